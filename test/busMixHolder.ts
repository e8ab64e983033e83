/** The bus mix state holder drawn on a fake service and memory stores, for the tests of its two halves. */
import { act, renderHookAsync } from '@testing-library/react-native';
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import { useBusMix, type BusMixHolderOptions } from '../src/screens/bus-mix/useBusMix';
import { BusMixChannelStore } from '../src/services/bus-mix/busMixChannelStore';
import { BusMixPresetService } from '../src/services/presets/presetStore';
import type { PresetMca } from '../src/services/presets/presetTypes';
import { SecureStoreService } from '../src/services/storage/scopedStorage';
import { FakeBusMixHolderService } from './fakeBusMixHolderService';
import { flushPromises } from './fakeTimers';

export const HOLDER_IP = '192.168.1.40';
export const HOLDER_BUS = 3;
/** The console's stored MCA layout as the holder reads it. */
export const HOLDER_MCAS: PresetMca[] = [{ mcaNumber: 1, name: 'Drums', channels: [{ channelId: 1, kind: 'channel' }] }];

/** What a test changes of the holder's dependencies. */
export interface HolderSetup {
  service?: FakeBusMixHolderService;
  store?: BusMixChannelStore;
  options?: BusMixHolderOptions;
}

/** `useBusMix` of bus 3 of 192.168.1.40, after its load; the frame before a restore comes at once. */
export async function renderBusMix({ service = new FakeBusMixHolderService(), store = new BusMixChannelStore(), options = {} }: HolderSetup = {}) {
  const began = Date.now();
  const presetService = new BusMixPresetService({ storage: new SecureStoreService('test', createMemoryKeyValueStore()) });
  const events = { emit: jest.fn() };
  const writeMcas = jest.fn(async () => undefined);
  const invalidate = jest.fn(async () => undefined);
  let renders = 0;
  const hook = await renderHookAsync(
    ({ ip, bus }: { ip: string; bus: number }) => {
      renders += 1;
      return useBusMix(ip, bus, {
        createService: () => service,
        createPresetService: () => presetService,
        channelStore: store,
        structureCache: { invalidate },
        masterEvents: events,
        readMcas: async () => HOLDER_MCAS,
        writeMcas,
        random: () => 0.5,
        nextFrame: async () => undefined,
        ...options,
      });
    },
    { initialProps: { ip: HOLDER_IP, bus: HOLDER_BUS } },
  );
  await act(flushPromises);
  const mix = () => hook.result.current;
  const input = (number: number) => store.getSnapshot(HOLDER_IP, HOLDER_BUS).find((channel) => channel.number === number)!;
  /** Fader sends as [ms since the start, input, level]. */
  const faderSends = () =>
    service.calls.filter((call) => call.name === 'setChannelFader').map((call) => [call.at - began, call.number, call.value]);
  /** How many times the holder has been drawn. */
  const drawings = () => renders;
  return { ...hook, mix, input, store, service, presetService, events, writeMcas, invalidate, faderSends, renders: drawings };
}

/** Moves the fake clock inside act and lets the promises it freed settle. */
export const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
