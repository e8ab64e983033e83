/**
 * Key-value storage under a namespace, with scopes whose names are reduced to safe characters, so
 * one console's or one bus's items never mix with another's. Values are plain JSON text: what is
 * kept here (presets, MCA layouts) is no secret.
 */
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { toStorageError } from './storageFailure';

/** The namespace that every stored key of the app begins with. */
export const STORAGE_NAMESPACE = 'vovar-panel';

/** A scope text reduced to lower-case letters, digits, ".", "_" and "-"; may be empty. */
export function normalizeScopeSegment(segment: string): string {
  return segment
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Key-value storage under one namespace; `createScope` makes a nested one. */
export class SecureStoreService {
  /** The prefix of every key this storage writes. */
  readonly namespace: string;
  private readonly store: KeyValueStore;

  constructor(namespace: string = STORAGE_NAMESPACE, store: KeyValueStore = keyValueStore) {
    this.namespace = namespace;
    this.store = store;
  }

  /** The stored text of an item, or null; a failure of the device's store comes as a `StorageError`. */
  async getItem(key: string): Promise<string | null> {
    try {
      return await this.store.getItem(this.getScopedKey(key));
    } catch (failure: unknown) {
      throw toStorageError('read', failure);
    }
  }

  /** Stores the text of an item; a failure of the device's store (a full one too) comes as a `StorageError`. */
  async setItem(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(this.getScopedKey(key), value);
    } catch (failure: unknown) {
      throw toStorageError('write', failure);
    }
  }

  /** The item read as JSON; null when missing or empty; text that is not JSON fails with the reader's error. */
  async getObject(key: string): Promise<unknown> {
    const text = await this.getItem(key);
    if (text === null || text === '') return null;
    return JSON.parse(text) as unknown;
  }

  /** Stores a value as JSON text. */
  async setObject(key: string, value: unknown): Promise<void> {
    await this.setItem(key, JSON.stringify(value));
  }

  /** Removes an item; a failure of the device's store comes as a `StorageError`. */
  async removeItem(key: string): Promise<void> {
    try {
      await this.store.removeItem(this.getScopedKey(key));
    } catch (failure: unknown) {
      throw toStorageError('write', failure);
    }
  }

  /** A storage nested in this one under the reduced scope; a scope with no valid character is a programming error. */
  createScope(scope: string): SecureStoreService {
    const reduced = normalizeScopeSegment(scope);
    if (reduced === '') throw new Error('scope precisa conter pelo menos um caractere valido.');
    return new SecureStoreService(`${this.namespace}:${reduced}`, this.store);
  }

  /** The reduced segments, empty ones left out, joined by ":"; none left is a programming error. */
  buildScopedKey(...segments: string[]): string {
    const reduced = segments.map(normalizeScopeSegment).filter((segment) => segment !== '');
    if (reduced.length === 0) throw new Error('E necessario informar ao menos um segmento para a chave.');
    return reduced.join(':');
  }

  /** The stored key of an item key (item keys are used as given). */
  getScopedKey(key: string): string {
    return `${this.namespace}:${key}`;
  }
}

/** The app's storage root under "vovar-panel". */
export const secureStore = new SecureStoreService();
