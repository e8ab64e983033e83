import { t } from '../i18n';
import { AppError } from './AppError';
import { isValidIp } from '../lib/ipv4';
import { NODE_REPLY_ADDRESS, OscDecoder } from './OscDecoder';
import { encodeAddressOnly, encodeOscMessage } from './oscEncoding';
import type { OscMessage, OscSendArgument } from './types';
import { UdpTransport, type UdpDatagram } from './UdpTransport';
import { X32Protocol } from './X32Protocol';

/** Milliseconds between "/xremote" renewals; the console forgets a client 10 s after its last one. */
export const XREMOTE_KEEP_ALIVE_MS = 5000;
/** Milliseconds a `request` waits for its reply unless told otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 800;

/** A subscriber of one address. */
export type OscMessageHandler = (message: OscMessage) => void;

/** How a subscription takes the messages of its address. */
export interface OscSubscribeOptions {
  /**
   * Leave out a message that answers a request of this client waiting at the address: the console answers a read
   * at the address where it reports changes, and the reader applies its answer by its own rule. A late answer
   * taken as a report could put back a value that was changed after it was asked for.
   */
  reportsOnly?: boolean;
}

/** A subscription as the client holds it: told whether the message answers a waiting request. */
type HeldSubscription = (message: OscMessage, answersRequest: boolean) => void;

/** A request waiting for the next message of its address; it settles at most once. */
export interface PendingOscRequest {
  address: string;
  resolve: (message: OscMessage) => void;
  reject: (error: AppError) => void;
  timeout: ReturnType<typeof setTimeout> | undefined;
}

const decoder = new OscDecoder();

/** The app's OSC connection to one console: send, request with time-out, subscriptions and the "/xremote" keep-alive. */
export class OscClient {
  private readonly transport: UdpTransport;
  private port: number = X32Protocol.defaultPort;
  private keepAliveRefCount = 0;
  private readonly pending = new Set<PendingOscRequest>();
  private readonly pendingByAddress = new Map<string, Set<PendingOscRequest>>();
  private readonly subscriptions = new Map<string, Set<HeldSubscription>>();
  private ip: string | undefined;
  private unsubscribeTransport: (() => void) | undefined;
  private keepAlive: ReturnType<typeof setInterval> | undefined;

  constructor(transport: UdpTransport = new UdpTransport()) {
    this.transport = transport;
  }

  /** Whether the client is connected to a console. */
  get isConnected(): boolean {
    return this.ip !== undefined;
  }

  /** The console's address while connected. */
  get consoleIp(): string | undefined {
    return this.ip;
  }

  /** The console's port. */
  get consolePort(): number {
    return this.port;
  }

  /** Checks the address, binds the transport and starts receiving the console's datagrams. */
  async connect(ip: string, port: number = X32Protocol.defaultPort): Promise<void> {
    if (!this.isValidIp(ip)) throw new AppError('INVALID_IP', t('errors.invalidIp'));
    this.ip = ip;
    this.port = port;
    // Listening starts before the bind: a failed bind leaves the address recorded, and the socket that a
    // later send binds must still deliver the console's replies. One handler per client, however often it connects.
    this.unsubscribeTransport?.();
    this.unsubscribeTransport = this.transport.onMessage((datagram) => this.handleDatagram(datagram));
    await this.transport.bind(0);
  }

  /** Ends the connection: stops the keep-alive, fails what waits, drops subscriptions and closes the socket. */
  disconnect(): void {
    this.clearXRemoteKeepAlive();
    const waiting = [...this.pending];
    this.pending.clear();
    this.pendingByAddress.clear();
    for (const request of waiting) {
      if (request.timeout !== undefined) clearTimeout(request.timeout);
      request.reject(new AppError('CONNECTION_LOST', t('errors.connectionClosed')));
    }
    this.subscriptions.clear();
    this.unsubscribeTransport?.();
    this.unsubscribeTransport = undefined;
    this.transport.close();
    this.ip = undefined;
  }

  /** Encodes and sends one message; completes when the transport reports it sent. */
  async send(address: string, args: readonly OscSendArgument[] = []): Promise<void> {
    const ip = this.ip;
    if (ip === undefined) throw new AppError('CONNECTION_LOST', t('errors.oscNotConnected'));
    await this.transport.send(encodeOscMessage(address, args), ip, this.port);
  }

  /** Sends the address alone, without a type tag string. */
  async sendRaw(address: string): Promise<void> {
    const ip = this.ip;
    if (ip === undefined) throw new AppError('CONNECTION_LOST', t('errors.oscNotConnected'));
    await this.transport.send(encodeAddressOnly(address), ip, this.port);
  }

  /**
   * Sends a message and gives the next message of the same address. Replies match by address alone:
   * each one settles the oldest request waiting for that address.
   */
  request(address: string, args: readonly OscSendArgument[] = [], timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS): Promise<OscMessage> {
    return new Promise<OscMessage>((resolve, reject) => {
      let settled = false;
      const request: PendingOscRequest = {
        address,
        resolve: (message) => {
          if (settled) return;
          settled = true;
          resolve(message);
        },
        reject: (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
        timeout: undefined,
      };
      // Registered before anything is sent, so no reply can be missed.
      request.timeout = setTimeout(() => {
        this.removePendingRequest(request);
        request.reject(new AppError('UDP_TIMEOUT', t('errors.oscResponseTimeout', { address })));
      }, timeoutMs);
      this.addPendingRequest(request);
      this.send(address, args).catch((failure: unknown) => {
        if (settled) return;
        if (request.timeout !== undefined) clearTimeout(request.timeout);
        this.removePendingRequest(request);
        request.reject(
          failure instanceof AppError
            ? failure
            : new AppError('UDP_TRANSPORT_ERROR', t('errors.requestSendFailure', { address }), failure),
        );
      });
    });
  }

  /** Takes one hold on the "/xremote" keep-alive: sent at once, then every 5000 ms while anyone holds it. */
  startXRemoteKeepAlive(): void {
    this.keepAliveRefCount += 1;
    if (this.keepAlive !== undefined) return;
    const renew = (): void => {
      this.send(X32Protocol.getXRemotePath()).catch(() => {
        // A lost renewal is retried by the next tick; the console keeps us for 10 s.
      });
    };
    this.keepAlive = setInterval(renew, XREMOTE_KEEP_ALIVE_MS);
    renew();
  }

  /** Gives one hold on the keep-alive back; the last one stops it. */
  stopXRemoteKeepAlive(): void {
    this.keepAliveRefCount = Math.max(0, this.keepAliveRefCount - 1);
    if (this.keepAliveRefCount === 0) this.clearXRemoteKeepAlive();
  }

  /** Calls the handler with every message of exactly this address (or only its reports); returns its remover. */
  subscribe(address: string, handler: OscMessageHandler, options: OscSubscribeOptions = {}): () => void {
    let handlers = this.subscriptions.get(address);
    if (!handlers) {
      handlers = new Set();
      this.subscriptions.set(address, handlers);
    }
    const set = handlers;
    // A copy per subscription, so subscribing one handler twice gives two removers that each remove once.
    const entry: HeldSubscription = (message, answersRequest) => {
      if (!(options.reportsOnly && answersRequest)) handler(message);
    };
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.subscriptions.get(address) === set) this.subscriptions.delete(address);
    };
  }

  /** Decodes one datagram and dispatches it: subscribers first, then the oldest waiting request. Never throws. */
  handlePacket(bytes: Uint8Array): void {
    let message: OscMessage;
    try {
      message = decoder.decode(bytes);
    } catch {
      return;
    }
    // The console answers "/node" at "node": it is delivered as the reply of "/node".
    if (message.address === NODE_REPLY_ADDRESS) message = { ...message, address: '/node' };
    const answersRequest = (this.pendingByAddress.get(message.address)?.size ?? 0) > 0;
    const handlers = this.subscriptions.get(message.address);
    if (handlers) {
      for (const handler of [...handlers]) {
        try {
          handler(message, answersRequest);
        } catch {
          // A failing subscriber must not keep the others or the waiting request from the message.
        }
      }
    }
    const waiting = this.pendingByAddress.get(message.address);
    const oldest = waiting?.values().next().value;
    if (oldest) {
      if (oldest.timeout !== undefined) clearTimeout(oldest.timeout);
      this.removePendingRequest(oldest);
      oldest.resolve(message);
    }
  }

  /** Registers a waiting request under its address, after the older ones. */
  addPendingRequest(request: PendingOscRequest): void {
    this.pending.add(request);
    let set = this.pendingByAddress.get(request.address);
    if (!set) {
      set = new Set();
      this.pendingByAddress.set(request.address, set);
    }
    set.add(request);
  }

  /** Unregisters a waiting request; an address without requests is dropped. */
  removePendingRequest(request: PendingOscRequest): void {
    this.pending.delete(request);
    const set = this.pendingByAddress.get(request.address);
    if (!set) return;
    set.delete(request);
    if (set.size === 0) this.pendingByAddress.delete(request.address);
  }

  /** Stops the keep-alive whatever the count, and sets the count to 0. */
  clearXRemoteKeepAlive(): void {
    this.keepAliveRefCount = 0;
    if (this.keepAlive !== undefined) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }

  /** Whether a text is a dotted IPv4 address (four plain decimal parts 0..255). */
  isValidIp(text: string): boolean {
    return isValidIp(text);
  }

  /** Only the connected console's own address and port may speak: anything else could fake its reports. */
  private handleDatagram(datagram: UdpDatagram): void {
    if (datagram.remoteAddress !== this.ip || datagram.remotePort !== this.port) return;
    this.handlePacket(datagram.data);
  }
}
