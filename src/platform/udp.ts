import { NativeModules } from 'react-native';
import UdpSockets from 'react-native-udp';
import type { UdpRemoteInfo, UdpSocketFacility, UdpSocketHandle } from './udpSocket';

export type { UdpRemoteInfo, UdpSocketFacility, UdpSocketHandle } from './udpSocket';

type NativeUdpSocket = ReturnType<typeof UdpSockets.createSocket>;

interface NativeUdpModule {
  setBroadcast?: (id: number, flag: boolean, callback: (error?: unknown) => void) => void;
}

/** Adapts a react-native-udp socket to the app's socket interface, stepping around its traps. */
class NativeSocketHandle implements UdpSocketHandle {
  readonly id: number | undefined;

  constructor(private readonly socket: NativeUdpSocket) {
    const rawId = (socket as unknown as { _id?: unknown })._id;
    this.id = typeof rawId === 'number' ? rawId : undefined;
  }

  on(event: 'listening', listener: () => void): void;
  on(event: 'message', listener: (data: Uint8Array, info: UdpRemoteInfo) => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  on(event: 'listening' | 'message' | 'error', listener: (...args: never[]) => void): void {
    if (event === 'message') {
      const onMessage = listener as unknown as (data: Uint8Array, info: UdpRemoteInfo) => void;
      this.socket.on('message', (data: Uint8Array, info?: UdpRemoteInfo) => {
        // A fresh copy: the facility's buffer may be pooled or reused.
        onMessage(Uint8Array.from(data), { address: info?.address, port: info?.port });
      });
    } else {
      this.socket.on(event, listener as unknown as (...args: unknown[]) => void);
    }
  }

  bind(port: number): void {
    this.socket.bind(port);
  }

  send(data: Uint8Array, port: number, host: string, callback: (error?: unknown) => void): void {
    // react-native-udp reads the third argument as an end index, so the whole datagram is 0..length.
    this.socket.send(data, 0, data.byteLength, port, host, callback);
  }

  setBroadcast(flag: boolean): void {
    this.socket.setBroadcast(flag);
  }

  close(): void {
    this.socket.close();
  }
}

/** The phone's UDP facility: react-native-udp sockets and its native broadcast switch. */
export const udpSocketFacility: UdpSocketFacility = {
  createSocket: (options) => new NativeSocketHandle(UdpSockets.createSocket(options)),
  get setBroadcastById() {
    const native = (NativeModules as Record<string, NativeUdpModule | undefined>).UdpSockets;
    return typeof native?.setBroadcast === 'function' ? native.setBroadcast.bind(native) : undefined;
  },
};
