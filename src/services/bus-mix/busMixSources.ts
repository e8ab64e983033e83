import { x32RawToDb } from '../../console/valueLaws';
import type { BusMixChannel, ChannelKind, SendValueName } from './busMixTypes';
import { twoDigits } from '../../lib/twoDigits';

/** One kind of input as the bus mix reads it: how many there are, how they are numbered, named and addressed. */
export interface BusMixSourceRow {
  kind: ChannelKind;
  count: number;
  /** Added to the source number to give the input's number 1..48. */
  absoluteOffset: number;
  labelPrefix: string;
  idPrefix: string;
  /** The first part of the input's "/node" paths. */
  nodePrefix: string;
  /** Index of bus 1's send level among the values of the input's "mix" node. */
  mixBusOffsetBase: number;
  backgroundOpacity: number;
}

/** The three kinds of input in load order: 32 channels, 8 aux inputs, 8 FX returns. */
export const BUS_MIX_SOURCE_ROWS: readonly BusMixSourceRow[] = [
  { kind: 'channel', count: 32, absoluteOffset: 0, labelPrefix: 'CH', idPrefix: 'ch', nodePrefix: 'ch', mixBusOffsetBase: 4, backgroundOpacity: 0.2 },
  { kind: 'aux', count: 8, absoluteOffset: 32, labelPrefix: 'AUX', idPrefix: 'aux', nodePrefix: 'auxin', mixBusOffsetBase: 3, backgroundOpacity: 0.2 },
  { kind: 'fxReturn', count: 8, absoluteOffset: 40, labelPrefix: 'FX', idPrefix: 'fxrtn', nodePrefix: 'fxrtn', mixBusOffsetBase: 3, backgroundOpacity: 0.4 },
];

/** The number of inputs on every bus of a real console. */
export const BUS_MIX_INPUT_COUNT = 48;

/** The identity of one input: the fields that do not change while the console's names and colours stay. */
export type BusMixChannelIdentity = Pick<
  BusMixChannel,
  'id' | 'kind' | 'number' | 'sourceNumber' | 'label' | 'backgroundOpacity' | 'meterChannelId'
>;


/** The row of a kind of input; any other kind fails with "Unsupported bus mix source: " and the kind. */
export function getSourceRow(kind: string): BusMixSourceRow {
  const row = BUS_MIX_SOURCE_ROWS.find((candidate) => candidate.kind === kind);
  if (!row) throw new Error(`Unsupported bus mix source: ${kind}`);
  return row;
}

/** Whether an input number 1..48 lies in its kind's range: channels 1..32, aux inputs 33..40, FX returns 41..48. */
export function isInputOfKind(number: number, kind: ChannelKind): boolean {
  const row = getSourceRow(kind);
  return Number.isInteger(number) && number > row.absoluteOffset && number <= row.absoluteOffset + row.count;
}

/** The identity of source number `sourceNumber` of a row. */
export function buildChannelIdentity(row: BusMixSourceRow, sourceNumber: number): BusMixChannelIdentity {
  const number = row.absoluteOffset + sourceNumber;
  return {
    id: `${row.idPrefix}-${sourceNumber}`,
    kind: row.kind,
    number,
    sourceNumber,
    label: `${row.labelPrefix} ${twoDigits(sourceNumber)}`,
    backgroundOpacity: row.backgroundOpacity,
    meterChannelId: number,
  };
}

/** The identities of all 48 inputs in load order. */
export function allChannelIdentities(): BusMixChannelIdentity[] {
  return BUS_MIX_SOURCE_ROWS.flatMap((row) =>
    Array.from({ length: row.count }, (_, index) => buildChannelIdentity(row, index + 1)),
  );
}

/** The "/node" path of an input's "config" or "mix" node, without a leading "/": "ch/01/config". */
export function getNodePath(row: BusMixSourceRow, sourceNumber: number, node: 'config' | 'mix'): string {
  return `${row.nodePrefix}/${twoDigits(sourceNumber)}/${node}`;
}

/** Index of the send level of `bus` among the values of an input's "mix" node (on and pan follow it). */
export function getMixBusIndex(row: BusMixSourceRow, bus: number): number {
  return row.mixBusOffsetBase + (bus - 1) * 3;
}

/** The send state of one input on one bus. */
export interface BusMixSendState {
  level: number;
  on: boolean;
  pan: number;
}

/** A fresh input record from its identity, the console's name and colour, its send on the bus and what of it went unread. */
export function createBusMixChannel(
  identity: BusMixChannelIdentity,
  name: string,
  color: number,
  send: BusMixSendState,
  unread: readonly SendValueName[] = [],
): BusMixChannel {
  const channel: BusMixChannel = {
    ...identity,
    name,
    color,
    faderRaw: send.level,
    faderDb: x32RawToDb(send.level),
    localFaderRaw: send.level,
    remoteFaderRaw: send.level,
    isDirty: false,
    lastLocalChangeAt: 0,
    meterDbfs: -60,
    visualMeterDbfs: -60,
    level: send.level,
    signalLevel: 0,
    pan: send.pan,
    on: send.on,
    remoteOn: send.on,
    remotePan: send.pan,
  };
  if (unread.length > 0) channel.unread = [...unread];
  return channel;
}
