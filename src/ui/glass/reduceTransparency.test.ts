/*
 * Drives the reduce-transparency store with a fake system whose answer and later changes the test
 * controls. Each case builds its own store, so the value and the started flag do not leak between
 * cases. The answer arrives through a promise, so the cases wait a microtask before reading its
 * effect.
 */
import { createReduceTransparencyStore, type ReduceTransparencySource } from './reduceTransparency';

function fakeSystem(os: string, answer: Promise<boolean>) {
  const changes: ((enabled: boolean) => void)[] = [];
  const system: ReduceTransparencySource = {
    os,
    isEnabled: jest.fn(() => answer),
    onChange: (listener) => changes.push(listener),
  };
  // Plays a system change by calling whatever listeners the store registered, which may be none.
  return { system, change: (enabled: boolean) => changes.forEach((listener) => listener(enabled)) };
}

describe('the reduce-transparency store', () => {
  it('asks iOS once at the first subscription and tells listeners only of changes', async () => {
    const { system, change } = fakeSystem('ios', Promise.resolve(true));
    const store = createReduceTransparencyStore(() => system);
    expect(system.isEnabled).not.toHaveBeenCalled();
    const first = jest.fn();
    const second = jest.fn();
    store.subscribe(first);
    const removeSecond = store.subscribe(second);
    expect(system.isEnabled).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe(false);
    // Lets the callback on the resolved answer run; until then the store holds its initial false.
    await Promise.resolve();
    expect(store.get()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    removeSecond();
    // Equal to the value already held, so no listener is called.
    change(true);
    expect(first).toHaveBeenCalledTimes(1);
    change(false);
    expect(store.get()).toBe(false);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('counts a failed question as off', async () => {
    const { system } = fakeSystem('ios', Promise.reject(new Error('no answer')));
    const store = createReduceTransparencyStore(() => system);
    const listener = jest.fn();
    store.subscribe(listener);
    await Promise.resolve();
    await Promise.resolve();
    // The failure stores false over false, which is no change and so stays silent.
    expect(store.get()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each(['android', 'web'])('never asks on %s, where the setting stays off', (os) => {
    const { system, change } = fakeSystem(os, Promise.resolve(true));
    const store = createReduceTransparencyStore(() => system);
    store.subscribe(() => {});
    // Reaches nobody, since the store registers for changes only on iOS.
    change(true);
    expect(system.isEnabled).not.toHaveBeenCalled();
    expect(store.get()).toBe(false);
  });
});
