/** A scripted UDP socket facility for transport tests: the test decides when sockets listen, fail and complete sends. */
import type { UdpRemoteInfo, UdpSocketFacility, UdpSocketHandle } from '../src/platform/udpSocket';

/** One send handed to a fake socket. */
export interface FakeSend {
  data: Uint8Array;
  port: number;
  host: string;
  /** Completes the send (with an error, or none). */
  complete: (error?: unknown) => void;
}

/** A fake socket whose events the test fires. */
export class FakeUdpSocket implements UdpSocketHandle {
  readonly id: number | undefined;
  readonly bindCalls: number[] = [];
  readonly sends: FakeSend[] = [];
  readonly broadcastCalls: boolean[] = [];
  closed = false;
  /** Sends complete at once unless set to false. */
  autoComplete = true;
  /** Set to make `send` throw synchronously. */
  sendThrows: unknown = undefined;
  /** Set to make `setBroadcast` throw. */
  broadcastThrows: unknown = undefined;
  /** Emits "listening" right after `bind` unless set to false. */
  autoListen = true;
  private readonly listeners = { listening: [] as (() => void)[], message: [] as ((d: Uint8Array, i: UdpRemoteInfo) => void)[], error: [] as ((e: unknown) => void)[] };

  constructor(id: number | undefined, readonly withBroadcastSwitch: boolean) {
    this.id = id;
    if (!withBroadcastSwitch) this.setBroadcast = undefined;
  }

  on(event: 'listening', listener: () => void): void;
  on(event: 'message', listener: (data: Uint8Array, info: UdpRemoteInfo) => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  on(event: 'listening' | 'message' | 'error', listener: ((...args: never[]) => void)): void {
    (this.listeners[event] as unknown[]).push(listener);
  }

  bind(port: number): void {
    this.bindCalls.push(port);
    if (this.autoListen) void Promise.resolve().then(() => this.emitListening());
  }

  send(data: Uint8Array, port: number, host: string, callback: (error?: unknown) => void): void {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- native failures are often plain records
    if (this.sendThrows !== undefined) throw this.sendThrows;
    const send: FakeSend = { data: Uint8Array.from(data), port, host, complete: callback };
    this.sends.push(send);
    if (this.autoComplete) void Promise.resolve().then(() => callback());
  }

  setBroadcast?: (flag: boolean) => void = (flag) => {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- native failures are often plain records
    if (this.broadcastThrows !== undefined) throw this.broadcastThrows;
    this.broadcastCalls.push(flag);
  };

  close(): void {
    this.closed = true;
  }

  emitListening(): void {
    for (const listener of this.listeners.listening) listener();
  }

  emitMessage(data: Uint8Array, info: UdpRemoteInfo = { address: '127.0.0.1', port: 10023 }): void {
    for (const listener of this.listeners.message) listener(data, info);
  }

  emitError(error: unknown): void {
    for (const listener of this.listeners.error) listener(error);
  }
}

/** A facility that makes fake sockets and remembers them, with an optional native broadcast switch. */
export class FakeUdpFacility implements UdpSocketFacility {
  readonly sockets: FakeUdpSocket[] = [];
  readonly nativeBroadcastCalls: [number, boolean][] = [];
  /** The error the native broadcast switch reports, if any. */
  nativeBroadcastError: unknown = undefined;
  /** Set to make `createSocket` throw. */
  createThrows: unknown = undefined;
  /** Settings applied to each new socket before the transport sees it. */
  configure: (socket: FakeUdpSocket) => void = () => undefined;
  setBroadcastById: UdpSocketFacility['setBroadcastById'];

  constructor({ nativeBroadcast = false, socketBroadcast = true, withIds = true } = {}) {
    this.socketBroadcast = socketBroadcast;
    this.withIds = withIds;
    this.setBroadcastById = nativeBroadcast
      ? (id, flag, callback) => {
          this.nativeBroadcastCalls.push([id, flag]);
          void Promise.resolve().then(() => callback(this.nativeBroadcastError));
        }
      : undefined;
  }

  private readonly socketBroadcast: boolean;
  private readonly withIds: boolean;

  createSocket(): FakeUdpSocket {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- native failures are often plain records
    if (this.createThrows !== undefined) throw this.createThrows;
    const socket = new FakeUdpSocket(this.withIds ? this.sockets.length + 1 : undefined, this.socketBroadcast);
    this.configure(socket);
    this.sockets.push(socket);
    return socket;
  }

  /** The last socket made. */
  get last(): FakeUdpSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error('no socket was created');
    return socket;
  }
}
