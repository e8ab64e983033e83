/**
 * Where the outcome of each send of the bus mix lands in the channel store. A send that went out records what
 * the console now holds; a send that failed shows again what the console was last known to hold, unless a newer
 * value has taken over meanwhile: a newer send of the same value, a restore, or a drag still under the hand,
 * whose release sends anew. Sends of one value may end out of order; only the newest one's failure puts back.
 */
import {
  inputsOfSendValue,
  isSendValueUnread,
  recordSentValue,
  showConsoleValue,
  type BusMixChannel,
  type BusMixChannelStore,
  type ChannelLinkMap,
  type SendValue,
  type SendValueName,
} from '../../services/bus-mix';

/** One send: which value of which input on which console and bus, and what was sent. */
export interface LandedSend {
  consoleIp: string;
  busNumber: number;
  value: SendValueName;
  number: number;
  sent: SendValue;
  /** The stereo links the send was made with. */
  linkMap: ChannelLinkMap;
}

/** The channel store the outcomes land in. */
export type SendLandingStore = Pick<BusMixChannelStore, 'getSnapshot' | 'updateChannels'>;

/** Whether the hand still holds the input's level (a drag not yet released): its release sends the level anew. */
export type HeldLevel = (consoleIp: string, busNumber: number, number: number) => boolean;

/** The sends of one screen and where their outcomes land. */
export interface SendLanding {
  /**
   * Call just before the screen changes a value in the store: notes which of its inputs held a stand-in never
   * read, so that a failed send marks them unread again.
   */
  prepare: (change: SendTarget) => void;
  /** Runs the send; its outcome lands in the store, and a failure is passed on. */
  send: (send: LandedSend, run: () => Promise<void>) => Promise<void>;
  /** A value set by something other than these sends (a restore) takes over: failures of earlier sends leave it alone. */
  supersede: (value: SendTarget) => void;
}

/** One value of one input on a console and bus, with the stereo links in use. */
type SendTarget = Pick<LandedSend, 'consoleIp' | 'busNumber' | 'value' | 'number' | 'linkMap'>;

/** The order of the sends of one value (of one input, or of a stereo pair for levels and on states). */
interface SendOrder {
  /** The newest send or takeover started. */
  latest: number;
  /** The newest send that went out without a failure. */
  recorded: number;
  /** Whether the newest send failed and put its value back. */
  latestFailed: boolean;
  /** Input number to the stand-in it held while its value was never read, until a send of the value goes out. */
  standIns: Map<number, SendValue>;
}

// A level or an on state is one value for both inputs of a stereo pair; a pan is each input's own.
function orderKey({ consoleIp, busNumber, value, number, linkMap }: SendTarget): string {
  const first = Math.min(...inputsOfSendValue(value, number, linkMap));
  return `${consoleIp}:${busNumber}:${value}:${first}`;
}

/** The landing of the sends of one screen in the store. */
export function createSendLanding(store: SendLandingStore, isHeldLevel: HeldLevel = () => false): SendLanding {
  const orders = new Map<string, SendOrder>();
  let counter = 0;

  const orderOf = (key: string): SendOrder => {
    let order = orders.get(key);
    if (!order) {
      order = { latest: 0, recorded: 0, latestFailed: false, standIns: new Map() };
      orders.set(key, order);
    }
    return order;
  };

  const begin = (key: string): number => {
    const order = orderOf(key);
    counter += 1;
    order.latest = counter;
    order.latestFailed = false;
    return counter;
  };

  // The stand-ins of values never read, by input, so that a put-back can mark them unread again.
  const noteStandIns = (change: SendTarget, order: SendOrder): void => {
    const numbers = inputsOfSendValue(change.value, change.number, change.linkMap);
    for (const channel of store.getSnapshot(change.consoleIp, change.busNumber)) {
      if (!numbers.includes(channel.number) || !isSendValueUnread(channel, change.value) || order.standIns.has(channel.number)) continue;
      order.standIns.set(channel.number, change.value === 'level' ? channel.remoteFaderRaw : change.value === 'on' ? channel.remoteOn : channel.remotePan);
    }
  };

  return {
    prepare: (change) => noteStandIns(change, orderOf(orderKey(change))),
    send: async (send, run) => {
      const key = orderKey(send);
      const seq = begin(key);
      const order = orderOf(key);
      const update = (change: (list: BusMixChannel[]) => BusMixChannel[]) => store.updateChannels(send.consoleIp, send.busNumber, change);
      // A level still under the hand stays as the hand has it: its release sends it anew.
      const showKnown = (): void => {
        if (send.value === 'level' && isHeldLevel(send.consoleIp, send.busNumber, send.number)) return;
        const standIns = order.standIns;
        order.standIns = new Map();
        update((list) => showConsoleValue(list, send.value, send.number, send.linkMap, standIns));
      };
      try {
        await run();
      } catch (failure: unknown) {
        if (seq === order.latest) {
          order.latestFailed = true;
          showKnown();
        }
        throw failure;
      }
      if (seq <= order.recorded) return;
      order.recorded = seq;
      // The console now holds a value set here: no stand-in is left to mark.
      order.standIns = new Map();
      update((list) => recordSentValue(list, send.value, send.number, send.sent, send.linkMap));
      // An earlier send that went out after the newest one failed: the console holds this one's value.
      if (seq < order.latest && order.latestFailed) showKnown();
    },
    supersede: (value) => {
      const key = orderKey(value);
      begin(key);
      orderOf(key).standIns = new Map();
    },
  };
}
