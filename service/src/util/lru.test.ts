import { describe, expect, it } from 'vitest';
import { LruMap } from './lru';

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
