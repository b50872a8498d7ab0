/*
 * Draws the vehicles the user follows through virtual codes, on the shared polled list and vehicle
 * card. Rows come from c.list and the refresh state from c.poller.status, while taps go to
 * controller methods that pause the refresh around whatever they open. Nothing is stored here, so
 * a card's removal spinner follows c.isRemoving.
 */
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { Spinner } from '../../widgets/spinner';
import { VehicleCard } from '../../widgets/vehicle-card/vehicle-card';
import { PolledVehicleList } from '../common/vehicle_list/polled-vehicle-list';
import type { VirtualTrackingController } from './virtual-tracking-controller';
import './virtual-tracking.css';

/**
 * One followed vehicle: the live list's card without "Nearby" and share, its map icon opening the
 * device's maps, then "Set location alert" and "Remove".
 */
export function VirtualTrackItem({
  vehicle,
  c,
}: {
  vehicle: VehicleItemVehicleData;
  c: VirtualTrackingController;
}) {
  // Without a virtual code the card cannot be tapped and the alert button is disabled, in line
  // with the guards in openMap and openLocationAlert. The map icon does not depend on the code,
  // only on a usable position.
  const followed = c.canFollow(vehicle);
  return (
    <VehicleCard
      vehicle={vehicle}
      showNearby={false}
      onSelect={followed ? () => void c.openMap(vehicle) : undefined}
      onMapSearch={() => c.openInMaps(vehicle)}
      mapLabel="Open in maps"
      actions={
        <>
          <button
            type="button"
            className="virtual-track-alert"
            disabled={!followed}
            onClick={() => void c.openLocationAlert(vehicle)}
          >
            Set location alert
          </button>
          {c.isRemoving(vehicle) ? (
            <span className="virtual-track-removing">
              <Spinner size={24} label="Removing" />
            </span>
          ) : (
            <button
              type="button"
              className="virtual-track-remove"
              onClick={() => void c.remove(vehicle)}
            >
              <MyAssetIcon name="delete.png" width={18} />
              Remove
            </button>
          )}
        </>
      }
    />
  );
}

/**
 * Gives keys such as "0:PB-01:CODE01". The index keeps two records with the same number and code
 * apart.
 */
function rowKey(v: VehicleItemVehicleData, i: number): string {
  return `${i}:${v.vehicleNumber ?? ''}:${v.virtualCode ?? ''}`;
}

/** The list of followed vehicles: a spinner until the first good reply, then the cards. */
export function VirtualTrackingView({ c }: { c: VirtualTrackingController }) {
  return (
    <PolledVehicleList
      list={c.list}
      status={c.poller.status}
      actions
      rowKey={rowKey}
      card={(v) => <VirtualTrackItem vehicle={v} c={c} />}
      add={{ label: 'Add virtual code', onPress: () => void c.openAdd() }}
    />
  );
}
