import type { ControllerDeps } from '../../base/controller';
import type { DialogRender } from '../../base/dialog-content';
import { useObservable } from '../../base/observable';
import type { VehicleListItem } from '../../data/records/vehicle-list-item';
import { ListLoadFailed } from '../list/list-screen';
import { DialogCard } from '../../widgets/dialog-card';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { VirtualList } from '../../widgets/virtual-list/virtual-list';
import { Spinner } from '../../widgets/spinner';
import {
  SearchVehicleDialogController,
  type VehicleListState,
} from './search-vehicle-dialog-controller';
import './search-vehicle-dialog.css';

const ROW_HEIGHT = 48;

/** The searchable list of vehicle numbers, drawn from the picker's controller, which its launcher owns. */
export function SearchVehicleDialog({
  controller: c,
}: {
  controller: SearchVehicleDialogController;
}) {
  useObservable(c.changes);
  const shown = c.shownList;
  return (
    <DialogCard className="search-vehicle-dialog" list aria-label="Select Vehicle">
      <label className="search-vehicle-field">
        <MyAssetIcon name="search.png" width={18} />
        <input
          type="search"
          aria-label="Search Vehicle Number"
          placeholder="Search Vehicle Number"
          autoComplete="off"
          spellCheck={false}
          value={c.searchText}
          onChange={(e) => c._onSearchInput(e.target.value)}
        />
      </label>
      {c.waiting ? (
        <div className="search-vehicle-centre">
          <Spinner label="Loading vehicles" />
        </div>
      ) : c.failed ? (
        <div className="search-vehicle-centre search-vehicle-failed">
          <ListLoadFailed text="The vehicles could not be loaded." onRetry={() => c.retry()} />
        </div>
      ) : (
        <VirtualList
          className="search-vehicle-list"
          label="Vehicles"
          items={shown}
          rowHeight={ROW_HEIGHT}
          overscan={4}
          initialViewportHeight={500}
          renderRow={(v) => (
            <button type="button" className="search-vehicle-row" onClick={() => c.select(v)}>
              {v.vehicleNumber ?? ''}
            </button>
          )}
        />
      )}
    </DialogCard>
  );
}

export interface SearchVehicleDialogHandle {
  close(): void;
  /** Redraws the open picker, for an owner whose list has just changed. */
  refresh(): void;
}

/**
 * Opens the picker over the current screen with the owner's list and its state (both read anew at
 * each drawing: the owner calls `refresh()` when they change) and selection handler. A tap outside
 * closes it; otherwise the owner closes it through the handle.
 */
export function launchSearchVehicleDialog(
  deps: ControllerDeps,
  vehicles: VehicleListItem[],
  onVehicleSelected: (vehicleId: string, vehicleNumber: string) => void,
  listState?: VehicleListState,
): SearchVehicleDialogHandle {
  const { navigator } = deps;
  const controller = new SearchVehicleDialogController(
    deps,
    vehicles,
    onVehicleSelected,
    listState,
  );
  const render: DialogRender = () => <SearchVehicleDialog controller={controller} />;
  void navigator.showDialog(render, { barrierDismissible: true, label: 'Select Vehicle' });
  // showDialog puts the entry on top at once.
  const id = navigator.top()?.id;
  return {
    close: () => {
      if (id !== undefined && navigator.isOnStack(id)) navigator.close(id);
    },
    refresh: () => controller.refresh(),
  };
}
