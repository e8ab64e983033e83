/*
 * Checks the store that holds at most one opened preset file, with a fresh store in each test so
 * that no pending file or listener carries over. The tests change it through set, clear and
 * consume, then read the effect back through get and a mock listener's calls.
 */
import { IncomingPresetFileStore, type PendingIncomingPreset } from './incomingPresetFileStore';

function pending(fileName: string): PendingIncomingPreset {
  return {
    fileName,
    preset: {
      name: fileName,
      origin: { busNumber: 1, busName: '', stereo: false },
      channels: [{ channelId: 1, kind: 'channel', sourceNumber: 1, raw: 0.5, db: -10 }],
      exportedAt: null,
    },
  };
}

describe('IncomingPresetFileStore', () => {
  it('keeps only the last file set, notifying on every set', () => {
    const store = new IncomingPresetFileStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(pending('a.sorvane'));
    store.set(pending('b.sorvane'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.get()?.fileName).toBe('b.sorvane');
  });

  it('hands the file out once with consume, and notifies nobody when nothing is pending', () => {
    const store = new IncomingPresetFileStore();
    const listener = jest.fn();
    store.subscribe(listener);
    // The clear on an empty store returns before it notifies, and consume goes through clear, so
    // neither call reaches the listener.
    store.clear();
    expect(store.consume()).toBeNull();
    expect(listener).not.toHaveBeenCalled();

    store.set(pending('a.sorvane'));
    expect(store.consume()?.fileName).toBe('a.sorvane');
    expect(store.consume()).toBeNull();
    expect(store.get()).toBeNull();
    // One call comes from set and one from the first consume; the second consume finds null and
    // adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('works with get and subscribe passed around as plain functions', () => {
    const store = new IncomingPresetFileStore();
    const { get, subscribe } = store;
    const listener = jest.fn(() => get());
    const remove = subscribe(listener);
    store.set(pending('a.sorvane'));
    expect(listener).toHaveReturnedWith(expect.objectContaining({ fileName: 'a.sorvane' }));
    remove();
    store.clear();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls the listeners of the moment of the change, whatever they do meanwhile', () => {
    const store = new IncomingPresetFileStore();
    const calls: string[] = [];
    const late = () => calls.push('late');
    // A no-op until the second subscription exists, because the first callback is created before
    // that remover.
    let removeSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      removeSecond();
      store.subscribe(late);
    });
    removeSecond = store.subscribe(() => calls.push('second'));
    store.set(pending('a.sorvane'));
    expect(calls).toEqual(['first', 'second']);
  });
});
