import type { ControllerDeps } from '../../../base/controller';
import { FormController, type SubmitOutcome } from '../../../kits/form/form-controller';
import {
  fileNameFromPath,
  ImagePickError,
  type ImageSource,
  type PickedImage,
} from '../../../platform/image-picker';
import { formatDateToYmd, parseDateText } from '../../../util/date-texts';
import { notEmpty } from '../../../util/text-checks';
import type { UploadFormRequest } from '../documents-screen-controller';

export const FILL_ALL_FIELDS = 'Fill all the fields';
export const PICTURE_FAILED = 'The picture could not be had. Please try again.';

/** What the form closes with after an upload; the documents screen then fetches its list again. */
export const SHOULD_REFRESH = { should_refresh: true } as const;

export type UploadDocumentValues = {
  name: string;
  /** The picked picture; the file field shows its name. */
  file: PickedImage | undefined;
  issueDate: string;
  expiryDate: string;
};

/**
 * The file name the picture is sent under: the last component of the name it came with, so no
 * folder of the phone travels, and with no quote or control character that could end the part's
 * header early. Markup stays as it is: it is text to the service and to the screen.
 */
export function documentFileName(picked: PickedImage): string {
  const name = picked.fileName;
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex -- control characters are what this removes
  const safe = last.replace(/[\u0000-\u001f\u007f"]/g, '_').trim();
  return safe === '' || safe === '.' || safe === '..'
    ? fileNameFromPath('', picked.data.type)
    : safe;
}

/**
 * The upload form: a document's name, its picture from the camera or the gallery, and its two
 * dates (a replacement starts with the document's name and dates). It closes with
 * {"should_refresh": true} once the service has taken the document; a refusal ("not a picture",
 * "too large") or a failed request keeps everything entered.
 */
export class UploadDocumentController extends FormController<UploadDocumentValues> {
  constructor(
    deps: ControllerDeps,
    readonly upload: UploadFormRequest,
    private readonly close: (result?: unknown) => void,
    /** The "Choose an option" dialog: Camera or Gallery, or nothing when it is dismissed. */
    private readonly chooseSource: () => Promise<ImageSource | undefined>,
  ) {
    // A replacement starts with the document's name and dates; the picture is chosen again.
    super(deps, {
      name: upload.current?.name ?? '',
      file: undefined,
      issueDate: upload.current?.issueDate ?? '',
      expiryDate: upload.current?.expiryDate ?? '',
    });
  }

  /** The file field's text. */
  get filePath(): string {
    return this.values.file ? documentFileName(this.values.file) : '';
  }

  /** The picture box: "Choose an option" (camera or gallery), then that picker. */
  async launchImagePickerOption(): Promise<void> {
    const source = await this.chooseSource();
    if (source !== undefined && !this.disposed) await this.launchPhotoChooser(source);
  }

  /** A cancelled picker leaves the field as it was; one that cannot work says why. */
  async launchPhotoChooser(source: ImageSource): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await this.platform.imagePicker.pick(source);
    } catch (e) {
      if (!this.disposed)
        this.dialogs.showErrorDialog(e instanceof ImagePickError ? e.message : PICTURE_FAILED);
      return;
    }
    if (picked && !this.disposed) this.setFilePath(picked);
  }

  /** The picture chosen for the upload. */
  setFilePath(picked: PickedImage): void {
    this.set('file', picked);
  }

  /** 1: the issue date, 2: the expiry date; a confirmed day is written yyyy-MM-dd. */
  async launchDatePicker(which: 1 | 2): Promise<void> {
    const current = which === 1 ? this.values.issueDate : this.values.expiryDate;
    const picked = await this.platform.datePicker.pickDate({
      initial: parseDateText(current) ?? new Date(this.clock.now()),
      label: which === 1 ? 'Issue Date' : 'Expiry Date',
    });
    if (picked === undefined || this.disposed) return;
    if (which === 1) this.setIssueDate(formatDateToYmd(picked));
    else this.setExpiryDate(formatDateToYmd(picked));
  }

  /** The issue date field ("yyyy-MM-dd"). */
  setIssueDate(text: string): void {
    this.set('issueDate', text);
  }

  /** The expiry date field ("yyyy-MM-dd"). */
  setExpiryDate(text: string): void {
    this.set('expiryDate', text);
  }

  /** Every field must be filled (not trimmed); the dates are sent as chosen, in whatever order. */
  handleUpdateClick(): Promise<SubmitOutcome> {
    const { isNew, docId, vehicleId } = this.upload;
    return this.submitForm({
      check: (v) =>
        notEmpty(v.name) && v.file !== undefined && notEmpty(v.issueDate) && notEmpty(v.expiryDate)
          ? true
          : FILL_ALL_FIELDS,
      send: (v) =>
        this.repository.requestUploadDocument(
          isNew,
          {
            vehicleID: vehicleId,
            name: v.name,
            issueDate: v.issueDate,
            expiryDate: v.expiryDate,
            docID: isNew ? undefined : docId,
          },
          { fileName: documentFileName(v.file!), data: v.file!.data },
        ),
      // A status-200 reply means the service stored the document, whatever its body (an empty
      // one, `{}`), unless it says "status": false: then its "message", and the form stays.
      envelope: 'unless-false',
      accepted: () => this._handleUploadResponse(),
    });
  }

  /** An accepted upload: the form closes, asking the list to reload. */
  _handleUploadResponse(): void {
    this.close(SHOULD_REFRESH);
  }

  /** The close icon: nothing is sent, nothing comes back. */
  handleClose(): void {
    this.close();
  }
}
