/**
 * Storage: the app's stored records.
 * - `secureStore` (scopedStorage): a key-value store whose keys are scoped to one console and bus.
 */
export * from './scopedStorage';
