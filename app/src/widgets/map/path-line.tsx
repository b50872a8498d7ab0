import { useMapConcern } from './map-context';
import { PathLineLayer, type PathLineProps } from './path-line-layer';

/** One line through a list of points. */
export function PathLine(props: PathLineProps) {
  useMapConcern((p: PathLineProps) => new PathLineLayer(p), props);
  return null;
}
