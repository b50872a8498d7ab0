// The enclosed faces of a road graph drawn in the plane: the blocks between streets, or the
// sectors between arterials. Roads meet at shared nodes, so each face is a walk around
// its edges, always taking the next edge clockwise at every node.
import type { Xy } from './local-frame';

export interface PlanarEdge {
  from: number;
  to: number;
}

/** Each face as its node ids in counter-clockwise order; the unbounded outside is left out. */
export function planarFaces(points: ReadonlyMap<number, Xy>, edges: PlanarEdge[]): number[][] {
  const outgoing = new Map<number, number[]>();
  const add = (a: number, b: number) => {
    const list = outgoing.get(a) ?? [];
    if (!list.includes(b)) list.push(b);
    outgoing.set(a, list);
  };
  for (const { from, to } of edges) {
    if (from === to || !points.has(from) || !points.has(to)) continue;
    add(from, to);
    add(to, from);
  }
  const angle = (a: number, b: number) => {
    const [ax, ay] = points.get(a) as Xy;
    const [bx, by] = points.get(b) as Xy;
    return Math.atan2(by - ay, bx - ax);
  };
  for (const [node, list] of outgoing) list.sort((p, q) => angle(node, p) - angle(node, q));

  const visited = new Set<string>();
  const faces: number[][] = [];
  for (const [start, list] of outgoing) {
    for (const first of list) {
      if (visited.has(`${start}>${first}`)) continue;
      const face: number[] = [];
      let u = start;
      let v = first;
      while (!visited.has(`${u}>${v}`)) {
        visited.add(`${u}>${v}`);
        face.push(u);
        const around = outgoing.get(v) as number[];
        const back = around.indexOf(u);
        const next = around[(back - 1 + around.length) % around.length] as number;
        u = v;
        v = next;
      }
      if (signedArea(face.map((id) => points.get(id) as Xy)) > 0) faces.push(face);
    }
  }
  return faces;
}

export function signedArea(ring: Xy[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x0, y0] = ring[i] as Xy;
    const [x1, y1] = ring[(i + 1) % ring.length] as Xy;
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

export function centroid(ring: Xy[]): Xy {
  let cx = 0;
  let cy = 0;
  let a = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x0, y0] = ring[i] as Xy;
    const [x1, y1] = ring[(i + 1) % ring.length] as Xy;
    const f = x0 * y1 - x1 * y0;
    cx += (x0 + x1) * f;
    cy += (y0 + y1) * f;
    a += f;
  }
  return a === 0 ? (ring[0] ?? [0, 0]) : [cx / (3 * a), cy / (3 * a)];
}

export function pointInRing([x, y]: Xy, ring: Xy[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as Xy;
    const [xj, yj] = ring[j] as Xy;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
