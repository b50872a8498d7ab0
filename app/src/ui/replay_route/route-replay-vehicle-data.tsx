/*
 * Draws one replay point as a card from its props alone. It keeps no state, so the card changes
 * only when its parent renders it with another item. Missing values become empty text while their
 * units stay, and the status row is whatever `replayStatusRow` derives from the same item, in that
 * order, keyed by picture name.
 */
import type { RouteReplayMarkerItem } from '../../util/route-replay-points';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { replayStatusRow } from './route-replay-pictures';

/** The card of the point shown: vehicle, time, speed, status pictures and the distance driven that day. */
export function RouteReplayVehicleData({
  vehicleNumber,
  item,
  stopped,
}: {
  /**
   * Undefined leaves an empty span, so the header still has its two children.
   */
  vehicleNumber: string | undefined;
  item: RouteReplayMarkerItem;
  /** When the card shows a stop: how long it lasted ("25 min"). */
  stopped?: string;
}) {
  // `??` replaces only null and undefined, so a speed of 0 reads "0 Km/hr" while a missing one
  // reads " Km/hr". The stop label likewise tests for undefined alone.
  return (
    <section className="route-replay-card" aria-label="Replay point">
      <header className="route-replay-card-header">
        <span className="route-replay-card-number">{vehicleNumber ?? ''}</span>
        <span className="route-replay-card-time" data-testid="replay-time">
          {item.signalDateTime ?? ''}
        </span>
      </header>
      <div className="route-replay-card-body">
        <MyAssetIcon name="car-icon-green.png" width={24} height={24} />
        <span className="route-replay-card-speed" data-testid="replay-speed">
          {`${item.speed ?? ''} Km/hr`}
        </span>
        {stopped !== undefined && (
          <span className="route-replay-card-stop" data-testid="replay-stop">
            {`Stopped ${stopped}`}
          </span>
        )}
      </div>
      <div className="route-replay-card-footer">
        <span className="route-replay-card-status" role="list" aria-label="Status">
          {replayStatusRow(item).map((p) => (
            <span key={p.name} role="listitem">
              <MyAssetIcon name={p.name} width={p.width} height={p.height} alt={p.label} />
            </span>
          ))}
        </span>
        <span className="route-replay-card-driven">
          <span className="route-replay-card-driven-value">
            <MyAssetIcon name="total-driven.png" width={16} height={16} />
            <span data-testid="replay-driven">{`${item.todayDriven ?? ''} Km`}</span>
          </span>
          <span className="route-replay-card-driven-caption">Today Driven</span>
        </span>
      </div>
    </section>
  );
}
