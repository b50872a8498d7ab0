import { describe, expect, it } from 'vitest';
import { LruMap, StampedPromises } from './lru';

describe('LruMap', () => {
  it('forgets the least recently used entry first, and keeps its bound through any churn', () => {
    const m = new LruMap<number, string>(3);
    for (const k of [1, 2, 3]) m.set(k, `v${k}`);
    m.get(1); // 2 is now the oldest
    m.set(4, 'v4');
    expect([m.has(1), m.has(2), m.has(3), m.has(4)]).toEqual([true, false, true, true]);
    m.set(3, 'three'); // a new value refreshes it too: 1 is now the oldest
    m.set(5, 'v5');
    expect([m.has(1), m.get(3), m.size]).toEqual([false, 'three', 3]);
    m.deleteWhere((k) => k % 2 === 1);
    expect([m.size, m.get(4)]).toEqual([1, 'v4']);
    // Through any churn it agrees with a plain list kept in order of use.
    const model: number[] = [4];
    const use = (k: number) => {
      const at = model.indexOf(k);
      if (at >= 0) model.splice(at, 1);
      model.push(k);
    };
    let x = 7;
    for (let n = 0; n < 20_000; n++) {
      x = (x * 1103515245 + 12345) % 2147483648;
      const k = x % 11;
      const op = n % 3;
      if (op === 0) {
        m.set(k, String(k));
        use(k);
        if (model.length > 3) model.shift();
      } else if (op === 1) {
        if (m.get(k) !== undefined) use(k);
      } else if (m.delete(k)) model.splice(model.indexOf(k), 1);
      expect([...model].sort()).toEqual([...model].filter((key) => m.has(key)).sort());
      expect(m.size).toBe(model.length);
    }
    m.clear();
    m.set(7, 'again');
    expect([m.size, m.get(7)]).toEqual([1, 'again']);
  });
});

describe('StampedPromises', () => {
  it('keeps one value per key while its stamp holds, and makes again after a new stamp or a failure', async () => {
    const kept = new StampedPromises<string, string>(10);
    let made = 0;
    const make =
      (value: string, fail = false) =>
      () => {
        made++;
        return fail ? Promise.reject(new Error(value)) : Promise.resolve(value);
      };
    expect(await kept.get('a', '1', make('a1'))).toBe('a1');
    expect(await kept.get('a', '1', make('unused'))).toBe('a1');
    expect(await kept.get('b', '1', make('b1'))).toBe('b1');
    expect(made).toBe(2);
    // A new stamp replaces the value: going back to the old stamp makes it again.
    expect(await kept.get('a', '2', make('a2'))).toBe('a2');
    expect(await kept.get('a', '1', make('a1 again'))).toBe('a1 again');
    expect(made).toBe(4);
    // A failure reaches its callers and is not kept.
    await expect(kept.get('c', '1', make('down', true))).rejects.toThrow('down');
    expect(await kept.get('c', '1', make('c1'))).toBe('c1');
    expect(made).toBe(6);
  });
});
