import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { CustomDropdownButton, type DropdownChoice } from '../../widgets/custom-dropdown-button';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { StaleLine, UnreachableNote } from '../../widgets/poll-status';
import { ListScreenBody } from '../../kits/list/list-screen';
import { VehicleCard, VEHICLE_CARD_HEIGHT } from '../../widgets/vehicle-card/vehicle-card';
import { statusFilters } from './track-live-filter';
import type { TrackLiveListController } from './track-live-list-controller';
import './track-live-list.css';

const ROW_GAP = 10;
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
          value={c.list.query}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => c.list.search(e.target.value)}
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

function rowKey(v: VehicleItemVehicleData, i: number): string {
  return `${i}:${v.vehicleNumber ?? ''}`;
}

/** The live list's page content: the filter row, then a spinner, "No Vehicles Found" or the cards. */
export function TrackLiveListView({ c }: { c: TrackLiveListController }) {
  return (
    <ListScreenBody
      list={c.list}
      label="Vehicles"
      loadingLabel="Loading vehicles"
      loadingNote={<UnreachableNote status={c.poller.status} />}
      empty="No Vehicles Found"
      rowHeight={TRACK_LIVE_ROW_HEIGHT}
      // A tablet's width takes the cards two by two, each at a phone's width.
      minColumnWidth={TRACK_LIVE_COLUMN_WIDTH}
      rowKey={rowKey}
      toolbar={
        <>
          <Filters c={c} />
          {!c.list.loading && <StaleLine status={c.poller.status} />}
        </>
      }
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
