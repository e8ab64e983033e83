import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import { allChannelIdentities, BUS_MIX_INPUT_COUNT, type BusMixChannelIdentity } from './busMixSources';
import type { BusMixChannel } from './busMixTypes';
import { isRecord } from '../../lib/isRecord';

/** The identity of one input as the structure cache keeps it: its fixed identity, the console's name and colour. */
export type ChannelStructureEntry = BusMixChannelIdentity & Pick<BusMixChannel, 'name' | 'color'>;

/** The storage key of a console's record: this prefix and the console address as the caller gives it. */
export const CHANNEL_STRUCTURE_KEY_PREFIX = 'vovar-panel:channel-structure:v1:';

/** How long a record is used after it was saved: 72 hours. */
export const CHANNEL_STRUCTURE_TTL_MS = 259_200_000;

const RECORD_VERSION = 1;

/** The identity fields of an input, as the cache stores them (a colour that is no number is stored as 0). */
export function toChannelStructureEntry(channel: BusMixChannel): ChannelStructureEntry {
  return {
    id: channel.id,
    kind: channel.kind,
    number: channel.number,
    sourceNumber: channel.sourceNumber,
    label: channel.label,
    name: channel.name,
    color: typeof channel.color === 'number' && Number.isFinite(channel.color) ? channel.color : 0,
    backgroundOpacity: channel.backgroundOpacity,
    meterChannelId: channel.meterChannelId,
  };
}

/**
 * The entries of a stored record when they describe the 48 inputs of a console in load order (kinds,
 * numbers, ids and labels as the app numbers them, a name and a colour index for each), else null. The
 * fixed identity fields are taken from the app's own numbering, so a damaged record cannot misplace an input.
 */
export function readChannelStructureEntries(value: unknown): ChannelStructureEntry[] | null {
  if (!Array.isArray(value) || value.length !== BUS_MIX_INPUT_COUNT) return null;
  const identities = allChannelIdentities();
  const entries: ChannelStructureEntry[] = [];
  for (let index = 0; index < identities.length; index += 1) {
    const identity = identities[index]!;
    const stored: unknown = value[index];
    if (!isRecord(stored)) return null;
    const { kind, number, sourceNumber, id, label, name, color } = stored;
    if (kind !== identity.kind || number !== identity.number || sourceNumber !== identity.sourceNumber) return null;
    if (id !== identity.id || label !== identity.label) return null;
    if (typeof name !== 'string' || name.trim().length === 0) return null;
    if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > 15) return null;
    entries.push({ ...identity, name, color });
  }
  return entries;
}

/** The identity of the 48 inputs of each console, kept on the device so a bus load reads only the sends. */
export class ChannelStructureCache {
  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The cached entries of the console, or null when there is no usable record. Never fails. */
  async load(consoleIp: string): Promise<ChannelStructureEntry[] | null> {
    try {
      const text = await this.store.getItem(CHANNEL_STRUCTURE_KEY_PREFIX + consoleIp);
      if (!text) return null;
      const record: unknown = JSON.parse(text);
      if (!isRecord(record) || record.version !== RECORD_VERSION) return null;
      const { savedAt } = record;
      if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
      if (this.now() - savedAt > CHANNEL_STRUCTURE_TTL_MS) return null;
      return readChannelStructureEntries(record.channels);
    } catch {
      return null;
    }
  }

  /** Writes a new record of the entries for the console; a storage failure is ignored. */
  async save(consoleIp: string, entries: readonly ChannelStructureEntry[]): Promise<void> {
    const record = { version: RECORD_VERSION, savedAt: this.now(), channels: entries };
    try {
      await this.store.setItem(CHANNEL_STRUCTURE_KEY_PREFIX + consoleIp, JSON.stringify(record));
    } catch {
      // The next load simply finds no usable record.
    }
  }

  /** Removes the console's record; a storage failure is ignored. */
  async invalidate(consoleIp: string): Promise<void> {
    try {
      await this.store.removeItem(CHANNEL_STRUCTURE_KEY_PREFIX + consoleIp);
    } catch {
      // Nothing to undo: the record stays until it expires or is overwritten.
    }
  }
}

/** The one channel structure cache of the app. */
export const channelStructureCache = new ChannelStructureCache();
