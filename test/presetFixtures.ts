/** Small presets and preset stores for the presets screens' tests. */
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import { BusMixPresetService, type BusMixPreset, type ParsedPreset, type PresetChannel } from '../src/services/presets';
import { SecureStoreService } from '../src/services/storage/scopedStorage';

/** One input of a preset, at 0 dB unless told otherwise. */
export function presetChannel(channelId: number, overrides: Partial<PresetChannel> = {}): PresetChannel {
  return {
    channelId,
    channelName: `Ch ${channelId}`,
    channelLabel: `CH ${String(channelId).padStart(2, '0')}`,
    kind: 'channel',
    sourceNumber: channelId,
    raw: 0.75,
    db: 0,
    mute: false,
    pan: 0,
    ...overrides,
  };
}

/** A stored preset of console "0.0.0.0", bus 1. */
export function storedPreset(id: string, name: string, overrides: Partial<BusMixPreset> = {}): BusMixPreset {
  return {
    id,
    name,
    consoleId: '0.0.0.0',
    busId: 1,
    createdAt: '2026-05-01T10:00:00.000Z',
    updatedAt: '2026-05-01T10:00:00.000Z',
    channels: [presetChannel(1)],
    ...overrides,
  };
}

/** A preset as read from a file exported from bus 1 "In-Ear Vocal". */
export function parsedPreset(overrides: Partial<ParsedPreset> = {}): ParsedPreset {
  return {
    name: 'Soundcheck',
    origin: { busNumber: 1, busName: 'In-Ear Vocal', stereo: false },
    channels: [presetChannel(1), presetChannel(2)],
    exportedAt: '2026-05-01T10:00:00.000Z',
    ...overrides,
  };
}

/** A preset store over memory whose clock moves one second per reading. */
export function memoryPresetService(initial: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(initial);
  let time = Date.parse('2026-05-01T10:00:00.000Z');
  const service = new BusMixPresetService({
    storage: new SecureStoreService(undefined, kv),
    now: () => new Date((time += 1000)),
    random: () => 0.5,
  });
  return { kv, service };
}
