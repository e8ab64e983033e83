/*
 * Checks how a requested stay and slide length become the time-out, the slide and the delay before
 * leaving, including missing, negative, oversized and non-numeric requests.
 */
import { toastTimings } from './toastTimings';

describe('toastTimings', () => {
  // In each row the slide and the delay add up to the time-out. For 901 ms the slide is floor(901
  // / 2) = 450, which leaves 451.
  it.each([
    ['defaults', undefined, 450, { timeoutMs: 6000, animationMs: 450, autoDismissDelayMs: 5550 }],
    ['restored-preset toast of 500 ms', 500, 450, { timeoutMs: 500, animationMs: 250, autoDismissDelayMs: 250 }],
    ['reduced motion', undefined, 1, { timeoutMs: 6000, animationMs: 1, autoDismissDelayMs: 5999 }],
    ['a request above the cap', 9000, 450, { timeoutMs: 6000, animationMs: 450, autoDismissDelayMs: 5550 }],
    ['a request of 0', 0, 450, { timeoutMs: 0, animationMs: 0, autoDismissDelayMs: 0 }],
    ['a negative request', -20, 450, { timeoutMs: 0, animationMs: 0, autoDismissDelayMs: 0 }],
    ['a negative slide', 1000, -5, { timeoutMs: 1000, animationMs: 0, autoDismissDelayMs: 1000 }],
    ['an odd time-out rounds the slide down', 901, 600, { timeoutMs: 901, animationMs: 450, autoDismissDelayMs: 451 }],
    ['a request that is not a number', Number.NaN, 450, { timeoutMs: 6000, animationMs: 450, autoDismissDelayMs: 5550 }],
  ])('%s', (_name, requestedMs, animationMs, expected) => {
    expect(toastTimings({ requestedMs, animationMs })).toEqual(expected);
  });
});
