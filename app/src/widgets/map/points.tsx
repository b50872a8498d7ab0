import { useEffect } from 'react';
import { useMapConcern } from './map-context';
import { PointLayersConcern, type PointLayersProps } from './point-layers';

/**
 * Points drawn by the layers given, clustered by the engine when asked; `onConcern` hands the
 * owner the concern while it is mounted (for a cluster's expansion zoom and points).
 */
export function PointLayers(
  props: PointLayersProps & { onConcern?: (concern: PointLayersConcern | undefined) => void },
) {
  const concern = useMapConcern((p: PointLayersProps) => new PointLayersConcern(p), props);
  const { onConcern } = props;
  useEffect(() => {
    onConcern?.(concern);
    return () => onConcern?.(undefined);
  }, [concern, onConcern]);
  return null;
}
