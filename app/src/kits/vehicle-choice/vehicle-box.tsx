import { MyAssetIcon } from '../../widgets/my-asset-icon';
import './vehicle-box.css';

// The bar-style vehicle box and the black GO of the screens that pick a vehicle in a bar (the report
// filter bar, the documents).

function DropArrow() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      className="search-date-filter-arrow"
    >
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/**
 * A box's accessible name: what it shows, then what it is for ("2024-03-05 00:00:01, From"), so
 * the name starts with the visible text; only the purpose when that is what it shows.
 */
export function boxName(shown: string, purpose: string): string {
  const text = shown.trim();
  return text === purpose ? purpose : `${text}, ${purpose}`;
}

/**
 * The vehicle box of a bar: the chosen number, or the placeholder, on one line with a drop-down
 * arrow; a tap opens the picker (nothing when the screen was opened for one vehicle). It is named
 * by what it shows: the placeholder, or the number followed by "Vehicle".
 */
export function VehicleBox({
  vehicleNumber,
  placeholder = ' Vehicles',
  canPick,
  onPress,
  className,
}: {
  vehicleNumber: string | undefined;
  placeholder?: string;
  canPick: boolean;
  onPress: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`search-date-filter-box search-date-filter-vehicle${className ? ` ${className}` : ''}`}
      aria-label={vehicleNumber !== undefined ? boxName(vehicleNumber, 'Vehicle') : undefined}
      aria-haspopup={canPick ? 'dialog' : undefined}
      onClick={onPress}
    >
      <span className="search-date-filter-one-line">{vehicleNumber ?? placeholder}</span>
      <DropArrow />
    </button>
  );
}

/** The black "GO" button with its search icon. */
export function GoButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="search-date-filter-go" onClick={onPress}>
      <span>GO</span>
      <MyAssetIcon name="search.png" width={12} tint="#fff" />
    </button>
  );
}
