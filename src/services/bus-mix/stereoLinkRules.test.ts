/*
 * Checks the rules that take a list of inputs and return the next list after a level, on state or
 * pan change. Level and on state reach the linked partner when a link map is passed, while pan
 * stays with its input. A console level must also respect recent local moves, judged for each
 * input by its own times. Many assertions use `toBe`, because a record with nothing to change has
 * to come back as the same object.
 */
import {
  applyLinkedLocalLevelUpdate,
  applyLinkedOnUpdate,
  applyLinkedRemoteLevelUpdate,
  applyPanUpdate,
  getLinkedPeerNumber,
} from './stereoLinkRules';
import type { BusMixChannel, ChannelLinkMap } from './busMixTypes';
import { makeChannel, makeChannels } from '../../../test/busMixChannels';

/**
 * Each pair is entered in both directions, so the partner can be found from either side: 1 gives 2
 * and 2 gives 1. Input 3 has no entry and stands for an unlinked one.
 */
const linked: ChannelLinkMap = new Map([
  [1, 2],
  [2, 1],
  [5, 6],
  [6, 5],
]);

describe('getLinkedPeerNumber', () => {
  it.each([
    [1, 2],
    [2, 1],
    [3, undefined],
    [40, undefined],
  ])('input %p has partner %p', (number, peer) => {
    expect(getLinkedPeerNumber(number, linked)).toBe(peer);
  });
});

describe('applyLinkedLocalLevelUpdate', () => {
  it('moves the input and its partner, keeps their console level, and leaves the other records as they were', () => {
    // The console level of 0.3 differs from the local 0.5, so the test can tell that a local move
    // to 0.75 leaves it alone.
    const channels = makeChannels(3).map((c) => ({ ...c, remoteFaderRaw: 0.3 }));
    const next = applyLinkedLocalLevelUpdate(channels, 1, 0.75, { linkMap: linked, markDirty: true, now: 1000 });

    for (const moved of next.slice(0, 2)) {
      expect(moved).toMatchObject({ faderRaw: 0.75, localFaderRaw: 0.75, level: 0.75, faderDb: 0, isDirty: true, lastLocalChangeAt: 1000, remoteFaderRaw: 0.3 });
    }
    expect(next[2]).toBe(channels[2]);
    // The list passed in must not be altered: its first record still holds 0.5 after the move.
    expect(channels[0]!.faderRaw).toBe(0.5);
  });

  it('moves an unlinked input alone and clears the dirty flag unless asked', () => {
    const channels = makeChannels(3).map((c) => ({ ...c, isDirty: true }));
    // Without a link map the move stays with input 2, and without `markDirty` the flag set above
    // is cleared. Level 0 has no finite decibel value and gives '-inf'.
    const next = applyLinkedLocalLevelUpdate(channels, 2, 0, { now: 5 });
    expect(next[1]).toMatchObject({ faderRaw: 0, faderDb: '-inf', isDirty: false });
    expect(next[0]).toBe(channels[0]);
  });
});

describe('applyLinkedRemoteLevelUpdate', () => {
  const window = { localProtectionWindowMs: 250 };

  // The local level holds while `now` minus the later of the last move and the pending move is
  // below 250 ms. With a move at 100, 349 gives 249 and protects, 350 gives 250 and does not. With
  // times 300 and 100, 549 is still protected, since 549 - 300 = 249.
  it.each([
    ['just inside the window', 100, undefined, 349, true],
    ['exactly at the end of the window', 100, undefined, 350, false],
    ['protected by a pending move', 0, 100, 349, true],
    ['a pending move that is over', 0, 100, 350, false],
    ['the later of the two times decides', 300, 100, 549, true],
    ['no local move at all', 0, undefined, 1_000_000, false],
  ])('%s', (_name, lastLocalChangeAt, pendingAt, now, keepsLocal) => {
    const channels = [makeChannel(5, { level: 0.4, lastLocalChangeAt, isDirty: true })];
    const pending = pendingAt === undefined ? undefined : new Map([[5, pendingAt]]);
    const [result] = applyLinkedRemoteLevelUpdate(channels, 5, 0.75, { ...window, now, pendingLocalChangeAt: pending });

    // The console's value is recorded in either case; protection covers only the level shown and
    // its dirty flag.
    expect(result!.remoteFaderRaw).toBe(0.75);
    if (keepsLocal) {
      expect(result).toMatchObject({ faderRaw: 0.4, localFaderRaw: 0.4, level: 0.4, isDirty: true });
    } else {
      // `lastLocalChangeAt` stays as it was, because a console report is no local move and must
      // not open a new protection window.
      expect(result).toMatchObject({ faderRaw: 0.75, localFaderRaw: 0.75, level: 0.75, faderDb: 0, isDirty: false, lastLocalChangeAt });
    }
  });

  it('judges the input and its partner each by its own times', () => {
    // At 1,000 ms input 5 moved 100 ms ago and is protected, while input 6 last moved 1,000 ms
    // ago. One report therefore leaves 5 at 0.4 and sets 6 to 0.6.
    const channels = [makeChannel(5, { level: 0.4, lastLocalChangeAt: 900 }), makeChannel(6, { level: 0.4, lastLocalChangeAt: 0 }), makeChannel(7)];
    const next = applyLinkedRemoteLevelUpdate(channels, 5, 0.6, { ...window, linkMap: linked, now: 1000 });
    expect(next[0]).toMatchObject({ faderRaw: 0.4, remoteFaderRaw: 0.6 });
    expect(next[1]).toMatchObject({ faderRaw: 0.6, localFaderRaw: 0.6 });
    expect(next[2]).toBe(channels[2]);
  });

  it('keeps a pending mark of one input from protecting its partner', () => {
    const channels = [makeChannel(1, { level: 0.2 }), makeChannel(2, { level: 0.2 })];
    // The report is for input 2, but the pending move, 50 ms old, belongs to input 1. Pending
    // times count by input number, so 1 keeps 0.2 and 2 takes 0.9.
    const next = applyLinkedRemoteLevelUpdate(channels, 2, 0.9, {
      ...window,
      linkMap: linked,
      now: 1000,
      pendingLocalChangeAt: new Map([[1, 950]]),
    });
    expect(next.map((c) => c.faderRaw)).toEqual([0.2, 0.9]);
  });
});

describe('on state and pan', () => {
  it('switches the input and its partner on or off together', () => {
    const channels = makeChannels(3);
    const next = applyLinkedOnUpdate(channels, 1, false, { linkMap: linked });
    expect(next.map((c) => c.on)).toEqual([false, false, true]);
    expect(next[2]).toBe(channels[2]);
    // Starts from the original list again, so inputs 1 and 2 are still on here, and without a link
    // map only input 3 goes off.
    expect(applyLinkedOnUpdate(channels, 3, false).map((c) => c.on)).toEqual([true, true, false]);
  });

  it('pans the input alone, even when it is linked', () => {
    const channels = makeChannels(2);
    const next = applyPanUpdate(channels, 1, 0.2);
    expect(next.map((c) => c.pan)).toEqual([0.2, 0.5]);
    expect(next[1]).toBe(channels[1]);
  });

  it('changes nothing for an input that is not in the list', () => {
    const channels = makeChannels(2);
    const next = applyLinkedOnUpdate(channels, 30, false, { linkMap: linked });
    expect(next[0]).toBe(channels[0]);
    expect(next[1]).toBe(channels[1]);
  });
});

describe('unread marks', () => {
  // Builds new records for each case. Input 3 is marked too, which shows that a change to the pair
  // leaves an outsider's mark alone.
  const unreadPair = () => [
    makeChannel(1, { unread: ['level', 'on', 'pan'] }),
    makeChannel(2, { unread: ['level', 'on', 'pan'] }),
    makeChannel(3, { unread: ['level'] }),
  ];

  // The two lists at the end of a case are the marks left on input 1 and on its partner. They
  // differ only for pan, which does not reach the partner.
  it.each([
    ['a console level', (channels: ReturnType<typeof unreadPair>) => applyLinkedRemoteLevelUpdate(channels, 1, 0.4, { linkMap: linked, localProtectionWindowMs: 250, now: 1000 }), ['on', 'pan'], ['on', 'pan']],
    ['a local level', (channels: ReturnType<typeof unreadPair>) => applyLinkedLocalLevelUpdate(channels, 1, 0.4, { linkMap: linked, now: 1000 }), ['on', 'pan'], ['on', 'pan']],
    ['an on state', (channels: ReturnType<typeof unreadPair>) => applyLinkedOnUpdate(channels, 1, false, { linkMap: linked }), ['level', 'pan'], ['level', 'pan']],
    ['a pan, for the input alone', (channels: ReturnType<typeof unreadPair>) => applyPanUpdate(channels, 1, 0.2), ['level', 'on'], ['level', 'on', 'pan']],
  ])('clears what %s fills in, for the input and its partner, and leaves the other inputs marked', (_case, apply, first, partner) => {
    const channels = unreadPair();
    const next = apply(channels);
    expect(next[0]?.unread).toEqual(first);
    expect(next[1]?.unread).toEqual(partner);
    expect(next[2]).toBe(channels[2]);
  });

  it('drops the mark once every value is filled in, and keeps it while a local move protects the level', () => {
    const input = makeChannel(4, { unread: ['level'], lastLocalChangeAt: 900 });
    // The move is 100 ms old, so the console level is not taken over and the level still counts as
    // unread. At 1,200 ms it is 300 ms old and the value fills in.
    expect(applyLinkedRemoteLevelUpdate([input], 4, 0.4, { localProtectionWindowMs: 250, now: 1000 })[0]?.unread).toEqual(['level']);
    const read = applyLinkedRemoteLevelUpdate([input], 4, 0.4, { localProtectionWindowMs: 250, now: 1200 })[0];
    // The key itself has to be gone once nothing is unread; an empty list would not do.
    expect(read).not.toHaveProperty('unread');
    expect(read?.level).toBe(0.4);
  });
});

describe('values an input already holds', () => {
  type Rule = (channels: ReturnType<typeof makeChannels>) => ReturnType<typeof makeChannels>;
  // Inputs 1 and 2 linked, each at level 0.5, on, centred, last moved locally at 100.
  const held = () => makeChannels(3).map((channel) => ({ ...channel, faderDb: -10 as const, lastLocalChangeAt: 100 }));
  // With the last move at 100, `report(10_000)` falls far outside the 250 ms window and
  // `report(200)` only 100 ms into it.
  const report = (now: number): Rule => (channels) => applyLinkedRemoteLevelUpdate(channels, 1, 0.5, { linkMap: linked, localProtectionWindowMs: 250, now });

  // The local level case passes 100 as `now`, equal to the stored time of the last move; a later
  // time would itself be a change to the record.
  it.each<[string, Rule]>([
    ['a console level, long after the last local move', report(10_000)],
    ['a console level within the protection window', report(200)],
    ['an on state', (channels) => applyLinkedOnUpdate(channels, 1, true, { linkMap: linked })],
    ['a pan', (channels) => applyPanUpdate(channels, 1, 0.5)],
    ['a local level at the time of the last move', (channels) => applyLinkedLocalLevelUpdate(channels, 1, 0.5, { linkMap: linked, now: 100 })],
  ])('keep every record for %s', (_case, rule) => {
    const channels = held();
    const next = rule(channels);
    next.forEach((record, index) => expect(record).toBe(channels[index]));
  });

  // Each case reports a value input 1 already shows, yet something else in the record must change:
  // the dirty flag, the console level or an unread mark. In the second case the window keeps the
  // shown level, but the console level still goes from 0.2 to 0.5.
  it.each<[string, Partial<BusMixChannel>, Rule]>([
    ['a console level still marked dirty', { isDirty: true }, report(10_000)],
    ['a console level whose own report differs', { remoteFaderRaw: 0.2 }, report(200)],
    ['an on state never read', { unread: ['on'] }, (channels) => applyLinkedOnUpdate(channels, 1, true, { linkMap: linked })],
    ['a pan never read', { unread: ['pan'] }, (channels) => applyPanUpdate(channels, 1, 0.5)],
  ])('give a new record for %s', (_case, first, rule) => {
    // Only input 1 gets the difference, so input 3, outside the pair, must come back as the same
    // object.
    const channels = held().map((channel) => (channel.number === 1 ? { ...channel, ...first } : channel));
    const next = rule(channels);
    expect(next[0]).not.toBe(channels[0]);
    expect(next[2]).toBe(channels[2]);
  });
});
