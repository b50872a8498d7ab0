import type { MouseEvent, ReactNode } from 'react';
import { textScaled } from '../../base/text-scale';
import type { VehicleItemVehicleData } from '../../data/records/vehicle-item-entity';
import { MyAssetIcon } from '../my-asset-icon';
import { IconButton } from '../small-elements';
import type { StatusPicture } from './status-pictures';
import { vehicleCardContent } from './vehicle-card-content';
import './vehicle-card.css';

/** Height of one card at the usual text size (it grows with the text); the live list lays its rows out by it. */
export const VEHICLE_CARD_HEIGHT = 216;
/** Height of the row of further actions a card may carry under its status row. */
export const VEHICLE_CARD_ACTIONS_HEIGHT = 48;

function Picture({ picture }: { picture: StatusPicture }) {
  return (
    <MyAssetIcon
      name={picture.name}
      width={picture.width}
      height={picture.height}
      alt={picture.label}
    />
  );
}

/**
 * One vehicle's live state: header, car picture, speed, location, the three figures, the status
 * row and the buttons. A tap on the card outside its buttons runs `onSelect` when given. The share
 * button stands only where the card is given `onShare`; `actions` adds a row of the screen's own
 * buttons at the card's end (a tap on them does not select the card).
 */
export function VehicleCard({
  vehicle,
  showNearby,
  onSelect,
  onNearby,
  onMapSearch,
  onShare,
  mapLabel = 'Open in Google Maps',
  actions,
  className,
}: {
  vehicle: VehicleItemVehicleData;
  showNearby: boolean;
  onSelect?: () => void;
  onNearby?: () => void;
  onMapSearch: () => void;
  onShare?: () => void;
  /** Accessible name of the map button: "Open in Google Maps" unless given. */
  mapLabel?: string;
  actions?: ReactNode;
  className?: string;
}) {
  const c = vehicleCardContent(vehicle);
  // The whole card opens the vehicle; its buttons do only their own thing.
  const own = (action: (() => void) | undefined) => (e: MouseEvent) => {
    e.stopPropagation();
    action?.();
  };
  return (
    <article
      className={`vehicle-card${onSelect ? ' vehicle-card-selectable' : ''}${className ? ` ${className}` : ''}`}
      aria-label={c.vehicleNumber || 'Vehicle'}
      style={{
        height: textScaled(VEHICLE_CARD_HEIGHT + (actions ? VEHICLE_CARD_ACTIONS_HEIGHT : 0)),
      }}
      onClick={onSelect}
    >
      <header className="vehicle-card-header">
        {onSelect ? (
          // The keyboard's way in; a tap anywhere on the card does the same.
          <button
            type="button"
            className="vehicle-card-number vehicle-card-open"
            aria-label={`${c.vehicleNumber || 'Vehicle'}, open on the map`}
          >
            {c.vehicleNumber}
          </button>
        ) : (
          <span className="vehicle-card-number">{c.vehicleNumber}</span>
        )}
        <span className="vehicle-card-signal">
          <span>{c.signalDateTime}</span>
          <span>{c.vehicleStatus}</span>
        </span>
      </header>
      <div className="vehicle-card-body">
        <Picture picture={c.car} />
        <div className="vehicle-card-main">
          <span className="vehicle-card-speed">{c.speed}</span>
          <span className="vehicle-card-location">{c.location}</span>
          <div className="vehicle-card-figures">
            {c.figures.map((f) => (
              <div key={f.caption} className="vehicle-card-figure">
                <MyAssetIcon name={f.icon} width={22} />
                <span className="vehicle-card-figure-value">{f.value}</span>
                <span className="vehicle-card-figure-caption">{f.caption}</span>
              </div>
            ))}
          </div>
        </div>
      </div>
      <footer className="vehicle-card-footer">
        <span className="vehicle-card-status" role="list" aria-label="Status">
          {c.status.map((p) => (
            <span key={p.name} role="listitem">
              <Picture picture={p} />
            </span>
          ))}
        </span>
        <span className="vehicle-card-actions">
          {showNearby && (
            <button
              type="button"
              className="vehicle-card-nearby"
              onClick={own(onNearby)}
              aria-label="Nearby"
            >
              Nearby
            </button>
          )}
          <IconButton
            className="vehicle-card-icon-button"
            label={mapLabel}
            disabled={!c.hasPosition}
            onClick={own(onMapSearch)}
          >
            <MyAssetIcon name="google-map-icon.png" width={26} />
          </IconButton>
          {onShare && (
            <IconButton
              className="vehicle-card-icon-button"
              label="Share tracking link"
              onClick={own(onShare)}
            >
              <MyAssetIcon name="share.png" width={24} />
            </IconButton>
          )}
        </span>
      </footer>
      {actions && (
        <div
          className="vehicle-card-extra"
          style={{ height: textScaled(VEHICLE_CARD_ACTIONS_HEIGHT) }}
          onClick={(e) => e.stopPropagation()}
        >
          {actions}
        </div>
      )}
    </article>
  );
}
