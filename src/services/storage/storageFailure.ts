/**
 * Failures of the device's key-value store, said in the app's words. The platform's own text ("QuotaExceededError:
 * ... exceeded the quota", a native database error) means nothing to a musician; it is kept as the cause.
 */
import { stringifyUnknown } from '../../console/AppError';
import { t } from '../../i18n';

/** What went wrong with the device's storage: it is full, or a read or a write failed for another reason. */
export type StorageFailureKind = 'full' | 'read' | 'write';

/** A failure of the device's storage, with a translated message and the platform's failure as its cause. */
export class StorageError extends Error {
  /** Whether the storage was full, or which operation failed. */
  readonly kind: StorageFailureKind;

  constructor(kind: StorageFailureKind, cause?: unknown) {
    super(t(STORAGE_FAILURE_KEYS[kind]));
    // Keeps `instanceof StorageError` true when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StorageError';
    this.kind = kind;
    // Set by hand: not every JavaScript engine the app runs on reads the `cause` option.
    if (cause !== undefined) this.cause = cause;
  }
}

const STORAGE_FAILURE_KEYS = {
  full: 'errors.storageFull',
  read: 'errors.storageReadFailed',
  write: 'errors.storageWriteFailed',
} as const;

/**
 * Lower-case fragments of the texts by which the platforms say that their storage is full: the browsers'
 * quota errors, SQLite's (Android's store) and the file system's (iOS's store).
 */
export const STORAGE_FULL_SIGNATURES = [
  'quotaexceedederror',
  'quota_exceeded',
  'ns_error_dom_quota_reached',
  'exceeded the quota',
  'sqlite_full',
  'disk is full',
  'disk full',
  'no space left',
  'enospc',
  'enough space',
  'out of space',
] as const;

/** Whether a platform failure says the storage is full. */
export function isStorageFullFailure(failure: unknown): boolean {
  const text = stringifyUnknown(failure).toLowerCase();
  return STORAGE_FULL_SIGNATURES.some((signature) => text.includes(signature));
}

/** The failure of a read or write as a `StorageError` (full storage wins); one already made is passed on as it is. */
export function toStorageError(operation: 'read' | 'write', failure: unknown): StorageError {
  if (failure instanceof StorageError) return failure;
  return new StorageError(isStorageFullFailure(failure) ? 'full' : operation, failure);
}
