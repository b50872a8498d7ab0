/*
 * Lays out the live list as a search field and status menu above the polled vehicle cards. It
 * keeps no state of its own: the query, status and vehicles are read from the controller, and
 * edits and taps go back to its methods. The poller's status travels beside the list, so both come
 * from the same refresh.
 */
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { ListSearchField } from '../../kits/list/list-screen';
import { CustomDropdownButton, type DropdownChoice } from '../../widgets/custom-dropdown-button';
import { VehicleCard } from '../../widgets/vehicle-card/vehicle-card';
import { PolledVehicleList } from '../common/vehicle_list/polled-vehicle-list';
import { statusFilters } from './track-live-filter';
import type { TrackLiveListController } from './track-live-list-controller';
import './track-live-list.css';

export const TRACK_LIVE_COLUMN_WIDTH = 360;

/**
 * Built once from the filter table, so the menu and the filtering share the same values.
 */
const statusChoices: DropdownChoice<number>[] = statusFilters.map((f) => ({
  value: f.value,
  label: f.label,
}));

function Filters({ c }: { c: TrackLiveListController }) {
  return (
    <div className="track-live-filters">
      <ListSearchField
        className="track-live-search"
        iconAfter
        hint="Search"
        value={c.list.query}
        onChange={(text) => c.list.search(text)}
      />
      <CustomDropdownButton
        choices={statusChoices}
        value={c.statusFilter}
        onChange={(v) => c.setStatusFilter(v)}
        label="Status"
        style={{ width: '25vw', maxWidth: 200 }}
      />
    </div>
  );
}

/**
 * The index keeps keys distinct when numbers repeat or are missing: two unnumbered vehicles at 0
 * and 1 give "0:" and "1:".
 */
function rowKey(v: VehicleItemVehicleData, i: number): string {
  return `${i}:${v.vehicleNumber ?? ''}`;
}

/** The live list's page content: the filter row, then a spinner, "No Vehicles Found" or the cards. */
export function TrackLiveListView({ c }: { c: TrackLiveListController }) {
  return (
    <PolledVehicleList
      list={c.list}
      status={c.poller.status}
      filters={<Filters c={c} />}
      // A tablet's width takes the cards two by two, each at a phone's width.
      minColumnWidth={TRACK_LIVE_COLUMN_WIDTH}
      rowKey={rowKey}
      card={(v) => (
        <VehicleCard
          vehicle={v}
          showNearby
          onSelect={() => void c.selectVehicle(v)}
          onNearby={() => c.openNearby(v)}
          onMapSearch={() => c.openMapSearch(v)}
          onShare={() => c.openShare(v)}
        />
      )}
    />
  );
}
