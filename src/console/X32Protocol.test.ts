/*
 * Checks the static address builders of X32Protocol as plain string functions, with no socket and
 * no state shared between cases. Two tables drive the work: rows of the first pair a call with the
 * address it must return, rows of the second pair a call with the message it must be refused with.
 * The calls are wrapped in closures so that they run inside their own test; a direct call in the
 * second table would throw while the table is still being built. The first column only fills the
 * %s of the test title.
 */
import { X32Protocol as P } from './X32Protocol';

describe('X32Protocol', () => {
  it('talks to port 10023', () => {
    expect(P.defaultPort).toBe(10023);
  });

  // The rows pin down where numbers are padded. Channels, buses, aux inputs and FX returns take
  // two digits (9 gives "/ch/09/mix/fader", 10 stays "10"), while DCA numbers and link pairs are
  // written bare ("/dca/8/fader", "/config/buslink/1-2"). Several rows use the top of a range,
  // such as send 32 to 16, to show that the upper bound is included.
  it.each<[string, () => string, string]>([
    ['info', () => P.getInfoPath(), '/info'],
    ['status', () => P.getStatusPath(), '/status'],
    ['xremote', () => P.getXRemotePath(), '/xremote'],
    ['channel name', () => P.getChannelNamePath(1), '/ch/01/config/name'],
    ['channel colour', () => P.getChannelColorPath(32), '/ch/32/config/color'],
    ['channel fader', () => P.getChannelFaderPath(9), '/ch/09/mix/fader'],
    ['channel on', () => P.getChannelOnPath(10), '/ch/10/mix/on'],
    ['channel pan', () => P.getChannelPanPath(2), '/ch/02/mix/pan'],
    ['bus name', () => P.getBusNamePath(1), '/bus/01/config/name'],
    ['bus colour', () => P.getBusColorPath(16), '/bus/16/config/color'],
    ['bus link first', () => P.getBusStereoLinkPath(1, 2), '/config/buslink/1-2'],
    ['bus link last', () => P.getBusStereoLinkPath(15, 16), '/config/buslink/15-16'],
    ['channel link last', () => P.getChannelLinkPath(31, 32), '/config/chlink/31-32'],
    ['send level', () => P.getBusSendLevelPath(5, 3), '/ch/05/mix/03/level'],
    ['send level at the top', () => P.getBusSendLevelPath(32, 16), '/ch/32/mix/16/level'],
    ['send on', () => P.getBusSendOnPath(1, 1), '/ch/01/mix/01/on'],
    ['send pan', () => P.getBusSendPanPath(12, 7), '/ch/12/mix/07/pan'],
    ['aux name', () => P.getAuxInNamePath(3), '/auxin/03/config/name'],
    ['aux colour', () => P.getAuxInColorPath(8), '/auxin/08/config/color'],
    ['aux send level', () => P.getAuxInBusSendLevelPath(1, 16), '/auxin/01/mix/16/level'],
    ['aux send on', () => P.getAuxInBusSendOnPath(2, 4), '/auxin/02/mix/04/on'],
    ['aux send pan', () => P.getAuxInBusSendPanPath(8, 1), '/auxin/08/mix/01/pan'],
    ['fx name', () => P.getFxReturnNamePath(1), '/fxrtn/01/config/name'],
    ['fx colour', () => P.getFxReturnColorPath(5), '/fxrtn/05/config/color'],
    ['fx send level', () => P.getFxReturnBusSendLevelPath(8, 16), '/fxrtn/08/mix/16/level'],
    ['fx send on', () => P.getFxReturnBusSendOnPath(3, 2), '/fxrtn/03/mix/02/on'],
    ['fx send pan', () => P.getFxReturnBusSendPanPath(4, 11), '/fxrtn/04/mix/11/pan'],
    ['bus master fader', () => P.getBusMasterFaderPath(4), '/bus/04/mix/fader'],
    ['bus master on', () => P.getBusMasterOnPath(1), '/bus/01/mix/on'],
    ['dca fader', () => P.getDcaFaderPath(8), '/dca/8/fader'],
    ['dca on', () => P.getDcaOnPath(1), '/dca/1/on'],
    ['dca name', () => P.getDcaNamePath(3), '/dca/3/config/name'],
    ['dca colour', () => P.getDcaColorPath(4), '/dca/4/config/color'],
    ['dca mask', () => P.getChannelDcaAssignmentPath(7), '/ch/07/grp/dca'],
    ['meters 0', () => P.getMeters0Path(), '/meters/0'],
    ['meters 1', () => P.getMeters1Path(), '/meters/1'],
    ['meters 2', () => P.getMeters2Path(), '/meters/2'],
    ['meters 13', () => P.getMeters13Path(), '/meters/13'],
    ['meters subscribe', () => P.getMetersSubscribePath(), '/meters'],
    ['renew', () => P.getMetersRenewPath(), '/renew'],
  ])('builds the %s address', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  // The order of the checks decides which message appears. (40, 40) fails on the channel before
  // the bus is looked at, and link (16, 17) stops at leftBus, whose top is 15. Link (2, 3) passes
  // both ranges and fails only because 2 is even; (1, 3) fails because 3 is not 1 + 1. The
  // fractional, text and NaN rows cover values that a bare comparison with the bounds could let
  // through.
  it.each<[string, () => string, string]>([
    ['channel 0', () => P.getChannelNamePath(0), 'channel deve estar entre 1 e 32.'],
    ['channel 33', () => P.getBusSendLevelPath(33, 1), 'channel deve estar entre 1 e 32.'],
    ['bus 17 after a good channel', () => P.getBusSendOnPath(1, 17), 'bus deve estar entre 1 e 16.'],
    ['channel checked before bus', () => P.getBusSendPanPath(40, 40), 'channel deve estar entre 1 e 32.'],
    ['a fractional bus', () => P.getBusNamePath(1.5), 'bus deve estar entre 1 e 16.'],
    ['a text bus', () => P.getBusNamePath('1' as unknown as number), 'bus deve estar entre 1 e 16.'],
    ['a NaN bus', () => P.getBusMasterOnPath(Number.NaN), 'bus deve estar entre 1 e 16.'],
    ['aux 9', () => P.getAuxInNamePath(9), 'aux deve estar entre 1 e 8.'],
    ['fx return 0', () => P.getFxReturnBusSendLevelPath(0, 1), 'fxReturn deve estar entre 1 e 8.'],
    ['dca 9', () => P.getDcaFaderPath(9), 'dca deve estar entre 1 e 8.'],
    ['bus link (16, 17)', () => P.getBusStereoLinkPath(16, 17), 'leftBus deve estar entre 1 e 15.'],
    ['bus link (1, 1)', () => P.getBusStereoLinkPath(1, 1), 'rightBus deve estar entre 2 e 16.'],
    ['bus link (2, 3)', () => P.getBusStereoLinkPath(2, 3), 'Stereo link deve ser consultado em pares 1-2, 3-4, ..., 15-16.'],
    ['bus link (1, 3)', () => P.getBusStereoLinkPath(1, 3), 'Stereo link deve ser consultado em pares 1-2, 3-4, ..., 15-16.'],
    ['channel link (2, 3)', () => P.getChannelLinkPath(2, 3), 'Channel link deve ser consultado em pares 1-2, 3-4, ..., 31-32.'],
    ['channel link (32, 33)', () => P.getChannelLinkPath(32, 33), 'leftChannel deve estar entre 1 e 31.'],
  ])('refuses %s with a range error', (_name, build, message) => {
    // Both assertions call the builder anew. The class is checked apart from the text because a
    // string given to toThrow only has to occur in the message and says nothing about the error's
    // type.
    expect(build).toThrow(RangeError);
    expect(build).toThrow(message);
  });
});
