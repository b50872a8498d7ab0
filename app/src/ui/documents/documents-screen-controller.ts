import { Controller, type ControllerDeps } from '../../base/controller';
import { ListState } from '../../kits/list/list-state';
import type { DocumentsArgument } from '../../base/screen-arguments';
import {
  DocumentsResponseEntity,
  documentPictureAddress,
  type DocumentsResponseLogs,
} from '../../data/records/documents';
import type { TimerHandle } from '../../base/clock';
import { formatDateToYmd, parseDateText } from '../../util/date-texts';
import { notEmpty } from '../../util/text-checks';
import { SELECT_VEHICLE_FIRST, VehicleChoice } from '../../kits/vehicle-choice/vehicle-choice';

/** What the upload form is given: new or replacing, the document (when replacing) and the vehicle. */
export interface UploadFormRequest {
  isNew: boolean;
  docId: string | undefined;
  vehicleId: string;
  /** A replacement starts with the document's name and dates (its picture is chosen again). */
  current?: { name: string; issueDate: string; expiryDate: string };
}

/** What the screen says, for a moment, once an upload is saved and the list is fetched again. */
export const DOCUMENT_SAVED = 'Document saved.';
export const SAVED_NOTE_MS = 4000;

/** A date the service sent, as the form writes one (yyyy-MM-dd), or empty when it is not a date. */
function formDate(text: string | undefined): string {
  const date = parseDateText(text ?? '');
  return date ? formatDateToYmd(date) : '';
}

/** Shows the upload form and resolves with what it closed with (nothing from its close icon). */
export type OpenUploadForm = (request: UploadFormRequest) => Promise<unknown>;

/**
 * The documents screen: the vehicle choice, the chosen vehicle's documents as cards, and the
 * add, replace and delete actions. The cards act on the vehicle whose documents they are, even
 * when another vehicle has been chosen in the box since (its documents come with the next GO).
 */
export class DocumentsScreenController extends Controller {
  readonly list = new ListState<DocumentsResponseLogs>(() => this.refresh(), { loading: false });
  vehicleId: string | undefined;
  vehicleNumber: string | undefined;
  /** The vehicle whose documents the cards show. */
  listedVehicleId: string | undefined;
  /** Said under the vehicle box for a moment after an upload was saved. */
  savedNote: string | undefined;
  private savedNoteTimer: TimerHandle | undefined;
  /** The document whose removal is on its way. */
  deletingDocId: string | undefined;
  readonly choice: VehicleChoice;
  /** The documents requests: only the latest one fills the list and speaks. */
  private readonly fetches = this.series();

  constructor(
    deps: ControllerDeps,
    private readonly argument: DocumentsArgument | undefined,
    private readonly openUploadForm: OpenUploadForm,
  ) {
    super(deps);
    this.choice = new VehicleChoice({
      deps,
      run: (send, options) => this.request(send, options),
      onChosen: (id, number) => this.setSelectedVehicleId(id, number),
    });
  }

  get loading(): boolean {
    return this.list.loading;
  }

  get documents(): readonly DocumentsResponseLogs[] {
    return this.list.items;
  }

  override start(): void {
    void this.requestVehiclesApi();
    const { vehicleId, vehicleNumber } = this.argument ?? {};
    // The id comes as its sender holds it (the live map's record keeps a number).
    if (vehicleId !== undefined && notEmpty(String(vehicleId))) {
      this.vehicleId = String(vehicleId);
      this.vehicleNumber = vehicleNumber;
      void this.requestDocumentsApi();
    }
  }

  override dispose(): void {
    this.choice.close();
    this.clock.clearTimeout(this.savedNoteTimer);
    super.dispose();
  }

  /** The picker's vehicles; a failure leaves it empty and says nothing. */
  requestVehiclesApi(): Promise<void> {
    return this.choice.requestVehicles();
  }

  /** The vehicle box: opens the picker. */
  launchSelectVehicleDialog(): void {
    if (!this.disposed) this.choice.open();
  }

  /** The box shows the choice; the documents come with GO. */
  setSelectedVehicleId(id: string, number: string): void {
    this.vehicleId = id;
    this.vehicleNumber = number;
    this.refresh();
  }

  /** GO: the chosen vehicle's documents; nothing before a vehicle is chosen. */
  handleGoPressed(): void {
    if (notEmpty(this.vehicleId)) void this.requestDocumentsApi();
  }

  /**
   * Fetches the documents of a vehicle (the chosen one unless given). An accepted list replaces
   * the cards; a refusal, an unreadable reply or a failure keeps what was shown, clears the
   * indicator and says why (the failure rule). Only the latest fetch may fill the list, end the
   * indicator or speak.
   */
  async requestDocumentsApi(vehicleId = this.vehicleId): Promise<void> {
    if (!notEmpty(vehicleId)) return;
    await this.fetches.request(
      () => this.repository.requestDocumentsList({ vehicleID: vehicleId }),
      {
        record: DocumentsResponseEntity,
        busy: (on) => this.list.busy(on),
        accepted: (entity) => this.populateUI(entity, vehicleId),
      },
    );
  }

  /** Shows an accepted list of documents as the cards of the vehicle they belong to. */
  populateUI(entity: DocumentsResponseEntity, vehicleId: string): void {
    this.listedVehicleId = vehicleId;
    this.list.replace(entity.logs);
  }

  /** The picture's address under the service's base address, or undefined for the placeholder. */
  pictureAddress(document: DocumentsResponseLogs): string | undefined {
    return documentPictureAddress(this.repository.baseAddress(), document.imgPath);
  }

  /** The add button: a new document for the chosen vehicle. */
  handleAddPressed(): Promise<void> {
    return this._launchUploadDialog(true);
  }

  /** A card's update button: a new picture for that document, its name and dates to start with. */
  handleReplacePressed(document: DocumentsResponseLogs): Promise<void> {
    return this._launchUploadDialog(false, { docId: document.docID, document });
  }

  /**
   * Opens the upload form, new or replacing `docId` (starting with the document's name and
   * dates); the list is fetched again after an upload.
   */
  async _launchUploadDialog(
    isNew: boolean,
    { docId, document }: { docId?: string; document?: DocumentsResponseLogs } = {},
  ): Promise<void> {
    const vehicleId = isNew ? this.vehicleId : this.listedVehicleId;
    if (!notEmpty(vehicleId)) {
      this.dialogs.showErrorDialog(SELECT_VEHICLE_FIRST);
      return;
    }
    const result = await this.openUploadForm({
      isNew,
      docId: isNew ? undefined : docId,
      vehicleId,
      ...(document && !isNew
        ? {
            current: {
              name: document.name ?? '',
              issueDate: formDate(document.issueDate),
              expiryDate: formDate(document.expiryDate),
            },
          }
        : {}),
    });
    if (result === undefined || result === null || this.disposed) return;
    this.showSavedNote();
    await this.requestDocumentsApi(vehicleId);
  }

  /** "Document saved." over the list for a few seconds. */
  private showSavedNote(): void {
    this.clock.clearTimeout(this.savedNoteTimer);
    this.savedNote = DOCUMENT_SAVED;
    this.refresh();
    this.savedNoteTimer = this.clock.setTimeout(() => {
      this.savedNote = undefined;
      this.refresh();
    }, SAVED_NOTE_MS);
  }

  /** A card's "Delete": asked first, as every removal is; then the list is fetched again. */
  async requestDeleteDocumentApi(document: DocumentsResponseLogs): Promise<void> {
    const vehicleId = this.listedVehicleId;
    if (this.deletingDocId !== undefined || !notEmpty(vehicleId)) return;
    if (!(await this.dialogs.confirm()) || this.disposed) return;
    this.deletingDocId = document.docID ?? '';
    this.refresh();
    await this.request(
      () => this.repository.requestDeleteDocument({ vehicleID: vehicleId, docID: document.docID }),
      {
        busy: (on) => {
          if (!on) this.deletingDocId = undefined;
          this.refresh();
        },
        accepted: () => this._handleDeleteDocumentResponse(vehicleId),
      },
    );
  }

  /** Removed: the list is fetched again. A refusal shows the service's "message". */
  _handleDeleteDocumentResponse(vehicleId: string): void {
    void this.requestDocumentsApi(vehicleId);
  }
}
