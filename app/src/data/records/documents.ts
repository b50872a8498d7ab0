import type { JsonObject, JsonValue } from '../json/json-value';
import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, listOf, text } from './field-kinds';
import { serviceFileAddress } from './service-file-address';

// The vehicle documents reply: the vehicle and its documents in the service's order. Text fields
// take the text form of whatever value the service sent; "logs" must be an array of objects.

const logFields = {
  issueDate: kept(text),
  expiryDate: kept(text),
  name: kept(text),
  imgPath: kept(text),
  docID: kept(text),
};

/** One document: its name, dates, picture path (under the base address) and the service's id. */
export const DocumentsResponseLogs = defineRecord('DocumentsResponseLogs', logFields);
export type DocumentsResponseLogs = RecordOf<typeof logFields>;

const entityFields = {
  status: kept(boolean),
  message: kept(text),
  vehicleID: kept(text),
  vehicleNumber: kept(text),
  logs: kept(listOf(DocumentsResponseLogs)),
};

/** The reply of `requestDocumentsList`. */
export const DocumentsResponseEntity = defineRecord('DocumentsResponseEntity', entityFields);
export type DocumentsResponseEntity = RecordOf<typeof entityFields>;

export const documentsResponseEntityFromJson = (json: JsonValue | undefined) =>
  DocumentsResponseEntity.decode(json);
export const documentsResponseEntityToJson = (r: DocumentsResponseEntity): JsonObject =>
  DocumentsResponseEntity.toJson(r);
export const documentsResponseLogsFromJson = (json: JsonValue | undefined) =>
  DocumentsResponseLogs.decode(json);
export const documentsResponseLogsToJson = (r: DocumentsResponseLogs): JsonObject =>
  DocumentsResponseLogs.toJson(r);

/** The address of a document's picture ("imgPath"): see `serviceFileAddress`. */
export const documentPictureAddress = serviceFileAddress;
