/*
 * Checks the in-memory demo console from address selection through its starting data, its sets and
 * listeners, and its simulated meters. Cases that change state build their own provider, because a
 * provider keeps levels, mutes, members and meter smoothing between calls. The listener cases
 * share one pattern: subscribe, which may report a value at once, then set something or advance
 * the clock and compare the list of values heard. The meter cases run under fake timers, which
 * drive both the 66 ms interval and the clock the simulated levels are computed from, so their
 * results are repeatable.
 */
import type { MeterValues } from '../../console/meterMaths';
import { DEMO_CONSOLE_ID, getMockProviderForIp, isDemoConsoleIp } from './demoConsole';
import { DemoMixerProvider, demoMixerProvider } from './demoMixerProvider';

describe('demo console selection', () => {
  // The match is on exact text, so a space on either side or one more zero is enough to send the
  // address to the network instead.
  it.each([
    ['0.0.0.0', true],
    [' 0.0.0.0', false],
    ['0.0.0.0 ', false],
    ['0.0.0.00', false],
    ['127.0.0.1', false],
    ['', false],
  ])('%j selects the demo console: %s', (address, expected) => {
    expect(isDemoConsoleIp(address)).toBe(expected);
  });

  it('hands out the one demo provider with the id "demo-console"', () => {
    // Compares by identity, not by content: services that each ask for a provider must share one
    // state, or a set made through one would not be seen through another.
    expect(getMockProviderForIp('0.0.0.0')).toBe(demoMixerProvider);
    expect(DEMO_CONSOLE_ID).toBe('demo-console');
  });
});

describe('DemoMixerProvider data', () => {
  // One provider serves this whole group because its cases change nothing in it; the one that
  // writes does so to returned copies.
  const provider = new DemoMixerProvider();

  it('offers 8 named buses without colour or partner', async () => {
    const buses = await provider.getBuses();
    expect(buses.map((bus) => `${bus.label}=${bus.name}`)).toEqual([
      'Bus 01=In-Ear Vocal',
      'Bus 02=In-Ear Banda',
      'Bus 03=Retorno Palco',
      'Bus 04=Monitor Bateria',
      'Bus 05=Monitor Baixo',
      'Bus 06=Frente de Casa',
      'Bus 07=Click',
      'Bus 08=Gravacao',
    ]);
    // Looks for the keys themselves, so a colour or partner present with the value undefined would
    // fail too.
    expect(buses.every((bus) => !('color' in bus) && !('linkedBusNumber' in bus))).toBe(true);
  });

  it('holds 24 inputs per bus: channels 1..16, aux 33..36 and FX returns 41..44', async () => {
    const inputs = await provider.getChannels(2);
    // The gaps come from the source offsets 0, 32 and 40: aux 1 is input 32 + 1 = 33 and FX return
    // 1 is input 40 + 1 = 41. Numbers 17 to 32 and 37 to 40 belong to no input.
    expect(inputs.map((input) => input.number)).toEqual([
      ...Array.from({ length: 16 }, (_, index) => index + 1),
      33, 34, 35, 36, 41, 42, 43, 44,
    ]);
    // An input starts switched off when its number divides by 7, which among these 24 numbers
    // leaves 7, 14, 35 and 42.
    expect(inputs.filter((input) => !input.on).map((input) => input.number)).toEqual([7, 14, 35, 42]);
    expect(inputs.slice(16).map((input) => `${input.id}|${input.label}|${input.name}|${input.backgroundOpacity}`)).toEqual([
      'demo-bus-2-aux-1|AUX 01|Aux 1|0.15',
      'demo-bus-2-aux-2|AUX 02|Aux 2|0.15',
      'demo-bus-2-aux-3|AUX 03|Aux 3|0.15',
      'demo-bus-2-aux-4|AUX 04|Aux 4|0.15',
      'demo-bus-2-fxrtn-1|FX 01|FX 1 L|0.3',
      'demo-bus-2-fxrtn-2|FX 02|FX 2 R|0.3',
      'demo-bus-2-fxrtn-3|FX 03|FX 3 L|0.3',
      'demo-bus-2-fxrtn-4|FX 04|FX 4 R|0.3',
    ]);
  });

  // Rows follow the formulas for the starting data. For input 16 on bus 8, 13 * 16 + 7 * 8 = 264,
  // whose remainder by 30 is 24, so the level is 0.55 + 0.24 = 0.79; 16 % 3 = 1 gives pan 0.35 and
  // 16 % 8 + 1 gives colour 1.
  it.each([
    // number, bus, level, pan, colour, name
    [1, 1, 0.75, 0.35, 2, 'Kick'],
    [2, 1, 0.58, 0.5, 3, 'Snare'],
    [7, 1, 0.63, 0.35, 8, 'Lead Vox'],
    [16, 8, 0.79, 0.35, 1, 'Spare'],
    [44, 3, 0.78, 0.5, 5, 'FX 4 R'],
    [36, 5, 0.78, 0.65, 5, 'Aux 4'],
  ])('input %i of bus %i starts at level %f, pan %f, colour %i, named %j', async (number, bus, level, pan, color, name) => {
    const input = (await provider.getChannels(bus)).find((candidate) => candidate.number === number);
    expect(input).toMatchObject({ pan, color, name, meterChannelId: number, isDirty: false, lastLocalChangeAt: 0, meterDbfs: -60 });
    expect(input?.faderRaw).toBeCloseTo(level, 10);
    expect(input?.localFaderRaw).toBe(input?.faderRaw);
    expect(input?.remoteFaderRaw).toBe(input?.faderRaw);
  });

  it('starts the bus masters from 0.70 down to 0.56 and the MCAs with the demo colours', async () => {
    expect((await provider.getBusGroupsState(1)).masterFaderRaw).toBeCloseTo(0.7, 10);
    // Each bus starts 0.02 below the one before, so bus 8 is at 0.7 - 0.02 * 7 = 0.56. The MCAs
    // climb by 0.04 instead, which puts the eighth at 0.6 + 0.04 * 7 = 0.88.
    expect((await provider.getBusGroupsState(8)).masterFaderRaw).toBeCloseTo(0.56, 10);
    const state = await provider.getBusGroupsState(1);
    expect(state.mcas.map((mca) => mca.colorToken)).toEqual(['red', 'green', 'pink', 'yellow', 'purple', 'cyan', 'blue', 'amber']);
    expect(state.mcas[7]).toMatchObject({ id: 'demo-mca-8', name: 'MCA 8', isMuted: false, assignedChannelIds: [] });
    expect(state.mcas[7]?.faderRawValue).toBeCloseTo(0.88, 10);
  });

  // An unknown bus is answered with fallback values rather than a rejection, and its input list is
  // empty. The MCAs are still there because they belong to the console, not to a bus.
  it('gives the state of a bus that does not exist a master of 0.65, not muted, with the 8 MCAs', async () => {
    expect(await provider.getBusGroupsState(12)).toMatchObject({
      busId: 12,
      masterFaderRaw: 0.65,
      masterMuted: false,
      isConnected: true,
      isLoading: false,
      error: null,
    });
    expect((await provider.getBusGroupsState(12)).mcas).toHaveLength(8);
    expect(await provider.getChannels(12)).toEqual([]);
  });

  it('hands out copies that callers cannot change', async () => {
    const [first] = await provider.getChannels(1);
    if (first) first.faderRaw = 0;
    const state = await provider.getBusGroupsState(1);
    // Writes into a nested array on purpose: a shallow copy of the group would still share its
    // member list with the provider.
    state.mcas[0]?.assignedChannelIds.push(3);
    expect((await provider.getChannels(1))[0]?.faderRaw).toBeCloseTo(0.75, 10);
    expect((await provider.getBusGroupsState(1)).mcas[0]?.assignedChannelIds).toEqual([]);
  });
});

describe('DemoMixerProvider sets and listeners', () => {
  it('clamps a send level, stores it on that bus only and reports it to that input on that bus', async () => {
    const provider = new DemoMixerProvider();
    const onBus2: number[] = [];
    const onBus1: number[] = [];
    provider.subscribeChannelLevel(5, 2, (level) => onBus2.push(level));
    provider.subscribeChannelLevel(5, 1, (level) => onBus1.push(level));
    // Input 6 on bus 2 reports into the same list as input 5 on bus 1, so one empty list later
    // rules out both a wrong bus and a wrong input.
    provider.subscribeChannelLevel(6, 2, (level) => onBus1.push(level));
    // Subscribing has already reported the current levels; emptying the lists leaves just what the
    // set itself causes.
    onBus1.length = 0;
    onBus2.length = 0;

    await provider.setChannelFader(5, 2, 1.4);

    expect(onBus2).toEqual([1]);
    expect(onBus1).toEqual([]);
    const input = (await provider.getChannels(2)).find((candidate) => candidate.number === 5);
    expect(input).toMatchObject({ faderRaw: 1, localFaderRaw: 1, remoteFaderRaw: 1, level: 1, faderDb: 10 });
    expect((await provider.getChannels(1)).find((candidate) => candidate.number === 5)?.faderRaw).not.toBe(1);
  });

  it('never calls a level listener of an input that the bus lacks', async () => {
    const provider = new DemoMixerProvider();
    const heard = jest.fn();
    // Input 20 lies in the gap between the channels and the aux inputs. With no record there is no
    // first call, and the set returns before it reports anything.
    provider.subscribeChannelLevel(20, 1, heard);
    await provider.setChannelFader(20, 1, 0.3);
    expect(heard).not.toHaveBeenCalled();
  });

  it('calls a level listener at once and stops calling it after its remover', async () => {
    const provider = new DemoMixerProvider();
    const heard: number[] = [];
    const remove = provider.subscribeChannelLevel(1, 1, (level) => heard.push(level));
    // The first call carries the starting level of input 1 on bus 1: 0.55 + 20 / 100 = 0.75.
    expect(heard).toEqual([0.75]);
    remove();
    await provider.setChannelFader(1, 1, 0.2);
    expect(heard).toEqual([0.75]);
  });

  // An MCA has one mute flag for the whole console, not one per bus. Each send switch recomputes
  // it from the members on the bus just changed, so the last bus touched decides, and reading it
  // through bus 3 also shows what a switch on bus 4 did.
  it('mutes an MCA on a bus where all its members are off, recomputed against the bus that changed', async () => {
    const provider = new DemoMixerProvider();
    const members = [1, 2].map((channelId) => ({ channelId, channelType: 'channel' as const }));
    provider.setMcaAssignedChannels(1, members);
    const muted = async () => (await provider.getBusGroupsState(3)).mcas[0]?.isMuted;

    await provider.setChannelOn(1, 3, false);
    expect(await muted()).toBe(false);
    await provider.setChannelOn(2, 3, false);
    expect(await muted()).toBe(true);
    await provider.setChannelOn(2, 3, true);
    expect(await muted()).toBe(false);
    await provider.setChannelOn(2, 3, false);
    // Bus 4 still has both members on, so switching one there unmutes the group.
    await provider.setChannelOn(1, 4, false);
    expect(await muted()).toBe(false);
  });

  it('reports bus master sets to their listeners, after calling them at once', async () => {
    const provider = new DemoMixerProvider();
    const faders: number[] = [];
    const mutes: boolean[] = [];
    provider.subscribeBusMasterFader(2, (raw) => faders.push(raw));
    provider.subscribeBusMasterOn(2, (muted) => mutes.push(muted));
    provider.subscribeBusMasterFader(12, (raw) => faders.push(raw));
    await provider.setBusMasterFader(2, -1);
    await provider.setBusMasterOn(2, false);
    expect(faders[0]).toBeCloseTo(0.68, 10);
    // The first 0 is the immediate call for bus 12, which does not exist; the second is bus 2
    // after -1 was clamped to 0.
    expect(faders.slice(1)).toEqual([0, 0]);
    // Listeners hear the muted flag, the inverse of the on value passed to the set: false on
    // subscribing, then true after switching off.
    expect(mutes).toEqual([false, true]);
  });

  it.each([
    ['  Lead   Vox  ', 'Lead Vox'],
    ['\tKeys\n', 'Keys'],
    ['    ', 'MCA 3'],
    ['', 'MCA 3'],
  ])('renames MCA 3 from %j to %j', async (name, expected) => {
    const provider = new DemoMixerProvider();
    provider.renameMca(3, name);
    expect((await provider.getBusGroupsState(1)).mcas[2]?.name).toBe(expected);
  });

  it('ignores sets of an MCA, bus or input that does not exist', async () => {
    const provider = new DemoMixerProvider();
    const before = await provider.getBusGroupsState(1);
    provider.renameMca(9, 'Nine');
    provider.setMcaFaderValue(0, 0.1);
    await provider.setBusMasterFader(9, 0.1);
    await provider.setChannelOn(20, 1, false);
    expect(await provider.getBusGroupsState(1)).toEqual(before);
  });
});

describe('DemoMixerProvider meters', () => {
  beforeEach(() => {
    // The provider reads Date.now() at each computation, so the fixed start time also fixes the
    // pseudo-random levels.
    jest.useFakeTimers({ now: new Date('2027-01-01T06:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('calls a meter listener at once and every 66 ms, one shared record per meter and tick', () => {
    const provider = new DemoMixerProvider();
    const first: MeterValues[] = [];
    const second: MeterValues[] = [];
    provider.subscribeMeter(3, (values) => first.push(values));
    provider.subscribeMeter(3, (values) => second.push(values));
    expect(first).toHaveLength(1);
    jest.advanceTimersByTime(65);
    expect(first).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(first).toHaveLength(2);
    jest.advanceTimersByTime(66 * 3);
    expect(first).toHaveLength(5);
    expect(second).toHaveLength(5);
    // The fifth values are compared because they come from a tick, where one record is computed
    // and handed to both listeners. The first values come from separate computations, one per
    // subscription.
    expect(second[4]).toBe(first[4]);
    for (const values of first) {
      expect(values.preFadeDbfs).toBeGreaterThanOrEqual(-60);
      expect(values.preFadeDbfs).toBeLessThanOrEqual(8);
      expect(values.preFadeDb).toBe(values.preFadeDbfs);
      expect(values.gateGrDb).toBeLessThanOrEqual(0);
    }
  });

  it('runs its timer only while a meter listener of any kind is registered', () => {
    const provider = new DemoMixerProvider();
    expect(jest.getTimerCount()).toBe(0);
    const removeInput = provider.subscribeMeter(1, () => undefined);
    const removeMaster = provider.subscribeBusMasterMeter(1, () => undefined);
    expect(jest.getTimerCount()).toBe(1);
    removeInput();
    // A second call of the same remover finds its entry gone and does nothing, so the timer stays
    // up for the bus master listener.
    removeInput();
    expect(jest.getTimerCount()).toBe(1);
    removeMaster();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the bus master meter moving when another screen disconnects', () => {
    const provider = new DemoMixerProvider();
    const levels: number[] = [];
    provider.subscribeBusMasterMeter(1, (dbfs) => levels.push(dbfs));
    // Disconnecting returns early while a meter listener remains, so four more ticks follow the
    // first call and make five levels.
    provider.disconnect();
    jest.advanceTimersByTime(66 * 4);
    expect(levels).toHaveLength(5);
    expect(provider.meterStateByBusMaster.size).toBe(1);
  });

  it('stops the timer and forgets the smoothing on disconnect once no meter listens', () => {
    const provider = new DemoMixerProvider();
    // Subscribes and removes in one go. Computing the first value stores smoothing state, which
    // the remover leaves behind; clearing it is left to disconnect.
    provider.subscribeMeter(4, () => undefined)();
    expect(provider.meterStateByChannel.size).toBe(1);
    provider.disconnect();
    expect(provider.meterStateByChannel.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports -60 at once for a muted bus master and climbs by a quarter of the distance after unmuting', async () => {
    const provider = new DemoMixerProvider();
    await provider.setBusMasterOn(2, false);
    const levels: number[] = [];
    provider.subscribeBusMasterMeter(2, (dbfs) => levels.push(dbfs));
    jest.advanceTimersByTime(66);
    // Mute skips the smoothing and stores -60 as the previous level, which is where the climb
    // after unmuting starts. The highest target, +8, lies 68 dB above it, so one tick can reach
    // -60 + 17 = -43 at most.
    expect(levels).toEqual([-60, -60]);
    await provider.setBusMasterOn(2, true);
    jest.advanceTimersByTime(66);
    const climbed = levels[2] ?? -60;
    expect(climbed).toBeGreaterThan(-60);
    // A quarter of the way towards a target of at most +8 dBFS.
    expect(climbed).toBeLessThanOrEqual(-60 + 68 * 0.25);
  });

  it('lets a switched-off input fall towards silence by 14 % per tick, its reductions towards 0', async () => {
    const provider = new DemoMixerProvider();
    const seen: MeterValues[] = [];
    provider.subscribeMeter(3, (values) => seen.push(values));
    jest.advanceTimersByTime(66 * 2);
    // The meter takes its on state from the first bus that holds the input, here bus 1; switching
    // input 3 off on another bus would not silence it.
    await provider.setChannelOn(3, 1, false);
    jest.advanceTimersByTime(66 * 2);
    // Five records exist by now: one from subscribing and four from ticks. The last three are the
    // final tick while on and the two after switching off.
    const [before, next, after] = seen.slice(-3) as [MeterValues, MeterValues, MeterValues];
    expect(next.preFadeDbfs).toBeCloseTo(before.preFadeDbfs + (-60 - before.preFadeDbfs) * 0.14, 10);
    expect(after.preFadeDbfs).toBeCloseTo(next.preFadeDbfs + (-60 - next.preFadeDbfs) * 0.14, 10);
    expect(next.postFadeDbfs).toBeCloseTo(before.postFadeDbfs + (-60 - before.postFadeDbfs) * 0.16, 10);
    // Reductions are negative, so moving to 0 counts as rising and uses the factor 0.22: a
    // reduction of -4 would become -3.12.
    expect(next.gateGrDb).toBeCloseTo(before.gateGrDb * (1 - 0.22), 10);
    expect(next.dynGrDb).toBeCloseTo(before.dynGrDb * (1 - 0.22), 10);
  });

  it('silences the post-fade level of a member of a muted MCA but keeps its pre-fade level', () => {
    const provider = new DemoMixerProvider();
    provider.setMcaAssignedChannels(2, [{ channelId: 5, channelType: 'channel' }]);
    provider.setMcaMuted(2, true);
    const seen: MeterValues[] = [];
    provider.subscribeMeter(5, (values) => seen.push(values));
    // The mute must come before subscribing: with no earlier value to smooth from, the first call
    // reports the target itself. A muted group makes the gain 0, which sends the post-fade target
    // to -60, while the pre-fade target ignores that gain.
    expect(seen[0]?.postFadeDbfs).toBe(-60);
    expect(seen[0]?.preFadeDbfs).toBeGreaterThan(-60);
  });
});
