/*
 * Exercises the preset service over a key-value store in memory: saving, listing, overwriting,
 * deleting, importing, overlapping changes, and stored lists damaged in part or as a whole. A test
 * usually gets a service of its own from `makeStore`, calls it, and compares both what it returns
 * and the text left under the bus's key. The clock stands still until `tick` moves it, which makes
 * update times, and so the list order, predictable. The sample channels and MCAs are shared
 * between tests and serve as input and expected value alike, so no test may change them in place.
 */
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { parsePresetFile, serializePreset } from './presetFileFormat';
import { BusMixPresetService, PresetListUnreadableError } from './presetStore';
import type { BusMixPreset, PresetChannel, PresetMca } from './presetTypes';
import { SecureStoreService } from '../storage/scopedStorage';
import { en } from '../../i18n/locales/en';

const IP = '192.168.1.20';
const BUS = 3;
/**
 * The key is spelled out instead of being asked from the service, so a change in how keys are
 * built fails here; with another key, lists already stored would no longer be found.
 */
const KEY = 'vovar-panel:console-192.168.1.20-bus-mix-bus-3:presets';
/**
 * Holds the text of a list that was unreadable, in part or as a whole, once a change replaces it.
 */
const BACKUP_KEY = 'vovar-panel:console-192.168.1.20-bus-mix-bus-3:presets.unreadable';

const channels: PresetChannel[] = [
  { channelId: 1, channelName: 'Kick', channelLabel: 'CH 01', kind: 'channel', sourceNumber: 1, raw: 0.75, db: 0, mute: false, pan: 0 },
];
/**
 * Differs from `channels` in its level only, which is enough to tell whether an overwrite or
 * import took the new mix.
 */
const otherChannels: PresetChannel[] = [{ ...channels[0]!, raw: 0.5, db: -10 }];
const mcas: PresetMca[] = [{ mcaNumber: 1, name: 'Drums', channels: [{ channelId: 1, kind: 'channel' }] }];

/** A store over memory with a clock that moves one second per step. */
function makeStore(initial: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(initial);
  let time = Date.parse('2026-05-01T10:00:00.000Z');
  const service = new BusMixPresetService({
    storage: new SecureStoreService(undefined, kv),
    // Reads `time` at each call, so a `tick` also reaches a service that is already built.
    now: () => new Date(time),
    // A fixed draw makes ids predictable: the first preset saved gets an id ending in 5000.
    random: () => 0.5,
  });
  const tick = () => {
    time += 1000;
  };
  // Parses the stored text directly, past the service's own checks and sorting, so a test sees
  // what was really written. A missing item reads as an empty list.
  const stored = (): BusMixPreset[] => JSON.parse(kv.data.get(KEY) ?? '[]');
  return { kv, service, tick, stored };
}

/**
 * Saves `Mix 1` to `Mix count` one second apart and gives them oldest first, the reverse of how
 * the service lists them. A count above 10 would reject, since a bus holds at most ten presets.
 */
async function fill(service: BusMixPresetService, tick: () => void, count: number): Promise<BusMixPreset[]> {
  const saved: BusMixPreset[] = [];
  for (let i = 1; i <= count; i += 1) {
    // Each save is awaited before the clock moves, so every preset gets an update time of its own.
    saved.push(await service.savePreset(IP, BUS, `Mix ${i}`, channels));
    tick();
  }
  return saved;
}

describe('BusMixPresetService', () => {
  describe('saving', () => {
    it('stores a new preset under the console and bus key, as compact JSON, latest first', async () => {
      const { kv, service, tick, stored } = makeStore();
      const first = await service.savePreset(IP, BUS, '  Vocal   Mix ', channels, mcas, { raw: 0.8, mute: false });
      tick();
      const second = await service.savePreset(IP, BUS, 'Band', channels);

      // The id joins the creation time in milliseconds and the random part. The name has lost its
      // outer blanks, and its inner run of three has become one.
      expect(first).toEqual({
        id: `preset-${Date.parse('2026-05-01T10:00:00.000Z')}-5000`,
        name: 'Vocal Mix',
        consoleId: IP,
        busId: BUS,
        createdAt: '2026-05-01T10:00:00.000Z',
        updatedAt: '2026-05-01T10:00:00.000Z',
        channels,
        mcas,
        master: { raw: 0.8, mute: false },
      });
      // `toEqual` ignores the order of keys, so the order is checked separately; it decides the
      // stored JSON text.
      expect(Object.keys(first)).toEqual(['id', 'name', 'consoleId', 'busId', 'createdAt', 'updatedAt', 'channels', 'mcas', 'master']);
      // `toEqual` would also accept a key set to undefined, so the absence of the optional parts
      // needs its own check.
      expect(second).not.toHaveProperty('mcas');
      expect(second).not.toHaveProperty('master');
      // Comparing the text itself shows that the list is already written latest first, not just
      // sorted when it is read.
      expect(kv.data.get(KEY)).toBe(JSON.stringify([second, first]));
      expect(stored().map((p) => p.name)).toEqual(['Band', 'Vocal Mix']);
    });

    it('keeps an empty MCA list when one is given', async () => {
      const { service } = makeStore();
      // An empty list and no list stay distinct in the record, although a restore leaves the
      // console's MCA layout alone for both.
      expect((await service.savePreset(IP, BUS, 'A', channels, [])).mcas).toEqual([]);
    });

    // The last name holds a zero-width space, which `trim` does not remove, so trimming alone
    // would let an invisible name through. `%j` prints the names escaped in the test titles.
    it.each(['', '   ', '\t\u200B\n'])('refuses the name %j and writes nothing', async (name) => {
      const { kv, service } = makeStore();
      await expect(service.savePreset(IP, BUS, name, channels)).rejects.toThrow('Enter a name for the Preset.');
      expect(kv.data.size).toBe(0);
    });

    it('cleans names by the file rules, so every saved preset exports to a readable file', async () => {
      const { service } = makeStore();
      // The direction override character disappears and the tab becomes a space. `Monitor Mix `
      // then takes 12 characters, which leaves room for 28 of the 60 x's within the limit of 40.
      const preset = await service.savePreset(IP, BUS, `Mon\u202Eitor\tMix ${'x'.repeat(60)}`, channels, []);
      expect(preset.name).toBe(`Monitor Mix ${'x'.repeat(28)}`);
      // The round trip through the file writer and reader proves that the two sets of name rules
      // agree: a name the reader cleaned differently would come back changed.
      const read = parsePresetFile(serializePreset(preset, { busNumber: BUS, busName: 'Mon', stereo: false }));
      expect(read.ok && read.preset.name).toBe(preset.name);
    });

    it('refuses an eleventh preset, even with the name of an existing one', async () => {
      const { kv, service, tick } = makeStore();
      await fill(service, tick, 10);
      const before = kv.data.get(KEY);
      // Saving does not replace a preset of the same name, as importing does, so `Mix 1` would be
      // an eleventh entry.
      await expect(service.savePreset(IP, BUS, 'Mix 1', channels)).rejects.toThrow('Maximum limit of 10 Presets reached for this Bus Mix.');
      expect(kv.data.get(KEY)).toBe(before);
    });

    // Both ways of making a new preset are covered: a save, and an import whose name is not in the
    // list yet.
    it.each<[string, (service: BusMixPresetService) => Promise<BusMixPreset>]>([
      ['saving', (service) => service.savePreset(IP, BUS, 'A', channels)],
      ['importing a new name', async (service) => (await service.importPreset(IP, BUS, { name: 'B', channels })).preset],
    ])('reads the clock once when %s: the id holds the creation time', async (_label, create) => {
      let time = Date.parse('2026-05-01T10:00:00.000Z');
      const service = new BusMixPresetService({
        storage: new SecureStoreService(undefined, createMemoryKeyValueStore()),
        // The clock moves 7 ms with each reading. A second reading during one creation would make
        // the id, `createdAt` and `updatedAt` disagree, which a clock standing still would hide.
        now: () => new Date((time += 7)),
      });
      const preset = await create(service);
      // No random source is given here, so the last part of the id cannot be foretold and is taken
      // from the id itself.
      expect(preset.id).toBe(`preset-${Date.parse(preset.createdAt)}-${preset.id.split('-')[2]}`);
      expect(preset.updatedAt).toBe(preset.createdAt);
    });

    it('gives each preset its own id, even when the clock and the random draw repeat', async () => {
      const { service } = makeStore();
      const a = await service.savePreset(IP, BUS, 'A', channels);
      // Without a `tick` the time is the same for both saves, and the draw is 0.5 each time, so
      // time and draw alone would give the same id twice.
      const b = await service.savePreset(IP, BUS, 'B', channels);
      expect(a.id).not.toBe(b.id);
      expect(b.id).toMatch(/^preset-\d+-\d+$/);
    });
  });

  describe('listing', () => {
    // The record holds -60 dB for raw 0.125, which the present conversion reads as -50 dB. Loading
    // must hand out the stored figure and not work it out again.
    it('loads a preset stored with the earlier reading of low levels exactly as it was stored', async () => {
      const old: BusMixPreset = {
        id: 'old-1',
        name: 'Before',
        consoleId: IP,
        busId: BUS,
        createdAt: '2026-04-01T10:00:00.000Z',
        updatedAt: '2026-04-01T10:00:00.000Z',
        channels: [{ ...channels[0]!, raw: 0.125, db: -60 }],
      };
      const { service } = makeStore({ [KEY]: JSON.stringify([old]) });
      expect(await service.loadPreset(IP, BUS, 'old-1')).toEqual(old);
    });

    it('keeps each console and bus apart and hands out the requested console and bus', async () => {
      const { kv, service } = makeStore();
      await service.savePreset(IP, BUS, 'A', channels);
      await service.savePreset(IP, 4, 'B', channels);
      await service.savePreset('10.0.0.2', BUS, 'C', channels);
      expect((await service.listPresets(IP, BUS)).map((p) => p.name)).toEqual(['A']);
      // Three items: the second save differs from the first in its bus only, the third in its
      // console only, so each of the two must be part of the key.
      expect(kv.data.size).toBe(3);

      // Records moved by hand under another key still list as this console and bus.
      const moved = kv.data.get(KEY)!.replaceAll(IP, '10.9.9.9');
      kv.data.set('vovar-panel:console-10.1.1.1-bus-mix-bus-7:presets', moved);
      // The moved records still name another console and bus 3; the listing replaces both with the
      // ones asked for.
      expect(await service.listPresets('10.1.1.1', 7)).toEqual([expect.objectContaining({ consoleId: '10.1.1.1', busId: 7 })]);
    });

    it('sorts by update time, latest first, keeping the order of equal times', async () => {
      const at = (name: string, updatedAt: string) => ({ id: name, name, consoleId: IP, busId: BUS, createdAt: updatedAt, updatedAt, channels });
      // The two ties are stored with a newer preset between them, so their order in the result
      // comes from a stable sort and not from having been neighbours.
      const { service } = makeStore({
        [KEY]: JSON.stringify([at('old', '2026-01-01T00:00:00.000Z'), at('tie1', '2026-03-01T00:00:00.000Z'), at('new', '2026-04-01T00:00:00.000Z'), at('tie2', '2026-03-01T00:00:00.000Z')]),
      });
      expect((await service.listPresets(IP, BUS)).map((p) => p.name)).toEqual(['new', 'tie1', 'tie2', 'old']);
      expect((await service.loadPreset(IP, BUS, 'tie2'))?.name).toBe('tie2');
      expect(await service.loadPreset(IP, BUS, 'nope')).toBeNull();
    });

    it('reads a missing or empty item as no presets', async () => {
      expect(await makeStore().service.listPresets(IP, BUS)).toEqual([]);
      expect(await makeStore({ [KEY]: '' }).service.listPresets(IP, BUS)).toEqual([]);
    });

    it('finds the latest updated preset of a name, ignoring case and spacing', async () => {
      const { service, tick } = makeStore();
      await service.savePreset(IP, BUS, 'Vocal Mix', channels);
      tick();
      const later = await service.savePreset(IP, BUS, 'vocal mix', otherChannels);
      // Both presets match once case and spacing are ignored, so the update time decides, and the
      // one saved a second later wins.
      expect(await service.findPresetByName(IP, BUS, '  VOCAL   mix')).toEqual(later);
      expect(await service.findPresetByName(IP, BUS, 'Other')).toBeNull();
    });

    it("says a failing key-value store in the app's words, the platform's failure kept as the cause", async () => {
      const offline = new Error('storage offline');
      const { kv, service } = makeStore();
      // The service already holds this store object, so replacing its method is enough to make the
      // next read fail.
      kv.getItem = () => Promise.reject(offline);
      await expect(service.listPresets(IP, BUS)).rejects.toMatchObject({ message: en.errors.storageReadFailed, cause: offline });

      // A second store is needed because reads of the first now fail, and a save would stop there
      // before it reached the write.
      const full = makeStore();
      // `QuotaExceededError` is the name web storage gives its failure when it is full. The app's
      // message must differ from that of a failed read.
      const quota = Object.assign(new Error("Setting the value of 'presets' exceeded the quota."), { name: 'QuotaExceededError' });
      full.kv.setItem = () => Promise.reject(quota);
      await expect(full.service.savePreset(IP, BUS, 'Vocal Mix', channels)).rejects.toMatchObject({ message: en.errors.storageFull, cause: quota });
      expect(full.kv.data.size).toBe(0);
    });
  });

  describe('overwriting and deleting', () => {
    it('replaces the mix but never the name or creation time, and drops parts not given', async () => {
      const { service, tick } = makeStore();
      const saved = await service.savePreset(IP, BUS, 'A', channels, mcas, { raw: 0.5, mute: true });
      tick();
      const updated = await service.overwritePreset(IP, BUS, saved.id, otherChannels);
      // The given channels replace the old ones, while the MCAs and master, not given, are dropped
      // and not carried over. Only `updatedAt` moves, by the one `tick`.
      expect(updated).toEqual({ ...saved, updatedAt: '2026-05-01T10:00:01.000Z', channels: otherChannels, mcas: undefined, master: undefined });
      expect(updated).not.toHaveProperty('mcas');
      expect(await service.listPresets(IP, BUS)).toEqual([updated]);
      // An unknown id is an error here, unlike in a deletion, since there would be no preset to
      // give back.
      await expect(service.overwritePreset(IP, BUS, 'missing', channels)).rejects.toThrow('Preset not found.');
    });

    it('deletes by id and returns the list; an unknown id changes nothing', async () => {
      const { service, tick } = makeStore();
      const [a, b] = await fill(service, tick, 2);
      // `fill` gives the older preset first, while the service lists the latest first, hence b
      // before a.
      expect(await service.deletePreset(IP, BUS, 'missing')).toEqual([b, a]);
      expect(await service.deletePreset(IP, BUS, a!.id)).toEqual([b]);
    });
  });

  describe('importing', () => {
    it('replaces the latest updated preset of the same name, keeping its id and creation time', async () => {
      const { service, tick } = makeStore();
      const older = await service.savePreset(IP, BUS, 'Vocal Mix', channels);
      tick();
      const newer = await service.savePreset(IP, BUS, 'Vocal Mix', channels, mcas);
      tick();
      // The preset named for deletion is the older one of the same name. A replacement needs no
      // room in the list, so the request has no effect and both presets remain.
      const result = await service.importPreset(IP, BUS, { name: 'VOCAL mix', channels: otherChannels }, { deletePresetId: older.id });
      // The newer preset keeps its id and creation time but takes the incoming spelling of the
      // name and loses its MCAs. Two ticks after the first save its update time ends in 02
      // seconds.
      expect(result).toEqual({
        outcome: 'replaced',
        deletedPreset: null,
        preset: { ...newer, name: 'VOCAL mix', updatedAt: '2026-05-01T10:00:02.000Z', channels: otherChannels, mcas: undefined },
      });
      expect(result.preset).not.toHaveProperty('mcas');
      expect((await service.listPresets(IP, BUS)).map((p) => p.id)).toEqual([newer.id, older.id]);
    });

    it('with a full list, gives up the chosen preset for a new name, or refuses', async () => {
      const { service, tick } = makeStore();
      const saved = await fill(service, tick, 10);
      const incoming = { name: 'Imported', channels, master: { raw: 0.3, mute: false } };

      // The full list is refused without a choice, and also with an id that is not in it. Neither
      // attempt may remove anything, since the import after them still counts on ten presets.
      await expect(service.importPreset(IP, BUS, incoming)).rejects.toThrow('Maximum limit of 10 Presets reached');
      await expect(service.importPreset(IP, BUS, incoming, { deletePresetId: 'missing' })).rejects.toThrow('Preset not found.');

      // Index 4 is `Mix 5`. One preset goes and one comes, so the list stays at ten.
      const result = await service.importPreset(IP, BUS, incoming, { deletePresetId: saved[4]!.id });
      expect(result.outcome).toBe('added');
      // The removed preset comes back whole, so the caller can tell which one was given up.
      expect(result.deletedPreset).toEqual(saved[4]);
      expect(result.preset).toMatchObject({ name: 'Imported', consoleId: IP, busId: BUS, master: { raw: 0.3, mute: false } });
      const names = (await service.listPresets(IP, BUS)).map((p) => p.name);
      expect(names).toHaveLength(10);
      expect(names[0]).toBe('Imported');
      expect(names).not.toContain('Mix 5');
    });

    it('with room in the list, adds without removing the preset named for deletion', async () => {
      const { service, tick } = makeStore();
      const [a] = await fill(service, tick, 2);
      const result = await service.importPreset(IP, BUS, { name: 'New', channels }, { deletePresetId: a!.id });
      // The id to delete counts only when the list is full: with two presets stored, the import
      // makes three and removes none.
      expect(result.deletedPreset).toBeNull();
      expect(await service.listPresets(IP, BUS)).toHaveLength(3);
    });

    it('refuses an incoming name that is empty once cleaned', async () => {
      const { kv, service } = makeStore();
      await expect(service.importPreset(IP, BUS, { name: ' \u200B ', channels })).rejects.toThrow('Enter a name for the Preset.');
      expect(kv.data.size).toBe(0);
    });
  });

  describe('overlapping changes', () => {
    it('keeps every one of several saves started together', async () => {
      const { service } = makeStore();
      // None of the saves waits for the one before. Each has to read the list, add to it and write
      // it back, so without a queue they could all start from the same empty list and the last
      // write would drop the others.
      await Promise.all(['A', 'B', 'C', 'D'].map((name) => service.savePreset(IP, BUS, name, channels)));
      expect((await service.listPresets(IP, BUS)).map((p) => p.name).sort()).toEqual(['A', 'B', 'C', 'D']);
    });

    it('keeps the queue going after a refused change, and across separate services', async () => {
      const { kv, service } = makeStore();
      // This service has its own storage wrapper and shares just the key-value store, so a queue
      // kept inside one service would not hold its changes back.
      const other = new BusMixPresetService({ storage: new SecureStoreService(undefined, kv) });
      // `allSettled` lets the refused overwrite stand among the others; the save queued behind it
      // must still run.
      const results = await Promise.allSettled([
        service.savePreset(IP, BUS, 'A', channels),
        service.overwritePreset(IP, BUS, 'missing', channels),
        other.savePreset(IP, BUS, 'B', channels),
        service.deletePreset(IP, BUS, 'missing'),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
      expect((await service.listPresets(IP, BUS)).map((p) => p.name).sort()).toEqual(['A', 'B']);
    });
  });

  describe('a stored list damaged in part', () => {
    // Intact and updated later than the damaged entry, so it is listed first in every case below.
    const good = {
      id: 'preset-2',
      name: 'Good',
      consoleId: IP,
      busId: BUS,
      createdAt: '2026-04-01T10:00:00.000Z',
      updatedAt: '2026-04-01T10:00:00.000Z',
      channels,
      mcas,
      master: { raw: 0.8, mute: false },
    };
    // A second valid channel, for cases where one channel is dropped and another must survive. It
    // carries no type, so the cases can spread wrong values into it; that is why the expected
    // values need a cast.
    const second = { channelId: 2, channelName: 'Snare', channelLabel: 'CH 02', kind: 'channel', sourceNumber: 2, raw: 0.5, db: -10, mute: false, pan: 0 };
    // A preset that is valid except for `change`, which is spread last and so overrides any field.
    const damagedOf = (change: Record<string, unknown>) => ({ ...good, id: 'preset-1', name: 'Damaged', updatedAt: '2026-03-01T10:00:00.000Z', ...change });

    // Each case gives the damaged entry and the fields that read differently from it afterwards. A
    // field given as undefined is left out, and null means that the whole entry is dropped. With
    // channels 49, 2 and 2 again, for example, 49 is out of range and the first 2 wins, so raw
    // stays 0.5 and not 1.
    it.each<[string, unknown, Partial<BusMixPreset> | null]>([
      ['a level that is no number', damagedOf({ channels: [{ ...channels[0], raw: 'loud' }, second] }), { channels: [second as PresetChannel] }],
      ['a channel outside 1..48 and one repeated', damagedOf({ channels: [{ ...second, channelId: 49 }, second, { ...second, raw: 1 }] }), { channels: [second as PresetChannel] }],
      ['a pan that is not whole percent', damagedOf({ channels: [{ ...second, pan: 0.5 }, channels[0]] }), { channels }],
      ['a master that is no number', damagedOf({ master: 'x' }), { master: undefined }],
      ['a master level above 1', damagedOf({ master: { raw: 2, mute: false } }), { master: undefined }],
      ['an aux member outside the aux inputs', damagedOf({ mcas: [{ ...mcas[0], channels: [{ channelId: 3, kind: 'aux' }, { channelId: 1, kind: 'channel' }] }] }), { mcas }],
      ['an MCA numbered 9', damagedOf({ mcas: [{ ...mcas[0], mcaNumber: 9 }, { ...mcas[0], mcaNumber: 2 }] }), { mcas: [{ ...mcas[0]!, mcaNumber: 2 }] }],
      ['MCAs that are no list', damagedOf({ mcas: 'Drums' }), { mcas: undefined }],
      // A preset holds MCAs only when one could be read, so its restore leaves the layout alone.
      ['an MCA list whose every entry is damaged', damagedOf({ mcas: [{ ...mcas[0], mcaNumber: 9 }, { name: 'x' }] }), { mcas: undefined }],
      ['a name longer than a preset name', damagedOf({ name: 'N'.repeat(1_000_000) }), { name: 'N'.repeat(40) }],
      ['a name of blanks only', damagedOf({ name: ' \u200B ' }), null],
      ["a channel outside its kind's inputs", damagedOf({ channels: [{ ...second, channelId: 5, kind: 'aux' }, channels[0]] }), { channels }],
      ['a channel name longer than a file holds', damagedOf({ channels: [{ ...second, channelName: 'S'.repeat(65) }] }), { channels: [{ ...second, channelName: 'S'.repeat(64) } as PresetChannel] }],
      ['an MCA name longer than a file holds', damagedOf({ mcas: [{ ...mcas[0], name: 'D'.repeat(1_000_000) }] }), { mcas: [{ ...mcas[0]!, name: 'D'.repeat(64) }] }],
      ['no channel that can be read', damagedOf({ channels: [{ ...second, kind: 'bus' }] }), null],
      ['no id', damagedOf({ id: 7 }), null],
      ['an entry that is no preset', null, null],
    ])('with %s leaves only that out, keeps the other presets, and backs the text up on the next change', async (_case, damaged, kept) => {
      const text = JSON.stringify([good, damaged]);
      const { kv, service } = makeStore({ [KEY]: text });

      const listed = await service.listPresets(IP, BUS);

      const expected: BusMixPreset[] = [good];
      if (kept) {
        const preset = { ...(damaged as BusMixPreset), ...kept };
        // Removes the parts the case expects to be missing, so the expected preset lacks the key
        // as a stored one would. Parts the case does not mention stay as they are in the entry.
        for (const part of ['mcas', 'master'] as const) if (part in kept && kept[part] === undefined) delete preset[part];
        expected.push(preset);
      }
      expect(listed).toEqual(expected);
      // Listing only reads: the damaged text stays in place until a change is made.
      expect(kv.data.get(KEY)).toBe(text);
      // Even a deletion that finds nothing writes the list back, which makes it the smallest
      // change that triggers the backup and stores the cleaned list.
      await service.deletePreset(IP, BUS, 'none');
      expect(kv.data.get(BACKUP_KEY)).toBe(text);
      expect(JSON.parse(kv.data.get(KEY)!)).toEqual(expected);
    });

    it('exports every preset it lists as a file that its own reader takes', async () => {
      // Joins several kinds of damage in one preset: a name far over 40 characters, an MCA whose
      // only member is out of range, and two bad channels before a good one. What is left must
      // still satisfy the stricter file reader.
      const damaged = damagedOf({
        name: 'N'.repeat(1000),
        mcas: [{ ...mcas[0], channels: [{ channelId: 3, kind: 'aux' }] }],
        channels: [{ ...second, raw: 'loud' }, { ...second, channelId: 5, kind: 'aux' }, channels[0]],
      });
      const { service } = makeStore({ [KEY]: JSON.stringify([good, damaged]) });
      for (const preset of await service.listPresets(IP, BUS)) {
        expect(parsePresetFile(serializePreset(preset, { busNumber: BUS, busName: 'IEM', stereo: false })).ok).toBe(true);
      }
    });
  });

  describe('a stored list that cannot be read', () => {
    // The first text fails in the JSON parser. The second parses, so only a check for a list can
    // catch it.
    it.each([
      ['text that is not JSON', '[{"id":"preset-1"'],
      ['JSON that is not a list', '{"presets":[]}'],
    ])('reports %s as a translated error and leaves it stored', async (_label, text) => {
      const { kv, service } = makeStore({ [KEY]: text });
      // Turning the rejection into a value lets both its class and its message be checked from a
      // single call.
      const error = await service.listPresets(IP, BUS).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PresetListUnreadableError);
      expect((error as Error).message).toMatch('could not be read');
      // A search by name must fail as well: answering null would say that no such preset exists,
      // when the list could not be read at all.
      await expect(service.findPresetByName(IP, BUS, 'A')).rejects.toThrow(PresetListUnreadableError);
      expect(kv.data.get(KEY)).toBe(text);
    });

    it('backs the text up on the first change and starts a fresh list', async () => {
      const { kv, service } = makeStore({ [KEY]: 'garbage' });
      // Neither refused change may touch the storage. The overwrite works on a fresh, empty list,
      // so it reports the missing preset and not the unreadable text.
      await expect(service.savePreset(IP, BUS, '   ', channels)).rejects.toThrow('Enter a name');
      await expect(service.overwritePreset(IP, BUS, 'x', channels)).rejects.toThrow('Preset not found.');
      expect(kv.data.get(KEY)).toBe('garbage');
      expect(kv.data.has(BACKUP_KEY)).toBe(false);

      // The first change that succeeds copies the old text aside and replaces it with a list
      // holding just the new preset.
      const saved = await service.savePreset(IP, BUS, 'Fresh', channels);
      expect(kv.data.get(BACKUP_KEY)).toBe('garbage');
      expect(await service.listPresets(IP, BUS)).toEqual([saved]);
    });

    it('never overwrites an earlier backup of other text', async () => {
      const { kv, service } = makeStore({ [KEY]: 'second garbage', [BACKUP_KEY]: 'first garbage' });
      // The id matches nothing, but the change still has to set the unreadable text aside before
      // writing.
      await service.deletePreset(IP, BUS, 'x');
      expect(kv.data.get(BACKUP_KEY)).toBe('first garbage');
      // A backup of other text already takes the plain key, so the new one goes under that key
      // with a dot and a suffix. The dot in the prefix keeps the earlier backup out of this
      // search.
      const backups = [...kv.data.entries()].filter(([key]) => key.startsWith(`${BACKUP_KEY}.`));
      expect(backups.map(([, value]) => value)).toEqual(['second garbage']);
      // Nothing could be taken over from the unreadable text, so the fresh list is empty.
      expect(kv.data.get(KEY)).toBe('[]');
    });
  });
});
