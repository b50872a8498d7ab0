import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useObservable } from '../../base/observable';
import { useBackHandler } from '../../base/screen-context';
import type { SearchArguments } from '../../base/screen-arguments';
import { useServices } from '../../base/services-context';
import { LARGE_TEXT, textScale } from '../../base/text-scale';
import { useController } from '../../base/use-controller';
import { appBarBackResult } from '../../widgets/app-bar-back-rule';
import { ListScreenBody } from '../list/list-screen';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { SearchDateFilterModel, type SearchDateFilterOptions } from './search-date-filter-model';
import { SearchDateFilterToolbar } from './search-date-filter-toolbar';
import { PdfButton } from './report-cards';
import {
  ReportController,
  type FiguresReportDefinition,
  type ListReportDefinition,
  type ShownReport,
} from './report-controller';
import { ReportDateBar } from './report-date-bar';
import './report-screen.css';

// A report screen, declared: its title, its report, its filter, a summary card and how the rows of
// a reply are drawn. The kit does the rest on the list-screen kit: the request per GO, the
// progress indicator, the empty text, the windowed rows, the failure rule and the PDF button.

export type ReportFilter =
  /** A day, for the daily report. */
  | { kind: 'date' }
  /** A vehicle and a period; a screen opened for one vehicle passes its argument. */
  | {
      kind: 'vehicle';
      options?: Pick<SearchDateFilterOptions, 'isMonthlyLogs' | 'onlyDate'>;
      argument?: SearchArguments;
    };

/** How a list report's rows are drawn; the list itself is the report definition's `rows`. */
export interface ReportRowView<D, Row> {
  /** The rows' accessible name. */
  label: string;
  /** Every row is this high (its card is laid out to fit). */
  rowHeight: number;
  renderRow: (row: Row, index: number, shown: ShownReport<D>) => ReactNode;
  /** A card above the rows that scrolls with them, `height` high (the month's summary). */
  lead?: { height: number; render: (shown: ShownReport<D>) => ReactNode };
  /** Above the rows and not scrolled: a table's column heads. */
  columns?: ReactNode;
  /** The rows in one white card with a rule between them (a table), rather than cards of their own. */
  framed?: boolean;
}

/** The body of a report of figures, which has no rows: drawn as a whole and scrolled. */
export interface ReportContent<D> {
  /** The body's accessible name. */
  label: string;
  render: (shown: ShownReport<D>) => ReactNode;
}

interface ReportScreenFrame<D> {
  title: string;
  filter: ReportFilter;
  /** The card between the filter and the rows, while there is data. */
  summary?: (shown: ShownReport<D>) => ReactNode;
  /** The summary stays while a later GO is answered (the ignition report). */
  summaryWhileLoading?: boolean;
  emptyText?: string;
}

/** A list report with the view of its rows, or a report of figures with its content body. */
export type ReportScreenProps<D, Row> = ReportScreenFrame<D> &
  (
    | { report: ListReportDefinition<D, Row>; rowView: ReportRowView<D, Row> }
    | { report: FiguresReportDefinition<D>; content: ReportContent<D> }
  );

/**
 * The body of a list report on the list-screen kit: the indicator, the empty text, or the rows of
 * the report shown (with its lead card and column heads), windowed.
 */
export function ReportRowsBody<D, Row>({
  rows: listOf,
  view,
  shown,
  loading,
  emptyText,
  toolbar,
  action,
}: {
  /** The report definition's list. */
  rows: ListReportDefinition<D, Row>['rows'];
  view: ReportRowView<D, Row>;
  /** The report whose rows are drawn; none while there is nothing to show. */
  shown: ShownReport<D> | undefined;
  loading: boolean;
  emptyText: string;
  toolbar?: ReactNode;
  action?: ReactNode;
}) {
  const rows = useMemo(() => (shown ? (listOf(shown.data) ?? []) : []), [shown, listOf]);
  return (
    <ListScreenBody
      list={{ loading, shown: rows }}
      label={view.label}
      loadingLabel="Loading report"
      empty={emptyText}
      rowHeight={view.rowHeight}
      toolbar={toolbar}
      header={view.columns}
      framed={view.framed}
      lead={
        shown && view.lead ? { height: view.lead.height, node: view.lead.render(shown) } : undefined
      }
      renderRow={(row, i) =>
        shown === undefined ? null : view.framed ? (
          view.renderRow(row, i, shown)
        ) : (
          <div className="report-row">{view.renderRow(row, i, shown)}</div>
        )
      }
      action={action}
    />
  );
}

function useFilterModel(filter: ReportFilter): SearchDateFilterModel | undefined {
  const { clock } = useServices();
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
      new Date(clock.now()),
    );
  });
  return model;
}

export function ReportScreen<D, Row>(props: ReportScreenProps<D, Row>) {
  const { title, report, filter, summary, summaryWhileLoading = false } = props;
  const emptyText = props.emptyText ?? 'No data';
  const s = useServices();
  const c = useController(() => new ReportController<D, Row>(s, report));
  const model = useFilterModel(filter);
  // The system back closes the screen with the same result as its back arrow.
  useBackHandler(useCallback(() => ({ result: appBarBackResult(title) }), [title]));

  const shown = c.hasData ? c.shown : undefined;
  const showSummary =
    summary !== undefined && shown !== undefined && (!c.loading || summaryWhileLoading);
  // With large text the filter and the summary can fill a small phone's screen and leave the rows
  // a sliver: the summary then heads the rows and scrolls away with them (while there are rows).
  const largeText = useObservable(textScale) >= LARGE_TEXT;
  const summaryHeadsRows =
    largeText &&
    showSummary &&
    !c.loading &&
    'rowView' in props &&
    props.rowView.lead === undefined &&
    (props.report.rows(shown.data)?.length ?? 0) > 0;
  const summaryCard = (s: ShownReport<D>) => <div className="report-summary">{summary!(s)}</div>;
  const toolbar = (
    <>
      {model ? (
        <SearchDateFilterToolbar model={model} onGoPressed={c.handleGoPressed} />
      ) : (
        <ReportDateBar c={c} />
      )}
      {showSummary && !summaryHeadsRows && summaryCard(shown)}
    </>
  );
  const action = c.showPdfButton ? (
    <PdfButton busy={c.isDownloading} onPress={() => void c.handlePdfPressed()} />
  ) : undefined;
  return (
    <QuorvelScaffold title={title} showBack>
      {'rowView' in props ? (
        <ReportRowsBody
          rows={props.report.rows}
          view={
            summaryHeadsRows
              ? { ...props.rowView, lead: { height: 0, render: summaryCard } }
              : props.rowView
          }
          shown={shown}
          loading={c.loading}
          emptyText={emptyText}
          toolbar={toolbar}
          action={action}
        />
      ) : (
        <ListScreenBody
          list={{ loading: c.loading, shown: [] }}
          label={props.content.label}
          loadingLabel="Loading report"
          empty={emptyText}
          toolbar={toolbar}
          action={action}
          content={shown && <div className="report-content">{props.content.render(shown)}</div>}
        />
      )}
    </QuorvelScaffold>
  );
}
