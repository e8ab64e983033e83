/** What the bus groups service asks of the console it is on, and the in-memory demo console's answers. */
import { defaultMcaName, normalizeMcaName } from '../../lib/text';
import { requireListedBus, type ConsoleSide } from '../connection';
import type { MixerProvider } from '../demo';
import type { BusGroupsState, McaGroup, StoredDcaState } from './busGroupsTypes';

/** The operations of the bus groups service that a real console and the demo console each answer in their own way. */
export interface BusGroupsConsole extends ConsoleSide {
  startHeartbeat(): void;
  fetchInitialState(busId: number): Promise<BusGroupsState>;
  subscribeToBusMasterFader(busId: number, listener: (raw: number) => void): () => void;
  subscribeToBusMasterOn(busId: number, listener: (muted: boolean) => void): () => void;
  subscribeToBusMasterMeter(busId: number, listener: (dbfs: number) => void): () => void;
  setBusMasterFader(busId: number, raw: number): Promise<void>;
  setBusMasterOn(busId: number, on: boolean): Promise<void>;
  /** The app's MCAs as they are saved: the demo console takes them; a real console's DCAs are never written. */
  takeMcas(mcas: readonly McaGroup[]): void;
  /** The stored MCA state as this console reads it. */
  readStoredState(stored: StoredDcaState | null): StoredDcaState | null;
}

/** The names the demo console once gave MCA slots 1 to 5; a stored one of them reads as the slot's default name. */
const OLD_DEMO_MCA_NAMES: readonly string[] = ['Bateria', 'Baixo e Guitarra', 'Vocais', 'Keys e Playback', 'FX e Aux'];

/** A stored state with the demo console's old names of slots 1 to 5 read as the slots' default names. */
export function withoutOldDemoNames(stored: StoredDcaState | null): StoredDcaState | null {
  if (!stored) return stored;
  const isOld = (dcaNumber: number, name: unknown) => OLD_DEMO_MCA_NAMES[dcaNumber - 1] === normalizeMcaName(dcaNumber, name);
  if (!stored.mcas.some((mca) => isOld(mca.dcaNumber, mca.name))) return stored;
  return {
    ...stored,
    mcas: stored.mcas.map((mca) => (isOld(mca.dcaNumber, mca.name) ? { ...mca, name: defaultMcaName(mca.dcaNumber) } : mca)),
  };
}

/**
 * The demo console as the bus groups service sees it: it needs no keep-alive, keeps the app's MCAs (names,
 * members, faders, mutes) so its meters and its next state follow them, and reads its own old names as defaults.
 * The state of a bus it does not have fails to load: a stand-in master would pass for a bus at the bottom.
 */
export function demoBusGroupsConsole(provider: MixerProvider): BusGroupsConsole {
  return {
    close: () => provider.disconnect(),
    startHeartbeat: () => undefined,
    fetchInitialState: async (busId) => {
      await requireListedBus(() => provider.getBuses(), busId);
      return provider.getBusGroupsState(busId);
    },
    subscribeToBusMasterFader: (busId, listener) => provider.subscribeBusMasterFader(busId, listener),
    subscribeToBusMasterOn: (busId, listener) => provider.subscribeBusMasterOn(busId, listener),
    subscribeToBusMasterMeter: (busId, listener) => provider.subscribeBusMasterMeter(busId, listener),
    setBusMasterFader: (busId, raw) => provider.setBusMasterFader(busId, raw),
    setBusMasterOn: (busId, on) => provider.setBusMasterOn(busId, on),
    takeMcas: (mcas) => {
      for (const mca of mcas) {
        provider.renameMca(mca.dcaNumber, mca.name);
        provider.setMcaAssignedChannels(mca.dcaNumber, mca.assignedChannels);
        provider.setMcaFaderValue(mca.dcaNumber, mca.faderRawValue);
        provider.setMcaMuted(mca.dcaNumber, mca.isMuted);
      }
    },
    readStoredState: withoutOldDemoNames,
  };
}
