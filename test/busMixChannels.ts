/** Builders of bus mix input records for tests. */
import type { BusMixChannel } from '../src/services/bus-mix/busMixTypes';

/** An input record with plain defaults; `overrides` set any field. Level fields follow `level`, and the console's on state and pan follow `on` and `pan`, when given. */
export function makeChannel(number: number, overrides: Partial<BusMixChannel> = {}): BusMixChannel {
  const level = overrides.level ?? 0.5;
  return {
    id: `ch-${number}`,
    kind: 'channel',
    number,
    sourceNumber: number,
    label: `CH ${String(number).padStart(2, '0')}`,
    name: `Input ${number}`,
    color: 0,
    backgroundOpacity: 0.2,
    meterChannelId: number,
    faderRaw: level,
    faderDb: -10,
    localFaderRaw: level,
    remoteFaderRaw: level,
    isDirty: false,
    lastLocalChangeAt: 0,
    meterDbfs: -60,
    visualMeterDbfs: -60,
    level,
    signalLevel: 0,
    pan: 0.5,
    on: true,
    remoteOn: overrides.on ?? true,
    remotePan: overrides.pan ?? 0.5,
    ...overrides,
  };
}

/** Inputs 1..count with default records. */
export function makeChannels(count: number): BusMixChannel[] {
  return Array.from({ length: count }, (_, index) => makeChannel(index + 1));
}
