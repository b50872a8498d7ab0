// Where the live list's drop-down opens its menu: placed as if no item were selected, so it opens
// below the top of the button instead of putting the current choice over the button.

export const DROPDOWN_ITEM_HEIGHT = 48;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function dropdownMenuPlacement(
  itemCount: number,
  button: Rect,
  screen: { width: number; height: number },
  direction: 'ltr' | 'rtl' = 'ltr',
): MenuPlacement {
  const H = screen.height;
  const T = button.top;
  const h = button.height;
  const height = Math.min(itemCount * DROPDOWN_ITEM_HEIGHT + 16, H - 96);
  let top = T + 40 - (DROPDOWN_ITEM_HEIGHT - h) / 2;
  if (top < DROPDOWN_ITEM_HEIGHT) top = T > DROPDOWN_ITEM_HEIGHT ? DROPDOWN_ITEM_HEIGHT : T;
  if (top + height > H - DROPDOWN_ITEM_HEIGHT) {
    const bottom = Math.max(T + DROPDOWN_ITEM_HEIGHT, H - DROPDOWN_ITEM_HEIGHT);
    top = bottom - height;
  }
  // Widened by 16 at its start and 24 at its end, and moved back inside the screen when that
  // widening (or a button near an edge) would take it past either edge: the start edge first.
  const width = Math.min(button.width + 40, screen.width);
  let left = direction === 'ltr' ? button.left - 16 : button.left + button.width + 16 - width;
  left = Math.max(0, Math.min(left, screen.width - width));
  return { left, top, width, height };
}
