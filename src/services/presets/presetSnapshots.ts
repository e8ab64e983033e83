/** Preset snapshots: the bus's inputs captured as preset channels, and the preset channels a bus can take back. */
import { x32PanToPercent, x32RawToDb } from '../../console/valueLaws';
import { t } from '../../i18n';
import { isSendValueUnread, type BusMixChannel } from '../bus-mix/model';
import type { PresetChannel } from './presetTypes';

/**
 * One preset channel per input, in the bus's order, from the level the user last set. Values that were never
 * read from the console are left out: an input whose level is unread is not captured at all, an unread on state
 * or pan leaves out `mute` or `pan`, so restoring the preset leaves them as they are. When inputs were given but
 * none of their levels was read, the capture fails with "errors.presetNothingRead".
 */
export function buildPresetChannels(channels: readonly BusMixChannel[]): PresetChannel[] {
  const captured = channels.flatMap((channel): PresetChannel[] => {
    if (isSendValueUnread(channel, 'level')) return [];
    const db = x32RawToDb(channel.localFaderRaw);
    const presetChannel: PresetChannel = {
      channelId: channel.number,
      channelName: channel.name,
      channelLabel: channel.label,
      kind: channel.kind,
      sourceNumber: channel.sourceNumber,
      raw: channel.localFaderRaw,
      db: db === '-inf' ? null : db,
    };
    if (!isSendValueUnread(channel, 'on')) presetChannel.mute = !channel.on;
    if (!isSendValueUnread(channel, 'pan')) presetChannel.pan = x32PanToPercent(channel.pan);
    return [presetChannel];
  });
  if (channels.length > 0 && captured.length === 0) throw new Error(t('errors.presetNothingRead'));
  return captured;
}

/** The preset channels whose input the bus has, in the preset's order. */
export function selectPresetChannelsToRestore(
  presetChannels: readonly PresetChannel[],
  currentChannels: readonly Pick<BusMixChannel, 'number'>[],
): PresetChannel[] {
  const present = new Set(currentChannels.map((channel) => channel.number));
  return presetChannels.filter((channel) => present.has(channel.channelId));
}

/**
 * The preset channels whose input the bus lacks, in the preset's order: a console with fewer inputs (the demo
 * console has 24) keeps them in the preset but cannot apply them.
 */
export function selectPresetChannelsNotOnBus(
  presetChannels: readonly PresetChannel[],
  currentChannels: readonly Pick<BusMixChannel, 'number'>[],
): PresetChannel[] {
  const present = new Set(currentChannels.map((channel) => channel.number));
  return presetChannels.filter((channel) => !present.has(channel.channelId));
}
