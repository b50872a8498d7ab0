import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { ListScreenBody } from '../../kits/list/list-screen';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { StaleLine, UnreachableNote } from '../../widgets/poll-status';
import { Spinner } from '../../widgets/spinner';
import {
  VEHICLE_CARD_ACTIONS_HEIGHT,
  VEHICLE_CARD_HEIGHT,
  VehicleCard,
} from '../../widgets/vehicle-card/vehicle-card';
import type { VirtualTrackingController } from './virtual-tracking-controller';
import './virtual-tracking.css';

const ROW_GAP = 10;
const ROW_HEIGHT = VEHICLE_CARD_HEIGHT + VEHICLE_CARD_ACTIONS_HEIGHT + ROW_GAP;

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
  const followed = c.canFollow(vehicle);
  return (
    <div className="virtual-track-row">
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
    </div>
  );
}

function rowKey(v: VehicleItemVehicleData, i: number): string {
  return `${i}:${v.vehicleNumber ?? ''}:${v.virtualCode ?? ''}`;
}

/** The list of followed vehicles: a spinner until the first good reply, then the cards. */
export function VirtualTrackingView({ c }: { c: VirtualTrackingController }) {
  return (
    <ListScreenBody
      list={c.list}
      label="Vehicles"
      loadingLabel="Loading vehicles"
      loadingNote={<UnreachableNote status={c.poller.status} />}
      empty="No Vehicles Found"
      toolbar={c.list.loading ? undefined : <StaleLine status={c.poller.status} />}
      rowHeight={ROW_HEIGHT}
      rowKey={rowKey}
      renderRow={(v) => <VirtualTrackItem vehicle={v} c={c} />}
      add={{ label: 'Add virtual code', onPress: () => void c.openAdd() }}
    />
  );
}
