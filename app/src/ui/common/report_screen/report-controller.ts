import { BaseState, type PdfPorts, type ReportKey } from '../../../base/base-state';
import type { Dialogs } from '../../../base/dialogs';
import { RefusedReply } from '../../../base/request-failure';
import type { ApiReply, ReplyBody } from '../../../data/http/api-client';
import { readEnvelope } from '../../../data/records/envelope';
import type { Repository } from '../../../data/repository';
import type { Clock } from '../../../base/clock';
import type { DatePicker, PickRequest } from '../../../platform/date-picker';
import { formatDateToYmd } from '../../../util/date-texts';

/** The values of one GO: the report's vehicle and period ("end" absent for a single day). */
export interface ReportQuery {
  vehicleId: string;
  vehicleNumber: string;
  start: string;
  end?: string;
}

/** One report, declared: its request, its record, what counts as data, its file. */
export interface ReportDefinition<D> {
  send(repository: Repository, query: ReportQuery): Promise<ApiReply>;
  /** A fresh record from the reply's body; throws when the body does not fit. */
  decode(body: ReplyBody): D;
  /** The reply carries the report (its list, or its figures); a reply without it shows "No data". */
  hasReport(data: D): boolean;
  /** There is something to show: the summary and the PDF button stand only then. */
  hasData(data: D): boolean;
  /** The reply counts only when its "status" is true (otherwise one without its report is refused). */
  statusMustBeTrue?: boolean;
  /** The service path of the report's file; none for a report without one. */
  pdfKey?: ReportKey;
}

/** What a report screen's controller is given. */
export interface ReportPorts extends PdfPorts {
  datePicker: DatePicker;
  clock: Clock;
}

/** A report as shown: the decoded reply and the GO it answered. */
export interface ShownReport<D> {
  data: D;
  query: ReportQuery;
}

export const refusedStatusMessage = (reply: ApiReply) =>
  `The service did not send the report (HTTP ${reply.status}${reply.statusText ? ` ${reply.statusText}` : ''}). Please try again.`;
export const REPORT_REFUSED = 'The service could not make this report. Please try again.';

/**
 * Judges a report reply: status 200 with a body that decodes, and (where the report says so) an
 * envelope "status" of true. A reply that carries no report and whose "status" is false is a
 * refusal too, so the service's reason ("Choose a period of at most 31 days.") reaches the user.
 */
export function acceptReport<D>(report: ReportDefinition<D>, reply: ApiReply): D {
  const envelope = readEnvelope(reply.body);
  if (reply.status !== 200) {
    throw new RefusedReply(envelope?.message ?? refusedStatusMessage(reply));
  }
  const data = report.decode(reply.body);
  const status = (data as { status?: boolean }).status;
  const refused = report.statusMustBeTrue
    ? status !== true
    : status === false && !report.hasReport(data);
  if (refused) throw new RefusedReply(envelope?.message ?? REPORT_REFUSED);
  return data;
}

/**
 * The controller of every report screen: one request per GO, of which only the latest one's reply
 * is shown; a failure clears the progress indicator, keeps what was shown and says what happened;
 * the PDF of the report shown.
 */
export class ReportController<D> extends BaseState {
  loading = false;
  shown: ShownReport<D> | undefined;
  /** The day of the daily report's date bar, "yyyy-MM-dd". */
  chosenDate: string | undefined;
  private latest = 0;

  constructor(
    dialogs: Dialogs,
    private readonly ports: ReportPorts,
    readonly report: ReportDefinition<D>,
  ) {
    super(dialogs, ports);
  }

  /** The shown reply has something to show (a summary, rows, the PDF). */
  get hasData(): boolean {
    return this.shown !== undefined && this.report.hasData(this.shown.data);
  }

  get showPdfButton(): boolean {
    return this.report.pdfKey !== undefined && !this.loading && this.hasData;
  }

  /** The filter bar's GO: the four values as the bar holds them. */
  handleGoPressed = (vehicleNumber: string, vehicleId: string, start: string, end: string) =>
    void this.requestReport({ vehicleId, vehicleNumber, start, end });

  requestReport(query: ReportQuery): Promise<boolean> {
    const serial = ++this.latest;
    return this.request(
      () => this.report.send(this.ports.repository, query),
      (reply) => {
        if (serial !== this.latest) return;
        const data = acceptReport(this.report, reply);
        this.shown = { data, query };
        this.refresh();
      },
      {
        busy: (on) => {
          // An earlier GO's reply (or failure) neither ends the latest one's wait nor speaks.
          if (serial !== this.latest) return;
          this.loading = on;
          this.refresh();
        },
        failure: () => (serial === this.latest ? 'dialog' : 'silent'),
      },
    );
  }

  /** The date bar's box: the date picker, up to today. */
  async launchDatePicker(anchor?: PickRequest['anchor']): Promise<void> {
    const now = new Date(this.ports.clock.now());
    const picked = await this.ports.datePicker.pickDate({
      initial: now,
      max: now,
      label: 'Report day',
      anchor,
    });
    if (picked !== undefined && !this.disposed) this.setDate(formatDateToYmd(picked));
  }

  setDate(date: string): void {
    this.chosenDate = date;
    this.refresh();
  }

  /** The date bar's GO: nothing until a day is chosen. */
  handleDateGoPressed(): void {
    const date = this.chosenDate;
    if (date === undefined || date === '') return;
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

/** A report whose reply holds one list: it has data when that list has rows. */
export function listReport<D>(spec: {
  send: ReportDefinition<D>['send'];
  record: { decode(body: ReplyBody): D };
  list: (data: D) => readonly unknown[] | undefined;
  pdfKey?: ReportKey;
  statusMustBeTrue?: boolean;
}): ReportDefinition<D> {
  return {
    send: spec.send,
    decode: (body) => spec.record.decode(body),
    hasReport: (data) => spec.list(data) !== undefined,
    hasData: (data) => (spec.list(data)?.length ?? 0) > 0,
    pdfKey: spec.pdfKey,
    statusMustBeTrue: spec.statusMustBeTrue,
  };
}
