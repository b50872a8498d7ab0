import { memo, useCallback, useEffect, useId, useMemo, useRef } from 'react';
import { useObservable } from '../../base/observable';
import { useServices } from '../../base/services-context';
import {
  MapView,
  PathLine,
  VehicleMarker,
  type CameraHandle,
  type CameraPosition,
} from '../../widgets/map';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { Spinner } from '../../widgets/spinner';
import type { GeoPoint } from '../../util/geo-point';
import type { LineStringGeometry } from '../../util/route-replay-points';
import type { SearchDateFilterModel } from '../../kits/report/search-date-filter-model';
import { SearchDateFilterToolbar } from '../../kits/report/search-date-filter-toolbar';
import type { ReplayCamera, RouteReplayController } from './route-replay-controller';
import { RouteReplayPin } from './route-replay-pin';
import { RouteReplaySlider } from './route-replay-slider';
import { RouteReplaySpeedButtons } from './route-replay-speed-buttons';
import { RouteReplayStopButtons } from './route-replay-stop-buttons';
import { RouteReplayStopMarkers } from './route-replay-stop-markers';
import { RouteReplayTimeline } from './route-replay-timeline';
import { RouteReplayVehicleData } from './route-replay-vehicle-data';
import { durationText, replaySummaryParts } from './replay-summary';
import './route-replay.css';

const FOLLOW_MOVE_MS = 400;
/** The map's standard pin, in CSS pixels above its point. */
const PIN_HEIGHT = 41;

const initialCamera = {
  target: { latitude: 30.73, longitude: 76.77 },
  zoom: 2.0,
  bearing: 0,
  tilt: 0,
};

/** Runs after the next layout: the card and slider arrive with a replay and shrink the map. */
function afterLayout(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * The margin kept around the route: a pin stands its height above its point, but on a short map
 * (a small phone, the chart and card under it) a margin that wide would leave the route a sliver.
 */
export function fitPadding(padding: number, mapHeight: number): number {
  return Math.max(padding, Math.min(padding + PIN_HEIGHT, Math.floor(mapHeight * 0.2)));
}

/**
 * Where the page scrolls (large text: the panel under the map is taller than the room left), a
 * newly loaded replay brings the map to the top of the page: the filter bar scrolls away and the
 * route and the controls under it are in view. The body's top lies under the app bar's edge.
 */
function showMapAtTop(mapArea: HTMLElement): void {
  const body = mapArea.parentElement;
  if (!body || body.scrollHeight <= body.clientHeight + 1) return;
  body.scrollTop = mapArea.offsetTop - parseFloat(getComputedStyle(body).paddingTop || '0');
}

/** The map's camera as the controller asks for it. */
function replayCamera(handle: CameraHandle, mapHeight: () => number): ReplayCamera {
  return {
    // Short moves: at 1x the next follow comes 500 ms later and should find this one finished.
    moveTo: ({ latitude, longitude, bearing, tilt, zoom }) =>
      handle.moveTo(
        { target: { latitude, longitude }, bearing, tilt, zoom },
        { duration: FOLLOW_MOVE_MS },
      ),
    // Fitted once the replay's own controls have taken their place. The margin is kept around what
    // is drawn: a pin stands its height above its point (one padding for all sides).
    fitBounds: (bounds, padding) =>
      afterLayout(() => handle.fitBounds(bounds, fitPadding(padding, mapHeight()))),
  };
}

/** The replay's map features: drawn only while a replay is loaded and not loading. */
function ReplayFeatures({
  c,
  geometry,
}: {
  c: RouteReplayController;
  geometry: LineStringGeometry | undefined;
}) {
  const m = c.model;
  const line = m.line;
  const onLineTap = useCallback((p: GeoPoint) => c.handleRouteTap(p.latitude, p.longitude), [c]);
  const onStopTap = useCallback((k: number) => c.handleStopMarkerTap(k), [c]);
  const stops = m.timeline?.stops;
  return (
    <>
      {line && geometry && (
        <PathLine
          id={`replay-${line.id}`}
          points={geometry}
          revision={m.revision}
          colour={line.color}
          width={line.width}
          opacity={line.opacity}
          // "When was the car here?": a tap on the route moves the replay to that place.
          onTap={m.playable ? onLineTap : undefined}
        />
      )}
      {m.startMarker && <RouteReplayPin {...m.startMarker} />}
      {m.endMarker && <RouteReplayPin {...m.endMarker} />}
      {stops && stops.length > 0 && <RouteReplayStopMarkers stops={stops} onTap={onStopTap} />}
      <ReplayCar c={c} />
    </>
  );
}

/** What a tapped stop marker tells, over the top of the map until closed. */
function StopInfo({ c }: { c: RouteReplayController }) {
  const m = c.model;
  const stops = m.timeline?.stops ?? [];
  const k = m.stopInfo;
  const stop = k === undefined ? undefined : stops[k];
  if (k === undefined || !stop) return null;
  return (
    <div className="route-replay-stop-info" role="status">
      <span>
        <strong>{`Stop ${k + 1} of ${stops.length}`}</strong>
        {/* With large text its length ("for 10 min") stays on one line. */}
        <span data-testid="replay-stop-info">
          {`${stop.item.signalDateTime ?? ''} `}
          <span className="route-replay-stop-info-length">
            {`for ${durationText(stop.end - stop.start)}`}
          </span>
        </span>
      </span>
      <button
        type="button"
        className="route-replay-stop-info-close"
        aria-label="Close"
        onClick={() => c.handleStopInfoClosed()}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}

/** Redraws its component with every shown point; nothing else of the screen follows playback. */
function usePlayback(c: RouteReplayController): void {
  useObservable(c.playbackChanges);
}

/**
 * The car: one feature of its own map source, moved at every shown point. Standing at a stop, it
 * hides that stop's sign (the engine keeps the car's place clear), so a tap on it tells of the
 * stop; elsewhere it takes no taps and they reach the route under it.
 */
function ReplayCar({ c }: { c: RouteReplayController }) {
  usePlayback(c);
  const car = c.model.movingMarker;
  const stop = c.model.standingStop;
  const onStopTap = useCallback(() => {
    if (stop !== undefined) c.handleStopMarkerTap(stop);
  }, [c, stop]);
  if (!car) return null;
  return (
    <VehicleMarker
      id={`replay-${car.id}`}
      position={car}
      picture={car.picture}
      rotation={car.rotation}
      anchor={car.anchor}
      flat={car.flat}
      onTap={stop !== undefined ? onStopTap : undefined}
    />
  );
}

/** The summary line and the speed chart: drawn once per loaded replay, never by playback. */
const ReplayOverview = memo(function ReplayOverview({ c }: { c: RouteReplayController }) {
  const m = c.model;
  const timeline = m.timeline;
  const summary = useMemo(() => timeline && replaySummaryParts(timeline.summary), [timeline]);
  const summaryId = useId();
  if (!timeline || !m.playable) return null;
  return (
    <div className="route-replay-overview">
      <p className="route-replay-summary" id={summaryId} data-testid="replay-summary">
        {/* The line wraps between its parts, never inside one. */}
        {summary?.map((part, i) => (
          <span key={i}>
            {i > 0 && ' · '}
            <span className="route-replay-summary-part">{part}</span>
          </span>
        ))}
      </p>
      {timeline.times && (
        <RouteReplayTimeline c={c} revision={m.revision} describedBy={summaryId} />
      )}
    </div>
  );
});

/** The stop jumps, the speed buttons and the card of what the replay shows. */
function ReplayPanel({ c }: { c: RouteReplayController }) {
  usePlayback(c);
  const m = c.model;
  const item = m.cardItem;
  const stop = m.shownStop;
  return (
    <div className="route-replay-panel">
      <ReplayOverview c={c} />
      {m.playable && (
        <div className="route-replay-controls">
          {m.timeline?.times && (
            <RouteReplayStopButtons
              hasPrevious={m.previousStop() !== undefined}
              hasNext={m.nextStop() !== undefined}
              onPrevious={() => c.handlePreviousStop()}
              onNext={() => c.handleNextStop()}
            />
          )}
          <RouteReplaySpeedButtons step={m.step} onSelect={(s) => c.handleStepSelected(s)} />
        </div>
      )}
      {item && m.history.locations && (
        <RouteReplayVehicleData
          vehicleNumber={m.history.vehicleNumber}
          item={item}
          stopped={stop && durationText(stop.end - stop.start)}
        />
      )}
    </div>
  );
}

function ReplaySliderBar({ c }: { c: RouteReplayController }) {
  usePlayback(c);
  const m = c.model;
  return (
    <RouteReplaySlider
      position={m.position}
      total={m.total}
      playing={m.playing}
      enabled={m.playable}
      onPlayPressed={() => c.handlePlayPressed()}
      onPositionChanged={(v) => c.handlePositionChanged(v)}
    />
  );
}

/** The route replay: filter bar, map with the route, speed buttons, the point's card, slider bar. */
export function RouteReplayView({
  c,
  filter,
}: {
  c: RouteReplayController;
  filter: SearchDateFilterModel;
}) {
  const { config } = useServices();
  const m = c.model;
  const valid = c.validState;
  // The line's data is built once per loaded replay; playback never touches it.
  const geometry = useMemo(() => m.line?.points.toLineString(), [m.line]);

  const onGoPressed = useCallback(
    (_number: string, vehicleId: string, start: string, end: string) =>
      void c.requestRouteReplayApi(vehicleId, start, end),
    [c],
  );
  const mapArea = useRef<HTMLDivElement>(null);
  const onReady = useCallback(
    (handle: CameraHandle | undefined) =>
      c.setCamera(handle && replayCamera(handle, () => mapArea.current?.clientHeight ?? 0)),
    [c],
  );
  // Once per loaded replay (a failed search that leaves the last one does not scroll again).
  const loaded = valid ? m.revision : undefined;
  const shownAtTop = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (loaded === undefined || loaded === shownAtTop.current || !mapArea.current) return;
    shownAtTop.current = loaded;
    showMapAtTop(mapArea.current);
  }, [loaded]);
  const onCameraChange = useCallback(
    (camera: CameraPosition) => c.handleCameraMove(camera.zoom),
    [c],
  );

  return (
    <QuorvelScaffold title="Replay Route" showBack bodyClassName="route-replay-body">
      <div className="route-replay-filter">
        <SearchDateFilterToolbar model={filter} onGoPressed={onGoPressed} />
      </div>
      <div className="route-replay-map-area" ref={mapArea}>
        <MapView
          className="route-replay-map"
          label="Route replay map"
          styles={config.mapStyles}
          mapType="street"
          initialCamera={initialCamera}
          traffic={false}
          zoomButtons={false}
          // The camera turns with the route: the compass shows north and turns it back up.
          compass
          onReady={onReady}
          onCameraChange={onCameraChange}
        >
          {valid && <ReplayFeatures c={c} geometry={geometry} />}
        </MapView>
        {valid && <StopInfo c={c} />}
        {c.loading && (
          <div className="route-replay-spinner">
            <Spinner label="Loading route history" />
          </div>
        )}
      </div>
      {/* Under the map rather than over it, so the camera's fit leaves the whole route in view. */}
      {valid && <ReplayPanel c={c} />}
      {valid && <ReplaySliderBar c={c} />}
    </QuorvelScaffold>
  );
}
