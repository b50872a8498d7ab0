import { defineRecord, kept, readNotKept, type RecordOf } from './define-record';
import { boolean, text } from './field-kinds';

const fields = {
  status: kept(boolean),
  trackUrl: kept(text),
  message: readNotKept(text),
};

/** The tracking-link reply: success flag and the link. */
export const ShareLinkResponse = defineRecord('ShareLinkResponse', fields);
export type ShareLinkResponse = RecordOf<typeof fields>;
