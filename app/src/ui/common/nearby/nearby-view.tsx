/*
 * Lists the vehicles near a given one in a dialog, with the loading, empty and failed states drawn
 * from NearbyController. Choosing a row opens that vehicle's map over the dialog, which stays open
 * beneath it. A failed request offers a retry that runs the same request again.
 */
import type { DialogRender } from '../../../base/dialog-content';
import type { AppServices } from '../../../base/services';
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { ListLoadFailed } from '../../../kits/list/list-screen';
import { DialogCard } from '../../../widgets/dialog-card';
import { Spinner } from '../../../widgets/spinner';
import { NearbyController } from './nearby-controller';
import './nearby.css';

/**
 * Hidden from assistive technology because the row's button already ends its accessible name with
 * "open map".
 */
function MapSymbol() {
  return (
    <svg
      className="nearby-map-symbol"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
    >
      <path d="M15 5.1 9 3 3 5v16l6-2.1 6 2.1 6-2V3zM10 5.5l4 1.4v11.6l-4-1.4z" />
    </svg>
  );
}

/** The nearby dialog's content: the header, then one row per vehicle near the given one. */
export function NearbyView({ vehicleId }: { vehicleId: number }) {
  // With no rows, exactly one of three things shows: the spinner while loading, "No Vehicles
  // Found" after an accepted empty list, or the retry after a failure. A retry clears failed and
  // sets loading, so the spinner takes the place of the failure text. Rows are keyed by position
  // because vehicleID can be absent; such a row is disabled, in line with selectVehicle, which
  // ignores it.
  const s = useServices();
  const c = useController(() => new NearbyController(s, vehicleId));
  return (
    <DialogCard className="vehicle-dialog nearby-dialog" list aria-label="Nearby Vehicles">
      <h2 className="vehicle-dialog-header">Nearby Vehicles</h2>
      <div className="nearby-list" role="list">
        {c.vehicles.map((v, i) => (
          <div key={i} role="listitem" className="nearby-item">
            <button
              type="button"
              className="nearby-row"
              onClick={() => c.selectVehicle(v)}
              disabled={v.vehicleID === undefined}
              aria-label={`${v.vehicleNumber ?? ''}${v.distance !== undefined ? ` Distance: ${v.distance}` : ''}, open map`}
            >
              <span className="nearby-row-text">
                <span className="nearby-row-title">{v.vehicleNumber ?? ''}</span>{' '}
                {v.distance !== undefined && (
                  <span className="nearby-row-subtitle">{`Distance: ${v.distance}`}</span>
                )}
              </span>
              <MapSymbol />
            </button>
          </div>
        ))}
        {c.loading && c.vehicles.length === 0 && (
          <div className="nearby-centre">
            <Spinner label="Loading nearby vehicles" />
          </div>
        )}
        {!c.loading && c.vehicles.length === 0 && !c.failed && (
          <div className="nearby-centre nearby-empty">No Vehicles Found</div>
        )}
        {!c.loading && c.vehicles.length === 0 && c.failed && (
          <div className="nearby-centre nearby-failed">
            <ListLoadFailed
              text="The nearby vehicles could not be loaded."
              onRetry={() => void c.requestNearbyVehicles()}
            />
          </div>
        )}
      </div>
    </DialogCard>
  );
}

/** Opens the nearby dialog for a vehicle; a tap outside closes it. */
export function openNearbyDialog(services: AppServices, vehicleId: number): void {
  // The close callback is not taken, since the view has no close button of its own.
  const render: DialogRender = () => <NearbyView vehicleId={vehicleId} />;
  // The returned promise is dropped because the dialog yields no result: a chosen vehicle is
  // handled inside the view.
  void services.navigator.showDialog(render, {
    barrierDismissible: true,
    label: 'Nearby Vehicles',
  });
}
