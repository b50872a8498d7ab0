import { ApiFailure } from '../data/http/api-client';
import { RecordDecodeError } from '../data/records/field-kinds';

export const UNREADABLE_REPLY =
  'The service sent a reply that could not be read. Please try again.';

/**
 * A reply that arrived but does not carry what was asked for (a status other than 200, an envelope
 * whose "status" is not true): the service's "message" when it sent one, a clear text otherwise.
 */
export class RefusedReply extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
    this.name = 'RefusedReply';
  }
}

/** What the user reads when a request ends without a usable reply. */
export function failureMessage(error: unknown): string {
  if (error instanceof RefusedReply) return error.userMessage;
  if (error instanceof ApiFailure) {
    if (error.kind === 'connection')
      return 'Could not reach the service. Check the connection and try again.';
    if (error.kind === 'status') {
      const r = error.reply;
      const status = r ? `${r.status}${r.statusText ? ` ${r.statusText}` : ''}` : '';
      return `The service could not answer${status ? ` (HTTP ${status})` : ''}. Please try again.`;
    }
    return UNREADABLE_REPLY;
  }
  if (error instanceof RecordDecodeError) return UNREADABLE_REPLY;
  return 'Something went wrong. Please try again.';
}
