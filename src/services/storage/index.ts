/**
 * Storage: the app's stored records.
 * - `secureStore` (scopedStorage): a key-value store whose keys are scoped to one console and bus.
 * - `keepTextAside`: keeps stored text that could not be read in full, never over an earlier backup.
 */
export * from './scopedStorage';
export * from './keepTextAside';
