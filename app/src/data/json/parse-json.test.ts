/*
 * Exercises the path from JSON text to a tree whose integral reals are JsonReal, and from there to
 * text. parseJson returns the native tree, and exactTree looks up that same root object to find
 * which numbers were written as reals. Which exact parser runs depends on module-wide state, so
 * the first suite sets it in each test and resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReal, jsonTextForm } from './json-value';
import { exactTree, integersAreExact, parseJson, setSourceAccessForTesting } from './parse-json';

describe.each([
  ['engine source-text access or fallback', undefined],
  ['portable lossless parser', false],
] as const)('parseJson (%s)', (_name, access) => {
  // Undefined makes the next exact parse probe the engine again; a forced false would otherwise
  // stay set for later tests.
  afterEach(() => setSourceAccessForTesting(undefined));

  it('keeps integral reals apart from integers, and leaves everything else as JSON.parse gives it', () => {
    setSourceAccessForTesting(access);
    // The array's 1e2 follows a bracket, so no key can be read for it and exactTree has to use the
    // parser chosen above.
    const v = exactTree(
      parseJson('{"a":7.0,"b":7,"c":7.5,"d":[1e2,-0.0,"15.0"],"e":{"f":null,"g":true}}'),
    ) as Record<string, unknown>;
    expect(v.a).toBeInstanceOf(JsonReal);
    expect((v.a as JsonReal).value).toBe(7);
    expect(v.b).toBe(7);
    expect(v.c).toBe(7.5);
    const d = v.d as unknown[];
    expect(d[0]).toEqual(new JsonReal(100));
    expect(d[1]).toEqual(new JsonReal(-0));
    expect(d[2]).toBe('15.0');
    expect(v.e).toEqual({ f: null, g: true });
  });

  // Texts with "7.0" in them take the exact path, the others the native one: both must refuse.
  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    'nul',
    '{"a":1} x',
    '<html>',
    '{"a":7.0',
    '[7.0,]',
    '7.0 x',
    '{"a":"\u0001","b":7.0}',
  ])('rejects malformed text %j', (text) => {
    setSourceAccessForTesting(access);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('the exactness check', () => {
  it.each([
    ['{"a":7.5,"b":"7.0","c":true,"d":false,"e":"x\\"7.0"}', false],
    ['{"v":"K2E5QX","w":1.25e-3}', false],
    ['{"a":7.0}', true],
    ['[1,2.000]', true],
    ['{"a":1e2}', true],
    ['{"a":-3.0E+0}', true],
    ['{"s":"a\\\\","a":7.0}', true],
    ['{"s":"x,7.0]","t":"[1.0, 2e1]","u":"1e2"}', false],
    ['{"a":[1.0]}', true],
    ['{"\\u0061":1.0}', true],
    ['{"a b":1e0}', true],
  ])('%s holds an integral real outside its strings: %s', (text, expected) => {
    const tree = parseJson(text);
    // With no marks exactTree returns its argument itself, so a different object means a JsonReal
    // was put in.
    expect(exactTree(tree) !== tree).toBe(expected);
  });

  it('copies only the containers on the way to an integral real, leaving the parsed tree as it was', () => {
    const tree = parseJson('{"logs":[{"km":1.5},{"km":0.0}],"meta":{"n":1}}') as {
      logs: { km: unknown }[];
      meta: unknown;
    };
    const exact = exactTree(tree as never) as typeof tree;
    expect(exact.logs[1]!.km).toEqual(new JsonReal(0));
    expect(tree.logs[1]!.km).toBe(0);
    expect(exact.logs[0]).toBe(tree.logs[0]);
    expect(exact.meta).toBe(tree.meta);
    // Copies are cached per tree, so a second call gives the same object.
    expect(exactTree(tree as never)).toBe(exact);
  });

  it('trusts a tree without integral reals as it is, and says so', () => {
    const tree = parseJson('{"a":7,"b":[1.5]}');
    // False here means not yet checked; the exactTree call below searches the text, finds no mark,
    // and turns the answer to true.
    expect(integersAreExact(tree)).toBe(false);
    expect(exactTree(tree)).toBe(tree);
    expect(integersAreExact(tree)).toBe(true);
    expect(integersAreExact({ built: 1 })).toBe(true);
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['"abc"', 'abc'],
    ['7', '7'],
    ['7.0', '7.0'],
    ['7.5', '7.5'],
    ['1e21', '1e+21'],
    ['100.0', '100.0'],
    ['true', 'true'],
    ['-3', '-3'],
    ['-0.0', '-0.0'],
    ['-0', '0'],
  ])('%s gives the text %s', (json, text) => {
    // A bare scalar is settled in parseJson: -0.0 becomes a JsonReal and keeps its sign, while -0
    // stays a number and prints as 0.
    expect(jsonTextForm(exactTree(parseJson(json)))).toBe(text);
  });
});
