import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../../base/screen-context';
import type { SearchArguments } from '../../../base/screen-arguments';
import { useServices } from '../../../base/services-context';
import { useController } from '../../../base/use-controller';
import { appBarBackResult } from '../../../widgets/app-bar-back-rule';
import { QuorvelScaffold } from '../../../widgets/quorvel-scaffold';
import { Spinner } from '../../../widgets/spinner';
import { VirtualList } from '../../../widgets/virtual-list/virtual-list';
import {
  SearchDateFilterModel,
  type SearchDateFilterOptions,
} from '../search_date_filter/search-date-filter-model';
import { SearchDateFilterToolbar } from '../search_date_filter/search-date-filter-toolbar';
import { PdfButton } from './report-cards';
import { ReportController, type ReportDefinition, type ShownReport } from './report-controller';
import { ReportDateBar } from './report-date-bar';
import './report-screen.css';

// A report screen, declared: its title, its report, its filter, and how the reply is drawn (a
// summary card, a windowed list of fixed-height rows or a block of content). The kit does the rest:
// the request per GO, the progress indicator, "No data", the failure rule and the PDF button.

export type ReportFilter =
  /** A day, for the daily report. */
  | { kind: 'date' }
  /** A vehicle and a period; a screen opened for one vehicle passes its argument. */
  | {
      kind: 'vehicle';
      options?: Pick<SearchDateFilterOptions, 'isMonthlyLogs' | 'onlyDate'>;
      argument?: SearchArguments;
    };

export interface ReportList<D, Row> {
  /** The list's accessible name. */
  label: string;
  /** A class of the list's own, for rows laid out as a table rather than cards. */
  className?: string;
  rows: (data: D) => readonly Row[];
  /** Every row is this high (cards are laid out to fit it). */
  rowHeight: number;
  renderRow: (row: Row, index: number, shown: ShownReport<D>) => ReactNode;
  /** A card above the rows that scrolls with them, `height` high. */
  header?: { height: number; render: (shown: ShownReport<D>) => ReactNode };
  /** Drawn above the list and not scrolled (a table's column heads). */
  above?: (shown: ShownReport<D>) => ReactNode;
}

export interface ReportScreenProps<D, Row> {
  title: string;
  report: ReportDefinition<D>;
  filter: ReportFilter;
  /** The card above the body, while there is data. */
  summary?: (shown: ShownReport<D>) => ReactNode;
  /** The summary stays while a later GO is answered (the ignition report). */
  summaryWhileLoading?: boolean;
  list?: ReportList<D, Row>;
  /** For a report without a list: what stands in the body. */
  content?: (shown: ShownReport<D>) => ReactNode;
  emptyText?: string;
}

function ReportBody<D, Row>({
  c,
  list,
  content,
  emptyText,
}: {
  c: ReportController<D>;
  list?: ReportList<D, Row>;
  content?: (shown: ShownReport<D>) => ReactNode;
  emptyText: string;
}) {
  const shown = c.shown;
  const rows = useMemo(() => (shown && list ? list.rows(shown.data) : []), [shown, list]);
  if (c.loading)
    return (
      <div className="report-centre">
        <Spinner label="Loading report" />
      </div>
    );
  if (!shown || !c.hasData) return <div className="report-centre report-empty">{emptyText}</div>;
  if (content) return <div className="report-content">{content(shown)}</div>;
  if (!list) return null;
  return (
    <>
      {list.above?.(shown)}
      <VirtualList
        className={`report-list${list.className ? ` ${list.className}` : ''}`}
        label={list.label}
        items={rows}
        rowHeight={list.rowHeight}
        renderRow={(row, i) => <div className="report-row">{list.renderRow(row, i, shown)}</div>}
        header={list.header ? list.header.render(shown) : undefined}
        headerHeight={list.header?.height}
      />
    </>
  );
}

export function ReportScreen<D, Row = never>({
  title,
  report,
  filter,
  summary,
  summaryWhileLoading = false,
  list,
  content,
  emptyText = 'No data',
}: ReportScreenProps<D, Row>) {
  const s = useServices();
  const c = useController(
    () =>
      new ReportController(
        s.dialogs,
        {
          repository: s.repository,
          links: s.platform.links,
          datePicker: s.platform.datePicker,
          clock: s.clock,
        },
        report,
      ),
  );
  const [model] = useState(() => {
    if (filter.kind !== 'vehicle') return undefined;
    const a = filter.argument;
    const fixed = a !== undefined && a.vehicleId !== '';
    return new SearchDateFilterModel(
      {
        ...filter.options,
        showDialog: !fixed,
        vehicleId: fixed ? a.vehicleId : undefined,
        vehicleNumber: fixed ? a.vehicleNumber : undefined,
      },
      new Date(s.clock.now()),
    );
  });
  // The system back closes the screen with the same result as its back arrow.
  useBackHandler(useCallback(() => ({ result: appBarBackResult(title) }), [title]));

  const shown = c.shown;
  const showSummary =
    summary !== undefined &&
    shown !== undefined &&
    c.hasData &&
    (!c.loading || summaryWhileLoading);
  return (
    <QuorvelScaffold title={title} showBack bodyClassName="report-body">
      {model ? (
        <SearchDateFilterToolbar model={model} onGoPressed={c.handleGoPressed} />
      ) : (
        <ReportDateBar c={c} />
      )}
      {showSummary && <div className="report-summary">{summary(shown)}</div>}
      <div className="report-main">
        <ReportBody c={c} list={list} content={content} emptyText={emptyText} />
      </div>
      {c.showPdfButton && (
        <PdfButton busy={c.isDownloading} onPress={() => void c.handlePdfPressed()} />
      )}
    </QuorvelScaffold>
  );
}
