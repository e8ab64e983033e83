/**
 * The in-memory demo console: 8 buses of 24 inputs, 8 MCA groups and the bus masters, changed by the services'
 * sets, reporting to their listeners as a console would, with simulated meters on a 66 ms timer.
 */
import type { MeterValues } from '../../console/meterMaths';
import { clamp, x32RawToDb } from '../../console/valueLaws';
import { buildBusLabel, type MixBus } from '../buses/model';
import type { BusGroupsState, McaAssignedChannel, McaColorToken, McaGroup } from '../bus-groups/model';
import { createBusMixChannel, type BusMixChannel, type ChannelKind } from '../bus-mix/model';
import { twoDigits } from '../../lib/twoDigits';
import type { MixerProvider } from './mixerProvider';
import { defaultMcaName, normalizeMcaName } from '../../lib/text';

/** How often the demo console's simulated meters move, in milliseconds. */
export const DEMO_METER_INTERVAL_MS = 66;

/** The bus master of one demo bus. */
export interface DemoBusMaster {
  faderRawValue: number;
  isMuted: boolean;
}

/** Removes one listener; only its first call has an effect. */
export type Remover = () => void;

const DEMO_BUS_NAMES = [
  'In-Ear Vocal',
  'In-Ear Banda',
  'Retorno Palco',
  'Monitor Bateria',
  'Monitor Baixo',
  'Frente de Casa',
  'Click',
  'Gravacao',
] as const;

const DEMO_CHANNEL_NAMES = [
  'Kick',
  'Snare',
  'Hi-Hat',
  'Overhead',
  'Bass DI',
  'Guitarra',
  'Lead Vox',
  'Bgv 1',
  'Keys L',
  'Keys R',
  'Playback L',
  'Playback R',
  'FX Return 1',
  'FX Return 2',
  'Talkback',
  'Spare',
] as const;

// Slots 3 and 4 are pink and yellow here, the other way round from a real console's fixed MCA colours.
const DEMO_MCA_COLOR_TOKENS: readonly McaColorToken[] = ['red', 'green', 'pink', 'yellow', 'purple', 'cyan', 'blue', 'amber'];

const SILENT_DBFS = -60;
const METER_TOP_DBFS = 10;

/** The 8 demo buses, "Bus 01" to "Bus 08", without colour or stereo partner. */
export function createDemoBusList(): MixBus[] {
  return DEMO_BUS_NAMES.map((name, index) => ({ number: index + 1, label: buildBusLabel(index + 1), name }));
}

interface DemoSource {
  kind: ChannelKind;
  offset: number;
  count: number;
  labelPrefix: string;
  idPrefix: string;
  backgroundOpacity: number;
  name: (sourceNumber: number) => string;
}

const DEMO_SOURCES: readonly DemoSource[] = [
  {
    kind: 'channel',
    offset: 0,
    count: 16,
    labelPrefix: 'CH',
    idPrefix: 'ch',
    backgroundOpacity: 0.2,
    name: (k) => DEMO_CHANNEL_NAMES[k - 1] ?? `CH ${twoDigits(k)}`,
  },
  { kind: 'aux', offset: 32, count: 4, labelPrefix: 'AUX', idPrefix: 'aux', backgroundOpacity: 0.15, name: (k) => `Aux ${k}` },
  {
    kind: 'fxReturn',
    offset: 40,
    count: 4,
    labelPrefix: 'FX',
    idPrefix: 'fxrtn',
    backgroundOpacity: 0.3,
    name: (k) => `FX ${k} ${k % 2 === 1 ? 'L' : 'R'}`,
  },
];

/** The demo send level of input n on bus b: 0.55..0.84. */
export function demoSendLevel(number: number, bus: number): number {
  return 0.55 + ((13 * number + 7 * bus) % 30) / 100;
}

function demoPan(number: number): number {
  const rest = number % 3;
  if (rest === 1) return 0.35;
  if (rest === 2) return 0.5;
  return 0.65;
}

/** One demo input record of a bus. */
export function createDemoChannel(source: DemoSource, sourceNumber: number, bus: number): BusMixChannel {
  const number = source.offset + sourceNumber;
  const level = demoSendLevel(number, bus);
  const identity = {
    id: `demo-bus-${bus}-${source.idPrefix}-${sourceNumber}`,
    kind: source.kind,
    number,
    sourceNumber,
    label: `${source.labelPrefix} ${twoDigits(sourceNumber)}`,
    backgroundOpacity: source.backgroundOpacity,
    meterChannelId: number,
  };
  return createBusMixChannel(identity, source.name(sourceNumber), (number % 8) + 1, {
    level,
    on: number % 7 !== 0,
    pan: demoPan(number),
  });
}

/** The 24 demo inputs of a bus: channels 1..16, aux inputs 1..4 and FX returns 1..4. */
export function createDemoChannelsForBus(bus: number): BusMixChannel[] {
  return DEMO_SOURCES.flatMap((source) =>
    Array.from({ length: source.count }, (_, index) => createDemoChannel(source, index + 1, bus)),
  );
}

/** The 8 demo MCA groups "MCA 1" to "MCA 8", without members. */
export function createDemoMcaGroups(): McaGroup[] {
  return Array.from({ length: 8 }, (_, index) => {
    const slot = index + 1;
    return {
      id: `demo-mca-${slot}`,
      dcaNumber: slot,
      name: defaultMcaName(slot),
      colorToken: DEMO_MCA_COLOR_TOKENS[index] ?? 'red',
      faderRawValue: 0.6 + 0.04 * index,
      isMuted: false,
      assignedChannels: [],
      assignedChannelIds: [],
    };
  });
}

/** A repeatable number in [0, 1) drawn from x. */
export function pseudoRandom(x: number): number {
  const v = Math.sin(12.9898 * x) * 43758.5453;
  return v - Math.floor(v);
}

/** Moves a meter level from `previous` towards `target` by the rising or falling factor, kept on the meter scale. */
export function smoothMeterValue(previous: number, target: number, rising: number, falling: number): number {
  const factor = target >= previous ? rising : falling;
  return clamp(previous + (target - previous) * factor, SILENT_DBFS, METER_TOP_DBFS);
}

const copyMember = (member: McaAssignedChannel): McaAssignedChannel => ({ ...member });

const copyMca = (mca: McaGroup): McaGroup => ({
  ...mca,
  assignedChannels: mca.assignedChannels.map(copyMember),
  assignedChannelIds: [...mca.assignedChannelIds],
});

/** Settings of a demo provider; tests give their own clock. */
export interface DemoMixerProviderOptions {
  now?: () => number;
}

// A subscription's own entry, so that a remover removes exactly its own subscription even when one
// function is subscribed twice.
interface Entry<T> {
  listener: (value: T) => void;
}

function addEntry<K, T>(map: Map<K, Set<Entry<T>>>, key: K, listener: (value: T) => void): Entry<T> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  const entry = { listener };
  set.add(entry);
  return entry;
}

function callEntries<T>(set: Set<Entry<T>> | undefined, value: T): void {
  if (!set) return;
  for (const entry of [...set]) entry.listener(value);
}

/** The in-memory demo console that the services call in place of the network for "0.0.0.0". */
export class DemoMixerProvider implements MixerProvider {
  readonly buses: MixBus[] = createDemoBusList();
  readonly busChannels = new Map<number, BusMixChannel[]>();
  readonly busMasters = new Map<number, DemoBusMaster>();
  readonly mcas: McaGroup[] = createDemoMcaGroups();
  readonly channelLevelListeners = new Map<string, Set<Entry<number>>>();
  readonly meterListeners = new Map<number, Set<Entry<MeterValues>>>();
  readonly busMasterMeterListeners = new Map<number, Set<Entry<number>>>();
  readonly masterFaderListeners = new Map<number, Set<Entry<number>>>();
  readonly masterOnListeners = new Map<number, Set<Entry<boolean>>>();
  readonly meterStateByChannel = new Map<number, MeterValues>();
  readonly meterStateByBusMaster = new Map<number, number>();
  meterInterval: ReturnType<typeof setInterval> | undefined;

  private readonly now: () => number;

  constructor(options: DemoMixerProviderOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    for (const bus of this.buses) {
      this.busChannels.set(bus.number, createDemoChannelsForBus(bus.number));
      this.busMasters.set(bus.number, { faderRawValue: 0.7 - 0.02 * (bus.number - 1), isMuted: false });
    }
  }

  /** Settles at once; the demo console needs no connection. */
  async connect(_consoleIp: string): Promise<void> {}

  /** Stops the meters and forgets their smoothing, unless some screen still listens to a meter. */
  disconnect(): void {
    if (this.meterListeners.size > 0 || this.busMasterMeterListeners.size > 0) return;
    this.stopTimer();
    this.meterStateByChannel.clear();
    this.meterStateByBusMaster.clear();
  }

  /** Copies of the 8 demo buses. */
  async getBuses(): Promise<MixBus[]> {
    return this.buses.map((bus) => ({ ...bus }));
  }

  /** What the bus groups screen starts from for a bus (a master of 0.65, not muted, for a bus that does not exist). */
  async getBusGroupsState(busId: number): Promise<BusGroupsState> {
    const master = this.busMasters.get(busId);
    return {
      busId,
      masterFaderRaw: master ? master.faderRawValue : 0.65,
      masterMuted: master ? master.isMuted : false,
      mcas: this.mcas.map(copyMca),
      isConnected: true,
      isLoading: false,
      error: null,
    };
  }

  /** Copies of a bus's 24 inputs; none for a bus that does not exist. */
  async getChannels(busId: number): Promise<BusMixChannel[]> {
    return (this.busChannels.get(busId) ?? []).map((channel) => ({ ...channel }));
  }

  /** Sets an input's send level on a bus (clamped) and reports it to that input's level listeners. */
  async setChannelFader(inputNumber: number, busId: number, level: number): Promise<void> {
    const channel = this.getMutableChannel(inputNumber, busId);
    if (!channel) return;
    const value = clamp(level);
    channel.faderRaw = value;
    channel.localFaderRaw = value;
    channel.remoteFaderRaw = value;
    channel.level = value;
    channel.faderDb = x32RawToDb(value);
    channel.isDirty = false;
    this.emitChannelLevel(inputNumber, busId, value);
  }

  /** Sets an input's send pan on a bus (clamped); nothing reports pans. */
  async setChannelPan(inputNumber: number, busId: number, pan: number): Promise<void> {
    const channel = this.getMutableChannel(inputNumber, busId);
    if (!channel) return;
    channel.pan = clamp(pan);
    channel.remotePan = channel.pan;
  }

  /** Sets an input's send on state on a bus, then recomputes the MCA mutes against that bus. */
  async setChannelOn(inputNumber: number, busId: number, on: boolean): Promise<void> {
    const channel = this.getMutableChannel(inputNumber, busId);
    if (!channel) return;
    channel.on = on;
    channel.remoteOn = on;
    this.syncMcaMuteStatesForBus(busId);
  }

  /** Sets an MCA's fader value (clamped). */
  setMcaFaderValue(mcaNumber: number, value: number): void {
    const mca = this.findMca(mcaNumber);
    if (mca) mca.faderRawValue = clamp(value);
  }

  /** Sets an MCA's mute. */
  setMcaMuted(mcaNumber: number, muted: boolean): void {
    const mca = this.findMca(mcaNumber);
    if (mca) mca.isMuted = muted;
  }

  /** Sets a bus master fader (clamped) and reports it to its fader listeners. */
  async setBusMasterFader(busId: number, value: number): Promise<void> {
    const master = this.busMasters.get(busId);
    if (!master) return;
    master.faderRawValue = clamp(value);
    callEntries(this.masterFaderListeners.get(busId), master.faderRawValue);
  }

  /** Switches a bus master on or off and reports the muted flag to its on listeners. */
  async setBusMasterOn(busId: number, on: boolean): Promise<void> {
    const master = this.busMasters.get(busId);
    if (!master) return;
    master.isMuted = !on;
    callEntries(this.masterOnListeners.get(busId), master.isMuted);
  }

  /** Follows an input's send level on a bus; called at once with the current level when the input exists. */
  subscribeChannelLevel(inputNumber: number, busId: number, listener: (level: number) => void): Remover {
    const key = channelBusKey(busId, inputNumber);
    const entry = addEntry(this.channelLevelListeners, key, listener);
    const channel = this.getMutableChannel(inputNumber, busId);
    if (channel) listener(channel.faderRaw);
    // The (possibly empty) set stays in the map.
    return () => {
      this.channelLevelListeners.get(key)?.delete(entry);
    };
  }

  /** Follows one input's simulated meter: called at once, then every 66 ms. */
  subscribeMeter(meterChannelId: number, listener: (values: MeterValues) => void): Remover {
    const entry = addEntry(this.meterListeners, meterChannelId, listener);
    listener(this.computeMeterValues(meterChannelId));
    this.ensureMeterLoop();
    return this.meterRemover(this.meterListeners, meterChannelId, entry);
  }

  /** Follows one bus master's simulated meter in dBFS: called at once, then every 66 ms. */
  subscribeBusMasterMeter(busId: number, listener: (dbfs: number) => void): Remover {
    const entry = addEntry(this.busMasterMeterListeners, busId, listener);
    listener(this.computeBusMasterMeterDbfs(busId));
    this.ensureMeterLoop();
    return this.meterRemover(this.busMasterMeterListeners, busId, entry);
  }

  /** Follows a bus master fader; called at once with its value (0 for a bus that does not exist). */
  subscribeBusMasterFader(busId: number, listener: (raw: number) => void): Remover {
    return this.addListener(this.masterFaderListeners, busId, listener, this.busMasters.get(busId)?.faderRawValue ?? 0);
  }

  /** Follows a bus master's mute; called at once with its muted flag (false for a bus that does not exist). */
  subscribeBusMasterOn(busId: number, listener: (muted: boolean) => void): Remover {
    return this.addListener(this.masterOnListeners, busId, listener, this.busMasters.get(busId)?.isMuted ?? false);
  }

  /** Renames an MCA (white space made tidy; "MCA <n>" when nothing is left). */
  renameMca(mcaNumber: number, name: string): void {
    const mca = this.findMca(mcaNumber);
    if (mca) mca.name = normalizeMcaName(mcaNumber, name);
  }

  /** Replaces an MCA's members with copies of the given records, in the given order. */
  setMcaAssignedChannels(mcaNumber: number, channels: readonly McaAssignedChannel[]): void {
    const mca = this.findMca(mcaNumber);
    if (!mca) return;
    mca.assignedChannels = channels.map(copyMember);
    mca.assignedChannelIds = channels.map((channel) => channel.channelId);
  }

  private addListener<T>(map: Map<number, Set<Entry<T>>>, key: number, listener: (value: T) => void, current: T): Remover {
    const entry = addEntry(map, key, listener);
    listener(current);
    return () => {
      map.get(key)?.delete(entry);
    };
  }

  private meterRemover<T>(map: Map<number, Set<Entry<T>>>, key: number, entry: Entry<T>): Remover {
    return () => {
      const set = map.get(key);
      if (!set || !set.delete(entry)) return;
      if (set.size === 0) map.delete(key);
      this.stopMeterLoopIfIdle();
    };
  }

  private ensureMeterLoop(): void {
    if (this.meterInterval !== undefined) return;
    this.meterInterval = setInterval(() => this.tick(), DEMO_METER_INTERVAL_MS);
  }

  private stopMeterLoopIfIdle(): void {
    if (this.meterListeners.size === 0 && this.busMasterMeterListeners.size === 0) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.meterInterval === undefined) return;
    clearInterval(this.meterInterval);
    this.meterInterval = undefined;
  }

  private tick(): void {
    // One record per meter and one level per bus master each tick, however many listeners share it.
    for (const [id, set] of [...this.meterListeners]) {
      if (set.size > 0) callEntries(set, this.computeMeterValues(id));
    }
    for (const [bus, set] of [...this.busMasterMeterListeners]) {
      if (set.size > 0) callEntries(set, this.computeBusMasterMeterDbfs(bus));
    }
  }

  private computeMeterValues(id: number): MeterValues {
    const channel = this.findChannelAcrossBuses(id);
    const fader = channel ? channel.faderRaw : 0.5;
    const on = channel ? channel.on : true;
    const gain = this.getDcaGainForChannel(id);
    const level = Math.max(fader, 0.16);
    const t = Math.floor(this.now() / DEMO_METER_INTERVAL_MS);
    const r1 = pseudoRandom(17 * id + 13 * t);
    const r2 = pseudoRandom(31 * id + 7 * t);
    const r3 = pseudoRandom(47 * id + 5 * Math.floor(t / 2));
    let base = -56 + 8 * level + r1 * (12 + 18 * level) + 3 * (r2 - 0.5);
    if (r2 > 0.985) base += 4 + 3 * level;
    if (r3 < 0.06) base -= 4 + 4 * (1 - level);
    const preTarget = on ? clamp(base, SILENT_DBFS, 8) : SILENT_DBFS;
    const postGain = on ? Math.max(level * gain, 0) : 0;
    const postTarget =
      postGain <= 0.001 ? SILENT_DBFS : clamp(preTarget + 20 * Math.log10(Math.max(postGain, 0.12)), SILENT_DBFS, 8);
    const gateTarget = on ? clamp(-2 - 4 * pseudoRandom(59 * id + t), -8, 0) : 0;
    const dynTarget = on ? clamp(-1 - 3.5 * pseudoRandom(71 * id + 3 * t), -7, 0) : 0;
    const previous = this.meterStateByChannel.get(id);
    const preFadeDbfs = smoothMeterValue(previous?.preFadeDbfs ?? preTarget, preTarget, 0.24, 0.14);
    const postFadeDbfs = smoothMeterValue(previous?.postFadeDbfs ?? postTarget, postTarget, 0.28, 0.16);
    const values: MeterValues = {
      preFadeDbfs,
      postFadeDbfs,
      gateGrDb: smoothMeterValue(previous?.gateGrDb ?? gateTarget, gateTarget, 0.22, 0.16),
      dynGrDb: smoothMeterValue(previous?.dynGrDb ?? dynTarget, dynTarget, 0.22, 0.16),
      preFadeDb: preFadeDbfs,
      postFadeDb: postFadeDbfs,
    };
    this.meterStateByChannel.set(id, values);
    return values;
  }

  private getDcaGainForChannel(id: number): number {
    const groups = this.mcas.filter((mca) => mca.assignedChannelIds.includes(id));
    if (groups.length === 0) return 1;
    if (groups.some((mca) => mca.isMuted)) return 0;
    return groups.reduce((product, mca) => product * Math.max(mca.faderRawValue, 0.1), 1);
  }

  private computeBusMasterMeterDbfs(busId: number): number {
    const master = this.busMasters.get(busId);
    if (!master || master.isMuted) {
      this.meterStateByBusMaster.set(busId, SILENT_DBFS);
      return SILENT_DBFS;
    }
    const onInputs = (this.busChannels.get(busId) ?? []).filter((channel) => channel.on);
    const average = onInputs.length > 0 ? onInputs.reduce((sum, channel) => sum + channel.faderRaw, 0) / onInputs.length : 0;
    const fader = master.faderRawValue;
    const drive = Math.max(fader * Math.max(average, 0.14), 0.1);
    const t = Math.floor(this.now() / DEMO_METER_INTERVAL_MS);
    const r1 = pseudoRandom(97 * busId + 11 * t);
    const r2 = pseudoRandom(43 * busId + 5 * t);
    let base = -57 + r1 * (16 + 22 * drive) + 3 * (r2 - 0.5);
    if (r2 > 0.975) base += 4;
    const target = clamp(base + 20 * Math.log10(Math.max(fader, 0.1)), SILENT_DBFS, 8);
    const result = smoothMeterValue(this.meterStateByBusMaster.get(busId) ?? target, target, 0.25, 0.13);
    this.meterStateByBusMaster.set(busId, result);
    return result;
  }

  private syncMcaMuteStatesForBus(busId: number): void {
    const inputs = this.busChannels.get(busId) ?? [];
    for (const mca of this.mcas) {
      const members = inputs.filter((channel) => mca.assignedChannelIds.includes(channel.number));
      mca.isMuted = members.length > 0 && members.every((channel) => !channel.on);
    }
  }

  private emitChannelLevel(inputNumber: number, busId: number, level: number): void {
    callEntries(this.channelLevelListeners.get(channelBusKey(busId, inputNumber)), level);
  }

  private getMutableChannel(inputNumber: number, busId: number): BusMixChannel | undefined {
    return this.busChannels.get(busId)?.find((channel) => channel.number === inputNumber);
  }

  private findChannelAcrossBuses(inputNumber: number): BusMixChannel | undefined {
    for (const channels of this.busChannels.values()) {
      const found = channels.find((channel) => channel.number === inputNumber);
      if (found) return found;
    }
    return undefined;
  }

  private findMca(mcaNumber: number): McaGroup | undefined {
    return this.mcas.find((mca) => mca.dcaNumber === mcaNumber);
  }
}

/** The key of an input's level listeners: "<bus>:<input>". */
export function channelBusKey(busId: number, inputNumber: number): string {
  return `${busId}:${inputNumber}`;
}

/** The one demo console of the app run, shared by every service and screen. */
export const demoMixerProvider = new DemoMixerProvider();
