// The country around the city: hills to the north, a lake, a stream, villages joined to
// the city by tracks, and fields everywhere else, so the map does not stop at the last road.
import type { Feature, Position } from './geo-types';
import type { Xy } from './local-frame';
import type { CityPlan } from './city-plan';
import { pointInRing } from './planar-faces';

/** How far the country reaches beyond the outer roads, in metres, give or take its ragged edge. */
const COUNTRY_M = 5500;
/**
 * Tones run from 0 to 5 and are the index into the field buckets below.
 */
const FIELD_TONES = 6;

export const LAKE_NAME = 'Sukhdham Lake';
export const STREAM_NAME = 'Neelam Nala';
export const HILLS_NAME = 'Shivalik Hills';
/**
 * Centres are offsets in metres from the city's extent, so villages move with it if the network
 * grows. The radius is a mean that the outline wobbles around.
 */
const VILLAGES: { name: string; at: (e: CityPlan['extent']) => Xy; radius: number }[] = [
  { name: 'Rampur', at: (e) => [e.minX - 2600, e.minY + 1200], radius: 320 },
  { name: 'Sundarpur', at: (e) => [e.maxX + 2000, e.minY - 1700], radius: 360 },
  { name: 'Haripur', at: (e) => [e.minX + 1700, e.minY - 2300], radius: 280 },
  { name: 'Madhopur', at: (e) => [e.maxX + 2500, e.maxY - 1900], radius: 300 },
  { name: 'Lalpura', at: (e) => [e.minX - 2300, e.maxY + 500], radius: 260 },
  { name: 'Shantinagar', at: (e) => [e.maxX + 1500, e.minY + 2600], radius: 300 },
];

/**
 * Builds everything in local metres and converts on output. The lake ring, the stream's course,
 * the hill foot and the village centres are reused by the field test at the end, so they must be
 * worked out before it. Villages draw from the random source before fields do; an extra draw early
 * on changes the fields that follow.
 */
export function surroundingFeatures(plan: CityPlan): Feature[] {
  const { extent: e, frame, random } = plan;
  const features: Feature[] = [];
  // toLonLat is handed to map detached from its object, so it must work without this and ignore
  // the index and array that map also passes.
  const ring = (points: Xy[]): Position[][] => [close(points.map(frame.toLonLat))];
  const label = (kind: string, name: string, at: Xy): Feature => ({
    type: 'Feature',
    properties: { class: 'label', kind, name },
    geometry: { type: 'Point', coordinates: frame.toLonLat(at) },
  });

  // Hills: a wooded band whose foot wanders along the north of the city, thinning out to
  // either side so the map has no straight edge.
  const cx = (e.minX + e.maxX) / 2;
  const cy = (e.minY + e.maxY) / 2;
  // Half the city's longer side plus the country depth: the mean radius of the mapped land.
  const reach = Math.max(e.maxX - e.minX, e.maxY - e.minY) / 2 + COUNTRY_M;
  // Distance from the centre to the ragged border in the direction of the point. The angle is
  // multiplied by whole numbers so the border joins up where atan2 jumps from pi to -pi; the waves
  // keep it within 0.81 to 1.19 of reach.
  const edge = (x: number, y: number) => {
    const t = Math.atan2(y - cy, x - cx);
    return (
      reach * (1 + 0.1 * Math.sin(3 * t + 1) + 0.06 * Math.sin(7 * t) + 0.03 * Math.sin(13 * t))
    );
  };
  const inCountry = (p: Xy) => Math.hypot(p[0] - cx, p[1] - cy) < edge(p[0], p[1]);
  const woodsHalf = reach * 1.3;
  // Northing of the hills' southern edge at x, between 1400 and 2400 m beyond the city's northern
  // extent.
  const foot = (x: number) => e.maxY + 1900 + 350 * Math.sin(x / 1300) + 150 * Math.sin(x / 410);
  const hills: Xy[] = [];
  const crest: Xy[] = [];
  // The foot is collected west to east and the crest, through unshift, east to west, so that
  // joining them walks once around the outline without crossing itself.
  for (let k = 0; k <= 120; k++) {
    const x = cx - woodsHalf + (2 * woodsHalf * k) / 120;
    const u = (x - cx) / woodsHalf;
    // The square root traces a half ellipse: no thickness at u = -1 and 1, about 3300 to 4300 m
    // near the middle. The max guards against a tiny negative from rounding, which would give NaN.
    const thickness = Math.sqrt(Math.max(0, 1 - u * u)) * (3800 + 500 * Math.sin(x / 900));
    hills.push([x, foot(x)]);
    crest.unshift([x, foot(x) + thickness]);
  }
  // The crest's two end points have no thickness and fall on the foot's ends, so they are left
  // out.
  hills.push(...crest.slice(1, -1));
  features.push({
    type: 'Feature',
    properties: { class: 'forest' },
    geometry: { type: 'Polygon', coordinates: ring(hills) },
  });
  features.push(label('hills', HILLS_NAME, [(e.minX + e.maxX) / 2, foot(0) + 1600]));

  // The lake, held by the hills north-east of the city.
  const lakeCentre: Xy = [e.maxX - 700, e.maxY + 1000];
  const lake: Xy[] = [];
  // An ellipse with semi-axes of 1050 and 430 m, its radius varied by at most 18 percent.
  for (let k = 0; k < 48; k++) {
    const t = (k / 48) * 2 * Math.PI;
    const r = 1 + 0.12 * Math.sin(3 * t) + 0.06 * Math.cos(5 * t);
    const x = 1050 * r * Math.cos(t);
    const y = 430 * r * Math.sin(t);
    // Turns the shape about 15 degrees anticlockwise (0.97 and 0.26 are near that angle's cosine
    // and sine), then moves it to the centre.
    lake.push([lakeCentre[0] + x * 0.97 - y * 0.26, lakeCentre[1] + x * 0.26 + y * 0.97]);
  }
  features.push({
    type: 'Feature',
    properties: { class: 'water', kind: 'lake', name: LAKE_NAME },
    geometry: { type: 'Polygon', coordinates: ring(lake) },
  });
  features.push(label('water', LAKE_NAME, lakeCentre));

  // A stream coming down from the hills west of the city.
  const streamX = (y: number) => e.minX - 1300 + 180 * Math.sin(y / 700) + 70 * Math.sin(y / 230);
  const stream: Xy[] = [];
  // Runs north to south in 80 m steps, starting 200 m inside the hills. The huge negative y makes
  // edge look due south, so the stream ends 300 m past the border in that direction.
  for (let y = foot(e.minX - 1300) + 200; y >= cy - edge(e.minX - 1300, -1e9) - 300; y -= 80) {
    stream.push([streamX(y), y]);
  }
  features.push({
    type: 'Feature',
    properties: { class: 'waterway', name: STREAM_NAME },
    geometry: { type: 'LineString', coordinates: stream.map(frame.toLonLat) },
  });

  // Villages, each with a track to the nearest end of the city's outer roads.
  const cityEdge = [...plan.points.values()].filter(
    ([x, y]) => x === e.minX || x === e.maxX || y === e.minY || y === e.maxY,
  );
  const villages = VILLAGES.map((v) => ({ ...v, centre: v.at(e) }));
  for (const v of villages) {
    const blob: Xy[] = [];
    // One draw per village turns the two-lobed wave, so the outlines differ.
    const phase = random() * 6;
    for (let k = 0; k < 20; k++) {
      const t = (k / 20) * 2 * Math.PI;
      // The radius stays within 0.68 to 1.32 of the nominal one; the field test clears 1.35 times
      // that radius, just outside the widest bulge.
      const r = v.radius * (1 + 0.22 * Math.sin(2 * t + phase) + 0.1 * Math.sin(5 * t));
      blob.push([v.centre[0] + r * Math.cos(t), v.centre[1] + r * Math.sin(t)]);
    }
    features.push({
      type: 'Feature',
      properties: { class: 'village', name: v.name },
      geometry: { type: 'Polygon', coordinates: ring(blob) },
    });
    features.push(villageHouses(plan, v.centre, blob));
    features.push(label('village', v.name, v.centre));
    const target = nearest(cityEdge, v.centre);
    // With no road point on the extent there is no target, and the village goes without a track.
    if (target) features.push(track(plan, v.centre, target));
  }

  // Fields in strips, larger further out, left clear of the city, the water and the villages.
  const byTone: Position[][][][] = Array.from({ length: FIELD_TONES }, () => []);
  const margin = 50;
  // True where a field must not stand: outside the country, in the city, in or just short of the
  // hills, in the lake, near the stream or around a village.
  const clear = (p: Xy) =>
    !inCountry(p) ||
    (p[0] > e.minX - margin &&
      p[0] < e.maxX + margin &&
      p[1] > e.minY - margin &&
      p[1] < e.maxY + margin) ||
    p[1] > foot(p[0]) - 60 ||
    pointInRing(p, lake) ||
    Math.abs(p[0] - streamX(p[1])) < 60 ||
    villages.some((v) => Math.hypot(p[0] - v.centre[0], p[1] - v.centre[1]) < v.radius * 1.35);
  // Stays 1 up to 2500 m beyond the city's half side, then grows by 1 for each further 2500 m: at
  // 5000 m fields are twice as long and wide.
  const scale = (x: number, y: number) =>
    1 + Math.max(0, Math.hypot(x - cx, y - cy) - reach + COUNTRY_M - 2500) / 2500;
  // Columns from west to east; the width is drawn once, so the fields of a column line up.
  for (let x = cx - reach * 1.2; x < cx + reach * 1.2;) {
    const w = (180 + random() * 160) * scale(x, cy);
    for (let y = cy - reach * 1.2; y < foot(x);) {
      const h = (110 + random() * 170) * scale(x, y);
      const corners: Xy[] = [
        [x + 3, y + 3],
        [x + w - 3, y + 3],
        [x + w - 3, y + h - 3],
        [x + 3, y + h - 3],
      ];
      // Four corners and the centre stand for the whole field. The tone is drawn only for a field
      // that is kept, so a change to the test also shifts later sizes and tones.
      if (!corners.some(clear) && !clear([x + w / 2, y + h / 2])) {
        byTone[Math.floor(random() * FIELD_TONES)]?.push(ring(corners));
      }
      y += h;
    }
    x += w;
  }
  byTone.forEach((coordinates, tone) =>
    features.push({
      type: 'Feature',
      properties: { class: 'field', tone },
      geometry: { type: 'MultiPolygon', coordinates },
    }),
  );
  return features;
}

/**
 * Tries a grid of house plots around the centre. The 500 m half side covers the largest outline,
 * 360 m times 1.32, or about 475 m.
 */
function villageHouses(plan: CityPlan, centre: Xy, blob: Xy[]): Feature {
  const coordinates: Position[][][] = [];
  for (let x = centre[0] - 500; x < centre[0] + 500; x += 26) {
    for (let y = centre[1] - 500; y < centre[1] + 500; y += 24) {
      // The draw comes first, so each grid point uses one whether or not it lies in the village;
      // about a third are left empty at random.
      if (plan.random() < 0.35 || !pointInRing([x, y], blob)) continue;
      // Houses measure under 18 by 16 m, less than the 26 by 24 m grid, so they can't overlap.
      const w = 8 + plan.random() * 10;
      const h = 8 + plan.random() * 8;
      const square: Xy[] = [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ];
      coordinates.push([close(square.map(plan.frame.toLonLat))]);
    }
  }
  return {
    type: 'Feature',
    properties: { class: 'building', tone: 3 },
    geometry: { type: 'MultiPolygon', coordinates },
  };
}

/**
 * A gently bowed line of 25 points. The two ends must differ, since the normal is divided by their
 * distance.
 */
function track(plan: CityPlan, from: Xy, to: Xy): Feature {
  const points: Xy[] = [];
  const len = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const nx = -(to[1] - from[1]) / len;
  const ny = (to[0] - from[0]) / len;
  for (let k = 0; k <= 24; k++) {
    const t = k / 24;
    // The first sine is 0 at both ends, so the track still meets them, and 1 halfway. A 2000 m
    // track bows at most 120 m; the start's x sets how far and to which side.
    const bend = Math.sin(t * Math.PI) * len * 0.06 * Math.sin(from[0] / 97);
    points.push([
      from[0] + (to[0] - from[0]) * t + nx * bend,
      from[1] + (to[1] - from[1]) * t + ny * bend,
    ]);
  }
  return {
    type: 'Feature',
    properties: { class: 'track' },
    geometry: { type: 'LineString', coordinates: points.map(plan.frame.toLonLat) },
  };
}

/**
 * Linear scan; the first of equally near points wins, and an empty list gives undefined.
 */
function nearest(points: Xy[], to: Xy): Xy | undefined {
  let best: Xy | undefined;
  let d = Infinity;
  for (const p of points) {
    const dp = Math.hypot(p[0] - to[0], p[1] - to[1]);
    if (dp < d) [d, best] = [dp, p];
  }
  return best;
}

/**
 * GeoJSON rings must end on their first position. Takes an open ring and returns a new array; an
 * empty one comes back as it is.
 */
function close(ring: Position[]): Position[] {
  const first = ring[0];
  return first ? [...ring, first] : ring;
}
