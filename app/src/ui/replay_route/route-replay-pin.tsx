/*
 * Puts one pin on the map surface from React props and renders no element of its own. The
 * component hands a layer to useMapConcern; the layer adds the pin on install, adjusts or replaces
 * it on update, and removes it on uninstall.
 */
import { useMapConcern, type UpdatableConcern } from '../../widgets/map/map-context';
import type { MapSession } from '../../widgets/map/map-session';
import type { SurfacePin } from '../../widgets/map/map-surface';
import type { ReplayPin } from './route-replay-model';

// The start and end pins: the map's standard pin (anchored at its bottom centre), tinted by hue
// and named by its title.

export function pinColour(hue: number): string {
  return `hsl(${hue} 70% 42%)`;
}

class RouteReplayPinLayer implements UpdatableConcern<ReplayPin> {
  private pin: SurfacePin | undefined;
  private session: MapSession | undefined;

  constructor(private props: ReplayPin) {}

  update(props: ReplayPin): void {
    const before = this.props;
    // Stored even while no session is installed, so a later install draws the newest values.
    this.props = props;
    const s = this.session;
    if (!s) return;
    if (props.hue !== before.hue || props.title !== before.title) {
      // Colour and label are given only when a pin is added, so a change of either replaces it.
      // uninstall clears the session field, hence the local copy.
      this.uninstall();
      this.install(s);
    } else if (props.latitude !== before.latitude || props.longitude !== before.longitude) {
      this.pin?.setPosition([props.longitude, props.latitude]);
    }
  }

  install(session: MapSession): void {
    this.session = session;
    const { latitude, longitude, hue, title } = this.props;
    this.pin = session.surface.addPin([longitude, latitude], {
      colour: pinColour(hue),
      label: title,
    });
  }

  uninstall(): void {
    this.pin?.remove();
    this.pin = undefined;
    this.session = undefined;
  }
}

export function RouteReplayPin(props: ReplayPin) {
  useMapConcern((p: ReplayPin) => new RouteReplayPinLayer(p), props);
  return null;
}
