/**
 * Storage: the app's stored records.
 * - `secureStore`, `SecureStoreService` (scopedStorage): a key-value store whose keys are scoped to one console
 *   and bus.
 * - `keepTextAside`: keeps stored text that could not be read in full, never over an earlier backup.
 * - `toStorageError` (storageFailure): a failure of the device's store, said in the app's words (a full store too).
 * - `createKeyedQueue`: runs a record's read-check-write steps one after another, so no write lands in between.
 */
export { SecureStoreService, secureStore } from './scopedStorage';
export { keepTextAside } from './keepTextAside';
export { toStorageError } from './storageFailure';
export { createKeyedQueue } from './keyedQueue';
