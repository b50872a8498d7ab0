/*
 * Checks which picture, size and label each status of a replay point leads to. The table cases
 * compare only the file names, through the names helper; the last test fixes the sizes and labels.
 * Nothing is rendered: replayStatusRow is a plain function of the item.
 */
import { describe, expect, it } from 'vitest';
import type { RouteReplayMarkerItem } from '../../util/route-replay-points';
import { replayStatusRow } from './route-replay-pictures';

/**
 * Coordinates every case shares; they have no part in the choice of pictures.
 */
const at = { latitude: 30.7, longitude: 76.7 };
const names = (item: RouteReplayMarkerItem) => replayStatusRow(item).map((p) => p.name);

describe('the replay card pictures', () => {
  it.each<[string, Partial<RouteReplayMarkerItem>, string[]]>([
    [
      'all lit (air conditioning "0")',
      { satelite: 1, ignition: '1', battery: 1, ac: '0' },
      ['satellite-icon.png', 'ignition-green.png', 'battery-green.png', 'ac-green.png'],
    ],
    [
      'air conditioning "1" is grey here',
      { satelite: 0, ignition: '0', battery: 0, ac: '1' },
      ['satellite-grey.png', 'ignition-grey.png', 'battery-low.png', 'ac-grey.png'],
    ],
    [
      'nothing known',
      {},
      ['satellite-grey.png', 'ignition-grey.png', 'battery-chargin.png', 'ac-grey.png'],
    ],
    [
      'other values',
      { satelite: 2, ignition: 'on', battery: 7, ac: ' 0' },
      ['satellite-grey.png', 'ignition-grey.png', 'battery-chargin.png', 'ac-grey.png'],
    ],
  ])('%s', (_, values, expected) => {
    expect(names({ ...at, ...values })).toEqual(expected);
  });

  // With no battery value the third picture is the charging one, the only one in this row that is
  // 18 high.
  it('sizes the row 22 × 22, the charging battery 22 × 18, and names what each says', () => {
    const row = replayStatusRow({ ...at, satelite: 1, ignition: '0', ac: '0' });
    expect(row.map((p) => [p.width, p.height])).toEqual([
      [22, 22],
      [22, 22],
      [22, 18],
      [22, 22],
    ]);
    expect(row.map((p) => p.label)).toEqual([
      'Satellite on',
      'Ignition off',
      'Battery charging',
      'Air conditioning on',
    ]);
  });
});
