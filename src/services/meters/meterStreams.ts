/**
 * The input meter streams of one console: which block carries which meter, the listener registry, and the
 * session that asks the console for the blocks, renews them and hands each listener its meter's values.
 */
import { decodeMeter13BlobForChannel, decodeMeter1BlobForChannel, type MeterValues } from '../../console/meterMaths';

/** The two input meter streams: "/meters/1" (channels) and "/meters/13" (aux inputs and FX returns). */
export type MeterStream = 'meters1' | 'meters13';

/** A listener of one meter's values. */
export type MeterListener = (values: MeterValues) => void;

/** Meter number to the listeners of that meter, in the order the numbers were first registered. */
export type MeterListenerRegistry = Map<number, Set<MeterListener>>;

/** The console asks for a block again within this time at the most once. */
export const METER_REQUEST_MIN_INTERVAL_MS = 1000;

/** The console sends a requested block for 10 s; asking again every 8 s keeps it coming. */
export const METER_RENEWAL_INTERVAL_MS = 8000;

/** Where each stream's blocks arrive. */
export const METER_BLOCK_ADDRESS: Readonly<Record<MeterStream, string>> = {
  meters1: '/meters/1',
  meters13: '/meters/13',
};

/** The address of a meter request; its one text argument names the block. */
export const METER_REQUEST_ADDRESS = '/meters';

/** Whether a meter number is a channel's (1..32). */
export function isInputChannelMeterId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= 32;
}

/** Whether a meter number is an aux input's or FX return's (33..48). */
export function isAuxFxMeterId(id: number): boolean {
  return Number.isInteger(id) && id >= 33 && id <= 48;
}

/** The stream that carries a meter number, or undefined for a number outside 1..48. */
export function getMeterStreamForChannelId(id: number): MeterStream | undefined {
  if (isInputChannelMeterId(id)) return 'meters1';
  if (isAuxFxMeterId(id)) return 'meters13';
  return undefined;
}

/** The values of one meter number in a block of a stream, or undefined when the stream does not carry it or its float is no level. */
export function decodeMeterStreamBlobForChannel(stream: MeterStream, block: Uint8Array, id: number): MeterValues | undefined {
  if (stream === 'meters1' && isInputChannelMeterId(id)) return decodeMeter1BlobForChannel(block, id);
  if (stream === 'meters13' && isAuxFxMeterId(id)) return decodeMeter13BlobForChannel(block, id);
  return undefined;
}

/**
 * Hands every registered meter that a block carries its values: decoded once, shared by its listeners. A meter
 * whose float is no level (infinity, NaN) is skipped and keeps what it showed.
 */
export function dispatchMeterStreamBlob(stream: MeterStream, block: Uint8Array, registry: MeterListenerRegistry): void {
  for (const [id, listeners] of registry) {
    if (listeners.size === 0) continue;
    const values = decodeMeterStreamBlobForChannel(stream, block, id);
    if (values === undefined) continue;
    for (const listener of listeners) listener(values);
  }
}

/** Adds a listener to the registry; the remover drops the number's set once it is empty. */
export function addMeterListener(registry: MeterListenerRegistry, id: number, listener: MeterListener): () => void {
  let listeners = registry.get(id);
  if (!listeners) {
    listeners = new Set();
    registry.set(id, listeners);
  }
  const own = listeners;
  // A wrapper per registration, so that one function registered twice is removed once per remover.
  const entry: MeterListener = (values) => listener(values);
  own.add(entry);
  return () => {
    own.delete(entry);
    if (own.size === 0 && registry.get(id) === own) registry.delete(id);
  };
}

/** What the meter session needs of a console client. */
export interface MeterStreamClient {
  subscribe(address: string, handler: (message: { address: string; args: readonly unknown[] }) => void): () => void;
  send(address: string, args: string[]): Promise<void>;
  startXRemoteKeepAlive(): void;
  stopXRemoteKeepAlive(): void;
}

/** A lent console client and its release. */
export interface MeterStreamLease {
  client: MeterStreamClient;
  release(): void;
}

/** The session's outside world: how it gets a client, and its clock. */
export interface MeterStreamDeps {
  acquire: (consoleIp: string) => Promise<MeterStreamLease>;
  now?: () => number;
}

interface BlockState {
  stream: MeterStream;
  removeSubscription?: () => void;
  renewal?: ReturnType<typeof setInterval>;
  lastRequestAt: number;
}

/** The meter streams of one real console while a screen shows meters: start, register, stop. */
export class MeterStreamSession {
  /** The listeners by meter number. */
  readonly registry: MeterListenerRegistry = new Map();
  private lease: MeterStreamLease | undefined;
  private run = 0;
  private readonly now: () => number;
  private readonly blocks: Record<MeterStream, BlockState> = {
    meters1: { stream: 'meters1', lastRequestAt: 0 },
    meters13: { stream: 'meters13', lastRequestAt: 0 },
  };

  constructor(
    private readonly consoleIp: string,
    private readonly deps: MeterStreamDeps,
  ) {
    this.now = deps.now ?? (() => Date.now());
  }

  /** Registers a meter's listener and asks for its block (at most once a second per block). */
  register(id: number, listener: MeterListener): () => void {
    const remove = addMeterListener(this.registry, id, listener);
    const stream = getMeterStreamForChannelId(id);
    if (stream) this.requestBlock(stream);
    return remove;
  }

  /** Gets the console's client, follows both blocks, renews them every 8 s and asks for the ones in use. */
  async start(): Promise<void> {
    const run = ++this.run;
    let lease: MeterStreamLease;
    try {
      lease = await this.deps.acquire(this.consoleIp);
    } catch {
      // No meters, no message: the rest of the screen works without them.
      return;
    }
    if (run !== this.run) {
      lease.release();
      return;
    }
    this.lease = lease;
    lease.client.startXRemoteKeepAlive();
    for (const block of Object.values(this.blocks)) {
      block.removeSubscription = lease.client.subscribe(METER_BLOCK_ADDRESS[block.stream], (message) => {
        const first = message.args[0];
        if (first instanceof Uint8Array) dispatchMeterStreamBlob(block.stream, first, this.registry);
      });
      block.renewal = setInterval(() => {
        if (this.hasListenersFor(block.stream)) this.requestBlock(block.stream);
      }, METER_RENEWAL_INTERVAL_MS);
    }
    for (const block of Object.values(this.blocks)) {
      if (this.hasListenersFor(block.stream)) this.requestBlock(block.stream);
    }
  }

  /** Ends the streams: subscriptions, timers, keep-alive hold and lease; the registry is emptied. */
  stop(): void {
    this.run += 1;
    for (const block of Object.values(this.blocks)) {
      block.removeSubscription?.();
      block.removeSubscription = undefined;
      if (block.renewal !== undefined) clearInterval(block.renewal);
      block.renewal = undefined;
      block.lastRequestAt = 0;
    }
    const lease = this.lease;
    this.lease = undefined;
    if (lease) {
      lease.client.stopXRemoteKeepAlive();
      lease.release();
    }
    this.registry.clear();
  }

  private hasListenersFor(stream: MeterStream): boolean {
    for (const [id, listeners] of this.registry) {
      if (listeners.size > 0 && getMeterStreamForChannelId(id) === stream) return true;
    }
    return false;
  }

  private requestBlock(stream: MeterStream): void {
    const block = this.blocks[stream];
    const lease = this.lease;
    if (!lease) return;
    if (this.now() - block.lastRequestAt < METER_REQUEST_MIN_INTERVAL_MS) return;
    block.lastRequestAt = this.now();
    // A lost request is made good by the next registration or renewal.
    lease.client.send(METER_REQUEST_ADDRESS, [METER_BLOCK_ADDRESS[block.stream]]).catch(() => undefined);
  }
}
