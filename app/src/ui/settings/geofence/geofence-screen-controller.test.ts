/*
 * Checks the geofence list's controller with a fake transport, a recorded dialog service and the
 * test navigator: searching, refreshing, removing, and the trips to the editor and back. The
 * geofences helper returns a controller whose first fetch is already answered, so request counts
 * below start from one. Tests then replace a route to decide what the next fetch receives and
 * compare the names shown.
 */
import { describe, expect, it } from 'vitest';
import type { GeofenceResponseLog } from '../../../data/records/places';
import { BASE, createTestServices, queryOf, settle, type FakeRoute } from '../../../../test/fakes';
import { geofenceChangeArgument, GeofenceScreenController } from './geofence-screen-controller';

/**
 * "extra" is spread last, so it can override any default of the entry as well as add keys.
 */
const fence = (fenceID: number, location_name: string, extra: Record<string, unknown> = {}) => ({
  fenceID,
  location_name,
  latitude: 30.7,
  longitude: 76.8,
  radius: 500,
  ...extra,
});
/**
 * The two depots differ in letter case on purpose: a search for "DEPOT" has to find both.
 */
const FENCES = {
  json: {
    status: true,
    logs: [fence(1, 'Head Office'), fence(2, 'North Depot'), fence(3, 'depot south')],
  },
};

async function geofences(routes: Record<string, FakeRoute> = { geofence_list: FENCES }) {
  const s = createTestServices();
  s.client.baseAddress = BASE;
  for (const [path, route] of Object.entries(routes)) s.transport.on(path, route);
  // Puts the list's own page on the stack first, so that going back from the editor has a page to
  // return to.
  void s.navigator.push('geofence');
  const c = new GeofenceScreenController(s);
  c.start();
  await settle();
  // "names" is a function because the list changes during a test; each call reads what is shown at
  // that moment.
  return { s, c, names: () => c.list.shown.map((p) => p.location_name) };
}

describe('the geofence list', () => {
  // The match ignores case and may fall anywhere in the name, across a space too: "pot s" is found
  // in "depot south" but not in "North Depot". An empty search keeps the whole list in the order
  // of the reply.
  it.each([
    ['', ['Head Office', 'North Depot', 'depot south']],
    ['DEPOT', ['North Depot', 'depot south']],
    ['pot s', ['depot south']],
    ['office', ['Head Office']],
    ['zzz', []],
  ])('searching %j shows %j, numbered from 1 in that order', async (text, shown) => {
    const { c, names } = await geofences();
    c.onSearchInput(text);
    expect(names()).toEqual(shown);
    expect(c.list.query).toBe(text);
  });

  it("narrows every new reply by the search text still in the box (a removal's refetch too)", async () => {
    const { c, s, names } = await geofences({
      geofence_list: FENCES,
      remove_geofence: { json: { status: true } },
    });
    c.onSearchInput('DEPOT');
    s.transport.on('geofence_list', {
      json: { status: true, logs: [fence(1, 'Head Office'), fence(3, 'depot south')] },
    });
    // With the search on, the first entry shown is "North Depot", not the first of the reply.
    await c.handleRemove(c.list.shown[0]!);
    await settle();
    expect([c.list.query, names()]).toEqual(['DEPOT', ['depot south']]);
    // Clearing the box brings back "Head Office", so the search narrows only what is shown and the
    // full reply is kept behind it.
    c.onSearchInput('');
    expect(names()).toEqual(['Head Office', 'depot south']);
  });

  it.each([
    ['a refusal', { json: { status: false, message: 'x' } }, 'Some error occurred'],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }, 'could not be read'],
    ['"logs" not a list', { json: { status: true, logs: 'none' } }, 'could not be read'],
    ['an HTTP error', { status: 502, json: {} }, 'HTTP 502'],
    ['no reply', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])(
    'a refresh after %s keeps what it showed, stops loading and says why',
    async (_, reply, text) => {
      const { c, s, names } = await geofences();
      s.transport.on('geofence_list', reply);
      await c.requestListApi();
      // With a list already on show, "failure" stays undefined and the reason goes to a dialog.
      // For a refusal that is a fixed text, not the service's own "x".
      expect([c.list.loading, c.list.failure, names()]).toEqual([
        false,
        undefined,
        ['Head Office', 'North Depot', 'depot south'],
      ]);
      expect(s.recordedDialogs.shown).toEqual([
        { kind: 'error', message: expect.stringContaining(text) },
      ]);
    },
  );

  it('drops a reply that arrives after a newer one, and loads until the newest is in', async () => {
    const { c, s, names } = await geofences();
    const answers: ((r: unknown) => void)[] = [];
    s.transport.on('geofence_list', () => new Promise((r) => answers.push(r as never)));
    const older = c.requestListApi();
    const newer = c.requestListApi();
    await settle();
    answers[1]!({ json: { status: true, logs: [fence(9, 'Newest')] } });
    await newer;
    // Loading ends with the newest reply even though the older request is still open; its late
    // answer must then change nothing.
    expect([c.list.loading, names()]).toEqual([false, ['Newest']]);
    answers[0]!({ json: { status: true, logs: [fence(8, 'Older')] } });
    await older;
    expect(names()).toEqual(['Newest']);
  });

  it('removes a geofence after "Yes" and fetches the list again; "Cancel" sends nothing', async () => {
    const { c, s, names } = await geofences({
      geofence_list: FENCES,
      remove_geofence: { json: { status: true, message: 'Geofence removed.' } },
    });
    s.recordedDialogs.answerConfirm = () => false;
    await c.handleRemove(c.list.shown[1]!);
    expect(s.transport.to('remove_geofence')).toHaveLength(0);
    s.recordedDialogs.answerConfirm = () => true;
    s.transport.on('geofence_list', { json: { status: true, logs: [fence(1, 'Head Office')] } });
    await c.handleRemove(c.list.shown[1]!);
    await settle();
    expect(queryOf(s.transport.to('remove_geofence')[0]!)).toBe('fenceID=2');
    // One fetch from the start and one after the confirmed removal; the cancelled one added none.
    expect(s.transport.to('geofence_list')).toHaveLength(2);
    expect(names()).toEqual(['Head Office']);
    // Only the two questions were shown: the "Geofence removed." of a successful removal opens no
    // dialog.
    expect(s.recordedDialogs.shown.map((d) => [d.kind, d.title, d.message, d.actions])).toEqual([
      ['confirm', 'Alert', 'Are you sure to delete this?', ['Cancel', 'Yes']],
      ['confirm', 'Alert', 'Are you sure to delete this?', ['Cancel', 'Yes']],
    ]);
    // Removing the last one leaves an empty list: the screen says "No data".
    s.transport.on('geofence_list', { json: { status: true, logs: [] } });
    await c.handleRemove(c.list.shown[0]!);
    await settle();
    expect(c.list.shown).toEqual([]);
  });

  it.each([
    ['refused', { json: { status: false, message: 'Geofence not found.' } }, 'Geofence not found.'],
    ['not JSON', { raw: 'ok', contentType: 'text/plain' }, 'could not be read'],
    ['unanswered', new TypeError('Failed to fetch'), 'Could not reach the service'],
  ])('a removal %s says why and does not fetch again', async (_, reply, text) => {
    const { c, s, names } = await geofences({ geofence_list: FENCES, remove_geofence: reply });
    await c.handleRemove(c.list.shown[0]!);
    await settle();
    expect(s.recordedDialogs.last()).toEqual({
      kind: 'error',
      message: expect.stringContaining(text),
    });
    // Still just the first fetch: a failed removal leaves the list as it was.
    expect(s.transport.to('geofence_list')).toHaveLength(1);
    expect(names()).toHaveLength(3);
  });

  it('fetches again whenever the list is back from the editor: by the system back action too', async () => {
    const { c, s } = await geofences();
    // Kept as a promise because the call spans the whole visit to the editor; it is awaited once
    // the editor has been left.
    const adding = c.handleAdd();
    expect(s.navigator.top()).toMatchObject({ route: 'location_alert', argument: { mode: 2 } });
    s.navigator.back();
    await adding;
    await settle();
    expect(s.transport.to('geofence_list')).toHaveLength(2);
    const changing = c.handleChange(c.list.shown[2]!);
    expect(s.navigator.top()).toMatchObject({
      route: 'location_alert',
      argument: {
        mode: 3,
        fenceId: 3,
        locationName: 'depot south',
        latitude: 30.7,
        longitude: 76.8,
        radius: 500,
      },
    });
    // Closes the editor with a result this time, where the first visit ended by going back without
    // one. Both lead to a new fetch, so the refetch does not hang on the result.
    s.navigator.pop('true');
    await changing;
    await settle();
    expect(s.transport.to('geofence_list')).toHaveLength(3);
  });

  // The id is checked as text, so "12.0" is refused although its value is whole. A radius must be
  // a real number within limits: 0, 1e9 and NaN all fail.
  it.each<[string, GeofenceResponseLog, string]>([
    [
      'an id with a point',
      { fenceID: '12.0', latitude: '1', longitude: '2', radius: '5' },
      'identifier',
    ],
    ['no id', { latitude: '1', longitude: '2', radius: '5' }, 'identifier'],
    [
      'coordinates as words',
      { fenceID: '1', latitude: 'north', longitude: '2', radius: '5' },
      'centre',
    ],
    ['no longitude', { fenceID: '1', latitude: '1', radius: '5' }, 'centre'],
    ['a radius of 0', { fenceID: '1', latitude: '1', longitude: '2', radius: '0' }, 'radius'],
    ['a radius of 10^9', { fenceID: '1', latitude: '1', longitude: '2', radius: '1e9' }, 'radius'],
    ['a radius of NaN', { fenceID: '1', latitude: '1', longitude: '2', radius: 'NaN' }, 'radius'],
  ])('"Update" of a geofence with %s says why it cannot open', async (_, log, word) => {
    // For an entry that cannot be edited the function returns the reason as a text in place of the
    // editor's argument, and handleChange must show that same text.
    const text = geofenceChangeArgument(log);
    expect(text).toEqual(expect.stringContaining(word));
    const { c, s } = await geofences({ geofence_list: { json: { status: true, logs: [log] } } });
    await c.handleChange(c.list.shown[0]!);
    expect(s.recordedDialogs.shown).toEqual([{ kind: 'error', message: text }]);
    // The list's page is still on top, so no editor was opened with unusable values.
    expect(s.navigator.top()).toMatchObject({ route: 'geofence' });
  });
});
