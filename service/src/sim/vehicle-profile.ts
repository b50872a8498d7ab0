// The lasting habits of one simulated vehicle: where it sleeps, how it drives, what it carries.
// A pure function of the fleet seed and the vehicle id.
import { makeRng } from './hash';
import { offsetM, type LatLon } from './geo';
import { LINES_PER_SECTOR, SECTORS_PER_SIDE } from './road-network';
import type { RoadGraph } from './road-graph';

export type Duty = 'delivery' | 'service' | 'executive' | 'night' | 'patrol';

export interface StopPoint extends LatLon {
  /** The road node the parking place hangs off. */
  node: number;
}

export interface VehicleProfile {
  vehicleId: number;
  seed: number;
  home: StopPoint;
  duty: Duty;
  speedFactor: number;
  overspeedLimit: number;
  /** Chance that one drive holds a stretch above the limit. */
  speedingHabit: number;
  restChance: number;
  offlineProne: boolean;
  acHabit: number;
  hasTemperatureSensor: boolean;
  /** Usual first departure, minutes after midnight. */
  departureMin: number;
}

const GRID_LINES = SECTORS_PER_SIDE * LINES_PER_SECTOR + 1;

/** A few depots where most of a fleet sleeps, as grid positions (column, row). */
const DEPOTS: Array<[number, number]> = [
  [2, 3],
  [12, 4],
  [7, 12],
];

export function depotNodes(): number[] {
  return DEPOTS.map(([i, j]) => j * GRID_LINES + i);
}

/** A parking place a few metres off a node, inside a block rather than on the carriageway. */
export function parkingPlace(g: RoadGraph, node: number, ...key: number[]): StopPoint {
  const rng = makeRng(0x9a4c, node, ...key);
  const n = g.network.nodes[node];
  if (!n) throw new Error(`no node ${node}`);
  const angle = ((45 + 90 * rng.int(0, 3) + rng.between(-15, 15)) * Math.PI) / 180;
  const dist = rng.between(8, 22);
  const p = offsetM(n, Math.sin(angle) * dist, Math.cos(angle) * dist);
  return { lat: p.lat, lon: p.lon, node };
}

export function vehicleProfile(
  g: RoadGraph,
  seed: number,
  vehicleId: number,
  overspeedLimit: number,
): VehicleProfile {
  const rng = makeRng(seed, vehicleId, 0x51);
  const depots = depotNodes();
  const homeNode = rng.chance(0.7) ? rng.pick(depots) : rng.int(0, g.nodeCount - 1);
  // One vehicle in eight patrols round the clock (see patrol.ts): consecutive vehicles keep the
  // three beats of the hour, so a fleet of two dozen has someone on the road at any time.
  const picked: Duty = rng.pick([
    'delivery',
    'delivery',
    'delivery',
    'service',
    'service',
    'executive',
    'night',
  ]);
  const duty: Duty = vehicleId % 8 === 5 ? 'patrol' : picked;
  return {
    vehicleId,
    seed,
    home: parkingPlace(g, homeNode, seed, vehicleId),
    duty,
    speedFactor: rng.between(0.88, 1.12),
    overspeedLimit,
    speedingHabit: rng.pick([0.05, 0.15, 0.3, 0.5]),
    restChance: duty === 'patrol' ? 0 : duty === 'delivery' ? 0.06 : 0.12,
    offlineProne: rng.chance(0.15) && duty !== 'patrol',
    acHabit: rng.between(0.3, 0.9),
    hasTemperatureSensor: duty === 'delivery' && rng.chance(0.3),
    departureMin: rng.int(6 * 60, 9 * 60 + 30),
  };
}
