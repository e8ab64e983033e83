/**
 * The periodic re-read of every send of the bus mix: it brings back what a lost console report left wrong.
 * Levels go through the console report path; an on state or pan changed on this phone within the local
 * protection window stays as the phone has it. Every value applied counts as read, which clears its unread mark.
 */
import {
  applyLinkedReportedOn,
  applyReportedPan,
  getLinkedPeerNumber,
  LOCAL_PROTECTION_WINDOW_MS,
  type BusMixChannel,
  type ChannelLinkMap,
  type ChannelSendReading,
} from '../../services/bus-mix';
import type { BusMixHolderService } from './busMixHolderParts';

/** The timers the re-read runs on; the global ones unless a test or benchmark passes its own. */
export interface RereadTimers {
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

const globalRereadTimers: RereadTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What the re-read reads of the holder and writes back, each read when a re-read starts or ends. */
export interface SendRereadHost {
  service: Pick<BusMixHolderService, 'loadChannelSends'>;
  /** The bus the holder works on now. */
  busNumber: () => number;
  /** The newest list of inputs. */
  inputs: () => readonly BusMixChannel[];
  /** The stereo links in use. */
  linkMap: () => ChannelLinkMap;
  /** A level as if the console had reported it (its own rule protects a fader moved here). */
  applyLevel: (number: number, raw: number) => void;
  /** Changes the list of inputs in the store. */
  update: (change: (list: BusMixChannel[]) => BusMixChannel[]) => void;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** The send values whose change on this phone a re-read leaves alone for a while. */
export type RereadGuardedValue = 'on' | 'pan';

/** The re-read of one holder. */
export interface SendReread {
  /** Counts anew: the next re-read comes one interval from now, then one every interval. */
  restart: () => void;
  /** Stops counting; a re-read on its way still lands. */
  stop: () => void;
  /** Notes a mute press (the input and its stereo partner) or a pan move (the input alone) made on this phone now. */
  markChanged: (value: RereadGuardedValue, number: number) => void;
  /** Leaves the console and bus: forgets the phone's change times, and a re-read still on its way is ignored. */
  leave: () => void;
}

/** A re-read every `intervalMs` of the host's inputs. */
export function createSendReread(host: SendRereadHost, intervalMs: number, timers: RereadTimers = globalRereadTimers): SendReread {
  const changedAt: Record<RereadGuardedValue, Map<number, number>> = { on: new Map(), pan: new Map() };
  // Counts the console and bus left; a re-read lands only while it is the one it started under.
  let visit = 0;
  let timer: unknown;

  const untouched = (value: RereadGuardedValue, numbers: number[], at: number) =>
    numbers.every((number) => at - (changedAt[value].get(number) ?? Number.NEGATIVE_INFINITY) >= LOCAL_PROTECTION_WINDOW_MS);

  const inputAndPartner = (number: number, linkMap: ChannelLinkMap) => {
    const peer = getLinkedPeerNumber(number, linkMap);
    return peer === undefined ? [number] : [number, peer];
  };

  const apply = ({ channel: { number }, level, on, pan }: ChannelSendReading) => {
    if (level !== undefined) host.applyLevel(number, level);
    const at = host.now();
    const linkMap = host.linkMap();
    if (on !== undefined && untouched('on', inputAndPartner(number, linkMap), at)) {
      host.update((list) => applyLinkedReportedOn(list, number, on, linkMap));
    }
    if (pan !== undefined && untouched('pan', [number], at)) host.update((list) => applyReportedPan(list, number, pan));
  };

  const reread = () => {
    const inputs = host.inputs();
    if (inputs.length === 0) return;
    const readOf = visit;
    host.service.loadChannelSends(host.busNumber(), inputs).then(
      (readings) => {
        if (visit === readOf) readings.forEach(apply);
      },
      // A failed re-read changes nothing; the next one tries again.
      () => undefined,
    );
  };

  const stop = () => {
    if (timer !== undefined) timers.clearInterval(timer);
    timer = undefined;
  };

  return {
    restart: () => {
      stop();
      timer = timers.setInterval(reread, intervalMs);
    },
    stop,
    markChanged: (value, number) => {
      const at = host.now();
      const numbers = value === 'on' ? inputAndPartner(number, host.linkMap()) : [number];
      for (const marked of numbers) changedAt[value].set(marked, at);
    },
    leave: () => {
      visit += 1;
      changedAt.on.clear();
      changedAt.pan.clear();
    },
  };
}
