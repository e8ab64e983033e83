/** @jest-environment node */
import { globalTimers } from '../../lib/timers';
import { realDelay, startTestConsole, waitUntil, type TestConsole } from '../../../test/testConsole';
import { BusMixChannelStore } from './busMixChannelStore';
import type { BusMixChannel } from './busMixTypes';
import { SendRereads } from './sendReread';
import { applyLinkedOnUpdate, applyPanUpdate } from './stereoLinkRules';
import { loopbackBusMixService } from '../../../test/loopbackBusMixService';

const IP = '127.0.0.1';
const BUS = 3;

let testConsole: TestConsole;
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  testConsole = await startTestConsole({ quantize: false });
});

afterEach(async () => {
  // Reverse order stops the re-read before the store and the connection it uses are released;
  // `splice(0)` also empties the list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  await testConsole.close();
});

/** Bus 3 loaded into a store, with the console's on and pan reports of every input followed into it. */
async function followedBus() {
  const service = loopbackBusMixService(testConsole.port);
  cleanups.push(() => service.disconnect());
  await service.connect(IP);
  // On an X32 this message subscribes a client to change reports, so it must have arrived before
  // the test changes a value at the desk.
  await testConsole.waitForMessage('/xremote');
  const store = new BusMixChannelStore();
  cleanups.push(store.follow(IP, BUS));
  const channels = await store.loadChannels(IP, BUS, () => service.loadChannels(BUS));
  const report = (number: number, change: (list: BusMixChannel[]) => BusMixChannel[]) => {
    store.markChanged(IP, BUS, [number]);
    store.updateChannels(IP, BUS, change);
  };
  for (const channel of channels) {
    cleanups.push(service.onOn(channel, BUS, (on) => report(channel.number, (list) => applyLinkedOnUpdate(list, channel.number, on))));
    cleanups.push(service.onPan(channel, BUS, (pan) => report(channel.number, (list) => applyPanUpdate(list, channel.number, pan))));
  }
  // Looks the input up again on each call, so a check after a wait sees the store's current state,
  // not the channel as first loaded.
  const input = (number: number) => store.getSnapshot(IP, BUS).find((channel) => channel.number === number)!;
  return { service, store, input };
}

// The test waits in real time: 2.05 s of fixed delays and up to 2 s for the re-read, close to
// Jest's default limit of 5 s before loading is counted.
jest.setTimeout(20_000);

describe('the periodic re-read on the test console', () => {
  it('keeps a mute pressed here and one made at the desk while its answers are on a slow link', async () => {
    const { service, store, input } = await followedBus();
    // Set after the load, so only the traffic from here on is slowed.
    testConsole.setFaults({ delayMs: 150 });
    let asked = false;
    const reader = {
      loadChannelSends: (bus: number, channels: readonly BusMixChannel[]) => {
        asked = true;
        return service.loadChannelSends(bus, channels);
      },
    };
    // One re-read only, so a later one cannot put right what this one got wrong.
    const once = { ...globalTimers, setInterval: (run: () => void, ms: number) => setTimeout(run, ms), clearInterval: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>) };
    cleanups.push(new SendRereads(store, { timers: once }).hold(IP, BUS, { reader, intervalMs: 100 }));
    await waitUntil(() => asked, 2000, 'the re-read');
    // Shorter than the 150 ms delay, so the changes below are made while the re-read is still
    // waiting for its answers.
    await realDelay(50);

    // The answers to the re-read still carry both inputs on when they land.
    store.updateChannels(IP, BUS, (list) => applyLinkedOnUpdate(list, 12, false));
    await service.setChannelOn(input(12), BUS, false);
    // Input 7 changes at the console and reaches the store only as a report, unlike input 12,
    // which was changed in the store first.
    testConsole.change('/ch/07/mix/03/on', 0);

    // Long enough for the delayed answers to land; an earlier check could pass before an old value
    // had the chance to overwrite either mute.
    await realDelay(2_000);
    expect([input(12).on, input(7).on]).toEqual([false, false]);
    expect([testConsole.get('/ch/12/mix/03/on'), testConsole.get('/ch/07/mix/03/on')]).toEqual([0, 0]);
  });
});
