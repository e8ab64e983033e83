/** @jest-environment node */
import { act, renderHookAsync } from '@testing-library/react-native';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusGroupsSecureStoreService } from '../../services/bus-groups/BusGroupsSecureStoreService';
import { McaChannelFaderService } from '../../services/bus-groups/McaChannelFaderService';
import { X32BusGroupsService } from '../../services/bus-groups/X32BusGroupsService';
import { BusMixService } from '../../services/bus-mix/BusMixService';
import { busMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { ChannelStructureCache } from '../../services/bus-mix/channelStructureCache';
import { drawUntil } from '../../../test/drawUntil';
import { realDelay, startTestConsole, type TestConsole } from '../../../test/testConsole';
import { useBusMix } from '../bus-mix/useBusMix';
import type { BusGroupsServices } from './busGroupsServices';
import { useBusGroups } from './useBusGroups';

const IP = '127.0.0.1';
const BUS = 5;

let testConsole: TestConsole;
// The screens end before the console closes, also after a failed test, so no socket outlives it.
let unmountAll: () => Promise<void> = async () => undefined;

beforeEach(async () => {
  testConsole = await startTestConsole({ quantize: false });
  testConsole.set('/ch/01/mix/05/level', 0.75);
});

afterEach(async () => {
  await unmountAll();
  unmountAll = async () => undefined;
  await testConsole.close();
});

function createBusMixService(): BusMixService {
  return new BusMixService(undefined, {
    acquireClient: (ip) => acquireSharedOscClient(ip, testConsole.port),
    structureCache: new ChannelStructureCache(createMemoryKeyValueStore()),
    channelLinkCache: new Map(),
  });
}

/** MCA 1 holds input 1; the other slots are empty. */
const STORED_MCAS = JSON.stringify({
  consoleId: IP,
  savedAt: '2026-01-01T00:00:00.000Z',
  mcas: [{ dcaNumber: 1, name: 'Vox', isMuted: false, colorToken: 'red', assignedChannels: [{ channelId: 1, channelType: 'channel' }] }],
});

function createServices(): BusGroupsServices {
  const busMix = createBusMixService();
  const dcaStore = createMemoryKeyValueStore({ 'dca-state': STORED_MCAS });
  return {
    busGroups: new X32BusGroupsService(undefined, {
      consolePort: testConsole.port,
      mcaStore: new BusGroupsSecureStoreService({ scopeFor: () => dcaStore }),
    }),
    busMix,
    mcaFader: new McaChannelFaderService(busMix),
  };
}

const storedInput = (number: number) => busMixChannelStore.getSnapshot(IP, BUS).find((channel) => channel.number === number);

jest.setTimeout(20_000);

describe('the bus groups holder under the bus mix, on the test console', () => {
  it('leaves a report within 250 ms of a bus mix drag to the bus mix, and follows reports again once focused', async () => {
    const groups = await renderHookAsync(
      ({ focused }: { focused: boolean }) =>
        useBusGroups(IP, BUS, { isMasterMeterActive: focused, followsInputLevels: focused, createServices }),
      { initialProps: { focused: true } },
    );
    unmountAll = async () => groups.unmountAsync();
    await drawUntil(() => groups.result.current.isConnected && !groups.result.current.isLoading, 'the bus groups load', 10_000);
    await drawUntil(() => storedInput(1)?.localFaderRaw === 0.75, 'input 1 in the channel store');

    // The bus mix is pushed over the bus groups screen, which loses its focus.
    await groups.rerenderAsync({ focused: false });
    const mix = await renderHookAsync(() => useBusMix(IP, BUS, { createService: createBusMixService }));
    unmountAll = async () => {
      await mix.unmountAsync();
      await groups.unmountAsync();
    };
    await drawUntil(() => mix.result.current.channels.get().length === 48 && !mix.result.current.isLoading, 'the bus mix load', 10_000);
    // Let the follow-ups and the console's "/xremote" settle before the console reports anything.
    await act(() => realDelay(100));

    await act(async () => mix.result.current.setLevel(1, 0.5));
    await drawUntil(() => testConsole.get('/ch/01/mix/05/level') === 0.5, 'the level send');
    // The console still reports an older value of the send while the finger is on the strip.
    testConsole.change('/ch/01/mix/05/level', 0.9);
    await act(() => realDelay(120));
    expect(storedInput(1)).toMatchObject({ localFaderRaw: 0.5, faderRaw: 0.5 });

    // Back on the bus groups screen, its holder follows the console's reports again.
    await mix.unmountAsync();
    unmountAll = async () => groups.unmountAsync();
    await groups.rerenderAsync({ focused: true });
    await act(() => realDelay(300));
    testConsole.change('/ch/01/mix/05/level', 0.25);
    await drawUntil(() => storedInput(1)?.localFaderRaw === 0.25, 'the report after focus returns');
    expect(storedInput(1)?.faderRaw).toBe(0.25);
  });

  it('sends the last MCA move of a burst that still waits when the screen closes', async () => {
    // A bus of its own, so the channel store holds nothing of it yet.
    const bus = BUS + 1;
    const level = '/ch/01/mix/06/level';
    testConsole.set(level, 0.75);
    const groups = await renderHookAsync(() => useBusGroups(IP, bus, { createServices }));
    unmountAll = async () => groups.unmountAsync();
    await drawUntil(() => groups.result.current.mcas[0]?.faderRawValue === 0.75, 'MCA 1 at the level of its member', 10_000);

    await act(async () => groups.result.current.setMcaFader(1, 0.7));
    await drawUntil(() => isNear(testConsole.get(level), 0.7), 'the first move');
    await act(async () => groups.result.current.setMcaFader(1, 0.9));
    await groups.unmountAsync();
    unmountAll = async () => undefined;

    await waitForValue(() => testConsole.get(level), 0.9);
    expect(busMixChannelStore.getSnapshot(IP, bus)[0]?.faderRaw).toBeCloseTo(0.9, 9);
  });
});

/** Whether a value the console holds is the expected level, as far as a 32-bit float carries it. */
function isNear(value: unknown, expected: number): boolean {
  return typeof value === 'number' && Math.abs(value - expected) < 1e-6;
}

/** Waits, on the real clock, until a value read from the console is the expected level. */
async function waitForValue(read: () => unknown, expected: number): Promise<void> {
  const deadline = Date.now() + 2000;
  while (Date.now() < deadline && !isNear(read(), expected)) await realDelay(20);
  expect(read()).toBeCloseTo(expected, 6);
}
