import type { ControllerDeps } from '../../../base/controller';
import { LocationAlertMode } from '../../../base/screen-arguments';
import { PoiResponseEntity, type PoiResponseLog } from '../../../data/records/places';
import { PlaceListController } from '../../../kits/place-list/place-list-controller';

/** "poi": the user's points of interest, to add and remove (they are not changed from here). */
export class PoiScreenController extends PlaceListController<PoiResponseLog> {
  constructor(deps: ControllerDeps) {
    const { repository } = deps;
    super(deps, {
      fetch: () => repository.requestPoiList(),
      record: PoiResponseEntity,
      remove: (log) => repository.requestDeletePoi({ poiID: log.poiID }),
      addArgument: { mode: LocationAlertMode.addPoi },
    });
  }
}
