// The service's own files (pictures, PDF files) are its owner's alone, and storage faults are told
// as what they are.
import { mkdirSync, unlinkSync } from 'node:fs';

export const STORAGE_FULL =
  "The service's storage is full, so nothing was saved. Free some space and try again.";
export const STORAGE_READ_ONLY = "The service's storage is read-only, so nothing was saved.";

/** What to tell the user about a failed write, or null when it is no storage fault. */
export function storageMessage(e: unknown): string | null {
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return STORAGE_FULL;
  if (
    code.startsWith('SQLITE_READONLY') ||
    code === 'EROFS' ||
    code === 'EACCES' ||
    code === 'EPERM'
  )
    return STORAGE_READ_ONLY;
  return null;
}

/** A folder only the service's user can enter. */
export function privateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
}

export function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // Never written, or already gone.
  }
}
