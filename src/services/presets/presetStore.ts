/**
 * The presets of each console and bus, kept on the device as one JSON list per console and bus,
 * latest updated first, at most `MAX_BUS_MIX_PRESETS`.
 */
import { t } from '../../i18n';
import type { BusMasterState } from '../bus-mix/model';
import { clipUtf16, sanitizeText } from '../../lib/text';
import {
  MAX_BUS_MIX_PRESETS,
  MAX_PRESET_NAME_LENGTH,
  isSamePresetName,
  normalizePresetName,
  type BusMixPreset,
  type PresetChannel,
  type PresetImportResult,
  type PresetMca,
} from './presetTypes';
import { createKeyedQueue, secureStore, keepTextAside, type SecureStoreService } from '../storage';
import { readStoredList, readStoredPresetChannel, readStoredPresetMaster, readStoredPresetMca } from './presetFileFormat';
import { isRecord } from '../../lib/isRecord';

/** The item key of the preset list inside a console and bus scope. */
export const PRESETS_ITEM_KEY = 'presets';

/** Where a stored list that could not be read is kept before a fresh list replaces it. */
export const PRESETS_UNREADABLE_ITEM_KEY = 'presets.unreadable';

/** A preset coming in from a file, to be imported into a bus's list. */
export interface IncomingPreset {
  name: string;
  channels: PresetChannel[];
  mcas?: PresetMca[];
  master?: BusMasterState;
}

/** The choices of an import. */
export interface PresetImportOptions {
  /** The preset to give up when the list is full and the incoming name is new. */
  deletePresetId?: string;
}

/** The clock and random source of a preset store, and the storage it writes to. */
export interface BusMixPresetServiceOptions {
  storage?: SecureStoreService;
  now?: () => Date;
  random?: () => number;
}

/** The failure of a stored preset list that can no longer be read; the stored text is left as it is. */
export class PresetListUnreadableError extends Error {
  constructor(cause: unknown) {
    super(t('errors.presetListUnreadable'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PresetListUnreadableError';
    (this as Error & { cause?: unknown }).cause = cause;
  }
}

interface StoredList {
  presets: BusMixPreset[];
  /** The stored text when it could not be read as a preset list. */
  unreadableText?: string;
  unreadableCause?: unknown;
  /** The stored text when a damaged preset or part of one was left out of `presets`. */
  damagedText?: string;
}

// Changing operations of one console and bus run one after another, app-wide, so that two
// overlapping saves cannot both read the old list and lose one of the changes.
const changes = createKeyedQueue();

/** The longest text of a stored channel, MCA or member, in UTF-16 units: what a preset file can carry. */
const MAX_STORED_TEXT_LENGTH = 64;

// The reader cuts a longer text to what a file holds; the app never saves one, so it is damage all the same.
function holdsOverlongText(value: unknown, keys: readonly string[]): boolean {
  if (!isRecord(value)) return false;
  return keys.some((key) => {
    const text = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
    return typeof text === 'string' && text.length > MAX_STORED_TEXT_LENGTH;
  });
}

// The file reader's rules decide, its kind ranges included, so what an import stores is read back whole.
function readChannel(value: unknown): { channel: PresetChannel; damaged: boolean } | null {
  const channel = readStoredPresetChannel(value);
  if (channel === null) return null;
  return { channel, damaged: holdsOverlongText(value, ['channelName', 'channelLabel']) };
}

function readMca(value: unknown): { mca: PresetMca; damaged: boolean } | null {
  const read = readStoredPresetMca(value);
  if (read === null) return null;
  const members = isRecord(value) && Array.isArray(value.channels) ? (value.channels as unknown[]) : [];
  const overlong = holdsOverlongText(value, ['name']) || members.some((member) => holdsOverlongText(member, ['channelName', 'channelLabel']));
  return { mca: read.mca, damaged: read.damaged || overlong };
}

/**
 * A stored preset read with the same per-field checks as a preset file: a bad channel, MCA, MCA member or
 * bus master is left out and a text too long for a file is cut (`damaged` then says so); a preset without
 * its texts, a name or any good channel is refused. It holds MCAs only when at least one could be read.
 */
function readStoredPreset(value: unknown): { preset: BusMixPreset; damaged: boolean } | null {
  if (!isRecord(value)) return null;
  const { id, name, consoleId, busId, createdAt, updatedAt } = value;
  if (typeof id !== 'string' || typeof name !== 'string' || typeof createdAt !== 'string' || typeof updatedAt !== 'string') return null;
  // Every saved or imported name is already clean: one that cleaning changes was damaged on the device.
  const cleanName = cleanPresetName(name);
  if (cleanName === '') return null;
  let damaged = cleanName !== name;
  const channels = readStoredList(
    value.channels,
    (entry) => {
      const read = readChannel(entry);
      damaged ||= read?.damaged === true;
      return read?.channel ?? null;
    },
    (channel) => channel.channelId,
  );
  if (channels.entries.length === 0) return null;
  damaged ||= channels.damaged;
  let mcas: PresetMca[] | undefined;
  if ('mcas' in value) {
    const read = readStoredList(
      value.mcas,
      (entry) => {
        const mca = readMca(entry);
        damaged ||= mca?.damaged === true;
        return mca?.mca ?? null;
      },
      (mca) => mca.mcaNumber,
    );
    damaged ||= read.damaged;
    // A list whose every entry was damaged holds no MCAs: restoring it must not clear the layout.
    if (read.entries.length > 0) mcas = read.entries;
  }
  let master: BusMasterState | undefined;
  if ('master' in value) {
    master = readStoredPresetMaster(value.master) ?? undefined;
    damaged ||= master === undefined;
  }
  const fields = {
    id,
    name: cleanName,
    consoleId: typeof consoleId === 'string' ? consoleId : '',
    busId: typeof busId === 'number' ? busId : 0,
    createdAt,
    updatedAt,
    channels: channels.entries,
  };
  return { preset: buildRecord(fields, mcas, master), damaged };
}

/** Latest `updatedAt` first; equal times keep their order (the ISO texts sort as times). */
function sortByUpdatedAt(presets: BusMixPreset[]): BusMixPreset[] {
  return [...presets].sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

/** A preset record with its fields in stored order and the optional parts only when given. */
function buildRecord(
  fields: Omit<BusMixPreset, 'mcas' | 'master'>,
  mcas: PresetMca[] | undefined,
  master: BusMasterState | undefined,
): BusMixPreset {
  const { id, name, consoleId, busId, createdAt, updatedAt, channels } = fields;
  return {
    id,
    name,
    consoleId,
    busId,
    createdAt,
    updatedAt,
    channels,
    ...(mcas !== undefined && { mcas }),
    ...(master !== undefined && { master }),
  };
}

/** A name cleaned by the same rules as the file reader, so every saved preset can be exported and read back. */
function cleanPresetName(name: string): string {
  return normalizePresetName(clipUtf16(normalizePresetName(sanitizeText(name)), MAX_PRESET_NAME_LENGTH));
}

/** The preset store of each console and bus; it keeps nothing in memory between operations. */
export class BusMixPresetService {
  private readonly storage: SecureStoreService;
  private readonly now: () => Date;
  private readonly random: () => number;

  constructor(options: BusMixPresetServiceOptions = {}) {
    this.storage = options.storage ?? secureStore;
    this.now = options.now ?? (() => new Date());
    this.random = options.random ?? Math.random;
  }

  /** The scoped store of one console and bus. */
  getStore(consoleId: string, busId: number): SecureStoreService {
    return this.storage.createScope(this.storage.buildScopedKey('console', consoleId, 'bus-mix', 'bus', String(busId)));
  }

  /** The presets, latest updated first, each carrying the given console and bus. */
  async listPresets(consoleId: string, busId: number): Promise<BusMixPreset[]> {
    const list = await this.readList(consoleId, busId);
    if (list.unreadableText !== undefined) throw new PresetListUnreadableError(list.unreadableCause);
    return list.presets;
  }

  /** The preset with that id, or null. */
  async loadPreset(consoleId: string, busId: number, presetId: string): Promise<BusMixPreset | null> {
    const presets = await this.listPresets(consoleId, busId);
    return presets.find((preset) => preset.id === presetId) ?? null;
  }

  /** Adds a new preset; refused for an empty name or a full list. */
  async savePreset(
    consoleId: string,
    busId: number,
    name: string,
    channels: PresetChannel[],
    mcas?: PresetMca[],
    master?: BusMasterState,
  ): Promise<BusMixPreset> {
    const cleanName = cleanPresetName(name);
    if (cleanName === '') throw new Error(t('errors.presetNameRequired'));
    return this.change(consoleId, busId, async (list) => {
      if (list.presets.length >= MAX_BUS_MIX_PRESETS) {
        throw new Error(t('errors.presetLimitReached', { max: MAX_BUS_MIX_PRESETS }));
      }
      // One reading of the clock gives the id and both times, so the id names the creation time.
      const now = this.now();
      const time = now.toISOString();
      const preset = buildRecord(
        { id: this.newId(list.presets, now), name: cleanName, consoleId, busId, createdAt: time, updatedAt: time, channels },
        mcas,
        master,
      );
      return { presets: [...list.presets, preset], result: preset };
    });
  }

  /** Replaces a preset's mix, keeping its id, name and creation time; parts not given are dropped. */
  async overwritePreset(
    consoleId: string,
    busId: number,
    presetId: string,
    channels: PresetChannel[],
    mcas?: PresetMca[],
    master?: BusMasterState,
  ): Promise<BusMixPreset> {
    return this.change(consoleId, busId, async (list) => {
      const index = list.presets.findIndex((preset) => preset.id === presetId);
      const current = list.presets[index];
      if (!current) throw new Error(t('errors.presetNotFound'));
      const preset = buildRecord({ ...current, updatedAt: this.now().toISOString(), channels }, mcas, master);
      const presets = [...list.presets];
      presets[index] = preset;
      return { presets, result: preset };
    });
  }

  /** The latest updated preset whose name is the same as the given one, ignoring case and spacing. */
  async findPresetByName(consoleId: string, busId: number, name: string): Promise<BusMixPreset | null> {
    const presets = await this.listPresets(consoleId, busId);
    return presets.find((preset) => isSamePresetName(preset.name, name)) ?? null;
  }

  /** Imports a preset: replaces one of the same name, or adds it, giving up `deletePresetId` when full. */
  async importPreset(
    consoleId: string,
    busId: number,
    incoming: IncomingPreset,
    options: PresetImportOptions = {},
  ): Promise<PresetImportResult> {
    const cleanName = cleanPresetName(incoming.name);
    if (cleanName === '') throw new Error(t('errors.presetNameRequired'));
    return this.change<PresetImportResult>(consoleId, busId, async (list) => {
      const now = this.now();
      const time = now.toISOString();
      const sameIndex = list.presets.findIndex((preset) => isSamePresetName(preset.name, cleanName));
      const same = list.presets[sameIndex];
      if (same) {
        const preset = buildRecord(
          { ...same, name: cleanName, updatedAt: time, channels: incoming.channels },
          incoming.mcas,
          incoming.master,
        );
        const presets = [...list.presets];
        presets[sameIndex] = preset;
        return { presets, result: { preset, outcome: 'replaced', deletedPreset: null } };
      }
      let presets = list.presets;
      let deletedPreset: BusMixPreset | null = null;
      if (presets.length >= MAX_BUS_MIX_PRESETS) {
        if (options.deletePresetId === undefined) {
          throw new Error(t('errors.presetLimitReached', { max: MAX_BUS_MIX_PRESETS }));
        }
        deletedPreset = presets.find((preset) => preset.id === options.deletePresetId) ?? null;
        if (!deletedPreset) throw new Error(t('errors.presetNotFound'));
        presets = presets.filter((preset) => preset !== deletedPreset);
      }
      const preset = buildRecord(
        { id: this.newId(presets, now), name: cleanName, consoleId, busId, createdAt: time, updatedAt: time, channels: incoming.channels },
        incoming.mcas,
        incoming.master,
      );
      return { presets: [...presets, preset], result: { preset, outcome: 'added', deletedPreset } };
    });
  }

  /** Removes a preset (an unknown id changes nothing) and returns the list as stored afterwards. */
  async deletePreset(consoleId: string, busId: number, presetId: string): Promise<BusMixPreset[]> {
    await this.change(consoleId, busId, async (list) => ({
      presets: list.presets.filter((preset) => preset.id !== presetId),
      result: undefined,
    }));
    return this.listPresets(consoleId, busId);
  }

  /** Writes a whole list, latest updated first. */
  async persistPresets(consoleId: string, busId: number, presets: BusMixPreset[]): Promise<void> {
    await this.change(consoleId, busId, async () => ({ presets, result: undefined }));
  }

  private async readList(consoleId: string, busId: number): Promise<StoredList> {
    const text = await this.getStore(consoleId, busId).getItem(PRESETS_ITEM_KEY);
    if (text === null || text === '') return { presets: [] };
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      return { presets: [], unreadableText: text, unreadableCause: error };
    }
    if (!Array.isArray(value)) {
      return { presets: [], unreadableText: text, unreadableCause: new Error('The stored presets are not a preset list.') };
    }
    const presets: BusMixPreset[] = [];
    let damaged = false;
    for (const entry of value as unknown[]) {
      const read = readStoredPreset(entry);
      if (read) presets.push({ ...read.preset, consoleId, busId });
      damaged ||= read === null || read.damaged;
    }
    return { presets: sortByUpdatedAt(presets), ...(damaged && { damagedText: text }) };
  }

  // Reads the list, lets `apply` decide the new one (or refuse by throwing, which writes nothing),
  // and writes it, all in the queue of this console and bus. A stored list that could not be read, or
  // only in part, is copied to a backup item before the first write replaces it.
  private async change<T>(
    consoleId: string,
    busId: number,
    apply: (list: StoredList) => Promise<{ presets: BusMixPreset[]; result: T }>,
  ): Promise<T> {
    const store = this.getStore(consoleId, busId);
    return changes.run(store.getScopedKey(PRESETS_ITEM_KEY), async () => {
      const list = await this.readList(consoleId, busId);
      const { presets, result } = await apply(list);
      const setAside = list.unreadableText ?? list.damagedText;
      if (setAside !== undefined) await keepTextAside(store, PRESETS_UNREADABLE_ITEM_KEY, setAside, this.now());
      await store.setItem(PRESETS_ITEM_KEY, JSON.stringify(sortByUpdatedAt(presets)));
      return result;
    });
  }

  private newId(presets: BusMixPreset[], now: Date): string {
    const taken = new Set(presets.map((preset) => preset.id));
    const time = now.getTime();
    let suffix = Math.floor(this.random() * 10001);
    // Two saves in one millisecond may draw the same number; the next free one is taken instead.
    while (taken.has(`preset-${time}-${suffix}`)) suffix = (suffix + 1) % 10001;
    return `preset-${time}-${suffix}`;
  }
}
