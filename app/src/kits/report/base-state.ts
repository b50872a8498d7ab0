import { ReportFileReply } from '../../data/records/report-records';
import { serviceFileAddress } from '../../data/records/service-file-address';
import { webLink } from '../../platform/link-opener';
import { debugLog } from '../../util/debug-log';
import { Controller } from '../../base/controller';
import { REFUSED_WITHOUT_MESSAGE, type Refused } from '../../base/reply-rule';

export const DOWNLOADING_PLEASE_WAIT = 'Downloading, please wait..';
export const NO_REPORT_FILE = 'The service did not send the report file. Please try again.';

/** The service paths of the report files, one per report that has one. */
export type ReportKey =
  | 'daily_logs_pdf'
  | 'monthly_logs_pdf'
  | 'trip_report_pdf'
  | 'ignition_log_pdf'
  | 'over_speed_log_pdf'
  | 'ac_logs_pdf';

/** What the error dialog says when the service did not send a report or its file. */
export function refusalMessage(refusal: Refused): string {
  if (refusal.message !== undefined) return refusal.message;
  if (refusal.by === 'service') return REFUSED_WITHOUT_MESSAGE;
  const { status, statusText } = refusal.reply;
  return `The service did not send the report (HTTP ${status}${statusText ? ` ${statusText}` : ''}). Please try again.`;
}

/**
 * The base of the report controllers: the PDF download and its flag, set while a download request
 * is outstanding so that a second tap only asks the user to wait.
 */
export abstract class BaseState extends Controller {
  isDownloading = false;

  /**
   * Asks the service for the report's file ("vehicleID", "fromDT", "toDT", and "date" repeating
   * the start) and opens the base address followed by the reply's "filePath", only while that
   * stays under the base address (`serviceFileAddress`). Only the HTTP status and the path are
   * looked at; a reply without a path says the service's "message". The file opens even when the
   * screen was left meanwhile; only a screen still shown reports a failure.
   */
  async downloadPdf(
    reportKey: ReportKey,
    vehicleId: string,
    start: string,
    { endDate }: { endDate?: string } = {},
  ): Promise<void> {
    if (this.isDownloading) {
      this.dialogs.showInfoDialog(DOWNLOADING_PLEASE_WAIT);
      return;
    }
    const outcome = await this.request(
      () =>
        this.repository.downloadPdf(reportKey, {
          vehicleID: vehicleId,
          fromDT: start,
          toDT: endDate,
          date: start,
        }),
      {
        record: ReportFileReply,
        envelope: false,
        busy: (on) => {
          this.isDownloading = on;
          this.refresh();
        },
        // The file is opened below, also when the screen was left meanwhile.
        accepted: () => {},
        refused: (refusal) => this.failed(refusalMessage(refusal)),
      },
    );
    // A request that ended after the screen was left still clears the flag of that visit.
    this.isDownloading = false;
    if (outcome.kind !== 'accepted') return;
    const { filePath } = outcome.record;
    if (!filePath) return this.failed(outcome.message ?? NO_REPORT_FILE);
    const base = this.repository.baseAddress();
    const address = base + filePath;
    const file = serviceFileAddress(base, filePath);
    const link = file === undefined ? undefined : webLink(file);
    if (!link || !(await this.platform.links.open(link)))
      this.failed(`Could not launch ${address}`);
  }

  private failed(message: string): void {
    debugLog(() => `report file: ${message}`);
    if (this.disposed) return;
    this.dialogs.showErrorDialog(message);
    this.refresh();
  }
}
