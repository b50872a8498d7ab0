/*
 * Draws the live list from a controller passed in as `c`. The components here hold no state of
 * their own: search text, status filter, loading flag and shown vehicles are read from `c`, and
 * each input or card action calls back into it. A change becomes visible when the owner of the
 * controller renders again. The poll status appears in one of two places, as a note under the
 * spinner while loading and as a line above the content afterwards.
 */
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { CustomDropdownButton, type DropdownChoice } from '../../widgets/custom-dropdown-button';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { StaleLine, UnreachableNote } from '../../widgets/poll-status';
import { Spinner } from '../../widgets/spinner';
import { VehicleCard, VEHICLE_CARD_HEIGHT } from '../../widgets/vehicle-card/vehicle-card';
import { VirtualList } from '../../widgets/virtual-list/virtual-list';
import { statusFilters } from './track-live-filter';
import type { TrackLiveListController } from './track-live-list-controller';
import './track-live-list.css';

const ROW_GAP = 10;
/**
 * Card height plus gap, so a change to the card's height carries through to the rows without a
 * second edit.
 */
export const TRACK_LIVE_ROW_HEIGHT = VEHICLE_CARD_HEIGHT + ROW_GAP;
export const TRACK_LIVE_COLUMN_WIDTH = 360;

const statusChoices: DropdownChoice<number>[] = statusFilters.map((f) => ({
  value: f.value,
  label: f.label,
}));

function Filters({ c }: { c: TrackLiveListController }) {
  return (
    <div className="track-live-filters">
      <label className="track-live-search">
        <input
          type="search"
          aria-label="Search"
          placeholder="Search"
          value={c.searchText}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => c.setSearchText(e.target.value)}
        />
        <MyAssetIcon name="search.png" width={18} />
      </label>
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
 * The index keeps keys distinct when vehicles share a number or have none: rows 0 and 3 without a
 * number give "0:" and "3:". A vehicle that moves to another index therefore gets another key.
 */
function rowKey(v: VehicleItemVehicleData, i: number): string {
  return `${i}:${v.vehicleNumber ?? ''}`;
}

/** The live list's page content: the filter row, then a spinner, "No Vehicles Found" or the cards. */
export function TrackLiveListView({ c }: { c: TrackLiveListController }) {
  // Loading is tested before the empty list, because otherwise a list not yet filled would be
  // announced as "No Vehicles Found".
  let content;
  if (c.loading) {
    content = (
      <div className="track-live-centre">
        <Spinner label="Loading vehicles" />
        <UnreachableNote status={c.poller.status} />
      </div>
    );
  } else if (c.shownList.length === 0) {
    content = <div className="track-live-centre track-live-empty">No Vehicles Found</div>;
  } else {
    content = (
      <VirtualList
        className="track-live-list"
        label="Vehicles"
        items={c.shownList}
        rowHeight={TRACK_LIVE_ROW_HEIGHT}
        // A tablet's width takes the cards two by two, each at a phone's width.
        minColumnWidth={TRACK_LIVE_COLUMN_WIDTH}
        rowKey={rowKey}
        renderRow={(v) => (
          <div className="track-live-row">
            <VehicleCard
              vehicle={v}
              showNearby
              onSelect={() => void c.selectVehicle(v)}
              onNearby={() => c.openNearby(v)}
              onMapSearch={() => c.openMapSearch(v)}
              onShare={() => c.openShare(v)}
            />
          </div>
        )}
      />
    );
  }
  return (
    <div className="track-live">
      <Filters c={c} />
      {!c.loading && <StaleLine status={c.poller.status} />}
      {content}
    </div>
  );
}
