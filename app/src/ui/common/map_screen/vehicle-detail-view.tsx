import type { VehicleItemVehicleData } from '../../../data/records/vehicle-item-entity';
import { TweakedLine } from '../../../widgets/tweaked-line';
import { VehicleCard } from '../../../widgets/vehicle-card/vehicle-card';

/** The vehicle's card at the bottom of a map, sliding in over 500 ms. */
export function VehicleDetailView({
  vehicle,
  showNearby,
  onNearby,
  onMapSearch,
  onShare,
}: {
  vehicle: VehicleItemVehicleData;
  showNearby: boolean;
  onNearby?: () => void;
  onMapSearch: () => void;
  /** The share button; a vehicle followed by virtual code has none. */
  onShare?: () => void;
}) {
  return (
    <div className="vehicle-detail-view" data-testid="vehicle-detail" data-map-cover="bottom">
      <TweakedLine fraction={0.69} />
      <VehicleCard
        vehicle={vehicle}
        showNearby={showNearby}
        onNearby={onNearby}
        onMapSearch={onMapSearch}
        onShare={onShare}
      />
    </div>
  );
}
