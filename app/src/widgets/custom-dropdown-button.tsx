/*
 * Draws a button with the current choice's label and, while open, a list of all choices over a
 * layer that closes it when tapped. One piece of state, the menu's placement, is both the open
 * flag and the geometry. The selection itself stays with the caller: picking a row only reports
 * its value, and the button's text changes once a new `value` is passed in.
 */
import { useRef, useState, type CSSProperties } from 'react';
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
  // The first match wins; a value that is not among the choices leaves the button's text blank.
  const current = choices.find((c) => Object.is(c.value, value));
  // A hook has to run on every render, so the open state is passed as an argument instead of being
  // tested around the call.
  useBackCloses(menu !== null, () => setMenu(null));

  const open = () => {
    const el = button.current;
    if (!el) return;
    // The rectangle is relative to the viewport, as are the window sizes passed with it. It is
    // read once, at the click, so a later scroll or resize does not move an open menu.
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
        aria-label={label}
        onClick={open}
        style={style}
      >
        <span className="custom-dropdown-button-text">{current?.label ?? ''}</span>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {menu && (
        <div className="custom-dropdown-layer" onClick={() => setMenu(null)}>
          <ul
            className="custom-dropdown-menu"
            role="listbox"
            aria-label={label}
            style={{ left: menu.left, top: menu.top, width: menu.width, maxHeight: menu.height }}
            onClick={(e) => e.stopPropagation()}
          >
            {choices.map((c) => (
              <li
                key={c.label}
                role="option"
                aria-selected={Object.is(c.value, value)}
                style={{ height: DROPDOWN_ITEM_HEIGHT }}
                onClick={() => {
                  // Closing is queued first, so the menu goes away even if `onChange` throws.
                  // Picking the row already selected reports its value too.
                  setMenu(null);
                  onChange(c.value);
                }}
              >
                {c.label}
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}
