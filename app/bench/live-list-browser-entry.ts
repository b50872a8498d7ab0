// Bundled into the browser part of the live-list benchmark: the decode and filter the app runs.
import { parseJson } from '../src/data/json/parse-json';
import { VehicleItemEntity } from '../src/data/records/vehicle-item-entity';
import { filterVehicles } from '../src/ui/track_live/track-live-filter';
import { vehicleCardContent } from '../src/widgets/vehicle-card/vehicle-card-content';

(globalThis as { liveListBench?: unknown }).liveListBench = {
  parseJson,
  decode: (text: string) => VehicleItemEntity.decode(parseJson(text)).vehicleData ?? [],
  filterVehicles,
  vehicleCardContent,
};
