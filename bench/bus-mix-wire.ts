/**
 * What the bus mix's fader drags put on the wire, against the loopback test console: the holder's level
 * batcher (the one `useBusMix` uses, with its 30 ms window) fed by scripted drags and sending through a real
 * bus mix service. Three scripts: one input moved every 4 ms, eight inputs moved together every 5 ms, and all
 * 48 inputs moved every 8 ms; each drag lasts 2 s and ends with a release.
 *
 * Prints, per script: the most datagrams one input had in one batch window and in any 30 ms span of the drag
 * (the release's datagram counted apart, since a release sends at once), the shortest gap between two drag
 * datagrams of one input, and how long after its timer fired each datagram reached the console (median, p95,
 * max), beside how late the timers themselves fired.
 *
 * Run with `npm run bench:bus-mix-wire` (plain Node through scripts/runTs.mjs); it asserts nothing about time.
 */
import { X32Protocol } from '../src/console/X32Protocol';
import { createMemoryKeyValueStore } from '../src/platform/keyValueStore';
import type { BusMixChannel } from '../src/services/bus-mix/busMixTypes';
import { ChannelStructureCache } from '../src/services/bus-mix/channelStructureCache';
import { createLevelSendBatcher, FADER_SEND_BATCH_MS, type BatchTimers } from '../src/screens/bus-mix/levelSendBatcher';
import { epochClock as clock, startThreadConsole, type ThreadConsole } from './consoleThread';
import { connectService, LOOPBACK_IP, median, percentile } from './loopbackService';

const BUS = 3;
const DRAG_MS = 2000;

interface Script {
  name: string;
  inputs: number;
  moveEveryMs: number;
}

const SCRIPTS: readonly Script[] = [
  { name: '1 input, a move every 4 ms', inputs: 1, moveEveryMs: 4 },
  { name: '8 inputs, a move every 5 ms', inputs: 8, moveEveryMs: 5 },
  { name: '48 inputs, a move every 8 ms', inputs: 48, moveEveryMs: 8 },
];

/** One level handed to the service: which timer firing sent it (none for the release). */
interface Sent {
  address: string;
  firing: number | undefined;
}

interface Firing {
  dueAt: number;
  firedAt: number;
  /** When the sending thread was free again: every send of the window handed to its socket. */
  doneAt?: number;
}

interface ScriptResult {
  name: string;
  datagrams: number;
  perWindowMax: number;
  per30MsMax: number;
  shortestGapMs: number;
  latenessMs: number[];
  timerLateMs: number[];
  senderBusyMs: number[];
  releaseLatenessMs: number[];
}

const sendAddress = (channel: BusMixChannel) => X32Protocol.getInputSendPath(channel.kind, channel.sourceNumber, BUS, 'level');

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The most of the sorted times that fall in any span of `spanMs` (a datagram at both ends counts once each). */
function mostInSpan(times: readonly number[], spanMs: number): number {
  let most = 0;
  let first = 0;
  for (let last = 0; last < times.length; last += 1) {
    while (times[last]! - times[first]! >= spanMs) first += 1;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

async function runScript(testConsole: ThreadConsole, channels: readonly BusMixChannel[], script: Script): Promise<ScriptResult> {
  const { service } = await connectService(testConsole, new ChannelStructureCache(createMemoryKeyValueStore()));
  await wait(50);
  const moved = channels.slice(0, script.inputs);
  const byNumber = new Map(moved.map((channel) => [channel.number, channel]));

  const firings: Firing[] = [];
  const sent: Sent[] = [];
  let currentFiring: number | undefined;
  // The batcher's timers, noting when each window's timer was due and when it fired.
  const timers: BatchTimers = {
    setTimeout: (callback, ms) => {
      const dueAt = clock() + ms;
      return setTimeout(() => {
        const firing: Firing = { dueAt, firedAt: clock() };
        currentFiring = firings.push(firing) - 1;
        callback();
        currentFiring = undefined;
        setImmediate(() => {
          firing.doneAt = clock();
        });
      }, ms);
    },
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const batcher = createLevelSendBatcher((number, raw) => {
    const channel = byNumber.get(number)!;
    sent.push({ address: sendAddress(channel), firing: currentFiring });
    void service.setChannelFader(channel, BUS, raw);
  }, timers);

  await testConsole.clearReceived();
  const started = clock();
  let step = 0;
  while (clock() - started < DRAG_MS) {
    step += 1;
    // A slow sweep, so every move is a new level.
    for (const channel of moved) batcher.queue(channel.number, 0.2 + ((step + channel.number) % 500) / 1000);
    await wait(script.moveEveryMs);
  }
  const releasedAt = clock();
  for (const channel of moved) batcher.queue(channel.number, 0.75);
  batcher.flush();
  await wait(100);

  // The console gets each input's datagrams in the order they were sent: pair them up by address.
  const addresses = new Set(moved.map(sendAddress));
  const arrivals = new Map<string, number[]>();
  for (const message of await testConsole.arrivals()) {
    if (!addresses.has(message.address)) continue;
    arrivals.set(message.address, [...(arrivals.get(message.address) ?? []), message.at]);
  }
  const taken = new Map<string, number>();
  const latenessMs: number[] = [];
  const releaseLatenessMs: number[] = [];
  const dragTimes = new Map<string, number[]>();
  const perWindow = new Map<string, number>();
  for (const send of sent) {
    const index = taken.get(send.address) ?? 0;
    taken.set(send.address, index + 1);
    const at = arrivals.get(send.address)?.[index];
    if (at === undefined) continue;
    if (send.firing === undefined) {
      releaseLatenessMs.push(at - releasedAt);
      continue;
    }
    latenessMs.push(at - firings[send.firing]!.firedAt);
    dragTimes.set(send.address, [...(dragTimes.get(send.address) ?? []), at]);
    const key = `${send.address} ${send.firing}`;
    perWindow.set(key, (perWindow.get(key) ?? 0) + 1);
  }
  const gaps = [...dragTimes.values()].flatMap((times) => times.slice(1).map((time, k) => time - times[k]!));
  service.disconnect();
  await wait(20);
  return {
    name: script.name,
    datagrams: [...arrivals.values()].reduce((sum, times) => sum + times.length, 0),
    perWindowMax: Math.max(0, ...perWindow.values()),
    per30MsMax: Math.max(0, ...[...dragTimes.values()].map((times) => mostInSpan(times, FADER_SEND_BATCH_MS))),
    shortestGapMs: Math.min(...gaps),
    latenessMs,
    timerLateMs: firings.map((firing) => firing.firedAt - firing.dueAt),
    senderBusyMs: firings.flatMap((firing) => (firing.doneAt === undefined ? [] : [firing.doneAt - firing.firedAt])),
    releaseLatenessMs,
  };
}

function ms(value: number): string {
  return value.toFixed(2).padStart(8);
}

function print(results: readonly ScriptResult[]): void {
  const lines = [
    '',
    `Fader drags of ${DRAG_MS / 1000} s on the loopback test console, batch window ${FADER_SEND_BATCH_MS} ms (times in ms)`,
    '',
    `${'script'.padEnd(30)}${'datagrams'.padStart(10)}${'max/window'.padStart(12)}${'max/30 ms'.padStart(11)}${'min gap'.padStart(9)}`,
    ...results.map(
      (result) =>
        `${result.name.padEnd(30)}${String(result.datagrams).padStart(10)}${String(result.perWindowMax).padStart(12)}${String(result.per30MsMax).padStart(11)}${result.shortestGapMs.toFixed(2).padStart(9)}`,
    ),
    '',
    'after its timer fired, each datagram reached the console in',
    `${'script'.padEnd(30)}${'median'.padStart(8)}${'p95'.padStart(8)}${'max'.padStart(8)}${'timer late median'.padStart(19)}${'max'.padStart(8)}${'sender busy median'.padStart(20)}${'release max'.padStart(13)}`,
    ...results.map(
      (result) =>
        `${result.name.padEnd(30)}${ms(median(result.latenessMs))}${ms(percentile(result.latenessMs, 0.95))}${ms(Math.max(...result.latenessMs))}${median(result.timerLateMs).toFixed(2).padStart(19)}${ms(Math.max(...result.timerLateMs))}${median(result.senderBusyMs).toFixed(2).padStart(20)}${Math.max(...result.releaseLatenessMs).toFixed(2).padStart(13)}`,
    ),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  // On its own thread, the console notes each arrival as it happens, whatever this thread is busy with.
  const testConsole = await startThreadConsole();
  try {
    const { service } = await connectService(testConsole, new ChannelStructureCache(createMemoryKeyValueStore()));
    const channels = await service.loadChannelsWithCache(LOOPBACK_IP, BUS);
    service.disconnect();
    // Arrival times without the console's own work of storing and pushing each level to its other clients.
    await testConsole.listenOnly();
    const results: ScriptResult[] = [];
    for (const script of SCRIPTS) results.push(await runScript(testConsole, channels, script));
    print(results);
  } finally {
    await testConsole.close();
  }
}

void main();
