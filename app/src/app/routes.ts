import type { RouteName } from '../base/route-arguments';
import type { ScreenLoader } from '../base/stack-view';
import { iconNames, imageNames } from '../assets/picture-names';
import { iconPath, imagePath } from '../widgets/my-asset-icon';

// The screens of the app by route name, one for every declared route (base/route-arguments.ts):
// a route without its screen does not compile. Screen code loads when its route first opens, so
// the sign-in screen does not carry the maps and reports.
export const routeTable = {
  '/': () => import('../ui/splash/splash-screen'),
  login: () => import('../ui/login/login-screen'),
  dashboard: () => import('../ui/dashboard/dashboard-screen'),
  track_live: () => import('../ui/track_live/track-live-list-screen'),
  map_view: () => import('../ui/map_view/map-view-screen'),
  view_on_map: () => import('../ui/view_on_map/bulk-track-map-screen'),
  replay_route: () => import('../ui/replay_route/route-replay-screen'),
  ac_logs: () => import('../ui/ac_logs/ac-logs-screen'),
  alerts: () => import('../ui/alerts/alerts-screen'),
  daily_logs: () => import('../ui/daily_logs/daily-logs-screen'),
  monthly_logs: () => import('../ui/monthly_logs/monthly-logs-screen'),
  ignition_logs: () => import('../ui/ignition_logs/ignition-logs-screen'),
  over_speed: () => import('../ui/over_speed/over-speed-screen'),
  trip_reports: () => import('../ui/trip_reports/trip-reports-screen'),
  documents: () => import('../ui/documents/documents-screen'),
  settings: () => import('../ui/settings/settings-screen'),
  car_on_off: () => import('../ui/car_on_off/car-on-off-screen'),
  complaint: () => import('../ui/complaint/complaint-screen'),
  alert_setting: () => import('../ui/settings/alert_setting/alert-setting-screen'),
  geofence: () => import('../ui/settings/geofence/geofence-screen'),
  poi: () => import('../ui/settings/poi/poi-screen'),
  location_alert: () => import('../ui/location_alert/location-alert-screen'),
  register: () => import('../ui/register/register-screen'),
  otp: () => import('../ui/otp/otp-screen'),
  forgot_password: () => import('../ui/forgot_password/forgot-password-screen'),
  change_password: () => import('../ui/settings/change_password/change-password-screen'),
  virtual_code: () => import('../ui/virtual_code/virtual-code-screen'),
  add_virtual_code: () => import('../ui/add_virtual_code/add-virtual-code-screen'),
  virtual_viewer: () => import('../ui/virtual_viewer/virtual-viewer-screen'),
  virtual_tracking: () => import('../ui/virtual_tracking/virtual-tracking-screen'),
} satisfies Record<RouteName, ScreenLoader>;

export function hasScreen(route: string): boolean {
  return Object.prototype.hasOwnProperty.call(routeTable, route);
}

let warmedUp = false;

/**
 * The app's pictures, loaded once and held for the page's life: an image the document has loaded
 * is drawn again from memory wherever the same address appears, so a screen opened while the
 * service that serves the app is out of reach still shows its back arrow, icons and cards (a
 * phone build has them on the device; a browser without the service worker would not).
 */
const heldPictures: HTMLImageElement[] = [];

function warmUpPictures(): void {
  if (typeof Image !== 'function') return;
  for (const address of [...iconNames.map(iconPath), ...imageNames.map(imagePath)]) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = address;
    heldPictures.push(picture);
  }
}

/**
 * Fetches every screen's code and the app's pictures in the background, once, when the browser is
 * idle: a screen opened later, while the service that serves the app may be out of reach, is
 * already there. (A browser may keep a failed fetch of a module for the page's life, so waiting
 * for the first tap is not enough.)
 */
export function warmUpScreens(): void {
  if (warmedUp) return;
  warmedUp = true;
  const run = () => {
    for (const load of Object.values(routeTable)) void load().catch(() => undefined);
    warmUpPictures();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}
