import type { IconName } from '../../assets/picture-names';

// How the reports colour their labels (the kinds of the coloured label: 1 red, 2 green, any other
// amber) and choose their car pictures.

/** 1 for "stop", 2 for "move", 3 otherwise, without regard to case. */
export function getBgType(word: string | undefined): number {
  const w = (word ?? '').toLowerCase();
  return w === 'stop' ? 1 : w === 'move' ? 2 : 3;
}

/** The red car for a stop, the green one for moving, the yellow one for anything else (idling). */
export function getCarIcon(rowTag: string | undefined): IconName {
  const w = (rowTag ?? '').toLowerCase();
  return w === 'stop'
    ? 'car-icon-red.png'
    : w === 'move'
      ? 'car-icon-green.png'
      : 'car-icon-yellow.png';
}

/** An alert title holding "ON", or else "Re-connect" (case-sensitive), is green; any other red. */
export function getBackgroundType(title: string | undefined): number {
  const t = title ?? '';
  return t.includes('ON') || t.includes('Re-connect') ? 2 : 1;
}
