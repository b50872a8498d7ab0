import { useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useFocusInside } from '../base/focus';
import { useBackCloses } from '../base/screen-context';
import {
  DROPDOWN_ITEM_HEIGHT,
  dropdownMenuPlacement,
  type MenuPlacement,
} from '../util/custom-dropdown';
import './custom-dropdown-button.css';

/**
 * Values are compared with `Object.is`, so an object must be the very same reference to count as
 * selected. The label doubles as the React key of its row and so must be unique within a list.
 */
export interface DropdownChoice<T> {
  value: T;
  label: string;
}

/**
 * A drop-down selector whose menu opens below the top of the button (placed as if nothing were
 * selected). The change action runs with the chosen value; dismissing the menu runs nothing.
 * The button is named by the choice it shows, then by `label` ("All, Status"). From the keyboard
 * the open menu takes the focus: the arrows, Home and End move through the choices, Enter or Space
 * takes one, Escape (the back action) or Tab closes it, and the focus is back on the button.
 */
export function CustomDropdownButton<T>({
  choices,
  value,
  onChange,
  label,
  style,
}: {
  choices: readonly DropdownChoice<T>[];
  value: T;
  onChange: (value: T) => void;
  label: string;
  style?: CSSProperties;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<MenuPlacement | null>(null);
  const current = choices.find((c) => Object.is(c.value, value));
  useBackCloses(menu !== null, () => setMenu(null));

  const open = () => {
    const el = button.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setMenu(
      dropdownMenuPlacement(
        choices.length,
        { left: r.left, top: r.top, width: r.width, height: r.height },
        { width: window.innerWidth, height: window.innerHeight },
        getComputedStyle(el).direction === 'rtl' ? 'rtl' : 'ltr',
      ),
    );
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="custom-dropdown-button"
        aria-haspopup="listbox"
        aria-expanded={menu !== null}
        aria-label={current ? `${current.label}, ${label}` : label}
        onClick={open}
        style={style}
      >
        <span className="custom-dropdown-button-text">{current?.label ?? ''}</span>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {menu && (
        <DropdownMenu
          choices={choices}
          value={value}
          label={label}
          placement={menu}
          onClose={() => setMenu(null)}
          onChoose={(v) => {
            setMenu(null);
            onChange(v);
          }}
        />
      )}
    </>
  );
}

/** Scrolls the menu (only the menu: the page stays put) so that its `index`-th choice shows. */
function keepInView(menu: HTMLElement | null, index: number): void {
  const item = menu?.children[index];
  if (!menu || !(item instanceof HTMLElement)) return;
  const top = item.offsetTop;
  const bottom = top + item.offsetHeight;
  if (top < menu.scrollTop) menu.scrollTop = top;
  else if (bottom > menu.scrollTop + menu.clientHeight) menu.scrollTop = bottom - menu.clientHeight;
}

function DropdownMenu<T>({
  choices,
  value,
  label,
  placement,
  onClose,
  onChoose,
}: {
  choices: readonly DropdownChoice<T>[];
  value: T;
  label: string;
  placement: MenuPlacement;
  onClose: () => void;
  onChoose: (value: T) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  useFocusInside(list);
  const id = useId();
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      choices.findIndex((c) => Object.is(c.value, value)),
    ),
  );
  const last = choices.length - 1;
  const moves: Record<string, (i: number) => number> = {
    ArrowDown: (i) => Math.min(last, i + 1),
    ArrowUp: (i) => Math.max(0, i - 1),
    Home: () => 0,
    End: () => last,
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const move = moves[e.key];
    if (move) {
      e.preventDefault();
      const next = move(active);
      setActive(next);
      keepInView(list.current, next);
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      const chosen = choices[active];
      if (chosen) onChoose(chosen.value);
    } else if (e.key === 'Tab') {
      onClose();
    }
  };
  return (
    <div className="custom-dropdown-layer" onClick={onClose}>
      <ul
        ref={list}
        className="custom-dropdown-menu"
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${id}-${active}`}
        tabIndex={-1}
        style={{
          left: placement.left,
          top: placement.top,
          width: placement.width,
          maxHeight: placement.height,
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {choices.map((c, i) => (
          <li
            key={c.label}
            id={`${id}-${i}`}
            role="option"
            aria-selected={Object.is(c.value, value)}
            data-active={i === active || undefined}
            style={{ height: DROPDOWN_ITEM_HEIGHT }}
            onClick={() => onChoose(c.value)}
          >
            {c.label}
          </li>
        ))}
      </ul>
    </div>
  );
}
