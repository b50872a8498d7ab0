/*
 * Runs the controller against a scripted transport and navigator through load, add and remove,
 * then checks the argument pushed, the query sent and the number of list requests.
 */
import { describe, expect, it } from 'vitest';
import { BASE, createTestServices, queryOf, settle } from '../../../../test/fakes';
import { PoiScreenController } from './poi-screen-controller';

describe('the point-of-interest list', () => {
  it('has no "Update", adds in mode 4 and removes by its id', async () => {
    const s = createTestServices();
    s.client.baseAddress = BASE;
    s.transport
      .on('poi_list', { json: { status: true, logs: [{ poiID: '7', location_name: 'Pump' }] } })
      .on('remove_poi', { json: { status: true } });
    void s.navigator.push('poi');
    const c = new PoiScreenController(s);
    c.start();
    await settle();
    expect(c.canChange).toBe(false);
    expect(c.list.shown).toEqual([{ poiID: '7', location_name: 'Pump' }]);
    // Held rather than awaited here, since the editor's result comes only from the pop below.
    const adding = c.handleAdd();
    expect(s.navigator.top()).toMatchObject({ route: 'location_alert', argument: { mode: 4 } });
    s.navigator.pop('true');
    await adding;
    await c.handleRemove(c.list.shown[0]!);
    await settle();
    expect(queryOf(s.transport.to('remove_poi')[0]!)).toBe('poiID=7');
    // One list request at start, one after the add returned "true" and one after the removal.
    expect(s.transport.to('poi_list')).toHaveLength(3);
  });
});
