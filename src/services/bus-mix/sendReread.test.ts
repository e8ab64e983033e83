/*
 * Drives `SendRereads` against a real `BusMixChannelStore` under fake timers, with a reader whose
 * answers each test releases by hand. A test holds a bus, moves the clock to a tick so that
 * requests go out, changes the store or lets go of the hold, and then answers. The order of
 * request, change and answer decides whether a reading lands, is dropped and asked for again, or
 * is ignored. The first group checks when and through whom reads go out, the second what their
 * answers do to the stored inputs.
 */
import { makeChannel, makeChannels } from '../../../test/busMixChannels';
import { deferred } from '../../../test/deferred';
import { advanceTimersAndFlush, flushPromises } from '../../../test/fakeTimers';
import { BusMixChannelStore } from './busMixChannelStore';
import type { BusMixChannel, ChannelSendReading } from './busMixTypes';
import { SEND_REREAD_AGAIN_AFTER_MS, SendRereads, type SendRereadReader } from './sendReread';
import { applyLinkedLocalLevelUpdate, applyLinkedOnUpdate } from './stereoLinkRules';

const IP = '10.0.0.7';
const BUS = 3;
const INTERVAL_MS = 1_000;

/** A reader whose reads the test answers one by one, each asked for one input. */
function fakeReader() {
  // Inputs asked for in one call share one deferred answer. `SendRereads` passes a single input
  // per call, so here each entry can be answered or rejected without touching the others.
  const reads: { bus: number; number: number; answer: ReturnType<typeof deferred<ChannelSendReading[]>> }[] = [];
  const reader: SendRereadReader = {
    loadChannelSends: (bus, channels) => {
      const answer = deferred<ChannelSendReading[]>();
      for (const channel of channels) reads.push({ bus, number: channel.number, answer });
      return answer.promise;
    },
  };
  /** Answers the newest read of the input with these values and lets it land. */
  const answer = async (number: number, values: Omit<ChannelSendReading, 'channel'>) => {
    // The copy is needed because `reverse` works in place and would turn round the order that
    // `asked` reports. An input that was never asked for makes the next line throw.
    const read = [...reads].reverse().find((one) => one.number === number)!;
    read.answer.resolve([{ channel: makeChannel(number), ...values }]);
    // Resolving only queues the promise callbacks; the flush lets `land` run before the caller's
    // next assertion.
    await flushPromises();
  };
  return { reader, reads, answer, asked: () => reads.map((read) => read.number) };
}

/** A store holding four inputs of the bus and the re-reads of that store. */
function rig(inputs: BusMixChannel[] = makeChannels(4)) {
  const store = new BusMixChannelStore();
  store.updateChannels(IP, BUS, () => inputs);
  const rereads = new SendRereads(store);
  // Looks the record up in the current snapshot on each call, so a record kept from an earlier
  // call does not show later changes.
  const input = (number: number) => store.getSnapshot(IP, BUS).find((channel) => channel.number === number)!;
  const update = (change: (list: BusMixChannel[]) => BusMixChannel[]) => store.updateChannels(IP, BUS, change);
  return { store, rereads, input, update };
}

describe('SendRereads', () => {
  // `SendRereads` picks up `Date.now` when it is built, so the fake clock has to be in place
  // before a test calls `rig`. Request times and the protection window then follow the advanced
  // time.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  describe('when it reads', () => {
    it('reads every input on its own, one interval after the hold and every interval after, on the inputs of that moment', async () => {
      const { rereads, update } = rig();
      const { reader, reads, asked } = fakeReader();
      rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS });
      // Stops at 999 ms, one short of the first tick; the next single millisecond sends the four
      // requests.
      await advanceTimersAndFlush(INTERVAL_MS - 1);
      expect(reads).toHaveLength(0);
      await advanceTimersAndFlush(1);
      expect(reads.map(({ bus, number }) => [bus, number])).toEqual([1, 2, 3, 4].map((number) => [BUS, number]));
      // The same number of inputs, other records: the count goes on.
      update((list) => list.map((channel) => ({ ...channel, on: false })));
      await advanceTimersAndFlush(INTERVAL_MS);
      // The first four reads are still unanswered and the second round goes out all the same, so 4
      // + 4 requests are recorded.
      expect(asked()).toHaveLength(8);
    });

    it('counts anew when the number of inputs changes and reads nothing while there are none', async () => {
      const { rereads, update } = rig();
      const { reader, asked } = fakeReader();
      rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS - 100);
      // The count drops from 4 to 2 at 900 ms, which restarts the interval. The old tick at 1,000
      // ms never comes, and the new one falls at 1,900 ms.
      update((list) => list.slice(0, 2));
      await advanceTimersAndFlush(INTERVAL_MS - 1);
      expect(asked()).toEqual([]);
      await advanceTimersAndFlush(1);
      expect(asked()).toEqual([1, 2]);
      update(() => []);
      // The empty list starts an interval too, but its three ticks loop over an empty snapshot and
      // ask for nothing.
      await advanceTimersAndFlush(3 * INTERVAL_MS);
      expect(asked()).toEqual([1, 2]);
    });

    it('runs one re-read per bus through the newest holder, at the first holder’s interval, until the last one lets go', async () => {
      const { rereads } = rig(makeChannels(1));
      const under = fakeReader();
      const over = fakeReader();
      const releaseUnder = rereads.hold(IP, BUS, { reader: under.reader, intervalMs: INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS / 2);
      // The second holder joins at 500 ms without touching the running timer. The tick at 1,000 ms
      // already reads through it, and its own interval of 10,000 ms plays no part because only the
      // first holder's is used.
      const releaseOver = rereads.hold(IP, BUS, { reader: over.reader, intervalMs: 10 * INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS / 2);
      expect([under.asked(), over.asked()]).toEqual([[], [1]]);
      releaseOver();
      // A remover counts once: the repeated call returns at the `held` flag, the lower holder
      // stays, and the tick at 2,000 ms reads through that one.
      releaseOver();
      await advanceTimersAndFlush(INTERVAL_MS);
      expect([under.asked(), over.asked()]).toEqual([[1], [1]]);
      releaseUnder();
      await advanceTimersAndFlush(3 * INTERVAL_MS);
      expect([under.asked(), over.asked()]).toEqual([[1], [1]]);
    });

    it('keeps another bus, and the same bus of another store, to re-reads of their own', async () => {
      const { rereads, store } = rig(makeChannels(1));
      store.updateChannels(IP, BUS + 1, () => makeChannels(2));
      const first = fakeReader();
      const second = fakeReader();
      rereads.hold(IP, BUS, { reader: first.reader, intervalMs: INTERVAL_MS });
      rereads.hold(IP, BUS + 1, { reader: second.reader, intervalMs: INTERVAL_MS });
      // This rig has its own store and its own `SendRereads`, so an equal console address and bus
      // number share neither inputs nor timer with the first one.
      const other = rig(makeChannels(3));
      const third = fakeReader();
      other.rereads.hold(IP, BUS, { reader: third.reader, intervalMs: INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS);
      expect([first.asked(), second.asked(), third.asked()]).toEqual([[1], [1, 2], [1, 2, 3]]);
    });

    it('follows the bus while held: a list loaded meanwhile stays the console’s', async () => {
      const { rereads, store } = rig([]);
      const release = rereads.hold(IP, BUS, { reader: fakeReader().reader, intervalMs: INTERVAL_MS });
      await store.loadChannels(IP, BUS, async () => makeChannels(2));
      // Counts the loads that reach the console. The list loaded during the hold answers the next
      // load, and letting go ends the following, so only the load after `release` should call it.
      const loader = jest.fn(async () => makeChannels(2));
      await store.loadChannels(IP, BUS, loader);
      release();
      await store.loadChannels(IP, BUS, loader);
      expect(loader).toHaveBeenCalledTimes(1);
    });
  });

  describe('what lands', () => {
    it('lands each reading as soon as its own read ends, on its input alone, and clears the unread marks of what it brings', async () => {
      // Input 1 starts with all three values unread, so a reading that brings all three must
      // remove the mark as a whole.
      const inputs = [makeChannel(1, { unread: ['level', 'on', 'pan'] }), makeChannel(2)];
      const { rereads, input } = rig(inputs);
      const { reader, answer } = fakeReader();
      rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS);
      // Input 2's read is still out; input 1's lands on its own (no stereo partner is touched, each has its own reading).
      await answer(1, { level: 0.3, on: false, pan: 0.25 });
      // No recent local move protects the level, so the reading sets the shown, local and remote
      // values alike.
      expect(input(1)).toMatchObject({ localFaderRaw: 0.3, faderRaw: 0.3, remoteFaderRaw: 0.3, on: false, pan: 0.25 });
      expect(input(1).unread).toBeUndefined();
      expect(input(2)).toMatchObject({ localFaderRaw: 0.5, on: true, pan: 0.5 });
      // A value the console did not answer is left as it is.
      await answer(2, { pan: 0.75 });
      expect(input(2)).toMatchObject({ localFaderRaw: 0.5, on: true, pan: 0.75 });
    });

    // Each change touches input 2 after its request went out and before its (older) reading lands, 1 s later.
    it.each([
      ['a mute pressed on the phone', ({ update }: ReturnType<typeof rig>) => update((list) => applyLinkedOnUpdate(list, 2, false))],
      [
        'a level set by a restore',
        ({ update }: ReturnType<typeof rig>) => update((list) => applyLinkedLocalLevelUpdate(list, 2, 0.8, { markDirty: false, now: Date.now() })),
      ],
      [
        'a console report of the value shown',
        ({ store }: ReturnType<typeof rig>) => store.markChanged(IP, BUS, [2]),
      ],
    ])('drops the reading of an input changed since its request: %s', async (_case, change) => {
      const setup = rig();
      const { rereads, input } = setup;
      const { reader, answer } = fakeReader();
      // The long interval keeps the next full round at 120 s, well clear of the answers given
      // below at about 61 s.
      rereads.hold(IP, BUS, { reader, intervalMs: 60 * INTERVAL_MS });
      await advanceTimersAndFlush(60 * INTERVAL_MS + 150);
      change(setup);
      const shown = input(2);
      // By now the change is 1,000 ms old and outside the 250 ms protection window. What keeps the
      // level is the change mark taken at the request, not the window.
      await advanceTimersAndFlush(INTERVAL_MS);
      await answer(2, { level: 0.1, on: true, pan: 0.9 });
      await answer(3, { level: 0.1, on: false, pan: 0.9 });
      expect(input(2)).toEqual(shown);
      // Its neighbour, untouched, takes what the console holds; the next re-read brings input 2 back too.
      expect(input(3)).toMatchObject({ localFaderRaw: 0.1, on: false, pan: 0.9 });
      // The clock goes from 61,150 to 121,150 ms and passes the round at 120,000 ms. `answer`
      // picks that newest request, which was sent after the change, so its reading lands.
      await advanceTimersAndFlush(60 * INTERVAL_MS);
      await answer(2, { level: 0.1, on: true, pan: 0.9 });
      expect(input(2)).toMatchObject({ localFaderRaw: 0.1, on: true, pan: 0.9 });
    });

    it('asks a dropped input once more 1 s later, so an older reply that reached the report path is put right', async () => {
      const { rereads, input, update } = rig();
      const { reader, asked, answer } = fakeReader();
      rereads.hold(IP, BUS, { reader, intervalMs: 60 * INTERVAL_MS });
      await advanceTimersAndFlush(60 * INTERVAL_MS);
      // Muted here, then a reply still on its way puts the old on state back through the report path.
      update((list) => applyLinkedOnUpdate(list, 2, false));
      // Both changes come after the request, so the answer below is dropped although it agrees
      // with the on state now shown. Being dropped is what starts the 1 s wait.
      update((list) => applyLinkedOnUpdate(list, 2, true));
      await answer(2, { on: true });
      await advanceTimersAndFlush(SEND_REREAD_AGAIN_AFTER_MS - 1);
      expect(asked().filter((number) => number === 2)).toHaveLength(1);
      await advanceTimersAndFlush(1);
      expect(asked().filter((number) => number === 2)).toHaveLength(2);
      // The second request took a fresh change mark after both updates, so nothing counts as
      // changed since and the off state lands.
      await answer(2, { on: false });
      expect(input(2).on).toBe(false);
    });

    it('asks a dropped input again only once per re-read, and not after the last holder let go', async () => {
      const { rereads, update } = rig();
      const { reader, asked, answer } = fakeReader();
      const release = rereads.hold(IP, BUS, { reader, intervalMs: 60 * INTERVAL_MS });
      await advanceTimersAndFlush(60 * INTERVAL_MS);
      // Two inputs are changed and dropped in the same round, and each gets a wait of its own.
      update((list) => applyLinkedOnUpdate(list, 1, false));
      update((list) => applyLinkedOnUpdate(list, 2, false));
      await answer(1, { on: true });
      await answer(2, { on: true });
      await advanceTimersAndFlush(SEND_REREAD_AGAIN_AFTER_MS);
      // Changes input 1 again after its second request, so that answer is dropped too. A second
      // ask passes `first` as false and starts no further wait, which leaves two requests: the
      // round and one repeat.
      update((list) => applyLinkedOnUpdate(list, 1, true));
      await answer(1, { on: false });
      await advanceTimersAndFlush(10 * SEND_REREAD_AGAIN_AFTER_MS);
      expect(asked().filter((number) => number === 1)).toHaveLength(2);

      update((list) => applyLinkedOnUpdate(list, 3, false));
      // The answer comes before `release`, so the wait for input 3 is already running when the
      // last remover clears it.
      await answer(3, { on: true });
      release();
      await advanceTimersAndFlush(10 * SEND_REREAD_AGAIN_AFTER_MS);
      expect(asked().filter((number) => number === 3)).toHaveLength(1);
    });

    it('keeps a fader moved here within 250 ms, or still under the finger, as a console report does', async () => {
      const { rereads, input, update } = rig();
      const { reader, answer } = fakeReader();
      const dragging = new Map<number, number>();
      rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS, pendingLocalChangeAt: dragging });
      await advanceTimersAndFlush(INTERVAL_MS - 100);
      // Input 1 released 100 ms before the request; input 2 held still under the finger since then.
      update((list) => applyLinkedLocalLevelUpdate(list, 1, 0.9, { markDirty: true, now: Date.now() }));
      update((list) => applyLinkedLocalLevelUpdate(list, 2, 0.9, { markDirty: true, now: Date.now() }));
      // The map is filled after the hold began, which works because `land` looks into the holder's
      // map at the moment a reading arrives.
      dragging.set(2, Date.now());
      // The moves at 900 ms are older than the request at 1,000 ms, so the readings are not
      // dropped. They land 100 ms after the moves, inside the window: the level stays 0.9 while
      // the remote level becomes 0.2.
      await advanceTimersAndFlush(100);
      await answer(1, { level: 0.2 });
      await answer(2, { level: 0.2 });
      expect([input(1), input(2)].map((channel) => [channel.localFaderRaw, channel.remoteFaderRaw])).toEqual([
        [0.9, 0.2],
        [0.9, 0.2],
      ]);
    });

    it('changes nothing when a read fails, and the next re-read asks again', async () => {
      const { rereads, input, store } = rig();
      const { reader, reads, answer } = fakeReader();
      rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS);
      const heard = jest.fn();
      store.subscribe(IP, BUS, heard);
      // The store calls a new listener at once with the present list, so that call is cleared
      // before counting.
      heard.mockClear();
      reads[0]!.answer.reject(new Error('Timeout'));
      // A reading without level, on state or pan is ignored before the store is updated. The flush
      // inside `answer` also lets the rejected read of input 1 run through its handler.
      await answer(2, {});
      expect(heard).not.toHaveBeenCalled();
      await advanceTimersAndFlush(INTERVAL_MS);
      await answer(1, { on: false });
      expect(input(1).on).toBe(false);
    });

    it('ignores a reading that lands after the last holder let go, also when the bus is held again meanwhile', async () => {
      const { rereads, input } = rig();
      const { reader, answer } = fakeReader();
      const release = rereads.hold(IP, BUS, { reader, intervalMs: INTERVAL_MS });
      await advanceTimersAndFlush(INTERVAL_MS);
      release();
      // The new hold puts another entry under the same key. The late reading belongs to the old
      // entry, and `land` compares the entries themselves, so finding the key in use again is not
      // enough.
      rereads.hold(IP, BUS, { reader: fakeReader().reader, intervalMs: INTERVAL_MS });
      await answer(1, { level: 0.1, on: false, pan: 0.9 });
      expect(input(1)).toMatchObject({ localFaderRaw: 0.5, on: true, pan: 0.5 });
    });
  });
});
