/**
 * An in-process stand-in for a console at the OSC message level, for tests of the bus mix service's logic:
 * it holds the names, colours and sends of the 48 inputs on 16 buses, the channel links and the bus
 * masters, answers reads like the console (per address with the console's type tags, and "/node" in a chosen
 * reply form), applies sets, and can drop, delay or double replies. Replies arrive asynchronously on real timers.
 */
import type { OscMessage, OscSendArgument } from '../src/console/types';
import type { BusMixOscClient } from '../src/services/bus-mix/BusMixService';

/** How the console answers "/node". */
export type NodeReplyForm =
  /** At "/node": the path as its own argument, then one argument per value. */
  | 'echo'
  /** At "/node": one text holding every value, without the path. */
  | 'text'
  /** At "/node": one text that starts with the node path, values in the app's units. */
  | 'textWithPath'
  /** At "node": one text in the console's own units ("ON", dB levels, signed pans, colour codes). */
  | 'console'
  /** "/node" is never answered. */
  | 'silent';

/** What happens to one reply. */
export interface ReplyFate {
  drop?: boolean;
  delayMs?: number;
  twice?: boolean;
}

/** The send of one input on one bus. */
export interface FakeSend {
  level: number;
  on: boolean;
  pan: number;
}

const KINDS = [
  { prefix: 'ch', count: 32, offset: 0 },
  { prefix: 'auxin', count: 8, offset: 32 },
  { prefix: 'fxrtn', count: 8, offset: 40 },
] as const;

const COLOR_CODES = ['OFF', 'RD', 'GN', 'YE', 'BL', 'MG', 'CY', 'WH'];

function inputNumber(prefix: string, source: number): number {
  const kind = KINDS.find((candidate) => candidate.prefix === prefix);
  return kind ? kind.offset + source : 0;
}

function dbText(level: number): string {
  if (level <= 0) return '-oo';
  // A rough dB figure is enough: the app must refuse these values, not read them.
  return (level * 20 - 10).toFixed(1);
}

/** The stand-in console; hand it to the service as its client. */
export class FakeBusMixConsole implements BusMixOscClient {
  readonly names: string[] = [];
  readonly colors: number[] = [];
  /** sends[bus - 1][input - 1] */
  readonly sends: FakeSend[][] = [];
  readonly channelLinks = new Set<number>();
  readonly busMasters = Array.from({ length: 16 }, () => ({ fader: 0.75, on: 1 }));
  nodeForm: NodeReplyForm = 'echo';
  replyFate: (address: string, args: readonly OscSendArgument[]) => ReplyFate = () => ({});
  /** Every message the client sent, in order. */
  readonly sent: { address: string; args: OscSendArgument[] }[] = [];
  keepAliveHolds = 0;
  private readonly subscriptions = new Map<string, Set<(message: OscMessage) => void>>();
  private readonly pending = new Map<string, { resolve: (message: OscMessage) => void }[]>();

  constructor() {
    for (let n = 1; n <= 48; n += 1) {
      this.names.push(`Input ${n}`);
      this.colors.push(n % 16);
    }
    for (let bus = 1; bus <= 16; bus += 1) {
      this.sends.push(
        Array.from({ length: 48 }, (_, index) => {
          const n = index + 1;
          return { level: ((n * 7 + bus * 13) % 161) / 160, on: (n + bus) % 5 !== 0, pan: ((n * 3 + bus) % 51) / 50 };
        }),
      );
    }
  }

  /** The send of input `n` on `bus`. */
  send1(n: number, bus: number): FakeSend {
    return this.sends[bus - 1]![n - 1]!;
  }

  /** How many messages went to an address (or matched a pattern). */
  countSent(match: string | RegExp): number {
    return this.sent.filter(({ address, args }) =>
      typeof match === 'string' ? address === match : match.test(`${address} ${args.map(String).join(' ')}`),
    ).length;
  }

  /** How many handlers listen at the address. */
  subscriberCount(address: string): number {
    return this.subscriptions.get(address)?.size ?? 0;
  }

  startXRemoteKeepAlive(): void {
    this.keepAliveHolds += 1;
  }

  stopXRemoteKeepAlive(): void {
    this.keepAliveHolds = Math.max(0, this.keepAliveHolds - 1);
  }

  subscribe(address: string, handler: (message: OscMessage) => void): () => void {
    let handlers = this.subscriptions.get(address);
    if (!handlers) {
      handlers = new Set();
      this.subscriptions.set(address, handlers);
    }
    handlers.add(handler);
    return () => {
      this.subscriptions.get(address)?.delete(handler);
    };
  }

  async send(address: string, args: OscSendArgument[] = []): Promise<void> {
    this.sent.push({ address, args });
    const reply = this.answer(address, args);
    if (!reply) return;
    const fate = this.replyFate(address, args);
    if (fate.drop) return;
    const deliver = () => this.deliver(reply);
    setTimeout(deliver, fate.delayMs ?? 0);
    if (fate.twice) setTimeout(deliver, (fate.delayMs ?? 0) + 1);
  }

  request(address: string, args: OscSendArgument[] = [], timeoutMs = 800): Promise<OscMessage> {
    return new Promise<OscMessage>((resolve, reject) => {
      const queue = this.pending.get(address) ?? [];
      this.pending.set(address, queue);
      const entry = {
        resolve: (message: OscMessage) => {
          clearTimeout(timer);
          resolve(message);
        },
      };
      const timer = setTimeout(() => {
        const index = queue.indexOf(entry);
        if (index >= 0) queue.splice(index, 1);
        reject(new Error(`Timeout waiting for response from ${address}.`));
      }, timeoutMs);
      queue.push(entry);
      this.send(address, args).catch(reject);
    });
  }

  /** Delivers a message as if the console had pushed it. */
  deliver(received: OscMessage): void {
    // Like the app's client, a console's "node" reply is delivered at "/node".
    const message = received.address === 'node' ? { ...received, address: '/node' } : received;
    for (const handler of Array.from(this.subscriptions.get(message.address) ?? [])) handler(message);
    this.pending.get(message.address)?.shift()?.resolve(message);
  }

  private answer(address: string, args: readonly OscSendArgument[]): OscMessage | null {
    if (address === '/node') return typeof args[0] === 'string' ? this.answerNode(args[0]) : null;
    const value = args[0];
    const raw = typeof value === 'object' ? value.value : value;
    let match = /^\/(ch|auxin|fxrtn)\/(\d\d)\/config\/(name|color)$/.exec(address);
    if (match) {
      const n = inputNumber(match[1]!, Number(match[2]));
      return match[3] === 'name' ? { address, args: [this.names[n - 1]!], types: 's' } : { address, args: [this.colors[n - 1]!], types: 'i' };
    }
    match = /^\/(ch|auxin|fxrtn)\/(\d\d)\/mix\/(\d\d)\/(level|on|pan)$/.exec(address);
    if (match) {
      const bus = Number(match[3]);
      const send = this.send1(inputNumber(match[1]!, Number(match[2])), bus);
      const field = match[4] as 'level' | 'on' | 'pan';
      if (raw !== undefined) {
        if (field === 'on') send.on = raw === 1;
        else send[field] = Number(raw);
        return null;
      }
      if (field === 'pan' && bus % 2 === 0) return null;
      return field === 'on' ? { address, args: [send.on ? 1 : 0], types: 'i' } : { address, args: [send[field]], types: 'f' };
    }
    match = /^\/config\/chlink\/(\d+)-(\d+)$/.exec(address);
    if (match) return { address, args: [this.channelLinks.has(Number(match[1])) ? 1 : 0], types: 'i' };
    match = /^\/bus\/(\d\d)\/mix\/(fader|on)$/.exec(address);
    if (match) {
      const master = this.busMasters[Number(match[1]) - 1]!;
      if (raw !== undefined) {
        master[match[2] as 'fader' | 'on'] = Number(raw);
        return null;
      }
      return { address, args: [master[match[2] as 'fader' | 'on']], types: match[2] === 'fader' ? 'f' : 'i' };
    }
    return null;
  }

  private answerNode(path: string): OscMessage | null {
    const match = /^(ch|auxin|fxrtn)\/(\d\d)\/(config|mix)$/.exec(path);
    if (!match || this.nodeForm === 'silent') return null;
    const prefix = match[1]!;
    const n = inputNumber(prefix, Number(match[2]));
    const isConfig = match[3] === 'config';
    if (this.nodeForm === 'console') {
      const text = isConfig
        ? `"${this.names[n - 1]}" 1 ${COLOR_CODES[this.colors[n - 1]! % 8]} 1`
        : `ON ${dbText(0.75)} OFF +0 OFF -oo`;
      return { address: 'node', args: [`/${path} ${text}\n`] };
    }
    const values: (string | number)[] = isConfig ? [this.names[n - 1]!, 1, this.colors[n - 1]!, 1] : this.mixValues(prefix, n);
    if (this.nodeForm === 'echo') return { address: '/node', args: [path, ...values] };
    const text = values.map((value, index) => (isConfig && index === 0 ? `"${value}"` : String(value))).join(' ');
    return { address: '/node', args: [this.nodeForm === 'textWithPath' ? `/${path} ${text}\n` : text] };
  }

  private mixValues(prefix: string, n: number): number[] {
    const head = prefix === 'ch' ? [1, 0.75, 0, 0.5] : [1, 0.75, 0.5];
    const perBus = this.sends.flatMap((busSends) => {
      const send = busSends[n - 1]!;
      return [send.level, send.on ? 1 : 0, send.pan];
    });
    return [...head, ...perBus];
  }
}
