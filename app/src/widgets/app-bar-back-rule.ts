// Screens with these titles tell their opener, through the result "true", that it should resume
// its refresh or reload its list.
const titlesReturningTrue = new Set([
  'Map View',
  'Notifications',
  'Replay Route',
  'Ignition Log',
  'Car on/off',
  'Add Geofence',
  'Update Geofence',
  'Add POI',
  'Add Virtual Code',
  'Set Location Alert',
]);

export function appBarBackResult(title: string): 'true' | undefined {
  return titlesReturningTrue.has(title) ? 'true' : undefined;
}
