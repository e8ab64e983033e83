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
import { isChannelKind, isInputOfKind } from '../bus-mix/model';
import { createKeyedQueue, keepTextAside, secureStore, type SecureStoreService } from '../storage';
import { isRecord } from '../../lib/isRecord';
import { clipUtf16 } from '../../lib/text';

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

/** What could be read of a stored text, and whether anything in it had to be left out. */
interface Reading<T> {
  value: T;
  damaged: boolean;
}

/** The longest name kept of an MCA or a member, in UTF-16 units: what a preset file can carry. */
export const MAX_STORED_MCA_TEXT_LENGTH = 64;

// A longer text cannot have been saved by the app: it is cut to what a preset file holds, and counts as damage.
function readText(value: string): Reading<string> {
  const clipped = clipUtf16(value, MAX_STORED_MCA_TEXT_LENGTH);
  return { value: clipped, damaged: clipped !== value };
}

// A member names an input of its own kind's range (an "aux" member is 33..40), as a preset file demands.
function readMember(value: unknown): Reading<McaAssignedChannel> | undefined {
  if (!isRecord(value)) return undefined;
  const { channelId, channelType, channelName, channelLabel } = value;
  if (typeof channelId !== 'number' || !isChannelKind(channelType) || !isInputOfKind(channelId, channelType)) return undefined;
  if (channelName !== undefined && typeof channelName !== 'string') return undefined;
  if (channelLabel !== undefined && typeof channelLabel !== 'string') return undefined;
  const member: McaAssignedChannel = { channelId, channelType };
  let damaged = false;
  if (channelName !== undefined) {
    const name = readText(channelName);
    member.channelName = name.value;
    damaged ||= name.damaged;
  }
  if (channelLabel !== undefined) {
    const label = readText(channelLabel);
    member.channelLabel = label.value;
    damaged ||= label.damaged;
  }
  return { value: member, damaged };
}

// A group without a slot number 1..8 cannot be placed and is left out; inside a group only what is damaged
// is: a bad member (or a second one of the same input), a mute that is no boolean (read as not muted), a
// colour that is no slot colour (the slot's own colour instead), a name longer than a file holds (cut).
function readStoredMca(value: unknown): Reading<StoredMca> | undefined {
  if (!isRecord(value)) return undefined;
  const { dcaNumber, name, isMuted, colorToken, assignedChannels } = value;
  if (typeof dcaNumber !== 'number' || !Number.isInteger(dcaNumber) || dcaNumber < 1 || dcaNumber > MCA_SLOT_COUNT) {
    return undefined;
  }
  let damaged = isMuted !== undefined && typeof isMuted !== 'boolean';
  if (assignedChannels !== undefined && !Array.isArray(assignedChannels)) damaged = true;
  const members: McaAssignedChannel[] = [];
  for (const entry of Array.isArray(assignedChannels) ? (assignedChannels as unknown[]) : []) {
    const member = readMember(entry);
    if (!member || members.some((kept) => kept.channelId === member.value.channelId)) {
      damaged = true;
      continue;
    }
    damaged ||= member.damaged;
    members.push(member.value);
  }
  // An older record without a colour takes the slot's; a colour that is there but no slot colour is damage.
  const hasColor = typeof colorToken === 'string' && isMcaColorToken(colorToken);
  if (colorToken !== undefined && !hasColor) damaged = true;
  // A name that is no text (absent, null, a number) reads as empty, which the screens show as "MCA <n>";
  // the slot keeps its members and mute.
  const readName = typeof name === 'string' ? readText(name) : { value: '', damaged: false };
  damaged ||= readName.damaged;
  const mca: StoredMca = {
    assignedChannels: members,
    colorToken: hasColor ? colorToken : getMcaSlotColorToken(dcaNumber),
    dcaNumber,
    isMuted: isMuted === true,
    name: readName.value,
  };
  return { value: mca, damaged };
}

/**
 * A stored MCA state read from its JSON text, keeping what is good: a damaged group or member is left out
 * and the rest read (`damaged` then says so). Undefined when the text is not JSON or holds no MCA list.
 */
export function readStoredDcaState(text: string, consoleId: string): Reading<StoredDcaState> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.mcas)) return undefined;
  const mcas: StoredMca[] = [];
  let damaged = false;
  for (const entry of value.mcas as unknown[]) {
    const mca = readStoredMca(entry);
    // A slot stored twice keeps its first group, as a preset file allows each MCA once; the second is damage.
    const repeated = mca !== undefined && mcas.some((kept) => kept.dcaNumber === mca.value.dcaNumber);
    if (mca && !repeated) mcas.push(mca.value);
    damaged ||= !mca || mca.damaged || repeated;
  }
  return {
    value: {
      consoleId: typeof value.consoleId === 'string' ? value.consoleId : consoleId,
      savedAt: typeof value.savedAt === 'string' ? value.savedAt : '',
      mcas,
    },
    damaged,
  };
}

/** What a read of the stored MCA state gives. */
export interface DcaStateReading {
  /** The stored state as far as it could be read, or null. */
  state: StoredDcaState | null;
  /**
   * True when the record held a damaged part whose text could not be kept aside (the device's storage is full):
   * the good part is kept and the damaged text is given up. Said once: the record then holds only the good part.
   */
  damagedPartLost: boolean;
}

// The writes of each console's record, one after another app-wide (every instance of the service shares them):
// a write-back of a damaged record checks that no save landed since its read and writes in one step.
const dcaStateWrites = createKeyedQueue();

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
    const text = JSON.stringify(state);
    await dcaStateWrites.run(consoleId, () => this.scopeFor(consoleId).setItem(DCA_STATE_ITEM_KEY, text));
  }

  /** The stored MCA state, or null; `readDcaState` says also whether a damaged part had to be given up. */
  async getDcaState(consoleId: string): Promise<StoredDcaState | null> {
    return (await this.readDcaState(consoleId)).state;
  }

  /**
   * The stored MCA state. What is damaged is left out and the rest read; text that cannot be read at all counts
   * as nothing stored, so the bus groups screen still opens. A damaged text is copied aside once (never over an
   * earlier backup of other text), then the record is written back as read (its good part; nothing for text that
   * could not be read), so later reads find no damage to copy again. When the copy cannot be written (a full
   * storage: the copy needs as much room again), the good part is kept all the same and the reading says so.
   */
  async readDcaState(consoleId: string): Promise<DcaStateReading> {
    const scope = this.scopeFor(consoleId);
    const text = await scope.getItem(DCA_STATE_ITEM_KEY);
    if (text === null || text.trim().length === 0) return { state: null, damagedPartLost: false };
    const reading = readStoredDcaState(text, consoleId);
    if (reading && !reading.damaged) return { state: reading.value, damagedPartLost: false };
    const keptAside = await dcaStateWrites.run(consoleId, async () => {
      let copied = true;
      try {
        await keepTextAside(scope, DCA_STATE_UNREADABLE_ITEM_KEY, text, this.now());
      } catch {
        copied = false;
      }
      try {
        // A save that came meanwhile holds newer state than this reading: it is left as it is. In the queue,
        // no save lands between this check and the write.
        if ((await scope.getItem(DCA_STATE_ITEM_KEY)) === text) {
          await scope.setItem(DCA_STATE_ITEM_KEY, reading ? JSON.stringify(reading.value) : '');
        }
      } catch {
        // The reading stands; the record is written back at the next read or replaced by the next save.
      }
      return copied;
    });
    return { state: reading?.value ?? null, damagedPartLost: !keptAside };
  }
}
