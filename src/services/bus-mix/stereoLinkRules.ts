import { x32RawToDb } from '../../console/valueLaws';
import { hasSameChannelValues, markSendValuesRead, type BusMixChannel, type ChannelLinkMap } from './busMixTypes';

/** Options of a level set on this device. */
export interface LocalLevelOptions {
  linkMap?: ChannelLinkMap;
  markDirty?: boolean;
  /** Milliseconds since the epoch of the move. */
  now: number;
}

/** Options of a level reported by the console. */
export interface RemoteLevelOptions {
  linkMap?: ChannelLinkMap;
  /** How long after a local move a report only records the console's value. */
  localProtectionWindowMs: number;
  now: number;
  /** Input number to the time of a local move that is still going on. */
  pendingLocalChangeAt?: ReadonlyMap<number, number>;
}

/** Options of an on state. */
export interface OnUpdateOptions {
  linkMap?: ChannelLinkMap;
}

/** The stereo partner of an input, or undefined when it is not linked. */
export function getLinkedPeerNumber(number: number, linkMap: ChannelLinkMap | undefined): number | undefined {
  return linkMap?.get(number);
}

/** The input and its stereo partner, or the input alone when it is not linked. */
export function withStereoPartner(number: number, linkMap: ChannelLinkMap | undefined): number[] {
  const peer = getLinkedPeerNumber(number, linkMap);
  return peer === undefined ? [number] : [number, peer];
}

// Only the inputs that change become new records; every other record stays the same object, also an input
// the rule reaches whose values come out as they were (a re-read or report of what it already holds), so that
// nothing drawn from it is drawn again.
export function mapInputs(
  channels: readonly BusMixChannel[],
  numbers: readonly number[],
  change: (channel: BusMixChannel) => BusMixChannel,
): BusMixChannel[] {
  return channels.map((channel) => {
    if (!numbers.includes(channel.number)) return channel;
    const changed = change(channel);
    return hasSameChannelValues(changed, channel) ? channel : changed;
  });
}

/** A level set on this device, given to the input and its stereo partner; the level is then known. */
export function applyLinkedLocalLevelUpdate(
  channels: readonly BusMixChannel[],
  number: number,
  level: number,
  options: LocalLevelOptions,
): BusMixChannel[] {
  return mapInputs(channels, withStereoPartner(number, options.linkMap), (channel) => ({
    ...markSendValuesRead(channel, 'level'),
    faderRaw: level,
    localFaderRaw: level,
    level,
    faderDb: x32RawToDb(level),
    isDirty: options.markDirty ?? false,
    lastLocalChangeAt: options.now,
  }));
}

/**
 * A level reported by the console, for the input and its partner, each judged by its own times: within
 * the protection window after its last local move it keeps its level and only records the console's.
 * A level taken from the console is a read one: it clears the input's unread mark.
 */
export function applyLinkedRemoteLevelUpdate(
  channels: readonly BusMixChannel[],
  number: number,
  reported: number,
  options: RemoteLevelOptions,
): BusMixChannel[] {
  return mapInputs(channels, withStereoPartner(number, options.linkMap), (channel) => {
    const pendingAt = options.pendingLocalChangeAt?.get(channel.number) ?? 0;
    const protectedSince = Math.max(channel.lastLocalChangeAt, pendingAt);
    if (options.now - protectedSince < options.localProtectionWindowMs) {
      return { ...channel, faderRaw: channel.localFaderRaw, remoteFaderRaw: reported };
    }
    return {
      ...markSendValuesRead(channel, 'level'),
      faderRaw: reported,
      localFaderRaw: reported,
      remoteFaderRaw: reported,
      level: reported,
      faderDb: x32RawToDb(reported),
      isDirty: false,
    };
  });
}

/** A send on state (reported, or set here), given to the input and its stereo partner; it clears their unread mark. */
export function applyLinkedOnUpdate(
  channels: readonly BusMixChannel[],
  number: number,
  on: boolean,
  options: OnUpdateOptions = {},
): BusMixChannel[] {
  return mapInputs(channels, withStereoPartner(number, options.linkMap), (channel) => ({ ...markSendValuesRead(channel, 'on'), on }));
}

/** A send pan, given to the input alone (stereo partners keep their own pans); it clears its unread mark. */
export function applyPanUpdate(channels: readonly BusMixChannel[], number: number, pan: number): BusMixChannel[] {
  return mapInputs(channels, [number], (channel) => ({ ...markSendValuesRead(channel, 'pan'), pan }));
}
