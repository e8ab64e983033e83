/*
 * Checks the shared record of open native modal windows, where occupying returns a release
 * function that also carries `leave`. The record is module-level, so each test releases all it
 * occupied; a leftover window would keep later tests reading as occupied.
 */
import { isNativeModalLeaving, isNativeModalOccupied, occupyNativeModal, subscribeNativeModalOccupancy } from './nativeModalOccupancy';

describe('native modal occupancy', () => {
  it('stays occupied until every occupation is released, each release counting once', () => {
    expect(isNativeModalOccupied()).toBe(false);
    const first = occupyNativeModal();
    const second = occupyNativeModal();
    first();
    // The repeated release finds its own key gone and returns early, so the window held by
    // `second` still counts.
    first();
    expect(isNativeModalOccupied()).toBe(true);
    second();
    expect(isNativeModalOccupied()).toBe(false);
  });
});

describe('native modal occupancy listeners', () => {
  it('hears each release once, until removed', () => {
    const listener = jest.fn();
    const remove = subscribeNativeModalOccupancy(listener);
    const release = occupyNativeModal();
    release();
    release();
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    occupyNativeModal()();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('leaving native modal windows', () => {
  it('counts as leaving only while every open window has begun its close', () => {
    expect(isNativeModalLeaving()).toBe(false);
    const sheet = occupyNativeModal();
    const dialog = occupyNativeModal();
    dialog.leave();
    expect(isNativeModalLeaving()).toBe(false);
    sheet.leave();
    expect(isNativeModalLeaving()).toBe(true);
    // Still open while leaving.
    expect(isNativeModalOccupied()).toBe(true);
    // After this release only `dialog` remains, still leaving; the answer turns false once no
    // window is left.
    sheet();
    dialog();
    expect(isNativeModalLeaving()).toBe(false);
  });
});
