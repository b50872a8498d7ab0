// A scripted route history for the replay's browser tests: a vehicle driving due north in
// segments of 99.9 m, so every segment gives exactly 199 replay points (one per half metre, the
// recorded locations left out) and the point shown says which location's data the card carries.

export const replayVehicle = { vehicleID: '7', vehicleNumber: 'KA01AB1234' };

const earthRadius = 6371009;
export const SEGMENT_METRES = 99.9;
export const POINTS_PER_SEGMENT = 199;

export interface ScriptedLocation {
  signalDateTime: string;
  latitude: number;
  longitude: number;
  speed: number;
  angle: number;
  todayDriven: number;
  satelite: number;
  ignition: string;
  battery: number;
  ac: string;
}

/** `count` locations north of a start in Chandigarh; location i has speed 10·i + 5. */
export function northRoute(
  count: number,
  start = { latitude: 30.7333, longitude: 76.7794 },
): ScriptedLocation[] {
  return Array.from({ length: count }, (_, i) => ({
    signalDateTime: `2024-03-05 08:${String(10 + i).padStart(2, '0')}:00`,
    latitude: start.latitude + ((i * SEGMENT_METRES) / earthRadius) * (180 / Math.PI),
    longitude: start.longitude,
    speed: 10 * i + 5,
    angle: 0,
    todayDriven: 40 + i,
    satelite: i % 2,
    ignition: i % 3 === 0 ? '0' : '1',
    battery: 1,
    ac: i % 2 === 0 ? '0' : '1',
  }));
}

export function historyReply(locations: ScriptedLocation[], extra: Record<string, unknown> = {}) {
  return {
    json: {
      status: true,
      message: `${locations.length} locations`,
      vehicleID: replayVehicle.vehicleID,
      vehicleNumber: replayVehicle.vehicleNumber,
      vehicleModel: 'Tata Ace Gold',
      locations,
      ...extra,
    },
  };
}

/** The location whose data the card shows at a replay index. */
export function locationOfIndex(locations: ScriptedLocation[], index: number): ScriptedLocation {
  return locations[Math.floor(index / POINTS_PER_SEGMENT)]!;
}
