/** A stand-in for the services of the bus groups screen: a console in memory that records what it is sent. */
import { act, renderHookAsync } from '@testing-library/react-native';
import { x32RawToDb } from '../src/console/valueLaws';
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import { BusGroupsSecureStoreService } from '../src/services/bus-groups/BusGroupsSecureStoreService';
import { McaChannelFaderService } from '../src/services/bus-groups/McaChannelFaderService';
import { buildMcaFromDca } from '../src/services/bus-groups/X32BusGroupsService';
import type { BusGroupsState, McaGroup } from '../src/services/bus-groups/busGroupsTypes';
import type { BusMixChannel } from '../src/services/bus-mix/busMixTypes';
import type { BusGroupsServices } from '../src/screens/bus-groups/busGroupsServices';
import { useBusGroups, type BusGroupsOptions } from '../src/screens/bus-groups/useBusGroups';
import { flushPromises } from './fakeTimers';
import { makeChannel } from './busMixChannels';

/** Failures the fake console gives, by operation; changed in place by the test. */
export interface FakeBusGroupsFaults {
  connect?: Error;
  initialState?: Error;
  loadChannels?: Error;
  masterOn?: Error;
  memberOn?: Error;
  memberLevel?: Error;
  /** The failure of a write of the device's store under the key (a full storage), or undefined to let it through. */
  storageWrite?: (key: string) => Error | undefined;
}

/** Settings of `fakeBusGroupsServices`. */
export interface FakeBusGroupsOptions {
  /** The inputs the bus mix load gives; inputs 1..4 at 0.5 by default. */
  channels?: BusMixChannel[];
  /** The console's MCAs; eight empty DCAs by default. */
  mcas?: McaGroup[];
  masterFaderRaw?: number;
  masterMuted?: boolean;
  /** The stored MCA state's text. */
  storedText?: string;
}

type Listeners<T> = Set<(value: T) => void>;

const emitTo = <T>(listeners: Listeners<T>, value: T) => {
  for (const listener of [...listeners]) listener(value);
};
const addTo = <T>(listeners: Listeners<T>, listener: (value: T) => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The eight console DCAs without members. */
export function emptyConsoleMcas(): McaGroup[] {
  return Array.from({ length: 8 }, (_, index) => buildMcaFromDca(index + 1, 0.5, 1, []));
}

/** Services for `useBusGroups` over a real console in memory; `calls` lists connects, disconnects, saves and sends in order. */
export function fakeBusGroupsServices(options: FakeBusGroupsOptions = {}) {
  const faults: FakeBusGroupsFaults = {};
  /** Operations that wait for a promise the test settles. */
  const gates: { initialState?: Promise<void>; afterStoredRead?: Promise<void> } = {};
  const calls: string[] = [];
  const memberSends: { number: number; raw: number }[] = [];
  const storage = createMemoryKeyValueStore(options.storedText === undefined ? {} : { 'dca-state': options.storedText });
  const masterFader: Listeners<number> = new Set();
  const masterOn: Listeners<boolean> = new Set();
  const masterMeter: Listeners<number> = new Set();
  const levels = new Map<number, Listeners<number>>();
  const ons = new Map<number, Listeners<boolean>>();
  const listenersOf = <T>(map: Map<number, Listeners<T>>, number: number): Listeners<T> => {
    let set = map.get(number);
    if (!set) {
      set = new Set();
      map.set(number, set);
    }
    return set;
  };
  const channels = options.channels ?? [1, 2, 3, 4].map((number) => makeChannel(number));
  // What the console holds of a send where it differs from `channels`: set by the sends that went out and by `desk`.
  const held = new Map<number, { level?: number; on?: boolean }>();
  const hold = (number: number, value: { level?: number; on?: boolean }) => held.set(number, { ...held.get(number), ...value });
  const onConsole = (channel: BusMixChannel): BusMixChannel => {
    const value = held.get(channel.number);
    if (!value) return { ...channel };
    const level = value.level ?? channel.localFaderRaw;
    return { ...channel, faderRaw: level, localFaderRaw: level, remoteFaderRaw: level, level, faderDb: x32RawToDb(level), on: value.on ?? channel.on };
  };
  /** The inputs each re-read asked for, one list per read. */
  const rereads: number[][] = [];

  const mcaFader = new McaChannelFaderService({
    setChannelFader: async (channel, bus, raw) => {
      memberSends.push({ number: channel.number, raw });
      calls.push(`level ${channel.number}@${bus}`);
      if (faults.memberLevel) throw faults.memberLevel;
      hold(channel.number, { level: raw });
    },
    setChannelOn: async (channel, bus, on) => {
      calls.push(`on ${channel.number}@${bus}=${on}`);
      if (faults.memberOn) throw faults.memberOn;
      hold(channel.number, { on });
    },
  });

  const store = new BusGroupsSecureStoreService({
    scopeFor: () => ({
      getItem: (key) => storage.getItem(key),
      setItem: async (key, value) => {
        calls.push(`save ${key}`);
        const failure = faults.storageWrite?.(key);
        if (failure) throw failure;
        await storage.setItem(key, value);
      },
    }),
  });

  const services: BusGroupsServices = {
    busGroups: {
      connect: async (consoleIp) => {
        calls.push(`connect ${consoleIp}`);
        if (faults.connect) throw faults.connect;
      },
      disconnect: () => {
        calls.push('disconnect bus groups');
      },
      startHeartbeat: () => {
        calls.push('heartbeat');
      },
      fetchInitialState: async (busId): Promise<BusGroupsState> => {
        if (gates.initialState) await gates.initialState;
        if (faults.initialState) throw faults.initialState;
        return {
          busId,
          masterFaderRaw: options.masterFaderRaw ?? 0.6,
          masterMuted: options.masterMuted ?? false,
          mcas: (options.mcas ?? emptyConsoleMcas()).map((mca) => ({ ...mca, assignedChannels: [...mca.assignedChannels] })),
          isConnected: true,
          isLoading: false,
          error: null,
        };
      },
      subscribeToBusMasterFader: (_busId, listener) => addTo(masterFader, listener),
      subscribeToBusMasterOn: (_busId, listener) => addTo(masterOn, listener),
      subscribeToBusMasterMeter: (_busId, listener) => addTo(masterMeter, listener),
      setBusMasterFader: async (busId, raw) => {
        calls.push(`master fader ${busId}=${raw}`);
      },
      setBusMasterOn: async (busId, on) => {
        calls.push(`master on ${busId}=${on}`);
        if (faults.masterOn) throw faults.masterOn;
      },
      readStoredMcas: async (consoleIp) => {
        const reading = await store.readDcaState(consoleIp);
        if (gates.afterStoredRead) await gates.afterStoredRead;
        return reading;
      },
      saveMcas: (consoleIp, mcas) => store.saveDcaState(consoleIp, mcas),
    },
    busMix: {
      connect: async (consoleIp) => {
        calls.push(`connect bus mix ${consoleIp}`);
      },
      disconnect: () => {
        calls.push('disconnect bus mix');
      },
      loadChannelsWithCache: async () => {
        if (faults.loadChannels) throw faults.loadChannels;
        return channels.map(onConsole);
      },
      loadChannelSends: async (_bus, asked) => {
        rereads.push(asked.map((channel) => channel.number));
        return asked.flatMap((channel) => {
          const source = channels.find((input) => input.number === channel.number);
          if (!source) return [];
          const { localFaderRaw: level, on, pan } = onConsole(source);
          return [{ channel, level, on, pan }];
        });
      },
      onLevel: (channel, _bus, listener) => addTo(listenersOf(levels, channel.number), listener),
      onOn: (channel, _bus, listener) => addTo(listenersOf(ons, channel.number), listener),
    },
    mcaFader,
  };

  return {
    services,
    faults,
    gates,
    calls,
    memberSends,
    rereads,
    storage,
    /** A change made at the desk whose report was lost: the console holds it, the phone is not told. */
    desk: (number: number, value: { level?: number; on?: boolean }) => hold(number, value),
    /** The stored MCA state, parsed, or undefined. */
    stored: () => {
      const text = storage.data.get('dca-state');
      return text === undefined ? undefined : (JSON.parse(text) as { mcas: { dcaNumber: number; name: string; isMuted: boolean }[] });
    },
    /** What the console reports. */
    report: {
      masterFader: (raw: number) => emitTo(masterFader, raw),
      masterMuted: (muted: boolean) => emitTo(masterOn, muted),
      masterMeter: (dbfs: number) => emitTo(masterMeter, dbfs),
      level: (number: number, raw: number) => emitTo(listenersOf(levels, number), raw),
      on: (number: number, on: boolean) => emitTo(listenersOf(ons, number), on),
    },
    /** How many follow-ups are held. */
    followCounts: () => ({
      masterFader: masterFader.size,
      masterOn: masterOn.size,
      masterMeter: masterMeter.size,
      levels: [...levels.values()].reduce((sum, set) => sum + set.size, 0),
      ons: [...ons.values()].reduce((sum, set) => sum + set.size, 0),
    }),
  };
}

/** The bus the holder's tests run `useBusGroups` on. */
export const BUS_GROUPS_TEST_BUS = 3;

let consoleCount = 0;

/** `useBusGroups` on the fake services, loaded, for a console of its own unless one is given. */
export async function renderBusGroups(
  fake: ReturnType<typeof fakeBusGroupsServices>,
  options: BusGroupsOptions & { consoleIp?: string } = {},
) {
  consoleCount += 1;
  const consoleIp = options.consoleIp ?? `10.17.0.${consoleCount}`;
  const rendered = await renderHookAsync(
    (props: BusGroupsOptions) => useBusGroups(consoleIp, BUS_GROUPS_TEST_BUS, { ...props, createServices: () => fake.services }),
    { initialProps: options },
  );
  await act(async () => flushPromises());
  return { ...rendered, consoleIp };
}
