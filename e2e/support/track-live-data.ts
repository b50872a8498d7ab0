// Vehicle records for the live-list tests, shaped like the service's track reply.

export interface VehicleJson {
  [key: string]: unknown;
}

/**
 * The order matters: a vehicle's index modulo 4 picks its colour, and status, speed, ignition and
 * others follow from that.
 */
const colours = ['green', 'yellow', 'red', 'grey'] as const;

/**
 * Builds the same record for the same index. For example, vehicle(5) is yellow (5 % 4 = 1), has ID
 * 105 and number PB-15-AB-1005, idles at speed 0 with ignition '1', and shows its temperature.
 * Fields in `extra` are spread last and win, but nothing is derived from them: overriding the
 * colour leaves the status as it was.
 */
export function vehicle(i: number, extra: VehicleJson = {}): VehicleJson {
  const colour = colours[i % colours.length];
  return {
    vehicleID: 100 + i,
    vehicleNumber: `PB-${String(10 + (i % 90)).padStart(2, '0')}-AB-${String(1000 + i)}`,
    vehicleModel: 'Tata Ace',
    signalDateTime: '2024-03-05 10:15:30',
    vehicleStatus:
      colour === 'green'
        ? 'Moving'
        : colour === 'yellow'
          ? 'Idling for 4 min'
          : colour === 'red'
            ? 'Stopped for 1 h 5 min'
            : 'Out of network since 09:12',
    virtualCode: `VC${i}`,
    vehicleIconColor: colour,
    speed: colour === 'green' ? 42 : 0,
    location: `Plot ${i}, Industrial Area Phase 2, Chandigarh, 160002`,
    driverMobile: '9876543210',
    todayDriven: '12.5',
    runningMinute: '2 h 10 min',
    idleTime: '35 min',
    satelite: colour === 'grey' ? '0' : '1',
    ignition: colour === 'green' || colour === 'yellow' ? '1' : '0',
    battery: i % 3,
    ac: colour === 'green' ? '1' : '0',
    temperatureIconShow: i % 5 === 0,
    temperatureValue: 4,
    latitude: 30.7333 + i * 0.001,
    longitude: 76.7794 + i * 0.001,
    endLatitude: 30.7333,
    endLongitude: 76.7794,
    angle: (i * 37) % 360,
    ...extra,
  };
}

/**
 * Indexes start at 0, so fleet(4) holds one vehicle of each colour, and fleet(0) is an empty list.
 */
export function fleet(count: number): VehicleJson[] {
  return Array.from({ length: count }, (_, i) => vehicle(i));
}

export function trackReply(vehicles: VehicleJson[], custommessage = 'All vehicles reporting') {
  return {
    json: { status: true, message: 'Vehicles found', custommessage, vehicleData: vehicles },
  };
}
