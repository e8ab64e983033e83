/**
 * Loading one bus on each road against the loopback test console, with 5 ms added to every reply (a
 * Wi-Fi-like link): per value, bulk "/node" with echoing replies, bulk with single-text replies, and the
 * cached structure; then the same against a console that answers "/node" in the real console's form.
 * Prints, per road, the requests sent, the datagrams received and the median wall time of 20 loads.
 * Each load runs on a new service, as each screen opening does, so the bulk roads include the one "/node"
 * reply-form detection of a service. Then per-value loads with 0, 10 and 30 % of the replies lost: values and
 * inputs shown wrong without an unread mark, the unread marks, the datagrams and the median time of a load;
 * the bus list's first read at the same loss rates (entries, colours shown wrong or not shown, time); and
 * last the console's update registrations that one app holds with the bus list, bus groups and a bus mix open.
 *
 * Run with `npm run bench:bus-load` (plain Node through scripts/runTs.mjs); it asserts nothing about time.
 */
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import { BusMixService } from '../src/services/bus-mix/BusMixService';
import { allChannelIdentities } from '../src/services/bus-mix/busMixSources';
import { twoDigits } from '../src/lib/twoDigits';
import { isSendValueUnread, type BusMixChannel } from '../src/services/bus-mix/busMixTypes';
import { ChannelStructureCache } from '../src/services/bus-mix/channelStructureCache';
import { acquireSharedOscClient } from '../src/console/sharedOscClient';
import { X32BusGroupsService } from '../src/services/bus-groups/X32BusGroupsService';
import { BusService } from '../src/services/buses/BusService';
import { setCachedBusStereoLinkMap } from '../src/services/buses/busList';
import { startTestConsole, type NodeReplyForm, type TestConsole } from '../test/testConsole';
import { connectService, LOOPBACK_IP as IP, median } from './loopbackService';

const RUNS = 20;
const LOSS_RUNS = 5;
const LOSS_SHARES = [0, 0.1, 0.3];
const BUS = 3;
const REPLY_DELAY_MS = 5;
const PREFIX = { channel: 'ch', aux: 'auxin', fxReturn: 'fxrtn' } as const;

type Road = 'per value' | 'bulk' | 'cached structure';

interface RoadResult {
  road: string;
  requests: number;
  datagrams: number;
  medianMs: number;
}

function arrange(testConsole: TestConsole): void {
  for (const identity of allChannelIdentities()) {
    const base = `/${PREFIX[identity.kind]}/${twoDigits(identity.sourceNumber)}`;
    testConsole.set(`${base}/config/name`, `In ${identity.number}`);
    testConsole.set(`${base}/config/color`, identity.number % 16);
    testConsole.set(`${base}/mix/${twoDigits(BUS)}/level`, (identity.number * 3) / 160);
  }
}

async function measureRoad(testConsole: TestConsole, form: NodeReplyForm, road: Road): Promise<RoadResult> {
  testConsole.nodeReplyForm = form;
  const store = createMemoryKeyValueStore();
  const cache = new ChannelStructureCache(store);
  const times: number[] = [];
  let requests = 0;
  let datagrams = 0;

  const makeService = () => connectService(testConsole, cache);

  const load = (service: BusMixService): Promise<BusMixChannel[]> => {
    if (road === 'per value') return service.loadChannels(BUS);
    if (road === 'bulk') return service.loadChannelsWithFallback(BUS);
    return service.loadChannelsWithCache(IP, BUS);
  };

  if (road === 'cached structure') {
    // One load first writes the structure record that the measured loads then use.
    const { service } = await makeService();
    await service.loadChannelsWithCache(IP, BUS);
    service.disconnect();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  for (let run = 0; run < RUNS; run += 1) {
    const { service, received } = await makeService();
    // The keep-alive's "/xremote" is not part of the load.
    await testConsole.waitForMessage('/xremote', { count: 1 });
    testConsole.clearReceived();
    const before = received();
    const started = performance.now();
    const channels = await load(service);
    times.push(performance.now() - started);
    if (channels.length !== 48) throw new Error(`${road}: ${channels.length} inputs`);
    // Late replies of the load (a second reply, a reply after a time-out) still count as received.
    await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS * 4));
    requests += testConsole.received.filter((message) => message.address !== '/xremote').length;
    datagrams += received() - before;
    service.disconnect();
  }
  const name = road === 'per value' ? road : road === 'bulk' ? `bulk (${form} replies)` : `cached structure (${form} replies)`;
  return { road: name, requests: requests / RUNS, datagrams: datagrams / RUNS, medianMs: median(times) };
}

interface LossResult {
  lossPercent: number;
  wrong: number;
  inputsWrong: number;
  unread: number;
  requests: number;
  datagrams: number;
  medianMs: number;
}

/**
 * Per-value loads of the bus with a share of the console's replies lost: per load, the values shown that are not
 * the console's and not marked unread (wrong), the send values marked unread, and the datagrams each way.
 */
async function measureLoss(testConsole: TestConsole, dropShare: number): Promise<LossResult> {
  testConsole.nodeReplyForm = 'console';
  const cache = new ChannelStructureCache(createMemoryKeyValueStore());
  let wrong = 0;
  let inputsWrong = 0;
  let unread = 0;
  let requests = 0;
  let datagrams = 0;
  const times: number[] = [];
  for (let run = 0; run < LOSS_RUNS; run += 1) {
    const { service, received } = await connectService(testConsole, cache);
    await testConsole.waitForMessage('/xremote', { count: 1 });
    testConsole.clearReceived();
    testConsole.setFaults({ dropShare });
    const before = received();
    const started = performance.now();
    const channels = await service.loadChannels(BUS);
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS * 4));
    testConsole.setFaults({ dropShare: 0 });
    for (const channel of channels) {
      const base = `/${PREFIX[channel.kind]}/${twoDigits(channel.sourceNumber)}`;
      const send = `${base}/mix/${twoDigits(BUS)}`;
      const name = String(testConsole.get(`${base}/config/name`));
      const shown: [boolean, boolean][] = [
        [channel.name === (name.trim() === '' ? channel.label : name), false],
        [channel.color === Number(testConsole.get(`${base}/config/color`)), false],
        [channel.level === Math.fround(Number(testConsole.get(`${send}/level`))), isSendValueUnread(channel, 'level')],
        [channel.on === Number(testConsole.get(`${send}/on`)) > 0, isSendValueUnread(channel, 'on')],
        [channel.pan === Math.fround(Number(testConsole.get(`${send}/pan`))), isSendValueUnread(channel, 'pan')],
      ];
      const unmarkedWrong = shown.filter(([right, marked]) => !right && !marked).length;
      wrong += unmarkedWrong;
      if (unmarkedWrong > 0) inputsWrong += 1;
      unread += channel.unread?.length ?? 0;
    }
    requests += testConsole.received.filter((message) => message.address !== '/xremote').length;
    datagrams += received() - before;
    service.disconnect();
  }
  return {
    lossPercent: dropShare * 100,
    wrong: wrong / LOSS_RUNS,
    inputsWrong: inputsWrong / LOSS_RUNS,
    unread: unread / LOSS_RUNS,
    requests: requests / LOSS_RUNS,
    datagrams: datagrams / LOSS_RUNS,
    medianMs: median(times),
  };
}

function printLoss(results: LossResult[]): void {
  const lines = [
    '',
    `Per-value load with replies lost (${LOSS_RUNS} loads per rate, mean per load; wrong = not the console's and not marked unread)`,
    `${'replies lost'.padEnd(16)}${'wrong'.padStart(8)}${'inputs wrong'.padStart(14)}${'unread'.padStart(8)}${'requests'.padStart(10)}${'datagrams'.padStart(11)}${'median ms'.padStart(11)}`,
    ...results.map(
      (result) =>
        `${`${result.lossPercent.toFixed(0)} %`.padEnd(16)}${result.wrong.toFixed(1).padStart(8)}${result.inputsWrong.toFixed(1).padStart(14)}${result.unread.toFixed(1).padStart(8)}${result.requests.toFixed(0).padStart(10)}${result.datagrams.toFixed(0).padStart(11)}${result.medianMs.toFixed(1).padStart(11)}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

// The bus list arranged for its loss runs: two stereo pairs (so 14 entries) and a colour on every bus.
const LINKED_BUS_PAIRS = ['1-2', '5-6'];
const BUS_LIST_ENTRIES = 16 - LINKED_BUS_PAIRS.length;

interface BusListLossResult {
  lossPercent: number;
  entriesWrong: number;
  colorsWrong: number;
  colorsMissing: number;
  medianMs: number;
}

/**
 * First reads of the bus list with a share of the replies lost, each on a console the app has not read before
 * (no links or colours known from earlier): loads whose entries were not the 14 the console has, colours shown
 * that the console does not hold, and colours not shown although the console holds one.
 */
async function measureBusListLoss(dropShare: number): Promise<BusListLossResult> {
  let entriesWrong = 0;
  let colorsWrong = 0;
  let colorsMissing = 0;
  const times: number[] = [];
  for (let run = 0; run < LOSS_RUNS; run += 1) {
    const testConsole = await startTestConsole({ seed: 11 + run });
    const service = new BusService({ consolePort: testConsole.port });
    try {
      for (let bus = 1; bus <= 16; bus += 1) testConsole.set(`/bus/${twoDigits(bus)}/config/color`, 1 + (bus % 7));
      for (const pair of LINKED_BUS_PAIRS) testConsole.set(`/config/buslink/${pair}`, 1);
      setCachedBusStereoLinkMap({});
      await service.connect(IP);
      testConsole.setFaults({ dropShare, delayMs: REPLY_DELAY_MS });
      const started = performance.now();
      const buses = await service.getBuses();
      times.push(performance.now() - started);
      if (buses.length !== BUS_LIST_ENTRIES) entriesWrong += 1;
      for (const bus of buses) {
        const held = Number(testConsole.get(`/bus/${twoDigits(bus.number)}/config/color`));
        if (bus.color === undefined) colorsMissing += 1;
        else if (bus.color !== held) colorsWrong += 1;
      }
    } finally {
      service.disconnect();
      await testConsole.close();
    }
  }
  return { lossPercent: dropShare * 100, entriesWrong, colorsWrong: colorsWrong / LOSS_RUNS, colorsMissing: colorsMissing / LOSS_RUNS, medianMs: median(times) };
}

function printBusListLoss(results: BusListLossResult[]): void {
  const lines = [
    '',
    `Bus list, first read with replies lost (${LOSS_RUNS} reads per rate; ${BUS_LIST_ENTRIES} entries on the console; colours: mean per read)`,
    `${'replies lost'.padEnd(16)}${'reads with wrong entries'.padStart(26)}${'colours wrong'.padStart(15)}${'colours not shown'.padStart(19)}${'median ms'.padStart(11)}`,
    ...results.map(
      (result) =>
        `${`${result.lossPercent.toFixed(0)} %`.padEnd(16)}${`${result.entriesWrong} of ${LOSS_RUNS}`.padStart(26)}${result.colorsWrong.toFixed(1).padStart(15)}${result.colorsMissing.toFixed(1).padStart(19)}${result.medianMs.toFixed(1).padStart(11)}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

/**
 * The console's update registrations (client sockets that sent "/xremote") while one app has the bus list, a
 * bus mix's bus groups and the bus mix open, as the screens make their services (goal: 1).
 */
async function measureRegistrations(): Promise<number> {
  const testConsole = await startTestConsole();
  const busList = new BusService({ consolePort: testConsole.port });
  const busGroups = new X32BusGroupsService(undefined, { consolePort: testConsole.port });
  const busMix = new BusMixService(undefined, { acquireClient: (ip) => acquireSharedOscClient(ip, testConsole.port), channelLinkCache: new Map() });
  try {
    await busList.connect(IP);
    await busList.getBuses();
    await busGroups.connect(IP);
    busGroups.startHeartbeat();
    await busMix.connect(IP);
    await busMix.loadChannels(BUS);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return testConsole.senders('/xremote').length;
  } finally {
    busMix.disconnect();
    busGroups.disconnect();
    busList.disconnect();
    await testConsole.close();
  }
}

function print(title: string, results: RoadResult[]): void {
  const lines = [
    '',
    title,
    `${'road'.padEnd(36)}${'requests'.padStart(10)}${'datagrams'.padStart(11)}${'median ms'.padStart(11)}`,
    ...results.map(
      (result) =>
        `${result.road.padEnd(36)}${result.requests.toFixed(0).padStart(10)}${result.datagrams.toFixed(0).padStart(11)}${result.medianMs.toFixed(1).padStart(11)}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  const testConsole = await startTestConsole({ seed: 3 });
  try {
    arrange(testConsole);
    testConsole.setFaults({ delayMs: REPLY_DELAY_MS });
    process.stdout.write(`\nOne bus of 48 inputs, ${RUNS} loads per road, ${REPLY_DELAY_MS} ms added to every reply (per load: mean counts, median time)\n`);
    print('Console answering "/node" with echoed paths or single texts in the app\'s units', [
      await measureRoad(testConsole, 'echo', 'per value'),
      await measureRoad(testConsole, 'echo', 'bulk'),
      await measureRoad(testConsole, 'text', 'bulk'),
      await measureRoad(testConsole, 'echo', 'cached structure'),
      await measureRoad(testConsole, 'text', 'cached structure'),
    ]);
    print('Console answering "/node" in the real console\'s form (the bulk roads fall back to per value)', [
      await measureRoad(testConsole, 'console', 'per value'),
      await measureRoad(testConsole, 'console', 'bulk'),
      await measureRoad(testConsole, 'console', 'cached structure'),
    ]);
    const losses: LossResult[] = [];
    for (const share of LOSS_SHARES) losses.push(await measureLoss(testConsole, share));
    printLoss(losses);
  } finally {
    await testConsole.close();
  }
  const busListLosses: BusListLossResult[] = [];
  for (const share of LOSS_SHARES) busListLosses.push(await measureBusListLoss(share));
  printBusListLoss(busListLosses);
  process.stdout.write(`\nPush registrations one app holds with the bus list, bus groups and a bus mix open: ${await measureRegistrations()} (goal 1; a console serves 4)\n`);
}

await main();
