/** The records that the bus mix services hand out, shared by stores, presets and screens. */

/** The kind of an input: 32 channels, 8 aux inputs and 8 FX returns. */
export type ChannelKind = 'channel' | 'aux' | 'fxReturn';

/** Whether a value read from stored or received JSON is one of the three kinds of input. */
export function isChannelKind(value: unknown): value is ChannelKind {
  return value === 'channel' || value === 'aux' || value === 'fxReturn';
}

/** A send level in dB, or "-inf" for a closed fader. */
export type FaderDb = number | '-inf';

/** A send value of an input on a bus: its level, its on state or its pan. */
export type SendValueName = 'level' | 'on' | 'pan';

/** One input as seen on one bus. Records are plain values: copied and replaced, never changed in place. */
export interface BusMixChannel {
  /** idPrefix, "-", the source number: ch-1, aux-8, fxrtn-3. */
  id: string;
  kind: ChannelKind;
  /** 1..48: channels 1..32, aux inputs 33..40, FX returns 41..48. */
  number: number;
  /** 1..32 for channels, 1..8 otherwise; addresses the input on the console. */
  sourceNumber: number;
  /** "CH 01", "AUX 08", "FX 03". */
  label: string;
  /** The console's name of the input, or the label when it gives none. */
  name: string;
  /** The console's colour index of the input, 0 when not read. */
  color: number;
  backgroundOpacity: number;
  /** Equal to `number`: the meter stream index of the input. */
  meterChannelId: number;
  /** The current send level 0..1; always equal to `localFaderRaw`. */
  faderRaw: number;
  faderDb: FaderDb;
  /** The level last set here or accepted from the console: what strips show and presets save. */
  localFaderRaw: number;
  /**
   * The level the console was last known to hold: read, reported, or sent to it without a failure. A send that
   * fails puts the strip back to it.
   */
  remoteFaderRaw: number;
  isDirty: boolean;
  /** Milliseconds since the epoch of the last local level change; 0 at load. */
  lastLocalChangeAt: number;
  meterDbfs: number;
  visualMeterDbfs: number;
  /** The same value as `faderRaw`. */
  level: number;
  signalLevel: number;
  /** The send pan 0..1, 0.5 is the centre. */
  pan: number;
  /** The send on state: false means the input is muted on this bus. */
  on: boolean;
  /** The on state the console was last known to hold (read, reported, or sent without a failure), as `remoteFaderRaw` for the level. */
  remoteOn: boolean;
  /** The pan the console was last known to hold (read, reported, or sent without a failure). */
  remotePan: number;
  /**
   * The send values that the load could not read from the console, in the order level, on, pan; absent when every
   * value was read. An unread value holds a stand-in (level 0, on, pan centre) that is not the console's, so
   * nothing derived from it is sent; a later console report or re-read of the value clears its mark.
   */
  unread?: readonly SendValueName[];
}

/** Whether the input's send value was never read from the console (it then holds a stand-in). */
export function isSendValueUnread(channel: Pick<BusMixChannel, 'unread'>, value: SendValueName): boolean {
  return channel.unread?.includes(value) ?? false;
}

/** The input with these send values no longer marked as unread: the console reported them, or the user set them. */
export function markSendValuesRead(channel: BusMixChannel, ...values: SendValueName[]): BusMixChannel {
  if (!channel.unread) return channel;
  const { unread, ...rest } = channel;
  const left = unread.filter((value) => !values.includes(value));
  if (left.length === unread.length) return channel;
  return left.length > 0 ? { ...rest, unread: left } : rest;
}

/**
 * Whether two input records hold the same value in every field (the unread marks by their content), so that
 * the later one can be dropped for the earlier: an input whose values did not change keeps its record.
 */
export function hasSameChannelValues(a: BusMixChannel, b: BusMixChannel): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof BusMixChannel)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (key === 'unread' ? (a.unread ?? []).join() === (b.unread ?? []).join() : Object.is(a[key], b[key])));
}

/** The console's stereo-linked channel pairs (1..32), entered in both directions. */
export type ChannelLinkMap = Map<number, number>;

/** An input with the send level just read back from the console. */
export interface ChannelLevelReading {
  channel: BusMixChannel;
  level: number;
}

/** An input with the send values just read back from the console; a value whose read failed is absent. */
export interface ChannelSendReading {
  channel: BusMixChannel;
  level?: number;
  on?: boolean;
  pan?: number;
}

/** The bus master fader (0..1) and its mute. */
export interface BusMasterState {
  raw: number;
  mute: boolean;
}
