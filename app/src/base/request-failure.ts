/*
 * Turns whatever a request failed with into one sentence for the user, telling errors apart by
 * class and then by `kind`, with a general text for anything else.
 */
import { ApiFailure } from '../data/http/api-client';
import { RecordDecodeError } from '../data/records/field-kinds';

export const NO_CONNECTION_MESSAGE =
  'Could not reach the service. Check the connection and try again.';

export const UNREADABLE_REPLY =
  'The service sent a reply that could not be read. Please try again.';

/** What the user reads when a request ends without a usable reply. */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiFailure) {
    if (error.kind === 'connection') return NO_CONNECTION_MESSAGE;
    if (error.kind === 'status') {
      const r = error.reply;
      // Status 503 with text "Busy" gives "503 Busy", without text "503"; with no reply the
      // bracketed part is left out.
      const status = r ? `${r.status}${r.statusText ? ` ${r.statusText}` : ''}` : '';
      return `The service could not answer${status ? ` (HTTP ${status})` : ''}. Please try again.`;
    }
    return UNREADABLE_REPLY;
  }
  if (error instanceof RecordDecodeError) return UNREADABLE_REPLY;
  return 'Something went wrong. Please try again.';
}
