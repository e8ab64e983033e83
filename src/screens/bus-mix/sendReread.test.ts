/*
 * Runs the periodic re-read of send values on fake timers against a small channel list. The rig
 * notes each read with its bus and inputs and leaves it pending until a test answers it, so timing
 * and landing can be checked apart. Levels are only noted as reported, while on states and pans
 * are written into the list. The tests cover when reads start, what a reading may change shortly
 * after a change made on the phone, and what happens to reads and change times on leaving.
 */
import type { BusMixChannel, ChannelLinkMap, ChannelSendReading } from '../../services/bus-mix';
import { makeChannel, makeChannels } from '../../../test/busMixChannels';
import { deferred } from '../../../test/deferred';
import { advanceTimersAndFlush, flushPromises } from '../../../test/fakeTimers';
import { createSendReread } from './sendReread';

const INTERVAL_MS = 1_000;
const LINKED_1_2: ChannelLinkMap = new Map([
  [1, 2],
  [2, 1],
]);

/** A re-read on a list of four inputs, with a console whose reads the test answers one by one. */
function rig({ linkMap = new Map() as ChannelLinkMap, inputs = makeChannels(4), intervalMs = INTERVAL_MS } = {}) {
  // The list and the bus are handed over as functions, so a test can swap them between two reads
  // and the next read sees the new ones.
  let list: BusMixChannel[] = inputs;
  let bus = 3;
  const reads: { bus: number; numbers: number[]; answer: ReturnType<typeof deferred<ChannelSendReading[]>> }[] = [];
  const reportedLevels: string[] = [];
  const reread = createSendReread(
    {
      service: {
        loadChannelSends: (asked, channels) => {
          const answer = deferred<ChannelSendReading[]>();
          reads.push({ bus: asked, numbers: channels.map((channel) => channel.number), answer });
          return answer.promise;
        },
      },
      busNumber: () => bus,
      inputs: () => list,
      linkMap: () => linkMap,
      // Levels are noted, not written to the list, so an input's level and its unread mark stay as
      // they were.
      applyLevel: (number, raw) => reportedLevels.push(`${number}=${raw}`),
      update: (change) => {
        list = change(list);
      },
      now: Date.now,
    },
    intervalMs,
  );
  const input = (number: number) => list.find((channel) => channel.number === number)!;
  /** Answers the newest read with these readings and lets them land. */
  const answer = async (readings: ChannelSendReading[]) => {
    // Needs a read to have started: advance the clock by a full interval first, or there is none
    // to answer.
    reads[reads.length - 1]!.answer.resolve(readings);
    await flushPromises();
  };
  return {
    reread,
    reads,
    reportedLevels,
    input,
    answer,
    setList: (next: BusMixChannel[]) => (list = next),
    setBus: (next: number) => (bus = next),
  };
}

/**
 * Holds just the values passed in; a value left out was not read and must leave the input's own
 * alone.
 */
const reading = (number: number, values: Omit<ChannelSendReading, 'channel'>): ChannelSendReading => ({ channel: makeChannel(number), ...values });

describe('createSendReread', () => {
  // The rig's clock is Date.now, which the fake timers drive too, so change times and intervals
  // advance together.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  describe('when it reads', () => {
    it('reads one interval after a restart and every interval after, on the bus and inputs of that moment', async () => {
      const { reread, reads, setBus, setList } = rig();
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS - 1);
      expect(reads).toHaveLength(0);
      await advanceTimersAndFlush(1);
      // The first read is still unanswered here, and the second starts on time all the same, with
      // the new bus and the shorter list.
      setBus(5);
      setList(makeChannels(2));
      await advanceTimersAndFlush(INTERVAL_MS);
      expect(reads.map(({ bus, numbers }) => [bus, numbers])).toEqual([
        [3, [1, 2, 3, 4]],
        [5, [1, 2]],
      ]);
    });

    it('counts anew on a restart, reads nothing once stopped or while there are no inputs', async () => {
      const { reread, reads, setList } = rig();
      reread.restart();
      // The second restart comes at 900 ms and moves the first read from 1,000 to 1,900 ms; at
      // 1,899 ms there is still none.
      await advanceTimersAndFlush(INTERVAL_MS - 100);
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS - 1);
      expect(reads).toHaveLength(0);
      await advanceTimersAndFlush(1);
      expect(reads).toHaveLength(1);
      setList([]);
      await advanceTimersAndFlush(INTERVAL_MS);
      expect(reads).toHaveLength(1);
      // The inputs are back before the stop, so the missing reads below are due to the stop and
      // not to an empty list.
      setList(makeChannels(4));
      reread.stop();
      await advanceTimersAndFlush(3 * INTERVAL_MS);
      expect(reads).toHaveLength(1);
    });

    it('changes nothing when a read fails, and the next one tries again', async () => {
      const { reread, reads, input, reportedLevels, answer } = rig();
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS);
      const before = input(1);
      reads[0]!.answer.reject(new Error('Timeout'));
      await flushPromises();
      expect([input(1), reportedLevels]).toEqual([before, []]);
      // The failure did not end the timer: a second read starts, and the answer below goes to that
      // one.
      await advanceTimersAndFlush(INTERVAL_MS);
      await answer([reading(1, { on: false })]);
      expect(input(1).on).toBe(false);
    });
  });

  describe('what it applies', () => {
    it('hands levels to the report path, gives on states to both stereo partners and a pan to its input alone, and clears unread marks', async () => {
      const inputs = [makeChannel(1, { unread: ['level', 'on', 'pan'] }), makeChannel(2, { unread: ['on', 'pan'] }), makeChannel(3)];
      const { reread, reportedLevels, input, answer } = rig({ linkMap: LINKED_1_2, inputs });
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS);
      // The reading of input 1 carries its on state over to the linked input 2, whose pan stays at
      // 0.5. Input 3 reports a level alone, so its on state and pan are unchanged.
      await answer([reading(1, { level: 0.3, on: false, pan: 0.25 }), reading(3, { level: 0.7 })]);
      expect(reportedLevels).toEqual(['1=0.3', '3=0.7']);
      expect([1, 2, 3].map((number) => [input(number).on, input(number).pan])).toEqual([
        [false, 0.25],
        [false, 0.5],
        [true, 0.5],
      ]);
      // The level's mark is the report path's to clear; the re-read cleared what it applied.
      expect([input(1).unread, input(2).unread]).toEqual([['level'], ['pan']]);
    });

    // Inputs 1 and 2 are linked; each case changes one control here, then re-reads report the console's other value.
    it.each([
      ['a mute press keeps its on state', 'on', 1, reading(1, { on: false }), 'on'],
      ['a mute press keeps the partner’s on state', 'on', 1, reading(2, { on: false }), 'on'],
      ['a pan move keeps its pan', 'pan', 3, reading(3, { pan: 0.9 }), 'pan'],
    ] as const)('%s for 250 ms, then takes the console’s', async (_name, value, number, reported, field) => {
      const { reread, input, answer } = rig({ linkMap: LINKED_1_2 });
      const shown = () => input(reported.channel.number)[field];
      const before = shown();
      reread.restart();
      // The change is made at 751 ms and the read comes at 1,000 ms, so it is 249 ms old and the
      // shown value stays. At the next read it is 1,249 ms old and the console's value is taken.
      await advanceTimersAndFlush(INTERVAL_MS - 249);
      reread.markChanged(value, number);
      await advanceTimersAndFlush(249);
      await answer([reported]);
      expect(shown()).toBe(before);
      await advanceTimersAndFlush(INTERVAL_MS);
      await answer([reported]);
      expect(shown()).toBe(reported[field]);
    });

    it('at exactly 250 ms after a change takes the console’s value', async () => {
      const { reread, input, answer } = rig();
      reread.restart();
      // Changed at 750 ms and read at 1,000 ms: an age of exactly 250 ms is no longer held.
      await advanceTimersAndFlush(INTERVAL_MS - 250);
      reread.markChanged('on', 1);
      await advanceTimersAndFlush(250);
      await answer([reading(1, { on: false })]);
      expect(input(1).on).toBe(false);
    });

    it('holds a partner’s reading that would carry over a mute pressed before the two were linked', async () => {
      const linkMap: ChannelLinkMap = new Map();
      // The rig returns this same map at each call, so links added to it later are in force when
      // the reading lands.
      const { reread, input, answer } = rig({ linkMap });
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS - 100);
      reread.markChanged('on', 1);
      // A reload meanwhile found inputs 1 and 2 linked; the reading of 2 would set 1 as well.
      linkMap.set(1, 2).set(2, 1);
      await advanceTimersAndFlush(100);
      await answer([reading(2, { on: false })]);
      // The whole reading is held, for input 2 as well: applying it to 2 alone would leave linked
      // partners with different on states.
      expect([input(1).on, input(2).on]).toEqual([true, true]);
    });

    it('leaves the partner’s pan to the re-read after a pan move on its input', async () => {
      const { reread, input, answer } = rig({ linkMap: LINKED_1_2 });
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS - 100);
      // Only 100 ms old when the reading lands, but a pan change holds back its own input alone,
      // so input 2 takes 0.75.
      reread.markChanged('pan', 1);
      await advanceTimersAndFlush(100);
      await answer([reading(2, { pan: 0.75 })]);
      expect(input(2).pan).toBe(0.75);
    });
  });

  describe('leaving the console and bus', () => {
    it('ignores a read that ends after it', async () => {
      const { reread, reads, input, reportedLevels, answer } = rig();
      reread.restart();
      await advanceTimersAndFlush(INTERVAL_MS);
      // The first read is still pending here. Its answer belongs to the console and bus just left,
      // so none of its three values may land.
      reread.leave();
      await answer([reading(1, { level: 0.1, on: false, pan: 0.9 })]);
      expect([input(1).on, input(1).pan, reportedLevels]).toEqual([true, 0.5, []]);
      // A read begun after leaving lands.
      await advanceTimersAndFlush(INTERVAL_MS);
      // Leaving drops the pending answer but does not stop the timer: the second read comes
      // without a new restart.
      expect(reads).toHaveLength(2);
      await answer([reading(1, { on: false })]);
      expect(input(1).on).toBe(false);
    });

    it('forgets the phone’s change times, so the new bus’s first read lands however recent they are', async () => {
      // A short interval brings the first read well within the 250 ms for which a change is
      // normally held.
      const { reread, input, answer } = rig({ intervalMs: 100 });
      reread.restart();
      await advanceTimersAndFlush(50);
      reread.markChanged('on', 1);
      reread.markChanged('pan', 2);
      reread.leave();
      // Both changes are only 50 ms old at this read. Without the leave, the on state of 1 and the
      // pan of 2 would be kept.
      await advanceTimersAndFlush(50);
      await answer([reading(1, { on: false }), reading(2, { pan: 0.9 })]);
      expect([input(1).on, input(2).pan]).toEqual([false, 0.9]);
    });
  });
});
