/*
 * Runs a PresetRestorer against a fake console and a real BusMixChannelStore, checking what is
 * sent, in which order, and what the store shows afterwards. Each test builds its own rig, whose
 * target reads the channels through a store subscription and writes back through the same store,
 * so values shown before, during and after a send can be compared. Timing is steered by hand: a
 * test swaps in a held promise for the frame wait, a console send or the MCA write, changes
 * something while the restore waits, then settles the promise. Failed sends, console reports
 * arriving midway, a closing screen and a second restore are covered this way.
 */
import { x32RawToDb } from '../../console/valueLaws';
import { makeChannels } from '../../../test/busMixChannels';
import { deferred } from '../../../test/deferred';
import { presetChannel, storedPreset } from '../../../test/presetFixtures';
import { BusMixChannelStore } from '../bus-mix/busMixChannelStore';
import type { BusMixChannel, ChannelLinkMap } from '../bus-mix/busMixTypes';
import { applyLinkedReportedOn, applyReportedPan } from '../bus-mix/consoleValueRules';
import {
  PresetRestoreBusyError,
  PresetRestoreLeftError,
  PresetRestorer,
  restoreAppliedNothing,
  type PresetRestoreConsole,
  type PresetRestoreTarget,
} from './presetRestore';
import type { BusMixPreset, PresetMca } from './presetTypes';

const IP = '10.0.0.9';
const BUS = 5;
/**
 * The default preset carries this same array, so the MCA write can be checked against it directly.
 */
const MCAS: PresetMca[] = [{ mcaNumber: 1, name: 'Drums', channels: [{ channelId: 1, kind: 'channel' }] }];

/** A console that records every send as "what input=value" and fails the sends a test names. */
function fakeConsole() {
  const sent: string[] = [];
  const failing = new Set<string>();
  // The entry is logged before the failure is raised, so a failed send still appears in `sent`;
  // tests can therefore assert absence only for the steps after it.
  const record = async (entry: string) => {
    sent.push(entry);
    if (failing.has(entry)) throw new Error('Connection lost.');
  };
  // Inside this function the name hides the global console. Its methods are replaced on the object
  // by some tests, which works only while the restorer looks them up through `deps.console` at the
  // time of the send.
  const console: PresetRestoreConsole = {
    setChannelFader: (channel, _bus, raw) => record(`level ${channel.number}=${raw}`),
    setChannelOn: (channel, _bus, on) => record(`on ${channel.number}=${on}`),
    setChannelPan: (channel, _bus, pan) => record(`pan ${channel.number}=${pan}`),
    setBusMasterFader: (_bus, raw) => record(`master fader=${raw}`),
    setBusMasterOn: (_bus, on) => record(`master on=${on}`),
  };
  return { console, sent, failing };
}

/** Four inputs at level 0.2, on, pan centre, and a preset that sets them to 0.9, muted, panned right. */
function rig(preset: Partial<BusMixPreset> = {}, linkMap: ChannelLinkMap = new Map()) {
  const store = new BusMixChannelStore();
  // Local and remote levels start equal at 0.2, so a value put back to the console's last report
  // reads 0.2 unless a test changes the remote one.
  store.updateChannels(IP, BUS, () => makeChannels(4).map((channel) => ({ ...channel, faderRaw: 0.2, localFaderRaw: 0.2, remoteFaderRaw: 0.2, level: 0.2 })));
  // The target hands out this list rather than a store snapshot, so the restorer sees what the
  // subscription last delivered.
  let latest: readonly BusMixChannel[] = [];
  store.subscribe(IP, BUS, (list) => {
    latest = list;
  });
  // The overrides are spread last, so passing `master: undefined` or `mcas: undefined` really
  // removes that default part of the preset.
  const stored = storedPreset('p1', 'Show', {
    channels: [1, 2, 3, 4].map((n) => presetChannel(n, { raw: 0.9, mute: true, pan: 100 })),
    master: { raw: 0.6, mute: true },
    mcas: MCAS,
    ...preset,
  });
  const { console, sent, failing } = fakeConsole();
  // The wait sits in an object and is looked up on each call, so a test can replace `frame.wait`
  // after the restorer has been built.
  const frame = { wait: async () => undefined as void };
  const deps = {
    console,
    loadPreset: jest.fn(async (_ip: string, _bus: number, id: string) => (id === stored.id ? stored : null)),
    emitMaster: jest.fn(),
    writeMcas: jest.fn(async () => undefined),
    nextFrame: () => frame.wait(),
  };
  const restorer = new PresetRestorer(deps);
  let closed = false;
  const failures: unknown[] = [];
  const forgotten: number[] = [];
  const takenOver: string[] = [];
  const target: PresetRestoreTarget = {
    consoleIp: IP,
    busNumber: BUS,
    channels: () => latest,
    linkMap: () => linkMap,
    update: (change) => store.updateChannels(IP, BUS, change),
    forgetLocalMove: (number) => forgotten.push(number),
    takeOver: (value, number) => takenOver.push(`${value} ${number}`),
    onSendFailure: (failure) => failures.push(failure),
    isClosed: () => closed,
    // A fixed clock keeps whatever the restore derives from the time the same on every run.
    now: () => 1000,
  };
  // Takes a fresh snapshot on each call, so it must be called again after every change; the
  // assertion holds only for inputs 1 to 4.
  const input = (n: number) => store.getSnapshot(IP, BUS).find((channel) => channel.number === n)!;
  return { restorer, target, deps, sent, failing, frame, store, input, failures, forgotten, takenOver, close: () => (closed = true) };
}

describe('PresetRestorer', () => {
  it('sends the levels, then the on states, then the pans, then the muted master (mute first), and applies the MCAs', async () => {
    const { restorer, target, deps, sent, input, forgotten, takenOver } = rig();
    const running: boolean[] = [];
    await restorer.restore('p1', target, (value) => running.push(value));
    // The preset's scales differ from the console's: mute true goes out as on=false, and pan 100
    // goes out as 1, with 0.5 as the centre.
    expect(sent).toEqual([
      ...[1, 2, 3, 4].map((n) => `level ${n}=0.9`),
      ...[1, 2, 3, 4].map((n) => `on ${n}=false`),
      ...[1, 2, 3, 4].map((n) => `pan ${n}=1`),
      'master on=false',
      'master fader=0.6',
    ]);
    expect(deps.emitMaster).toHaveBeenCalledWith(IP, BUS, { raw: 0.6, mute: true });
    expect(deps.writeMcas).toHaveBeenCalledWith(IP, MCAS);
    expect(input(2)).toMatchObject({ localFaderRaw: 0.9, on: false, pan: 1, isDirty: false });
    // What went out is what the console now holds, and the screen's own sends of these values give way to it.
    expect(input(2)).toMatchObject({ remoteFaderRaw: 0.9, remoteOn: false, remotePan: 1 });
    // Grouped by value and not by input: level 1 to 4 first, then on 1 to 4, then pan 1 to 4, the
    // same order as the sends.
    expect(takenOver).toEqual(['level', 'on', 'pan'].flatMap((value) => [1, 2, 3, 4].map((n) => `${value} ${n}`)));
    expect(forgotten).toEqual([1, 2, 3, 4]);
    // The callback fires once at the start and once at the end, not once per step.
    expect(running).toEqual([true, false]);
  });

  // The bus has inputs 1..4: a preset made on a console with more inputs names some this one lacks.
  it.each<[string, Partial<BusMixPreset>, number[], number[], boolean, boolean]>([
    ['inputs it has and inputs it lacks', { channels: [2, 30, 4, 41].map((n) => presetChannel(n, { raw: 0.9 })) }, [2, 4], [30, 41], true, false],
    ['only inputs it lacks, and a master', { channels: [presetChannel(30)], mcas: undefined }, [], [30], true, false],
    ['only inputs it lacks, and nothing else', { channels: [presetChannel(30)], mcas: undefined, master: undefined }, [], [30], false, true],
  ])('with %s applies the inputs the bus has and names the others', async (_case, preset, applied, missing, master, nothing) => {
    const { restorer, target, sent, store } = rig(preset);
    const outcome = await restorer.restore('p1', target);
    expect(outcome.applied.map((entry) => entry.channelId)).toEqual(applied);
    expect(outcome.missing.map((entry) => entry.channelId)).toEqual(missing);
    expect(outcome.master).toBe(master);
    // A master alone counts as something applied: with only input 30 in the preset, the result is
    // false while a master is present and true once it is removed too.
    expect(restoreAppliedNothing(outcome)).toBe(nothing);
    // The first run of digits in an entry is the input number, so "level 2=0.9" yields 2 and the
    // level value is ignored.
    expect(sent.filter((entry) => entry.startsWith('level')).map((entry) => Number(/\d+/.exec(entry)![0]))).toEqual(applied);
    // An input this console lacks is never added to the bus.
    expect(store.getSnapshot(IP, BUS).map((channel) => channel.number)).toEqual([1, 2, 3, 4]);
  });

  it('sets an unmuted master’s fader before switching it on', async () => {
    // This is the reverse of the muted order. The fader reaches 0.4 while the master's on state is
    // still untouched, so switching on cannot let the old level through.
    const { restorer, target, sent } = rig({ master: { raw: 0.4, mute: false } });
    await restorer.restore('p1', target);
    expect(sent.slice(-2)).toEqual(['master fader=0.4', 'master on=true']);
  });

  it.each<[string, PresetMca[] | undefined]>([
    ['read back empty', []],
    ['absent', undefined],
  ])('leaves the MCA layout alone when the preset’s MCA list is %s', async (_name, mcas) => {
    const { restorer, target, deps } = rig({ mcas });
    await restorer.restore('p1', target);
    expect(deps.writeMcas).not.toHaveBeenCalled();
  });

  it.each([
    ['level', 'level 3=0.9', { localFaderRaw: 0.2, level: 0.2 }, ['on', 'pan', 'master']],
    ['on', 'on 3=false', { on: true }, ['pan', 'master']],
    ['pan', 'pan 3=1', { pan: 0.5 }, ['master']],
  ])('stops at a failed %s send and shows that input as the console holds it', async (_what, failed, shownBefore, notSent) => {
    const { restorer, target, sent, failing, input, failures, deps } = rig();
    failing.add(failed);
    await expect(restorer.restore('p1', target)).rejects.toThrow('Connection lost.');
    expect(input(3)).toMatchObject(shownBefore);
    // The other inputs of that step were sent, and show what they were sent.
    expect(input(4)).toMatchObject({ localFaderRaw: 0.9 });
    // One failed send gives one report, even though the restore also rejects with the same error.
    expect(failures).toHaveLength(1);
    for (const step of notSent) expect(sent.filter((entry) => entry.startsWith(step))).toEqual([]);
    expect(deps.writeMcas).not.toHaveBeenCalled();
  });

  it('puts a failed level back to the console’s report when one came in meanwhile, and back on its partner', async () => {
    const linked: ChannelLinkMap = new Map([
      [1, 2],
      [2, 1],
    ]);
    // The preset names input 1 alone, so any change seen on input 2 comes from the link map.
    const { restorer, target, store, input, deps } = rig({ channels: [presetChannel(1, { raw: 0.9 })] }, linked);
    const send = deferred();
    deps.console.setChannelFader = () => send.promise;
    const restoring = restorer.restore('p1', target);
    await Promise.resolve();
    // Pending promise callbacks run before setImmediate fires, so by now the new levels are shown
    // and the send is waiting.
    await new Promise((resolve) => setImmediate(resolve));
    expect([input(1).localFaderRaw, input(2).localFaderRaw]).toEqual([0.9, 0.9]);
    // The console reported 0.35 for input 1 while the send was out (kept aside under the protection window).
    store.updateChannels(IP, BUS, (list) => list.map((channel) => (channel.number === 1 ? { ...channel, remoteFaderRaw: 0.35 } : channel)));
    send.reject(new Error('Connection lost.'));
    await expect(restoring).rejects.toThrow('Connection lost.');
    // Each input returns to its own remote level: input 1 to the 0.35 just reported, its partner
    // to the 0.2 it had, rather than both to one value.
    expect([input(1).localFaderRaw, input(2).localFaderRaw]).toEqual([0.35, 0.2]);
    // The decibel value has to follow the level back, or the two would disagree on screen.
    expect(input(1).faderDb).toBe(x32RawToDb(0.35));
  });

  // Input 1's send hangs; the console reports a value of it meanwhile (another phone, the desk); then the send fails.
  it.each<[string, 'setChannelOn' | 'setChannelPan', (list: BusMixChannel[]) => BusMixChannel[], Partial<BusMixChannel>]>([
    ['on state', 'setChannelOn', (list) => applyLinkedReportedOn(list, 1, false), { on: false, remoteOn: false }],
    ['pan', 'setChannelPan', (list) => applyReportedPan(list, 1, 0.9), { pan: 0.9, remotePan: 0.9 }],
  ])('puts a failed %s back to the console’s report that came in meanwhile', async (_what, operation, report, shown) => {
    // The preset's values differ from the reported ones, on against off and a pan left of centre
    // against 0.9, so the assertion can tell the report from the restored value.
    const { restorer, target, store, input, deps } = rig({ channels: [presetChannel(1, { raw: 0.9, mute: false, pan: -80 })] });
    const send = deferred();
    // The real method is captured before the property is overwritten, so sends for other inputs
    // still reach the recorder while input 1 waits.
    const hold =
      <T,>(real: (channel: BusMixChannel, bus: number, value: T) => Promise<void>) =>
      (channel: BusMixChannel, bus: number, value: T) =>
        channel.number === 1 ? send.promise : real(channel, bus, value);
    if (operation === 'setChannelOn') deps.console.setChannelOn = hold(deps.console.setChannelOn);
    else deps.console.setChannelPan = hold(deps.console.setChannelPan);
    const restoring = restorer.restore('p1', target);
    await new Promise((resolve) => setImmediate(resolve));
    store.updateChannels(IP, BUS, report);
    send.reject(new Error('Connection lost.'));
    await expect(restoring).rejects.toThrow('Connection lost.');
    expect(input(1)).toMatchObject(shown);
  });

  it('marks a value that was never read unread again when its send fails', async () => {
    const { restorer, target, store, failing, input } = rig();
    // Only input 3 starts with an unread pan; its 0.5 is therefore not a value the console
    // confirmed, and the mark must return along with it.
    store.updateChannels(IP, BUS, (list) => list.map((channel) => (channel.number === 3 ? { ...channel, unread: ['pan'] } : channel)));
    failing.add('pan 3=1');
    await expect(restorer.restore('p1', target)).rejects.toThrow('Connection lost.');
    expect(input(3)).toMatchObject({ pan: 0.5, unread: ['pan'] });
    expect(input(4)).toMatchObject({ pan: 1 });
    expect(input(4).unread).toBeUndefined();
  });

  it('refuses a second restore while one runs, and ends its running mark only when the first ends', async () => {
    const { restorer, target, frame, sent } = rig();
    const held = deferred();
    frame.wait = () => held.promise;
    const running: boolean[] = [];
    const first = restorer.restore('p1', target, (value) => running.push(value));
    // Both calls share one `running` list, so a refused call that touched its callback would show
    // up as an extra entry.
    const refused = restorer.restore('p1', target, (value) => running.push(value));
    await expect(refused).rejects.toBeInstanceOf(PresetRestoreBusyError);
    await expect(refused).rejects.toThrow('A preset is already being restored. Try again when it has finished.');
    expect(running).toEqual([true]);
    held.resolve();
    await first;
    expect(running).toEqual([true, false]);
    expect(sent.filter((entry) => entry.startsWith('level'))).toHaveLength(4);
    // A finished restore must release the lock. The frame promise is already resolved here, so
    // this third call passes straight through.
    await expect(restorer.restore('p1', target)).resolves.toMatchObject({ master: true });
  });

  it('stops when the screen closes before the sends, leaving the store as it was', async () => {
    const { restorer, target, frame, sent, input, close } = rig();
    const held = deferred();
    frame.wait = () => held.promise;
    const restoring = restorer.restore('p1', target);
    // The restore is still waiting for its frame, so the close comes before any send and before
    // the store is changed.
    close();
    held.resolve();
    await expect(restoring).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
    expect(sent).toEqual([]);
    expect(input(1)).toMatchObject({ localFaderRaw: 0.2, on: true, pan: 0.5 });
  });

  // Whenever the screen closes before the restore has ended, the restore ends as left, not as a failure of its own.
  it.each([
    ['while a send of its levels is under way, which the close then fails', 'level'],
    ['while it stores the MCA layout, its last step', 'mcas'],
  ] as const)('ends as left when the screen closes %s', async (_when, step) => {
    const { restorer, target, deps, close } = rig();
    const held = deferred();
    if (step === 'level') {
      deps.console.setChannelFader = async () => {
        await held.promise;
        // The send fails with an ordinary error after the close, yet the caller must receive
        // PresetRestoreLeftError instead.
        throw new Error('Connection closed.');
      };
    } else {
      // Here the last step succeeds, which shows that the closed state is checked after it as well
      // and not only when something fails.
      deps.writeMcas.mockImplementation(() => held.promise.then(() => undefined));
    }
    const restoring = restorer.restore('p1', target);
    // Lets the restore run up to the step that waits.
    await new Promise((resolve) => setImmediate(resolve));
    close();
    held.resolve();
    await expect(restoring).rejects.toBeInstanceOf(PresetRestoreLeftError);
    // Leaving early must clear the running mark too, or later restores would be refused as busy.
    expect(restorer.isRunning).toBe(false);
  });

  it('fails with "Preset not found." for a preset that is gone, sending nothing', async () => {
    const { restorer, target, sent } = rig();
    await expect(restorer.restore('gone', target)).rejects.toThrow('Preset not found.');
    expect(sent).toEqual([]);
    // The missing preset is found only after the restore has begun, so this failure path has to
    // release the lock as well.
    expect(restorer.isRunning).toBe(false);
  });
});
