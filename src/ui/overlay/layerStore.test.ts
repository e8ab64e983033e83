/*
 * Runs one set of ordering, snapshot and notification checks against both the overlay store and
 * the toast store, through a common set/remove/get/subscribe shape. Both stores live at module
 * level, so entries outlast a test and each case relies on the cleanup to start from an empty
 * list.
 */
import { getOverlays, removeOverlay, setOverlay, subscribeOverlays } from './overlayStore';
import { getToasts, removeToast, setToast, subscribeToasts } from '../toast/toastStore';

describe.each([
  ['overlay store', { set: setOverlay, remove: removeOverlay, get: getOverlays, subscribe: subscribeOverlays }],
  ['toast store', { set: setToast, remove: removeToast, get: getToasts, subscribe: subscribeToasts }],
])('%s', (_name, store) => {
  afterEach(() => {
    // Removing while looping works because `remove` swaps in a new filtered array and leaves the
    // one being iterated untouched.
    for (const entry of store.get()) store.remove(entry.id);
  });

  it('keeps a redrawn entry in its place below entries added after it', () => {
    store.set('a', 'A1');
    store.set('b', 'B');
    store.set('a', 'A2');
    expect(store.get().map((e) => [e.id, e.element])).toEqual([
      ['a', 'A2'],
      ['b', 'B'],
    ]);
  });

  it('moves an entry that was removed and shown again to the top', () => {
    store.set('a', 'A');
    store.set('b', 'B');
    store.remove('a');
    store.set('a', 'A');
    expect(store.get().map((e) => e.id)).toEqual(['b', 'a']);
  });

  it('never changes a list it has handed out', () => {
    store.set('a', 'A');
    const before = store.get();
    store.set('a', 'A2');
    store.set('b', 'B');
    store.remove('a');
    expect(before).toEqual([{ id: 'a', element: 'A' }]);
  });

  it('notifies on every change but not on removing an absent id, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.set('a', 'A');
    store.set('a', 'A2');
    store.remove('missing');
    // The two sets count and the absent id does not; the real removal then makes three.
    expect(listener).toHaveBeenCalledTimes(2);
    store.remove('a');
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    store.set('b', 'B');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
