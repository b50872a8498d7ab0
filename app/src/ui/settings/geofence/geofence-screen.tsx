/*
 * Builds the geofence controller from the app's services and draws it with the shared place list
 * screen, so this module supplies just the controller and the geofence wording.
 */
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { PlaceListScreen } from '../../../kits/place-list/place-list-screen';
import { GeofenceScreenController } from './geofence-screen-controller';

/** Route "geofence": the user's geofences. */
export default function GeofenceScreen() {
  const s = useServices();
  const c = useController(() => new GeofenceScreenController(s));
  return (
    <PlaceListScreen
      c={c}
      title="Geofence List"
      searchHint="Search geofence name"
      label="Geofences"
      addLabel="Add geofence"
    />
  );
}
