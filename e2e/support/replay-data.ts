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

/**
 * A morning with two stops, each standing in one place: 08:10:20 to 08:20:20 and 08:20:40 to
 * 08:30:20. The five driven segments give 995 points; the first stop stands just before point
 * 199, the second just before point 597.
 */
export function twoStopRoute(): ScriptedLocation[] {
  const along = northRoute(6);
  const at = (segments: number, time: string, speed: number, ignition = '1') => ({
    ...along[segments]!,
    signalDateTime: `2024-03-05 ${time}`,
    speed,
    ignition,
  });
  return [
    at(0, '08:10:00', 25),
    at(1, '08:10:20', 0),
    at(1, '08:15:00', 0, '0'),
    at(1, '08:20:00', 0),
    at(2, '08:20:20', 30),
    at(3, '08:20:40', 0),
    at(3, '08:30:00', 0),
    at(4, '08:30:20', 40),
    at(5, '08:30:40', 45),
  ];
}
