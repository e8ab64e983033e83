/*
 * Drives the MCA burst scheduler with fake time and a recording console, checking when member
 * moves go out and from which start value. Two clocks matter: the flush delay, restarted by each
 * move, and the longer protection window, counted from the last move or the release. Each test
 * gets its own scheduler from `setUp` and then alternates calls with `advance`, so the order and
 * the milliseconds between calls are part of what is tested.
 */
import { flushPromises } from '../../../test/fakeTimers';
import type { McaAssignedChannel } from './busGroupsTypes';
import { MCA_FLUSH_DELAY_MS, createMcaBurstScheduler } from './mcaBurstScheduler';

const PROTECTION_MS = 250;
const MEMBERS: readonly McaAssignedChannel[] = [
  { channelId: 1, channelType: 'channel' },
  { channelId: 2, channelType: 'channel' },
];

/** A scheduler over a console that writes down each gesture it starts and each member move, as "from→to". */
function setUp() {
  const sent: string[] = [];
  const gestures: number[] = [];
  const settled: number[] = [];
  const errors: unknown[] = [];
  // A mutable object, so a test can make the moves fail after the scheduler has been built.
  const faults: { move?: Error } = {};
  const scheduler = createMcaBurstScheduler({
    console: {
      beginGesture: (_members, startValue) => {
        gestures.push(startValue);
        return {
          // Recording before the throw keeps failed moves in `sent`; being async, the throw
          // arrives as a rejected promise, as `sendBurst` expects.
          moveTo: async (toValue) => {
            sent.push(`${startValue}→${toValue}`);
            if (faults.move) throw faults.move;
          },
        };
      },
    },
    protectionMs: PROTECTION_MS,
    onSettle: (dcaNumber) => settled.push(dcaNumber),
    onError: (failure) => errors.push(failure),
  });
  return { scheduler, sent, gestures, settled, errors, faults };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  // Protection compares `Date.now()` readings, so the faked clock has to advance together with the
  // timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createMcaBurstScheduler', () => {
  it('gathers a burst of moves and moves the members once, a flush delay after the last, by the whole burst', () => {
    const { scheduler, sent, gestures } = setUp();
    for (let step = 1; step <= 10; step += 1) {
      // The shown value stays 0.5 throughout, but after the first move the scheduler compares with
      // its own latest value. The last target is 0.5 + 10/100 = 0.6.
      expect(scheduler.move(1, 0.5 + step / 100, 0.5, MEMBERS)).toBe(true);
      advance(16);
    }
    expect(sent).toEqual([]);
    // The loop already let 16 ms pass after the last move, so this reaches 29 of the 30 ms, and
    // the next single millisecond ends the burst.
    advance(MCA_FLUSH_DELAY_MS - 16 - 1);
    expect(sent).toEqual([]);
    advance(1);
    expect(sent).toEqual(['0.5→0.6']);
    expect(gestures).toEqual([0.5]);
  });

  it('sends two member moves for a 2 s drag with one 50 ms pause, all within one gesture', () => {
    const { scheduler, sent, gestures } = setUp();
    scheduler.setTouching(1, true);
    let value = 0.5;
    for (let time = 0; time < 2000; time += 16) {
      value -= 0.0001;
      scheduler.move(1, value, 0.5, MEMBERS);
      // Time runs in multiples of 16, so just the step at 1008 falls in this range. Its 50 ms
      // outlast the flush delay and end the first burst; the 16 ms gaps do not.
      advance(time >= 1000 && time < 1016 ? 50 : 16);
    }
    // The last move is 16 ms old, so its burst still waits at the release. The gesture is kept
    // until that burst is sent.
    scheduler.setTouching(1, false);
    advance(50);
    expect(sent).toHaveLength(2);
    // Both sends measure from the touch, so the second carries the whole drag.
    expect(gestures).toEqual([0.5]);
    expect(sent[1]).toBe(`0.5→${value}`);
  });

  it('starts a new gesture from the shown value after the release, and ignores a move to the same value', () => {
    const { scheduler, sent, gestures } = setUp();
    scheduler.setTouching(1, true);
    scheduler.move(1, 0.4, 0.5, MEMBERS);
    advance(50);
    // The burst went out during the touch, so nothing waits and the release ends the gesture at
    // once.
    scheduler.setTouching(1, false);
    // The drawing replaces 0.4 as the latest value; hence a move to 0.45 changes nothing, and the
    // next gesture starts there.
    scheduler.noteShown(1, 0.45);
    expect(scheduler.move(1, 0.45, 0.45, MEMBERS)).toBe(false);
    scheduler.move(1, 0.6, 0.45, MEMBERS);
    advance(50);
    expect(gestures).toEqual([0.5, 0.45]);
    expect(sent).toEqual(['0.5→0.4', '0.45→0.6']);
  });

  it('protects a moved MCA for the window after its last move and while touched, then settles it once', () => {
    const { scheduler, settled } = setUp();
    expect(scheduler.isProtected(1)).toBe(false);
    scheduler.move(1, 0.6, 0.5, MEMBERS);
    advance(100);
    // This move at 100 ms restarts the window, so protection runs until 350 ms instead of 250.
    scheduler.move(1, 0.7, 0.5, MEMBERS);
    advance(PROTECTION_MS - 1);
    expect(scheduler.isProtected(1)).toBe(true);
    expect(settled).toEqual([]);
    advance(1);
    expect(scheduler.isProtected(1)).toBe(false);
    expect(settled).toEqual([1]);

    scheduler.setTouching(1, true);
    // A resting finger has no settle timer, so even 1000 ms, four windows, brings no settling.
    advance(1000);
    expect(scheduler.isProtected(1)).toBe(true);
    expect(settled).toEqual([1]);
    // The release counts as the last move.
    scheduler.setTouching(1, false);
    advance(PROTECTION_MS - 1);
    expect(scheduler.isProtected(1)).toBe(true);
    advance(1);
    expect(settled).toEqual([1, 1]);
    expect(scheduler.isProtected(2)).toBe(false);
  });

  it('drops a waiting burst, the gesture and the protection of an MCA whose members changed, keeping the finger', () => {
    const { scheduler, sent, settled } = setUp();
    scheduler.move(1, 0.6, 0.5, MEMBERS);
    scheduler.move(2, 0.6, 0.5, MEMBERS);
    scheduler.drop(1);
    expect(scheduler.isProtected(1)).toBe(false);
    advance(PROTECTION_MS);
    // Both MCAs made the same move, so the single entry shows that one burst was dropped;
    // `settled` tells it was MCA 1's.
    expect(sent).toEqual(['0.5→0.6']);
    expect(settled).toEqual([2]);

    scheduler.setTouching(3, true);
    scheduler.drop(3);
    // The drop forgets the moves but carries the touch over, and the touch alone protects.
    expect(scheduler.isProtected(3)).toBe(true);
  });

  it('sends the waiting burst of every MCA at close and leaves no timer behind', () => {
    const { scheduler, sent } = setUp();
    scheduler.move(1, 0.7, 0.5, MEMBERS);
    // With no finger down, the flush after 30 ms ends the gesture, so the move to 0.9 starts a new
    // one at 0.7.
    advance(60);
    scheduler.move(1, 0.9, 0.5, MEMBERS);
    scheduler.setTouching(2, true);
    scheduler.move(2, 0.3, 0.5, MEMBERS);
    scheduler.move(3, 0.2, 0.5, MEMBERS);
    scheduler.drop(3);
    // Bursts go out in the order the MCAs were first used, here 1 then 2. MCA 3 has no flush timer
    // left after its drop.
    scheduler.close();
    // The move to 0.7 went out after its pause; the closing sends 0.9 and the touched MCA's move, not the dropped one.
    expect(sent).toEqual(['0.5→0.7', '0.7→0.9', '0.5→0.3']);
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(sent).toHaveLength(3);
  });

  it('reports a failed member move, also one sent at close', async () => {
    const { scheduler, errors, faults } = setUp();
    faults.move = new Error('Send failed');
    scheduler.move(1, 0.7, 0.5, MEMBERS);
    advance(MCA_FLUSH_DELAY_MS);
    scheduler.move(1, 0.8, 0.5, MEMBERS);
    scheduler.close();
    // The failures reach `onError` through promise callbacks, which need this turn to run even
    // after the close.
    await flushPromises();
    expect(errors).toEqual([faults.move, faults.move]);
  });
});
