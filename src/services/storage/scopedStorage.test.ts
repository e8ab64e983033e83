/*
 * Checks how scope text is reduced, how namespaces and item keys are put together, and how
 * failures of the key-value store surface. Key and scope building runs on the app's `secureStore`,
 * since it touches no stored data, while the cases that read or write give a new
 * `SecureStoreService` its own in-memory store. Passing undefined as the first argument keeps the
 * default namespace, which is why the expected keys begin with `vovar-panel:`.
 */
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { getErrorMessage } from '../../console/AppError';
import { en } from '../../i18n/locales/en';
import { SecureStoreService, normalizeScopeSegment, secureStore } from './scopedStorage';
import { StorageError } from './storageFailure';

describe('scoped storage', () => {
  // A run of disallowed characters becomes one hyphen, and hyphens at the ends are cut afterwards.
  // In `Ação` the neighbouring `ç` and `ã` form one run, giving `a-o`; `!!` becomes `-` and then
  // nothing.
  it.each([
    ['  My Desk ', 'my-desk'],
    ['192.168.1.20', '192.168.1.20'],
    ['Bus #3 / Mon', 'bus-3-mon'],
    ['--a__b..c--', 'a__b..c'],
    ['Ação', 'a-o'],
    ['!!', ''],
  ])('reduces the scope text %j to %j', (input, output) => {
    expect(normalizeScopeSegment(input)).toBe(output);
  });

  it('builds keys and scopes from reduced segments', () => {
    const key = secureStore.buildScopedKey('console', '  My Desk ', 'bus-groups');
    expect(key).toBe('console:my-desk:bus-groups');
    // `createScope` reduces the finished key again, and a colon is not an allowed character, so
    // `console:my-desk:bus-groups` gets hyphens. The one colon left separates the namespace from
    // the scope.
    expect(secureStore.createScope(key).namespace).toBe('vovar-panel:console-my-desk-bus-groups');
    expect(secureStore.buildScopedKey('console', '', ' ', 'x')).toBe('console:x');
  });

  it('stores the items of a scope under the namespace, the scope and the key as given', async () => {
    const store = createMemoryKeyValueStore();
    const root = new SecureStoreService(undefined, store);
    const scope = root.createScope(root.buildScopedKey('console', '192.168.1.20', 'bus-groups'));
    await scope.setObject('dca-state', { a: 1 });
    await scope.setItem('Raw Key!', 'text');
    // The raw entries show that just the scope is reduced: `Raw Key!` keeps its capitals, space
    // and mark.
    expect([...store.data.entries()]).toEqual([
      ['vovar-panel:console-192.168.1.20-bus-groups:dca-state', '{"a":1}'],
      ['vovar-panel:console-192.168.1.20-bus-groups:Raw Key!', 'text'],
    ]);
    await expect(scope.getObject('dca-state')).resolves.toEqual({ a: 1 });
    await scope.removeItem('Raw Key!');
    await expect(scope.getItem('Raw Key!')).resolves.toBeNull();
  });

  it('reads a missing or empty item as null and fails on text that is not JSON', async () => {
    const store = createMemoryKeyValueStore({ 'vovar-panel:empty': '', 'vovar-panel:broken': '{"a":' });
    const root = new SecureStoreService(undefined, store);
    await expect(root.getObject('missing')).resolves.toBeNull();
    await expect(root.getObject('empty')).resolves.toBeNull();
    // The parse happens outside the `try` of `getItem`, so broken text gives a plain
    // `SyntaxError`, not a `StorageError`.
    await expect(root.getObject('broken')).rejects.toThrow(SyntaxError);
  });

  it.each(['---', '   ', ''])('refuses the scope %j', (scope) => {
    expect(() => secureStore.createScope(scope)).toThrow('scope precisa conter pelo menos um caractere valido.');
  });

  // The extra brackets make a row's whole array one argument; the second row spreads into a call
  // with no segments.
  it.each([[['!!', ' ']], [[]]])('refuses the key segments %j', (segments) => {
    expect(() => secureStore.buildScopedKey(...segments)).toThrow('E necessario informar ao menos um segmento para a chave.');
  });

  // The platform's texts as the browsers, Android's SQLite store and iOS's file store give them.
  const QUOTA = Object.assign(new Error("Failed to execute 'setItem' on 'Storage': Setting the value of 'k' exceeded the quota."), {
    name: 'QuotaExceededError',
  });
  it.each<[string, 'getItem' | 'setItem' | 'removeItem', unknown, string]>([
    ['a browser over its quota', 'setItem', QUOTA, en.errors.storageFull],
    ['a full Android database', 'setItem', new Error('database or disk is full (code 13 SQLITE_FULL)'), en.errors.storageFull],
    ['a full iOS disk, as a plain record', 'setItem', { code: 'ERR', message: "The file couldn't be saved because there isn't enough space." }, en.errors.storageFull],
    ['another write failure', 'setItem', new Error('I/O error'), en.errors.storageWriteFailed],
    ['a removal failure', 'removeItem', new Error('I/O error'), en.errors.storageWriteFailed],
    ['a read failure', 'getItem', new Error('SecurityError: The operation is insecure.'), en.errors.storageReadFailed],
  ])('says %s in the app\'s words and keeps the platform\'s failure as the cause', async (_case, operation, failure, message) => {
    const store = createMemoryKeyValueStore();
    Object.assign(store, {
      [operation]: async () => {
        throw failure;
      },
    });
    const storage = new SecureStoreService(undefined, store);
    // Reads and writes go through `getObject` and `setObject`, which shows that these let the
    // `StorageError` pass. The entries are functions, so just the picked one runs.
    const run = { getItem: () => storage.getObject('k'), setItem: () => storage.setObject('k', 1), removeItem: () => storage.removeItem('k') }[operation];
    // Turns the rejection into a value; a call that succeeded would leave null or undefined here
    // and fail the instance check.
    const error: unknown = await run().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StorageError);
    expect(getErrorMessage(error)).toBe(message);
    expect((error as Error).cause).toBe(failure);
  });
});
