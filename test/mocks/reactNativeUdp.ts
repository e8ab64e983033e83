/**
 * Jest's stand-in for react-native-udp: real Node dgram sockets behind react-native-udp's API, with its traps:
 * `send` before `bind` throws, `send(msg, offset, length)` reads length as an end index, `bind()` without an
 * address binds 0.0.0.0, `setBroadcast` before listening throws, and messages arrive as Buffers.
 * It refuses to send anywhere but 127.0.0.1, so no test can reach the network.
 */
import dgram from 'node:dgram';
import { EventEmitter } from 'node:events';

const LOOPBACK = '127.0.0.1';
let instances = 0;

type State = 'unbound' | 'binding' | 'bound';

/** Every socket this stand-in made that is not yet closed, for tests that check nothing leaks. */
export const openSockets = new Set<UdpSocket>();

/** One stand-in socket. */
export class UdpSocket extends EventEmitter {
  readonly type: string;
  readonly reusePort: boolean | undefined;
  private readonly _id = instances++;
  private state: State = 'unbound';
  private destroyed = false;
  private readonly socket: dgram.Socket;

  constructor(options: { type: string; reusePort?: boolean }) {
    super();
    if (options.type !== 'udp4' && options.type !== 'udp6') throw new Error('invalid udp socket type');
    this.type = options.type;
    this.reusePort = options.reusePort;
    this.socket = dgram.createSocket({ type: 'udp4', reuseAddr: options.reusePort === true });
    this.socket.on('message', (msg, rinfo) => {
      this.emit('message', Buffer.from(msg), { address: rinfo.address, port: rinfo.port, family: 'IPv4', size: msg.length, ts: Date.now() });
    });
    this.socket.on('error', (error) => {
      if (this.state === 'binding') this.state = 'unbound';
      this.emit('error', error);
    });
    openSockets.add(this);
  }

  /** The id react-native-udp gives each socket. */
  get id(): number {
    return this._id;
  }

  bind(...args: unknown[]): void {
    if (this.state !== 'unbound') throw new Error('Socket is already bound');
    const port = typeof args[0] === 'number' ? args[0] : 0;
    const address = typeof args[1] === 'string' ? args[1] : '0.0.0.0';
    const callback = args.find((arg): arg is () => void => typeof arg === 'function');
    if (callback) this.once('listening', callback);
    this.state = 'binding';
    this.socket.bind(port, address, () => {
      this.state = 'bound';
      this.emit('listening');
    });
  }

  send(
    msg: string | Uint8Array | number[],
    offset?: number,
    length?: number,
    port?: number,
    address?: string,
    callback?: (error?: Error) => void,
  ): void {
    if (this.state === 'unbound') throw new Error('ERR_SOCKET_BAD_PORT');
    if (port === undefined) throw new Error('socket.send(): address and port parameters must be provided');
    const target = address || LOOPBACK;
    const whole = typeof msg === 'string' ? Buffer.from(msg, 'utf8') : Buffer.from(msg as Uint8Array);
    // The real library slices (offset, length): length is an end index, not a count.
    const bytes = whole.subarray(offset, length);
    if (target !== LOOPBACK) {
      const error = new Error(`test stand-in refuses to send to ${target}: tests talk to 127.0.0.1 only`);
      setImmediate(() => (callback ? callback(error) : this.emit('error', error)));
      return;
    }
    this.socket.send(bytes, port, target, (error) => {
      if (error) {
        if (callback) callback(error);
        else this.emit('error', error);
      } else {
        callback?.();
      }
    });
  }

  setBroadcast(flag: boolean): void {
    if (this.state !== 'bound') throw new Error('EBADF');
    this.socket.setBroadcast(flag);
  }

  address(): { address: string; port: number; family: string } {
    const info = this.socket.address();
    return { address: info.address, port: info.port, family: 'IPv4' };
  }

  close(callback: () => void = () => {}): void {
    if (this.destroyed) {
      setImmediate(callback);
      return;
    }
    this.destroyed = true;
    openSockets.delete(this);
    this.once('close', callback);
    try {
      this.socket.close(() => this.emit('close'));
    } catch {
      // Closing a socket whose bind never finished: dgram has already let it go.
      setImmediate(() => this.emit('close'));
    }
  }
}

/** The stand-in's module object, shaped like react-native-udp's default export. */
export default class UdpSockets {
  static createSocket(options: { type: string; reusePort?: boolean } | string): UdpSocket {
    return new UdpSocket(typeof options === 'string' ? { type: options } : options);
  }

  static Socket = UdpSocket;
}
