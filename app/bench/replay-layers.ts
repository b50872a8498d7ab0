// The replay's map features as the screen draws them, for the replay benchmarks (Node and page).
import type {
  ReplayMovingMarker,
  RouteReplayModel,
} from '../src/ui/replay_route/route-replay-model';
import { PathLineLayer } from '../src/widgets/map/path-line-layer';
import type { VehicleMarkerProps } from '../src/widgets/map/vehicle-marker-layer';

/** The car's props at the point it stands on. */
export function carProps(m: ReplayMovingMarker): VehicleMarkerProps {
  return {
    id: 'replay-01',
    position: m,
    picture: m.picture,
    rotation: m.rotation,
    anchor: m.anchor,
    flat: m.flat,
  };
}

/** The loaded replay's line (its source is "replay-x-source"). */
export function replayLine(model: RouteReplayModel): PathLineLayer {
  return new PathLineLayer({
    id: 'replay-x',
    points: model.points.toLineString(),
    revision: model.revision,
    colour: '#000000',
    width: 2,
    opacity: 0.87,
  });
}
