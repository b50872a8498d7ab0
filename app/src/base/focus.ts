import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// Where the keyboard focus goes as pages, dialogs, menus and the drawer open and close: into what
// opened, back to what opened it. (Touch users never see it; keyboard and screen-reader users
// would otherwise be left on a control that has just been hidden.)

/** An element that can take the focus now: still in the document, not hidden, not disabled. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.closest('[hidden], [inert]') === null &&
    !(el as HTMLButtonElement).disabled
  );
}

/** Focuses `el` without scrolling the page under it; true when it took the focus. */
export function focusQuietly(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * While `active`, the focus is inside the element: it moves there as the element appears (to its
 * descendant marked `data-autofocus`, else to the element itself, which then needs `tabIndex={-1}`),
 * unless something inside has taken it already; when the element goes (or `active` turns false),
 * the focus goes back to the element that had it before, if the focus was still inside or lost.
 */
export function useFocusInside(ref: RefObject<HTMLElement | null>, active = true): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    const opener = document.activeElement;
    if (!el.contains(opener)) {
      const first = el.querySelector<HTMLElement>('[data-autofocus]');
      if (!(canTakeFocus(first) && focusQuietly(first))) focusQuietly(el);
    }
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || el.contains(now) || !now.isConnected;
      if (lost && opener !== el && canTakeFocus(opener)) focusQuietly(opener);
    };
  }, [ref, active]);
}

interface StackEntryLike {
  id: number;
}

/**
 * The navigation stack's focus: the entry on top holds it. A new page or dialog takes it as it
 * opens (a control of its own marked `autoFocus` keeps it); an entry that is uncovered again gets
 * it back on the control that last had it, so closing a dialog or a page returns to what opened
 * it. Each entry's element carries `data-entry={id}` and `tabIndex={-1}`.
 */
export function useStackFocus(
  root: RefObject<HTMLElement | null>,
  entries: readonly StackEntryLike[],
): void {
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef<number | undefined>(undefined);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onFocus = (e: FocusEvent) => {
      const target = e.target;
      if (!(target instanceof HTMLElement)) return;
      const holder = target.closest<HTMLElement>('[data-entry]');
      if (holder) lastFocused.current.set(Number(holder.dataset.entry), target);
    };
    el.addEventListener('focusin', onFocus);
    return () => el.removeEventListener('focusin', onFocus);
  }, [root]);

  useLayoutEffect(() => {
    const top = entries[entries.length - 1];
    const previous = shownTop.current;
    shownTop.current = top?.id;
    for (const id of [...lastFocused.current.keys()])
      if (!entries.some((e) => e.id === id)) lastFocused.current.delete(id);
    // The first screen of the app leaves the focus where the browser put it.
    if (!top || previous === undefined || top.id === previous) return;
    const holder = root.current?.querySelector<HTMLElement>(`[data-entry="${top.id}"]`);
    if (!holder || holder.contains(document.activeElement)) return;
    const last = lastFocused.current.get(top.id);
    if (last && holder.contains(last) && canTakeFocus(last) && focusQuietly(last)) return;
    focusQuietly(holder);
  }, [root, entries]);
}
