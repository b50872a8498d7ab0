import { BaseState, refusalMessage, type ReportKey } from './base-state';
import type { ControllerDeps } from '../../base/controller';
import { REFUSED_WITHOUT_MESSAGE, type ReplyDecoder } from '../../base/reply-rule';
import type { ApiReply } from '../../data/http/api-client';
import type { Repository } from '../../data/repository';
import type { PickRequest } from '../../platform/date-picker';
import { formatDateToYmd } from '../../util/date-texts';

/** What the daily date bar's GO says before a day is chosen. */
export const SELECT_DATE_FIRST = 'Select a date first';

/** The values of one GO: the report's vehicle and period ("end" absent for a single day). */
export interface ReportQuery {
  vehicleId: string;
  vehicleNumber: string;
  start: string;
  end?: string;
}

/** What every report declares: its request, its record, its file. */
interface ReportRequest<D> {
  send(repository: Repository, query: ReportQuery): Promise<ApiReply>;
  /** Decodes a fresh record from each reply (throws when the body does not fit). */
  record: ReplyDecoder<D>;
  /**
   * The reply counts only when its "status" is true (the alerts). The other reports do not look
   * at it, except that a reply without its report whose "status" is false is a refusal, so the
   * service's reason ("Choose a period of at most 31 days.") reaches the user.
   */
  statusMustBeTrue?: boolean;
  /** The service path of the report's file; none for a report without one. */
  pdfKey?: ReportKey;
}

/**
 * A report whose reply holds one list: the reply carries the report when it has the list, and
 * there is something to show (summary, rows, PDF) when the list has rows.
 */
export interface ListReportDefinition<D, Row = unknown> extends ReportRequest<D> {
  /** The report's list; undefined when the reply does not carry it ("No data"). */
  rows(data: D): readonly Row[] | undefined;
}

/** A report of figures without a list (the air conditioner's times): it has data when it has a report. */
export interface FiguresReportDefinition<D> extends ReportRequest<D> {
  /** The reply carries the report's figures; a reply without them shows "No data". */
  hasReport(data: D): boolean;
}

/** One report, declared: its request, its record, its list (or its figures), its file. */
export type ReportDefinition<D, Row = unknown> =
  ListReportDefinition<D, Row> | FiguresReportDefinition<D>;

/** The reply carries the report (its list, or its figures). */
export function reportHasReport<D>(report: ReportDefinition<D>, data: D): boolean {
  return 'rows' in report ? report.rows(data) !== undefined : report.hasReport(data);
}

/** There is something to show: the summary and the PDF button stand only then. */
export function reportHasData<D>(report: ReportDefinition<D>, data: D): boolean {
  return 'rows' in report ? (report.rows(data)?.length ?? 0) > 0 : report.hasReport(data);
}

/** A report as shown: the decoded reply and the GO it answered. */
export interface ShownReport<D> {
  data: D;
  query: ReportQuery;
}

/**
 * The controller of every report screen: one request per GO, of which only the latest one's reply
 * is shown; a failure clears the progress indicator, keeps what was shown and says what happened
 * (the reply rule's failure path); the PDF of the report shown.
 */
export class ReportController<D, Row = unknown> extends BaseState {
  loading = false;
  shown: ShownReport<D> | undefined;
  /** The day of the daily report's date bar, "yyyy-MM-dd". */
  chosenDate: string | undefined;
  /** The GOs: only the latest one's reply is shown, ends the wait or speaks. */
  private readonly gos = this.series();

  constructor(
    deps: ControllerDeps,
    readonly report: ReportDefinition<D, Row>,
  ) {
    super(deps);
  }

  /** The shown reply has something to show (a summary, rows, the PDF). */
  get hasData(): boolean {
    return this.shown !== undefined && reportHasData(this.report, this.shown.data);
  }

  get showPdfButton(): boolean {
    return this.report.pdfKey !== undefined && !this.loading && this.hasData;
  }

  /** The filter bar's GO: the four values as the bar holds them. */
  handleGoPressed = (vehicleNumber: string, vehicleId: string, start: string, end: string) =>
    void this.requestReport({ vehicleId, vehicleNumber, start, end });

  async requestReport(query: ReportQuery): Promise<void> {
    const { report } = this;
    await this.gos.request(() => report.send(this.repository, query), {
      record: report.record,
      envelope: report.statusMustBeTrue === true,
      busy: (on) => {
        this.loading = on;
        this.refresh();
      },
      accepted: (data, outcome) => {
        const status = (data as { status?: unknown }).status;
        if (!report.statusMustBeTrue && status === false && !reportHasReport(report, data)) {
          this.dialogs.showErrorDialog(outcome.message ?? REFUSED_WITHOUT_MESSAGE);
          return;
        }
        this.shown = { data, query };
        this.refresh();
      },
      // A refusal says the service's reason; a status other than 200 without one says which.
      refused: (refusal) => this.dialogs.showErrorDialog(refusalMessage(refusal)),
    });
  }

  /** The date bar's box: the date picker, up to today. */
  async launchDatePicker(anchor?: PickRequest['anchor']): Promise<void> {
    const now = new Date(this.clock.now());
    const picked = await this.platform.datePicker.pickDate({
      initial: now,
      max: now,
      label: 'Report day',
      anchor,
    });
    if (picked !== undefined && !this.disposed) this.setDate(formatDateToYmd(picked));
  }

  /** The day chosen in the daily report's date bar ("yyyy-MM-dd"). */
  setDate(date: string): void {
    this.chosenDate = date;
    this.refresh();
  }

  /** The date bar's GO: nothing until a day is chosen. */
  /** The daily date bar's GO: the chosen day's report; without a day it says so and sends nothing. */
  handleDateGoPressed(): void {
    const date = this.chosenDate;
    if (date === undefined || date === '') {
      this.dialogs.showErrorDialog(SELECT_DATE_FIRST);
      return;
    }
    void this.requestReport({ vehicleId: '', vehicleNumber: '', start: date });
  }

  /** The file of the report shown, for the GO that report answered. */
  handlePdfPressed(): Promise<void> {
    const key = this.report.pdfKey;
    const q = this.shown?.query;
    if (key === undefined || q === undefined) return Promise.resolve();
    return this.downloadPdf(key, q.vehicleId, q.start, { endDate: q.end });
  }
}
