import { Controller } from './controller';

/** The base of report controllers: one flag, set while a PDF download is in progress. */
export abstract class BaseState extends Controller {
  pdfDownloading = false;
}
