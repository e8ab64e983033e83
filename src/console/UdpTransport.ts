import { Platform } from 'react-native';
import { t } from '../i18n';
import { requestLocalNetworkPermission } from '../platform/localNetworkPermission';
import { udpSocketFacility, type UdpSocketFacility, type UdpSocketHandle } from '../platform/udp';
import { AppError, toUdpAppError } from './AppError';
import { logUdpDiagnostic, type UdpDiagnosticEntry } from './udpDiagnostics';

/** One datagram as it arrived: a fresh copy of its bytes and its sender. */
export interface UdpDatagram {
  data: Uint8Array;
  /** The sender's IPv4 address as dotted text; empty when the socket facility gives none. */
  remoteAddress: string;
  /** The sender's port; 0 when the socket facility gives none. */
  remotePort: number;
}

/** Options of a bind. */
export interface UdpBindOptions {
  broadcast?: boolean;
}

/** What a transport takes from its surroundings; tests replace any of it. */
export interface UdpTransportOptions {
  socketFacility?: UdpSocketFacility;
  requestPermission?: () => Promise<void>;
  /** The platform name ("ios", "android", …); decides the broadcast step. */
  platformOS?: string;
  log?: (entry: UdpDiagnosticEntry) => void;
}

/** Milliseconds a send may wait for the socket's completion before it fails. */
export const UDP_SEND_TIMEOUT_MS = 5000;
/** Milliseconds iOS needs after a socket listens before broadcast can be switched on. */
export const IOS_BROADCAST_DELAY_MS = 500;

/** Senders given as IPv4-mapped IPv6 ("::ffff:a.b.c.d") are reported as the plain address. */
function plainIpv4(address: string | undefined): string {
  if (typeof address !== 'string') return '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** One IPv4 UDP socket, bound lazily, delivering datagrams to its handlers and sending with a completion time-out. */
export class UdpTransport {
  private readonly messageHandlers = new Set<(datagram: UdpDatagram) => void>();
  private readonly errorHandlers = new Set<(error: AppError) => void>();
  private boundPort = 0;
  private broadcastConfigured = false;
  private isBound = false;
  private isClosing = false;
  private socket: UdpSocketHandle | undefined;
  private bindPromise: Promise<void> | undefined;
  /** Ends the bind under way when `close` comes before the socket listens. */
  private abortPendingBind: ((error: AppError) => void) | undefined;
  /** Counts closes, so a bind waiting for the permission step notices one. */
  private closeGeneration = 0;
  /** Ends each send still waiting for its completion; a closed socket never completes them. */
  private readonly inFlightSends = new Set<(error: AppError) => void>();

  private readonly facility: UdpSocketFacility;
  private readonly requestPermission: () => Promise<void>;
  private readonly platformOS: string;
  private readonly log: (entry: UdpDiagnosticEntry) => void;

  constructor(options: UdpTransportOptions = {}) {
    this.facility = options.socketFacility ?? udpSocketFacility;
    this.requestPermission = options.requestPermission ?? requestLocalNetworkPermission;
    this.platformOS = options.platformOS ?? Platform.OS;
    this.log = options.log ?? logUdpDiagnostic;
  }

  /** Makes sure a socket listens on the port (0: the system chooses); binds begun together share one socket. */
  bind(port = 0, options: UdpBindOptions = {}): Promise<void> {
    if (this.socket && this.isBound) return Promise.resolve();
    if (this.bindPromise) return this.bindPromise;
    this.isClosing = false;
    this.boundPort = port;
    const promise = this.runBind(port, options).finally(() => {
      if (this.bindPromise === promise) this.bindPromise = undefined;
    });
    this.bindPromise = promise;
    return promise;
  }

  /** Sends one datagram to host:port, binding first when needed. */
  async send(data: Uint8Array, host: string, port: number): Promise<void> {
    if (this.isClosing) throw new AppError('CONNECTION_LOST', t('errors.udpTransportClosing'));
    if (!this.socket || !this.isBound) await this.bind(this.boundPort);
    await this.sendNow(data, host, port);
  }

  /** Adds a handler for every incoming datagram; returns its remover. */
  onMessage(handler: (datagram: UdpDatagram) => void): () => void {
    this.messageHandlers.add(handler);
    return () => {
      this.messageHandlers.delete(handler);
    };
  }

  /** Adds a handler for socket and broadcast failures; returns its remover. */
  onError(handler: (error: AppError) => void): () => void {
    this.errorHandlers.add(handler);
    return () => {
      this.errorHandlers.delete(handler);
    };
  }

  /**
   * Closes the socket: every send still under way fails at once with the lost connection, and sends fail
   * until the next bind. Handlers stay registered.
   */
  close(): void {
    if (this.isClosing) return;
    this.isClosing = true;
    this.closeGeneration += 1;
    this.isBound = false;
    this.bindPromise = undefined;
    this.broadcastConfigured = false;
    const abort = this.abortPendingBind;
    this.abortPendingBind = undefined;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) this.closeSocket(socket);
    abort?.(new AppError('CONNECTION_LOST', t('errors.udpTransportClosing')));
    const waiting = [...this.inFlightSends];
    this.inFlightSends.clear();
    for (const fail of waiting) fail(new AppError('CONNECTION_LOST', t('errors.udpTransportClosing')));
  }

  /** The broadcast step of a bind: switches broadcast on once per socket where the platform needs it. */
  async configureBroadcastOnce(broadcast: boolean | undefined): Promise<void> {
    const socket = this.socket;
    if (broadcast !== true || this.broadcastConfigured || !socket) return;
    const nativeSwitch = this.facility.setBroadcastById;
    const hasNativeSwitch = typeof socket.id === 'number' && typeof nativeSwitch === 'function';
    if (!hasNativeSwitch && typeof socket.setBroadcast !== 'function') return;
    // Android sockets of the UDP facility already send broadcasts; switching again fails on some devices.
    this.broadcastConfigured = true;
    if (this.platformOS === 'android') return;
    let failure: unknown;
    try {
      if (this.platformOS === 'ios') await this.delay(IOS_BROADCAST_DELAY_MS);
      if (this.isClosing || this.socket !== socket) return;
      if (hasNativeSwitch && nativeSwitch && typeof socket.id === 'number') {
        const id = socket.id;
        failure = await new Promise<unknown>((resolve) => {
          nativeSwitch(id, true, (error) => resolve(error));
        });
      } else {
        socket.setBroadcast?.(true);
      }
    } catch (thrown) {
      failure = thrown ?? new Error('broadcast switch failed');
    }
    if (failure === undefined || failure === null) return;
    this.broadcastConfigured = false;
    this.log({ event: 'broadcast_enable_error', broadcast: true, nativeError: failure });
    const error = toUdpAppError('UDP_TRANSPORT_ERROR', t('errors.udpBroadcastFailure'), failure);
    this.notifyError(error);
    throw error;
  }

  /** Hands one datagram to the socket and waits for its completion, at most 5000 ms. */
  sendNow(data: Uint8Array, host: string, port: number): Promise<void> {
    const socket = this.socket;
    if (!socket) return Promise.reject(new AppError('CONNECTION_LOST', t('errors.udpSocketNotInitialized')));
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const fail = (error: AppError): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.inFlightSends.delete(fail);
        reject(error);
      };
      const timer = setTimeout(() => {
        fail(new AppError('UDP_TIMEOUT', t('errors.udpSendTimeout', { endpoint: `${host}:${port}` })));
      }, UDP_SEND_TIMEOUT_MS);
      this.inFlightSends.add(fail);
      const complete = (nativeError?: unknown): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.inFlightSends.delete(fail);
        if (nativeError === undefined || nativeError === null) {
          resolve();
          return;
        }
        this.log({ event: 'send_error', host, port, nativeError });
        reject(toUdpAppError('UDP_TRANSPORT_ERROR', t('errors.udpSendFailure'), nativeError));
      };
      try {
        socket.send(data, port, host, complete);
      } catch (nativeError) {
        complete(nativeError ?? new Error('send failed'));
      }
    });
  }

  /** Completes after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async runBind(port: number, options: UdpBindOptions): Promise<void> {
    const generation = this.closeGeneration;
    await this.requestPermission();
    // A close during the permission step ends this bind without leaving a socket behind.
    if (generation !== this.closeGeneration) throw new AppError('CONNECTION_LOST', t('errors.udpTransportClosing'));

    let socket: UdpSocketHandle;
    try {
      socket = this.facility.createSocket({ type: 'udp4', reusePort: true });
    } catch (failure) {
      throw failure instanceof AppError ? failure : toUdpAppError('UDP_TRANSPORT_ERROR', t('errors.udpTransport'), failure);
    }
    this.socket = socket;

    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (error?: AppError): void => {
        if (settled) return;
        settled = true;
        if (this.abortPendingBind === finish) this.abortPendingBind = undefined;
        if (error) reject(error);
        else resolve();
      };
      // Until the socket listens, a close ends the bind; afterwards the broadcast step sees the close itself.
      this.abortPendingBind = finish;

      socket.on('listening', () => {
        if (this.socket !== socket || settled) return;
        this.isBound = true;
        if (this.abortPendingBind === finish) this.abortPendingBind = undefined;
        this.configureBroadcastOnce(options.broadcast).then(
          () => finish(),
          (error: unknown) => finish(error instanceof AppError ? error : toUdpAppError('UDP_TRANSPORT_ERROR', t('errors.udpBroadcastFailure'), error)),
        );
      });
      socket.on('message', (data, info) => {
        if (this.socket !== socket) return;
        const datagram: UdpDatagram = {
          data,
          remoteAddress: plainIpv4(info.address),
          remotePort: typeof info.port === 'number' ? info.port : 0,
        };
        for (const handler of [...this.messageHandlers]) {
          try {
            handler(datagram);
          } catch {
            // One faulty handler must neither stop the others nor escape into the socket's event loop.
          }
        }
      });
      socket.on('error', (nativeError) => {
        if (this.socket !== socket) return;
        this.failSocket(socket, nativeError, finish);
      });
      try {
        socket.bind(port);
      } catch (nativeError) {
        this.failSocket(socket, nativeError, finish);
      }
    });
  }

  private failSocket(socket: UdpSocketHandle, nativeError: unknown, finishBind: (error: AppError) => void): void {
    this.isBound = false;
    this.socket = undefined;
    this.closeSocket(socket);
    this.log({ event: 'socket_error', nativeError });
    const error = toUdpAppError('UDP_TRANSPORT_ERROR', t('errors.udpTransport'), nativeError);
    this.notifyError(error);
    finishBind(error);
  }

  private closeSocket(socket: UdpSocketHandle): void {
    try {
      socket.close();
    } catch {
      // A socket that is already closed or never bound has nothing left to release.
    }
  }

  private notifyError(error: AppError): void {
    for (const handler of [...this.errorHandlers]) handler(error);
  }
}
