/** The records of the bus groups screen: MCA groups, their members, the stored MCA state and the MCA layout. */
import type { ChannelKind } from '../bus-mix/model';

/** The colour token of an MCA slot; the screens turn it into a colour through the MCA palette. */
export type McaColorToken = 'red' | 'green' | 'yellow' | 'pink' | 'purple' | 'cyan' | 'blue' | 'amber';

/** The fixed colour token of each MCA slot 1..8 on a real console (index 0 is slot 1). */
export const MCA_SLOT_COLOR_TOKENS: readonly McaColorToken[] = ['red', 'green', 'yellow', 'pink', 'purple', 'cyan', 'blue', 'amber'];

/** Whether a text is one of the eight MCA colour tokens. */
export function isMcaColorToken(token: string): token is McaColorToken {
  return (MCA_SLOT_COLOR_TOKENS as readonly string[]).includes(token);
}

/** The number of MCA slots, numbered 1..8 like the console's DCAs. */
export const MCA_SLOT_COUNT = 8;

/** The colour token of an MCA slot 1..8 (slot 1's token for a number outside the range). */
export function getMcaSlotColorToken(slot: number): McaColorToken {
  return MCA_SLOT_COLOR_TOKENS[slot - 1] ?? 'red';
}

/** One member input of an MCA. */
export interface McaAssignedChannel {
  /** The input's number 1..48. */
  channelId: number;
  channelName?: string;
  channelLabel?: string;
  channelType: ChannelKind;
}

/** A value of an MCA that the first read of the console's DCA may miss: its members, its fader or its mute. */
export type McaUnreadValue = 'members' | 'fader' | 'mute';

/** A value of the bus master that the first read may miss. */
export type BusMasterUnreadValue = 'fader' | 'mute';

/** One MCA as shown: slot, name, colour token, fader value, mute and member inputs. */
export interface McaGroup {
  id: string;
  /** The slot 1..8. */
  dcaNumber: number;
  name: string;
  colorToken: McaColorToken;
  /** The fader value 0..1. */
  faderRawValue: number;
  isMuted: boolean;
  assignedChannels: McaAssignedChannel[];
  /** Always the `channelId` values of `assignedChannels`, in the same order. */
  assignedChannelIds: number[];
  /**
   * What the first read of the console's DCA could not read, in the order members, fader, mute; absent when it
   * read everything. "members": the assignment of some channels went unanswered, so the MCA may have more members
   * than listed. "fader" and "mute": `faderRawValue` and `isMuted` are stand-ins (0, not muted), not the console's.
   */
  unread?: readonly McaUnreadValue[];
}

/** What the bus groups screen starts from. */
export interface BusGroupsState {
  busId: number;
  /** The bus master fader 0..1. */
  masterFaderRaw: number;
  masterMuted: boolean;
  /** The eight MCA groups, slots 1..8 in order. */
  mcas: McaGroup[];
  /** What of the bus master the first read could not read (stand-ins: fader 0, not muted); absent when both were read. */
  masterUnread?: readonly BusMasterUnreadValue[];
  /** The channels whose DCA assignment went unanswered: each may belong to any MCA marked "members". Absent when none. */
  unreadAssignmentChannelIds?: number[];
  isConnected: boolean;
  isLoading: boolean;
  error: string | null;
}

/** One of the eight MCA slots of a console's layout. */
export interface McaLayoutEntry {
  dcaNumber: number;
  name: string;
  assignedChannels: McaAssignedChannel[];
}

/** One MCA as kept on the device (fader values are not kept). */
export interface StoredMca {
  assignedChannels: McaAssignedChannel[];
  colorToken: McaColorToken;
  dcaNumber: number;
  isMuted: boolean;
  name: string;
}

/** The MCA state kept on the device for one console. */
export interface StoredDcaState {
  /** The console address as the caller passed it. */
  consoleId: string;
  /** The time of saving, ISO 8601 in UTC. */
  savedAt: string;
  mcas: StoredMca[];
}
