/*
 * Defines how the tracking-link reply is read, with one field table behind both the runtime record
 * and its static type.
 */
import {
  defineRecord,
  kept,
  readNotKept,
  type RecordOf,
} from '../../../data/records/define-record';
import { boolean, text } from '../../../data/records/field-kinds';

const fields = {
  status: kept(boolean),
  trackUrl: kept(text),
  message: readNotKept(text),
};

/** The tracking-link reply: success flag and the link. */
export const ShareLinkResponse = defineRecord('ShareLinkResponse', fields);
export type ShareLinkResponse = RecordOf<typeof fields>;
