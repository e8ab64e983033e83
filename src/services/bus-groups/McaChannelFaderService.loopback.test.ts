/** @jest-environment node */
import { FAKE_TIMERS_WITH_REAL_IO, startTestConsole, waitUntil, type TestConsole } from '../../../test/testConsole';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { x32DbToRaw, x32RawToDb } from '../../console/valueLaws';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusMixService } from '../bus-mix/BusMixService';
import { McaChannelFaderService } from './McaChannelFaderService';
import type { McaAssignedChannel } from './busGroupsTypes';
import { busMixChannelStore } from '../bus-mix/busMixChannelStore';
import { ChannelStructureCache } from '../bus-mix/channelStructureCache';

const IP = '127.0.0.1';
const BUS = 4;

let testConsole: TestConsole;
let busMix: BusMixService;

beforeEach(async () => {
  // The console starts before the fake timers go in, and the service is built after them, so that
  // the timers it sets run on the clock the tests advance.
  testConsole = await startTestConsole({ quantize: false });
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  busMix = new BusMixService(undefined, {
    // The shared client is pointed at the port of this test's console; the caches below are new
    // for each test, so no structure or link carries over from an earlier one.
    acquireClient: (consoleIp) => acquireSharedOscClient(consoleIp, testConsole.port),
    structureCache: new ChannelStructureCache(createMemoryKeyValueStore()),
    channelLinkCache: new Map(),
  });
});

afterEach(async () => {
  busMix.disconnect();
  // Timers still pending after the disconnect run out here while the clock is fake; this has to
  // come before the real timers return and the console closes.
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  await testConsole.close();
});

/**
 * Reads the console into the store, so a test must set its console levels before calling this. The
 * store outlives a single test, hence the forced load.
 */
async function loadBus(): Promise<void> {
  await busMix.connect(IP);
  await busMixChannelStore.loadChannels(IP, BUS, () => busMix.loadChannels(BUS), { force: true });
}

const members: McaAssignedChannel[] = [
  { channelId: 1, channelType: 'channel' },
  { channelId: 2, channelType: 'channel' },
  { channelId: 35, channelType: 'aux' },
];

describe('McaChannelFaderService with a console', () => {
  it('moves the member sends by the MCA move in dB on the console', async () => {
    // In dB the members start at -10, -20 and -30; moving the MCA from 0.5 to 0.625 is -10 to -5
    // dB, so each gains 5 dB.
    testConsole.set('/ch/01/mix/04/level', 0.5);
    testConsole.set('/ch/02/mix/04/level', 0.375);
    testConsole.set('/auxin/03/mix/04/level', 0.25);
    testConsole.set('/ch/03/mix/04/level', 0.5);
    await loadBus();
    const mca = new McaChannelFaderService(busMix);
    expect(mca.computeAverageRaw(IP, BUS, members)).toBeCloseTo((0.5 + 0.375 + 0.25) / 3, 5);

    await mca.applyProportionalFader(IP, BUS, members, 0.5, 0.625);

    // Counts messages that carry a float, which leaves out queries to the same address, as those
    // have no argument.
    const sets = (address: string) => testConsole.messagesTo(address).filter((message) => message.types === 'f');
    // The move resolves once the sends are out, which can be before the console has handled them.
    await waitUntil(() => sets('/auxin/03/mix/04/level').length === 1, 2000, 'the aux send level');
    expect(testConsole.get('/ch/01/mix/04/level')).toBeCloseTo(x32DbToRaw(-5), 5);
    expect(testConsole.get('/ch/02/mix/04/level')).toBeCloseTo(x32DbToRaw(-15), 5);
    expect(testConsole.get('/auxin/03/mix/04/level')).toBeCloseTo(x32DbToRaw(-25), 5);
    expect(testConsole.get('/ch/03/mix/04/level')).toBe(0.5);
    // An unchanged level alone would not show a send that repeated the same value, so the messages
    // are checked too.
    expect(sets('/ch/03/mix/04/level')).toEqual([]);
    const stored = busMixChannelStore.getSnapshot(IP, BUS).find((channel) => channel.number === 1);
    expect(stored?.faderDb).toBeCloseTo(-5, 4);
    expect(x32RawToDb(stored?.faderRaw ?? 0)).toBeCloseTo(-5, 4);
  });

  it('mutes and unmutes the member sends on the console, also a member the store lacks', async () => {
    await loadBus();
    // With input 35 gone from the store, the service has to build the address from the member
    // itself: aux 35 - 32 = 3, which is /auxin/03.
    busMixChannelStore.updateChannels(IP, BUS, (channels) => channels.filter((channel) => channel.number !== 35));
    const mca = new McaChannelFaderService(busMix);

    await mca.applyMuteToChannels(IP, BUS, members, true);
    await waitUntil(() => testConsole.get('/auxin/03/mix/04/on') === 0, 2000, 'the aux send switched off');
    expect(testConsole.get('/ch/01/mix/04/on')).toBe(0);
    expect(testConsole.get('/ch/02/mix/04/on')).toBe(0);
    expect(testConsole.get('/ch/03/mix/04/on')).toBe(1);

    await mca.applyMuteToChannels(IP, BUS, members, false);
    await waitUntil(() => testConsole.get('/auxin/03/mix/04/on') === 1, 2000, 'the aux send switched on');
    expect(testConsole.get('/ch/01/mix/04/on')).toBe(1);
  });
});
