/** One menu tile: caption, picture file name under "assets/icons/", and the route or action word. */
export interface DashboardItemModel {
  label: string;
  icon: string;
  route: string;
}

/**
 * The order here is the order the menu receives. The readonly type stops changes to the array at
 * compile time only and leaves each tile's fields writable, so callers are given copies rather
 * than these objects.
 */
const dashboardItems: readonly DashboardItemModel[] = [
  { label: 'Track Live', icon: 'track_live.png', route: 'track_live' },
  { label: 'Map View', icon: 'viewonmap.png', route: 'view_on_map' },
  { label: 'Replay Route', icon: 'route-replay.png', route: 'replay_route' },
  { label: 'Ignition Logs', icon: 'ignition.png', route: 'ignition_logs' },
  { label: 'Trip Report', icon: 'trip_report.png', route: 'trip_reports' },
  { label: 'Daily Logs', icon: 'daily_logs.png', route: 'daily_logs' },
  { label: 'Monthy Logs', icon: 'monthly-logs.png', route: 'monthly_logs' },
  { label: 'Over Speed', icon: 'over_speed.png', route: 'over_speed' },
  { label: 'AC Logs', icon: 'ac_logs.png', route: 'ac_logs' },
  { label: 'Alerts', icon: 'alert.png', route: 'alerts' },
  { label: 'Document', icon: 'document.png', route: 'documents' },
  { label: 'Settings', icon: 'setting.png', route: 'settings' },
];

/**
 * Kept apart from the dashboard tiles, though both tables share one shape, so a tile added here
 * appears only in what getSettingsItems returns.
 */
const settingsItems: readonly DashboardItemModel[] = [
  { label: 'Virtual Code', icon: 'virtual-code.png', route: 'virtual_code' },
  { label: 'Virtual Tracking', icon: 'virtual-tracking.png', route: 'virtual_tracking' },
  { label: 'Geofence', icon: 'geofence.png', route: 'geofence' },
  { label: 'POI', icon: 'poi.png', route: 'poi' },
  { label: 'Car On/Off', icon: 'on-off.png', route: 'car_on_off' },
  { label: 'Alert Setting', icon: 'alerts-setting.png', route: 'alert_setting' },
  { label: 'Complaint', icon: 'complaint.png', route: 'complaint' },
  { label: 'Temperature', icon: 'thermometer-measure-temperature-icon.png', route: '' },
  { label: 'Fuel', icon: 'fuel.png', route: '' },
  { label: 'Password', icon: 'change-password.png', route: 'change_password' },
  { label: 'Logout', icon: 'logout.png', route: 'logout' },
];

/** A new list on every call, in menu order. */
export function getDashboardItems(): DashboardItemModel[] {
  // Spreading each tile matters as much as the new array: with map alone returning the same
  // objects, a caller changing a label would change it for every later call. A shallow copy is
  // enough because the three fields are strings.
  return dashboardItems.map((i) => ({ ...i }));
}

/** The settings screen's tiles, a fresh copy each time. */
export function getSettingsItems(): DashboardItemModel[] {
  return settingsItems.map((i) => ({ ...i }));
}
