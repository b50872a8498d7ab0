import { defineRecord, kept, type RecordOf } from './define-record';
import { boolean, text } from './field-kinds';

const fields = {
  status: kept(boolean),
  APIUrl: kept(text),
  popupAlert: kept(text),
  message: kept(text),
};

/** The sign-in reply. */
export const LoginResponse = defineRecord('LoginResponse', fields);
export type LoginResponse = RecordOf<typeof fields>;

/** The data service's address must be a web address: anything else is refused before it is stored. */
export function usableServiceAddress(address: string | undefined): boolean {
  if (!address) return false;
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}
