/** The UDP socket interface the console link works against; phones, tests and the browser each back it. */

/** Where a datagram came from. */
export interface UdpRemoteInfo {
  address?: string;
  port?: number;
}

/** One IPv4 datagram socket. */
export interface UdpSocketHandle {
  /** The facility's numeric id of the socket, when it has one (phones address the native broadcast switch by it). */
  readonly id?: number;
  on(event: 'listening', listener: () => void): void;
  on(event: 'message', listener: (data: Uint8Array, info: UdpRemoteInfo) => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  /** Starts listening on a port (0 lets the system choose); "listening" or "error" follows. */
  bind(port: number): void;
  /** Sends the whole datagram; the callback gets an error or nothing. */
  send(data: Uint8Array, port: number, host: string, callback: (error?: unknown) => void): void;
  /** The socket's own broadcast switch, when it has one. */
  setBroadcast?(flag: boolean): void;
  close(): void;
}

/** A UDP socket facility: creates sockets and may offer a native broadcast switch addressed by socket id. */
export interface UdpSocketFacility {
  createSocket(options: { type: 'udp4'; reusePort: boolean }): UdpSocketHandle;
  setBroadcastById?: (id: number, flag: boolean, callback: (error?: unknown) => void) => void;
}
