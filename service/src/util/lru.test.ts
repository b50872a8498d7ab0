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
    for (let k = 0; k < 10_000; k++) {
      m.set(k, String(k));
      if (k % 3 === 0) m.delete(k - 1);
      m.get(k - 2);
    }
    expect(m.size).toBe(3);
    expect(m.has(9_999)).toBe(true);
    m.clear();
    m.set(7, 'again');
    expect([m.size, m.get(7)]).toEqual([1, 'again']);
  });
});
