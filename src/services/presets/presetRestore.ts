/**
 * Restoring a preset onto one bus: the send levels, then the on states, then the pans, then the bus
 * master, then the MCA layout. Every value goes into the channel store just before it is sent, a value sent
 * is recorded as the console's, and a value whose send fails is taken back out, so the store never holds a
 * value the console was not sent.
 */
import { AppError } from '../../console/AppError';
import { percentToX32Pan } from '../../console/valueLaws';
import { t } from '../../i18n';
import {
  applyLinkedLocalLevelUpdate,
  applyLinkedOnUpdate,
  applyPanUpdate,
  inputsOfSendValue,
  isSendValueUnread,
  recordSentValue,
  showConsoleValue,
  withStereoPartner,
  type BusMasterState,
  type BusMixChannel,
  type ChannelLinkMap,
  type SendValue,
  type SendValueName,
} from '../bus-mix/model';
import { selectPresetChannelsNotOnBus, selectPresetChannelsToRestore } from './presetSnapshots';
import type { BusMixPreset, PresetChannel, PresetMca } from './presetTypes';

/** The sends a restore makes: those of the bus mix service. */
export interface PresetRestoreConsole {
  setChannelFader(channel: BusMixChannel, bus: number, raw: number): Promise<void>;
  setChannelOn(channel: BusMixChannel, bus: number, on: boolean): Promise<void>;
  setChannelPan(channel: BusMixChannel, bus: number, pan: number): Promise<void>;
  setBusMasterFader(bus: number, raw: number): Promise<void>;
  setBusMasterOn(bus: number, on: boolean): Promise<void>;
}

/** What a restorer is built with. */
export interface PresetRestoreDeps {
  console: PresetRestoreConsole;
  loadPreset: (consoleIp: string, busNumber: number, presetId: string) => Promise<BusMixPreset | null>;
  /** Tells the other screens the bus master the restore set. */
  emitMaster: (consoleIp: string, busNumber: number, master: BusMasterState) => void;
  /** Stores and announces the console's MCA layout on the device; sends nothing. */
  writeMcas: (consoleIp: string, mcas: readonly PresetMca[]) => Promise<void>;
  /** Resolves once the screen could draw the restore's overlay. */
  nextFrame: () => Promise<void>;
}

/** The bus a restore works on, as the screen that asked for it holds it. */
export interface PresetRestoreTarget {
  consoleIp: string;
  busNumber: number;
  /** The inputs the screen holds now. */
  channels: () => readonly BusMixChannel[];
  /** The console's stereo links as the screen uses them now. */
  linkMap: () => ChannelLinkMap;
  /** Replaces the screen's inputs in the channel store. */
  update: (change: (list: BusMixChannel[]) => BusMixChannel[]) => void;
  /** Before the restore sets an input's level: forget the drag marks and the queued level of the input. */
  forgetLocalMove: (number: number) => void;
  /** Before the restore sets a send value of an input: the screen's own sends of it still out no longer put it back when they fail. */
  takeOver: (value: SendValueName, number: number) => void;
  /** A send of the restore failed (the restore goes on or stops as its step says). */
  onSendFailure: (failure: unknown) => void;
  /** True once the screen has closed: the restore stops before its next step. */
  isClosed: () => boolean;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** What a restore applied, so that its report says what happened instead of a success for everything. */
export interface PresetRestoreOutcome {
  /** The preset's inputs that the bus has: their values were sent. */
  applied: readonly PresetChannel[];
  /** The preset's inputs that this console lacks: kept in the preset, not applied. */
  missing: readonly PresetChannel[];
  /** Whether the preset's bus master was sent. */
  master: boolean;
  /** Whether the preset's MCA layout was written. */
  mcas: boolean;
}

/** Whether a restore changed nothing at all: none of its inputs is on this console, and it held no master or MCAs. */
export function restoreAppliedNothing(outcome: PresetRestoreOutcome): boolean {
  return outcome.applied.length === 0 && !outcome.master && !outcome.mcas;
}

/** A restore refused because another one runs on the same screen: nothing was changed, and nothing failed. */
export class PresetRestoreBusyError extends Error {
  constructor() {
    super(t('busMix.presets.restoreBusy'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PresetRestoreBusyError';
  }
}

/**
 * A restore whose screen closed before it ended: it stopped before its next step (what it had sent stays
 * sent), and the screen that asked for it is gone, so there is nobody left to tell how it went.
 */
export class PresetRestoreLeftError extends AppError {
  constructor(cause?: unknown) {
    super('CONNECTION_LOST', t('errors.connectionClosed'), cause);
    this.name = 'PresetRestoreLeftError';
  }
}

/** Whether a preset holds an MCA layout: at least one MCA was read back. A list read back empty holds none. */
export function presetHoldsMcas(preset: Pick<BusMixPreset, 'mcas'>): boolean {
  return (preset.mcas?.length ?? 0) > 0;
}

/** Input number to the stand-in it holds while its value of this kind was never read. */
function unreadStandIns(channels: ReadonlyMap<number, BusMixChannel>, value: SendValueName): Map<number, SendValue> {
  const standIns = new Map<number, SendValue>();
  for (const channel of channels.values()) {
    if (!isSendValueUnread(channel, value)) continue;
    standIns.set(channel.number, value === 'level' ? channel.remoteFaderRaw : value === 'on' ? channel.remoteOn : channel.remotePan);
  }
  return standIns;
}

/** Waits for every send and fails with the first failure, once all have ended. */
async function settleAll(sends: readonly Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(sends);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The restores of one screen, one at a time: a second restore asked for while one runs is refused, so two
 * restores never interleave their sends and the overlay never ends while one still sends.
 */
export class PresetRestorer {
  private running = false;

  constructor(private readonly deps: PresetRestoreDeps) {}

  /** Whether a restore runs. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Restores the stored preset onto the target's bus. `onRunning` hears true once the restore is accepted and
   * false when it has ended. Fails with `PresetRestoreBusyError` while another runs, "errors.presetNotFound"
   * for a preset that is gone, `PresetRestoreLeftError` when the screen closed before the restore ended
   * (whatever else went wrong meanwhile), or the first failed send of a step.
   * Gives what was applied and which of the preset's inputs this console lacks.
   */
  async restore(
    presetId: string,
    target: PresetRestoreTarget,
    onRunning: (running: boolean) => void = () => undefined,
  ): Promise<PresetRestoreOutcome> {
    if (this.running) throw new PresetRestoreBusyError();
    this.running = true;
    onRunning(true);
    try {
      await this.deps.nextFrame();
      this.stopIfClosed(target);
      const preset = await this.deps.loadPreset(target.consoleIp, target.busNumber, presetId);
      if (!preset) throw new Error(t('errors.presetNotFound'));
      const outcome = await this.apply(preset, target);
      this.stopIfClosed(target);
      return outcome;
    } catch (failure: unknown) {
      // A send cut off by the close fails for that reason, whatever it met.
      if (target.isClosed() && !(failure instanceof PresetRestoreLeftError)) throw new PresetRestoreLeftError(failure);
      throw failure;
    } finally {
      this.running = false;
      onRunning(false);
    }
  }

  private stopIfClosed(target: PresetRestoreTarget): void {
    if (target.isClosed()) throw new PresetRestoreLeftError();
  }

  private async apply(preset: BusMixPreset, target: PresetRestoreTarget): Promise<PresetRestoreOutcome> {
    this.stopIfClosed(target);
    const entries = selectPresetChannelsToRestore(preset.channels, target.channels());
    const missing = selectPresetChannelsNotOnBus(preset.channels, target.channels());
    await this.restoreLevels(entries, target);
    this.stopIfClosed(target);
    await this.restoreOnStates(entries, target);
    this.stopIfClosed(target);
    await this.restorePans(entries, target);
    this.stopIfClosed(target);
    target.update((list) => list.map((channel) => (channel.isDirty ? { ...channel, isDirty: false } : channel)));

    const { consoleIp, busNumber } = target;
    const { master } = preset;
    if (master) {
      // Muted first and then moved, or moved first and then unmuted: the bus never plays at a level it should not.
      if (master.mute) {
        await this.deps.console.setBusMasterOn(busNumber, false);
        await this.deps.console.setBusMasterFader(busNumber, master.raw);
      } else {
        await this.deps.console.setBusMasterFader(busNumber, master.raw);
        await this.deps.console.setBusMasterOn(busNumber, true);
      }
      this.deps.emitMaster(consoleIp, busNumber, master);
    }
    // A preset whose MCA list read back empty holds no layout: restoring it leaves the console's layout alone.
    const mcas = preset.mcas !== undefined && presetHoldsMcas(preset);
    if (preset.mcas && mcas) {
      this.stopIfClosed(target);
      await this.deps.writeMcas(consoleIp, preset.mcas);
    }
    return { applied: entries, missing, master: master !== undefined, mcas };
  }

  /**
   * Sends one value per entry, all at once: one store update takes them all just before the sends start. A send
   * that goes out records its value as the console's; a failed send puts its input (and, for a level or on state,
   * its partner) back to what the console was last known to hold, a report that came in during the send
   * included. Fails with the first failure once every send has ended.
   */
  private async sendEach(
    entries: readonly PresetChannel[],
    target: PresetRestoreTarget,
    value: SendValueName,
    write: (list: BusMixChannel[], entry: PresetChannel) => BusMixChannel[],
    send: (channel: BusMixChannel) => Promise<void>,
    sentOf: (number: number) => SendValue,
  ): Promise<void> {
    const linkMap = target.linkMap();
    const earlier = new Map(target.channels().map((channel) => [channel.number, channel]));
    const standIns = unreadStandIns(earlier, value);
    const sent = entries.filter((entry) => earlier.has(entry.channelId));
    for (const entry of sent) target.takeOver(value, entry.channelId);
    target.update((list) => sent.reduce(write, list));
    const sends = sent.map((entry) =>
      send(earlier.get(entry.channelId)!).then(
        () => target.update((list) => recordSentValue(list, value, entry.channelId, sentOf(entry.channelId), linkMap)),
        (failure: unknown) => {
          const inputs = inputsOfSendValue(value, entry.channelId, linkMap);
          const marks = new Map([...standIns].filter(([number]) => inputs.includes(number)));
          target.update((list) => showConsoleValue(list, value, entry.channelId, linkMap, marks));
          target.onSendFailure(failure);
          throw failure;
        },
      ),
    );
    await settleAll(sends);
  }

  /** Levels: like a release without the dirty mark; a drag's queued level of the input gives way. */
  private restoreLevels(entries: readonly PresetChannel[], target: PresetRestoreTarget): Promise<void> {
    const { busNumber } = target;
    const linkMap = target.linkMap();
    for (const entry of entries) for (const number of withStereoPartner(entry.channelId, linkMap)) target.forgetLocalMove(number);
    const at = target.now();
    const raws = new Map(entries.map((entry) => [entry.channelId, entry.raw]));
    return this.sendEach(
      entries,
      target,
      'level',
      (list, entry) => applyLinkedLocalLevelUpdate(list, entry.channelId, entry.raw, { linkMap, markDirty: false, now: at }),
      (channel) => this.deps.console.setChannelFader(channel, busNumber, raws.get(channel.number)!),
      (number) => raws.get(number)!,
    );
  }

  /** On states, for the entries that hold one: the opposite of the preset's mute, for the input and its partner. */
  private restoreOnStates(entries: readonly PresetChannel[], target: PresetRestoreTarget): Promise<void> {
    const { busNumber } = target;
    const linkMap = target.linkMap();
    const withMute = entries.filter((entry) => entry.mute !== undefined);
    const ons = new Map(withMute.map((entry) => [entry.channelId, !entry.mute]));
    return this.sendEach(
      withMute,
      target,
      'on',
      (list, entry) => applyLinkedOnUpdate(list, entry.channelId, !entry.mute, { linkMap }),
      (channel) => this.deps.console.setChannelOn(channel, busNumber, ons.get(channel.number)!),
      (number) => ons.get(number)!,
    );
  }

  /** Pans, for the entries that hold one, each for its input alone. */
  private restorePans(entries: readonly PresetChannel[], target: PresetRestoreTarget): Promise<void> {
    const withPan = entries.filter((entry) => entry.pan !== undefined);
    const pans = new Map(withPan.map((entry) => [entry.channelId, percentToX32Pan(entry.pan!)]));
    return this.sendEach(
      withPan,
      target,
      'pan',
      (list, entry) => applyPanUpdate(list, entry.channelId, pans.get(entry.channelId)!),
      (channel) => this.deps.console.setChannelPan(channel, target.busNumber, pans.get(channel.number)!),
      (number) => pans.get(number)!,
    );
  }
}
