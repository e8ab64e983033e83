/*
 * Checks the meter streams at two levels: the routing functions, fed blocks and a hand-made
 * registry directly, and the session, run against a fake client under fake timers. The session
 * tests read the client's record of requests, keep-alive holds and handlers to see when a block is
 * asked for and whether stopping gives everything back. Time moves only when a test advances it,
 * so the request limit and the renewals can be checked to the millisecond.
 */
import type { MeterValues } from '../../console/meterMaths';
import { advanceTimersAndFlush, flushPromises } from '../../../test/fakeTimers';
import { linearToDbfs, meterBlock, positionalLevels } from '../../../test/meterBlocks';
import {
  MeterStreamSession,
  dispatchMeterStreamBlob,
  getMeterStreamForChannelId,
  type MeterListenerRegistry,
  type MeterStreamClient,
  type MeterStreamLease,
} from './meterStreams';

/**
 * Stands in for the shared console client. Holds are counted rather than flagged, so an unbalanced
 * start or stop shows as a number other than 0 or 1.
 */
class FakeClient implements MeterStreamClient {
  sent: string[] = [];
  handlers = new Map<string, Set<(message: { address: string; args: readonly unknown[] }) => void>>();
  keepAliveHolds = 0;
  failSends = false;

  subscribe(address: string, handler: (message: { address: string; args: readonly unknown[] }) => void): () => void {
    const set = this.handlers.get(address) ?? new Set();
    set.add(handler);
    this.handlers.set(address, set);
    return () => set.delete(handler);
  }

  async send(address: string, args: string[]): Promise<void> {
    // Recorded before the possible failure, so a request that fails still counts as sent.
    this.sent.push(`${address} ${args.join(' ')}`);
    if (this.failSends) throw new Error('send failed');
  }

  startXRemoteKeepAlive(): void {
    this.keepAliveHolds += 1;
  }

  stopXRemoteKeepAlive(): void {
    this.keepAliveHolds -= 1;
  }

  /**
   * Runs the handlers synchronously, so a test can check what was heard on the next line without
   * flushing promises.
   */
  deliver(address: string, args: readonly unknown[]): void {
    for (const handler of this.handlers.get(address) ?? []) handler({ address, args });
  }

  subscriberCount(): number {
    return [...this.handlers.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/**
 * Builds a session that has not started: a test may register before or after `start`, and the
 * client is reachable either way. The session gets no clock of its own and falls back to
 * `Date.now`, which the fake timers control.
 */
function setup() {
  const client = new FakeClient();
  const released = jest.fn();
  const lease: MeterStreamLease = { client, release: released };
  const acquire = jest.fn(async () => lease);
  const session = new MeterStreamSession('127.0.0.1', { acquire });
  return { client, released, acquire, session };
}

describe('meter stream routing', () => {
  it.each([
    [0, undefined],
    [1, 'meters1'],
    [32, 'meters1'],
    [33, 'meters13'],
    [48, 'meters13'],
    [49, undefined],
    [1.5, undefined],
  ])('meter %d travels on %s', (id, stream) => {
    expect(getMeterStreamForChannelId(id)).toBe(stream);
  });

  it('feeds each registered meter from its own position, once per number however many listen', () => {
    const registry: MeterListenerRegistry = new Map();
    const heard: Array<[number, MeterValues]> = [];
    // Registered out of numeric order on purpose: the dispatch walks the map in insertion order,
    // so block 13 reaches 40, 33, 48 and block 1 reaches 1, 32.
    for (const id of [40, 1, 33, 48, 32]) registry.set(id, new Set([(values: MeterValues) => heard.push([id, values])]));
    // The second listener of meter 1 reports -1, which tells it apart from the first in the list.
    registry.get(1)?.add((values) => heard.push([-1, values]));

    dispatchMeterStreamBlob('meters13', meterBlock(positionalLevels(48)), registry);
    // The level at a meter's position is its number divided by 100, so meter 33 must read 0.33; a
    // position off by one would give 0.32 or 0.34. Rounding both sides hides small float
    // differences.
    expect(heard.map(([id, values]) => [id, Math.round(values.preFadeDbfs * 100) / 100])).toEqual([
      [40, Math.round(linearToDbfs(0.4) * 100) / 100],
      [33, Math.round(linearToDbfs(0.33) * 100) / 100],
      [48, Math.round(linearToDbfs(0.48) * 100) / 100],
    ]);

    heard.length = 0;
    dispatchMeterStreamBlob('meters1', meterBlock(positionalLevels(96)), registry);
    expect(heard.map(([id]) => id)).toEqual([1, -1, 32]);
    // `toBe` compares identity: both listeners get the same object, which shows that the block was
    // decoded once for the meter.
    expect(heard[0]?.[1]).toBe(heard[1]?.[1]);
    expect(heard[0]?.[1].preFadeDbfs).toBeCloseTo(linearToDbfs(0.01), 4);
  });

  it('gives silence to the meters that a short block lacks', () => {
    const registry: MeterListenerRegistry = new Map();
    const heard: number[] = [];
    registry.set(40, new Set([(values: MeterValues) => heard.push(values.preFadeDbfs)]));
    // A block of 32 levels ends before meter 40, which then reads the floor of -60 dBFS instead of
    // being skipped.
    dispatchMeterStreamBlob('meters13', meterBlock(positionalLevels(32)), registry);
    expect(heard).toEqual([-60]);
  });

  it('skips a meter whose float is no level (infinity, NaN), and feeds the others of the block', () => {
    const registry: MeterListenerRegistry = new Map();
    const heard: [number, number][] = [];
    for (const id of [1, 2, 3]) registry.set(id, new Set([(values: MeterValues) => heard.push([id, values.preFadeDbfs])]));
    // Meters 1 and 2 get no call at all, unlike a meter missing from a short block; level 1 gives
    // meter 3 its 0 dBFS.
    dispatchMeterStreamBlob('meters1', meterBlock([Infinity, Number.NaN, 1]), registry);
    expect(heard).toEqual([[3, 0]]);
  });
});

describe('MeterStreamSession', () => {
  beforeEach(() => {
    // The clock must start well above 0. A block's last request time begins at 0, so with a clock
    // near 0 the first request would fall within the 1000 ms limit and be dropped.
    jest.useFakeTimers({ now: new Date('2027-01-01T06:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('asks once per block for 48 meters registered together, after the client arrives', async () => {
    const { client, session } = setup();
    for (let id = 1; id <= 48; id += 1) session.register(id, () => undefined);
    // Without a lease a request returns early and leaves the last request time alone, so `start`
    // can still ask at once.
    expect(client.sent).toEqual([]);
    await session.start();
    for (let id = 1; id <= 48; id += 1) session.register(id, () => undefined);
    // The first 48 registrations cause one request per block in `start`; the second 48 come at the
    // same fake time and are held back by the limit.
    expect(client.sent).toEqual(['/meters /meters/1', '/meters /meters/13']);
    expect(client.keepAliveHolds).toBe(1);
  });

  it('asks for a block again only when 1000 ms have passed since its last request', async () => {
    const { client, session } = setup();
    await session.start();
    session.register(3, () => undefined);
    await advanceTimersAndFlush(500);
    session.register(4, () => undefined);
    expect(client.sent).toHaveLength(1);
    // The clock now stands at 1500 ms and the only request was made at 0, so meter 5 may ask
    // again. Meter 4 at 500 ms could not, and its refusal did not push the limit back.
    await advanceTimersAndFlush(1000);
    session.register(5, () => undefined);
    expect(client.sent).toHaveLength(2);
    // The other block has its own limit.
    session.register(41, () => undefined);
    expect(client.sent).toEqual(['/meters /meters/1', '/meters /meters/1', '/meters /meters/13']);
  });

  it('renews only the blocks that have listeners, every 8000 ms', async () => {
    const { client, session } = setup();
    session.register(7, () => undefined);
    await session.start();
    expect(client.sent).toEqual(['/meters /meters/1']);
    // 7990 ms is 10 ms short of the renewal. The next two steps reach 8000 and 16000 ms, which
    // adds two requests; block 13 has no listener and is never asked for.
    await advanceTimersAndFlush(7990, 1000);
    expect(client.sent).toHaveLength(1);
    await advanceTimersAndFlush(10);
    await advanceTimersAndFlush(8000, 1000);
    expect(client.sent).toEqual(['/meters /meters/1', '/meters /meters/1', '/meters /meters/1']);
  });

  it('delivers blocks to the listeners of their meters and ignores messages without a byte block', async () => {
    const { client, session } = setup();
    const heard: Array<[number, number]> = [];
    await session.start();
    session.register(2, (values) => heard.push([2, values.preFadeDbfs]));
    session.register(34, (values) => heard.push([34, values.preFadeDbfs]));
    client.deliver('/meters/1', [meterBlock(positionalLevels(96))]);
    // A number and a string are not a `Uint8Array`, so the handler drops both messages and meter 2
    // is heard once.
    client.deliver('/meters/1', [0.5]);
    client.deliver('/meters/1', ['blob']);
    client.deliver('/meters/13', [meterBlock(positionalLevels(48))]);
    expect(heard.map(([id, db]) => [id, Math.round(db * 1000) / 1000])).toEqual([
      [2, Math.round(linearToDbfs(0.02) * 1000) / 1000],
      [34, Math.round(linearToDbfs(0.34) * 1000) / 1000],
    ]);
  });

  it('keeps meters 0 and 49 registered without asking for anything or calling them', async () => {
    const { client, session } = setup();
    const heard = jest.fn();
    await session.start();
    session.register(0, heard);
    session.register(49, heard);
    client.deliver('/meters/1', [meterBlock(positionalLevels(96))]);
    client.deliver('/meters/13', [meterBlock(positionalLevels(48))]);
    await advanceTimersAndFlush(8000, 1000);
    // Registration stores the listener before it looks for a stream, so numbers outside 1..48
    // still take a place in the registry and can be removed normally.
    expect(session.registry.size).toBe(2);
    expect(heard).not.toHaveBeenCalled();
    expect(client.sent).toEqual([]);
  });

  it('removes only its own registration and drops empty numbers', async () => {
    const { client, session } = setup();
    const heard: string[] = [];
    const listener = (): void => {
      heard.push('x');
    };
    await session.start();
    const removeFirst = session.register(5, listener);
    const removeSecond = session.register(5, listener);
    removeFirst();
    // The repeated call finds its own wrapper already gone. If the set held the bare function,
    // both registrations would share one entry and the first removal would silence the second.
    removeFirst();
    client.deliver('/meters/1', [meterBlock(positionalLevels(32))]);
    expect(heard).toEqual(['x']);
    removeSecond();
    // The last removal also deletes the number's set, so the registry does not collect empty
    // entries.
    expect(session.registry.has(5)).toBe(false);
  });

  it('releases everything on stop and starts afresh with an empty registry', async () => {
    const { client, released, session } = setup();
    const heard = jest.fn();
    await session.start();
    session.register(1, heard);
    session.register(40, heard);
    session.stop();
    expect(released).toHaveBeenCalledTimes(1);
    expect(client.keepAliveHolds).toBe(0);
    expect(client.subscriberCount()).toBe(0);
    expect(session.registry.size).toBe(0);
    // Both renewal intervals must be cleared; one left over would keep firing after the lease was
    // returned.
    expect(jest.getTimerCount()).toBe(0);
    client.deliver('/meters/1', [meterBlock(positionalLevels(32))]);
    expect(heard).not.toHaveBeenCalled();

    await session.start();
    session.register(1, heard);
    session.register(41, heard);
    // Both last-request times were reset, so each block is asked for at once.
    expect(client.sent).toEqual(['/meters /meters/1', '/meters /meters/13', '/meters /meters/1', '/meters /meters/13']);
  });

  it('gives the lease back at once when stopped while the client was on its way', async () => {
    const client = new FakeClient();
    const released = jest.fn();
    let hand: (lease: MeterStreamLease) => void = () => undefined;
    const session = new MeterStreamSession('127.0.0.1', {
      // `acquire` is called before the first await in `start`, so `hand` already holds the real
      // resolver when the test uses it.
      acquire: () => new Promise<MeterStreamLease>((resolve) => (hand = resolve)),
    });
    const started = session.start();
    // `stop` raises the run number from 1 to 2. When the lease arrives, `start` sees that its run
    // is over and releases it before taking a hold or subscribing.
    session.stop();
    hand({ client, release: released });
    await started;
    expect(released).toHaveBeenCalledTimes(1);
    expect(client.keepAliveHolds).toBe(0);
    expect(client.subscriberCount()).toBe(0);
  });

  it('runs silently without meters when no client can be had, and ignores failed sends', async () => {
    const failing = new MeterStreamSession('127.0.0.1', { acquire: () => Promise.reject(new Error('no socket')) });
    failing.register(1, () => undefined);
    await expect(failing.start()).resolves.toBeUndefined();
    // A failed acquire ends `start` before the intervals are created, so no timer runs without a
    // client.
    expect(jest.getTimerCount()).toBe(0);

    const { client, session } = setup();
    client.failSends = true;
    session.register(1, () => undefined);
    await session.start();
    await flushPromises();
    // The request time is noted before the send, so a failed request counts against the limit too.
    // Moving on 1500 ms lets meter 2 cause the second request.
    await advanceTimersAndFlush(1500, 500);
    session.register(2, () => undefined);
    expect(client.sent).toHaveLength(2);
  });
});
