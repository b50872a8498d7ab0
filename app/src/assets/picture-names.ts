/**
 * Every picture the app shows from its own assets. Icons live under "assets/icons/", full-screen
 * images under "assets/images/". `app/scripts/make-pictures.mjs` generates exactly these files and
 * fails when a name here has no recipe, so a name that type-checks always has a file behind it.
 *
 * Pixel density: plain PNG/JPEG files are drawn at 3x their on-screen size (show them with an
 * explicit CSS size, `object-fit: contain`); the "@2x" markers are drawn at 2x. A map marker that
 * needs its on-screen size divides the image size by `pictureDensity`.
 */
export const iconNames = [
  // app bar, footer, drawer
  'back-arrow.png',
  'logo_a.png',
  'menu-icon.png',
  'call-centre.png',
  'cross.png',
  // sign-in screens
  'logo.png',
  'eye-open.png',
  'eye-close.png',
  'check.png',
  'un-check.png',
  // dashboard tiles and drawer entries
  'logo_base.png',
  'track_live.png',
  'viewonmap.png',
  'route-replay.png',
  'ignition.png',
  'trip_report.png',
  'daily_logs.png',
  'monthly-logs.png',
  'over_speed.png',
  'ac_logs.png',
  'alert.png',
  'document.png',
  'setting.png',
  'virtual-code.png',
  'virtual-tracking.png',
  'geofence.png',
  'poi.png',
  'on-off.png',
  'alerts-setting.png',
  'complaint.png',
  'thermometer-measure-temperature-icon.png',
  'fuel.png',
  'change-password.png',
  'logout.png',
  // vehicle cards: car by status colour, status row, figures, buttons
  'car-icon-green.png',
  'car-icon-yellow.png',
  'car-icon-red.png',
  'car-icon-grey.png',
  'satellite-icon.png',
  'satellite-grey.png',
  'ignition-green.png',
  'ignition-grey.png',
  'battery-low.png',
  'battery-green.png',
  'battery-chargin.png',
  'ac-green.png',
  'ac-grey.png',
  'total-driven.png',
  'idle-time.png',
  'running-time-icon.png',
  'google-map-icon.png',
  'share.png',
  'search.png',
  // map markers (seen from above, nose up) and map tool bars
  'green-car-marker.png',
  'green-car-marker@2x.png',
  'yellow-car-marker.png',
  'yellow-car-marker@2x.png',
  'red-car-marker.png',
  'red-car-marker@2x.png',
  'grey-car-marker.png',
  'grey-car-marker@2x.png',
  'add-button.png',
  'street-view-black.png',
  'street-view-white.png',
  'satellite-black.png',
  'satellite-white.png',
  'route-replay-white.png',
  'ignitionlog.png',
  'car-on-off.png',
  'call-driver.png',
  // reports
  'pdf-icon.png',
  'total-running-icon-greem.png',
  'total-running-icon.png',
  'total-idling.png',
  'idling-grey.png',
  'total-driven-icon.png',
  'maximum-speed-red.png',
  'maximum-speed-icon.png',
  'grey-location-marker.png',
  'time-icon-blue.png',
  'time-icon.png',
  'information-icon.png',
  'calendar.png',
  // documents, car on/off, complaint
  'no_image.png',
  'update.png',
  'car-off.png',
  'car-on.png',
  'submit.png',
  // virtual codes, viewers, virtual tracking
  'viewers.png',
  'copy.png',
  'regenerate.png',
  'viewer-list.png',
  'delete.png',
] as const;

export const imageNames = ['loading.png', 'login.webp', 'profile.jpg'] as const;

export type IconName = (typeof iconNames)[number];
export type ImageName = (typeof imageNames)[number];

/** How many image pixels the plain picture files hold per CSS pixel. */
export const pictureDensity = 3;
