/**
 * The MCA layout of a console (name and members of each of the eight slots): read for a preset, and applied
 * when a preset is restored, which stores it and tells the bus groups screen. Nothing is sent to the console.
 */
import { BusGroupsSecureStoreService } from './BusGroupsSecureStoreService';
import { MCA_SLOT_COUNT, getMcaSlotColorToken, type McaAssignedChannel, type McaGroup, type McaLayoutEntry } from './busGroupsTypes';
import { mcaLayoutEvents as defaultLayoutEvents } from './mcaLayoutEvents';
import type { PresetMca, PresetMcaChannel } from '../presets/model';
import { normalizeMcaName } from '../../lib/text';

/** The part of the stored MCA state that the layout needs. */
export type McaLayoutStore = Pick<BusGroupsSecureStoreService, 'getDcaState' | 'saveDcaState'>;

/** Where an applied layout is announced. */
export interface McaLayoutAnnouncer {
  emit(consoleIp: string, layout: readonly McaLayoutEntry[]): void;
}

/** The eight slots 1..8 built from entries by slot number (a later entry of a slot counts; other numbers are ignored). */
export function buildMcaLayout(entries: ReadonlyArray<Partial<McaLayoutEntry>>): McaLayoutEntry[] {
  const bySlot = new Map<number, Partial<McaLayoutEntry>>();
  for (const entry of entries) if (typeof entry.dcaNumber === 'number') bySlot.set(entry.dcaNumber, entry);
  return Array.from({ length: MCA_SLOT_COUNT }, (_, index) => {
    const slot = index + 1;
    const entry = bySlot.get(slot);
    return {
      dcaNumber: slot,
      name: normalizeMcaName(slot, entry?.name),
      assignedChannels: (entry?.assignedChannels ?? []).map((member) => ({ ...member })),
    };
  });
}

/** A layout entry as a preset's MCA. */
export function layoutEntryToPresetMca(entry: McaLayoutEntry): PresetMca {
  return {
    mcaNumber: entry.dcaNumber,
    name: entry.name,
    channels: entry.assignedChannels.map((member) => {
      const channel: PresetMcaChannel = { channelId: member.channelId, kind: member.channelType };
      if (member.channelName !== undefined) channel.channelName = member.channelName;
      if (member.channelLabel !== undefined) channel.channelLabel = member.channelLabel;
      return channel;
    }),
  };
}

/** A preset's MCA as a layout entry. */
export function presetMcaToLayoutEntry(mca: PresetMca): McaLayoutEntry {
  return {
    dcaNumber: mca.mcaNumber,
    name: mca.name,
    assignedChannels: mca.channels.map((channel) => {
      const member: McaAssignedChannel = { channelId: channel.channelId, channelType: channel.kind };
      if (channel.channelName !== undefined) member.channelName = channel.channelName;
      if (channel.channelLabel !== undefined) member.channelLabel = channel.channelLabel;
      return member;
    }),
  };
}

/** Reads and applies the MCA layout of a console through its stored MCA state. */
export class McaLayoutService {
  constructor(
    private readonly store: McaLayoutStore = new BusGroupsSecureStoreService(),
    private readonly events: McaLayoutAnnouncer = defaultLayoutEvents,
  ) {}

  /** The console's eight slots from its stored MCA state (defaults when nothing is stored). */
  async readLayout(consoleIp: string): Promise<McaLayoutEntry[]> {
    const state = await this.store.getDcaState(consoleIp);
    return buildMcaLayout(
      (state?.mcas ?? []).map((mca) => ({ dcaNumber: mca.dcaNumber, name: mca.name, assignedChannels: mca.assignedChannels })),
    );
  }

  /** Stores a layout built from the entries (every slot, none muted) and then announces it for the console. */
  async applyLayout(consoleIp: string, entries: ReadonlyArray<Partial<McaLayoutEntry>>): Promise<void> {
    const layout = buildMcaLayout(entries);
    const groups: McaGroup[] = layout.map((entry) => ({
      id: `mca-${entry.dcaNumber}`,
      dcaNumber: entry.dcaNumber,
      name: entry.name,
      colorToken: getMcaSlotColorToken(entry.dcaNumber),
      faderRawValue: 0,
      isMuted: false,
      assignedChannels: entry.assignedChannels,
      assignedChannelIds: entry.assignedChannels.map((member) => member.channelId),
    }));
    await this.store.saveDcaState(consoleIp, groups);
    this.events.emit(consoleIp, layout);
  }
}

let defaultService: McaLayoutService | undefined;
const layoutService = (): McaLayoutService => (defaultService ??= new McaLayoutService());

/** The console's MCA layout as the eight MCAs of a preset. */
export async function readCurrentMcas(consoleIp: string): Promise<PresetMca[]> {
  return (await layoutService().readLayout(consoleIp)).map(layoutEntryToPresetMca);
}

/** Applies the MCAs of a preset as the console's MCA layout: stored, then announced. */
export async function applyMcas(consoleIp: string, mcas: readonly PresetMca[]): Promise<void> {
  await layoutService().applyLayout(consoleIp, mcas.map(presetMcaToLayoutEntry));
}
