/**
 * An MCA group worked through its members' sends on one bus: its fader value is the members' mean, a fader move
 * shifts every member by the same number of dB, and its mute switches every member's send. A member whose level
 * or on state the load could not read is left out of what would be derived from it: nothing is sent from a stand-in.
 */
import { clamp, x32DbToRaw, x32RawToDb } from '../../console/valueLaws';
import { busMixChannelStore } from '../bus-mix';
import type { McaAssignedChannel } from './busGroupsTypes';
import { BUS_MIX_SOURCE_ROWS, buildChannelIdentity, createBusMixChannel, isSendValueUnread, type BusMixChannel } from '../bus-mix/model';

/** The fader value of an MCA none of whose members the channel store holds. */
export const MCA_DEFAULT_RAW_VALUE = 0.75;

/** The dB that a closed fader ("-inf") counts as in MCA moves. */
const FLOOR_DB = -90;

const dbOf = (raw: number): number => {
  const db = x32RawToDb(raw);
  return db === '-inf' ? FLOOR_DB : db;
};

/** The part of the bus mix service that the MCA moves send through. */
export interface McaSendService {
  setChannelFader(channel: BusMixChannel, bus: number, raw: number): Promise<void>;
  setChannelOn(channel: BusMixChannel, bus: number, on: boolean): Promise<void>;
}

/** An input addressed from an MCA member alone, for a member that the channel store does not hold. */
export function channelFromAssignment(member: McaAssignedChannel): BusMixChannel {
  // A kind the rows do not know is addressed as a channel.
  const row = BUS_MIX_SOURCE_ROWS.find((candidate) => candidate.kind === member.channelType) ?? BUS_MIX_SOURCE_ROWS[0]!;
  const sourceNumber = member.channelId - row.absoluteOffset;
  const identity = { ...buildChannelIdentity(row, sourceNumber), kind: member.channelType };
  const label = member.channelLabel ?? identity.label;
  return createBusMixChannel({ ...identity, label }, member.channelName ?? label, 0, { level: 0, on: true, pan: 0.5 });
}

/** One MCA fader gesture, from the touch that starts it to its end. */
export interface McaFaderGesture {
  /** Sets every member to its level at the gesture's start plus the dB between the start value and `toValue`. */
  moveTo(toValue: number): Promise<void>;
}

/** Moves and mutes MCA groups through the member sends of one bus, store first, then the console. */
export class McaChannelFaderService {
  constructor(
    readonly busMixService: McaSendService,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The MCA's fader value: the mean send level of its stored members whose level was read, or 0.75 without any. */
  computeAverageRaw(consoleIp: string, busId: number, assignedChannels: readonly McaAssignedChannel[]): number {
    const members = this.getMembersWithReadLevel(consoleIp, busId, assignedChannels);
    if (members.length === 0) return MCA_DEFAULT_RAW_VALUE;
    return members.reduce((sum, member) => sum + member.faderRaw, 0) / members.length;
  }

  /**
   * Moves every stored member whose level was read by the dB between two MCA fader values; a member whose level
   * is unread is skipped. Resolves once every send is out.
   */
  async applyProportionalFader(
    consoleIp: string,
    busId: number,
    assignedChannels: readonly McaAssignedChannel[],
    fromValue: number,
    toValue: number,
  ): Promise<void> {
    return this.beginGesture(consoleIp, busId, assignedChannels, fromValue).moveTo(toValue);
  }

  /**
   * Starts one MCA gesture at the MCA fader value `startValue`: the stored members' read levels are taken now, and
   * every move of the gesture sets each member to its own start level plus the gesture's whole dB change,
   * clamped only for sending. Pulling an MCA past the end of travel and back therefore restores its balance.
   */
  beginGesture(
    consoleIp: string,
    busId: number,
    assignedChannels: readonly McaAssignedChannel[],
    startValue: number,
  ): McaFaderGesture {
    // A member whose level was never read has no start to move from.
    const startDb = new Map(
      this.getMembersWithReadLevel(consoleIp, busId, assignedChannels).map((member) => [member.number, dbOf(member.faderRaw)]),
    );
    return {
      moveTo: (toValue) => this.moveGesture(consoleIp, busId, startDb, startValue, toValue),
    };
  }

  private async moveGesture(
    consoleIp: string,
    busId: number,
    startDb: ReadonlyMap<number, number>,
    startValue: number,
    toValue: number,
  ): Promise<void> {
    // A target that is no number would close every member on the console.
    if (!Number.isFinite(toValue) || !Number.isFinite(startValue) || startDb.size === 0) return;
    const delta = dbOf(toValue) - dbOf(startValue);
    const current = busMixChannelStore.getSnapshot(consoleIp, busId).filter((channel) => startDb.has(channel.number));
    const levels = new Map<number, number>();
    for (const member of current) {
      const level = clamp(x32DbToRaw((startDb.get(member.number) ?? FLOOR_DB) + delta));
      if (level !== member.faderRaw) levels.set(member.number, level);
    }
    if (levels.size === 0) return;
    const now = this.now();
    busMixChannelStore.updateChannels(consoleIp, busId, (channels) =>
      channels.map((channel) => {
        const level = levels.get(channel.number);
        if (level === undefined) return channel;
        return {
          ...channel,
          faderRaw: level,
          localFaderRaw: level,
          remoteFaderRaw: level,
          level,
          faderDb: x32RawToDb(level),
          isDirty: false,
          lastLocalChangeAt: now,
        };
      }),
    );
    await Promise.all(
      current
        .filter((member) => levels.has(member.number))
        .map((member) => this.busMixService.setChannelFader(member, busId, levels.get(member.number) ?? member.faderRaw)),
    );
  }

  /**
   * Switches every member's send off (muted) or on, also members the store lacks; a stored member whose on state
   * is unread is left alone. Resolves once every send is out.
   */
  async applyMuteToChannels(
    consoleIp: string,
    busId: number,
    assignedChannels: readonly McaAssignedChannel[],
    muted: boolean,
  ): Promise<void> {
    if (assignedChannels.length === 0) return;
    const stored = new Map(busMixChannelStore.getSnapshot(consoleIp, busId).map((channel) => [channel.number, channel]));
    const switched = assignedChannels.filter((member) => {
      const channel = stored.get(member.channelId);
      return channel === undefined || !isSendValueUnread(channel, 'on');
    });
    if (switched.length === 0) return;
    const targets = switched.map((member) => stored.get(member.channelId) ?? channelFromAssignment(member));
    const on = !muted;
    const ids = new Set(switched.map((member) => member.channelId));
    // Without a stored member there is nothing to change, and an update would store an empty list for the bus.
    if ([...ids].some((id) => stored.has(id))) {
      busMixChannelStore.updateChannels(consoleIp, busId, (channels) =>
        // As an MCA move does for levels, the store takes the members' on state as the console's at once.
        channels.map((channel) => (ids.has(channel.number) ? { ...channel, on, remoteOn: on } : channel)),
      );
    }
    await Promise.all(targets.map((target) => this.busMixService.setChannelOn(target, busId, on)));
  }

  private getMembersWithReadLevel(consoleIp: string, busId: number, assignedChannels: readonly McaAssignedChannel[]): BusMixChannel[] {
    return this.getMatchedChannels(consoleIp, busId, assignedChannels).filter((channel) => !isSendValueUnread(channel, 'level'));
  }

  /** The channel store's inputs of the console and bus that are members of the MCA. */
  getMatchedChannels(consoleIp: string, busId: number, assignedChannels: readonly McaAssignedChannel[]): BusMixChannel[] {
    if (assignedChannels.length === 0) return [];
    const ids = new Set(assignedChannels.map((member) => member.channelId));
    return busMixChannelStore.getSnapshot(consoleIp, busId).filter((channel) => ids.has(channel.number));
  }
}
