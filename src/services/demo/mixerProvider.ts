import type { BusGroupsState, McaAssignedChannel } from '../bus-groups/model';
import type { MixBus } from '../buses/model';
import type { BusMixChannel } from '../bus-mix/model';
import type { MeterValues } from '../../console/meterMaths';

/** Removes the one listener that its subscription added. */
export type Unsubscribe = () => void;

/**
 * The operations of the in-memory demo console, which the services call in place of the network when
 * they are connected to the demo address. Every asynchronous operation has done all its work, listener
 * calls included, by the time it returns; none of them fails.
 */
export interface MixerProvider {
  /** Settles at once; nothing else happens. */
  connect(consoleIp: string): Promise<void>;
  /** Stops the simulated meters and forgets their smoothing, unless some meter listener remains. */
  disconnect(): void;
  /** Copies of the demo buses (number, label and name only). */
  getBuses(): Promise<MixBus[]>;
  /** The bus master of the bus and copies of the eight MCAs (a bus that does not exist: 0.65, not muted). */
  getBusGroupsState(bus: number): Promise<BusGroupsState>;
  /** Copies of the inputs of the bus; a bus that does not exist gives an empty list. */
  getChannels(bus: number): Promise<BusMixChannel[]>;
  /** Sets the send level (clamped to 0..1) of input `number` on the bus and calls its level listeners. */
  setChannelFader(number: number, bus: number, raw: number): Promise<void>;
  /** Sets the send pan (clamped to 0..1) of input `number` on the bus; no listener is called. */
  setChannelPan(number: number, bus: number, pan: number): Promise<void>;
  /** Sets the send on state of input `number` on the bus and recomputes the MCA mutes of that bus. */
  setChannelOn(number: number, bus: number, on: boolean): Promise<void>;
  /** Sets an MCA's fader value (clamped to 0..1). */
  setMcaFaderValue(mca: number, value: number): void;
  /** Sets an MCA's mute. */
  setMcaMuted(mca: number, muted: boolean): void;
  /** Sets the bus master fader (clamped to 0..1) and calls its fader listeners. */
  setBusMasterFader(bus: number, raw: number): Promise<void>;
  /** Sets the bus master on state and calls its on listeners with the muted flag. */
  setBusMasterOn(bus: number, on: boolean): Promise<void>;
  /** Follows the send level of input `number` on the bus; called at once with the current level when the input exists. */
  subscribeChannelLevel(number: number, bus: number, listener: (raw: number) => void): Unsubscribe;
  /** Follows the simulated meter of an input (meter channel id = input number); called at once. */
  subscribeMeter(meterChannelId: number, listener: (values: MeterValues) => void): Unsubscribe;
  /** Follows the simulated bus master meter in dBFS; called at once. */
  subscribeBusMasterMeter(bus: number, listener: (dbfs: number) => void): Unsubscribe;
  /** Follows the bus master fader; called at once (0 for a bus that does not exist). */
  subscribeBusMasterFader(bus: number, listener: (raw: number) => void): Unsubscribe;
  /** Follows the bus master mute; called at once with the muted flag (false for a bus that does not exist). */
  subscribeBusMasterOn(bus: number, listener: (muted: boolean) => void): Unsubscribe;
  /** Renames an MCA: white space collapsed, "MCA <n>" when nothing is left. */
  renameMca(mca: number, name: string): void;
  /** Replaces an MCA's members with copies of the given records, in the given order. */
  setMcaAssignedChannels(mca: number, channels: readonly McaAssignedChannel[]): void;
}
