/*
 * Draws the two-button bar of a report asked for by day and keeps no state of its own: the date
 * box hands its screen rectangle to the controller, and the box's text comes from the day the
 * controller holds.
 */
import { boxName, GoButton } from '../vehicle-choice/vehicle-box';
import './search-date-filter-toolbar.css';
import type { ReportController } from './report-controller';

/** The daily report's bar: the chosen day ("Select Date" until one is chosen) and GO. */
export function ReportDateBar<D>({ c }: { c: ReportController<D> }) {
  const date = c.chosenDate;
  return (
    <div className="search-date-filter report-date-bar" role="toolbar" aria-label="Report date">
      <button
        type="button"
        className="search-date-filter-box report-date-box"
        aria-label={date ? boxName(date, 'Date') : undefined}
        onClick={(e) => {
          // Measured inside the click, because React clears currentTarget once the handler
          // returns.
          const r = e.currentTarget.getBoundingClientRect();
          void c.launchDatePicker({ left: r.left, top: r.top, width: r.width, height: r.height });
        }}
      >
        <span className="search-date-filter-one-line">{date || 'Select Date'}</span>
      </button>
      <GoButton onPress={() => c.handleDateGoPressed()} />
    </div>
  );
}
