/*
 * Checks a store that keeps one channel list per console address and bus, using a new store in
 * each test so nothing carries over. Loaders are inline async functions, or wait on a deferred
 * gate where a test has to choose the moment a load lands. Listeners get one call while
 * subscribing, so many tests clear their mocks before counting calls. Whether a load is answered
 * from the store or runs its loader depends on a screen following the bus, so tests that expect a
 * reused list call follow before loading.
 */
import { BusMixChannelStore } from './busMixChannelStore';
import type { BusMixChannel } from './busMixTypes';
import { makeChannel, makeChannels } from '../../../test/busMixChannels';
import { deferred } from '../../../test/deferred';

const IP = '192.168.1.20';

describe('BusMixChannelStore', () => {
  it('owns its lists: changing what a loader gave or what a caller got leaves the store alone', async () => {
    const store = new BusMixChannelStore();
    expect(store.getSnapshot(IP, 5)).toEqual([]);

    const source = makeChannels(2);
    const loaded = await store.loadChannels(IP, 5, async () => source);
    // The load has already copied each unfrozen record into a frozen one of its own, so this write
    // reaches only the loader's object.
    source[0]!.name = 'changed in the loader';
    loaded.pop();
    // The stored array is itself frozen, so pop and reverse succeed only because loadChannels and
    // getSnapshot each hand out a fresh slice.
    store.getSnapshot(IP, 5).reverse();
    // The records handed out are frozen: a change in place cannot reach the store.
    expect(() => {
      'use strict';
      // Writing to a frozen object throws only in strict code and is silently ignored elsewhere,
      // so the directive above is what guarantees the TypeError.
      loaded[0]!.name = 'changed by the caller';
    }).toThrow(TypeError);
    expect(Object.isFrozen(store.getSnapshot(IP, 5)[1])).toBe(true);
    // Freezing happens on the spread copy, so the loader may go on changing its own records.
    expect(Object.isFrozen(source[1])).toBe(false);

    expect(store.getSnapshot(IP, 5).map((c) => c.name)).toEqual(['Input 1', 'Input 2']);
    expect(store.getSnapshot(IP, 6)).toEqual([]);
  });

  describe('record identity', () => {
    it('keeps the record of every input an update leaves as it was, in snapshots, loads and notifications', async () => {
      const store = new BusMixChannelStore();
      // Followed, so that the loaded list stays the console's and a later load hands it out.
      store.follow(IP, 1);
      await store.loadChannels(IP, 1, async () => makeChannels(3));
      const before = store.getSnapshot(IP, 1);
      const heard: (readonly BusMixChannel[])[] = [];
      // Subscribing delivers the current list at once, so heard[0] is the list before the update
      // and heard[1] the one after it.
      store.subscribe(IP, 1, (list) => heard.push(list));

      // As a re-read does: every input written again, only input 2 with a new level.
      store.updateChannels(IP, 1, (list) => list.map((c) => ({ ...c, ...(c.number === 2 ? { level: 0.9 } : {}) })));

      const after = store.getSnapshot(IP, 1);
      expect(after).not.toBe(before);
      // The updater returned three new objects, but ownList puts the stored record back wherever
      // the values match, so only input 2 loses its identity.
      expect([after[0] === before[0], after[1] === before[1], after[2] === before[2]]).toEqual([true, false, true]);
      expect(heard[1]![0]).toBe(before[0]);
      // The key is followed and loaded, so this loader is never run. Had its empty list been
      // taken, index 2 would be undefined.
      expect((await store.loadChannels(IP, 1, async () => []))[2]).toBe(before[2]);
      // A forced load that brings the same values keeps the records too.
      await store.loadChannels(IP, 1, async () => makeChannels(3).map((c) => (c.number === 2 ? { ...c, level: 0.9 } : c)), { force: true });
      expect(store.getSnapshot(IP, 1)).toEqual(after);
      store.getSnapshot(IP, 1).forEach((record, index) => expect(record).toBe(after[index]));
    });

    it('tells no listener of an update that leaves every input as it was', async () => {
      const store = new BusMixChannelStore();
      await store.loadChannels(IP, 1, async () => makeChannels(2));
      const listener = jest.fn();
      store.subscribe(IP, 1, listener);
      listener.mockClear();

      // Equal copies are swapped for the stored records first, and the comparison by identity then
      // finds no difference, so updateChannels returns before storing or notifying.
      store.updateChannels(IP, 1, (list) => list.map((c) => ({ ...c })));
      store.updateChannels(IP, 1, (list) => list);
      expect(listener).not.toHaveBeenCalled();

      // Dropping an input is noticed by the list's length alone: the record that stays is the same
      // one, so listeners are told although no input counts as changed.
      store.updateChannels(IP, 1, (list) => list.slice(0, 1));
      store.updateChannels(IP, 1, (list) => list.map((c) => ({ ...c, unread: ['pan' as const] })));
      expect(listener).toHaveBeenCalledTimes(2);
    });
  });

  it('shares one loader call between loads started together, each caller getting its own copy', async () => {
    const store = new BusMixChannelStore();
    const gate = deferred<BusMixChannel[]>();
    const loader = jest.fn(() => gate.promise);

    const first = store.loadChannels(IP, 1, loader);
    // loadChannels runs synchronously up to its first await, so the first call has registered its
    // promise by now and this one waits on it instead of calling the loader.
    const second = store.loadChannels(IP, 1, loader);
    gate.resolve(makeChannels(3));
    const [a, b] = await Promise.all([first, second]);

    expect(loader).toHaveBeenCalledTimes(1);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    // Only the arrays are separate; the frozen records inside them are shared.
    expect(a[0]).toBe(b[0]);
  });

  it('answers a later load from the stored list without the loader or any listener while a screen follows the bus', async () => {
    const store = new BusMixChannelStore();
    // Following has to begin before the load lands, because a load marks its key as reusable only
    // if the bus has a follower at that moment.
    store.follow(IP, 1);
    await store.loadChannels(IP, 1, async () => makeChannels(2));
    const listener = jest.fn();
    store.subscribe(IP, 1, listener);
    listener.mockClear();
    const loader = jest.fn(async () => makeChannels(4));

    const again = await store.loadChannels(IP, 1, loader);

    // Two inputs come from the stored list; the loader would have given four.
    expect(again).toHaveLength(2);
    expect(loader).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reloads on force and notifies every listener of the key with the new list', async () => {
    const store = new BusMixChannelStore();
    await store.loadChannels(IP, 1, async () => makeChannels(2));
    const first = jest.fn();
    const second = jest.fn();
    const otherBus = jest.fn();
    store.subscribe(IP, 1, first);
    store.subscribe(IP, 1, second);
    store.subscribe(IP, 2, otherBus);
    [first, second, otherBus].forEach((listener) => listener.mockClear());

    // With force, both the stored list and any running load are passed over, so the loader runs
    // whatever the key holds.
    const fresh = await store.loadChannels(IP, 1, async () => makeChannels(3), { force: true });

    expect(fresh).toHaveLength(3);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Every listener of the key sees the one stored list.
    expect(first.mock.calls[0][0]).toBe(second.mock.calls[0][0]);
    expect(first.mock.calls[0][0]).toHaveLength(3);
    expect(otherBus).not.toHaveBeenCalled();
  });

  // The first entry of each row completes the test title; the second is the order in which the two
  // gates open.
  it.each([
    ['ends after it', ['forced', 'slow']],
    ['ends before it', ['slow', 'forced']],
  ])('keeps a forced load\'s values when a load started before it %s', async (_order, endings) => {
    const store = new BusMixChannelStore();
    const gates = { slow: deferred<BusMixChannel[]>(), forced: deferred<BusMixChannel[]>() };
    const levels = { slow: 0.1, forced: 0.9 };
    const slowLoad = store.loadChannels(IP, 1, () => gates.slow.promise);
    // The slow load is number 1 and this one number 2. It also takes over the key's in-flight
    // entry, which the slow load leaves alone when it ends because it removes only its own
    // promise.
    const forcedLoad = store.loadChannels(IP, 1, () => gates.forced.promise, { force: true });
    for (const which of endings as (keyof typeof gates)[]) {
      gates[which].resolve([makeChannel(1, { level: levels[which] })]);
      // Waiting for the load itself, not just its gate, makes sure its list is stored before the
      // other gate opens.
      await (which === 'slow' ? slowLoad : forcedLoad);
    }

    // If the forced load lands first, the slow one finds stored load 2 above its own 1 and drops
    // its 0.1. If the slow one lands first, its change carries load 1, which is below 2, so the
    // forced 0.9 replaces it.
    expect(store.getSnapshot(IP, 1).map((c) => c.level)).toEqual([0.9]);
    await expect(forcedLoad).resolves.toMatchObject([{ level: 0.9 }]);
    // The slow load's caller is answered with what the store holds once it ends.
    const slowAnswer = (await slowLoad).map((c) => c.level);
    expect(slowAnswer).toEqual(endings[0] === 'forced' ? [0.9] : [0.1]);
  });

  it('keeps the stored list when a loader fails, fails every waiter, and loads again next time', async () => {
    const store = new BusMixChannelStore();
    await store.loadChannels(IP, 1, async () => makeChannels(2));
    const gate = deferred<BusMixChannel[]>();
    const failing = store.loadChannels(IP, 1, () => gate.promise, { force: true });
    const waiting = store.loadChannels(IP, 2, () => gate.promise);
    // This call joins the load already running for bus 2, so its own loader is never used and it
    // fails along with that load.
    const waiter = store.loadChannels(IP, 2, async () => makeChannels(9));
    gate.reject(new Error('no console'));

    await expect(failing).rejects.toThrow('no console');
    await expect(waiting).rejects.toThrow('no console');
    await expect(waiter).rejects.toThrow('no console');
    // A failing loader rejects before anything is written, so the two inputs of the earlier load
    // remain.
    expect(store.getSnapshot(IP, 1)).toHaveLength(2);

    const loader = jest.fn(async () => makeChannels(5));
    // The failed load was taken out of the in-flight map on its way out; otherwise this call would
    // be handed the old rejection.
    await expect(store.loadChannels(IP, 2, loader)).resolves.toHaveLength(5);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('fails the caller of a loader that throws before returning a promise', async () => {
    const store = new BusMixChannelStore();
    const loader = () => {
      throw new Error('bad bus');
    };
    // The loader is called inside an async function, which turns a synchronous throw into a
    // rejection of the returned promise.
    await expect(store.loadChannels(IP, 1, loader)).rejects.toThrow('bad bus');
  });

  it('calls a new subscriber at once with a copy, later with every change, and never after removal', async () => {
    const store = new BusMixChannelStore();
    const listener = jest.fn();
    const remove = store.subscribe(IP, 3, listener);
    expect(listener).toHaveBeenLastCalledWith([]);

    await store.loadChannels(IP, 3, async () => makeChannels(2));
    store.updateChannels(IP, 3, (channels) => channels.map((c) => ({ ...c, on: false })));
    // The three calls are the empty list on subscribing, the loaded list and the updated one.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(listener.mock.calls[2][0].map((c: BusMixChannel) => c.on)).toEqual([false, false]);

    remove();
    store.updateChannels(IP, 3, (channels) => channels);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('gives the updater a copy and stores its result', async () => {
    const store = new BusMixChannelStore();
    await store.loadChannels(IP, 1, async () => makeChannels(2));
    let seen: BusMixChannel[] = [];
    const added = makeChannel(3);
    store.updateChannels(IP, 1, (channels) => {
      seen = channels;
      // The array is an unfrozen copy and may be assigned to, but its records are frozen, so an
      // updater has to put a new object in place instead of editing one.
      channels[0] = { ...channels[0]!, name: 'replaced' };
      return [...channels, added];
    });
    expect(store.getSnapshot(IP, 1).map((c) => c.name)).toEqual(['replaced', 'Input 2', 'Input 3']);
    // Emptying the updater's array and renaming the added record touch neither the stored array
    // nor the frozen copy made of that record.
    seen.length = 0;
    added.name = 'after the fact';
    expect(store.getSnapshot(IP, 1).map((c) => c.name)).toEqual(['replaced', 'Input 2', 'Input 3']);
  });

  it('still loads a key that an update reached before any load', async () => {
    const store = new BusMixChannelStore();
    // An empty list mapped to an empty list counts as no change, so the key gets no stored list at
    // all.
    store.updateChannels(IP, 4, (channels) => channels.map((c) => ({ ...c, on: false })));
    expect(store.getSnapshot(IP, 4)).toEqual([]);

    const loader = jest.fn(async () => makeChannels(48));
    await expect(store.loadChannels(IP, 4, loader)).resolves.toHaveLength(48);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('runs a nested update from inside a notification before the outer call returns', async () => {
    const store = new BusMixChannelStore();
    await store.loadChannels(IP, 1, async () => makeChannels(1));
    const seen: boolean[] = [];
    store.subscribe(IP, 1, (channels) => {
      // The fallback covers an empty list, which has no first input to read.
      seen.push(channels[0]?.on ?? true);
      // The nested update sets the input back on, so the condition fails on the next call and the
      // recursion stops there.
      if (channels[0]?.on === false) store.updateChannels(IP, 1, (list) => list.map((c) => ({ ...c, on: true })));
    });
    store.updateChannels(IP, 1, (list) => list.map((c) => ({ ...c, on: false })));
    // True comes from subscribing, false from the outer update and the last true from the nested
    // one. The outer update writes nothing after notifying, so the nested result stands.
    expect(seen).toEqual([true, false, true]);
    expect(store.getSnapshot(IP, 1)[0]!.on).toBe(true);
  });

  it('calls each listener on its own guard: a throwing one fails neither the load nor the others', async () => {
    const store = new BusMixChannelStore();
    store.follow(IP, 1);
    const heard: number[] = [];
    store.subscribe(IP, 1, (channels) => {
      // The empty list heard on subscribing passes; the fault starts with the first loaded list.
      if (channels.length > 0) throw new Error('faulty screen');
    });
    store.subscribe(IP, 1, (channels) => heard.push(channels.length));
    const loader = jest.fn(async () => makeChannels(3));

    await expect(store.loadChannels(IP, 1, loader)).resolves.toHaveLength(3);
    await expect(store.loadChannels(IP, 1, loader)).resolves.toHaveLength(3);
    expect(() => store.updateChannels(IP, 1, (list) => list.slice(1))).not.toThrow();
    expect(() => store.subscribe(IP, 1, () => { throw new Error('faulty at once'); })).not.toThrow();

    expect(loader).toHaveBeenCalledTimes(1);
    // 0 is heard on subscribing, 3 from the first load and 2 after the slice. The second load is
    // answered from the store and notifies nobody.
    expect(heard).toEqual([0, 3, 2]);
  });

  it('removes only its own subscription when two screens subscribed the same function', async () => {
    const store = new BusMixChannelStore();
    const listener = jest.fn();
    const removeFirst = store.subscribe(IP, 1, listener);
    const removeSecond = store.subscribe(IP, 1, listener);
    removeFirst();
    listener.mockClear();

    store.updateChannels(IP, 1, () => makeChannels(1));
    // One of the two subscriptions is left, so the shared function is called once rather than
    // twice or not at all.
    expect(listener).toHaveBeenCalledTimes(1);
    removeSecond();
    store.updateChannels(IP, 1, () => makeChannels(2));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('whether the stored list is the console\'s', () => {
    const levelsOf = (store: BusMixChannelStore) => store.getSnapshot(IP, 1).map((channel) => channel.localFaderRaw);

    it('reads the console again once no screen followed the bus since the list was loaded, showing the stored list meanwhile', async () => {
      const store = new BusMixChannelStore();
      const stopFirstVisit = store.follow(IP, 1);
      await store.loadChannels(IP, 1, async () => [makeChannel(1, { level: 0.2 })]);
      // The last follower leaving ends the key's reuse but does not delete its list.
      stopFirstVisit();

      // Following again does not make the old list reusable; only a load that lands during this
      // visit can.
      const stopSecondVisit = store.follow(IP, 1);
      const desk = deferred<BusMixChannel[]>();
      const loader = jest.fn(() => desk.promise);
      const second = store.loadChannels(IP, 1, loader);
      // The gate is still closed, so the first visit's value is what a screen can show for now.
      expect(levelsOf(store)).toEqual([0.2]);
      desk.resolve([makeChannel(1, { level: 0.7 })]);
      await expect(second).resolves.toMatchObject([{ localFaderRaw: 0.7 }]);
      expect(loader).toHaveBeenCalledTimes(1);

      // Followed since that read: the next load takes what is stored.
      await store.loadChannels(IP, 1, loader);
      expect(loader).toHaveBeenCalledTimes(1);
      stopSecondVisit();
    });

    it.each([
      ['no screen followed the bus', false],
      ['the screen that followed it left before it landed', true],
    ])('reads the console again after a load that landed while %s', async (_case, followedAtStart) => {
      const store = new BusMixChannelStore();
      const stop = followedAtStart ? store.follow(IP, 1) : () => undefined;
      const gate = deferred<BusMixChannel[]>();
      const first = store.loadChannels(IP, 1, () => gate.promise);
      // In the second case the follower count is back to zero before the gate opens, so the
      // landing load does not mark the key as reusable.
      stop();
      gate.resolve(makeChannels(1));
      await first;

      // This follower arrives after the list was stored, which is too late to vouch for it.
      store.follow(IP, 1);
      const loader = jest.fn(async () => makeChannels(1));
      await store.loadChannels(IP, 1, loader);
      expect(loader).toHaveBeenCalledTimes(1);
    });

    it('keeps following while another screen of the bus still does, and a remover called twice counts once', async () => {
      const store = new BusMixChannelStore();
      const stopUnder = store.follow(IP, 1);
      const stopOver = store.follow(IP, 1);
      await store.loadChannels(IP, 1, async () => makeChannels(1));
      stopOver();
      // Without the remover's own flag, this second call would take the count from 1 to 0 and end
      // the reuse while the other screen is still following.
      stopOver();
      const loader = jest.fn(async () => makeChannels(1));
      await store.loadChannels(IP, 1, loader);
      expect(loader).not.toHaveBeenCalled();
      // Now the last follower is gone, so the next load runs its loader.
      stopUnder();
      await store.loadChannels(IP, 1, loader);
      expect(loader).toHaveBeenCalledTimes(1);
    });
  });

  describe('counting changes', () => {
    it('counts the inputs whose records a write replaced, those marked, and every input a load stored', async () => {
      const store = new BusMixChannelStore();
      await store.loadChannels(IP, 1, async () => makeChannels(3));
      const afterLoad = store.changeMark();
      // One load advances the counter by a single step and gives all its inputs that mark: here
      // the mark is 1, which is above 0.
      expect([1, 2, 3].map((number) => store.changedSince(IP, 1, number, afterLoad - 1))).toEqual([true, true, true]);

      store.updateChannels(IP, 1, (list) => list.map((channel) => (channel.number === 2 ? { ...channel, on: false } : channel)));
      store.markChanged(IP, 1, [3]);
      // Input 1 still has mark 1, which is not above 1; the update gave input 2 mark 2, and
      // markChanged gave input 3 mark 3 without storing anything.
      expect([1, 2, 3].map((number) => store.changedSince(IP, 1, number, afterLoad))).toEqual([false, true, true]);
      // Another bus, or another console, is not this one.
      expect([store.changedSince(IP, 2, 2, afterLoad), store.changedSince('10.0.0.1', 1, 2, afterLoad)]).toEqual([false, false]);
    });

    it('counts a change before the listeners hear it', async () => {
      const store = new BusMixChannelStore();
      await store.loadChannels(IP, 1, async () => makeChannels(1));
      const mark = store.changeMark();
      const seen: boolean[] = [];
      store.subscribe(IP, 1, () => seen.push(store.changedSince(IP, 1, 1, mark)));
      store.updateChannels(IP, 1, (list) => list.map((channel) => ({ ...channel, pan: 0.1 })));
      // The first value is from the call on subscribing, before any change; the second shows that
      // the count was raised before the listeners were called.
      expect(seen).toEqual([false, true]);
    });

    it('keeps the send values of an input changed while a load ran, taking the rest of the load', async () => {
      const store = new BusMixChannelStore();
      await store.loadChannels(IP, 1, async () => [makeChannel(1, { level: 0.2 }), makeChannel(2, { level: 0.2, unread: ['level'] })]);
      const gate = deferred<BusMixChannel[]>();
      // This load notes the counter at 1 as it starts, so the update below, which gives input 2
      // mark 2, counts as newer than its readings.
      const reload = store.loadChannels(IP, 1, () => gate.promise, { force: true });
      store.updateChannels(IP, 1, (list) =>
        list.map((channel) => (channel.number === 2 ? { ...channel, faderRaw: 0.9, localFaderRaw: 0.9, level: 0.9, on: false, unread: undefined } : channel)),
      );
      gate.resolve([makeChannel(1, { level: 0.4, name: 'Kick' }), makeChannel(2, { level: 0.4, name: 'Snare', unread: ['on'] })]);
      await reload;

      const [first, second] = store.getSnapshot(IP, 1);
      // Input 1 was last changed at mark 1, by the first load, so the reload's values are taken
      // whole.
      expect(first).toMatchObject({ name: 'Kick', localFaderRaw: 0.4 });
      // Input 2 takes its name from the reload but keeps the update's fader and on state, not the
      // 0.4 that was read.
      expect(second).toMatchObject({ name: 'Snare', localFaderRaw: 0.9, on: false });
      // The unread entry goes with the send values: the loaded one is dropped, and as the stored
      // record has none, the property is left out entirely.
      expect(second).not.toHaveProperty('unread');
    });
  });
});
