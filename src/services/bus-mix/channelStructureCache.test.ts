/*
 * Runs the structure cache against an in-memory store and a fixed clock, so the age of a record
 * depends only on the `savedAt` written into it. A valid record is built from the app's own input
 * numbering, and most tests then write it with one part altered and expect `load` to answer null
 * rather than throw or return part of the list. The remaining tests cover the round trip through
 * the store, the exact expiry limit and a store whose operations all reject.
 */
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { allChannelIdentities } from './busMixSources';
import {
  CHANNEL_STRUCTURE_KEY_PREFIX,
  CHANNEL_STRUCTURE_TTL_MS,
  ChannelStructureCache,
  type ChannelStructureEntry,
} from './channelStructureCache';

const IP = '10.0.0.50';
const KEY = CHANNEL_STRUCTURE_KEY_PREFIX + IP;
const NOW = 1_800_000_000_000;

function entries(): ChannelStructureEntry[] {
  // Names are never blank and colours stay within 0..15, as the reader demands: number 46 gets
  // colour 14, number 16 wraps to 0.
  return allChannelIdentities().map((identity) => ({ ...identity, name: `Name ${identity.number}`, color: identity.number % 16 }));
}

function record(overrides: Record<string, unknown> = {}): string {
  // The overrides come last, so a row can replace a single top-level field and leave the rest of
  // the record valid.
  return JSON.stringify({ version: 1, savedAt: NOW, channels: entries(), ...overrides });
}

describe('ChannelStructureCache', () => {
  it('saves a record under the console key and loads the same entries back', async () => {
    const store = createMemoryKeyValueStore();
    const cache = new ChannelStructureCache(store, () => NOW);
    await cache.save(IP, entries());

    expect(JSON.parse(store.data.get(KEY)!)).toMatchObject({ version: 1, savedAt: NOW });
    await expect(cache.load(IP)).resolves.toEqual(entries());
    await expect(cache.load('10.0.0.51')).resolves.toBeNull();

    await cache.invalidate(IP);
    expect(store.data.has(KEY)).toBe(false);
  });

  // The limit is inclusive: an age of 259,200,000 ms still loads, 259,200,001 ms does not.
  it.each([
    ['exactly 72 hours old', NOW - CHANNEL_STRUCTURE_TTL_MS, true],
    ['a millisecond older', NOW - CHANNEL_STRUCTURE_TTL_MS - 1, false],
    ['just saved', NOW, true],
  ])('uses a record %s: %p', async (_name, savedAt, used) => {
    const cache = new ChannelStructureCache(createMemoryKeyValueStore({ [KEY]: record({ savedAt }) }), () => NOW);
    const loaded = await cache.load(IP);
    expect(loaded !== null).toBe(used);
  });

  const withEntry = (index: number, change: Record<string, unknown>) => {
    const list: unknown[] = entries();
    list[index] = { ...(list[index] as object), ...change };
    return record({ channels: list });
  };

  // Each row breaks one rule, so a null points to that rule. The last row has a matching `length`
  // but is no array, which a length check alone would let through.
  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{"version":1,'],
    ['another version', record({ version: 2 })],
    ['no time of saving', record({ savedAt: 'yesterday' })],
    ['47 entries', record({ channels: entries().slice(0, 47) })],
    ['49 entries', record({ channels: [...entries(), entries()[0]] })],
    ['two inputs swapped', record({ channels: [entries()[1], entries()[0], ...entries().slice(2)] })],
    ['a wrong kind', withEntry(33, { kind: 'channel' })],
    ['a wrong number', withEntry(40, { number: 7 })],
    ['a wrong source number', withEntry(2, { sourceNumber: 9 })],
    ['a wrong label', withEntry(5, { label: 'CH 99' })],
    ['a name that is no text', withEntry(0, { name: 12 })],
    ['an empty name', withEntry(0, { name: '  ' })],
    ['a colour that is no index', withEntry(47, { color: 'YE' })],
    ['an entry that is no object', record({ channels: [...entries().slice(0, 10), null, ...entries().slice(11)] })],
    ['channels that are no list', record({ channels: { length: 48 } })],
  ])('counts a record with %s as absent', async (_name, text) => {
    const cache = new ChannelStructureCache(createMemoryKeyValueStore({ [KEY]: text }), () => NOW);
    await expect(cache.load(IP)).resolves.toBeNull();
  });

  it('takes the fixed identity fields from its own numbering, not from the record', async () => {
    // Neither altered field is compared on loading, so the record is accepted; only its name and
    // colour are copied, and the 9 and the 3 are dropped.
    const cache = new ChannelStructureCache(createMemoryKeyValueStore({ [KEY]: withEntry(45, { backgroundOpacity: 9, meterChannelId: 3 }) }), () => NOW);
    const loaded = await cache.load(IP);
    expect(loaded?.[45]).toMatchObject({ id: 'fxrtn-6', number: 46, backgroundOpacity: 0.4, meterChannelId: 46 });
  });

  it('never fails when the store does', async () => {
    // The methods return rejected promises, so the cache has to await them inside its `try`; a
    // promise returned without `await` would carry the rejection past the `catch`.
    const failing: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const cache = new ChannelStructureCache(failing, () => NOW);
    await expect(cache.load(IP)).resolves.toBeNull();
    await expect(cache.save(IP, entries())).resolves.toBeUndefined();
    await expect(cache.invalidate(IP)).resolves.toBeUndefined();
  });
});
