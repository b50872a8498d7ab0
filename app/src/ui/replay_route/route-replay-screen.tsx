import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { useBackHandler, useScreen } from '../../app/screen-context';
import { useServices } from '../../app/services-context';
import { useController } from '../../base/use-controller';
import { browserFrames } from '../../widgets/map/frame-scheduler';
import { SearchDateFilterModel } from '../common/search_date_filter/search-date-filter-model';
import { readSearchArguments, RouteReplayController } from './route-replay-controller';
import { movingMarkerPicture } from './route-replay-model';
import { RouteReplayView } from './route-replay-view';

// The opener (the single-vehicle map) resumes its refresh on "true".
const backWithTrue = () => ({ result: 'true' });

/** Route "replay_route": a vehicle's route for a period, played along the map. */
export default function RouteReplayScreen() {
  const s = useServices();
  const { entry } = useScreen();
  const c = useController(
    () =>
      new RouteReplayController(
        s.dialogs,
        s.repository,
        s.clock,
        readSearchArguments(entry.argument),
        movingMarkerPicture(Capacitor.getPlatform()),
        browserFrames,
      ),
  );
  const [filter] = useState(
    () =>
      new SearchDateFilterModel({
        showDialog: c.showPicker,
        vehicleId: c.presetVehicleId,
        vehicleNumber: c.presetVehicleNumber,
      }),
  );
  useBackHandler(backWithTrue);
  return <RouteReplayView c={c} filter={filter} />;
}
