import { twoDigits } from '../lib/twoDigits';

/** The numbered arguments of console addresses and the values each may take (both ends included). */
const RANGES = {
  channel: [1, 32],
  bus: [1, 16],
  aux: [1, 8],
  fxReturn: [1, 8],
  dca: [1, 8],
  leftBus: [1, 15],
  rightBus: [2, 16],
  leftChannel: [1, 31],
  rightChannel: [2, 32],
} as const;

/** The name of a numbered argument of a console address. */
export type X32ArgumentName = keyof typeof RANGES;

/**
 * Checks one numbered argument before an address is built, so no address outside the console's
 * inputs, buses and DCAs is ever sent. Callers pass numbers from fixed loops: a failure is a bug.
 */
function checkRange(name: X32ArgumentName, value: number): void {
  const [lower, upper] = RANGES[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < lower || value > upper) {
    throw new RangeError(`${name} deve estar entre ${lower} e ${upper}.`);
  }
}

/** The inputs that send to the buses: the argument that numbers each kind and the first part of its addresses. */
const INPUT_KINDS = {
  channel: { argument: 'channel', prefix: 'ch' },
  aux: { argument: 'aux', prefix: 'auxin' },
  fxReturn: { argument: 'fxReturn', prefix: 'fxrtn' },
} as const;

/** A kind of input that sends to the buses. */
export type X32InputKind = keyof typeof INPUT_KINDS;

/** What an input's bus send has: its level, its on state and its pan. */
export type X32SendField = 'level' | 'on' | 'pan';

/** "/<prefix>/<nn>/config/<field>" of one input, its number checked. */
function inputConfigPath(kind: X32InputKind, source: number, field: 'name' | 'color'): string {
  const { argument, prefix } = INPUT_KINDS[kind];
  checkRange(argument, source);
  return `/${prefix}/${twoDigits(source)}/config/${field}`;
}

/** "/<prefix>/<nn>/mix/<bus>/<field>" of one input's send, the input checked before the bus. */
function inputSendPath(kind: X32InputKind, source: number, bus: number, field: X32SendField): string {
  const { argument, prefix } = INPUT_KINDS[kind];
  checkRange(argument, source);
  checkRange('bus', bus);
  return `/${prefix}/${twoDigits(source)}/mix/${twoDigits(bus)}/${field}`;
}

function checkPair(left: number, right: number, message: string): void {
  if (left % 2 !== 1 || right !== left + 1) throw new RangeError(message);
}

/** The console's OSC addresses that the app reads, writes and follows, and the console's port. */
export class X32Protocol {
  /** The console's OSC port. */
  static readonly defaultPort = 10023;

  /** "/info": identification of the console (server, name, model, firmware). */
  static getInfoPath(): string {
    return '/info';
  }

  /** "/status": the console's state. */
  static getStatusPath(): string {
    return '/status';
  }

  /** "/xremote": asks the console to push every change to this client for 10 s. */
  static getXRemotePath(): string {
    return '/xremote';
  }

  /** Name of an input of any kind (channel 1..32, aux input or FX return 1..8). */
  static getInputNamePath(kind: X32InputKind, source: number): string {
    return inputConfigPath(kind, source, 'name');
  }

  /** Colour of an input of any kind. */
  static getInputColorPath(kind: X32InputKind, source: number): string {
    return inputConfigPath(kind, source, 'color');
  }

  /** Send level, on state or pan of an input of any kind on bus 1..16. */
  static getInputSendPath(kind: X32InputKind, source: number, bus: number, field: X32SendField): string {
    return inputSendPath(kind, source, bus, field);
  }

  /** Name of channel 1..32. */
  static getChannelNamePath(channel: number): string {
    return inputConfigPath('channel', channel, 'name');
  }

  /** Colour of channel 1..32. */
  static getChannelColorPath(channel: number): string {
    return inputConfigPath('channel', channel, 'color');
  }

  /** Main fader of channel 1..32. */
  static getChannelFaderPath(channel: number): string {
    checkRange('channel', channel);
    return `/ch/${twoDigits(channel)}/mix/fader`;
  }

  /** Main on state of channel 1..32. */
  static getChannelOnPath(channel: number): string {
    checkRange('channel', channel);
    return `/ch/${twoDigits(channel)}/mix/on`;
  }

  /** Main pan of channel 1..32. */
  static getChannelPanPath(channel: number): string {
    checkRange('channel', channel);
    return `/ch/${twoDigits(channel)}/mix/pan`;
  }

  /** Name of bus 1..16. */
  static getBusNamePath(bus: number): string {
    checkRange('bus', bus);
    return `/bus/${twoDigits(bus)}/config/name`;
  }

  /** Colour of bus 1..16. */
  static getBusColorPath(bus: number): string {
    checkRange('bus', bus);
    return `/bus/${twoDigits(bus)}/config/color`;
  }

  /** Stereo link of the bus pair left-right (1-2 … 15-16). */
  static getBusStereoLinkPath(leftBus: number, rightBus: number): string {
    checkRange('leftBus', leftBus);
    checkRange('rightBus', rightBus);
    checkPair(leftBus, rightBus, 'Stereo link deve ser consultado em pares 1-2, 3-4, ..., 15-16.');
    return `/config/buslink/${leftBus}-${rightBus}`;
  }

  /** Stereo link of the channel pair left-right (1-2 … 31-32). */
  static getChannelLinkPath(leftChannel: number, rightChannel: number): string {
    checkRange('leftChannel', leftChannel);
    checkRange('rightChannel', rightChannel);
    checkPair(leftChannel, rightChannel, 'Channel link deve ser consultado em pares 1-2, 3-4, ..., 31-32.');
    return `/config/chlink/${leftChannel}-${rightChannel}`;
  }

  /** Send level of channel 1..32 on bus 1..16. */
  static getBusSendLevelPath(channel: number, bus: number): string {
    return inputSendPath('channel', channel, bus, 'level');
  }

  /** Send on state of channel 1..32 on bus 1..16. */
  static getBusSendOnPath(channel: number, bus: number): string {
    return inputSendPath('channel', channel, bus, 'on');
  }

  /** Send pan of channel 1..32 on bus 1..16 (the console answers it on odd buses only). */
  static getBusSendPanPath(channel: number, bus: number): string {
    return inputSendPath('channel', channel, bus, 'pan');
  }

  /** Name of aux input 1..8. */
  static getAuxInNamePath(aux: number): string {
    return inputConfigPath('aux', aux, 'name');
  }

  /** Colour of aux input 1..8. */
  static getAuxInColorPath(aux: number): string {
    return inputConfigPath('aux', aux, 'color');
  }

  /** Send level of aux input 1..8 on bus 1..16. */
  static getAuxInBusSendLevelPath(aux: number, bus: number): string {
    return inputSendPath('aux', aux, bus, 'level');
  }

  /** Send on state of aux input 1..8 on bus 1..16. */
  static getAuxInBusSendOnPath(aux: number, bus: number): string {
    return inputSendPath('aux', aux, bus, 'on');
  }

  /** Send pan of aux input 1..8 on bus 1..16. */
  static getAuxInBusSendPanPath(aux: number, bus: number): string {
    return inputSendPath('aux', aux, bus, 'pan');
  }

  /** Name of FX return 1..8. */
  static getFxReturnNamePath(fxReturn: number): string {
    return inputConfigPath('fxReturn', fxReturn, 'name');
  }

  /** Colour of FX return 1..8. */
  static getFxReturnColorPath(fxReturn: number): string {
    return inputConfigPath('fxReturn', fxReturn, 'color');
  }

  /** Send level of FX return 1..8 on bus 1..16. */
  static getFxReturnBusSendLevelPath(fxReturn: number, bus: number): string {
    return inputSendPath('fxReturn', fxReturn, bus, 'level');
  }

  /** Send on state of FX return 1..8 on bus 1..16. */
  static getFxReturnBusSendOnPath(fxReturn: number, bus: number): string {
    return inputSendPath('fxReturn', fxReturn, bus, 'on');
  }

  /** Send pan of FX return 1..8 on bus 1..16. */
  static getFxReturnBusSendPanPath(fxReturn: number, bus: number): string {
    return inputSendPath('fxReturn', fxReturn, bus, 'pan');
  }

  /** Master fader of bus 1..16. */
  static getBusMasterFaderPath(bus: number): string {
    checkRange('bus', bus);
    return `/bus/${twoDigits(bus)}/mix/fader`;
  }

  /** Master on state of bus 1..16. */
  static getBusMasterOnPath(bus: number): string {
    checkRange('bus', bus);
    return `/bus/${twoDigits(bus)}/mix/on`;
  }

  /** Fader of DCA 1..8. */
  static getDcaFaderPath(dca: number): string {
    checkRange('dca', dca);
    return `/dca/${dca}/fader`;
  }

  /** On state of DCA 1..8. */
  static getDcaOnPath(dca: number): string {
    checkRange('dca', dca);
    return `/dca/${dca}/on`;
  }

  /** Name of DCA 1..8. */
  static getDcaNamePath(dca: number): string {
    checkRange('dca', dca);
    return `/dca/${dca}/config/name`;
  }

  /** Colour of DCA 1..8. */
  static getDcaColorPath(dca: number): string {
    checkRange('dca', dca);
    return `/dca/${dca}/config/color`;
  }

  /** DCA membership mask of channel 1..32 (bit n−1 for DCA n). */
  static getChannelDcaAssignmentPath(channel: number): string {
    checkRange('channel', channel);
    return `/ch/${twoDigits(channel)}/grp/dca`;
  }

  /** Meter block 1: the 32 input channels, then gate and dynamics reductions. */
  static getMeters1Path(): string {
    return '/meters/1';
  }

  /** Meter block 2: the 16 bus masters first. */
  static getMeters2Path(): string {
    return '/meters/2';
  }

  /** Meter block 13: 32 channels, 8 aux inputs, 8 FX returns. */
  static getMeters13Path(): string {
    return '/meters/13';
  }

  /** Meter block 0. */
  static getMeters0Path(): string {
    return '/meters/0';
  }

  /** "/meters": asks the console to stream one meter block for 10 s. */
  static getMetersSubscribePath(): string {
    return '/meters';
  }

  /** "/renew". */
  static getMetersRenewPath(): string {
    return '/renew';
  }
}
