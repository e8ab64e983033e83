/*
 * Drives the `useBusGroups` hook through fake console services, with a fake clock, and checks the
 * state it returns, the calls it makes and what lands in the shared channel store. A test usually
 * sets the channels and the stored text first, renders the hook, then acts through its controls,
 * through console reports or through layout events. Time is moved by hand, since member moves wait
 * 30 ms, saves about 250 ms and the re-read of sends far longer. The channel store is shared
 * between renders and keyed by console address and bus, so tests about a second visit or a second
 * screen pass the same address on.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { makeChannel } from '../../../test/busMixChannels';
import { BUS_GROUPS_TEST_BUS, fakeBusGroupsServices, emptyConsoleMcas, renderBusGroups } from '../../../test/busGroupsServices';
import { deferred } from '../../../test/deferred';
import { FakeBusMixHolderService } from '../../../test/fakeBusMixHolderService';
import { advanceTimersAndFlush, flushPromises } from '../../../test/fakeTimers';
import { AppError } from '../../console/AppError';
import { x32DbToRaw, x32RawToDb } from '../../console/valueLaws';
import { buildMcaFromDca } from '../../services/bus-groups/X32BusGroupsService';
import { mcaLayoutEvents } from '../../services/bus-groups/mcaLayoutEvents';
import { busMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { useBusMix } from '../bus-mix/useBusMix';

const BUS = BUS_GROUPS_TEST_BUS;

/**
 * Builds the text a former save would have left. The MCAs are typed as plain objects, so a test
 * can put in values the real type forbids, such as a number for a name.
 */
const storedState = (mcas: object[]) => JSON.stringify({ consoleId: 'x', savedAt: '2026-01-01T00:00:00.000Z', mcas });
const member = (channelId: number) => ({ channelId, channelType: 'channel' as const });
/**
 * The given fields are spread last and so win over the defaults: `storedMca(2, { name: 42 })`
 * keeps slot 2, blue and unmuted, but has the name 42.
 */
const storedMca = (dcaNumber: number, fields: object = {}) => ({
  dcaNumber,
  name: `Group ${dcaNumber}`,
  isMuted: false,
  colorToken: 'blue',
  assignedChannels: [],
  ...fields,
});
const storeOf = (consoleIp: string) => busMixChannelStore.getSnapshot(consoleIp, BUS);
/**
 * An input that is not in the store goes in as NaN and not as 0, because 0 is a valid raw value,
 * that of a closed fader.
 */
const dbOf = (consoleIp: string, number: number) => x32RawToDb(storeOf(consoleIp).find((channel) => channel.number === number)?.faderRaw ?? NaN);
/**
 * Timers and the promises they set off run inside `act`, so React has applied the resulting state
 * before the next expectation reads it.
 */
const advance = (ms: number) => act(async () => advanceTimersAndFlush(ms));

// Fake timers have to be in place before the hook renders, because the load and the schedulers
// start their timers from there.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useBusGroups loading', () => {
  // Without members an MCA rests at raw 0.75. The save is pinned from both sides: nothing is
  // stored after 240 ms, and 20 ms later, at 260 ms, the eight MCAs are.
  it('shows eight empty MCAs on a first visit and stores them about 250 ms after the load', async () => {
    const fake = fakeBusGroupsServices({ masterFaderRaw: 0.6 });
    const { result, consoleIp } = await renderBusGroups(fake);
    expect(result.current).toMatchObject({ isConnected: true, isLoading: false, error: null, masterFaderRaw: 0.6 });
    expect(result.current.mcas.map((mca) => [mca.name, mca.faderRawValue, mca.isMuted, mca.assignedChannels.length])).toEqual(
      Array.from({ length: 8 }, (_, index) => [`MCA ${index + 1}`, 0.75, false, 0]),
    );
    expect(result.current.availableChannels.map((channel) => channel.number)).toEqual([1, 2, 3, 4]);
    // The whole list is compared, so the order counts: the connect of the bus groups, then the
    // keep-alive, then the connect of the bus mix, and no further call.
    expect(fake.calls).toEqual([`connect ${consoleIp}`, 'heartbeat', `connect bus mix ${consoleIp}`]);
    await advance(240);
    expect(fake.stored()).toBeUndefined();
    await advance(20);
    expect(fake.stored()?.mcas).toHaveLength(8);
  });

  // The stored colour amber loses to the console's red, while the stored name and members win. The
  // fader is not taken from the store either: it is the mean of the members, (0.5 + 0.75) / 2 =
  // 0.625.
  it('merges the stored state: tidy names, the default for a name that is no text, members and mutes; colours from the console', async () => {
    const fake = fakeBusGroupsServices({
      channels: [makeChannel(1, { level: 0.5 }), makeChannel(2, { level: 0.75 })],
      storedText: storedState([
        storedMca(1, { name: '  Drums   Kit ', assignedChannels: [member(1), member(2)], colorToken: 'amber' }),
        storedMca(2, { name: 42, isMuted: true, assignedChannels: [member(9)] }),
      ]),
    });
    const { result } = await renderBusGroups(fake);
    const [first, second, third] = result.current.mcas;
    expect(first).toMatchObject({ name: 'Drums Kit', colorToken: 'red', assignedChannelIds: [1, 2], faderRawValue: 0.625 });
    expect(second).toMatchObject({ name: 'MCA 2', isMuted: true, colorToken: 'green' });
    // Member 9 is not on the bus: MCA 2 keeps its stored mute. A slot the store lacks keeps what the console gave.
    expect(third).toMatchObject({ name: 'MCA 3', faderRawValue: 0.75 });
  });

  // Slot 1 alone is stored, so the merge has nothing for slot 4, and the members and fader read
  // from the console's DCA must come through unchanged.
  it('keeps the console DCA members for a stored state of other slots', async () => {
    const fake = fakeBusGroupsServices({
      mcas: emptyConsoleMcas().map((mca) => (mca.dcaNumber === 4 ? buildMcaFromDca(4, 0.5, 0, [1, 2]) : mca)),
      storedText: storedState([storedMca(1)]),
    });
    const { result } = await renderBusGroups(fake);
    expect(result.current.mcas[3]).toMatchObject({ assignedChannelIds: [1, 2], faderRawValue: 0.5 });
  });

  // Both faults must end alike: no MCAs, not connected, and the message shown. The controls check
  // the connection before acting, so neither the fader nor the mute may change the shown state or
  // reach the console.
  it.each([
    ['the connect', 'connect'],
    ['the initial state', 'initialState'],
  ] as const)('fails the load when %s fails, and then sends nothing from a control', async (_case, fault) => {
    const fake = fakeBusGroupsServices();
    fake.faults[fault] = new AppError('CONNECTION_LOST', 'The console is not connected');
    const { result } = await renderBusGroups(fake);
    expect(result.current).toMatchObject({ isConnected: false, isLoading: false, error: 'The console is not connected', mcas: [] });
    await act(async () => {
      result.current.setMasterFader(0);
      result.current.toggleMasterMute();
    });
    // The wait gives a delayed send the time to go out; without it an empty list would prove
    // little.
    await advance(300);
    expect(fake.calls.filter((call) => call.startsWith('master'))).toEqual([]);
    expect(result.current).toMatchObject({ masterFaderRaw: 0, masterMuted: false });
  });

  // The first load is made to fail so that the reload starts from the error state. The gate then
  // stops the second load halfway, where the error is already cleared and the console is not yet
  // followed.
  it('loads again on reload, following nothing while it runs, and holds one keep-alive', async () => {
    const fake = fakeBusGroupsServices();
    fake.faults.initialState = new AppError('UDP_TIMEOUT', 'No reply');
    const { result } = await renderBusGroups(fake);
    delete fake.faults.initialState;
    let release = () => undefined as void;
    fake.gates.initialState = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reload is not awaited here: it stays pending until `release` runs, so waiting for it
    // would hang the test.
    await act(async () => {
      void result.current.reload();
    });
    expect(result.current).toMatchObject({ isLoading: true, error: null });
    expect(fake.followCounts().masterFader).toBe(0);
    await act(async () => {
      release();
      await flushPromises();
    });
    expect(result.current).toMatchObject({ isLoading: false, isConnected: true, error: null });
    expect(result.current.mcas).toHaveLength(8);
    // The follows start once the load has ended: one for each master value, and one level and one
    // on state for each of the four inputs. The single heartbeat counted below spans both loads,
    // as the holder starts it once in its life.
    expect(fake.followCounts()).toMatchObject({ masterFader: 1, masterOn: 1, masterMeter: 1, levels: 4, ons: 4 });
    expect(fake.calls.filter((call) => call === 'heartbeat')).toHaveLength(1);
  });

  // Failing to read the inputs does not fail the load. The store has nothing for this bus, so the
  // list is empty, and MCA 1, whose member 9 is unknown, keeps its stored mute and the resting
  // 0.75.
  it('takes the channel store snapshot when the inputs cannot be loaded, reporting nothing', async () => {
    const fake = fakeBusGroupsServices({ storedText: storedState([storedMca(1, { assignedChannels: [member(9)], isMuted: true })]) });
    fake.faults.loadChannels = new AppError('UDP_TIMEOUT', 'No reply');
    const { result } = await renderBusGroups(fake);
    expect(result.current.error).toBeNull();
    expect(result.current.availableChannels).toEqual([]);
    expect(result.current.mcas[0]).toMatchObject({ faderRawValue: 0.75, isMuted: true });
  });
});

describe('useBusGroups MCAs', () => {
  // Inputs are numbered by position from 1: `levels(0.5, 0.75)` gives input 1 at 0.5 and input 2
  // at 0.75.
  const levels = (...raws: number[]) => raws.map((level, index) => makeChannel(index + 1, { level }));

  // Maps slots to input numbers: `{ 1: [1, 2] }` stores MCA 1 with inputs 1 and 2. Slots left out
  // are not stored at all, so they keep what the console gave. Object keys come back as text,
  // hence the `Number(slot)`.
  async function withMembers(channels: BusMixChannel[], assignments: Record<number, number[]>) {
    const fake = fakeBusGroupsServices({
      channels,
      storedText: storedState(
        Object.entries(assignments).map(([slot, ids]) => storedMca(Number(slot), { assignedChannels: ids.map(member) })),
      ),
    });
    const rendered = await renderBusGroups(fake);
    return { fake, ...rendered };
  }

  // Input 3 sits at 0.2 and belongs to no MCA, so it must not pull the mean away from (0.5 + 0.75)
  // / 2 = 0.625. Changes go straight into the store, as another screen on the same bus would make
  // them.
  it('follows the members in the store: the mean, muted when all are off, unmuted when one is on', async () => {
    const { result, consoleIp } = await withMembers(levels(0.5, 0.75, 0.2), { 1: [1, 2] });
    expect(result.current.mcas[0]?.faderRawValue).toBe(0.625);
    const setOn = (numbers: number[], on: boolean) =>
      act(async () =>
        busMixChannelStore.updateChannels(consoleIp, BUS, (channels) =>
          channels.map((channel) => (numbers.includes(channel.number) ? { ...channel, on } : channel)),
        ),
      );
    await setOn([1, 2], false);
    expect(result.current.mcas[0]?.isMuted).toBe(true);
    await setOn([2], true);
    expect(result.current.mcas[0]?.isMuted).toBe(false);
  });

  // Raw 0.75 is 0 dB, so a move from -10 dB adds 10 dB to both members. The two store changes then
  // lie on either side of the protection: the first comes 30 ms after the move and is kept off,
  // the second at 30 + 230 = 260 ms and is taken.
  it('keeps store changes off an MCA for 250 ms after its move, and moves MCAs that share a member', async () => {
    const { result, consoleIp } = await withMembers(levels(x32DbToRaw(-10), x32DbToRaw(-10)), { 1: [1, 2], 2: [2] });
    await act(async () => result.current.setMcaFader(1, 0.75));
    await advance(30);
    // The members moved by +10 dB; MCA 2 shares input 2 and follows at once.
    expect(dbOf(consoleIp, 2)).toBeCloseTo(0, 9);
    expect(result.current.mcas[1]?.faderRawValue).toBeCloseTo(0.75, 9);
    await act(async () => busMixChannelStore.updateChannels(consoleIp, BUS, (channels) => channels.map((channel) => ({ ...channel, faderRaw: 0.25 }))));
    expect(result.current.mcas[0]?.faderRawValue).toBe(0.75);
    await advance(230);
    await act(async () => busMixChannelStore.updateChannels(consoleIp, BUS, (channels) => channels.map((channel) => ({ ...channel, faderRaw: 0.3 }))));
    expect(result.current.mcas[0]?.faderRawValue).toBe(0.3);
  });

  // Ten moves 16 ms apart never leave the 30 ms gap that ends a burst, so nothing is sent during
  // the pull. The last step is followed by 16 ms and then 14 ms, exactly 30, and each member goes
  // out once.
  it('gathers a burst of moves and shifts every member once, 30 ms after the last, by the burst dB', async () => {
    const { fake, result, consoleIp } = await withMembers(levels(x32DbToRaw(-20), 0), { 1: [1, 2] });
    // The mean of -20 dB and a closed fader; the MCA starts there and is pulled up step by step.
    const start = result.current.mcas[0]!.faderRawValue;
    // The target is set 6 dB above the start, in dB and not in raw steps, because the members are
    // shifted by the dB difference: -20 becomes -14, and -90 becomes -84.
    const target = x32DbToRaw((x32RawToDb(start) as number) + 6);
    for (let step = 1; step <= 10; step += 1) {
      await act(async () => result.current.setMcaFader(1, start + ((target - start) * step) / 10));
      await advance(16);
    }
    expect(fake.memberSends).toEqual([]);
    await advance(14);
    expect(fake.memberSends.map((send) => send.number)).toEqual([1, 2]);
    expect(dbOf(consoleIp, 1)).toBeCloseTo(-14, 9);
    // A closed fader counts as -90 dB.
    expect(dbOf(consoleIp, 2)).toBeCloseTo(-84, 9);
  });

  // MCA 2 has no members, so there is nothing to move and it stays at 0.75 instead of showing 0.2.
  // NaN must not reach the dB arithmetic, where it would spread to the members.
  it('ignores a move to no number and a move of an MCA without members', async () => {
    const { fake, result } = await withMembers(levels(0.5), { 1: [1] });
    await act(async () => {
      result.current.setMcaFader(1, NaN);
      result.current.setMcaFader(2, 0.2);
    });
    await advance(300);
    expect(fake.memberSends).toEqual([]);
    expect(result.current.mcas.map((mca) => mca.faderRawValue).slice(0, 2)).toEqual([0.5, 0.75]);
  });

  // The second toggle has to build on the first before React has drawn anything, or input 1 would
  // be lost. The mean shows that both count: (0.5 + 0.25) / 2 = 0.375.
  it('composes two membership toggles in one tick, sends nothing for them, and clears to 0.75', async () => {
    const { fake, result } = await withMembers(levels(0.5, 0.25), {});
    const [kick, snare] = result.current.availableChannels;
    await act(async () => {
      result.current.toggleMcaChannelAssignment(1, kick!);
      result.current.toggleMcaChannelAssignment(1, snare!);
    });
    expect(result.current.mcas[0]).toMatchObject({ assignedChannelIds: [1, 2], faderRawValue: 0.375 });
    expect(result.current.mcas[0]?.assignedChannels[0]).toEqual({ channelId: 1, channelName: 'Input 1', channelLabel: 'CH 01', channelType: 'channel' });
    // Toggling an input that is already a member takes it out.
    await act(async () => result.current.toggleMcaChannelAssignment(1, kick!));
    expect(result.current.mcas[0]?.assignedChannelIds).toEqual([2]);
    await act(async () => result.current.clearMcaChannels(1));
    expect(result.current.mcas[0]).toMatchObject({ assignedChannelIds: [], faderRawValue: 0.75 });
    await advance(100);
    expect(fake.calls.filter((call) => call.startsWith('level') || call.startsWith('on'))).toEqual([]);
  });

  // A mute switches the members off, hence `false` in the calls. The second toggle would unmute;
  // its send fails, so the MCA goes back to muted instead of showing a state the console does not
  // have.
  it('mutes the members and returns the mute when the send fails, keeping the error', async () => {
    const { fake, result } = await withMembers(levels(0.5, 0.5), { 1: [1, 2] });
    await act(async () => result.current.toggleMcaMute(1));
    expect(result.current.mcas[0]?.isMuted).toBe(true);
    await act(async () => flushPromises());
    expect(fake.calls.filter((call) => call.startsWith('on'))).toEqual([`on 1@${BUS}=false`, `on 2@${BUS}=false`]);
    fake.faults.memberOn = new AppError('UDP_TRANSPORT_ERROR', 'Send failed');
    await act(async () => result.current.toggleMcaMute(1));
    await act(async () => flushPromises());
    expect(result.current.mcas[0]?.isMuted).toBe(true);
    expect(result.current.error).toBe('Send failed');
  });

  it('renames with the name rule and stores a rename made just before leaving', async () => {
    const fake = fakeBusGroupsServices();
    const { result, unmountAsync } = await renderBusGroups(fake);
    // Lets the save that follows the load go out first, so the name found at the end can come only
    // from the later save.
    await advance(300);
    await act(async () => result.current.renameMca(2, '  Lead   Vox '));
    expect(result.current.mcas[1]?.name).toBe('Lead Vox');
    await act(async () => result.current.renameMca(3, '   '));
    expect(result.current.mcas[2]?.name).toBe('MCA 3');
    // 100 ms is short of the 250 ms wait, so the rename is still unsaved at the unmount, and
    // closing the save scheduler has to write it.
    await advance(100);
    await unmountAsync();
    await act(async () => flushPromises());
    expect(fake.stored()?.mcas[1]?.name).toBe('Lead Vox');
  });

  // A layout that comes before a successful load has no MCAs to apply to and is not kept for
  // later: after the reload the name Early is gone for good.
  it('applies a layout to the MCAs it names, cancelling their waiting member moves, and ignores one before the load', async () => {
    const fake = fakeBusGroupsServices({ channels: levels(0.5, 0.25), storedText: storedState([storedMca(1, { assignedChannels: [member(1)] })]) });
    fake.faults.initialState = new AppError('UDP_TIMEOUT', 'No reply');
    const { result, consoleIp } = await renderBusGroups(fake);
    await act(async () => mcaLayoutEvents.emit(consoleIp, [{ dcaNumber: 1, name: 'Early', assignedChannels: [] }]));
    expect(result.current.mcas).toEqual([]);
    delete fake.faults.initialState;
    await act(async () => result.current.reload());
    await act(async () => result.current.setMcaFader(1, 0.3));
    // The move to 0.3 was made for the old member, input 1, and still waits its 30 ms. The layout
    // swaps the members, so the move is dropped and the fader is derived from input 2, at 0.25.
    await act(async () => mcaLayoutEvents.emit(consoleIp, [{ dcaNumber: 1, name: 'Band', assignedChannels: [member(2)] }]));
    await advance(100);
    expect(fake.memberSends).toEqual([]);
    expect(result.current.mcas[0]).toMatchObject({ name: 'Band', assignedChannelIds: [2], faderRawValue: 0.25, isMuted: false });
    expect(result.current.mcas[1]?.name).toBe('MCA 2');
  });

  // A load reads the stored MCAs early and merges them late. A layout announced between the two is
  // newer than what the load holds, so it must win in the list and in the next save, on a first
  // load as on a reload.
  it.each([
    ['the first load', false],
    ['a reload', true],
  ])("keeps a preset's layout applied during %s over the load's merge, and stores it", async (_case, reloading) => {
    const fake = fakeBusGroupsServices({ channels: levels(0.5, 0.25), storedText: storedState([storedMca(1, { name: 'Old' })]) });
    let release = () => undefined as void;
    const hold = () => {
      fake.gates.afterStoredRead = new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    // For the first load the gate must be set before the render starts it. For a reload it is set
    // after the first load and its save are done, or that load would be held instead.
    if (!reloading) hold();
    const { result, consoleIp } = await renderBusGroups(fake);
    if (reloading) {
      await advance(300);
      hold();
      await act(async () => {
        void result.current.reload();
        await flushPromises();
      });
    }
    // The load has read the stored MCAs; a restore on the bus mix screen stores its layout and announces it.
    const layout = [{ dcaNumber: 1, name: 'Preset drums', assignedChannels: [member(2)] }];
    // The load already holds the name Old, so this write cannot reach it; the name expected below
    // has to come from the event.
    fake.storage.data.set('dca-state', storedState([storedMca(1, { name: 'Preset drums', assignedChannels: [member(2)] })]));
    await act(async () => mcaLayoutEvents.emit(consoleIp, layout));
    await act(async () => {
      release();
      await flushPromises();
    });
    expect(result.current.mcas[0]).toMatchObject({ name: 'Preset drums', assignedChannelIds: [2], faderRawValue: 0.25 });
    await advance(300);
    expect(fake.stored()?.mcas[0]).toMatchObject({ dcaNumber: 1, name: 'Preset drums' });
  });
});

describe('useBusGroups values the console did not answer', () => {
  // Counting the unread 0 would give (0.5 + 0) / 2 = 0.25, so the expected 0.5 shows that input 2
  // is left out. Its report of 0.25 clears the mark and brings the mean to 0.375.
  it('leaves an unread member level out of the mean until the console reports it', async () => {
    const fake = fakeBusGroupsServices({
      channels: [makeChannel(1, { level: 0.5 }), makeChannel(2, { level: 0, unread: ['level'] })],
      storedText: storedState([storedMca(1, { assignedChannels: [member(1), member(2)] })]),
    });
    const { result, consoleIp } = await renderBusGroups(fake);
    expect(result.current.mcas[0]?.faderRawValue).toBe(0.5);
    await act(async () => fake.report.level(2, 0.25));
    expect(storeOf(consoleIp)[1]?.unread).toBeUndefined();
    expect(result.current.mcas[0]?.faderRawValue).toBe(0.375);
  });

  // While the members of an MCA are unread its list may be wrong, so a move sends nothing. Adding
  // input 2 settles the list as inputs 1 and 2 and clears the mark, after which the same move
  // reaches both.
  it('keeps an MCA whose console members went unread still until its members are set here', async () => {
    const mcas = emptyConsoleMcas().map((mca) => (mca.dcaNumber === 2 ? buildMcaFromDca(2, 0.5, 1, [1], ['members']) : mca));
    const fake = fakeBusGroupsServices({ mcas, storedText: storedState([storedMca(1)]) });
    const { result } = await renderBusGroups(fake);
    await act(async () => result.current.setMcaFader(2, 0.2));
    await advance(50);
    expect(fake.memberSends).toEqual([]);
    await act(async () => result.current.toggleMcaChannelAssignment(2, result.current.availableChannels[1]!));
    expect(result.current.mcas[1]?.unread).toBeUndefined();
    await act(async () => result.current.setMcaFader(2, 0.2));
    await advance(50);
    expect(fake.memberSends.map((send) => send.number)).toEqual([1, 2]);
  });
});

describe('useBusGroups follows and close', () => {
  it('writes reported input levels and on states into the store, leaving levels alone while not following them', async () => {
    const fake = fakeBusGroupsServices();
    const { consoleIp, rerenderAsync } = await renderBusGroups(fake);
    await act(async () => {
      fake.report.level(1, 0.25);
      fake.report.on(2, false);
    });
    expect(storeOf(consoleIp)[0]).toMatchObject({ faderRaw: 0.25, localFaderRaw: 0.25, remoteFaderRaw: 0.25, level: 0.25, isDirty: false });
    expect(storeOf(consoleIp)[0]?.faderDb).toBeCloseTo(-30, 9);
    // The report is what the console holds: a failed send on the bus mix puts the mute back to it.
    expect(storeOf(consoleIp)[1]).toMatchObject({ on: false, remoteOn: false });
    // Turning the levels off drops the four level follows but keeps the four on states, so mutes
    // still arrive while another screen handles the levels.
    await rerenderAsync({ followsInputLevels: false });
    await act(async () => fake.report.level(1, 0.9));
    expect(storeOf(consoleIp)[0]?.faderRaw).toBe(0.25);
    expect(fake.followCounts()).toMatchObject({ levels: 0, ons: 4 });
    await rerenderAsync({ followsInputLevels: true });
    await act(async () => fake.report.level(1, 0.9));
    expect(storeOf(consoleIp)[0]?.faderRaw).toBe(0.9);
  });

  // The first MCA move goes out at 30 ms. At 60 ms a new master value and a new MCA move are both
  // still waiting when the screen closes, and leaving must send them before the disconnects, after
  // which nothing could reach the console.
  it('leaves in order: the last master value, the waiting member move, the final save, both disconnects, no follow left', async () => {
    const fake = fakeBusGroupsServices({ storedText: storedState([storedMca(1, { assignedChannels: [member(1)] })]) });
    const { result, unmountAsync, consoleIp } = await renderBusGroups(fake);
    await advance(300);
    // The MCA moves, and 60 ms later moves again, and the screen closes at once.
    await act(async () => result.current.setMcaFader(1, x32DbToRaw(-5)));
    await advance(50);
    await act(async () => result.current.setMasterFader(0.4));
    await advance(10);
    await act(async () => {
      result.current.setMasterFader(0.45);
      result.current.setMcaFader(1, 0.75);
    });
    // Emptying the list here leaves just the calls made by leaving, so the order below can be
    // compared exactly.
    fake.calls.length = 0;
    await unmountAsync();
    await act(async () => flushPromises());
    expect(fake.calls).toEqual([`master fader ${BUS}=0.45`, `level 1@${BUS}`, 'save dca-state', 'disconnect bus groups', 'disconnect bus mix']);
    expect(fake.followCounts()).toEqual({ masterFader: 0, masterOn: 0, masterMeter: 0, levels: 0, ons: 0 });
    // The member took the whole move: from the -10 dB of the 0.5 it started at to the 0 dB of 0.75.
    expect(dbOf(consoleIp, 1)).toBeCloseTo(0, 9);
    expect(fake.memberSends.at(-1)?.raw).toBeCloseTo(0.75, 9);
    // The timer of the waiting move would have fired within these 100 ms. Two sends in total, the
    // first burst and the one made at closing, show that the move was not sent again.
    await advance(100);
    expect(fake.memberSends).toHaveLength(2);
  });
});

describe('useBusGroups and what the console holds now', () => {
  // Each value is 12 dB above the one the console starts with: -17 to -5, -50 to -38, -72 to -60.
  // A 3 dB move down tells the two apart: from these values it sends -8, -41 and -63, from the old
  // ones -20, -53 and -75.
  const DESK = { 2: -5, 4: -38, 6: -60 } as const;
  // Makes six inputs; those without a dB value given sit at raw 0.5, so a wrong member would stand
  // out.
  const membersAt = (db: Record<number, number>) =>
    [1, 2, 3, 4, 5, 6].map((number) => makeChannel(number, { level: number in db ? x32DbToRaw(db[number]!) : 0.5 }));
  const membersOf = (consoleIp: string) => [2, 4, 6].map((number) => dbOf(consoleIp, number) as number);
  const sentDb = (fake: ReturnType<typeof fakeBusGroupsServices>) => fake.memberSends.map((send) => x32RawToDb(send.raw) as number);
  const expectDb = (values: number[], expected: number[]) => values.forEach((value, index) => expect(value).toBeCloseTo(expected[index]!, 6));

  /** MCA 1 holds inputs 2, 4 and 6, at -17, -50 and -72 dB on the console. */
  const withMca = () =>
    fakeBusGroupsServices({
      channels: membersAt({ 2: -17, 4: -50, 6: -72 }),
      storedText: storedState([storedMca(1, { assignedChannels: [member(2), member(4), member(6)] })]),
    });

  /** Moves MCA 1 down by 3 dB and lets the move go out. */
  const lowerMca = async (result: { current: { mcas: readonly { faderRawValue: number }[]; setMcaFader: (n: number, v: number) => void } }) => {
    const from = result.current.mcas[0]!.faderRawValue;
    // The step is taken in dB from the value now shown, because equal raw steps are not equal dB
    // steps along the fader. The 40 ms that follow outlast the 30 ms wait of a burst.
    await act(async () => result.current.setMcaFader(1, x32DbToRaw((x32RawToDb(from) as number) - 3)));
    await advance(40);
  };

  // The store may still hold the levels of the first visit, so the second load has to read the
  // sends again. Passing on the first `consoleIp` is what makes it the same bus in the store.
  it('reads the console on a second visit of the bus, so an MCA move starts from the desk’s balance', async () => {
    const fake = withMca();
    const first = await renderBusGroups(fake);
    await first.unmountAsync();
    // At the desk, while the phone was on the bus list.
    for (const [number, db] of Object.entries(DESK)) fake.desk(Number(number), { level: x32DbToRaw(db) });
    await advance(6_000);

    const { result, consoleIp } = await renderBusGroups(fake, { consoleIp: first.consoleIp });
    expectDb(membersOf(consoleIp), [-5, -38, -60]);
    await lowerMca(result);
    expectDb(sentDb(fake), [-8, -41, -63]);
  });

  // `fake.desk` changes what the console holds without reporting it. Input 3 is no member of the
  // MCA, so its mute shows that the re-read covers the other inputs of the bus too.
  it('puts right a desk change whose report was lost with the periodic re-read, with only this screen open', async () => {
    const fake = withMca();
    const { result, consoleIp } = await renderBusGroups(fake);
    for (const [number, db] of Object.entries(DESK)) fake.desk(Number(number), { level: x32DbToRaw(db) });
    fake.desk(3, { on: false });
    await advance(35_000);
    expectDb(membersOf(consoleIp), [-5, -38, -60]);
    expect(storeOf(consoleIp)[2]?.on).toBe(false);
    await lowerMca(result);
    expectDb(sentDb(fake), [-8, -41, -63]);
  });

  it('keeps a report that came while a re-read was out over the re-read’s older reading', async () => {
    const fake = withMca();
    const { consoleIp } = await renderBusGroups(fake);
    // The re-read's reading of input 1 is asked for, then the console reports input 1 off before it lands.
    const late = deferred();
    // Bound to its service, since the method is called on its own from the replacement below and
    // would otherwise lose its `this`.
    const read = fake.services.busMix.loadChannelSends.bind(fake.services.busMix);
    // Takes the readings first and hands them over late, so they are already out of date when they
    // land.
    fake.services.busMix.loadChannelSends = async (bus, channels) => {
      const readings = await read(bus, channels);
      await late.promise;
      return readings;
    };
    await advance(35_000);
    // Makes sure that a re-read is really out before the report comes; otherwise there would be no
    // older reading to compete with.
    expect(fake.rereads.length).toBeGreaterThan(0);
    fake.desk(1, { on: false });
    await act(async () => fake.report.on(1, false));
    await act(async () => {
      late.resolve();
      await flushPromises();
    });
    expect(storeOf(consoleIp)[0]?.on).toBe(false);
  });

  // Both screens hold the re-read of the same bus, and the one that joined last does the reading.
  // Once the bus mix leaves, the duty falls back to the bus groups screen.
  it('shares one re-read with a bus mix of the same bus over it, read through the screen on top', async () => {
    const fake = withMca();
    const { consoleIp } = await renderBusGroups(fake);
    const mixService = new FakeBusMixHolderService();
    const mix = await renderHookAsync(() => useBusMix(consoleIp, BUS, { createService: () => mixService, nextFrame: async () => undefined }));
    await act(async () => flushPromises());
    // The bus mix takes the inputs the bus groups screen read and follows, without reading them again.
    expect(mixService.calls.some((call) => call.name === 'loadChannels')).toBe(false);
    const mixAsked = () => mixService.calls.filter((call) => call.name === 'loadChannelSends').map((call) => call.number);

    await advance(35_000);
    expect([fake.rereads.flat(), mixAsked()]).toEqual([[], [1, 2, 3, 4, 5, 6]]);
    await mix.unmountAsync();
    await advance(35_000);
    // The lists add up over the test: the bus mix still shows its single round, so this second
    // round was read by the bus groups service alone.
    expect([fake.rereads.flat(), mixAsked()]).toEqual([[1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]]);
  });
});
