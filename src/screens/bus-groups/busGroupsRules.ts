/** The rules of the bus groups screen's MCAs: their names, the merge with the stored state, and their derived values. */
import { normalizeMcaName, defaultMcaName } from '../../lib/text';
import { clamp, x32RawToDb } from '../../console/valueLaws';
import {
  MCA_DEFAULT_RAW_VALUE,
  type BusGroupsState,
  type BusMasterUnreadValue,
  type McaAssignedChannel,
  type McaGroup,
  type McaLayoutEntry,
  type StoredDcaState,
} from '../../services/bus-groups';
import { isSendValueUnread, markSendValuesRead, type BusMixChannel } from '../../services/bus-mix';

/** The members of an MCA with their ids, both fresh lists; a list given here is complete, so no member is unread. */
export function withMembers(mca: McaGroup, members: readonly McaAssignedChannel[]): McaGroup {
  const { unread, ...rest } = mca;
  const left = unread?.filter((value) => value !== 'members') ?? [];
  const next: McaGroup = {
    ...rest,
    assignedChannels: members.map((member) => ({ ...member })),
    assignedChannelIds: members.map((member) => member.channelId),
  };
  if (left.length > 0) next.unread = left;
  return next;
}

/** Whether some of the MCA's members could not be read from the console, so it may have more than it lists. */
export function hasUnreadMembers(mca: Pick<McaGroup, 'unread'>): boolean {
  return mca.unread?.includes('members') ?? false;
}

/**
 * The console's MCAs merged with the stored state: nothing stored (or no stored MCAs) gives eight empty MCAs
 * with their default names; otherwise a stored slot gives its name, mute and members, and a slot the store
 * lacks keeps the console's. The id and colour always come from the console.
 */
export function mergeStoredMcas(initial: readonly McaGroup[], stored: StoredDcaState | null): McaGroup[] {
  if (!stored || stored.mcas.length === 0) {
    return initial.map((mca) => ({ ...withMembers(mca, []), isMuted: false, name: defaultMcaName(mca.dcaNumber) }));
  }
  const bySlot = new Map(stored.mcas.map((entry) => [entry.dcaNumber, entry]));
  return initial.map((mca) => {
    const entry = bySlot.get(mca.dcaNumber);
    if (!entry) return mca;
    return {
      ...withMembers(mca, entry.assignedChannels),
      isMuted: entry.isMuted,
      name: normalizeMcaName(mca.dcaNumber, entry.name),
    };
  });
}

/** The fader value and mute an MCA takes from the inputs of the bus. */
export interface DerivedMcaValues {
  faderRawValue: number;
  isMuted: boolean;
}

/**
 * An MCA's fader and mute from the inputs: the mean send level of the members found (`MCA_DEFAULT_RAW_VALUE` without any); muted
 * when every member found is off, not muted without members, and `fallbackMute` when none is found. A member's
 * level or on state that was never read from the console counts as not found for that value.
 */
export function deriveMcaValues(
  mca: Pick<McaGroup, 'assignedChannelIds'>,
  channelsByNumber: ReadonlyMap<number, BusMixChannel>,
  fallbackMute: boolean,
): DerivedMcaValues {
  if (mca.assignedChannelIds.length === 0) return { faderRawValue: MCA_DEFAULT_RAW_VALUE, isMuted: false };
  const found = mca.assignedChannelIds.flatMap((id) => {
    const channel = channelsByNumber.get(id);
    return channel ? [channel] : [];
  });
  const levels = found.filter((channel) => !isSendValueUnread(channel, 'level'));
  const ons = found.filter((channel) => !isSendValueUnread(channel, 'on'));
  return {
    faderRawValue: levels.length === 0 ? MCA_DEFAULT_RAW_VALUE : levels.reduce((sum, channel) => sum + channel.faderRaw, 0) / levels.length,
    isMuted: ons.length === 0 ? fallbackMute : ons.every((channel) => !channel.on),
  };
}

/** The inputs by their number 1..48. */
export function channelsByNumber(channels: readonly BusMixChannel[]): Map<number, BusMixChannel> {
  return new Map(channels.map((channel) => [channel.number, channel]));
}

/** The MCA with the derived values, or the same record when they do not change it. */
export function applyDerived(mca: McaGroup, derived: DerivedMcaValues): McaGroup {
  if (mca.faderRawValue === derived.faderRawValue && mca.isMuted === derived.isMuted) return mca;
  return { ...mca, ...derived };
}

/** The MCAs with the derived values of every MCA that `isProtected` does not hold; the same list when none changes. */
export function withDerivedMcas(
  mcas: readonly McaGroup[],
  channels: readonly BusMixChannel[],
  isProtected: (dcaNumber: number) => boolean,
): readonly McaGroup[] {
  const byNumber = channelsByNumber(channels);
  let changed = false;
  const next = mcas.map((mca) => {
    if (isProtected(mca.dcaNumber)) return mca;
    const derived = applyDerived(mca, deriveMcaValues(mca, byNumber, mca.isMuted));
    if (derived !== mca) changed = true;
    return derived;
  });
  return changed ? next : mcas;
}

/** The MCAs with a layout's names and members in the slots it names, their values derived with no fallback mute. */
export function withLayout(mcas: readonly McaGroup[], layout: readonly McaLayoutEntry[], channels: readonly BusMixChannel[]): McaGroup[] {
  const bySlot = new Map(layout.map((entry) => [entry.dcaNumber, entry]));
  return mcas.map((mca) => {
    const entry = bySlot.get(mca.dcaNumber);
    if (!entry) return mca;
    return { ...withDerivedMembers({ ...mca, isMuted: false }, entry.assignedChannels, channels), name: entry.name };
  });
}

/** The list with one MCA changed; the same list when the change gives the same record. */
export function replaceMca(mcas: readonly McaGroup[], dcaNumber: number, change: (mca: McaGroup) => McaGroup): readonly McaGroup[] {
  let changed = false;
  const next = mcas.map((mca) => {
    if (mca.dcaNumber !== dcaNumber) return mca;
    const updated = change(mca);
    if (updated !== mca) changed = true;
    return updated;
  });
  return changed ? next : mcas;
}

/** What the bus groups holder keeps in its drawn state: all of `BusGroupsState` but the MCAs, which `McaList` owns. */
export type BusGroupsHolderState = Omit<BusGroupsState, 'mcas'>;

/** The state with a bus master value no longer marked unread: the console reported it. */
export function withMasterValueRead(state: BusGroupsHolderState, value: BusMasterUnreadValue): BusGroupsHolderState {
  if (!state.masterUnread?.includes(value)) return state;
  const { masterUnread, ...rest } = state;
  const left = masterUnread.filter((candidate) => candidate !== value);
  return left.length > 0 ? { ...rest, masterUnread: left } : rest;
}

/** Whether a bus master value is a stand-in the console never reported, so nothing may be sent from it. */
export function isMasterValueUnread(state: Pick<BusGroupsState, 'masterUnread'>, value: BusMasterUnreadValue): boolean {
  return state.masterUnread?.includes(value) ?? false;
}

/** Writes a console report of an input's send level into its record; the same record when nothing changes. */
export function withReportedLevel(channel: BusMixChannel, reported: number): BusMixChannel {
  const level = clamp(reported);
  if (
    channel.faderRaw === level &&
    channel.localFaderRaw === level &&
    channel.remoteFaderRaw === level &&
    channel.level === level &&
    !channel.isDirty
  ) {
    return markSendValuesRead(channel, 'level');
  }
  const next = { ...channel, faderRaw: level, localFaderRaw: level, remoteFaderRaw: level, level, faderDb: x32RawToDb(level), isDirty: false };
  return markSendValuesRead(next, 'level');
}

/** The members without the input when it is one of them, else with it added at the end. */
export function toggledMembers(members: readonly McaAssignedChannel[], channel: BusMixChannel): McaAssignedChannel[] {
  if (members.some((member) => member.channelId === channel.number)) return members.filter((member) => member.channelId !== channel.number);
  return [...members, { channelId: channel.number, channelName: channel.name, channelLabel: channel.label, channelType: channel.kind }];
}

/** The MCA with new members and the values they derive (its own mute when none of them is found). */
export function withDerivedMembers(mca: McaGroup, members: readonly McaAssignedChannel[], channels: readonly BusMixChannel[]): McaGroup {
  const changed = withMembers(mca, members);
  return { ...changed, ...deriveMcaValues(changed, channelsByNumber(channels), mca.isMuted) };
}
