/*
 * Exercises the order in which back presses reach the stacked handlers. The stack belongs to the
 * module and outlives each test, so every test removes its entries; a leftover one would take
 * presses meant for the next.
 */
import { addBackHandler, handleBackPress } from './backHandler';

describe('back-button stack', () => {
  it('asks the newest entry first and stops at the one that takes the press', () => {
    const lower = jest.fn(() => true);
    const upper = jest.fn(() => true);
    const a = addBackHandler(lower);
    const b = addBackHandler(upper);
    expect(handleBackPress()).toBe(true);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    b.remove();
    a.remove();
  });

  it('keeps a renewed lower entry below one added after it', () => {
    const calls: string[] = [];
    const lower = addBackHandler(() => (calls.push('lower-old'), true));
    const upper = addBackHandler(() => (calls.push('upper'), true));
    // The update replaces the handler inside its existing slot, so the upper entry still answers
    // the first press and the new lower handler gets the second.
    lower.update(() => (calls.push('lower-new'), true));
    handleBackPress();
    upper.remove();
    handleBackPress();
    lower.remove();
    expect(calls).toEqual(['upper', 'lower-new']);
  });

  it('passes a press on to the next entry when one declines, and to nobody when empty', () => {
    const lower = jest.fn(() => true);
    const a = addBackHandler(lower);
    const b = addBackHandler(() => false);
    expect(handleBackPress()).toBe(true);
    expect(lower).toHaveBeenCalledTimes(1);
    b.remove();
    a.remove();
    // A second remove must be harmless, as an entry may be released more than once.
    a.remove();
    expect(handleBackPress()).toBe(false);
  });
});
