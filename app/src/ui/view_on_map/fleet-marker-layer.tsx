import { useEffect, useMemo, useRef, useState } from 'react';
import { useMapStyle } from '../../widgets/map/map-context';
import type { PointLayersConcern, PointTap } from '../../widgets/map/point-layers';
import { PointLayers } from '../../widgets/map/points';
import { iconPath } from '../../widgets/my-asset-icon';
import type { StatusColorWord } from '../../widgets/vehicle-card/status-pictures';
import { FLEET_STATES, fleetClustering, fleetPoints } from './fleet-features';
import { fleetLayers } from './fleet-layers';
import type { FleetMarker } from './fleet-markers';
import { FleetPictures } from './fleet-pictures';

async function loadCars(): Promise<Record<StatusColorWord, HTMLImageElement>> {
  const images = await Promise.all(
    FLEET_STATES.map(async (c) => {
      const img = new Image();
      img.src = iconPath(`${c}-car-marker.png`);
      await img.decode();
      return img;
    }),
  );
  return Object.fromEntries(FLEET_STATES.map((c, i) => [c, images[i]!])) as Record<
    StatusColorWord,
    HTMLImageElement
  >;
}

const ALONE_TAPS = ['fleet-alone'];

/** What a tap on the fleet found: a vehicle's marker, or a cluster of them. */
export type FleetTap =
  | { kind: 'vehicle'; id: string }
  | { kind: 'cluster'; clusterId: number; count: number; position: [number, number] };

function fleetTap(tap: PointTap): FleetTap | undefined {
  if (tap.cluster) {
    if (!tap.position) return undefined;
    return {
      kind: 'cluster',
      clusterId: tap.cluster.id,
      count: tap.cluster.count,
      position: tap.position,
    };
  }
  const id = tap.properties.id;
  return typeof id === 'string' ? { kind: 'vehicle', id } : undefined;
}

/**
 * The fleet on the map: every vehicle clustered by the map engine where they would overlap, and
 * the vehicle `alone` (the open card's) drawn on its own above them, never inside a cluster.
 * `onClusters` hands the owner the clustered layer while it is on the map.
 */
export function FleetMarkerLayer({
  markers,
  alone,
  onTap,
  onDrawn,
  onClusters,
}: {
  markers: readonly FleetMarker[];
  alone: string | undefined;
  onTap: (tap: FleetTap) => void;
  /** Every marker is on the map (after each refresh). */
  onDrawn?: () => void;
  onClusters?: (clusters: PointLayersConcern | undefined) => void;
}) {
  const [pictures, setPictures] = useState<FleetPictures>();
  const drawn = useRef(onDrawn);
  useEffect(() => {
    drawn.current = onDrawn;
  });
  useEffect(() => {
    let alive = true;
    loadCars().then(
      (cars) =>
        alive &&
        setPictures(
          new FleetPictures(cars, Math.min(3, Math.max(1, Math.round(devicePixelRatio)))),
        ),
      // Without its car pictures no marker can be drawn: nothing more to wait for.
      () => alive && drawn.current?.(),
    );
    return () => {
      alive = false;
    };
  }, []);
  // A style with glyphs draws labels and counts as text; without, as pictures.
  const { boldFont } = useMapStyle();
  const places = useMemo(() => pictures?.places(), [pictures]);
  const layers = useMemo(
    () => places && fleetLayers({ font: boldFont, places }),
    [boldFont, places],
  );
  const ownLayers = useMemo(
    () => places && fleetLayers({ font: boldFont, places, own: true }),
    [boldFont, places],
  );
  const points = useMemo(() => fleetPoints(markers, alone), [markers, alone]);
  const own = useMemo(
    () =>
      fleetPoints(
        markers.filter((m) => m.id === alone),
        undefined,
      ),
    [markers, alone],
  );
  const tapped = (tap: PointTap) => {
    const t = fleetTap(tap);
    if (t) onTap(t);
  };
  if (!pictures || !layers || !ownLayers) return null;
  return (
    <>
      <PointLayers
        id="fleet"
        points={points}
        layers={layers}
        cluster={fleetClustering}
        // A refresh hands the engine the vehicles that moved or changed, not the whole fleet.
        pointId="id"
        picture={pictures.picture}
        // A tap on the vehicle's position, just under its car, still picks it.
        tapSlop={14}
        onTap={tapped}
        // The lone vehicle's taps too: beside a neighbour, the one nearer the finger is meant.
        tapsOf={ALONE_TAPS}
        onDrawn={onDrawn}
        onConcern={onClusters}
      />
      <PointLayers id="fleet-alone" points={own} layers={ownLayers} picture={pictures.picture} />
    </>
  );
}
