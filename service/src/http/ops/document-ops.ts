// Vehicle documents: list, upload (new or replacing), remove. Pictures are stored under random
// names in the service's own folder and served without credentials under those names.
import { randomBytes } from 'node:crypto';
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import type { VehicleDocument } from '../../db/document-store';
import type { ServiceContext } from '../../service-context';
import { privateDir, removeQuietly } from '../../util/storage';
import { EARLIEST_DAY, earliestDayMs, parseMoment } from '../../util/time-text';
import { NOT_FOUND, ownVehicle, type Operation, type UserRequest } from '../operation';
import { paramWords } from '../param-words';
import { ok, refuse } from '../refusal';

/**
 * The pattern must keep matching the names storePicture makes: 16 random bytes as 32 hex digits,
 * then the type as extension. If the check of pictures gains a type that is not listed here,
 * removePicture would leave those files on the disk.
 */
export const DOCUMENT_FILE = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/**
 * Returns the trimmed text as the client wrote it; the parsed moment serves only to judge it. A
 * value with a time of day is refused even when it is a valid moment, and the earliest day itself
 * is accepted.
 */
function dateParam(r: UserRequest, name: 'issueDate' | 'expiryDate'): string {
  const v = r.q.text(name, 20).trim();
  const m = parseMoment(v);
  if (!m || !m.dateOnly) refuse(`${paramWords(name)} must be a date "yyyy-MM-dd".`);
  if (m.ms < earliestDayMs()) refuse(`${paramWords(name)} must not be before ${EARLIEST_DAY}.`);
  return v;
}

/** Judges the uploaded picture and moves it among the documents under a new random name. */
async function storePicture(r: UserRequest): Promise<string | null> {
  const file = r.file;
  if (!file) return null;
  if (file.field !== 'docImage') {
    refuse('The picture was sent in the wrong part of the form. Send the document again.');
  }
  // The file is checked where it was uploaded, so a refused picture never enters the documents
  // folder. The extension comes from this check, not from the file name the client sent.
  const { type } = await r.ctx.pictures.check(file.path);
  privateDir(r.ctx.documentsDir);
  const name = `${randomBytes(16).toString('hex')}.${type}`;
  // A rename moves the file in one step but works only within one file system, so the upload
  // folder and the documents folder must share one.
  renameSync(file.path, join(r.ctx.documentsDir, name));
  return name;
}

/**
 * A name that does not fit the pattern is left alone, so a stored value holding a path cannot lead
 * to a removal outside the documents folder.
 */
function removePicture(ctx: ServiceContext, name: string): void {
  if (DOCUMENT_FILE.test(name)) removeQuietly(join(ctx.documentsDir, name));
}

type FormField = 'vehicleID' | 'name' | 'issueDate' | 'expiryDate' | 'docID';

/**
 * Checks the form: the whole of it, or (`sent`) only the fields sent so far, when its file begins.
 * The vehicle comes first: one that is not the user's is refused before anything else is said.
 */
function checkForm(r: UserRequest, isNew: boolean, sent?: (name: FormField) => boolean) {
  // Without `sent` every field counts as given, so the readers below judge missing ones too. With
  // it, fields that have not come yet are passed over and get placeholders, which beforeFile
  // throws away.
  const given = sent ?? (() => true);
  const vehicle = given('vehicleID') ? ownVehicle(r) : null;
  const name = given('name') ? r.q.text('name', 100, 'the name of the document') : '';
  const issueDate = given('issueDate') ? dateParam(r, 'issueDate') : '';
  const expiryDate = given('expiryDate') ? dateParam(r, 'expiryDate') : '';
  let existing: VehicleDocument | undefined;
  // The document is looked up within the vehicle, so both ids are needed. If docID comes before
  // the file and vehicleID after it, the lookup waits for the full check in handle.
  if (!isNew && vehicle && given('docID')) {
    existing = r.ctx.documents.get(vehicle.id, r.q.id('docID'));
    if (!existing) refuse('Document not found.');
  }
  return { vehicle, name, issueDate, expiryDate, existing };
}

function upload(isNew: boolean): Operation {
  return {
    method: 'POST',
    path: isNew ? 'add_document' : 'update_document',
    auth: true,
    multipart: true,
    // A field sent empty is not undefined, so it is checked now like any other; only fields not
    // received yet are skipped.
    beforeFile: (r) => void checkForm(r, isNew, (name) => r.q.raw(name) !== undefined),
    handle: async (r) => {
      // Checked again in full: fields may have come after the file, and the vehicle or document
      // may have changed while it was received.
      const { vehicle, name, issueDate, expiryDate, existing } = checkForm(r, isNew);
      if (!vehicle) refuse(NOT_FOUND);
      if (isNew && !r.file) refuse('Attach a picture of the document.');
      // The picture is in place before the row that names it is written. An update without a file
      // gives null here and keeps the old picture's name.
      const picture = await storePicture(r);
      const now = r.ctx.now();
      try {
        if (existing) {
          r.ctx.documents.update(
            { ...existing, name, issueDate, expiryDate, fileName: picture ?? existing.fileName },
            now,
          );
          // The old picture goes only once the row names the new one. Had the update failed, the
          // row would still need it.
          if (picture) removePicture(r.ctx, existing.fileName);
          return ok('Document updated.', { docID: String(existing.id) });
        }
        // Only a new document gets here: an update whose document is not found was already refused
        // in checkForm.
        const id = r.ctx.documents.add(
          { vehicleId: vehicle.id, name, issueDate, expiryDate, fileName: picture ?? '' },
          now,
        );
        return ok('Document uploaded.', { docID: String(id) });
      } catch (e) {
        // The document was not saved: its new picture must not stay behind.
        if (picture) removePicture(r.ctx, picture);
        throw e;
      }
    },
  };
}

export const documentOperations: Operation[] = [
  {
    method: 'GET',
    path: 'doc_record',
    auth: true,
    handle: (r) => {
      const vehicle = ownVehicle(r);
      const docs = r.ctx.documents.list(vehicle.id);
      return ok(docs.length ? `${docs.length} documents` : 'No documents for this vehicle.', {
        vehicleID: String(vehicle.id),
        vehicleNumber: vehicle.number,
        logs: docs.map((d) => ({
          issueDate: d.issueDate,
          expiryDate: d.expiryDate,
          name: d.name,
          imgPath: `files/${d.fileName}`,
          docID: String(d.id),
        })),
      });
    },
  },
  {
    method: 'GET',
    path: 'remove_document',
    auth: true,
    handle: (r) => {
      const vehicle = ownVehicle(r);
      // Looked up by vehicle and document id together, so owning one vehicle does not open the
      // documents of another.
      const doc = r.ctx.documents.get(vehicle.id, r.q.id('docID'));
      if (!doc) refuse('Document not found.');
      // The row goes first: a failure in between leaves an unused file rather than a document
      // whose picture is missing.
      r.ctx.documents.remove(vehicle.id, doc.id);
      removePicture(r.ctx, doc.fileName);
      return ok('Document removed.');
    },
  },
  upload(true),
  upload(false),
];
