/** The services one bus groups screen runs, and how its load reads them in order. */
import { McaChannelFaderService, X32BusGroupsService } from '../../services/bus-groups';
import type { BusGroupsState, McaGroup } from '../../services/bus-groups';
import { BusMixService, busMixChannelStore } from '../../services/bus-mix';
import type { BusMixChannel } from '../../services/bus-mix';
import { normalizeMcaName } from '../../lib/text';
import { applyDerived, channelsByNumber, deriveMcaValues, mergeStoredMcas } from './busGroupsRules';

/** The services one bus groups screen runs, created once for its life. */
export interface BusGroupsServices {
  busGroups: Pick<
    X32BusGroupsService,
    | 'connect'
    | 'disconnect'
    | 'startHeartbeat'
    | 'fetchInitialState'
    | 'readStoredMcas'
    | 'saveMcas'
    | 'subscribeToBusMasterFader'
    | 'subscribeToBusMasterOn'
    | 'subscribeToBusMasterMeter'
    | 'setBusMasterFader'
    | 'setBusMasterOn'
  >;
  busMix: Pick<BusMixService, 'connect' | 'disconnect' | 'loadChannelsWithCache' | 'loadChannelSends' | 'onLevel' | 'onOn'>;
  mcaFader: Pick<McaChannelFaderService, 'beginGesture' | 'applyMuteToChannels'>;
}

/** The app's services; each chooses the demo console or the real one when it connects. */
export function createBusGroupsServices(): BusGroupsServices {
  const busMix = new BusMixService();
  return { busGroups: new X32BusGroupsService(), busMix, mcaFader: new McaChannelFaderService(busMix) };
}

/** What the first part of a load reads: the console's state and the MCAs merged with the stored ones. */
interface BusGroupsReading {
  initial: BusGroupsState;
  mcas: McaGroup[];
  damagedMcasLost: boolean;
}

/** What a load gives: the state to show and the inputs of the bus. */
export interface BusGroupsLoad {
  state: BusGroupsState;
  channels: readonly BusMixChannel[];
  /** The stored MCAs held a damaged part that could not be kept aside: the good part is in `state`. */
  damagedMcasLost: boolean;
}

/**
 * One load of the bus groups screen, in the order the console needs: connect, the keep-alive (through
 * `startHeartbeat`), the console's state, the stored MCA definitions merged into it, then the inputs of the bus
 * and the MCA values derived from them. Only the first four steps can fail it; `isCurrent` false after a step
 * ends it with nothing (a later load or the close overtook it).
 */
export async function loadBusGroups(
  services: BusGroupsServices,
  consoleIp: string,
  busId: number,
  { startHeartbeat, isCurrent }: { startHeartbeat: () => void; isCurrent: () => boolean },
): Promise<BusGroupsLoad | null> {
  const { initial, mcas, damagedMcasLost } = await readBusGroups(services, consoleIp, busId, startHeartbeat);
  if (!isCurrent()) return null;
  const channels = await loadBusChannels(services, consoleIp, busId);
  if (!isCurrent()) return null;
  const byNumber = channelsByNumber(channels);
  const state: BusGroupsState = {
    busId,
    masterFaderRaw: initial.masterFaderRaw,
    masterMuted: initial.masterMuted,
    mcas: mcas.map((mca) => applyDerived(mca, deriveMcaValues(mca, byNumber, mca.isMuted))),
    isConnected: true,
    isLoading: false,
    error: null,
  };
  // A bus master value the console did not answer holds a stand-in until it reports one.
  if (initial.masterUnread) state.masterUnread = initial.masterUnread;
  return { state, channels, damagedMcasLost };
}

async function readBusGroups(
  services: BusGroupsServices,
  consoleIp: string,
  busId: number,
  startHeartbeat: () => void,
): Promise<BusGroupsReading> {
  await services.busGroups.connect(consoleIp);
  startHeartbeat();
  const initial = await services.busGroups.fetchInitialState(busId);
  const named = initial.mcas.map((mca) => ({ ...mca, name: normalizeMcaName(mca.dcaNumber, mca.name) }));
  const stored = await services.busGroups.readStoredMcas(consoleIp);
  return { initial, mcas: mergeStoredMcas(named, stored.state), damagedMcasLost: stored.damagedPartLost };
}

/**
 * The inputs of the bus through the channel store: what it holds only while a screen has followed the bus since it
 * was read, else read from the console (a load already running for the bus is shared). When they cannot be
 * loaded, what the store holds, without a failure.
 */
async function loadBusChannels(services: BusGroupsServices, consoleIp: string, busId: number): Promise<readonly BusMixChannel[]> {
  try {
    await services.busMix.connect(consoleIp);
    return await busMixChannelStore.loadChannels(consoleIp, busId, () => services.busMix.loadChannelsWithCache(consoleIp, busId));
  } catch {
    return busMixChannelStore.getSnapshot(consoleIp, busId);
  }
}
