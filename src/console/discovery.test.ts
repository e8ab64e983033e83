/*
 * Tests console discovery from the choice of addresses to the finished device list, on a fake
 * clock and without a real network. The scans get a RecordingTransport and a fake NetworkInfo that
 * can write to one shared log, so a test can assert the order of native calls, bind and close
 * across both. runToEnd moves the clock in small steps and lets a callback play the consoles by
 * handing in datagrams at chosen times. Time limits are therefore measured in fake milliseconds,
 * with a small margin above each for the stepping. Single-address validation goes through
 * OscClient instead, over a scripted socket.
 */
import { toBuffer } from 'osc-min';
import { advanceTimersAndFlush, flushPromises } from '../../test/fakeTimers';
import type { NetworkInfo, NetworkInterfaceInfo } from '../platform/networkInfo';
import { AppError } from './AppError';
import {
  ConsoleDiscoveryService,
  NetworkScanner,
  getInterfaceHostAddresses,
  getUnicastDiscoveryAddresses,
  parseInfo,
  sortLikelyConsoleAddresses,
  withTimeout,
  type DiscoveryTransport,
} from './discovery';
import { OscClient } from './OscClient';
import { UdpTransport, type UdpBindOptions, type UdpDatagram } from './UdpTransport';
import { udpSocketFacility as webFacility } from '../platform/udp.web';
import { FakeUdpFacility } from '../../test/fakeUdpSocket';

/**
 * The exact bytes a scan must send. The encoder's form of the same request, checked under
 * validateConsole, is these eight bytes followed by four more, so the two must not be swapped in
 * the assertions.
 */
const INFO_PACKET = [0x2f, 0x69, 0x6e, 0x66, 0x6f, 0, 0, 0];

/**
 * Encodes a reply with the same OSC library type for every argument, in the order given. The
 * offset and length are passed on because a view may cover only part of its buffer; wrapping the
 * whole buffer could add foreign bytes to the datagram.
 */
function infoReply(...texts: string[]): Uint8Array {
  const view = toBuffer({ address: '/info', args: texts.map((value) => ({ type: 'string' as const, value })) });
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** A transport that sends nothing anywhere: it records every destination and lets the test play the consoles. */
class RecordingTransport implements DiscoveryTransport {
  /**
   * Every send in order; `at` counts milliseconds from the creation of the scanner, so it can be
   * compared directly with the scan's waiting times.
   */
  readonly sent: { host: string; port: number; at: number; data: number[] }[] = [];
  readonly binds: UdpBindOptions[] = [];
  readonly events: string[] = [];
  closed = false;
  /**
   * What bind returns. Tests replace it through the configure callback with a promise that
   * rejects, never settles or settles late, and must do so before the scan calls bind.
   */
  bindResult: Promise<void> = Promise.resolve();
  private readonly handlers = new Set<(datagram: UdpDatagram) => void>();

  /**
   * The log belongs to the test and may also be given to fakeNetworkInfo or to a second scanner;
   * sharing one array is what makes the order between them visible.
   */
  constructor(
    private readonly startedAt: number,
    private readonly log: string[],
  ) {}

  /**
   * Logs the attempt, not its success: 'bind' appears even when bindResult later rejects or never
   * settles. The port is ignored.
   */
  bind(_port?: number, options: UdpBindOptions = {}): Promise<void> {
    this.binds.push(options);
    this.log.push('bind');
    return this.bindResult;
  }

  send(data: Uint8Array, host: string, port: number): Promise<void> {
    // Copies the bytes into a plain array, so a later change to the caller's buffer cannot alter
    // what was recorded.
    this.sent.push({ host, port, at: Date.now() - this.startedAt, data: Array.from(data) });
    return Promise.resolve();
  }

  onMessage(handler: (datagram: UdpDatagram) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /**
   * Only records the call. Handlers stay registered, and closing twice would show up as two
   * 'close' entries in the log.
   */
  close(): void {
    this.closed = true;
    this.log.push('close');
  }

  /** A datagram arriving from a host. */
  receive(data: Uint8Array, remoteAddress: string, remotePort = 10023): void {
    // Runs the handlers synchronously, so the scan has seen the datagram by the time this returns.
    for (const handler of this.handlers) handler({ data, remoteAddress, remotePort });
  }

  hosts(): string[] {
    return this.sent.map((entry) => entry.host);
  }
}

/**
 * Network information with no addresses and with Android switches that succeed. Overrides are
 * spread last and replace whole methods, so an overridden switch leaves no log entry unless it
 * pushes one itself.
 */
function fakeNetworkInfo(overrides: Partial<NetworkInfo> = {}, log: string[] = []): NetworkInfo {
  const record = (name: string, result: boolean) => async () => {
    log.push(name);
    return result;
  };
  return {
    getNativeBroadcastAddresses: async () => [],
    getNativeNetworkInterfaces: async () => [],
    acquireAndroidMulticastLock: record('lock', true),
    releaseAndroidMulticastLock: record('unlock', true),
    bindAndroidProcessToWifi: record('wifi', true),
    unbindAndroidProcessFromWifi: record('unwifi', true),
    logNativeDiscovery: () => undefined,
    ...overrides,
  };
}

/**
 * A /24 with 254 host addresses, of which 253 remain to be swept once the device's own .23 is left
 * out. The counts in the sweep tests rest on this.
 */
const HOME: NetworkInterfaceInfo = { address: '192.168.1.23', netmask: '255.255.255.0', broadcast: '192.168.1.255' };

/**
 * Builds a scanner around the fakes. The transport factory runs only when a scan asks for a
 * transport, so `transports` is empty until then and callbacks read it as transports[0]?.
 * configure acts on the transport before the scan receives it.
 */
function scanner(platformOS: string, info: NetworkInfo, log: string[] = [], configure: (transport: RecordingTransport) => void = () => undefined) {
  const startedAt = Date.now();
  const transports: RecordingTransport[] = [];
  const instance = new NetworkScanner(
    () => new OscClient(),
    () => {
      const transport = new RecordingTransport(startedAt, log);
      configure(transport);
      transports.push(transport);
      return transport;
    },
    { networkInfo: info, platformOS },
  );
  return { instance, transports, startedAt };
}

/** Runs a scan to its end on the fake clock, with `during` acting while it runs. */
async function runToEnd<T>(promise: Promise<T>, during: (elapsed: number) => void = () => undefined, limitMs = 20_000): Promise<{ result: T; elapsed: number }> {
  const start = Date.now();
  let done = false;
  const settled = promise.finally(() => {
    done = true;
  });
  // Marks a rejection as handled while the loop is still stepping the clock; without it a failing
  // scan would count as an unhandled rejection. The failure is not lost, since `settled` is
  // awaited again at the end.
  settled.catch(() => undefined);
  while (!done && Date.now() - start < limitMs) {
    // Called before each step with the time so far. Callbacks that test for an exact value, such
    // as 50 or 100, need the step of 5 ms to land on it.
    during(Date.now() - start);
    await advanceTimersAndFlush(5, 5);
  }
  // Turns a scan that hangs into a clear failure after limitMs of fake time, where awaiting it
  // would block until the test runner gives up.
  if (!done) throw new Error('scan did not end');
  const elapsed = Date.now() - start;
  return { result: await settled, elapsed };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sweep candidates', () => {
  // Traced for .23: .250 to .254 come first, then .1, .2, .3 and upward. The own address leaves a
  // gap between .22 and .24, and .249 ends the list, since the addresses above it were already
  // placed at the front.
  it('orders a /24 with the likely console addresses first, without the own, network and broadcast addresses', () => {
    const hosts = getInterfaceHostAddresses(HOME);
    expect(hosts).toHaveLength(253);
    expect(hosts.slice(0, 8)).toEqual(['192.168.1.250', '192.168.1.251', '192.168.1.252', '192.168.1.253', '192.168.1.254', '192.168.1.1', '192.168.1.2', '192.168.1.3']);
    expect(hosts).not.toContain('192.168.1.23');
    expect(hosts.slice(hosts.indexOf('192.168.1.22'), hosts.indexOf('192.168.1.22') + 2)).toEqual(['192.168.1.22', '192.168.1.24']);
    expect(hosts[hosts.length - 1]).toBe('192.168.1.249');
  });

  it('sweeps only the own /24 of a subnet of 1022 hosts', () => {
    const hosts = getInterfaceHostAddresses({ address: '10.0.0.5', netmask: '255.255.252.0', broadcast: '10.0.3.255' });
    expect(hosts).toHaveLength(253);
    expect(hosts.slice(0, 6)).toEqual(['10.0.0.250', '10.0.0.251', '10.0.0.252', '10.0.0.253', '10.0.0.254', '10.0.0.1']);
    expect(hosts).not.toContain('10.0.0.5');
    expect(hosts.every((host) => host.startsWith('10.0.0.'))).toBe(true);
  });

  it('sweeps all 510 hosts of a /23 but its own, ranking .0 as 10 and .255 as 265', () => {
    const hosts = getInterfaceHostAddresses({ address: '10.0.0.5', netmask: '255.255.254.0', broadcast: '10.0.1.255' });
    expect(hosts).toHaveLength(509);
    expect(hosts.slice(0, 2)).toEqual(['10.0.0.250', '10.0.1.250']);
    expect(hosts).toEqual(expect.arrayContaining(['10.0.0.255', '10.0.1.0']));
    expect(hosts.indexOf('10.0.1.0')).toBeLessThan(hosts.indexOf('10.0.0.2'));
    expect(hosts.slice(-1)).toEqual(['10.0.0.255']);
  });

  // In all three rows no address lies strictly between the network address and the broadcast
  // address, so the result must be an empty list and not an error.
  it.each<[string, NetworkInterfaceInfo]>([
    ['a /32', { address: '10.1.1.1', netmask: '255.255.255.255', broadcast: '10.1.1.1' }],
    ['a /31', { address: '10.1.1.0', netmask: '255.255.255.254', broadcast: '10.1.1.1' }],
    ['a broadcast below the address', { address: '10.1.1.9', netmask: '255.255.255.0', broadcast: '10.1.0.255' }],
  ])('gives no hosts for %s', (_name, networkInterface) => {
    expect(getInterfaceHostAddresses(networkInterface)).toEqual([]);
  });

  // Each interface leaves out only its own address, so .23 comes back through the .40 interface
  // and .40 through the .23 one. The union is the full 254 hosts, with the shared ones listed
  // once.
  it('gives each candidate once for two interfaces on the same subnet', async () => {
    const info = fakeNetworkInfo({ getNativeNetworkInterfaces: async () => [HOME, { ...HOME, address: '192.168.1.40' }] });
    const candidates = await getUnicastDiscoveryAddresses(info);
    expect(new Set(candidates).size).toBe(candidates.length);
    expect(candidates).toHaveLength(254);
  });

  it('keeps equal ranks in their order', () => {
    expect(sortLikelyConsoleAddresses(['10.0.1.7', '10.0.0.7', '10.0.0.250', '10.0.0.1'])).toEqual(['10.0.0.250', '10.0.0.1', '10.0.1.7', '10.0.0.7']);
  });
});

describe('parseInfo', () => {
  // The second text is the name and the third the model if it looks like one, in either letter
  // case. Otherwise a model mentioned in the name is used, as with 'X32-Stage' beside 'console',
  // and last of all the general 'X32/M32'. A blank name falls back to the model. 'V2.05' in first
  // place is never reported as firmware, and 'v1' in last place is not accepted as such.
  it.each<[string, string[], { name: string; model: string; firmware?: string }]>([
    ['a full reply', ['A', 'Stage Left', 'M32R', '2.10'], { name: 'Stage Left', model: 'M32R', firmware: '2.10' }],
    ['a blank name', ['A', '  ', 'M32R', '2.10'], { name: 'M32R', model: 'M32R', firmware: '2.10' }],
    ['no model text', ['A', 'FOH', 'console', 'v1'], { name: 'FOH', model: 'X32/M32' }],
    ['the console\'s own form', ['V2.05', 'osc-server', 'X32RACK', '4.06'], { name: 'osc-server', model: 'X32RACK', firmware: '4.06' }],
    ['a name that mentions a model', ['V2.05', 'FOH X32', 'M32C', '4.06'], { name: 'FOH X32', model: 'M32C', firmware: '4.06' }],
    ['a name that begins with a model', ['V2.05', 'X32-Stage', 'x32rack', '4.06'], { name: 'X32-Stage', model: 'x32rack', firmware: '4.06' }],
    ['a third text that names no model', ['V2.05', 'X32-Stage', 'console', '4.06'], { name: 'X32-Stage', model: 'X32-Stage', firmware: '4.06' }],
    ['a reply of two texts', ['V2.05', 'M32 Monitors'], { name: 'M32 Monitors', model: 'M32 Monitors' }],
  ])('reads %s', (_name, texts, expected) => {
    const device = parseInfo('192.168.1.50', 10023, { address: '/info', args: texts });
    // toEqual treats a property that is undefined like one that is absent, so rows without
    // firmware accept either form.
    expect(device).toEqual({ id: '192.168.1.50:10023', ip: '192.168.1.50', port: 10023, status: 'connected', ...expected });
  });
});

describe('withTimeout', () => {
  it('gives the fallback when time comes first and ignores the late result', async () => {
    let resolveLate!: (value: string) => void;
    const late = new Promise<string>((resolve) => {
      resolveLate = resolve;
    });
    const result = withTimeout(late, 100, () => 'fallback');
    // The timer must fire before resolveLate is called. By then the fallback has decided the
    // outcome, and a promise keeps its first result.
    jest.advanceTimersByTime(100);
    resolveLate('late');
    await expect(result).resolves.toBe('fallback');
  });
});

describe('NetworkScanner on iOS', () => {
  it('broadcasts the bare /info to the native addresses and 255.255.255.255, and ends without a sweep when a console answers', async () => {
    const info = fakeNetworkInfo({
      getNativeBroadcastAddresses: async () => ['192.168.1.255', '255.255.255.255', '10.0.3.255'],
      getNativeNetworkInterfaces: async () => [HOME],
    });
    const { instance, transports } = scanner('ios', info);
    const { result, elapsed } = await runToEnd(instance.scanForConsoles(), (at) => {
      if (at === 100) transports[0]?.receive(infoReply('V2.05', 'Stage', 'X32', '4.06'), '192.168.1.60');
    });
    const transport = transports[0] as RecordingTransport;
    expect(transport.binds).toEqual([{ broadcast: true }]);
    expect(transport.hosts()).toEqual(['192.168.1.255', '255.255.255.255', '10.0.3.255']);
    expect(transport.sent.every((entry) => entry.port === 10023 && entry.data.join() === INFO_PACKET.join())).toBe(true);
    expect(result.map((device) => device.id)).toEqual(['192.168.1.60:10023']);
    expect(elapsed).toBeGreaterThanOrEqual(500);
    expect(elapsed).toBeLessThan(600);
    expect(transport.closed).toBe(true);
  });

  // The native call never settles, so the first send can only come from the scan's own limit. The
  // 10 ms above 1500 allow for the stepping of the clock.
  it('broadcasts to 255.255.255.255 alone once a stalled native list has had its 1500 ms', async () => {
    const { instance, transports } = scanner('ios', fakeNetworkInfo({ getNativeBroadcastAddresses: () => new Promise<never>(() => undefined) }));
    await runToEnd(instance.scanForConsoles());
    const first = transports[0]?.sent[0];
    expect(first?.host).toBe('255.255.255.255');
    expect(first?.at).toBeGreaterThanOrEqual(1500);
    expect(first?.at).toBeLessThan(1510);
  });

  it('sweeps in slices of 32 every 25 ms after 2000 ms of silence, likely consoles first, and stops at the first answer', async () => {
    const info = fakeNetworkInfo({ getNativeNetworkInterfaces: async () => [HOME] });
    const { instance, transports } = scanner('ios', info);
    let answered = false;
    const { result, elapsed } = await runToEnd(instance.scanForConsoles(), () => {
      const transport = transports[0];
      // One broadcast and two slices make 65 sends, so the answer arrives once the third slice has
      // begun. The flag keeps it to a single answer although the callback goes on running.
      if (!answered && transport && transport.sent.length > 1 + 64) {
        answered = true;
        transport.receive(infoReply('V2.05', 'osc-server', 'M32', '4.06'), '192.168.1.77');
      }
    });
    const sent = (transports[0] as RecordingTransport).sent;
    expect(sent[0]?.host).toBe('255.255.255.255');
    const sweep = sent.slice(1);
    expect(sweep[0]?.at).toBeGreaterThanOrEqual(2000);
    expect(sweep.slice(0, 6).map((entry) => entry.host)).toEqual(['192.168.1.250', '192.168.1.251', '192.168.1.252', '192.168.1.253', '192.168.1.254', '192.168.1.1']);
    // All sends of one slice share a millisecond on the fake clock, so the distinct send times are
    // the slices.
    const slices = [...new Set(sweep.map((entry) => entry.at))];
    expect(sweep.filter((entry) => entry.at === slices[0])).toHaveLength(32);
    expect((slices[1] as number) - (slices[0] as number)).toBe(25);
    expect(sweep.length).toBeLessThan(253);
    // A full sweep of 253 would end in a slice of 29 (7 × 32 + 29). No remainder together with
    // fewer than 253 sends means the sweep stopped between two whole slices.
    expect(sweep.length % 32).toBe(0);
    expect(result.map((device) => [device.ip, device.model])).toEqual([['192.168.1.77', 'M32']]);
    expect(elapsed).toBeLessThan(2000 + 25 * 8 + 600);
  });

  it('ends with an empty list after the broadcast wait, the sweep and the 3000 ms wait when nobody answers', async () => {
    const info = fakeNetworkInfo({ getNativeNetworkInterfaces: async () => [HOME] });
    const { instance, transports } = scanner('ios', info);
    const { result, elapsed } = await runToEnd(instance.scanForConsoles());
    expect(result).toEqual([]);
    expect(transports[0]?.sent).toHaveLength(1 + 253);
    // 2000 ms, 8 slices of 25 ms, 3000 ms.
    expect(elapsed).toBeGreaterThanOrEqual(5200);
    expect(elapsed).toBeLessThan(5300);
  });

  it('adds no device for other replies or undecodable datagrams; a later reply replaces and keeps its place', async () => {
    const { instance, transports } = scanner('ios', fakeNetworkInfo());
    const { result } = await runToEnd(instance.scanForConsoles(), (at) => {
      const transport = transports[0];
      if (!transport || at !== 50) return;
      transport.receive(Uint8Array.from([1, 2, 3]), '10.0.0.2');
      const status = toBuffer({ address: '/status', args: [{ type: 'string', value: 'active' }] });
      transport.receive(new Uint8Array(status.buffer, status.byteOffset, status.byteLength), '10.0.0.3');
      transport.receive(infoReply('V', 'First', 'X32', '4.0'), '10.0.0.4');
      transport.receive(infoReply('V', 'Second', 'M32', '4.0'), '10.0.0.5');
      transport.receive(infoReply('V', 'First again', 'X32C', '4.1'), '10.0.0.4');
      transport.receive(infoReply('V', 'Nowhere', 'X32', '4.0'), '');
    });
    expect(result.map((device) => [device.ip, device.name, device.model])).toEqual([
      ['10.0.0.4', 'First again', 'X32C'],
      ['10.0.0.5', 'Second', 'M32'],
    ]);
  });

  // Takes the parseInfo rule through a whole scan: the third text gives the model even when the
  // name mentions another, so 'X32-Stage' is listed as an M32R.
  it('shows a console named after a model with the model its reply gives', async () => {
    const { instance, transports } = scanner('ios', fakeNetworkInfo());
    const { result } = await runToEnd(instance.scanForConsoles(), (at) => {
      if (at !== 50) return;
      transports[0]?.receive(infoReply('V2.05', 'X32-Stage', 'M32R', '4.06'), '10.0.0.6');
      transports[0]?.receive(infoReply('V2.05', 'FOH X32', 'X32RACK', '4.06'), '10.0.0.7');
    });
    expect(result.map((device) => [device.name, device.model])).toEqual([
      ['X32-Stage', 'M32R'],
      ['FOH X32', 'X32RACK'],
    ]);
  });

  // toBe asks for the very same error object, so the scan may not wrap a bind failure. The
  // transport must be closed on this path too.
  it('ends with the bind failure and still closes the transport', async () => {
    const log: string[] = [];
    const bindError = new AppError('UDP_TRANSPORT_ERROR', 'UDP transport error.');
    const { instance, transports } = scanner('ios', fakeNetworkInfo(), log, (transport) => {
      transport.bindResult = Promise.reject(bindError);
    });
    await expect(runToEnd(instance.scanForConsoles())).rejects.toBe(bindError);
    expect(transports[0]?.closed).toBe(true);
  });

  // The two scans come from separate scanner objects, so the queue has to span instances. After
  // the flush the second has not even built its transport. 'first result' standing before the
  // second 'bind' shows that the first caller gets its list before the next socket opens.
  it('runs one scan at a time: the second begins after the first has closed its socket and delivered', async () => {
    const log: string[] = [];
    const a = scanner('ios', fakeNetworkInfo(), log);
    const b = scanner('ios', fakeNetworkInfo(), log);
    const first = a.instance.scanForConsoles().then((devices) => {
      log.push('first result');
      return devices;
    });
    const second = b.instance.scanForConsoles();
    await flushPromises();
    expect(b.transports).toHaveLength(0);
    await runToEnd(Promise.all([first, second]));
    expect(log).toEqual(['bind', 'close', 'first result', 'bind', 'close']);
  });
});

describe('NetworkScanner in the browser', () => {
  // Uses the real UdpTransport on the browser's socket facility, so the error takes the same path
  // as in the app and not one made up by a fake.
  it('ends the scan with the translated transport error, as there is no UDP', async () => {
    const browser = new NetworkScanner(undefined, () => new UdpTransport({ socketFacility: webFacility, log: () => undefined }), {
      networkInfo: fakeNetworkInfo(),
      platformOS: 'web',
    });
    await expect(browser.scanForConsoles()).rejects.toMatchObject({ code: 'UDP_TRANSPORT_ERROR', message: 'UDP transport error.' });
  });
});

describe('NetworkScanner on Android', () => {
  // Switches that answer false must not stop the scan. With no interfaces there is nothing to
  // sweep, and the end at 3000 ms shows that the 2000 ms broadcast wait of the iOS runs is not
  // added here.
  it('without the native module still binds, broadcasts only to 255.255.255.255, sweeps nothing and ends after 3000 ms', async () => {
    const missing = fakeNetworkInfo({
      acquireAndroidMulticastLock: async () => false,
      bindAndroidProcessToWifi: async () => false,
      unbindAndroidProcessFromWifi: async () => false,
      releaseAndroidMulticastLock: async () => false,
    });
    const { instance, transports } = scanner('android', missing);
    const { result, elapsed } = await runToEnd(instance.scanForConsoles());
    expect(result).toEqual([]);
    expect(transports[0]?.hosts()).toEqual(['255.255.255.255']);
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    expect(elapsed).toBeLessThan(3100);
  });

  it('takes the multicast lock and Wi-Fi binding first, sweeps at once, and gives both back (unbinding twice when refused)', async () => {
    const log: string[] = [];
    let unbinds = 0;
    const info = fakeNetworkInfo(
      {
        getNativeNetworkInterfaces: async () => [HOME],
        // Refuses the first call and accepts the second, so the log must show 'unwifi' twice. The
        // multicast lock is given back only after that.
        unbindAndroidProcessFromWifi: async () => {
          unbinds += 1;
          log.push('unwifi');
          return unbinds > 1;
        },
      },
      log,
    );
    const { instance, transports } = scanner('android', info, log);
    await runToEnd(instance.scanForConsoles());
    expect(log).toEqual(['lock', 'wifi', 'bind', 'close', 'unwifi', 'unwifi', 'unlock']);
    const sent = transports[0]?.sent ?? [];
    // sent[0] is the broadcast, so sent[1] opens the sweep. A time below 25 ms rules out any wait
    // for answers in between.
    expect(sent[1]?.host).toBe('192.168.1.250');
    expect(sent[1]?.at).toBeLessThan(25);
  });

  // The bind never settles, so only the 4000 ms limit can end this scan. The clean-up runs all the
  // same: the socket is closed first, then the Wi-Fi binding and the lock are given back, with a
  // single 'unwifi' because the fake accepts it at once.
  it('fails with the Android time-out when the socket does not bind within 4000 ms, and gives the network back', async () => {
    const log: string[] = [];
    const { instance } = scanner('android', fakeNetworkInfo({}, log), log, (transport) => {
      transport.bindResult = new Promise(() => undefined);
    });
    let error: unknown;
    const started = Date.now();
    await runToEnd(instance.scanForConsoles()).catch((failure: unknown) => {
      error = failure;
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(4000);
    expect(Date.now() - started).toBeLessThan(4100);
    expect(error).toBeInstanceOf(AppError);
    expect([(error as AppError).code, (error as AppError).message]).toEqual(['UDP_TIMEOUT', expect.stringContaining('Could not find an X32/M32 console')]);
    expect(log).toEqual(['lock', 'wifi', 'bind', 'close', 'unwifi', 'unlock']);
  });

  it('ends a scan that runs past 9000 ms with what it found, and gives the network back', async () => {
    const log: string[] = [];
    const stalled = () => new Promise<never>(() => undefined);
    // Every step takes nearly all it may: two native switches of 1500 ms, a bind of 3500 ms, two native
    // lists of 1500 ms each. Without the watchdog the scan would only reach its unicast wait at 9500 ms.
    const slow = fakeNetworkInfo(
      {
        acquireAndroidMulticastLock: stalled,
        bindAndroidProcessToWifi: stalled,
        getNativeBroadcastAddresses: stalled,
        getNativeNetworkInterfaces: stalled,
      },
      log,
    );
    const { instance, transports } = scanner('android', slow, log, (transport) => {
      // The 6500 ms count from the making of the transport, not from the call to bind. The two
      // stalled switches use up 3000 ms first, which leaves a bind of 3500 ms, below its 4000 ms
      // limit.
      transport.bindResult = new Promise((resolve) => setTimeout(resolve, 6500));
    });
    const { result, elapsed } = await runToEnd(instance.scanForConsoles(), (at) => {
      // Falls after the broadcast, which goes out at about 8000 ms (6500 + 1500), and before the
      // watchdog at 9000 ms, so there is a device to return when the scan is cut short.
      if (at === 8500) transports[0]?.receive(infoReply('V', 'Side', 'X32', '4.0'), '10.0.0.9');
    });
    expect(elapsed).toBeGreaterThanOrEqual(9000);
    expect(elapsed).toBeLessThan(9100);
    expect(result.map((device) => device.ip)).toEqual(['10.0.0.9']);
    expect(transports[0]?.hosts()).toEqual(['255.255.255.255']);
    // 'lock' and 'wifi' are absent because the stalled overrides do not log. Both are still given
    // back although neither request was ever confirmed.
    expect(log).toEqual(['bind', 'close', 'unwifi', 'unlock']);
  });
});

describe('validateConsole', () => {
  it('asks one address for "/info" in the encoder\'s form and waits 5000 ms for the reply', async () => {
    // A scripted socket: nothing leaves this process.
    const facility = new FakeUdpFacility();
    const service = new ConsoleDiscoveryService(
      new NetworkScanner(() => new OscClient(new UdpTransport({ socketFacility: facility, platformOS: 'ios', log: () => undefined, requestPermission: async () => undefined })), undefined, {
        networkInfo: fakeNetworkInfo(),
        platformOS: 'ios',
      }),
    );
    let failed = false;
    // The catch turns the failure into a value and sets the flag, so the test can look at any
    // moment whether the wait is over without leaving a rejection unhandled.
    const silent = service.validateManualIp('192.168.1.20').catch((failure: unknown) => {
      failed = true;
      return failure;
    });
    await flushPromises();
    const asked = facility.last.sends[0];
    expect([asked?.host, asked?.port, Array.from(asked?.data ?? [])]).toEqual(['192.168.1.20', 10023, [...INFO_PACKET, 0x2c, 0, 0, 0]]);
    // 4999 ms must leave the request pending and one more must end it, which fixes the limit at
    // exactly 5000 ms.
    jest.advanceTimersByTime(4999);
    await flushPromises();
    expect(failed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await silent).toMatchObject({ code: 'UDP_TIMEOUT' });
    expect(facility.last.closed).toBe(true);

    const answered = service.validateManualIp('192.168.1.21');
    // Lets the connection and the request go through before the reply is emitted; a reply sent
    // earlier would find nobody waiting for it.
    await flushPromises();
    facility.last.emitMessage(infoReply('V2.05', 'Monitors', 'M32C', '4.06'), { address: '192.168.1.21', port: 10023 });
    await expect(answered).resolves.toEqual({ id: '192.168.1.21:10023', ip: '192.168.1.21', port: 10023, name: 'Monitors', model: 'M32C', firmware: '4.06', status: 'connected' });
  });

  it('passes an AppError through, turns other failures into CONSOLE_NOT_FOUND, and always disconnects', async () => {
    const disconnects: string[] = [];
    class Failing extends OscClient {
      override async connect(ip: string): Promise<void> {
        if (ip === '10.0.0.1') throw new TypeError('native bridge gone');
        return super.connect(ip);
      }

      override disconnect(): void {
        disconnects.push('disconnect');
        super.disconnect();
      }
    }
    const service = new ConsoleDiscoveryService(new NetworkScanner(() => new Failing(), undefined, { networkInfo: fakeNetworkInfo(), platformOS: 'ios' }));
    await expect(service.validateManualIp('10.0.0.256')).rejects.toMatchObject({ code: 'INVALID_IP' });
    const error = await service.validateManualIp('10.0.0.1').catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 'CONSOLE_NOT_FOUND', message: expect.stringContaining('Local Network permission') });
    // The original failure stays reachable as the cause, while the user sees the general message
    // with its hint about the Local Network permission.
    expect((error as AppError).cause).toBeInstanceOf(TypeError);
    // One disconnect for each of the two calls: the client is released both when the AppError
    // passes through and when the failure is converted.
    expect(disconnects).toEqual(['disconnect', 'disconnect']);
  });
});
