import type { ReactNode } from 'react';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { Spinner } from '../../widgets/spinner';
import { VirtualList } from '../../widgets/virtual-list/virtual-list';
import './list-screen.css';

/** What the list body reads of a list: the ListState of list-state.ts fits. */
export interface ListView<T> {
  readonly loading: boolean;
  readonly shown: readonly T[];
  /** Why the latest load brought no list while none is shown (the list kit's failed-load rule). */
  readonly failure?: string;
}

interface ListScreenFrameProps<T> {
  list: ListView<T>;
  /** Accessible name of the rows ("Geofences"). */
  label: string;
  /** Accessible name of the progress indicator; "Loading" unless given. */
  loadingLabel?: string;
  /** Shown in place of the rows when there are none ("No data", "No Vehicles Found"). */
  empty: ReactNode;
  /**
   * After a load that brought no list while none was shown (`list.failure`): in place of the
   * rows, this text, the reason and "Try again", which runs `onRetry`; nothing else.
   */
  loadFailed?: { text: string; onRetry: () => void };
  /** Under the progress indicator: a poll's note that the service cannot be reached yet. */
  loadingNote?: ReactNode;
  /** Above everything: the search field, the vehicle box. */
  toolbar?: ReactNode;
  /** A thin strip under the toolbar, such as a poll's "not current" notice. */
  notice?: ReactNode;
  /** The rows (or the indicator, or the empty text) in one white card, with a rule between rows. */
  framed?: boolean;
  /** The floating add button; hidden while loading unless `whileLoading`. */
  add?: { label: string; onPress: () => void; whileLoading?: boolean };
  /** A floating button of the screen's own in the add button's place (a report's PDF). */
  action?: ReactNode;
}

/** The rows of the list, windowed. */
interface ListRowsProps<T> {
  /** Every row has this height (CSS pixels): only the rows in view are drawn. */
  rowHeight: number;
  /**
   * Rows side by side where the width allows, each at least this wide (cards on a tablet); the
   * list then takes the whole width instead of a phone's.
   */
  minColumnWidth?: number;
  renderRow: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => string | number;
  /** Above the rows, shown only when there are rows: the column names. */
  header?: ReactNode;
  /** A card above the first row that scrolls with the rows (a summary), `height` high. */
  lead?: { height: number; node: ReactNode };
}

/** A list screen with its rows, windowed. */
export type ListScreenBodyProps<T> = ListScreenFrameProps<T> & ListRowsProps<T>;

/**
 * A list screen with, in place of rows, one body drawn as a whole and scrolled (a report of
 * figures, which has no list); nothing (undefined, null or false) shows the `empty` content.
 */
export type ListScreenContentProps<T> = ListScreenFrameProps<T> & { content: ReactNode };

/**
 * The body of a list screen: a toolbar, then a progress indicator while loading, the empty text
 * when nothing is shown, or the rows, windowed; and the floating add button. It fills the page
 * body of the scaffold.
 */
export function ListScreenBody<T>(props: ListScreenBodyProps<T> | ListScreenContentProps<T>) {
  const { list, framed = false, add } = props;
  const rows = list.shown;
  const empty = <div className="list-screen-centre list-screen-empty">{props.empty}</div>;
  let content: ReactNode;
  if (list.loading) {
    content = (
      <div className="list-screen-centre list-screen-loading">
        <Spinner label={props.loadingLabel ?? 'Loading'} />
        {props.loadingNote}
      </div>
    );
  } else if (rows.length === 0 && list.failure !== undefined && props.loadFailed) {
    content = (
      <div className="list-screen-centre list-screen-empty">
        <ListLoadFailed
          text={props.loadFailed.text}
          reason={list.failure}
          onRetry={props.loadFailed.onRetry}
        />
      </div>
    );
  } else if ('content' in props) {
    const body = props.content;
    content =
      body === undefined || body === null || body === false ? (
        empty
      ) : (
        <div
          className="list-screen-rows list-screen-content"
          role="region"
          aria-label={props.label}
        >
          {body}
        </div>
      );
  } else if (rows.length === 0) {
    content = empty;
  } else {
    content = (
      <>
        {props.header}
        <VirtualList
          className="list-screen-rows"
          label={props.label}
          items={rows}
          rowHeight={props.rowHeight}
          minColumnWidth={props.minColumnWidth}
          rowKey={props.rowKey}
          renderRow={props.renderRow}
          header={props.lead?.node}
          headerHeight={props.lead?.height}
        />
      </>
    );
  }
  const showAdd = add !== undefined && (!list.loading || add.whileLoading === true);
  const floating = showAdd || props.action !== undefined;
  const columns = 'content' in props ? undefined : props.minColumnWidth;
  return (
    <div
      className={`list-screen${floating ? ' list-screen-with-add' : ''}${columns ? ' list-screen-columns' : ''}`}
    >
      {props.toolbar}
      {props.notice ? <div className="list-screen-notice">{props.notice}</div> : null}
      {framed ? <div className="list-screen-card">{content}</div> : content}
      {showAdd ? <FloatingAddButton label={add.label} onPress={add.onPress} /> : null}
      {props.action}
    </div>
  );
}

/** The round add button at the bottom end of a list screen. */
export function FloatingAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="list-screen-add" aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path d="M12 5v14M5 12h14" />
      </svg>
    </button>
  );
}

/**
 * The rounded search field above a list; its hint is its accessible name. `className` draws the
 * field's box (a screen's own in place of the list's), `iconAfter` puts the magnifier after the
 * text.
 */
export function ListSearchField({
  hint,
  value,
  onChange,
  className = 'list-screen-search',
  iconAfter = false,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  className?: string;
  iconAfter?: boolean;
}) {
  const icon = <MyAssetIcon name="search.png" width={18} />;
  return (
    <label className={className}>
      {iconAfter ? null : icon}
      <input
        className="list-search-input"
        type="search"
        aria-label={hint}
        placeholder={hint}
        autoComplete="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {iconAfter ? icon : null}
    </label>
  );
}

/**
 * One line of a table-like list, its cells laid out by a CSS grid template ("56px 1fr auto");
 * the header line uses the same template, so the columns line up.
 */
export function ListTableRow({
  template,
  cells,
  header = false,
  dividers = false,
}: {
  template: string;
  cells: readonly ReactNode[];
  header?: boolean;
  /** Thin vertical rules between the cells. */
  dividers?: boolean;
}) {
  const className = `list-table-row${header ? ' list-table-header' : ''}${dividers ? ' list-table-dividers' : ''}`;
  return (
    <div
      className={className}
      role={header ? 'presentation' : undefined}
      style={{ gridTemplateColumns: template }}
    >
      {cells.map((cell, i) => (
        <div key={i} className="list-table-cell">
          {typeof cell === 'string' ? <span className="list-table-text">{cell}</span> : cell}
        </div>
      ))}
    </div>
  );
}

/** In place of the rows after a load that failed: what happened, and a way to try again. */
export function ListLoadFailed({
  text,
  reason,
  onRetry,
}: {
  text: string;
  /** The failure's own words (no connection, the service's "message"), under the text. */
  reason?: string;
  onRetry: () => void;
}) {
  return (
    <div className="list-screen-failed" role="status">
      <p>{text}</p>
      {reason !== undefined && reason !== text ? (
        <p className="list-screen-failed-reason">{reason}</p>
      ) : null}
      <button type="button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
