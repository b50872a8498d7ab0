import { useLayoutEffect, type MouseEvent } from 'react';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { boxName, GoButton, VehicleBox } from '../vehicle-choice/vehicle-box';
import type { SearchDateFilterModel } from './search-date-filter-model';
import {
  SearchDateFilterToolbarController,
  type GoPressedHandler,
} from './search-date-filter-toolbar-controller';
import './search-date-filter-toolbar.css';

function anchorOf(e: MouseEvent<HTMLElement>) {
  const r = e.currentTarget.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** "yyyy-MM-dd HH:mm:ss" as the date over the time, neither ever broken (read as one text). */
function DateTimeText({ text }: { text: string }) {
  const space = text.indexOf(' ');
  return (
    <span className="search-date-filter-two-lines">
      {space < 0 ? (
        <span>{text}</span>
      ) : (
        <>
          <span>{text.slice(0, space)}</span> <span>{text.slice(space + 1)}</span>
        </>
      )}
    </span>
  );
}

/** The bar's drawing: vehicle box, From, To and GO. */
export function SearchDateFilterToolbarView({ c }: { c: SearchDateFilterToolbarController }) {
  const m = c.model;
  return (
    <div className="search-date-filter" role="toolbar" aria-label="Report filter">
      <VehicleBox
        vehicleNumber={m.selectedVehicleNumber}
        canPick={m.showVehicleList}
        onPress={() => c.launchSelectVehicleDialog()}
      />
      <button
        type="button"
        className="search-date-filter-box search-date-filter-date"
        aria-label={boxName(m.startDate || 'From', 'From')}
        onClick={(e) => void c.pickStart(anchorOf(e))}
      >
        <DateTimeText text={m.startDate || 'From'} />
      </button>
      <button
        type="button"
        className="search-date-filter-box search-date-filter-date"
        aria-label={boxName(m.endDate || 'To', 'To')}
        onClick={(e) => void c.pickEnd(anchorOf(e))}
      >
        <DateTimeText text={m.endDate || 'To'} />
      </button>
      <GoButton onPress={() => c.handleGoPressed()} />
    </div>
  );
}

/**
 * The filter bar as a report screen places it: the screen owns the model and receives the four
 * values (vehicle number, vehicle id, start, end) when GO is pressed with a complete choice.
 */
export function SearchDateFilterToolbar({
  model,
  onGoPressed,
}: {
  model: SearchDateFilterModel;
  onGoPressed: GoPressedHandler;
}) {
  const s = useServices();
  const c = useController(() => new SearchDateFilterToolbarController(s, model, onGoPressed));
  useLayoutEffect(() => {
    c.onGoPressed = onGoPressed;
  }, [c, onGoPressed]);
  return <SearchDateFilterToolbarView c={c} />;
}
