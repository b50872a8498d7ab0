/*
 * Checks loading and merging of the settings separately: loadConfig runs on an injected fetch, so
 * no network is needed, while mergeConfig is handed already parsed values. Expected fallbacks are
 * read from defaultConfig, not typed again.
 */
import { describe, expect, it } from 'vitest';
import { defaultConfig, loadConfig, mergeConfig } from './config';

/**
 * An Error rejects, as fetch does without a connection; a Response resolves whatever its status,
 * so a 404 has to be caught by the res.ok check.
 */
const fetchGiving =
  (answer: Response | Error): typeof fetch =>
  async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };

const json = (body: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': 'application/json' } });

describe('the settings file', () => {
  // The rows leave loadConfig at different points: the 404 at res.ok, the TypeError and the
  // unparsable body in its catch. The last three are valid JSON and reach mergeConfig, which finds
  // none of its keys in them.
  it.each<[string, Response | Error]>([
    ['no file (404)', new Response('Not found', { status: 404 })],
    ['no connection', new TypeError('Failed to fetch')],
    ['a file that is not JSON', json('serviceAddress = http://x/')],
    ['a JSON null', json('null')],
    ['a JSON list', json('["http://x/"]')],
    ['a JSON text', json('"http://x/"')],
  ])('%s gives the built-in settings', async (_case, answer) => {
    expect(await loadConfig(fetchGiving(answer))).toEqual(defaultConfig);
  });

  it('takes each value the file gives and keeps the built-in one for each it lacks', async () => {
    const config = await loadConfig(
      fetchGiving(
        json(
          JSON.stringify({
            serviceAddress: 'https://track.example/',
            supportPhone: '+91 98140 00000',
            mapStyles: { satellite: 'https://tiles.example/sat.json' },
          }),
        ),
      ),
    );
    expect(config).toEqual({
      serviceAddress: 'https://track.example/',
      serviceHostMarker: defaultConfig.serviceHostMarker,
      supportPhone: '+91 98140 00000',
      mapStyles: {
        street: defaultConfig.mapStyles.street,
        satellite: 'https://tiles.example/sat.json',
      },
    });
  });

  it('ignores values of the wrong kind, and empty texts, key by key', () => {
    expect(
      mergeConfig({
        serviceAddress: 8090,
        serviceHostMarker: '',
        supportPhone: ['+91'],
        mapStyles: { street: { url: 'x' }, satellite: true, traffic: 7 },
      }),
    ).toEqual(defaultConfig);
    // A mapStyles that is no object counts as empty. Null needs its own check, since typeof null
    // is 'object'.
    expect(mergeConfig({ mapStyles: 'https://tiles.example/street.json' })).toEqual(defaultConfig);
    expect(mergeConfig({ mapStyles: null }).mapStyles).toEqual(defaultConfig.mapStyles);
  });

  // The last row shows that a closing "/" already there is not doubled.
  it.each([
    ['http://10.0.2.2:8090', 'http://10.0.2.2:8090/'],
    ['https://track.example/quorvel', 'https://track.example/quorvel/'],
    ['https://track.example/', 'https://track.example/'],
  ])('gives the address %s a closing "/" (%s)', (serviceAddress, expected) => {
    expect(mergeConfig({ serviceAddress }).serviceAddress).toBe(expected);
  });

  it('keeps a traffic style only when the file names one', () => {
    // toEqual would accept a traffic key holding undefined; this demands that the key itself is
    // absent.
    expect(mergeConfig({}).mapStyles).not.toHaveProperty('traffic');
    expect(
      mergeConfig({ mapStyles: { traffic: 'https://t.example/traffic.json' } }).mapStyles,
    ).toMatchObject({ traffic: 'https://t.example/traffic.json' });
  });
});
