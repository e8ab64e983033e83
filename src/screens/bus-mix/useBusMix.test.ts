import { act, renderHookAsync } from '@testing-library/react-native';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { BusMixPresetService } from '../../services/presets/presetStore';
import type { PresetMca } from '../../services/presets/presetTypes';
import { SecureStoreService } from '../../services/storage/scopedStorage';
import { deferred } from '../../../test/deferred';
import { FakeBusMixHolderService } from '../../../test/fakeBusMixHolderService';
import { flushPromises } from '../../../test/fakeTimers';
import { makeChannel } from '../../../test/busMixChannels';
import { useBusMix, type BusMixHolderOptions } from './useBusMix';

const IP = '192.168.1.40';
const BUS = 3;
const MCAS: PresetMca[] = [{ mcaNumber: 1, name: 'Drums', channels: [{ channelId: 1, kind: 'channel' }] }];

interface Setup {
  service?: FakeBusMixHolderService;
  store?: BusMixChannelStore;
  options?: BusMixHolderOptions;
}

async function renderBusMix({ service = new FakeBusMixHolderService(), store = new BusMixChannelStore(), options = {} }: Setup = {}) {
  const began = Date.now();
  const presetService = new BusMixPresetService({ storage: new SecureStoreService('test', createMemoryKeyValueStore()) });
  const events = { emit: jest.fn() };
  const writeMcas = jest.fn(async () => undefined);
  const invalidate = jest.fn(async () => undefined);
  const hook = await renderHookAsync(
    ({ ip, bus }: { ip: string; bus: number }) =>
      useBusMix(ip, bus, {
        createService: () => service,
        createPresetService: () => presetService,
        channelStore: store,
        structureCache: { invalidate },
        masterEvents: events,
        readMcas: async () => MCAS,
        writeMcas,
        random: () => 0.5,
        nextFrame: async () => undefined,
        ...options,
      }),
    { initialProps: { ip: IP, bus: BUS } },
  );
  await act(flushPromises);
  const mix = () => hook.result.current;
  const input = (number: number) => store.getSnapshot(IP, BUS).find((channel) => channel.number === number)!;
  /** Fader sends as [ms since the start, input, level]. */
  const faderSends = () =>
    service.calls.filter((call) => call.name === 'setChannelFader').map((call) => [call.at - began, call.number, call.value]);
  return { ...hook, mix, input, store, service, presetService, events, writeMcas, invalidate, faderSends };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });

const levels = (channels: readonly BusMixChannel[], ...numbers: number[]) =>
  numbers.map((number) => channels.find((channel) => channel.number === number)?.localFaderRaw);

describe('useBusMix', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  describe('loading', () => {
    it('connects, loads the inputs into the store and follows every input once connected', async () => {
      const { mix, service } = await renderBusMix();
      expect(mix().isLoading).toBe(false);
      expect(mix().error).toBeUndefined();
      expect(mix().channels).toHaveLength(8);
      expect(service.calls.map((call) => call.name)).toEqual([`connect ${IP}`, 'fetchChannelLinkMap', 'loadChannels']);
      expect([service.followers('level', 8), service.followers('on', 8), service.followers('pan', 8)]).toEqual([1, 1, 1]);
    });

    it('shows inputs the store already holds at once and reads nothing from the console', async () => {
      const store = new BusMixChannelStore();
      await store.loadChannels(IP, BUS, async () => [makeChannel(1, { name: 'Kick' })]);
      const { mix, service } = await renderBusMix({ store });
      expect(mix().channels.map((channel) => channel.name)).toEqual(['Kick']);
      expect(service.calls.some((call) => call.name === 'loadChannels')).toBe(false);
      expect(service.followers('level', 1)).toBe(1);
    });

    it('shows a failed load as its error and ends loading; a refresh clears it and reads again without the cache', async () => {
      const service = new FakeBusMixHolderService();
      service.failures.set(`connect ${IP}`, () => new Error('Invalid IP.'));
      const { mix, invalidate } = await renderBusMix({ service });
      expect(mix()).toMatchObject({ isLoading: false, error: 'Invalid IP.', channels: [] });
      service.failures.clear();
      await act(() => mix().refresh());
      expect(mix().error).toBeUndefined();
      expect(mix().channels).toHaveLength(8);
      expect(invalidate).toHaveBeenCalledWith(IP);
    });
  });

  describe('fader moves', () => {
    it('sends the newest level of a drag every 30 ms and the release level at once', async () => {
      const { mix, faderSends } = await renderBusMix();
      const moves: [number, number][] = [
        [0, 0.1],
        [10, 0.2],
        [20, 0.3],
        [35, 0.4],
      ];
      let at = 0;
      for (const [time, level] of moves) {
        await advance(time - at);
        at = time;
        await act(async () => mix().sendLevelOnly(3, level));
      }
      await advance(15);
      await act(async () => mix().setLevel(3, 0.5));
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
      expect(input(2)).toMatchObject({ localFaderRaw: 0.9, remoteFaderRaw: 0.1 });
      // Held still for longer than the window, the drag is still protected by its pending mark.
      await advance(400);
      await act(async () => mix().sendLevelOnly(2, 0.8));
      await act(async () => mix().setLevel(2, 0.8));
      await advance(249);
      await act(async () => service.report('level', 2, 0.2));
      expect(input(2).localFaderRaw).toBe(0.8);
      await advance(1);
      await act(async () => service.report('level', 2, 0.2));
      expect(input(2)).toMatchObject({ localFaderRaw: 0.2, remoteFaderRaw: 0.2 });
    });

    it('moves a stereo partner with its input in the store and sends the moved input only', async () => {
      const service = new FakeBusMixHolderService();
      service.linkMap = new Map([
        [1, 2],
        [2, 1],
      ]);
      const { mix, input, faderSends } = await renderBusMix({ service });
      await act(async () => mix().sendLevelOnly(1, 0.7));
      expect(levels(mix().channels, 1, 2)).toEqual([0.7, 0.7]);
      await advance(100);
      // A partner's report within the window leaves both at the local level.
      await act(async () => service.report('level', 2, 0.1));
      expect(levels(mix().channels, 1, 2)).toEqual([0.7, 0.7]);
      expect(faderSends().map(([, number]) => number)).toEqual([1]);
      await act(() => mix().toggleOn(2));
      expect([input(1).on, input(2).on]).toEqual([false, false]);
      await act(async () => mix().setPan(1, -50));
      expect([input(1).pan, input(2).pan]).toEqual([0.25, 0.5]);
    });

    it('sends the levels still queued when the screen closes, before it lets the console go', async () => {
      const { mix, unmountAsync, service } = await renderBusMix();
      await act(async () => mix().sendLevelOnly(4, 0.6));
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
        await expect(mix().toggleOn(5)).rejects.toThrow('Timeout sending UDP packet.');
      });
      expect([input(5).on, input(6).on]).toEqual([true, true]);
      expect(mix().error).toBe('Timeout sending UDP packet.');
    });

    it('sends nothing for a mute press on an on state never read, until a report fills it in', async () => {
      const service = new FakeBusMixHolderService();
      service.inputs[0] = makeChannel(1, { unread: ['on'] });
      const { mix, input } = await renderBusMix({ service });
      await act(() => mix().toggleOn(1));
      expect(service.sent('setChannelOn')).toEqual([]);
      expect(input(1).on).toBe(true);
      await act(async () => service.report('on', 1, false));
      await act(() => mix().toggleOn(1));
      expect(service.sent('setChannelOn')).toEqual(['1=true']);
    });

    it('follows the console’s on and pan reports; a pan set here stays when its send fails', async () => {
      const service = new FakeBusMixHolderService();
      const { mix, input } = await renderBusMix({ service });
      await act(async () => {
        service.report('on', 1, false);
        service.report('pan', 1, 0.75);
      });
      expect(input(1)).toMatchObject({ on: false, pan: 0.75 });
      service.failures.set('setChannelPan', () => new Error('Failed to send UDP packet.'));
      await act(async () => mix().setPan(3, 100));
      await act(flushPromises);
      expect(input(3).pan).toBe(1);
      expect(mix().error).toBe('Failed to send UDP packet.');
    });
  });

  describe('periodic re-read', () => {
    it('reads every send 32500 ms after the inputs arrive, again at that interval, and applies the readings', async () => {
      const service = new FakeBusMixHolderService();
      const { input } = await renderBusMix({ service });
      service.readings = [{ channel: makeChannel(1), level: 0.33 }];
      await advance(32_499);
      expect(service.sent('loadChannelSends')).toHaveLength(0);
      await advance(1);
      expect(service.sent('loadChannelSends')).toHaveLength(1);
      expect(input(1).localFaderRaw).toBe(0.33);
      await advance(32_500);
      expect(service.sent('loadChannelSends')).toHaveLength(2);
    });

    it('brings back on states and pans too, except a control changed here within 250 ms, and clears their unread marks', async () => {
      const service = new FakeBusMixHolderService();
      service.inputs[3] = makeChannel(4, { unread: ['on', 'pan'] });
      const { mix, input } = await renderBusMix({ service });
      await advance(32_400);
      await act(() => mix().toggleOn(2));
      await act(async () => mix().setPan(3, 100));
      // What the console holds: changes made at the desk whose reports were lost, and the old values of 2 and 3.
      service.readings = [
        { channel: makeChannel(1), on: false, pan: 0.25 },
        { channel: makeChannel(2), on: true },
        { channel: makeChannel(3), pan: 0.5 },
        { channel: makeChannel(4), on: false, pan: 0.75 },
      ];
      await advance(100);
      expect(service.sent('loadChannelSends')).toHaveLength(1);
      expect([input(1).on, input(1).pan, input(2).on, input(3).pan]).toEqual([false, 0.25, false, 1]);
      expect(input(4)).toMatchObject({ on: false, pan: 0.75 });
      expect(input(4).unread).toBeUndefined();
      await advance(32_500);
      expect([input(2).on, input(3).pan]).toEqual([true, 0.5]);
    });

    it('counts anew when the number of inputs changes, and a failed re-read changes nothing', async () => {
      const service = new FakeBusMixHolderService();
      const { store, input } = await renderBusMix({ service });
      await advance(20_000);
      await act(async () => store.updateChannels(IP, BUS, (list) => list.slice(0, 4)));
      await advance(20_000);
      expect(service.sent('loadChannelSends')).toHaveLength(0);
      service.failures.set('loadChannelSends', () => new Error('Timeout'));
      const before = input(1);
      await advance(12_500);
      expect(service.sent('loadChannelSends')).toHaveLength(1);
      expect(input(1)).toEqual(before);
    });
  });

  describe('presets', () => {
    it('saves the current mix with the bus master and the MCAs when asked, newest first', async () => {
      const { mix } = await renderBusMix();
      await act(async () => mix().setLevel(1, 0.25));
      let list: Awaited<ReturnType<ReturnType<typeof mix>['createPreset']>> = [];
      await act(async () => {
        list = await mix().createPreset('Sound check', true);
      });
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({ name: 'Sound check', mcas: MCAS, master: { raw: 0.75, mute: false } });
      expect(list[0]!.channels[0]).toMatchObject({ channelId: 1, raw: 0.25 });
      expect(mix().presets).toEqual(list);
    });

    it('stores nothing when the bus master cannot be read', async () => {
      const service = new FakeBusMixHolderService();
      service.failures.set('loadBusMaster', () => new Error('No reply for bus 03 master.'));
      const { mix } = await renderBusMix({ service });
      await act(async () => {
        await expect(mix().createPreset('Gig')).rejects.toThrow('No reply for bus 03 master.');
      });
      await act(async () => {
        await expect(mix().refreshPresets()).resolves.toEqual([]);
      });
    });

    it.each([
      ['createPreset', (mix: ReturnType<typeof useBusMix>) => mix.createPreset('Gig')],
      ['overwritePreset', (mix: ReturnType<typeof useBusMix>) => mix.overwritePreset('preset-1')],
      ['restorePreset', (mix: ReturnType<typeof useBusMix>) => mix.restorePreset('preset-1')],
    ])('%s refuses while no inputs are loaded', async (_name, run) => {
      const service = new FakeBusMixHolderService();
      service.failures.set(`connect ${IP}`, () => new Error('Invalid IP.'));
      const { mix } = await renderBusMix({ service });
      await act(async () => {
        await expect(run(mix())).rejects.toThrow('The channels of this Bus Mix are not loaded yet.');
      });
      expect(mix().isRestoringPreset).toBe(false);
      expect(service.calls.some((call) => call.name === 'loadBusMaster' || call.name === 'setChannelFader')).toBe(false);
    });

    it('overwrites a preset with the current mix, keeping MCAs only when it had them', async () => {
      const { mix } = await renderBusMix();
      await act(async () => {
        await mix().createPreset('Plain');
      });
      const id = mix().presets[0]!.id;
      await act(async () => mix().setLevel(2, 0.9));
      await act(async () => {
        await mix().overwritePreset(id);
      });
      expect(mix().presets[0]!.channels[1]!.raw).toBe(0.9);
      expect(mix().presets[0]!.mcas).toBeUndefined();
      await act(async () => {
        await expect(mix().deletePreset(id)).resolves.toEqual([]);
      });
      expect(mix().presets).toEqual([]);
    });
  });

  describe('restore', () => {
    async function withPreset(setup: Setup = {}, master = { raw: 0.6, mute: true }) {
      const rendered = await renderBusMix(setup);
      rendered.service.master = master;
      await act(async () => {
        await rendered.mix().createPreset('Show', true);
      });
      // The mix moves away from the preset, so the restore has something to do.
      for (let n = 1; n <= 8; n += 1) {
        await act(async () => rendered.mix().setLevel(n, 0.1));
        await act(() => rendered.mix().toggleOn(n));
        await act(async () => rendered.mix().setPan(n, 100));
      }
      rendered.service.calls.length = 0;
      return { ...rendered, id: rendered.mix().presets[0]!.id };
    }

    it('restores through the console: levels, on states, pans, the master, then the MCAs', async () => {
      const { mix, service, id, events, writeMcas, input } = await withPreset();
      await act(() => mix().restorePreset(id));
      const order = service.calls.map((call) => call.name).filter((name, index, all) => all.indexOf(name) === index);
      expect(order).toEqual(['setChannelFader', 'setChannelOn', 'setChannelPan', 'setBusMasterOn', 'setBusMasterFader']);
      expect(events.emit).toHaveBeenCalledWith(IP, BUS, { raw: 0.6, mute: true });
      expect(writeMcas).toHaveBeenCalledWith(IP, MCAS);
      expect(input(1)).toMatchObject({ localFaderRaw: 0.5, on: true, pan: 0.5, isDirty: false });
      expect(mix().isRestoringPreset).toBe(false);
    });

    it('leaves the MCA layout alone for a preset whose MCA list reads back empty', async () => {
      const { mix, service, id, writeMcas } = await withPreset({ options: { readMcas: async () => [] } });
      await act(() => mix().restorePreset(id));
      expect(service.sent('setBusMasterFader')).toEqual(['0.6']);
      expect(writeMcas).not.toHaveBeenCalled();
    });

    it.each([
      ['an on send', 'setChannelOn'],
      ['a level send', 'setChannelFader'],
    ])('stops at %s that fails: no pans, master or MCAs, and the failure goes to the caller', async (_what, operation) => {
      const { mix, service, id, writeMcas, input } = await withPreset();
      service.failures.set(operation, (number) => (number === 3 ? new Error('Connection lost.') : undefined));
      await act(async () => {
        await expect(mix().restorePreset(id)).rejects.toThrow('Connection lost.');
      });
      expect(service.sent('setChannelPan')).toEqual([]);
      expect(service.sent('setBusMasterFader')).toEqual([]);
      expect(writeMcas).not.toHaveBeenCalled();
      expect(mix()).toMatchObject({ isRestoringPreset: false, error: 'Connection lost.' });
      // Every other send of that step went out; the input whose send failed shows what the console holds.
      expect(service.sent(operation)).toHaveLength(8);
      expect(input(3)).toMatchObject({ localFaderRaw: operation === 'setChannelFader' ? 0.1 : 0.5, on: false });
      expect(input(4)).toMatchObject({ localFaderRaw: 0.5 });
    });

    it('shows the restore while it runs: the overlay draws before the work starts', async () => {
      const frame = deferred();
      const { mix, service, id } = await withPreset({ options: { nextFrame: () => frame.promise } });
      let restore: Promise<void> = Promise.resolve();
      await act(async () => {
        restore = mix().restorePreset(id);
      });
      expect(mix().isRestoringPreset).toBe(true);
      expect(service.calls).toEqual([]);
      await act(async () => {
        frame.resolve();
        await restore;
      });
      expect(mix().isRestoringPreset).toBe(false);
    });

    it('stops a restore at close: nothing sent, and the store keeps what the console holds', async () => {
      const frame = deferred();
      const { mix, service, id, input, unmountAsync } = await withPreset({ options: { nextFrame: () => frame.promise } });
      let restore: Promise<void> = Promise.resolve();
      await act(async () => {
        restore = mix().restorePreset(id);
      });
      await unmountAsync();
      frame.resolve();
      await expect(restore).rejects.toThrow('Connection closed.');
      expect(service.sent('setChannelFader')).toEqual([]);
      expect(input(1)).toMatchObject({ localFaderRaw: 0.1, on: false, pan: 1 });
    });

    it('refuses a second restore while one runs, and keeps the overlay until the first ends', async () => {
      const frame = deferred();
      const { mix, service, id } = await withPreset({ options: { nextFrame: () => frame.promise } });
      let first: Promise<void> = Promise.resolve();
      await act(async () => {
        first = mix().restorePreset(id);
      });
      await act(async () => {
        await expect(mix().restorePreset(id)).rejects.toThrow('A preset is already being restored.');
      });
      expect(mix().isRestoringPreset).toBe(true);
      await act(async () => {
        frame.resolve();
        await first;
      });
      expect(mix().isRestoringPreset).toBe(false);
      expect(service.sent('setChannelFader')).toHaveLength(8);
    });
  });
});
