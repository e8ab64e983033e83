import { act } from '@testing-library/react-native';
import { BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { advance, HOLDER_BUS as BUS, HOLDER_IP as IP, renderBusMix } from '../../../test/busMixHolder';
import { deferred } from '../../../test/deferred';
import { FakeBusMixHolderService } from '../../../test/fakeBusMixHolderService';
import { flushPromises } from '../../../test/fakeTimers';
import { makeChannel } from '../../../test/busMixChannels';
import type { BusMixState } from './useBusMix';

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

    it('shows inputs the store already holds at once and reads nothing from the console while a screen below follows the bus', async () => {
      const store = new BusMixChannelStore();
      store.follow(IP, BUS);
      await store.loadChannels(IP, BUS, async () => [makeChannel(1, { name: 'Kick' })]);
      const { mix, service } = await renderBusMix({ store });
      expect(mix().channels.map((channel) => channel.name)).toEqual(['Kick']);
      expect(service.calls.some((call) => call.name === 'loadChannels')).toBe(false);
      expect(service.followers('level', 1)).toBe(1);
    });

    it('reads the console again for inputs stored by a screen that has closed since, showing what is stored until then', async () => {
      const store = new BusMixChannelStore();
      const stopEarlierVisit = store.follow(IP, BUS);
      await store.loadChannels(IP, BUS, async () => [makeChannel(1, { level: 0.2 })]);
      stopEarlierVisit();
      const service = new FakeBusMixHolderService(1);
      service.inputs[0] = makeChannel(1, { level: 0.7 });
      const { input } = await renderBusMix({ service, store });
      expect(service.calls.some((call) => call.name === 'loadChannels')).toBe(true);
      expect(input(1).localFaderRaw).toBe(0.7);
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

    it('counts anew when the number of inputs changes, and a failed re-read changes nothing', async () => {
      const service = new FakeBusMixHolderService();
      const { store, input } = await renderBusMix({ service });
      await advance(20_000);
      await act(async () => store.updateChannels(IP, BUS, (list) => list.slice(0, 4)));
      await advance(20_000);
      expect(asked(service)).toEqual([]);
      service.failures.set('loadChannelSends', () => new Error('Timeout'));
      const before = input(1);
      await advance(12_500);
      expect(asked(service)).toEqual([1, 2, 3, 4]);
      expect(input(1)).toEqual(before);
    });
  });
});
