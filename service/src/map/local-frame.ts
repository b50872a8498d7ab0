// A flat frame in metres around the city's centre: geometry is laid out in metres (road
// widths, plot sizes) and turned into longitude and latitude only at the end.
import type { Position } from './geo-types';

export type Xy = [number, number];

const METRES_PER_DEG_LAT = 111_320;

export interface LocalFrame {
  toXy(lon: number, lat: number): Xy;
  toLonLat(p: Xy): Position;
}

export function localFrame(centreLat: number, centreLon: number): LocalFrame {
  const metresPerDegLon = METRES_PER_DEG_LAT * Math.cos((centreLat * Math.PI) / 180);
  return {
    toXy: (lon, lat) => [
      (lon - centreLon) * metresPerDegLon,
      (lat - centreLat) * METRES_PER_DEG_LAT,
    ],
    // Six decimals are about 10 cm: exact enough for a building, and they keep the file small.
    toLonLat: ([x, y]) => [
      round6(centreLon + x / metresPerDegLon),
      round6(centreLat + y / METRES_PER_DEG_LAT),
    ],
  };
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
