import type { Dialogs } from '../../../base/dialogs';
import type { Navigator } from '../../../base/navigator';
import { LocationAlertMode } from '../../../base/screen-arguments';
import { PoiResponseEntity, type PoiResponseLog } from '../../../data/records/places';
import type { Repository } from '../../../data/repository';
import { PlaceListController } from '../../common/places/place-list-controller';

/** "poi": the user's points of interest, to add and remove (they are not changed from here). */
export class PoiScreenController extends PlaceListController<PoiResponseLog> {
  constructor(dialogs: Dialogs, navigator: Navigator, repository: Repository) {
    super(dialogs, navigator, {
      fetch: () => repository.requestPoiList(),
      decode: (body) => PoiResponseEntity.decode(body),
      remove: (log) => repository.requestDeletePoi({ poiID: log.poiID }),
      addArgument: { mode: LocationAlertMode.addPoi },
    });
  }
}
