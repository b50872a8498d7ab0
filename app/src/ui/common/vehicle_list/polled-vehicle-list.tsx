import type { ReactNode } from 'react';
import type { Observable } from '../../../base/observable';
import type { PollStatus } from '../../../base/poller';
import type { VehicleItemVehicleData } from '../../../data/records/vehicle-item-entity';
import {
  ListScreenBody,
  type ListScreenBodyProps,
  type ListView,
} from '../../../kits/list/list-screen';
import { PolledListSummary, StaleLine, UnreachableNote } from '../../../widgets/poll-status';
import { vehicleStatusSummary } from '../../../widgets/vehicle-card/status-pictures';
import {
  VEHICLE_CARD_ACTIONS_HEIGHT,
  VEHICLE_CARD_HEIGHT,
} from '../../../widgets/vehicle-card/vehicle-card';
import './polled-vehicle-list.css';

/** The space under each card. */
const ROW_GAP = 10;

/** A row's height: the card, its row of actions when it has one, and the gap under it. */
export function vehicleRowHeight(actions: boolean): number {
  return VEHICLE_CARD_HEIGHT + (actions ? VEHICLE_CARD_ACTIONS_HEIGHT : 0) + ROW_GAP;
}

/**
 * The body of a screen listing vehicle cards from a poll (the live list, virtual tracking): the
 * screen's own filters, then "Not updated since …" once the list is shown and a poll failed; a
 * spinner with the unreachable note until the first good reply; "No Vehicles Found", or the cards,
 * windowed. `card` draws one vehicle's card; `actions` says the cards carry a row of actions. A
 * screen reader hears the vehicles shown by state ("12 vehicles: 4 moving, …") when they come and
 * whenever a refresh or a filter changes that, never again for a refresh that does not.
 */
export function PolledVehicleList({
  list,
  status,
  filters,
  actions = false,
  card,
  rowKey,
  minColumnWidth,
  add,
}: {
  list: ListView<VehicleItemVehicleData>;
  /** The poll's status (`poller.status`). */
  status: Observable<PollStatus>;
  filters?: ReactNode;
  actions?: boolean;
  card: (vehicle: VehicleItemVehicleData) => ReactNode;
  rowKey: (vehicle: VehicleItemVehicleData, index: number) => string;
} & Pick<ListScreenBodyProps<VehicleItemVehicleData>, 'minColumnWidth' | 'add'>) {
  return (
    <ListScreenBody
      list={list}
      label="Vehicles"
      loadingLabel="Loading vehicles"
      loadingNote={<UnreachableNote status={status} />}
      empty="No Vehicles Found"
      toolbar={
        <>
          {filters}
          {!list.loading && <StaleLine status={status} />}
          <PolledListSummary text={list.loading ? '' : vehicleStatusSummary(list.shown)} />
        </>
      }
      rowHeight={vehicleRowHeight(actions)}
      minColumnWidth={minColumnWidth}
      rowKey={rowKey}
      renderRow={(v) => <div className="polled-vehicle-row">{card(v)}</div>}
      add={add}
    />
  );
}
