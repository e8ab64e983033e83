/*
 * Checks the MCA arithmetic and its store updates without a console: a fake sender writes each
 * send as a line of text, and the real channel store holds the inputs. Each test seeds bus 4 of
 * its own console through the setup helper, calls the service, then compares the recorded sends
 * with what the store now holds. Expected levels are mostly written in dB and converted by the
 * fader law, because a move is equal in dB and not in raw value. The last group covers inputs
 * whose level or on state is marked as unread.
 */
import { makeChannel } from '../../../test/busMixChannels';
import { x32DbToRaw, x32RawToDb } from '../../console/valueLaws';
import { MCA_DEFAULT_RAW_VALUE, McaChannelFaderService, type McaSendService } from './McaChannelFaderService';
import type { McaAssignedChannel } from './busGroupsTypes';
import { busMixChannelStore } from '../bus-mix/busMixChannelStore';
import type { BusMixChannel } from '../bus-mix/busMixTypes';

const NOW = 1_800_000_000_000;
let consoleCount = 0;

/**
 * Levels are keyed by absolute input number; `unread` marks values of an input as never read, and
 * `failWith` makes each send reject.
 */
function setup(levels: Record<number, number>, failWith?: Error, unread: Record<number, BusMixChannel['unread']> = {}) {
  consoleCount += 1;
  const consoleIp = `10.1.0.${consoleCount}`;
  // Integer keys come out in ascending order whatever order they were written in, so the stored
  // inputs, and the fader sends that follow the store's order, are predictable.
  const channels = Object.entries(levels).map(([number, level]) => {
    const marks = unread[Number(number)];
    return makeChannel(Number(number), marks ? { level, unread: marks } : { level });
  });
  busMixChannelStore.updateChannels(consoleIp, 4, () => channels);
  const sent: string[] = [];
  const sender: McaSendService = {
    setChannelFader: async (channel: BusMixChannel, bus: number, raw: number) => {
      // The send is recorded before the failure is thrown, so a failing send still leaves its
      // line.
      sent.push(`level ${channel.kind}:${channel.sourceNumber}@${bus}=${raw.toFixed(4)}`);
      if (failWith) throw failWith;
    },
    setChannelOn: async (channel: BusMixChannel, bus: number, on: boolean) => {
      sent.push(`on ${channel.kind}:${channel.sourceNumber}@${bus}=${on}`);
      if (failWith) throw failWith;
    },
  };
  const service = new McaChannelFaderService(sender, () => NOW);
  // Looks the input up in a new snapshot at each call, so it shows the store as it is at that
  // moment.
  const stored = (number: number) => busMixChannelStore.getSnapshot(consoleIp, 4).find((channel) => channel.number === number);
  return { consoleIp, sent, service, stored };
}

/**
 * Derives the kind from the absolute number: above 40 an fxReturn, 33 to 40 an aux, the rest a
 * channel. So 35 is an aux and 43 an fxReturn.
 */
const members = (...ids: number[]): McaAssignedChannel[] =>
  ids.map((channelId) => ({ channelId, channelType: channelId > 40 ? 'fxReturn' : channelId > 32 ? 'aux' : 'channel' }));

describe('McaChannelFaderService', () => {
  // In the first row input 3 is stored but not assigned: (0.5 + 0.7) / 2 = 0.6, and its 0.1 must
  // not pull the mean down.
  it.each([
    ['the mean of its members', { 1: 0.5, 2: 0.7, 3: 0.1 }, members(1, 2), 0.6],
    ['0.75 for members the store lacks', { 1: 0.5 }, members(9, 10), MCA_DEFAULT_RAW_VALUE],
    ['0.75 without members', { 1: 0.5 }, [], MCA_DEFAULT_RAW_VALUE],
  ])('gives an MCA %s', (_case, levels, assigned, expected) => {
    const { consoleIp, service } = setup(levels);
    expect(service.computeAverageRaw(consoleIp, 4, assigned)).toBeCloseTo(expected, 10);
  });

  it('moves every member by the same dB, in the store first and then on the console', async () => {
    const { consoleIp, sent, service, stored } = setup({ 1: x32DbToRaw(-10), 2: x32DbToRaw(-20), 3: 0.3 });
    const untouched = stored(3);
    // Left unawaited on purpose: the service updates the store before its first await, so the new
    // levels must be there as soon as the call returns. An await placed ahead of that update would
    // break the checks below.
    const move = service.applyProportionalFader(consoleIp, 4, members(1, 2), 0.5, 0.625);
    expect(stored(1)).toMatchObject({ faderDb: -5, isDirty: false, lastLocalChangeAt: NOW });
    expect(stored(1)?.localFaderRaw).toBeCloseTo(x32DbToRaw(-5), 10);
    expect(stored(2)?.faderDb).toBeCloseTo(-15, 10);
    expect(stored(2)?.remoteFaderRaw).toBeCloseTo(x32DbToRaw(-15), 10);
    expect(stored(3)).toEqual(untouched);
    await move;
    expect(sent).toEqual([`level channel:1@4=${x32DbToRaw(-5).toFixed(4)}`, `level channel:2@4=${x32DbToRaw(-15).toFixed(4)}`]);
  });

  it('moves members on different segments of the fader law by the same dB as the console reads them', async () => {
    // The console's fader values for -5, -38 and -60 dB, and for -15, -48 and -70 dB after a -10 dB move.
    const { consoleIp, sent, service, stored } = setup({ 1: 0.625, 2: 0.2, 3: 0.0625 });
    // From 0.75 to 0.5 is 0 to -10 dB. The same 10 dB takes 0.1875 of raw travel from -5 dB but
    // 0.0625 from -38 dB, so shifting raw values by 0.25 would have closed the two lower members.
    await service.applyProportionalFader(consoleIp, 4, members(1, 2, 3), 0.75, 0.5);
    expect([1, 2, 3].map((number) => stored(number)?.faderDb)).toEqual([
      expect.closeTo(-15, 9),
      expect.closeTo(-48, 9),
      expect.closeTo(-70, 9),
    ]);
    expect(sent).toEqual(['level channel:1@4=0.4375', 'level channel:2@4=0.1375', 'level channel:3@4=0.0417']);
  });

  it('counts a closed fader as -90 dB and stops members at +10 dB', async () => {
    const { consoleIp, service, stored } = setup({ 1: 0, 2: x32DbToRaw(5) });
    // A move of +10 dB: the closed member goes from -90 to -80 dB, and the one at +5 would reach
    // +15 but is clamped to raw 1, which is +10 dB.
    await service.applyProportionalFader(consoleIp, 4, members(1, 2), x32DbToRaw(-20), x32DbToRaw(-10));
    expect(stored(1)?.faderDb).toBeCloseTo(-80, 10);
    expect(stored(2)).toMatchObject({ faderRaw: 1, faderDb: 10 });
  });

  // The two rows stop at different points: with no dB change the computed level equals the stored
  // one, and without a stored member the gesture has no start levels at all.
  it.each([
    ['two values of the same dB', members(1), 0.5, 0.5],
    ['members the store lacks', members(20), 0.5, 0.8],
  ])('sends nothing for a move between %s', async (_case, assigned, from, to) => {
    const { consoleIp, sent, service, stored } = setup({ 1: 0.4 });
    const before = stored(1);
    await service.applyProportionalFader(consoleIp, 4, assigned, from, to);
    expect(sent).toEqual([]);
    expect(stored(1)).toEqual(before);
  });

  describe('within one gesture', () => {
    const dbOf = (raw: number | undefined) => (raw === undefined ? undefined : x32RawToDb(raw));

    it('measures every move from the start, so pulling to the bottom and back keeps the balance', async () => {
      const { consoleIp, sent, service, stored } = setup({ 1: x32DbToRaw(-10), 2: x32DbToRaw(-20), 3: x32DbToRaw(-30) });
      const gesture = service.beginGesture(consoleIp, 4, members(1, 2, 3), 0.75);
      // Raw 0 counts as -90 dB, so the change is -90 and all three members land below the floor,
      // at raw 0. Measured from there, the way back would leave them all equal; measured from the
      // start, the change is 0 dB again.
      await gesture.moveTo(0);
      expect([1, 2, 3].map((number) => stored(number)?.faderRaw)).toEqual([0, 0, 0]);
      await gesture.moveTo(0.75);
      expect([1, 2, 3].map((number) => dbOf(stored(number)?.faderRaw))).toEqual([
        expect.closeTo(-10, 9),
        expect.closeTo(-20, 9),
        expect.closeTo(-30, 9),
      ]);
      // Three sends to the bottom, three back.
      expect(sent).toHaveLength(6);
    });

    it('keeps the offsets of members pushed against the top', async () => {
      const { consoleIp, service, stored } = setup({ 1: x32DbToRaw(5), 2: x32DbToRaw(-5) });
      const gesture = service.beginGesture(consoleIp, 4, members(1, 2), 0.75);
      // The MCA gains 10 dB, so member 1 would reach +15 and is held at raw 1.
      await gesture.moveTo(1);
      expect(stored(1)?.faderRaw).toBe(1);
      // The target is -2 dB from the start: 5 - 2 = 3 and -5 - 2 = -7. Counting from the clamped
      // +10 instead, the 12 dB drop would leave member 1 at -2.
      await gesture.moveTo(x32DbToRaw(-2));
      expect(dbOf(stored(1)?.faderRaw)).toBeCloseTo(3, 9);
      expect(dbOf(stored(2)?.faderRaw)).toBeCloseTo(-7, 9);
    });

    it.each([NaN, Infinity, -Infinity])('ignores a move to %s', async (target) => {
      const { consoleIp, sent, service, stored } = setup({ 1: 0.5 });
      await service.beginGesture(consoleIp, 4, members(1), 0.75).moveTo(target);
      // Here the bad number is the start value, which the service has to refuse just like a bad
      // target.
      await service.applyProportionalFader(consoleIp, 4, members(1), target, 0.75);
      expect(sent).toEqual([]);
      expect(stored(1)?.faderRaw).toBe(0.5);
    });
  });

  it('fails a move with the send failure and keeps the store update', async () => {
    const failure = new Error('CONNECTION_LOST');
    const { consoleIp, service, stored } = setup({ 1: 0.5 }, failure);
    // The caller gets the sender's own error object. The store was written before the send and is
    // not rolled back, so it shows 0 dB, the value of 0.75.
    await expect(service.applyProportionalFader(consoleIp, 4, members(1), 0.5, 0.75)).rejects.toBe(failure);
    expect(stored(1)?.faderDb).toBe(0);
  });

  it('switches every member send off, addressing the ones the store lacks by kind and number', async () => {
    const { consoleIp, sent, service, stored } = setup({ 1: 0.5, 2: 0.5 });
    // Inputs 35 and 43 are not stored, so their kind and number come from the assignment: 35 - 32
    // = 3 and 43 - 40 = 3. Input 2 is stored but no member, and stays on.
    await service.applyMuteToChannels(consoleIp, 4, members(1, 35, 43), true);
    expect(stored(1)).toMatchObject({ on: false, remoteOn: false });
    expect(stored(2)?.on).toBe(true);
    expect(sent).toEqual(['on channel:1@4=false', 'on aux:3@4=false', 'on fxReturn:3@4=false']);
    await service.applyMuteToChannels(consoleIp, 4, members(1), false);
    expect(stored(1)?.on).toBe(true);
  });

  it('leaves a bus whose inputs are not loaded alone and still switches the sends', async () => {
    // The setup supplies just the service and the recorder; the calls below use another console
    // and bus, for which the store holds no inputs.
    const { sent, service } = setup({});
    const heard = jest.fn();
    const remove = busMixChannelStore.subscribe('10.9.9.9', 2, heard);
    await service.applyMuteToChannels('10.9.9.9', 2, members(5), true);
    await service.applyMuteToChannels('10.9.9.9', 2, [], true);
    remove();
    expect(sent).toEqual(['on channel:5@2=false']);
    // Neither mute updates the store, so the single call is the one made on subscribing. An update
    // here would have stored an empty list for the bus.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  describe('members whose values were never read', () => {
    // The 0 of input 2 is a placeholder, since its level is marked unread below; input 3 has a
    // read level but an unread on state.
    const levels = { 1: x32DbToRaw(-10), 2: 0, 3: 0.5 };
    const unread = { 2: ['level', 'on'] as const, 3: ['on'] as const };

    it('leaves an unread level out of the MCA fader value and out of a move', async () => {
      const { consoleIp, sent, service, stored } = setup(levels, undefined, { ...unread });
      // Had the unread 0 been counted, the mean would be half of member 1's level.
      expect(service.computeAverageRaw(consoleIp, 4, members(1, 2))).toBeCloseTo(x32DbToRaw(-10), 10);
      expect(service.computeAverageRaw(consoleIp, 4, members(2))).toBe(MCA_DEFAULT_RAW_VALUE);
      const before = stored(2);
      await service.applyProportionalFader(consoleIp, 4, members(1, 2), x32DbToRaw(-10), x32DbToRaw(-9));
      expect(sent).toEqual([`level channel:1@4=${x32DbToRaw(-9).toFixed(4)}`]);
      expect(stored(2)).toEqual(before);
      // With its one member unread the gesture has no start level, so the count of sends stays at
      // one.
      await service.applyProportionalFader(consoleIp, 4, members(2), 0.5, 0.75);
      expect(sent).toHaveLength(1);
    });

    it('leaves an unread on state alone when the MCA is muted', async () => {
      const { consoleIp, sent, service, stored } = setup(levels, undefined, { ...unread });
      // Inputs 2 and 3 are stored with an unread on state and get no send, while 35 is absent from
      // the store and is switched all the same.
      await service.applyMuteToChannels(consoleIp, 4, members(1, 2, 3, 35), true);
      expect(sent).toEqual(['on channel:1@4=false', 'on aux:3@4=false']);
      expect([1, 2, 3].map((number) => stored(number)?.on)).toEqual([false, true, true]);
      // Unmuting skips them too; otherwise it could switch on a send whose real state is unknown.
      await service.applyMuteToChannels(consoleIp, 4, members(2, 3), false);
      expect(sent).toHaveLength(2);
    });
  });
});
