/*
 * Runs the level batcher on a fake timer slot that the tests fire by hand, so the end of a window
 * is a call and not a wait. Each send is kept as text, and the order of that list is part of what
 * is checked.
 */
import { createLevelSendBatcher, type BatchTimers } from './levelSendBatcher';

/** A batcher on hand-driven timers, recording every send as "input=level". */
function rig() {
  const sent: string[] = [];
  let pending: { callback: () => void; ms: number } | undefined;
  const timers: BatchTimers = {
    setTimeout: (callback, ms) => {
      pending = { callback, ms };
      return pending;
    },
    clearTimeout: (handle) => {
      if (handle === pending) pending = undefined;
    },
  };
  const batcher = createLevelSendBatcher((number, raw) => sent.push(`${number}=${raw}`), timers, 30);
  const fireTimer = () => {
    // The slot is emptied before the callback runs, as with a timer that has expired, so a move
    // queued afterwards can start a new window.
    const due = pending;
    pending = undefined;
    due?.callback();
  };
  return { batcher, sent, fireTimer, timerRunning: () => pending !== undefined };
}

describe('createLevelSendBatcher', () => {
  it('sends the newest level of each input once when the window ends, and starts no window until the next move', () => {
    const { batcher, sent, fireTimer, timerRunning } = rig();
    batcher.queue(3, 0.1);
    batcher.queue(3, 0.2);
    batcher.queue(4, 0.7);
    expect(sent).toEqual([]);
    fireTimer();
    expect(sent).toEqual(['3=0.2', '4=0.7']);
    expect(timerRunning()).toBe(false);
    batcher.queue(3, 0.3);
    expect(timerRunning()).toBe(true);
  });

  it('empties its queue on every flush, so a later flush never sends an older level again', () => {
    const { batcher, sent, fireTimer } = rig();
    batcher.queue(3, 0.2);
    batcher.flush();
    // Another phone moved input 3 meanwhile; this phone moves only input 4.
    batcher.queue(4, 0.5);
    batcher.flush();
    // The second flush already cleared its timer, so this fires nothing.
    fireTimer();
    batcher.flush();
    expect(sent).toEqual(['3=0.2', '4=0.5']);
  });

  it('drop forgets one input', () => {
    const { batcher, sent, fireTimer } = rig();
    batcher.queue(3, 0.3);
    batcher.queue(4, 0.4);
    // Only the queued level goes; the window keeps running and still sends input 4.
    batcher.drop(3);
    fireTimer();
    batcher.flush();
    expect(sent).toEqual(['4=0.4']);
  });
});
