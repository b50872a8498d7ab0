import type { ApiReply } from '../data/http/api-client';
import { isJsonObject } from '../data/json/json-value';
import { readEnvelope } from '../data/records/envelope';
import type { Repository } from '../data/repository';
import { webLink, type LinkOpener } from '../platform/link-opener';
import { debugLog } from '../util/debug-log';
import { Controller } from './controller';
import type { Dialogs } from './dialogs';
import { failureMessage, RefusedReply } from './request-failure';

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

/** What a report controller needs to fetch and open its file. */
export interface PdfPorts {
  repository: Repository;
  links: LinkOpener;
}

/**
 * The file's address from the reply of a PDF request: the base address followed directly by the
 * body's "filePath". A reply without a path is refused with the service's message.
 */
export function pdfAddress(reply: ApiReply, baseAddress: string): string {
  const body = reply.body;
  const path = isJsonObject(body) ? body.filePath : undefined;
  if (reply.status !== 200 || typeof path !== 'string' || path === '') {
    throw new RefusedReply(readEnvelope(body)?.message ?? NO_REPORT_FILE);
  }
  return baseAddress + path;
}

/**
 * The base of the report controllers: the PDF download and its flag, set while a download request
 * is outstanding so that a second tap only asks the user to wait.
 */
export abstract class BaseState extends Controller {
  isDownloading = false;

  constructor(
    dialogs: Dialogs,
    private readonly pdfPorts: PdfPorts,
  ) {
    super(dialogs);
  }

  /**
   * Asks the service for the report's file ("vehicleID", "fromDT", "toDT", and "date" repeating
   * the start) and opens it. The file opens even when the screen was left meanwhile; only a
   * screen still shown reports a failure.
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
    this.isDownloading = true;
    this.refresh();
    const { repository, links } = this.pdfPorts;
    let address: string;
    try {
      const reply = await repository.downloadPdf(reportKey, {
        vehicleID: vehicleId,
        fromDT: start,
        toDT: endDate,
        date: start,
      });
      address = pdfAddress(reply, repository.baseAddress());
    } catch (e) {
      this.isDownloading = false;
      this.failed(failureMessage(e));
      return;
    }
    this.isDownloading = false;
    this.refresh();
    const link = webLink(address);
    if (!link || !(await links.open(link))) this.failed(`Could not launch ${address}`);
  }

  private failed(message: string): void {
    debugLog(() => `report file: ${message}`);
    if (this.disposed) return;
    this.dialogs.showErrorDialog(message);
    this.refresh();
  }
}
