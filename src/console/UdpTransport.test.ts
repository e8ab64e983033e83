/** @jest-environment node */
import dgram from 'node:dgram';
import { FakeUdpFacility } from '../../test/fakeUdpSocket';
import { openSockets } from '../../test/mocks/reactNativeUdp';
import { flushPromises } from '../../test/fakeTimers';
import { udpSocketFacility as webFacility } from '../platform/udp.web';
import { AppError } from './AppError';
import { formatUdpDiagnosticLine, type UdpDiagnosticEntry } from './udpDiagnostics';
import { UdpTransport, type UdpDatagram } from './UdpTransport';
import { appErrorRejection } from '../../test/appErrorRejection';
import { deferred } from '../../test/deferred';

/**
 * Eight distinct byte values, so a reordered or cut payload would show up when a test compares the
 * sent bytes.
 */
const BYTES = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * Builds a transport whose permission step succeeds at once and whose diagnostics land in
 * `logged`. The default "ios" costs no waiting in tests that bind without broadcast, because the
 * broadcast step returns before its delay unless `broadcast` is true.
 */
function setup(platformOS = 'ios', facilityOptions: ConstructorParameters<typeof FakeUdpFacility>[0] = {}) {
  const facility = new FakeUdpFacility(facilityOptions);
  const logged: UdpDiagnosticEntry[] = [];
  const transport = new UdpTransport({ socketFacility: facility, platformOS, log: (entry) => logged.push(entry), requestPermission: async () => undefined });
  return { facility, transport, logged };
}

// Some tests install a fake clock. Restoring the real one after each test keeps it from leaking
// into later ones, such as the loopback test, which waits on real sockets.
afterEach(() => {
  jest.useRealTimers();
});

describe('UdpTransport binding', () => {
  it('binds port 0 without broadcast on the first send, then hands over the whole datagram', async () => {
    // A native switch is on offer here, so the empty broadcast lists below show that the transport
    // did not ask for broadcast, not that it lacked the means.
    const { facility, transport } = setup('ios', { nativeBroadcast: true });
    await transport.send(BYTES, '192.168.1.20', 10023);
    expect(facility.sockets).toHaveLength(1);
    expect(facility.last.bindCalls).toEqual([0]);
    expect(facility.nativeBroadcastCalls).toEqual([]);
    expect(facility.last.broadcastCalls).toEqual([]);
    expect(facility.last.sends.map((s) => [Array.from(s.data), s.host, s.port])).toEqual([[Array.from(BYTES), '192.168.1.20', 10023]]);
  });

  it('joins sends begun together into one bind, also while the permission step waits', async () => {
    const facility = new FakeUdpFacility();
    const permission = deferred();
    let asked = 0;
    const transport = new UdpTransport({
      socketFacility: facility,
      platformOS: 'ios',
      log: () => undefined,
      requestPermission: () => {
        asked += 1;
        return permission.promise;
      },
    });
    // `send` runs synchronously as far as its call to `bind`, so the first send has stored the
    // bind promise before the second send and the explicit bind look for it. All three then wait
    // on one permission request and one socket.
    const sends = [transport.send(BYTES, '127.0.0.1', 1), transport.send(BYTES, '127.0.0.1', 2), transport.bind()];
    await flushPromises();
    // The socket is created only after the permission step resolves, so none may exist yet.
    expect(facility.sockets).toHaveLength(0);
    permission.resolve();
    await Promise.all(sends);
    expect(asked).toBe(1);
    expect(facility.sockets).toHaveLength(1);
    expect(facility.last.sends.map((s) => s.port)).toEqual([1, 2]);
  });

  it('passes the permission failure through unchanged and creates no socket', async () => {
    const facility = new FakeUdpFacility();
    const denied = new AppError('LOCAL_NETWORK_PERMISSION_DENIED', 'denied');
    const transport = new UdpTransport({ socketFacility: facility, platformOS: 'ios', log: () => undefined, requestPermission: () => Promise.reject(denied) });
    // `toBe` checks identity: the permission step is awaited outside any try block, so its error
    // must arrive as the same object and not wrapped in a transport error.
    await expect(transport.bind()).rejects.toBe(denied);
    expect(facility.sockets).toHaveLength(0);
  });

  it('fails with the browser facility\'s translated transport error', async () => {
    const transport = new UdpTransport({ socketFacility: webFacility, log: () => undefined });
    const error = await appErrorRejection(transport.bind(0, { broadcast: true }));
    expect([error.code, error.message]).toEqual(['UDP_TRANSPORT_ERROR', 'UDP transport error.']);
  });

  it('ends a bind closed during the permission step without a socket', async () => {
    const facility = new FakeUdpFacility();
    const permission = deferred();
    const transport = new UdpTransport({ socketFacility: facility, platformOS: 'ios', log: () => undefined, requestPermission: () => permission.promise });
    const bind = transport.bind();
    // This raises the close counter from 0 to 1. The bind remembered 0 before it asked for
    // permission, so it sees the difference afterwards and throws before creating a socket.
    transport.close();
    permission.resolve();
    const error = await appErrorRejection(bind);
    expect([error.code, error.message]).toEqual(['CONNECTION_LOST', 'UDP transport is closing.']);
    expect(facility.sockets).toHaveLength(0);
  });

  it('ends a bind closed before the socket listens and closes that socket', async () => {
    const { facility, transport } = setup();
    // Holding back the listening event keeps the bind in the stage where only a close or a socket
    // error can end it.
    facility.configure = (socket) => {
      socket.autoListen = false;
    };
    const bind = transport.bind();
    // Lets the permission step finish so that the socket exists. Without this the close would be
    // caught by the counter check instead, and there would be no socket to inspect.
    await flushPromises();
    transport.close();
    expect((await appErrorRejection(bind)).code).toBe('CONNECTION_LOST');
    expect(facility.last.closed).toBe(true);
  });
});

describe('UdpTransport broadcast step', () => {
  it('on Android completes as soon as the socket listens and never switches broadcast', async () => {
    // The native switch is available, so the empty lists come from the Android branch, which
    // returns before any switch is called.
    const { facility, transport } = setup('android', { nativeBroadcast: true });
    await transport.bind(0, { broadcast: true });
    expect(facility.nativeBroadcastCalls).toEqual([]);
    expect(facility.last.broadcastCalls).toEqual([]);
  });

  it('on iOS switches broadcast on through the native switch 500 ms after listening', async () => {
    jest.useFakeTimers();
    const { facility, transport } = setup('ios', { nativeBroadcast: true });
    let done = false;
    // A flag shows whether the bind is still pending; awaiting it here would hang, since the fake
    // clock moves only when the test advances it.
    const bind = transport.bind(0, { broadcast: true }).then(() => {
      done = true;
    });
    // The bind must get past the permission step and start its delay before the clock moves, or
    // the 499 ms would pass before the timer exists.
    await flushPromises();
    jest.advanceTimersByTime(499);
    await flushPromises();
    expect(facility.nativeBroadcastCalls).toEqual([]);
    expect(done).toBe(false);
    // 499 + 1 = 500 ms, exactly the delay, so the switch happens at the limit and not before.
    jest.advanceTimersByTime(1);
    await bind;
    expect(facility.nativeBroadcastCalls).toEqual([[1, true]]);
  });

  it('on iOS leaves broadcast off when closed within the 500 ms, and the bind still completes', async () => {
    jest.useFakeTimers();
    const { facility, transport } = setup('ios', { nativeBroadcast: true });
    const bind = transport.bind(0, { broadcast: true });
    await flushPromises();
    // The socket already listens, so close has no pending bind to abort. When the delay ends, the
    // broadcast step sees the close and returns without switching, which lets the bind resolve.
    transport.close();
    jest.advanceTimersByTime(500);
    await expect(bind).resolves.toBeUndefined();
    expect(facility.nativeBroadcastCalls).toEqual([]);
  });

  it('uses the socket\'s own switch when there is no native one', async () => {
    // A platform name that is neither "ios" nor "android" avoids both the delay and the early
    // return, so real timers are enough.
    const { facility, transport } = setup('other');
    await transport.bind(0, { broadcast: true });
    // The socket is already bound, so this call resolves at once and the switch is recorded a
    // single time.
    await transport.bind(0, { broadcast: true });
    expect(facility.last.broadcastCalls).toEqual([true]);
  });

  it('fails the bind on a broadcast failure, tells the error handlers, and keeps the socket for sends', async () => {
    const { facility, transport, logged } = setup('other', { nativeBroadcast: true });
    facility.nativeBroadcastError = new Error('setBroadcast refused');
    const seen: AppError[] = [];
    transport.onError((error) => seen.push(error));
    const error = await appErrorRejection(transport.bind(0, { broadcast: true }));
    expect([error.code, error.message]).toEqual(['UDP_TRANSPORT_ERROR', 'Failed to enable UDP broadcast.']);
    // The handlers and the caller get the same failure, and the handlers get it once.
    expect(seen).toEqual([error]);
    expect(logged.map((entry) => entry.event)).toEqual(['broadcast_enable_error']);
    // A broadcast failure leaves the socket bound, so this send goes out on it without a new bind.
    await transport.send(BYTES, '127.0.0.1', 9);
    expect(facility.sockets).toHaveLength(1);
    expect(facility.last.closed).toBe(false);
  });

  it('reports a broadcast failure that shows a blocked local network as a permission failure', async () => {
    const { facility, transport } = setup('other');
    facility.configure = (socket) => {
      // The thrown value is a plain object, not an `Error`. It is passed on as it is, and the
      // error conversion turns it into the permission code in place of the general transport code.
      socket.broadcastThrows = { code: 'EPERM', message: 'Operation not permitted' };
    };
    const error = await appErrorRejection(transport.bind(0, { broadcast: true }));
    expect([error.code, error.message]).toEqual(['LOCAL_NETWORK_PERMISSION_DENIED', expect.stringContaining('Local Network permission is denied')]);
  });
});

describe('UdpTransport socket errors', () => {
  it('drops the socket, tells the error handlers, and rebinds the same port on the next send', async () => {
    const { facility, transport, logged } = setup();
    const seen: AppError[] = [];
    transport.onError((error) => seen.push(error));
    await transport.bind(0);
    const first = facility.last;
    // The whole failure path runs synchronously inside this call, so the checks below need no
    // waiting. The bind has already settled, so only the handlers and the log hear of the error.
    first.emitError(new Error('socket died'));
    expect(first.closed).toBe(true);
    expect(seen.map((error) => [error.code, error.message])).toEqual([['UDP_TRANSPORT_ERROR', 'UDP transport error.']]);
    expect(logged.map((entry) => entry.event)).toEqual(['socket_error']);
    // Unlike a close, a socket error does not mark the transport as closing, so the next send may
    // bind again, using the remembered port 0.
    await transport.send(BYTES, '127.0.0.1', 9);
    expect(facility.sockets).toHaveLength(2);
    expect(facility.last.bindCalls).toEqual([0]);
  });

  it('fails a bind whose socket reports an error before listening', async () => {
    const { facility, transport } = setup();
    facility.configure = (socket) => {
      socket.autoListen = false;
    };
    const bind = transport.bind();
    // The socket and its error listener exist only after the permission step has passed.
    await flushPromises();
    facility.last.emitError(new Error('EADDRINUSE'));
    expect((await appErrorRejection(bind)).code).toBe('UDP_TRANSPORT_ERROR');
  });

  it('stops handing datagrams to a removed handler', async () => {
    const { facility, transport } = setup();
    const seen: UdpDatagram[] = [];
    const remove = transport.onMessage((datagram) => seen.push(datagram));
    await transport.bind();
    facility.last.emitMessage(BYTES, { address: '::ffff:10.0.0.7', port: 10023 });
    // Without sender details the datagram is still delivered, with an empty address and port 0.
    facility.last.emitMessage(BYTES, {});
    remove();
    facility.last.emitMessage(BYTES);
    expect(seen.map((d) => [d.remoteAddress, d.remotePort])).toEqual([
      ['10.0.0.7', 10023],
      ['', 0],
    ]);
  });
});

describe('UdpTransport sends', () => {
  it('fails after 5000 ms without completion and ignores a late completion', async () => {
    jest.useFakeTimers();
    const { facility, transport } = setup();
    facility.configure = (socket) => {
      socket.autoComplete = false;
    };
    await transport.bind();
    let failed = false;
    // The rejection handler is attached before the clock moves, so the time-out never surfaces as
    // an unhandled rejection.
    const send = appErrorRejection(transport.send(BYTES, '192.168.1.20', 10023)).finally(() => {
      failed = true;
    });
    await flushPromises();
    jest.advanceTimersByTime(4999);
    await flushPromises();
    expect(failed).toBe(false);
    // 4999 + 1 = 5000 ms, the full time-out.
    jest.advanceTimersByTime(1);
    const error = await send;
    expect([error.code, error.message]).toEqual(['UDP_TIMEOUT', 'Timeout sending UDP packet to 192.168.1.20:10023.']);
    // The send has settled, so the late completion returns before it can log or reject.
    expect(() => facility.last.sends[0]?.complete(new Error('late'))).not.toThrow();
  });

  it('fails with the send failure, logs it, and leaves the error handlers out', async () => {
    const { facility, transport, logged } = setup();
    facility.configure = (socket) => {
      socket.autoComplete = false;
    };
    const seen: AppError[] = [];
    transport.onError((error) => seen.push(error));
    await transport.bind();
    const send = appErrorRejection(transport.send(BYTES, '192.168.1.20', 10023));
    await flushPromises();
    facility.last.sends[0]?.complete(new Error('ENOBUFS'));
    const error = await send;
    expect([error.code, error.message]).toEqual(['UDP_TRANSPORT_ERROR', 'Failed to send UDP packet.']);
    // A failed send belongs to its caller alone; error handlers hear only of socket and broadcast
    // failures.
    expect(seen).toEqual([]);
    expect(logged).toEqual([{ event: 'send_error', host: '192.168.1.20', port: 10023, nativeError: expect.any(Error) }]);
  });

  it('treats a send that throws like a failed completion', async () => {
    const { facility, transport } = setup();
    facility.configure = (socket) => {
      // The exception is caught and passed to the same completion function, where its message
      // leads to the permission code.
      socket.sendThrows = new Error('No route to host');
    };
    expect((await appErrorRejection(transport.send(BYTES, '10.0.0.1', 10023))).code).toBe('LOCAL_NETWORK_PERMISSION_DENIED');
  });

  it('fails every send still under way at once when closed, leaving no timer behind', async () => {
    jest.useFakeTimers();
    const { facility, transport } = setup();
    facility.configure = (socket) => {
      socket.autoComplete = false;
    };
    await transport.bind();
    const sends = [transport.send(BYTES, '192.168.1.20', 10023), transport.send(BYTES, '192.168.1.20', 10023)].map(appErrorRejection);
    await flushPromises();
    expect(facility.last.sends).toHaveLength(2);
    transport.close();
    const errors = await Promise.all(sends);
    expect(errors.map((error) => [error.code, error.message])).toEqual([
      ['CONNECTION_LOST', 'UDP transport is closing.'],
      ['CONNECTION_LOST', 'UDP transport is closing.'],
    ]);
    // Each send clears its own 5000 ms timer as it fails, so a closed transport leaves nothing
    // scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses sends after close until the next bind; a second close does nothing', async () => {
    const { facility, transport } = setup();
    await transport.bind();
    transport.close();
    // A repeated close returns early because the transport is already marked as closing.
    transport.close();
    // The closing mark is checked before the lazy bind, so a stray send cannot reopen a closed
    // transport; only an explicit bind lifts the mark.
    const error = await appErrorRejection(transport.send(BYTES, '127.0.0.1', 9));
    expect([error.code, error.message]).toEqual(['CONNECTION_LOST', 'UDP transport is closing.']);
    await transport.bind();
    await transport.send(BYTES, '127.0.0.1', 9);
    expect(facility.sockets).toHaveLength(2);
    expect(facility.sockets[0]?.closed).toBe(true);
  });
});

describe('UDP diagnostics', () => {
  it('writes a send error as the event name and compact JSON in field order', () => {
    const line = formatUdpDiagnosticLine({ event: 'send_error', host: '192.168.1.20', port: 10023, nativeError: new Error('ENETUNREACH') });
    // The native error appears as its name and message, because an `Error` passed straight to
    // `JSON.stringify` would come out as an empty object.
    expect(line).toBe('send_error {"event":"send_error","host":"192.168.1.20","port":10023,"nativeError":"Error ENETUNREACH"}');
  });

  it('drops events other than the three failures', () => {
    expect(formatUdpDiagnosticLine({ event: 'scan_started' })).toBeNull();
  });
});

describe('UdpTransport over loopback', () => {
  it('sends to and receives from a real UDP peer on 127.0.0.1 with the sender named', async () => {
    const peer = dgram.createSocket('udp4');
    // Port 0 lets the system pick a free port, which can be read only once the bind has completed.
    await new Promise<void>((resolve) => peer.bind(0, '127.0.0.1', () => resolve()));
    const peerPort = peer.address().port;
    // The peer answers with the payload plus four bytes, 8 + 4 = 12, so the reply cannot be
    // mistaken for the datagram that was sent.
    peer.on('message', (message, info) => peer.send(Buffer.concat([message, Buffer.from([9, 9, 9, 9])]), info.port, info.address));
    const transport = new UdpTransport();
    // The handler is registered before the send, so a quick reply cannot be missed.
    const received = new Promise<UdpDatagram>((resolve) => transport.onMessage(resolve));
    try {
      await transport.send(BYTES, '127.0.0.1', peerPort);
      const datagram = await received;
      expect(Array.from(datagram.data)).toEqual([...BYTES, 9, 9, 9, 9]);
      expect([datagram.remoteAddress, datagram.remotePort]).toEqual(['127.0.0.1', peerPort]);
    } finally {
      // Closing in `finally` releases both sockets even when a check fails; an open socket would
      // keep the process alive.
      transport.close();
      peer.close();
    }
    expect(openSockets.size).toBe(0);
  });
});
