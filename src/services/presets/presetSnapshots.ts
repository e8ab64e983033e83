/** Preset snapshots: the bus's inputs captured as preset channels, and the preset channels a bus can take back. */
import { x32PanToPercent, x32RawToDb } from '../../console/valueLaws';
import type { BusMixChannel } from '../bus-mix/busMixTypes';
import type { PresetChannel } from './presetTypes';

/** One preset channel per input, in the bus's order, from the level the user last set. */
export function buildPresetChannels(channels: readonly BusMixChannel[]): PresetChannel[] {
  return channels.map((channel) => {
    const db = x32RawToDb(channel.localFaderRaw);
    return {
      channelId: channel.number,
      channelName: channel.name,
      channelLabel: channel.label,
      kind: channel.kind,
      sourceNumber: channel.sourceNumber,
      raw: channel.localFaderRaw,
      db: db === '-inf' ? null : db,
      mute: !channel.on,
      pan: x32PanToPercent(channel.pan),
    };
  });
}

/** The preset channels whose input the bus has, in the preset's order. */
export function selectPresetChannelsToRestore(
  presetChannels: readonly PresetChannel[],
  currentChannels: readonly BusMixChannel[],
): PresetChannel[] {
  const present = new Set(currentChannels.map((channel) => channel.number));
  return presetChannels.filter((channel) => present.has(channel.channelId));
}
