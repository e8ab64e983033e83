/**
 * What the console is known to hold of each send, beside what the strips show: a console report, a read or a
 * send that went out without a failure records it (`remoteFaderRaw`, `remoteOn`, `remotePan`), and a send
 * that failed shows it again, so no control keeps a value the console never took.
 */
import { x32RawToDb } from '../../console/valueLaws';
import { markSendValuesRead, type BusMixChannel, type ChannelLinkMap, type SendValueName } from './busMixTypes';
import { mapInputs, withStereoPartner } from './stereoLinkRules';

/** A send value as sent or reported: a level or pan 0..1, or an on state. */
export type SendValue = number | boolean;

/** The inputs a value of this input reaches on the console: its stereo partner too for a level or on state, itself alone for a pan. */
export function inputsOfSendValue(value: SendValueName, number: number, linkMap: ChannelLinkMap | undefined): number[] {
  return value === 'pan' ? [number] : withStereoPartner(number, linkMap);
}

function withKnownValue(channel: BusMixChannel, value: SendValueName, known: SendValue): BusMixChannel {
  if (value === 'level') return typeof known === 'number' && channel.remoteFaderRaw !== known ? { ...channel, remoteFaderRaw: known } : channel;
  if (value === 'on') return typeof known === 'boolean' && channel.remoteOn !== known ? { ...channel, remoteOn: known } : channel;
  return typeof known === 'number' && channel.remotePan !== known ? { ...channel, remotePan: known } : channel;
}

/**
 * Records what a send that went out without a failure gave the console, for the input and (level, on state)
 * its stereo partner; what the strips show stays as it is.
 */
export function recordSentValue(
  channels: readonly BusMixChannel[],
  value: SendValueName,
  number: number,
  sent: SendValue,
  linkMap?: ChannelLinkMap,
): BusMixChannel[] {
  return mapInputs(channels, inputsOfSendValue(value, number, linkMap), (channel) => withKnownValue(channel, value, sent));
}

/** The input's value as the strip shows it set back to what the console was last known to hold. */
function showKnownValue(channel: BusMixChannel, value: SendValueName): BusMixChannel {
  if (value === 'on') return channel.on === channel.remoteOn ? channel : { ...channel, on: channel.remoteOn };
  if (value === 'pan') return channel.pan === channel.remotePan ? channel : { ...channel, pan: channel.remotePan };
  const level = channel.remoteFaderRaw;
  if (channel.localFaderRaw === level && channel.faderRaw === level && !channel.isDirty) return channel;
  // The level shown is the console's: nothing local is left for the protection window to keep.
  return { ...channel, faderRaw: level, localFaderRaw: level, level, faderDb: x32RawToDb(level), isDirty: false, lastLocalChangeAt: 0 };
}

/**
 * A send that failed: the input and (level, on state) its stereo partner show again what the console was last
 * known to hold, a report that came in during the send included. `unreadBefore` names the inputs whose value
 * was never read before the change: unless a report or read has told the console's value since (it differs
 * from the stand-in they held), they hold the stand-in again with its unread mark.
 */
export function showConsoleValue(
  channels: readonly BusMixChannel[],
  value: SendValueName,
  number: number,
  linkMap?: ChannelLinkMap,
  unreadBefore: ReadonlyMap<number, SendValue> = new Map(),
): BusMixChannel[] {
  return mapInputs(channels, inputsOfSendValue(value, number, linkMap), (channel) => {
    const shown = showKnownValue(channel, value);
    const standIn = unreadBefore.get(channel.number);
    const known = value === 'level' ? shown.remoteFaderRaw : value === 'on' ? shown.remoteOn : shown.remotePan;
    if (standIn === undefined || standIn !== known || shown.unread?.includes(value)) return shown;
    return { ...shown, unread: [...(shown.unread ?? []), value] };
  });
}

/** A send on state that the console reported or a read brought back, for the input and its stereo partner; it clears their unread mark. */
export function applyLinkedReportedOn(channels: readonly BusMixChannel[], number: number, on: boolean, linkMap?: ChannelLinkMap): BusMixChannel[] {
  return mapInputs(channels, inputsOfSendValue('on', number, linkMap), (channel) =>
    markSendValuesRead(channel.on === on && channel.remoteOn === on ? channel : { ...channel, on, remoteOn: on }, 'on'),
  );
}

/** A send pan that the console reported or a read brought back, for the input alone; it clears its unread mark. */
export function applyReportedPan(channels: readonly BusMixChannel[], number: number, pan: number): BusMixChannel[] {
  return mapInputs(channels, [number], (channel) =>
    markSendValuesRead(channel.pan === pan && channel.remotePan === pan ? channel : { ...channel, pan, remotePan: pan }, 'pan'),
  );
}
