// What stands inside each block: the built-up ground, houses on plots, rows of flats,
// campuses with a playing field, market blocks, and greens with their trees.
import type { Feature, Position } from './geo-types';
import type { Xy } from './local-frame';
import type { Block, CityPlan } from './city-plan';
import { pointInRing } from './planar-faces';

type Rect = [number, number, number, number]; // a0, b0, a1, b1 in metres along the block's sides

/** A block's own frame: metres along its first side (a) and its second side (b). */
interface BlockFrame {
  lengthA: number;
  lengthB: number;
  at(a: number, b: number): Xy;
}

/**
 * All random choices draw from the plan's one generator, which buildCityPlan has already used to
 * assign the block uses. The order of draws is part of the result: an extra draw or two swapped
 * steps can change everything placed afterwards, on later blocks too.
 */
export function blockFeatures(plan: CityPlan): Feature[] {
  const { frame, random } = plan;
  const features: Feature[] = [];
  const polygon = (ring: Xy[]): Position[][] => [closeRing(ring.map(frame.toLonLat))];

  for (const block of plan.blocks) {
    const use = block.use;
    // The ground is pushed before the frame is tested, so a block without four corners still shows
    // as ground.
    features.push({
      type: 'Feature',
      properties: { class: use === 'park' ? 'park' : 'block', use },
      geometry: { type: 'Polygon', coordinates: polygon(block.ring) },
    });
    const bf = blockFrame(block);
    const buildings: Rect[] = [];
    const greens: Rect[] = [];
    const pitches: Rect[] = [];
    const parking: Rect[] = [];
    const rows: Rect[] = [];
    if (use === 'park') {
      const water = bf && random() < 0.5 ? pond(plan, bf) : null;
      if (water) features.push(water.feature);
      const holes = water ? [water.ring] : [];
      // The pond is passed in as something to avoid, and the returned groves join it in the holes,
      // so the scattered trees below stand neither in water nor among the grove crowns.
      if (bf) holes.push(...groves(plan, bf, holes, features));
      features.push(...treesIn(plan, block.ring, 22, 0.3, holes));
      continue;
    }
    if (!bf) continue;
    if (use === 'residential') plots(bf, random, buildings, greens);
    else if (use === 'flats') flats(bf, random, buildings, rows);
    else if (use === 'campus') campus(bf, random, buildings, pitches);
    else market(bf, random, buildings, parking);

    // Buildings are merged into at most four features per block, one per tone. A draw of 0.6 gives
    // Math.floor(2.4), so tone 2.
    const byTone: Position[][][][] = [[], [], [], []];
    for (const r of buildings) {
      byTone[Math.floor(random() * byTone.length)]?.push(polygon(rectRing(bf, r)));
    }
    byTone.forEach((coordinates, tone) => {
      if (coordinates.length === 0) return;
      features.push({
        type: 'Feature',
        properties: { class: 'building', tone },
        geometry: { type: 'MultiPolygon', coordinates },
      });
    });
    for (const g of greens) {
      const ring = rectRing(bf, g);
      features.push({
        type: 'Feature',
        properties: { class: 'park', use: 'green' },
        geometry: { type: 'Polygon', coordinates: polygon(ring) },
      });
      features.push(...treesIn(plan, ring, 18, 0.35));
    }
    // Courtyards between rows of flats are planted along their middle.
    const courtyardTrees: Position[] = [];
    // These rectangles are the courtyards that flats reports, not its buildings. They are 22 to 30
    // m across, so a shift of 3 m from the middle still leaves at least 8 m to the blocks on
    // either side.
    for (const [a0, b0, a1, b1] of rows) {
      for (let a = a0; a <= a1; a += between(random, 12, 20)) {
        courtyardTrees.push(frame.toLonLat(bf.at(a, (b0 + b1) / 2 + between(random, -3, 3))));
      }
    }
    if (courtyardTrees.length > 0) {
      features.push({
        type: 'Feature',
        properties: { class: 'tree' },
        geometry: { type: 'MultiPoint', coordinates: courtyardTrees },
      });
    }
    for (const [cls, rects] of [
      ['pitch', pitches],
      ['parking', parking],
    ] as const) {
      for (const r of rects) {
        features.push({
          type: 'Feature',
          properties: { class: cls },
          geometry: { type: 'Polygon', coordinates: polygon(rectRing(bf, r)) },
        });
      }
    }
  }
  return features;
}

/** Bilinear frame over a four-cornered block, so rows follow its slightly bent streets. */
function blockFrame(block: Block): BlockFrame | null {
  // insetConvex drops nodes that lie on a straight edge, so a face with more than four road nodes
  // can still arrive here with four corners.
  if (block.ring.length !== 4) return null;
  const [q0, q1, q2, q3] = block.ring as [Xy, Xy, Xy, Xy];
  const dist = (p: Xy, q: Xy) => Math.hypot(q[0] - p[0], q[1] - p[1]);
  const lengthA = (dist(q0, q1) + dist(q3, q2)) / 2;
  const lengthB = (dist(q0, q3) + dist(q1, q2)) / 2;
  return {
    lengthA,
    lengthB,
    // The four weights add up to 1, so a from 0 to lengthA and b from 0 to lengthB stay within the
    // convex block, with (0, 0) on q0 and (lengthA, lengthB) on q2. Values beyond those ranges are
    // not clamped and can land outside.
    at(a, b) {
      const u = a / lengthA;
      const v = b / lengthB;
      return [
        (1 - u) * (1 - v) * q0[0] + u * (1 - v) * q1[0] + u * v * q2[0] + (1 - u) * v * q3[0],
        (1 - u) * (1 - v) * q0[1] + u * (1 - v) * q1[1] + u * v * q2[1] + (1 - u) * v * q3[1],
      ];
    },
  };
}

function rectRing(bf: BlockFrame, [a0, b0, a1, b1]: Rect): Xy[] {
  return [bf.at(a0, b0), bf.at(a1, b0), bf.at(a1, b1), bf.at(a0, b1)];
}

/**
 * GeoJSON wants the first position repeated at the end of a polygon ring. Rings used for layout
 * and hit tests stay open, so closing happens just when coordinates are written out.
 */
function closeRing(ring: Position[]): Position[] {
  const first = ring[0];
  return first ? [...ring, first] : ring;
}

const between = (random: () => number, lo: number, hi: number) => lo + random() * (hi - lo);

/** Houses on plots facing the four streets, around a shared green. */
function plots(bf: BlockFrame, random: () => number, out: Rect[], greens: Rect[]): void {
  const { lengthA: la, lengthB: lb } = bf;
  // Setback and depth are drawn once per block, so that house fronts along a street line up.
  const setback = between(random, 4, 6);
  const depth = between(random, 14, 20);
  const inner = setback + depth;
  // Fills one line with plots 14 to 24 m wide and 3 to 6 m apart. The last is cut at the end, and
  // a rest of 9 m or less stays empty: with the end at 98, a plot starting at 88 is kept with 10
  // m, one starting at 90 is dropped. Nothing is placed when from is not below to.
  const row = (from: number, to: number, place: (s: number, e: number) => Rect) => {
    let s = from;
    while (s < to) {
      const e = Math.min(to, s + between(random, 14, 24));
      if (e - s > 9) out.push(place(s, e));
      s = e + between(random, 3, 6);
    }
  };
  row(2, la - 2, (s, e) => [s, setback, e, setback + depth * between(random, 0.8, 1)]);
  row(2, la - 2, (s, e) => [s, lb - setback - depth * between(random, 0.8, 1), e, lb - setback]);
  // The side rows start 4 m past the depth of the front rows, so they do not run into the corner
  // houses.
  row(inner + 4, lb - inner - 4, (s, e) => [setback, s, setback + depth, e]);
  row(inner + 4, lb - inner - 4, (s, e) => [la - setback - depth, s, la - setback, e]);
  // A lane runs behind the plots; the second ring faces it, and the middle is a green.
  const lane = inner + 10;
  const back = lane + depth + 4;
  row(lane, la - lane, (s, e) => [s, lane, e, lane + depth]);
  row(lane, la - lane, (s, e) => [s, lb - lane - depth, e, lb - lane]);
  row(back, lb - back, (s, e) => [lane, s, lane + depth, e]);
  row(back, lb - back, (s, e) => [la - lane - depth, s, la - lane, e]);
  // With setback 5 and depth 16, inner is 21, lane 31, back 51 and g 61, so a green needs both
  // sides longer than 152 m.
  const g = back + 10;
  if (la - 2 * g > 30 && lb - 2 * g > 30) greens.push([g, g, la - g, lb - g]);
}

/** Rows of long blocks of flats with courtyards between them. */
function flats(bf: BlockFrame, random: () => number, out: Rect[], courtyards: Rect[]): void {
  const { lengthA: la, lengthB: lb } = bf;
  const margin = 14;
  const depth = between(random, 12, 16);
  const gap = between(random, 22, 30);
  for (let b = margin; b + depth <= lb - margin; b += depth + gap) {
    // This is the test the loop makes for the next row, so a courtyard is reported just where
    // another row will close it. With lb 120, depth 14 and gap 26, rows start at 14 and 54, with
    // one courtyard between them.
    if (b + 2 * depth + gap <= lb - margin) {
      courtyards.push([margin + 4, b + depth, la - margin - 4, b + depth + gap]);
    }
    let a = margin;
    // Stopping 20 m before the margin keeps a block that is cut short at the end more than 20 m
    // long.
    while (a < la - margin - 20) {
      const len = Math.min(la - margin - a, between(random, 36, 64));
      out.push([a, b, a + len, b + depth]);
      a += len + between(random, 12, 20);
    }
  }
}

/** A school or hospital: a few large buildings and a playing field. */
function campus(bf: BlockFrame, random: () => number, out: Rect[], pitches: Rect[]): void {
  const { lengthA: la, lengthB: lb } = bf;
  const half = la / 2;
  // The field is 0.65 times as deep as it is long, unless the block ends first: la 300 gives a
  // from 170 to 270, so 100 by 65 m.
  pitches.push([half + 20, 30, la - 30, Math.min(lb - 30, 30 + (la - half - 50) * 0.65)]);
  out.push([30, 30, half - 10, 30 + between(random, 22, 32)]);
  out.push([30, lb / 2 - 20, 30 + between(random, 30, 50), lb / 2 + 40]);
  out.push([30, lb - 60, half + between(random, 0, 60), lb - 35]);
  out.push([half + 30, lb - 110, la - 40, lb - 80]);
}

/** Shops in terraces along the four sides, facing a car park with a few larger stores. */
function market(bf: BlockFrame, random: () => number, out: Rect[], parking: Rect[]): void {
  const { lengthA: la, lengthB: lb } = bf;
  const m = 8;
  const depth = between(random, 18, 24);
  const terrace = (from: number, to: number, place: (s: number, e: number) => Rect) => {
    for (let s = from; s < to - 20;) {
      const e = Math.min(to, s + between(random, 50, 90));
      out.push(place(s, e));
      s = e + between(random, 8, 14);
    }
  };
  terrace(m, la - m, (s, e) => [s, m, e, m + depth]);
  terrace(m, la - m, (s, e) => [s, lb - m - depth, e, lb - m]);
  terrace(m + depth + 12, lb - m - depth - 12, (s, e) => [m, s, m + depth, e]);
  terrace(m + depth + 12, lb - m - depth - 12, (s, e) => [la - m - depth, s, la - m, e]);
  const inner = m + depth + 14;
  parking.push([inner, inner, la - inner, lb - inner]);
  // The stores are placed as shares of the car park and stand on it. Their ranges along a, 10 to
  // 45 and 60 to 88 percent, do not meet, so the two stay apart.
  const w = la - 2 * inner;
  const h = lb - 2 * inner;
  out.push([inner + w * 0.1, inner + h * 0.55, inner + w * 0.45, inner + h * 0.85]);
  out.push([inner + w * 0.6, inner + h * 0.15, inner + w * 0.88, inner + h * 0.5]);
}

function pond(plan: CityPlan, bf: BlockFrame): { feature: Feature; ring: Xy[] } {
  // The centre lies between 35 and 65 percent of each side and the wobble adds at most 12 percent
  // to the radius, so the pond reaches about 18 percent of lengthA from its centre at most and
  // stays inside the block.
  const ca = bf.lengthA * (0.35 + plan.random() * 0.3);
  const cb = bf.lengthB * (0.35 + plan.random() * 0.3);
  const ra = bf.lengthA * 0.16;
  const rb = bf.lengthB * 0.11;
  const ring: Xy[] = [];
  for (let k = 0; k < 24; k++) {
    const t = (k / 24) * 2 * Math.PI;
    const wobble = 1 + 0.12 * Math.sin(3 * t + ca);
    ring.push(bf.at(ca + ra * wobble * Math.cos(t), cb + rb * wobble * Math.sin(t)));
  }
  const feature: Feature = {
    type: 'Feature',
    properties: { class: 'water', kind: 'pond' },
    geometry: { type: 'Polygon', coordinates: [closeRing(ring.map(plan.frame.toLonLat))] },
  };
  return { feature, ring };
}

/**
 * Groves in a park: wooded patches (one feature, drawn as canopy) edged by single crowns
 * so their outline is as ragged as real woods. Returns their rings.
 */
function groves(plan: CityPlan, bf: BlockFrame, avoid: Xy[][], out: Feature[]): Xy[][] {
  const { random, frame } = plan;
  const rings: Xy[][] = [];
  const crowns: Position[] = [];
  const count = 3 + Math.floor(random() * 4);
  // Three tries for each wanted grove bound the loop. A clashing try is dropped, so a crowded park
  // may end with fewer than count.
  for (let g = 0; g < count * 3 && rings.length < count; g++) {
    const r = 25 + random() * 45;
    const ca = r + 10 + random() * (bf.lengthA - 2 * r - 20);
    const cb = r + 10 + random() * (bf.lengthB - 2 * r - 20);
    const phase = random() * 6;
    const ring: Xy[] = [];
    for (let k = 0; k < 20; k++) {
      const t = (k / 20) * 2 * Math.PI;
      // The two sines keep the radius between 0.63 and 1.37 times r, so an r of 40 gives 25.2 to
      // 54.8 m.
      const w = r * (1 + 0.25 * Math.sin(2 * t + phase) + 0.12 * Math.sin(5 * t + phase));
      ring.push(bf.at(ca + w * Math.cos(t), cb + w * 0.8 * Math.sin(t)));
    }
    const clash = [...avoid, ...rings].some((other) => ring.some((p) => pointInRing(p, other)));
    if (clash) continue;
    rings.push(ring);
    for (let k = 0; k < ring.length; k++) {
      const [x0, y0] = ring[k] as Xy;
      const [x1, y1] = ring[(k + 1) % ring.length] as Xy;
      const steps = Math.max(1, Math.round(Math.hypot(x1 - x0, y1 - y0) / 9));
      // Stopping before the end of the edge avoids a doubled crown, since the next edge starts
      // there. A 20 m edge gets 2 steps, with crowns at 0 and 10 m.
      for (let i = 0; i < steps; i++) {
        const t = i / steps;
        crowns.push(frame.toLonLat([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t]));
      }
    }
  }
  // Crowns inside the groves too, so the canopy has texture when seen close.
  for (const ring of rings) {
    const inner = treesIn(plan, ring, 12, 0.7)[0]?.geometry;
    if (inner?.type === 'MultiPoint') crowns.push(...inner.coordinates);
  }
  if (rings.length > 0) {
    out.push({
      type: 'Feature',
      properties: { class: 'wood' },
      geometry: {
        type: 'MultiPolygon',
        coordinates: rings.map((r) => [closeRing(r.map(frame.toLonLat))]),
      },
    });
    out.push({
      type: 'Feature',
      properties: { class: 'tree' },
      geometry: { type: 'MultiPoint', coordinates: crowns },
    });
  }
  return rings;
}

/** Single trees scattered over a ring at about `chance` of the spots of a loose grid. */
export function treesIn(
  plan: CityPlan,
  ring: Xy[],
  spacing: number,
  chance: number,
  holes: Xy[][] = [],
): Feature[] {
  const xs = ring.map((p) => p[0]);
  const ys = ring.map((p) => p[1]);
  const coordinates: Position[] = [];
  for (let x = Math.min(...xs) + spacing / 2; x < Math.max(...xs); x += spacing) {
    for (let y = Math.min(...ys) + spacing / 2; y < Math.max(...ys); y += spacing) {
      if (plan.random() > chance) continue;
      // The shift is at most 0.45 of the spacing, so a tree stays in its own grid cell: at 22 m
      // spacing it moves up to 9.9 m each way.
      const p: Xy = [
        x + (plan.random() - 0.5) * spacing * 0.9,
        y + (plan.random() - 0.5) * spacing * 0.9,
      ];
      // The shifted point is tested, not the grid spot, as the shift can carry a tree over the
      // edge or into a hole.
      if (pointInRing(p, ring) && !holes.some((h) => pointInRing(p, h))) {
        coordinates.push(plan.frame.toLonLat(p));
      }
    }
  }
  if (coordinates.length === 0) return [];
  return [
    {
      type: 'Feature',
      properties: { class: 'tree' },
      geometry: { type: 'MultiPoint', coordinates },
    },
  ];
}
