// The alert pictures, drawn as small SVG badges. They carry no user data, so they are served
// without credentials under fixed names, the "icon" paths of the alerts report.

export type AlertIcon =
  'ignition-on' | 'ignition-off' | 'cut-off' | 'overspeed' | 'gps-off' | 'gps-on';

const badge = (colour: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
  `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
  `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

// A power symbol: an open ring with a bar through its gap.
const POWER = '<path d="M22 21a15 15 0 1 0 20 0"/><path d="M32 14v18"/>';
const SLASH = '<path d="M14 50L50 14" stroke="#fff" stroke-width="5"/>';
// A speedometer: the dial's arc, its ticks and a needle well past the middle.
const GAUGE =
  '<path d="M14 42a18 18 0 1 1 36 0"/><path d="M32 42l11-13"/>' +
  '<path d="M18 30l3 2M32 24v4M46 30l-3 2" stroke-width="3"/>';
// A map pin.
const PIN =
  '<path d="M32 50s-12-12-12-21a12 12 0 0 1 24 0c0 9-12 21-12 21z"/><circle cx="32" cy="29" r="3"/>';

export const ALERT_ICONS: Record<AlertIcon, { path: string; svg: string }> = {
  'ignition-on': { path: 'alert-icons/ignition-on.svg', svg: badge('#2e9d4a', POWER) },
  'ignition-off': { path: 'alert-icons/ignition-off.svg', svg: badge('#d63a3a', POWER) },
  'cut-off': { path: 'alert-icons/cut-off.svg', svg: badge('#8e1b1b', POWER + SLASH) },
  overspeed: { path: 'alert-icons/overspeed.svg', svg: badge('#e67e22', GAUGE) },
  'gps-off': { path: 'alert-icons/gps-off.svg', svg: badge('#7f8c8d', PIN + SLASH) },
  'gps-on': { path: 'alert-icons/gps-on.svg', svg: badge('#2e9d4a', PIN) },
};

export function alertIconSvg(fileName: string): string | undefined {
  for (const icon of Object.values(ALERT_ICONS)) {
    if (icon.path === `alert-icons/${fileName}`) return icon.svg;
  }
  return undefined;
}
