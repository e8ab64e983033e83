/*
 * Exercises the display preferences store through reading, changing, writing and notifying. Each
 * test builds its own store over an in-memory key-value store, so no settings pass from one test
 * to another. Storage is varied by spreading that memory store and replacing `getItem` or
 * `setItem` with a counting, failing or delayed one. Writes are not awaited by `set`, so tests
 * that look at their outcome flush pending promises first.
 */
import { flushPromises } from '../../test/fakeTimers';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  createDisplayPreferencesStore,
  DEFAULT_DISPLAY_PREFERENCES,
  DISPLAY_PREFERENCES_STORAGE_KEY as KEY,
  type DisplayPreferencesStore,
} from './displayPreferences';

/** A key-value store whose read waits until the test releases it. */
function deferredStorage(value: string | null) {
  const memory = createMemoryKeyValueStore();
  let release: () => void = () => undefined;
  // The promise executor runs at once, so `release` is already the real resolver when the function
  // returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const storage: KeyValueStore = {
    ...memory,
    // Placed after the spread so that it replaces only the read; writes still land in `memory`,
    // where a test can inspect them.
    getItem: async () => {
      await gate;
      return value;
    },
  };
  return { storage, memory, release };
}

/**
 * Records the store's state at the moment of each notification, which shows the order of changes
 * as well as their number.
 */
function watch(store: DisplayPreferencesStore) {
  const calls: { ready: boolean; darkTheme: boolean }[] = [];
  store.subscribe(() => calls.push({ ready: store.isReady(), darkTheme: store.get().darkTheme }));
  return calls;
}

describe('display preferences store', () => {
  // A missing or non-boolean field falls back to true, but `followSystem` falls back to false,
  // unlike its default of true. So even an empty object yields a record that differs from the
  // defaults. A number or an array parses without error but has none of the named fields.
  it.each([
    ['the full record', '{"darkTheme":false,"animations":false,"blur":false,"followSystem":true}', { darkTheme: false, animations: false, blur: false, followSystem: true }],
    ['only darkTheme', '{"darkTheme":false}', { darkTheme: false, animations: true, blur: true, followSystem: false }],
    ['an empty object', '{}', { darkTheme: true, animations: true, blur: true, followSystem: false }],
    ['non-boolean fields', '{"darkTheme":"no","animations":0,"blur":null,"followSystem":"yes"}', { darkTheme: true, animations: true, blur: true, followSystem: false }],
    ['a number', '5', { darkTheme: true, animations: true, blur: true, followSystem: false }],
    ['an array', '[false]', { darkTheme: true, animations: true, blur: true, followSystem: false }],
  ])('reads %s', async (_name, stored, expected) => {
    const store = createDisplayPreferencesStore(createMemoryKeyValueStore({ [KEY]: stored }));
    const calls = watch(store);
    await store.hydrate();
    expect(store.get()).toEqual(expected);
    expect(store.isReady()).toBe(true);
    // Once for the applied record, once for the ready flag.
    expect(calls).toEqual([
      { ready: false, darkTheme: expected.darkTheme },
      { ready: true, darkTheme: expected.darkTheme },
    ]);
  });

  // None of these inputs reaches the first `notify` in the read: it is either skipped or ended by
  // a throw while parsing. Only the ready notification remains.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{darkTheme:'],
    ['the text null', 'null'],
  ])('keeps the defaults and turns ready with %s, notifying once', async (_name, stored) => {
    const initial: Record<string, string> = stored === undefined ? {} : { [KEY]: stored };
    const store = createDisplayPreferencesStore(createMemoryKeyValueStore(initial));
    const calls = watch(store);
    await store.hydrate();
    // `toBe` demands the very same object, so a fresh record with equal values would fail here.
    expect(store.get()).toBe(DEFAULT_DISPLAY_PREFERENCES);
    expect(calls).toEqual([{ ready: true, darkTheme: true }]);
  });

  it('turns ready with the defaults when the read fails', async () => {
    const storage = { ...createMemoryKeyValueStore(), getItem: () => Promise.reject(new Error('disk')) };
    const store = createDisplayPreferencesStore(storage);
    // The rejection is caught inside the read, so a caller can await `hydrate` without handling
    // errors.
    await expect(store.hydrate()).resolves.toBeUndefined();
    expect(store.isReady()).toBe(true);
    expect(store.get()).toBe(DEFAULT_DISPLAY_PREFERENCES);
  });

  it('reads the stored value only once per process', async () => {
    const memory = createMemoryKeyValueStore({ [KEY]: '{"darkTheme":false}' });
    const getItem = jest.fn(memory.getItem);
    const store = createDisplayPreferencesStore({ ...memory, getItem });
    // The started flag is set before the read is awaited, so the second overlapping call returns
    // without reading again.
    await Promise.all([store.hydrate(), store.hydrate()]);
    await store.hydrate();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it('drops the stored value when a change was made while the read was pending, and still turns ready', async () => {
    const { storage, memory, release } = deferredStorage('{"darkTheme":false,"blur":false}');
    const store = createDisplayPreferencesStore(storage);
    const calls = watch(store);
    const hydrating = store.hydrate();
    // Replaces the current record while the read is held back. The store compares record identity
    // after the read, so the whole stored text is dropped, including `blur`, which this change
    // never touched.
    store.set({ animations: false });
    release();
    await hydrating;
    expect(store.get()).toEqual({ ...DEFAULT_DISPLAY_PREFERENCES, animations: false });
    expect(store.isReady()).toBe(true);
    // The first entry comes from `set`, the second from turning ready; an applied stored record
    // would have added a third between them.
    expect(calls).toEqual([
      { ready: false, darkTheme: true },
      { ready: true, darkTheme: true },
    ]);
    expect(memory.data.get(KEY)).toBe('{"darkTheme":true,"animations":false,"blur":true,"followSystem":true}');
  });

  it('writes the whole record in field order after a change, and notifies before the write settles', async () => {
    const memory = createMemoryKeyValueStore();
    const store = createDisplayPreferencesStore(memory);
    const before = store.get();
    const calls = watch(store);
    // The fields are given in the opposite order to the stored form, so the text checked below
    // proves that the order comes from the store's key list.
    store.set({ followSystem: false, darkTheme: false });
    // Checked before any promise is flushed, because listeners are called synchronously inside
    // `set`.
    expect(calls).toEqual([{ ready: false, darkTheme: false }]);
    expect(store.get()).not.toBe(before);
    expect(before).toBe(DEFAULT_DISPLAY_PREFERENCES);
    await flushPromises();
    expect(memory.data.get(KEY)).toBe('{"darkTheme":false,"animations":true,"blur":true,"followSystem":false}');
  });

  // Keeping the same record matters to the hooks, since `useSyncExternalStore` redraws when the
  // snapshot's identity changes.
  it.each([
    ['the value it already has', { darkTheme: true }],
    ['an empty record', {}],
    ['a value that is no boolean', { blur: 'off' as unknown as boolean }],
  ])('does nothing for %s: no listener call, no write, same record', async (_name, changes) => {
    const memory = createMemoryKeyValueStore();
    const setItem = jest.fn(memory.setItem);
    const store = createDisplayPreferencesStore({ ...memory, setItem });
    const before = store.get();
    const calls = watch(store);
    store.set(changes);
    await flushPromises();
    expect(calls).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(store.get()).toBe(before);
  });

  it('keeps a change in memory when the write fails', async () => {
    const store = createDisplayPreferencesStore({
      ...createMemoryKeyValueStore(),
      // The store must handle this rejection itself, as `set` returns nothing that a caller could
      // await.
      setItem: () => Promise.reject(new Error('full')),
    });
    store.set({ blur: false });
    await flushPromises();
    expect(store.get().blur).toBe(false);
  });

  it('calls listeners in subscription order and stops calling a removed one', () => {
    const store = createDisplayPreferencesStore(createMemoryKeyValueStore());
    const order: string[] = [];
    store.subscribe(() => order.push('first'));
    const remove = store.subscribe(() => order.push('second'));
    store.subscribe(() => order.push('third'));
    // `blur` starts as true, so false and then true are both real changes; repeating a value would
    // notify nobody.
    store.set({ blur: false });
    remove();
    store.set({ blur: true });
    expect(order).toEqual(['first', 'second', 'third', 'first', 'third']);
  });
});
