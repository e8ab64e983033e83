/**
 * The periodic re-read of a bus's sends against the loopback test console, with changes made while it runs.
 * Each run loads bus 3 into a channel store, follows the console's reports into it as the screens do, and lets one
 * re-read start; 150 ms after its first request five changes are made: a mute and a pan on the phone, a fader
 * released on the phone, a level set as a preset restore sets it, and a mute made at the desk (reported). Once the
 * re-read has landed (2.5 s after its first request), each change counts as kept when the store shows what the
 * console holds.
 *
 * Cases: one level reply of the re-read lost (its second ask comes 600 ms later), every reply 300 ms late (a slow
 * link), and 3 % of the replies lost at random with one mute pressed during each re-read. Prints, per case, the
 * changes kept (goal: all), the requests one re-read sent (an input whose reading was dropped is asked once more)
 * and the replies it got.
 *
 * Run with `npm run bench:send-reread` (plain Node through scripts/runTs.mjs); it asserts nothing.
 */
import { twoDigits } from '../src/lib/twoDigits';
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import { BusMixChannelStore } from '../src/services/bus-mix/busMixChannelStore';
import type { BusMixService } from '../src/services/bus-mix/BusMixService';
import type { BusMixChannel } from '../src/services/bus-mix/busMixTypes';
import { ChannelStructureCache } from '../src/services/bus-mix/channelStructureCache';
import { LOCAL_PROTECTION_WINDOW_MS } from '../src/services/bus-mix/localProtection';
import { SendRereads } from '../src/services/bus-mix/sendReread';
import {
  applyLinkedLocalLevelUpdate,
  applyLinkedOnUpdate,
  applyLinkedRemoteLevelUpdate,
  applyPanUpdate,
} from '../src/services/bus-mix/stereoLinkRules';
import { seededRandom } from '../test/seededRandom';
import { startTestConsole, type TestConsole } from '../test/testConsole';
import { connectService, LOOPBACK_IP as IP } from './loopbackService';

const BUS = 3;
const INTERVAL_MS = 3_000;
const CHANGE_AFTER_MS = 150;
const SETTLE_MS = 2_500;
const LOSS_RUNS = 20;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const sendPath = (number: number, value: 'level' | 'on' | 'pan') => `/ch/${twoDigits(number)}/mix/${twoDigits(BUS)}/${value}`;

/** One change made during a re-read, and whether the store shows what the console then holds. */
interface Change {
  what: string;
  make: () => void;
  kept: () => boolean;
}

interface Rig {
  testConsole: TestConsole;
  service: BusMixService;
  store: BusMixChannelStore;
  received: () => number;
  input: (number: number) => BusMixChannel;
  close: () => void;
}

/** Bus 3 loaded into a store of its own, with the console's reports followed into it as the screens do. */
async function loadRig(testConsole: TestConsole): Promise<Rig> {
  const { service, received } = await connectService(testConsole, new ChannelStructureCache(createMemoryKeyValueStore()));
  await testConsole.waitForMessage('/xremote', { count: 1 });
  const store = new BusMixChannelStore();
  const stopFollowing = store.follow(IP, BUS);
  const channels = await store.loadChannels(IP, BUS, () => service.loadChannels(BUS));
  const removers = channels.flatMap((channel) => {
    const report = (change: (list: BusMixChannel[]) => BusMixChannel[]) => {
      store.markChanged(IP, BUS, [channel.number]);
      store.updateChannels(IP, BUS, change);
    };
    return [
      service.onLevel(channel, BUS, (raw) =>
        report((list) => applyLinkedRemoteLevelUpdate(list, channel.number, raw, { localProtectionWindowMs: LOCAL_PROTECTION_WINDOW_MS, now: Date.now() })),
      ),
      service.onOn(channel, BUS, (on) => report((list) => applyLinkedOnUpdate(list, channel.number, on))),
      service.onPan(channel, BUS, (pan) => report((list) => applyPanUpdate(list, channel.number, pan))),
    ];
  });
  const input = (number: number) => store.getSnapshot(IP, BUS).find((channel) => channel.number === number)!;
  return {
    testConsole,
    service,
    store,
    received,
    input,
    close: () => {
      for (const remove of removers) remove();
      stopFollowing();
      service.disconnect();
    },
  };
}

/** The changes of the probe: each made on the phone (store first, then sent), by a restore, or at the desk. */
function probeChanges({ testConsole, service, store, input }: Rig): Change[] {
  const update = (change: (list: BusMixChannel[]) => BusMixChannel[]) => store.updateChannels(IP, BUS, change);
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  const held = (number: number, value: 'level' | 'on' | 'pan') => Number(testConsole.get(sendPath(number, value)));
  return [
    {
      what: 'mute CH 12 on the phone',
      make: () => {
        update((list) => applyLinkedOnUpdate(list, 12, false));
        void service.setChannelOn(input(12), BUS, false);
      },
      kept: () => input(12).on === held(12, 'on') > 0,
    },
    {
      what: 'pan CH 22 to 0.2 on the phone',
      make: () => {
        update((list) => applyPanUpdate(list, 22, 0.2));
        void service.setChannelPan(input(22), BUS, 0.2);
      },
      kept: () => near(input(22).pan, held(22, 'pan')),
    },
    {
      what: 'release CH 02 at 0.8',
      make: () => {
        update((list) => applyLinkedLocalLevelUpdate(list, 2, 0.8, { markDirty: true, now: Date.now() }));
        void service.setChannelFader(input(2), BUS, 0.8);
      },
      kept: () => near(input(2).localFaderRaw, held(2, 'level')),
    },
    {
      what: 'restore CH 05 to 0.9',
      make: () => {
        update((list) => applyLinkedLocalLevelUpdate(list, 5, 0.9, { markDirty: false, now: Date.now() }));
        void service.setChannelFader(input(5), BUS, 0.9);
      },
      kept: () => near(input(5).localFaderRaw, held(5, 'level')),
    },
    {
      what: 'mute CH 07 at the desk',
      make: () => testConsole.change(sendPath(7, 'on'), 0),
      kept: () => input(7).on === held(7, 'on') > 0,
    },
  ];
}

interface RereadOutcome {
  kept: number;
  made: number;
  lost: string[];
  requests: number;
  replies: number;
}

/**
 * One re-read of the rig's bus with `changes` made 150 ms after its first request; counts what it sent and got
 * until it has landed (the changes' own sends and the console's reports are not counted).
 */
async function rereadWithChanges(rig: Rig, changes: (rig: Rig) => Change[]): Promise<RereadOutcome> {
  const { testConsole, service, store } = rig;
  let firstAt: number | undefined;
  const replyBase = rig.received();
  const reader = {
    loadChannelSends: (bus: number, channels: readonly BusMixChannel[]) => {
      firstAt ??= Date.now();
      return service.loadChannelSends(bus, channels);
    },
  };
  testConsole.clearReceived();
  const rereads = new SendRereads(store);
  const release = rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS });
  while (firstAt === undefined) await sleep(5);
  await sleep(CHANGE_AFTER_MS);
  const made = changes(rig);
  for (const change of made) change.make();
  await sleep(SETTLE_MS - CHANGE_AFTER_MS);
  release();
  // Requests carry no arguments (the changes are sets, with one); the keep-alive is no part of the re-read.
  const requests = testConsole.received.filter((message) => message.types === '' && message.address !== '/xremote').length;
  // Each change made at the desk comes back as one report, which is no reply.
  const reports = made.filter((change) => change.what.includes('desk')).length;
  const lost = made.filter((change) => !change.kept()).map((change) => change.what);
  return { kept: made.length - lost.length, made: made.length, lost, requests, replies: rig.received() - replyBase - reports };
}

async function withConsole<T>(seed: number, run: (testConsole: TestConsole) => Promise<T>): Promise<T> {
  const testConsole = await startTestConsole({ quantize: false, seed });
  try {
    return await run(testConsole);
  } finally {
    await testConsole.close();
  }
}

async function probe(faults: Parameters<TestConsole['setFaults']>[0]): Promise<RereadOutcome> {
  return withConsole(3, async (testConsole) => {
    const rig = await loadRig(testConsole);
    try {
      testConsole.setFaults(faults);
      return await rereadWithChanges(rig, probeChanges);
    } finally {
      rig.close();
    }
  });
}

/** Re-reads at 3 % random loss, each with a mute pressed on the phone on an input drawn by a seeded generator. */
async function randomLoss(): Promise<{ kept: number; runs: number; requests: number; replies: number }> {
  const draw = seededRandom(29);
  let kept = 0;
  let requests = 0;
  let replies = 0;
  for (let run = 0; run < LOSS_RUNS; run += 1) {
    const outcome = await withConsole(100 + run, async (testConsole) => {
      const rig = await loadRig(testConsole);
      try {
        testConsole.setFaults({ dropShare: 0.03 });
        const number = 1 + Math.floor(draw() * 32);
        return await rereadWithChanges(rig, ({ service, store, input }) => [
          {
            what: `mute CH ${twoDigits(number)}`,
            make: () => {
              store.updateChannels(IP, BUS, (list) => applyLinkedOnUpdate(list, number, false));
              void service.setChannelOn(input(number), BUS, false);
            },
            kept: () => input(number).on === Number(testConsole.get(sendPath(number, 'on'))) > 0,
          },
        ]);
      } finally {
        rig.close();
      }
    });
    kept += outcome.kept;
    requests += outcome.requests;
    replies += outcome.replies;
  }
  return { kept, runs: LOSS_RUNS, requests: requests / LOSS_RUNS, replies: replies / LOSS_RUNS };
}

async function main(): Promise<void> {
  process.stdout.write(`\nOne re-read of bus 3 (48 inputs; level, on and pan each) with changes made ${CHANGE_AFTER_MS} ms after its first request\n`);
  process.stdout.write(`${'case'.padEnd(34)}${'changes kept'.padStart(14)}${'requests'.padStart(10)}${'replies'.padStart(9)}  changes lost\n`);
  const cases: [string, Parameters<TestConsole['setFaults']>[0]][] = [
    ['one level reply lost', { lostFirst: { [sendPath(2, 'level')]: 1 } }],
    ['every reply 300 ms late', { delayMs: 300 }],
  ];
  for (const [name, faults] of cases) {
    const outcome = await probe(faults);
    const lost = outcome.lost.length === 0 ? '-' : outcome.lost.join(', ');
    process.stdout.write(`${name.padEnd(34)}${`${outcome.kept} of ${outcome.made}`.padStart(14)}${String(outcome.requests).padStart(10)}${String(outcome.replies).padStart(9)}  ${lost}\n`);
  }
  const loss = await randomLoss();
  process.stdout.write(
    `${'3 % of replies lost, one mute'.padEnd(34)}${`${loss.kept} of ${loss.runs}`.padStart(14)}${loss.requests.toFixed(1).padStart(10)}${loss.replies.toFixed(1).padStart(9)}  (mean per re-read over ${LOSS_RUNS} re-reads)\n`,
  );
}

await main();
