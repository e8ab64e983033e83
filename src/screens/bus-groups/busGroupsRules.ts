/** The rules of the bus groups screen's MCAs: their names, the merge with the stored state, and their derived values. */
import { normalizeMcaName, defaultMcaName } from '../../lib/text';
import { isDemoConsoleIp } from '../../services/demo/demoConsole';
import type { McaAssignedChannel, McaGroup, StoredDcaState } from '../../services/bus-groups/busGroupsTypes';
import { MCA_DEFAULT_RAW_VALUE } from '../../services/bus-groups/McaChannelFaderService';
import { isSendValueUnread, type BusMixChannel } from '../../services/bus-mix/busMixTypes';

/** The names the demo console once gave MCA slots 1 to 5; a stored one of them reads as the slot's default name. */
const OLD_DEMO_MCA_NAMES: readonly string[] = ['Bateria', 'Baixo e Guitarra', 'Vocais', 'Keys e Playback', 'FX e Aux'];

/** A name the user typed for an MCA, made tidy; the slot's default name when nothing is left. */
export function normalizeEditedMcaName(dcaNumber: number, text: string): string {
  return normalizeMcaName(dcaNumber, text);
}

/** A stored MCA name made tidy; on the demo console the slot's old demo name reads as its default name. */
export function normalizeStoredMcaName(consoleIp: string, dcaNumber: number, stored: unknown): string {
  const name = normalizeMcaName(dcaNumber, stored);
  if (isDemoConsoleIp(consoleIp) && OLD_DEMO_MCA_NAMES[dcaNumber - 1] === name) return defaultMcaName(dcaNumber);
  return name;
}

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
export function mergeStoredMcas(consoleIp: string, initial: readonly McaGroup[], stored: StoredDcaState | null): McaGroup[] {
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
      name: normalizeStoredMcaName(consoleIp, mca.dcaNumber, entry.name),
    };
  });
}

/** The fader value and mute an MCA takes from the inputs of the bus. */
export interface DerivedMcaValues {
  faderRawValue: number;
  isMuted: boolean;
}

/**
 * An MCA's fader and mute from the inputs: the mean send level of the members found (0.75 without any); muted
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
