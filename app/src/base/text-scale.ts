import { Observable } from './observable';

// The user's text size. Every text of the app is sized in rem, so it follows the browser's or the
// phone's text setting; what holds text at a fixed height (a card, a row of a windowed list) grows
// with it by this scale: 1 at the usual 16 px, 2 with text at 200 %. It never goes below 1, so the
// screens' own sizes are the least they take. CSS reads it as `var(--q-text-scale)`, and from
// LARGE_TEXT on the root element carries `data-large-text`: the screens' one-line texts may then
// wrap and their fixed heights grow to what they hold.

/** From this scale on, texts wrap rather than being cut, and fixed heights give way. */
export const LARGE_TEXT = 1.25;

/** The text size over the usual 16 px, at least 1. */
export const textScale = new Observable<number>(1);

/** The scale of a root font size in CSS pixels. */
export function scaleOfRootFont(px: number): number {
  return Number.isFinite(px) && px > 16 ? Math.round((px / 16) * 1000) / 1000 : 1;
}

/**
 * Follows the root font size from now on (a probe 1rem wide, watched for size changes), keeps
 * `textScale` and the `--q-text-scale` property of the document's root element up to date.
 */
export function watchTextScale(doc: Document = document): () => void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  doc.body.appendChild(probe);
  const read = () => {
    const scale = scaleOfRootFont(probe.getBoundingClientRect().width);
    doc.documentElement.style.setProperty('--q-text-scale', String(scale));
    doc.documentElement.toggleAttribute('data-large-text', scale >= LARGE_TEXT);
    if (scale !== textScale.value) textScale.set(scale);
  };
  read();
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
  observer?.observe(probe);
  return () => {
    observer?.disconnect();
    probe.remove();
  };
}

/** A CSS length of `px` at the usual text size, grown with the user's text size. */
export function textScaled(px: number): string {
  return `calc(${px}px * var(--q-text-scale, 1))`;
}
