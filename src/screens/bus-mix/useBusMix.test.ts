/*
 * Runs the bus mix hook against a fake console service on a fake clock and checks what the screen
 * shows, what is sent and when. A test prepares the fake (inputs, stereo links, failures, held
 * sends, readings), renders the hook through a shared helper, then acts on the hook or reports
 * values as the console would, moving time by hand. The expectations look at the shown values, the
 * last values known from the console, and the calls the service logged. Timing is checked to the
 * millisecond, so another send, protection or re-read interval changes the expected numbers.
 */
import { act } from '@testing-library/react-native';
import { BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { advance, HOLDER_BUS as BUS, HOLDER_IP as IP, renderBusMix } from '../../../test/busMixHolder';
import { deferred } from '../../../test/deferred';
import { FakeBusMixHolderService } from '../../../test/fakeBusMixHolderService';
import { flushPromises } from '../../../test/fakeTimers';
import { makeChannel } from '../../../test/busMixChannels';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { buildPresetChannels } from '../../services/presets/presetSnapshots';
import { BusMixPresetService } from '../../services/presets/presetStore';
import { SecureStoreService } from '../../services/storage/scopedStorage';
import type { BusMixState } from './useBusMix';

/**
 * Gives the levels in the order the numbers are asked for. An input missing from the list gives
 * undefined, so a comparison fails instead of throwing.
 */
const levels = (channels: readonly BusMixChannel[], ...numbers: number[]) =>
  numbers.map((number) => channels.find((channel) => channel.number === number)?.localFaderRaw);

/** Makes every send of the operation wait until the test ends it; gives the waiting sends in the order made. */
function holdEachSend(service: FakeBusMixHolderService, operation: string) {
  // Filled as the sends are made: `sends[1]` exists once the second send has started, so a test
  // must bring a send about before it resolves or rejects it.
  const sends: ReturnType<typeof deferred<void>>[] = [];
  service.holds.set(operation, () => {
    const send = deferred();
    sends.push(send);
    return send.promise;
  });
  return sends;
}

describe('useBusMix', () => {
  // The fake clock covers the date as well as the timers, so a protection window measured with the
  // current time moves along with `advance`.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  describe('loading', () => {
    it('connects, loads the inputs into the store and follows every input once connected', async () => {
      const { mix, service } = await renderBusMix();
      expect(mix().isLoading).toBe(false);
      expect(mix().error).toBeUndefined();
      expect(mix().channels.get()).toHaveLength(8);
      // The whole call log is compared, so both the order (connect before any read) and the
      // absence of a second load are checked.
      expect(service.calls.map((call) => call.name)).toEqual([`connect ${IP}`, 'fetchChannelLinkMap', 'loadChannels']);
      // One follower per value: a subscription made twice would show as 2, a forgotten one as 0.
      expect([service.followers('level', 8), service.followers('on', 8), service.followers('pan', 8)]).toEqual([1, 1, 1]);
    });

    it('shows inputs the store already holds at once and reads nothing from the console while a screen below follows the bus', async () => {
      const store = new BusMixChannelStore();
      // This follow is not stopped during the test. It stands for the screen below, whose live
      // reports keep the stored inputs current, which is why the hook can do without a load.
      store.follow(IP, BUS);
      await store.loadChannels(IP, BUS, async () => [makeChannel(1, { name: 'Kick' })]);
      const { mix, service } = await renderBusMix({ store });
      expect(mix().channels.get().map((channel) => channel.name)).toEqual(['Kick']);
      expect(service.calls.some((call) => call.name === 'loadChannels')).toBe(false);
      expect(service.followers('level', 1)).toBe(1);
    });

    it('reads the console again for inputs stored by a screen that has closed since, showing what is stored until then', async () => {
      const store = new BusMixChannelStore();
      const stopEarlierVisit = store.follow(IP, BUS);
      await store.loadChannels(IP, BUS, async () => [makeChannel(1, { level: 0.2 })]);
      // Once nobody follows the bus, the stored inputs may be out of date. This must come before
      // the render, or the hook would take the stored 0.2 as current.
      stopEarlierVisit();
      const service = new FakeBusMixHolderService(1);
      // The store holds 0.2 and the console 0.7, so the level shown at the end tells which of the
      // two was used.
      service.inputs[0] = makeChannel(1, { level: 0.7 });
      const { input } = await renderBusMix({ service, store });
      expect(service.calls.some((call) => call.name === 'loadChannels')).toBe(true);
      expect(input(1).localFaderRaw).toBe(0.7);
    });

    it('shows a failed load as its error and ends loading; a refresh clears it and reads again without the cache', async () => {
      const service = new FakeBusMixHolderService();
      service.failures.set(`connect ${IP}`, () => new Error('Invalid IP.'));
      const { mix, invalidate } = await renderBusMix({ service });
      expect(mix()).toMatchObject({ isLoading: false, error: 'Invalid IP.', channelKeys: [] });
      expect(mix().channels.get()).toEqual([]);
      // Without this the refresh would meet the same connect error again.
      service.failures.clear();
      await act(() => mix().refresh());
      expect(mix().error).toBeUndefined();
      expect(mix().channels.get()).toHaveLength(8);
      expect(invalidate).toHaveBeenCalledWith(IP);
    });
  });

  describe('fader moves', () => {
    it('sends the newest level of a drag every 30 ms and the release level at once', async () => {
      const { mix, faderSends } = await renderBusMix();
      // Times count from the start of the drag. The first move at 0 starts a 30 ms wait, and 0.1
      // and 0.2 are replaced by 0.3 before it ends. The 0.4 of 35 ms is still waiting when the
      // release comes at 35 + 15 = 50 ms, so 0.5 goes out in its place.
      const moves: [number, number][] = [
        [0, 0.1],
        [10, 0.2],
        [20, 0.3],
        [35, 0.4],
      ];
      let at = 0;
      for (const [time, level] of moves) {
        // The table holds points in time, and the clock takes steps: from 20 to 35 it advances 15
        // ms.
        await advance(time - at);
        at = time;
        await act(async () => mix().sendLevelOnly(3, level));
      }
      await advance(15);
      await act(async () => mix().setLevel(3, 0.5));
      // Long enough for any batch still queued to go out, which shows that the 0.4 is dropped and
      // does not follow the release.
      await advance(100);
      expect(faderSends()).toEqual([
        [30, 3, 0.3],
        [50, 3, 0.5],
      ]);
    });

    it('keeps a drag against console reports for 250 ms after its last move and after the release', async () => {
      const { mix, input, service } = await renderBusMix();
      await act(async () => mix().sendLevelOnly(2, 0.9));
      await advance(200);
      await act(async () => service.report('level', 2, 0.1));
      // The report is not lost while the fader is protected: it is kept as the remote level, and
      // the shown level stays with the finger.
      expect(input(2)).toMatchObject({ localFaderRaw: 0.9, remoteFaderRaw: 0.1 });
      // Held still for longer than the window, the drag is still protected by its pending mark.
      await advance(400);
      await act(async () => mix().sendLevelOnly(2, 0.8));
      await act(async () => mix().setLevel(2, 0.8));
      await advance(249);
      await act(async () => service.report('level', 2, 0.2));
      expect(input(2).localFaderRaw).toBe(0.8);
      // The 250th millisecond after the release is the first one at which a report moves the fader
      // again. The same report came at 249 ms and was held back, so the pair of checks pins the
      // edge of the window.
      await advance(1);
      await act(async () => service.report('level', 2, 0.2));
      expect(input(2)).toMatchObject({ localFaderRaw: 0.2, remoteFaderRaw: 0.2 });
    });

    it('moves a stereo partner with its input in the store and sends the moved input only', async () => {
      const service = new FakeBusMixHolderService();
      // A link is entered in both directions, so the partner is found from either input: the fader
      // is moved on 1 below and the mute pressed on 2.
      service.linkMap = new Map([
        [1, 2],
        [2, 1],
      ]);
      const { mix, input, faderSends } = await renderBusMix({ service });
      await act(async () => mix().sendLevelOnly(1, 0.7));
      expect(levels(mix().channels.get(), 1, 2)).toEqual([0.7, 0.7]);
      await advance(100);
      // A partner's report within the window leaves both at the local level.
      await act(async () => service.report('level', 2, 0.1));
      expect(levels(mix().channels.get(), 1, 2)).toEqual([0.7, 0.7]);
      // Checked after the 100 ms above, when the queued batch has gone out. Input 2 moved in the
      // store without a send of its own.
      expect(faderSends().map(([, number]) => number)).toEqual([1]);
      await act(() => mix().toggleOn(2));
      expect([input(1).on, input(2).on]).toEqual([false, false]);
      // Pan is set from -100 to 100 and stored from 0 to 1: (-50 + 100) / 200 = 0.25. Unlike level
      // and on state, pan is not carried to the partner, which stays at 0.5.
      await act(async () => mix().setPan(1, -50));
      expect([input(1).pan, input(2).pan]).toEqual([0.25, 0.5]);
    });

    it('sends the levels still queued when the screen closes, before it lets the console go', async () => {
      const { mix, unmountAsync, service } = await renderBusMix();
      await act(async () => mix().sendLevelOnly(4, 0.6));
      // No time passes between the move and the unmount, so the 30 ms batch is still waiting.
      // Closing has to send it first, since after the disconnect the last position of the finger
      // would be lost.
      await unmountAsync();
      expect(service.calls.slice(-2).map((call) => call.name)).toEqual(['setChannelFader', 'disconnect']);
      expect(service.sent('setChannelFader')).toEqual(['4=0.6']);
    });
  });

  describe('mutes and pans', () => {
    it('puts the on state of the input and its partner back when the send fails, and reports it', async () => {
      const service = new FakeBusMixHolderService();
      service.linkMap = new Map([
        [5, 6],
        [6, 5],
      ]);
      service.failures.set('setChannelOn', () => new Error('Timeout sending UDP packet.'));
      const { mix, input } = await renderBusMix({ service });
      await act(async () => {
        // A failed mute both rejects to the caller and sets the hook's error. The rejection is
        // awaited inside `act`, so the state changes that go with it are drawn before the checks.
        await expect(mix().toggleOn(5)).rejects.toThrow('Timeout sending UDP packet.');
      });
      expect([input(5).on, input(6).on]).toEqual([true, true]);
      expect(mix().error).toBe('Timeout sending UDP packet.');
    });

    it('sends nothing for a mute press on an on state never read, until a report fills it in', async () => {
      const service = new FakeBusMixHolderService();
      // The on state shown for an unread input is a filler, not something the console said.
      // Sending its opposite could be the wrong way round, so a press does nothing until the state
      // is known.
      service.inputs[0] = makeChannel(1, { unread: ['on'] });
      const { mix, input } = await renderBusMix({ service });
      await act(() => mix().toggleOn(1));
      expect(service.sent('setChannelOn')).toEqual([]);
      expect(input(1).on).toBe(true);
      await act(async () => service.report('on', 1, false));
      await act(() => mix().toggleOn(1));
      // The report said off, so this press sends on. Had the first press been counted, there would
      // be two sends here.
      expect(service.sent('setChannelOn')).toEqual(['1=true']);
    });

    it('follows the console’s on and pan reports', async () => {
      const service = new FakeBusMixHolderService();
      const { input } = await renderBusMix({ service });
      await act(async () => {
        service.report('on', 1, false);
        service.report('pan', 1, 0.75);
      });
      expect(input(1)).toMatchObject({ on: false, pan: 0.75, remoteOn: false, remotePan: 0.75 });
    });
  });

  describe('failed sends', () => {
    // A new service for each call, so a failure set in one test does not reach the next.
    const linked = () => {
      const service = new FakeBusMixHolderService();
      service.linkMap = new Map([
        [5, 6],
        [6, 5],
      ]);
      return service;
    };
    type Mix = ReturnType<Awaited<ReturnType<typeof renderBusMix>>['mix']>;
    type Input = (number: number) => BusMixChannel;

    // Inputs 5 and 6 are a stereo pair at level 0.5, on, pan centre, as the console holds them.
    it.each<[string, string, (mix: Mix) => unknown, (input: Input) => unknown[], unknown[]]>([
      ['level', 'setChannelFader', (mix) => mix.setLevel(5, 0.9), (input) => [input(5).localFaderRaw, input(6).localFaderRaw, input(5).faderDb], [0.5, 0.5, -10]],
      ['on state', 'setChannelOn', (mix) => mix.toggleOn(5).catch(() => undefined), (input) => [input(5).on, input(6).on], [true, true]],
      ['pan', 'setChannelPan', (mix) => mix.setPan(5, 100), (input) => [input(5).pan, input(6).pan], [0.5, 0.5]],
    ])('a failed %s send shows what the console holds, on the input and its stereo partner, and reports it', async (_name, operation, act_, read, back) => {
      const service = linked();
      // Set before the render but keyed by the send operation, so connecting and loading still
      // succeed and the failure strikes at the change itself.
      service.failures.set(operation, () => new Error('Failed to send UDP packet.'));
      const { mix, input } = await renderBusMix({ service });
      await act(async () => {
        await act_(mix());
      });
      // The failure is handled in promise callbacks after the change has returned, so these have
      // to run before the values are read.
      await act(flushPromises);
      expect(read(input)).toEqual(back);
      expect(mix().error).toBe('Failed to send UDP packet.');
    });

    // Input 2 starts at level 0.5, on, pan centre; while its send is out the console reports another value.
    it.each<[string, string, (mix: Mix) => unknown, (service: FakeBusMixHolderService) => void, (input: Input) => unknown, unknown]>([
      ['level (a report kept aside while the release is protected)', 'setChannelFader', (mix) => mix.setLevel(2, 0.9), (service) => service.report('level', 2, 0.3), (input) => input(2).localFaderRaw, 0.3],
      ['on state (another phone muted it too)', 'setChannelOn', (mix) => mix.toggleOn(2).catch(() => undefined), (service) => service.report('on', 2, false), (input) => input(2).on, false],
      ['pan', 'setChannelPan', (mix) => mix.setPan(2, 100), (service) => service.report('pan', 2, 0.9), (input) => input(2).pan, 0.9],
    ])('a failed %s send shows the console’s report that came in while it was out', async (_name, operation, start, report, read, reported) => {
      const service = new FakeBusMixHolderService();
      // One held promise serves the send of the case. The order below matters: the change starts,
      // the report arrives, and then the send fails.
      const send = deferred();
      service.holds.set(operation, () => send.promise);
      const { mix, input } = await renderBusMix({ service });
      await act(async () => {
        // Not awaited, because the send stays open until it is rejected below and waiting for it
        // here would hang the test.
        void start(mix());
      });
      await act(async () => {
        report(service);
      });
      await act(async () => send.reject(new Error('Connection lost.')));
      await act(flushPromises);
      // The value to fall back to is the newest one from the console, not the one shown before the
      // change. For the level that is 0.3, although the report came inside the protection window
      // and was not shown then; going back to the start would give 0.5.
      expect(read(input)).toBe(reported);
    });

    it('leaves a drag that still moves, and a newer send, alone when an earlier level send fails', async () => {
      const service = new FakeBusMixHolderService();
      const sends = holdEachSend(service, 'setChannelFader');
      const { mix, input } = await renderBusMix({ service });
      // A drag: its first batch goes out at 30 ms and fails while the finger is still on the fader.
      await act(async () => mix().sendLevelOnly(3, 0.6));
      // The first batch, with 0.6, goes out now as `sends[0]`. The next move to 0.7 is queued and
      // leaves 30 ms later as `sends[1]`.
      await advance(30);
      await act(async () => mix().sendLevelOnly(3, 0.7));
      // Falling back to the console's 0.5 here would pull the fader away from under the finger.
      await act(async () => sends[0]!.reject(new Error('Connection lost.')));
      expect(input(3).localFaderRaw).toBe(0.7);
      // The release is the newest send: an earlier one failing while it is out leaves its level shown.
      await advance(30);
      await act(async () => mix().setLevel(3, 0.8));
      expect(service.sent('setChannelFader')).toEqual(['3=0.6', '3=0.7', '3=0.8']);
      await act(async () => sends[1]!.reject(new Error('Connection lost.')));
      expect(input(3).localFaderRaw).toBe(0.8);
      await act(async () => sends[2]!.resolve());
      // The remote level becomes 0.8 through the successful send, with no report from the console
      // needed.
      expect(input(3)).toMatchObject({ localFaderRaw: 0.8, remoteFaderRaw: 0.8 });
      // The failures of the earlier sends are still told to the user, though neither of them moved
      // the fader and the last send succeeded.
      expect(mix().error).toBe('Connection lost.');
    });

    it('shows an earlier level that went out after the newest send failed', async () => {
      const service = new FakeBusMixHolderService();
      const sends = holdEachSend(service, 'setChannelFader');
      const { mix, input } = await renderBusMix({ service });
      await act(async () => mix().setLevel(4, 0.6));
      await act(async () => mix().setLevel(4, 0.7));
      await act(async () => sends[1]!.reject(new Error('Connection lost.')));
      // The newest send failed and the first is still open, so 0.5 is the last level the console
      // is known to hold.
      expect(input(4).localFaderRaw).toBe(0.5);
      await act(async () => sends[0]!.resolve());
      // The first send now turns out to have arrived, so the console holds 0.6 and the strip
      // follows, even though it showed 0.5 a moment ago.
      expect(input(4)).toMatchObject({ localFaderRaw: 0.6, remoteFaderRaw: 0.6 });
    });

    it('shows what the last re-read brought back when a later send fails', async () => {
      const service = new FakeBusMixHolderService();
      const { mix, input } = await renderBusMix({ service });
      service.readings = [{ channel: makeChannel(1), level: 0.3, on: false, pan: 0.25 }];
      await advance(32_500);
      // Set after the re-read has landed, so the values to fall back to are those of the readings.
      // The press turns the input on and the pan goes to 1; both fail and return to off and 0.25,
      // not to the on and 0.5 of the load.
      service.failures.set('setChannelOn', () => new Error('Connection lost.'));
      service.failures.set('setChannelPan', () => new Error('Connection lost.'));
      await act(() => mix().toggleOn(1).catch(() => undefined));
      await act(async () => mix().setPan(1, 100));
      await act(flushPromises);
      expect(input(1)).toMatchObject({ on: false, pan: 0.25 });
    });

    it('marks a level never read unread again when the send of the level set on it fails', async () => {
      const service = new FakeBusMixHolderService();
      service.inputs[6] = makeChannel(7, { level: 0, unread: ['level'] });
      service.failures.set('setChannelFader', () => new Error('Connection lost.'));
      const { mix, input } = await renderBusMix({ service });
      await act(async () => mix().sendLevelOnly(7, 0.4));
      // Setting a level makes it known on this phone at once, before anything is sent. The failure
      // below has to undo this mark along with the level, or the 0 would pass for a value read
      // from the console.
      expect(input(7).unread).toBeUndefined();
      await act(async () => mix().setLevel(7, 0.45));
      await act(flushPromises);
      expect(input(7)).toMatchObject({ localFaderRaw: 0, unread: ['level'] });
    });
  });

  describe('periodic re-read', () => {
    // The fake logs one call per input with its number, so the list shows which inputs were asked
    // and in what order.
    const asked = (service: FakeBusMixHolderService) => service.calls.filter((call) => call.name === 'loadChannelSends').map((call) => call.number);

    it('reads every send 32500 ms after the inputs arrive, again at that interval, and applies the readings', async () => {
      const service = new FakeBusMixHolderService();
      service.inputs[3] = makeChannel(4, { unread: ['on', 'pan'] });
      const { input } = await renderBusMix({ service });
      service.readings = [
        { channel: makeChannel(1), level: 0.33, on: false, pan: 0.25 },
        { channel: makeChannel(4), on: false, pan: 0.75 },
      ];
      await advance(32_499);
      expect(asked(service)).toEqual([]);
      await advance(1);
      expect(asked(service)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(input(1)).toMatchObject({ localFaderRaw: 0.33, on: false, pan: 0.25 });
      expect(input(4)).toMatchObject({ on: false, pan: 0.75 });
      // Both marks are gone, one cleared by the on reading and the other by the pan reading. The
      // reading of input 4 has no level, which leaves its level as it was.
      expect(input(4).unread).toBeUndefined();
      await advance(32_500);
      expect(asked(service)).toHaveLength(16);
    });

    // What the console held when the re-read asked: input 7 was moved at the desk and its report lost. The re-read's
    // replies come 3.5 s late (one of them was lost and asked again); each change comes 150 ms after the requests.
    it.each([
      ['a mute pressed here', 2, (mix: BusMixState) => mix.toggleOn(2), { on: false }],
      ['a pan set here', 3, (mix: BusMixState) => mix.setPan(3, 100), { pan: 1 }],
      ['a fader released here', 4, (mix: BusMixState) => mix.setLevel(4, 0.8), { localFaderRaw: 0.8 }],
      ['a preset restore', 5, (mix: BusMixState) => mix.restorePreset(mix.presets[0]!.id), { localFaderRaw: 0.5 }],
      ['a console report', 6, (_mix: BusMixState, service: FakeBusMixHolderService) => service.report('on', 6, false), { on: false }],
    ] as const)('keeps %s made while the re-read was out, and lands the readings of untouched inputs', async (_case, number, change, shown) => {
      const service = new FakeBusMixHolderService();
      const { mix, input } = await renderBusMix({ service });
      await act(async () => {
        await mix().createPreset('Sound check');
      });
      // The preset was saved with input 5 at 0.5. Moving it to 0.1 afterwards gives the restore
      // something to change, and the reading below carries this 0.1.
      await act(async () => mix().setLevel(5, 0.1));
      const late = deferred();
      service.rereadGate = late.promise;
      service.readings = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ channel: makeChannel(n), level: n === 5 ? 0.1 : n === 7 ? 0.3 : 0.5, on: true, pan: 0.5 }));
      await advance(32_500);
      expect(asked(service)).toHaveLength(8);
      await advance(150);
      await act(async () => {
        await change(mix(), service);
      });
      await advance(3_500);
      await act(async () => {
        late.resolve();
        await flushPromises();
      });
      expect(input(number)).toMatchObject(shown);
      // A restore sent every input of the preset, input 7 too: the console now holds the preset's level there.
      expect(input(7).localFaderRaw).toBe(number === 5 ? 0.5 : 0.3);
    });

    it('keeps every record and draws nothing for a re-read that finds what the inputs hold; a change reaches its input alone', async () => {
      const service = new FakeBusMixHolderService();
      const { mix, store, renders } = await renderBusMix({ service });
      const before = store.getSnapshot(IP, BUS);
      // Taken after loading has settled, so a higher count later can come from nothing but the
      // re-read.
      const drawn = renders();
      await advance(32_500);
      // Each input is read on its own.
      expect(service.sent('loadChannelSends')).toHaveLength(8);
      // Compared by identity, not by content: a new record with equal values would also make its
      // strip draw again.
      store.getSnapshot(IP, BUS).forEach((record, index) => expect(record).toBe(before[index]));
      expect(mix().channels.get()).toEqual(before);
      expect(renders()).toBe(drawn);

      service.readings = before.map((channel) => ({ channel, level: channel.localFaderRaw, on: channel.on, pan: channel.number === 5 ? 0.9 : channel.pan }));
      await advance(32_500);
      const after = mix().channels.get();
      expect(after.filter((record, index) => record !== before[index]).map((record) => [record.number, record.pan])).toEqual([[5, 0.9]]);
      // The holder's drawn state is which inputs there are: a value changes only what reads that input.
      expect(renders()).toBe(drawn);
    });

    it('counts anew when the number of inputs changes, and a failed re-read changes nothing', async () => {
      const service = new FakeBusMixHolderService();
      const { store, input } = await renderBusMix({ service });
      await advance(20_000);
      await act(async () => store.updateChannels(IP, BUS, (list) => list.slice(0, 4)));
      await advance(20_000);
      expect(asked(service)).toEqual([]);
      service.failures.set('loadChannelSends', () => new Error('Timeout'));
      const before = input(1);
      // The list shrank at 20,000 ms, so the count starts there: 20,000 + 32,500 = 52,500 ms,
      // which is 20,000 + 20,000 + 12,500. The first interval would have ended at 32,500 ms, and
      // at 40,000 ms nothing had been asked.
      await advance(12_500);
      expect(asked(service)).toEqual([1, 2, 3, 4]);
      expect(input(1)).toEqual(before);
    });
  });

  describe('a change of bus', () => {
    const NEXT_BUS = BUS + 1;
    const gate = () => {
      let release = () => undefined as void;
      const opened = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { opened, release };
    };

    it("shows the new bus's presets, never a late list of the previous bus", async () => {
      const presetService = new BusMixPresetService({ storage: new SecureStoreService('test', createMemoryKeyValueStore()) });
      const inputs = buildPresetChannels([makeChannel(1)]);
      await presetService.savePreset(IP, BUS, 'Old bus', inputs);
      await presetService.savePreset(IP, NEXT_BUS, 'New bus', inputs);
      const slow = gate();
      // Bound before the method is replaced, so the replacement reaches the original and does not
      // call itself.
      const list = presetService.listPresets.bind(presetService);
      presetService.listPresets = async (ip, bus) => {
        const presets = await list(ip, bus);
        // The list is read first and held back afterwards, so what arrives late is a true list of
        // the old bus.
        if (bus === BUS) await slow.opened;
        return presets;
      };
      const { mix, rerenderAsync } = await renderBusMix({ options: { createPresetService: () => presetService } });
      await rerenderAsync({ ip: IP, bus: NEXT_BUS });
      await act(flushPromises);
      expect(mix().presets.map((preset) => preset.name)).toEqual(['New bus']);
      await act(async () => {
        // The late list arrives after the new one is on screen. Without a check of which bus it
        // belongs to, it would replace it.
        slow.release();
        await flushPromises();
      });
      expect(mix().presets.map((preset) => preset.name)).toEqual(['New bus']);
    });

    it("keeps the new bus's load, never a late load of the previous bus, and follows the new bus's inputs", async () => {
      const service = new FakeBusMixHolderService();
      service.linkMap = new Map([
        [1, 2],
        [2, 1],
      ]);
      const slow = gate();
      const load = service.loadChannelsWithCache.bind(service);
      Object.assign(service, {
        loadChannelsWithCache: async (_ip: string, bus: number) => {
          const inputs = await load();
          if (bus === BUS) await slow.opened;
          return inputs;
        },
      });
      const { mix, rerenderAsync, store } = await renderBusMix({ service });
      expect(mix().isLoading).toBe(true);
      // The next bus has no stereo links.
      service.linkMap = new Map();
      await rerenderAsync({ ip: IP, bus: NEXT_BUS });
      await act(flushPromises);
      expect(mix().isLoading).toBe(false);
      expect(mix().channels.get()).toEqual(expect.arrayContaining([expect.objectContaining({ number: 1 })]));
      await act(async () => {
        slow.release();
        await flushPromises();
      });
      expect(mix().isLoading).toBe(false);
      expect(mix().channelLinkMap.size).toBe(0);
      // Input 1 of the new bus moves alone: the previous bus's link of 1 and 2 is not in use.
      await act(async () => mix().sendLevelOnly(1, 0.9));
      const inputs = store.getSnapshot(IP, NEXT_BUS);
      // Read from the new bus's entry in the store. With the old link still in use, input 2 would
      // have moved to 0.9 as well.
      expect([inputs[0]?.localFaderRaw, inputs[1]?.localFaderRaw]).toEqual([0.9, 0.5]);
    });
  });
});
