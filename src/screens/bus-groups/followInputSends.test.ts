/*
 * Drives `followInputSends` against the real channel store with a fake bus mix service in place of
 * a console. `setUp` loads two inputs into the store, starts the follows and returns the captured
 * listeners, so a test can call one as a console report and then read the record back from the
 * store. The cases cover what a report writes, that a report without news leaves the store quiet,
 * and which follows are made and removed.
 */
import { makeChannel } from '../../../test/busMixChannels';
import { busMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { followInputSends } from './followInputSends';

const BUS = 5;
/**
 * Raised by each `setUp`, so every case has its own console address and finds no records from an
 * earlier one in the shared store.
 */
let consoleCount = 0;

/** A bus mix service that holds the follows and lets the test report values as the console would. */
function fakeBusMix() {
  // The listeners by input number; a remover deletes its entry, so the map sizes show which
  // follows are still held.
  const follows = { level: new Map<number, (raw: number) => void>(), on: new Map<number, (on: boolean) => void>() };
  return {
    follows,
    busMix: {
      onLevel: (channel: BusMixChannel, _bus: number, listener: (raw: number) => void) => {
        follows.level.set(channel.number, listener);
        return () => void follows.level.delete(channel.number);
      },
      onOn: (channel: BusMixChannel, _bus: number, listener: (on: boolean) => void) => {
        follows.on.set(channel.number, listener);
        return () => void follows.on.delete(channel.number);
      },
    },
  };
}

/** Inputs 1 and 2 in the store of a console of their own, followed. */
async function setUp(input: Partial<BusMixChannel>, levels = true) {
  consoleCount += 1;
  const consoleIp = `10.23.0.${consoleCount}`;
  const channels = [makeChannel(1, input), makeChannel(2)];
  // The records must be in the store before a report arrives, because a report for an input the
  // store lacks is dropped.
  await busMixChannelStore.loadChannels(consoleIp, BUS, async () => channels);
  const fake = fakeBusMix();
  const remove = followInputSends(fake.busMix, consoleIp, BUS, channels, levels);
  const record = (number: number) => busMixChannelStore.getSnapshot(consoleIp, BUS).find((channel) => channel.number === number);
  return { ...fake, remove, record, consoleIp };
}

describe('followInputSends', () => {
  type Fake = Awaited<ReturnType<typeof setUp>>;
  // Each row gives the report's name, the start values of input 1, the report, the values expected
  // after it and the unread marks left. With 1.4 the level is clamped to 1, which is 10 dB; once
  // the last mark goes, `unread` is undefined, not an empty list.
  it.each<[string, Partial<BusMixChannel>, (fake: Fake) => void, Partial<BusMixChannel>, BusMixChannel['unread']]>([
    ['a level report', { level: 0.5, unread: ['level', 'on'] }, (fake) => fake.follows.level.get(1)?.(0.25), { faderRaw: 0.25, localFaderRaw: 0.25, remoteFaderRaw: 0.25, level: 0.25, isDirty: false }, ['on']],
    ['a level report above the range, clamped', { isDirty: true }, (fake) => fake.follows.level.get(1)?.(1.4), { faderRaw: 1, faderDb: 10, isDirty: false }, undefined],
    ['an on report that changes the on state', { on: true, unread: ['on', 'pan'] }, (fake) => fake.follows.on.get(1)?.(false), { on: false }, ['pan']],
    // The reported on state is the one shown already: the stand-in becomes a value the console gave.
    ['an on report of the on state shown', { on: true, unread: ['on'] }, (fake) => fake.follows.on.get(1)?.(true), { on: true }, undefined],
  ])('writes %s into the input and clears its unread mark', async (_case, input, report, expected, unread) => {
    const fake = await setUp(input);
    const before = fake.record(2);
    report(fake);
    expect(fake.record(1)).toMatchObject(expected);
    expect(fake.record(1)?.unread).toEqual(unread);
    // Input 2 got no report, so its record must be as it was.
    expect(fake.record(2)).toEqual(before);
  });

  it('changes no record for a report that changes nothing', async () => {
    const fake = await setUp({ on: true, level: 0.5 });
    // Starting at -1 leaves room for one call on subscribing, so 0 at the end means that neither
    // report notified the listener.
    let changes = -1;
    const stop = busMixChannelStore.subscribe(fake.consoleIp, BUS, () => {
      changes += 1;
    });
    fake.follows.on.get(1)?.(true);
    fake.follows.level.get(1)?.(0.5);
    stop();
    expect(changes).toBe(0);
  });

  it('follows on states only without levels, and the remover ends every follow', async () => {
    const fake = await setUp({}, false);
    expect([[...fake.follows.level.keys()], [...fake.follows.on.keys()]]).toEqual([[], [1, 2]]);
    fake.remove();
    expect(fake.follows.on.size).toBe(0);

    const both = await setUp({});
    expect([both.follows.level.size, both.follows.on.size]).toEqual([2, 2]);
    both.remove();
    expect([both.follows.level.size, both.follows.on.size]).toEqual([0, 0]);
  });
});
