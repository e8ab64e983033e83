/*
 * Runs the presets half through the whole bus mix holder, against a fake console service that logs
 * its calls and can be told to fail by operation name. The first group covers storing: what a
 * saved preset contains, and that a failed or refused action leaves storage and console alone. The
 * second covers restoring: the order of the sends, what a failure stops, and how the running flag
 * behaves. Restore tests start from `withPreset`, and several hold back the next frame with a
 * deferred promise to look at the holder in the middle of a restore.
 */
import { act } from '@testing-library/react-native';
import { deferred } from '../../../../test/deferred';
import { HOLDER_BUS as BUS, HOLDER_IP as IP, HOLDER_MCAS as MCAS, renderBusMix, type HolderSetup as Setup } from '../../../../test/busMixHolder';
import { FakeBusMixHolderService } from '../../../../test/fakeBusMixHolderService';
import type { useBusMix } from '../useBusMix';

describe('useBusMix presets', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  describe('presets', () => {
    it('saves the current mix with the bus master and the MCAs when asked, newest first', async () => {
      const { mix } = await renderBusMix();
      // Moves input 1 before saving, so the 0.25 found in the preset shows that it was built from
      // the latest inputs and not from the values first loaded.
      await act(async () => mix().setLevel(1, 0.25));
      let list: Awaited<ReturnType<ReturnType<typeof mix>['createPreset']>> = [];
      await act(async () => {
        list = await mix().createPreset('Sound check', true);
      });
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({ name: 'Sound check', mcas: MCAS, master: { raw: 0.75, mute: false } });
      expect(list[0]!.channels[0]).toMatchObject({ channelId: 1, raw: 0.25 });
      // The returned list and the one the holder shows must agree, since both come from the same
      // reading after the save.
      expect(mix().presets).toEqual(list);
    });

    it('stores nothing when the bus master cannot be read', async () => {
      const service = new FakeBusMixHolderService();
      // The master is read before anything is saved, so this failure has to leave storage
      // untouched.
      service.failures.set('loadBusMaster', () => new Error('No reply for bus 03 master.'));
      const { mix } = await renderBusMix({ service });
      await act(async () => {
        await expect(mix().createPreset('Gig')).rejects.toThrow('No reply for bus 03 master.');
      });
      // `refreshPresets` reads the stored list again, which proves that nothing was written; the
      // shown list alone could not tell that.
      await act(async () => {
        await expect(mix().refreshPresets()).resolves.toEqual([]);
      });
    });

    // A failed connect leaves the holder without inputs. Each of the three actions must then throw
    // before its first console call, because a preset of no inputs would otherwise be stored, or
    // restored as a success.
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
      // The inputs are checked before the restorer starts, so the running flag is not left on by a
      // refusal.
      expect(mix().isRestoringPreset).toBe(false);
      expect(service.calls.some((call) => call.name === 'loadBusMaster' || call.name === 'setChannelFader')).toBe(false);
    });

    it('overwrites a preset with the current mix, keeping MCAs only when it had them', async () => {
      const { mix } = await renderBusMix();
      await act(async () => {
        // Without the second argument no MCAs are stored. The overwrite below looks at the stored
        // preset to decide, and so must not add them either.
        await mix().createPreset('Plain');
      });
      const id = mix().presets[0]!.id;
      await act(async () => mix().setLevel(2, 0.9));
      await act(async () => {
        await mix().overwritePreset(id);
      });
      // Index 1 is input 2, the one moved to 0.9 after the preset was created.
      expect(mix().presets[0]!.channels[1]!.raw).toBe(0.9);
      expect(mix().presets[0]!.mcas).toBeUndefined();
      await act(async () => {
        await expect(mix().deletePreset(id)).resolves.toEqual([]);
      });
      expect(mix().presets).toEqual([]);
    });
  });

  describe('restore', () => {
    // Stores a preset and then moves all eight inputs away from it. The master is set on the fake
    // first, because `createPreset` reads it from the service; 0.6 and muted also differ from the
    // 0.75 unmuted seen in the first test.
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
      // Drops the calls made while preparing, so that later counts, such as eight fader sends,
      // belong to the restore alone.
      rendered.service.calls.length = 0;
      return { ...rendered, id: rendered.mix().presets[0]!.id };
    }

    it('restores through the console: levels, on states, pans, the master, then the MCAs', async () => {
      const { mix, service, id, events, writeMcas, input } = await withPreset();
      await act(() => mix().restorePreset(id));
      // Keeps the first occurrence of each call name, so this compares the order in which the
      // kinds of send begin, not how many there were.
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
      // The master still goes out, which shows that the restore ran through and skipped just the
      // MCA layout.
      expect(service.sent('setBusMasterFader')).toEqual(['0.6']);
      expect(writeMcas).not.toHaveBeenCalled();
    });

    it.each([
      ['an on send', 'setChannelOn'],
      ['a level send', 'setChannelFader'],
    ])('stops at %s that fails: no pans, master or MCAs, and the failure goes to the caller', async (_what, operation) => {
      const { mix, service, id, writeMcas, input } = await withPreset();
      // Fails for input 3 alone, so the other seven inputs show what happens to the rest of the
      // same step.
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
      // Levels are sent before on states. When the on send fails, input 3 already has its restored
      // 0.5 but stays off; when the level send fails, it goes back to the 0.1 it had before the
      // restore.
      expect(input(3)).toMatchObject({ localFaderRaw: operation === 'setChannelFader' ? 0.1 : 0.5, on: false });
      expect(input(4)).toMatchObject({ localFaderRaw: 0.5 });
    });

    it('shows the restore while it runs: the overlay draws before the work starts', async () => {
      const frame = deferred();
      const { mix, service, id } = await withPreset({ options: { nextFrame: () => frame.promise } });
      let restore: Promise<unknown> = Promise.resolve();
      // The restore is started but not awaited inside `act`: it waits for the frame, and awaiting
      // it here would never end.
      await act(async () => {
        restore = mix().restorePreset(id);
      });
      expect(mix().isRestoringPreset).toBe(true);
      // With the flag on and no call logged, the overlay has its chance to draw before the sends
      // begin.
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
      let restore: Promise<unknown> = Promise.resolve();
      await act(async () => {
        restore = mix().restorePreset(id);
      });
      // Unmounts while the restore still waits for its frame. Resolving the frame afterwards lets
      // it continue, and it must then notice the close and reject instead of sending.
      await unmountAsync();
      frame.resolve();
      await expect(restore).rejects.toThrow('Connection closed.');
      expect(service.sent('setChannelFader')).toEqual([]);
      // These are the values `withPreset` moved the input to (a pan of 100 is held as 1), not
      // those of the preset.
      expect(input(1)).toMatchObject({ localFaderRaw: 0.1, on: false, pan: 1 });
    });

    it('refuses a second restore while one runs, and keeps the overlay until the first ends', async () => {
      const frame = deferred();
      const { mix, service, id } = await withPreset({ options: { nextFrame: () => frame.promise } });
      let first: Promise<unknown> = Promise.resolve();
      await act(async () => {
        first = mix().restorePreset(id);
      });
      await act(async () => {
        await expect(mix().restorePreset(id)).rejects.toThrow('A preset is already being restored.');
      });
      // The refused call must not switch the flag off, or the overlay would vanish while the first
      // restore is still at work.
      expect(mix().isRestoringPreset).toBe(true);
      await act(async () => {
        frame.resolve();
        await first;
      });
      expect(mix().isRestoringPreset).toBe(false);
      // Eight sends are one per input, so the refused restore added none.
      expect(service.sent('setChannelFader')).toHaveLength(8);
    });
  });
});
