/**
 * The records that the in-memory demo console exchanges with the services and that are built by other
 * services (the bus list, the bus groups screen, the meter maths). Kept here, shaped as those services
 * shape them, so the provider interface compiles on its own; once their modules exist these become
 * re-exports of them.
 */
import type { ChannelKind } from './busMixTypes';

/** A console colour: a palette index 0..15, or a code such as "YE" (optionally with a trailing "i"). */
export type ConsoleColorCode = number | string;

/** One bus offered for selection; a stereo-linked pair is merged into one entry. */
export interface MixBus {
  /** The bus 1..16; for a merged pair the left (odd) bus. */
  number: number;
  label: string;
  name: string;
  color?: ConsoleColorCode;
  /** Merged pairs only: `number` + 1. */
  linkedBusNumber?: number;
}

/** One member input of an MCA. */
export interface McaAssignedChannel {
  /** The input's number 1..48. */
  channelId: number;
  channelName?: string;
  channelLabel?: string;
  channelType: ChannelKind;
}

/** One MCA as shown: slot, name, colour token, fader value, mute and member inputs. */
export interface McaGroup {
  id: string;
  dcaNumber: number;
  name: string;
  colorToken: string;
  faderRawValue: number;
  isMuted: boolean;
  assignedChannels: McaAssignedChannel[];
  assignedChannelIds: number[];
}

/** What the bus groups screen starts from. */
export interface BusGroupsState {
  busId: number;
  masterFaderRaw: number;
  masterMuted: boolean;
  mcas: McaGroup[];
  isConnected: boolean;
  isLoading: boolean;
  error: string | null;
}

/** Pre- and post-fade level of one input or bus master in dBFS, and its gate and dynamics gain reduction. */
export interface MeterValues {
  preFadeDbfs: number;
  postFadeDbfs: number;
  gateGrDb: number;
  dynGrDb: number;
  preFadeDb: number;
  postFadeDb: number;
}
