/*
 * Builds the points-of-interest controller from the app's services and draws it with the same
 * shared place list screen that geofences use, supplying just the controller and its own wording.
 */
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { PlaceListScreen } from '../../../kits/place-list/place-list-screen';
import { PoiScreenController } from './poi-screen-controller';

/** Route "poi": the user's points of interest. */
export default function PoiScreen() {
  const s = useServices();
  const c = useController(() => new PoiScreenController(s));
  return (
    <PlaceListScreen
      c={c}
      title="POI List"
      searchHint="Search point of interest"
      label="Points of interest"
      addLabel="Add point of interest"
    />
  );
}
