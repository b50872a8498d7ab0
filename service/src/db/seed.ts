// The demo accounts and their fleets, written into a fresh database.
import { makeRng } from '../sim/hash';
import { PlaceStore } from './place-store';
import type { Db } from './statements';
import { UserStore } from './user-store';
import { VehicleStore } from './vehicle-store';

export interface SeedOptions {
  /** Vehicles of the main demo account. */
  vehicles: number;
  /**
   * Feeds the generator behind plates, models, driver numbers and speed limits. Virtual codes do
   * not come from it: VehicleStore draws those with node:crypto's randomInt.
   */
  simulationSeed: number;
  now: number;
}

/** The seeded accounts; the README lists the same names and passwords. */
export const DEMO_ACCOUNTS = [
  {
    username: 'demo',
    password: 'demo123',
    name: 'Demo Fleet Manager',
    mobile: '9876500001',
    email: 'demo@quorvel.example',
    address: 'Plot 12, Industrial Area, Chandigarh',
  },
  {
    username: 'viewer',
    password: 'viewer123',
    name: 'Vikram Viewer',
    mobile: '9876500002',
    email: 'viewer@quorvel.example',
    address: 'House 4, Sector 9, Chandigarh',
  },
] as const;

const MODELS = [
  'Tata Ace Gold',
  'Mahindra Bolero Pik-Up',
  'Maruti Suzuki Eeco',
  'Ashok Leyland Dost',
  'Tata 407',
  'Force Traveller',
  'Toyota Innova Crysta',
  'Eicher Pro 2049',
];
/**
 * The alphabet without I, O and Q.
 */
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';

export const FIRST_VEHICLE_ID = 1001;

/**
 * Accounts come first because fleets, shares and places all need the user ids that the inserts
 * return.
 */
export function seedDatabase(db: Db, o: SeedOptions): void {
  const users = new UserStore(db);
  const vehicles = new VehicleStore(db);
  const places = new PlaceStore(db);
  const rng = makeRng(o.simulationSeed, 0x5eed);
  // Ids come back in the order of DEMO_ACCOUNTS, so reordering that list would swap the two roles
  // below. The cast is needed because map yields a plain number[].
  const [demo, viewer] = DEMO_ACCOUNTS.map((a) => users.create(a, o.now)) as [number, number];

  const usedNumbers = new Set<string>();
  // Draws until a number is new. The set is shared by both fleets, so no plate repeats across
  // them. A draw of A, B and 42 is padded to CH01AB0042.
  const plate = () => {
    for (;;) {
      const series = `${rng.pick([...LETTERS])}${rng.pick([...LETTERS])}`;
      const n = `CH01${series}${String(rng.int(1, 9999)).padStart(4, '0')}`;
      if (!usedNumbers.has(n)) {
        usedNumbers.add(n);
        return n;
      }
    }
  };
  // Runs on across both addFleet calls: with 5 demo vehicles, demo gets 1001 to 1005 and viewer
  // gets 1006 to 1008.
  let id = FIRST_VEHICLE_ID;
  const addFleet = (ownerId: number, count: number) => {
    const ids: number[] = [];
    for (let i = 0; i < count; i++, id++) {
      vehicles.insert({
        id,
        ownerId,
        number: plate(),
        model: rng.pick(MODELS),
        driverMobile: `98${String(rng.int(10_000_000, 99_999_999))}`,
        overspeedLimit: rng.pick([60, 60, 70, 80]),
      });
      ids.push(id);
    }
    return ids;
  };
  // At least one vehicle, even when 0 is asked for, so that viewer has something to follow.
  const demoFleet = addFleet(demo, Math.max(1, o.vehicles));
  const viewerFleet = addFleet(viewer, 3);

  // Sharing in both directions, so each account has viewers and virtually tracked vehicles.
  for (const v of demoFleet.slice(0, 2)) vehicles.addShare(viewer, v, o.now);
  if (viewerFleet[0] !== undefined) vehicles.addShare(demo, viewerFleet[0], o.now);

  places.add(
    'geofences',
    demo,
    { name: 'Head Office', lat: 30.7195, lon: 76.7622, radius: 400 },
    o.now,
  );
  places.add(
    'geofences',
    demo,
    { name: 'North Depot', lat: 30.7465, lon: 76.7695, radius: 300 },
    o.now,
  );
  places.add('pois', demo, { name: 'Fuel Station', lat: 30.7301, lon: 76.7804, radius: 50 }, o.now);
  places.add(
    'pois',
    demo,
    { name: 'Service Centre', lat: 30.7099, lon: 76.7893, radius: 50 },
    o.now,
  );
}
