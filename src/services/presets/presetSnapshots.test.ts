/*
 * Checks how the inputs of a bus are captured as preset channels, and how a preset's channels are
 * divided when a bus has only some of their inputs. Made-up inputs go through the capture, whose
 * result is either compared field by field or passed, in reverse order, to the two selections.
 * What one selection takes the other has to leave.
 */
import { makeChannel, makeChannels } from '../../../test/busMixChannels';
import { buildPresetChannels, selectPresetChannelsNotOnBus, selectPresetChannelsToRestore } from './presetSnapshots';

describe('preset snapshots', () => {
  it('captures the locally set level, on state and pan of every input, in bus order', () => {
    // The order 2, 1, 41, 33 would show a capture that sorts by number. Input 2 holds 0.1 as
    // `faderRaw` and 0.75 as `localFaderRaw`; the expected raw of 0.75 proves which of them is
    // captured.
    const inputs = [
      makeChannel(2, { localFaderRaw: 0.75, faderRaw: 0.1, pan: 1, name: 'Snare', label: 'CH 02' }),
      makeChannel(1, { localFaderRaw: 0, on: false, pan: 0 }),
      makeChannel(41, { id: 'fxrtn-1', kind: 'fxReturn', sourceNumber: 1, localFaderRaw: 0.5, pan: 0.6 }),
      makeChannel(33, { id: 'auxin-1', kind: 'aux', sourceNumber: 1, localFaderRaw: 0.125 }),
    ];
    // A pan of 0.6 becomes (0.6 - 0.5) * 200 = 20 percent. A level of 0 has no finite dB value, so
    // its `db` is null.
    expect(buildPresetChannels(inputs)).toEqual([
      { channelId: 2, channelName: 'Snare', channelLabel: 'CH 02', kind: 'channel', sourceNumber: 2, raw: 0.75, db: 0, mute: false, pan: 100 },
      { channelId: 1, channelName: 'Input 1', channelLabel: 'CH 01', kind: 'channel', sourceNumber: 1, raw: 0, db: null, mute: true, pan: -100 },
      { channelId: 41, channelName: 'Input 41', channelLabel: 'CH 41', kind: 'fxReturn', sourceNumber: 1, raw: 0.5, db: -10, mute: false, pan: 20 },
      // The console shows 0.125 as -50 dB.
      { channelId: 33, channelName: 'Input 33', channelLabel: 'CH 33', kind: 'aux', sourceNumber: 1, raw: 0.125, db: expect.closeTo(-50, 9), mute: false, pan: 0 },
    ]);
  });

  it('leaves out what was never read: the whole input for an unread level, the mute or pan field otherwise', () => {
    const inputs = [
      makeChannel(1, { unread: ['level', 'on', 'pan'] }),
      makeChannel(2, { unread: ['level'] }),
      makeChannel(3, { unread: ['on'], localFaderRaw: 0.75, on: true, pan: 1 }),
      makeChannel(4, { unread: ['pan'], localFaderRaw: 0.75, on: false }),
      makeChannel(5, { localFaderRaw: 0.75 }),
    ];
    const captured = buildPresetChannels(inputs);
    // Inputs 1 and 2 drop out because of their level alone; an unread on state or pan costs input
    // 3 or 4 just that field.
    expect(captured.map((channel) => channel.channelId)).toEqual([3, 4, 5]);
    expect(captured[0]).not.toHaveProperty('mute');
    expect(captured[0]).toMatchObject({ raw: 0.75, pan: 100 });
    expect(captured[1]).not.toHaveProperty('pan');
    expect(captured[1]).toMatchObject({ raw: 0.75, mute: true });
    expect(captured[2]).toMatchObject({ mute: false, pan: 0 });
  });

  it('refuses a capture in which no level could be read, and captures an empty bus as nothing', () => {
    const unread = makeChannels(3).map((channel) => ({ ...channel, unread: ['level' as const] }));
    expect(() => buildPresetChannels(unread)).toThrow('No level of this Bus Mix could be read from the console');
    expect(buildPresetChannels([])).toEqual([]);
  });

  it('restores only the preset channels whose inputs the bus has, in preset order, and names the others', () => {
    // Reversed, the preset runs from 48 down to 1, so an answer in bus order would fail: the bus
    // with 24 inputs takes 24 to 1 and leaves 48 to 25.
    const preset = buildPresetChannels(makeChannels(48)).reverse();
    const restored = selectPresetChannelsToRestore(preset, makeChannels(24));
    expect(restored.map((c) => c.channelId)).toEqual(Array.from({ length: 24 }, (_, i) => 24 - i));
    expect(selectPresetChannelsNotOnBus(preset, makeChannels(24)).map((c) => c.channelId)).toEqual(Array.from({ length: 24 }, (_, i) => 48 - i));
    expect(selectPresetChannelsToRestore(preset, [])).toEqual([]);
    expect(selectPresetChannelsNotOnBus(preset, makeChannels(48))).toEqual([]);
  });
});
