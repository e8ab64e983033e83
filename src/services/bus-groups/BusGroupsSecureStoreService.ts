/** The MCA state of each console kept on the device: names, colours, mutes and members of the eight MCAs. */
import {
  MCA_SLOT_COUNT,
  getMcaSlotColorToken,
  isMcaColorToken,
  type McaAssignedChannel,
  type McaGroup,
  type StoredDcaState,
  type StoredMca,
} from './busGroupsTypes';
import { isChannelKind } from '../bus-mix/busMixTypes';
import { secureStore, type SecureStoreService } from '../storage/scopedStorage';
import { isRecord } from '../../lib/isRecord';

/** The item key of the MCA state inside a console's bus groups scope. */
export const DCA_STATE_ITEM_KEY = 'dca-state';

/** Where stored MCA state that could not be read is kept, so that the next save does not lose it. */
export const DCA_STATE_UNREADABLE_ITEM_KEY = 'dca-state.unreadable';

/** The part of a storage scope that the MCA state needs. */
export type DcaStateScope = Pick<SecureStoreService, 'getItem' | 'setItem'>;

/** How the service reaches the storage scope of a console, and its clock. */
export interface BusGroupsSecureStoreOptions {
  scopeFor?: (consoleId: string) => DcaStateScope;
  now?: () => Date;
}

/** The app's scope of a console's bus groups data: "vovar-panel:console-<address>-bus-groups". */
export function busGroupsScopeFor(consoleId: string): DcaStateScope {
  return secureStore.createScope(secureStore.buildScopedKey('console', consoleId, 'bus-groups'));
}

function readMember(value: unknown): McaAssignedChannel | undefined {
  if (!isRecord(value)) return undefined;
  const { channelId, channelType, channelName, channelLabel } = value;
  if (typeof channelId !== 'number' || !Number.isInteger(channelId) || channelId < 1 || channelId > 48) return undefined;
  if (!isChannelKind(channelType)) return undefined;
  if (channelName !== undefined && typeof channelName !== 'string') return undefined;
  if (channelLabel !== undefined && typeof channelLabel !== 'string') return undefined;
  const member: McaAssignedChannel = { channelId, channelType };
  if (channelName !== undefined) member.channelName = channelName;
  if (channelLabel !== undefined) member.channelLabel = channelLabel;
  return member;
}

function readStoredMca(value: unknown): StoredMca | undefined {
  if (!isRecord(value)) return undefined;
  const { dcaNumber, name, isMuted, colorToken, assignedChannels } = value;
  if (typeof dcaNumber !== 'number' || !Number.isInteger(dcaNumber) || dcaNumber < 1 || dcaNumber > MCA_SLOT_COUNT) {
    return undefined;
  }
  if (isMuted !== undefined && typeof isMuted !== 'boolean') return undefined;
  if (assignedChannels !== undefined && !Array.isArray(assignedChannels)) return undefined;
  const members: McaAssignedChannel[] = [];
  for (const entry of (assignedChannels ?? []) as unknown[]) {
    const member = readMember(entry);
    if (!member) return undefined;
    members.push(member);
  }
  return {
    assignedChannels: members,
    colorToken:
      typeof colorToken === 'string' && isMcaColorToken(colorToken) ? colorToken : getMcaSlotColorToken(dcaNumber),
    dcaNumber,
    isMuted: isMuted ?? false,
    // A name that is no text (absent, null, a number) reads as empty, which the screens show as "MCA <n>";
    // the slot keeps its members and mute.
    name: typeof name === 'string' ? name : '',
  };
}

/** A stored MCA state read from its JSON text, or undefined when the text is not JSON or not of that shape. */
export function parseStoredDcaState(text: string, consoleId: string): StoredDcaState | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.mcas)) return undefined;
  const mcas: StoredMca[] = [];
  for (const entry of value.mcas as unknown[]) {
    const mca = readStoredMca(entry);
    if (!mca) return undefined;
    mcas.push(mca);
  }
  return {
    consoleId: typeof value.consoleId === 'string' ? value.consoleId : consoleId,
    savedAt: typeof value.savedAt === 'string' ? value.savedAt : '',
    mcas,
  };
}

/** Stores and reads `StoredDcaState`, one record per console, shared by all its buses. */
export class BusGroupsSecureStoreService {
  private readonly scopeFor: (consoleId: string) => DcaStateScope;
  private readonly now: () => Date;

  constructor(options: BusGroupsSecureStoreOptions = {}) {
    this.scopeFor = options.scopeFor ?? busGroupsScopeFor;
    this.now = options.now ?? (() => new Date());
  }

  /** Stores the MCA state of the given groups (fader values are not kept); store failures pass on. */
  async saveDcaState(consoleId: string, mcas: readonly McaGroup[]): Promise<void> {
    const state: StoredDcaState = {
      consoleId,
      savedAt: this.now().toISOString(),
      mcas: mcas.map((mca) => ({
        assignedChannels: mca.assignedChannels.map((member) => ({ ...member })),
        colorToken: mca.colorToken,
        dcaNumber: mca.dcaNumber,
        isMuted: mca.isMuted,
        name: mca.name,
      })),
    };
    await this.scopeFor(consoleId).setItem(DCA_STATE_ITEM_KEY, JSON.stringify(state));
  }

  /**
   * The stored MCA state, or null. Text that cannot be read counts as nothing stored, so the bus groups
   * screen still opens; it is first copied aside so that the next save does not destroy it.
   */
  async getDcaState(consoleId: string): Promise<StoredDcaState | null> {
    const scope = this.scopeFor(consoleId);
    const text = await scope.getItem(DCA_STATE_ITEM_KEY);
    if (text === null || text.trim().length === 0) return null;
    const state = parseStoredDcaState(text, consoleId);
    if (state) return state;
    await scope.setItem(DCA_STATE_UNREADABLE_ITEM_KEY, text);
    return null;
  }
}
