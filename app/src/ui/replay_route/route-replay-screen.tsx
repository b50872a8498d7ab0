/*
 * Joins the replay's controller, its date filter and its view for one visit to the route. The
 * controller comes first, because the filter takes its presets and picker from it, and the view is
 * given both.
 */
import { useEffect, useState } from 'react';
import { useBackHandler, useRouteArgument, useScreen } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { browserFrames } from '../../widgets/map/frame-scheduler';
import { SearchDateFilterModel } from '../../kits/report/search-date-filter-model';
import { RouteReplayController } from './route-replay-controller';
import { movingMarkerPicture } from './route-replay-model';
import { RouteReplayView } from './route-replay-view';

// The opener (the single-vehicle map) resumes its refresh on "true".
const backWithTrue = () => ({ result: 'true' });

/** Route "replay_route": a vehicle's route for a period, played along the map. */
export default function RouteReplayScreen() {
  const s = useServices();
  const argument = useRouteArgument('replay_route');
  const c = useController(
    () =>
      new RouteReplayController(
        s,
        argument,
        movingMarkerPicture(s.platform.platformName.name),
        browserFrames,
      ),
  );
  // The initialiser runs on the first render only, so the filter keeps its state across redraws
  // and presets that change later don't reach it.
  const [filter] = useState(
    () =>
      new SearchDateFilterModel({
        showDialog: c.showPicker,
        vehicleId: c.presetVehicleId,
        vehicleNumber: c.presetVehicleNumber,
        startDate: c.presetPeriod?.start,
        endDate: c.presetPeriod?.end,
      }),
  );
  useBackHandler(backWithTrue);
  const { onTop } = useScreen();
  // Runs after mounting and whenever `onTop` changes; returning to the top calls nothing here.
  useEffect(() => {
    if (!onTop) c.handleCovered();
  }, [c, onTop]);
  return <RouteReplayView c={c} filter={filter} />;
}
