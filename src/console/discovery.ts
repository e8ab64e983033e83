import { Platform } from 'react-native';
import { t } from '../i18n';
import { networkInfo as platformNetworkInfo, type NetworkInfo, type NetworkInterfaceInfo } from '../platform/networkInfo';
import { AppError } from './AppError';
import { ipv4ToNumber, numberToIpv4 } from '../lib/ipv4';
import { OscClient } from './OscClient';
import { OscDecoder } from './OscDecoder';
import { encodeAddressOnly } from './oscEncoding';
import type { ConsoleDevice, OscMessage } from './types';
import { UdpTransport, type UdpBindOptions, type UdpDatagram } from './UdpTransport';
import { X32Protocol } from './X32Protocol';

/** The limited broadcast address, always tried after the networks' own. */
export const LIMITED_BROADCAST_ADDRESS = '255.255.255.255';
/** Milliseconds a native network call may take before its result counts as empty or false. */
export const NATIVE_CALL_TIMEOUT_MS = 1500;
/** Milliseconds Android may take to bind the discovery socket. */
export const ANDROID_BIND_TIMEOUT_MS = 4000;
/** Milliseconds after which an Android scan ends with what it has found. */
export const ANDROID_SCAN_WATCHDOG_MS = 9000;
/** Milliseconds to wait for answers to the broadcast before sweeping hosts (not on Android). */
export const BROADCAST_WAIT_MS = 2000;
/** Milliseconds to wait for answers after the host sweep. */
export const UNICAST_WAIT_MS = 3000;
/** A wait ends this early once a console has answered. */
export const MIN_WAIT_MS = 500;
/** Milliseconds between checks for answers after `MIN_WAIT_MS`. */
export const WAIT_CHECK_MS = 50;
/** Hosts probed together in one slice of the sweep. */
export const SWEEP_SLICE_SIZE = 32;
/** Milliseconds between slices of the sweep. */
export const SWEEP_SLICE_PAUSE_MS = 25;
/** Subnets with more hosts than this are not swept; only the interface's own /24 is. */
export const MAX_SWEEP_HOSTS = 512;

/** What a scan needs of its transport. */
export type DiscoveryTransport = Pick<UdpTransport, 'send' | 'onMessage' | 'close'> & {
  bind(port?: number, options?: UdpBindOptions): Promise<void>;
};

/** The state of one scan. */
export interface ScanState {
  cancelled: boolean;
  androidNetworkPrepared: boolean;
}

/** Settings of a scanner besides its factories; tests replace them. */
export interface NetworkScannerOptions {
  networkInfo?: NetworkInfo;
  /** The platform name; "android" takes the Android road. */
  platformOS?: string;
}

const decoder = new OscDecoder();

/** The operation's result, or the fallback's when `ms` milliseconds pass first; whatever comes second is ignored. */
export function withTimeout<T>(operation: Promise<T>, ms: number, fallback: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      try {
        resolve(fallback());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms);
    operation.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function unique(addresses: readonly string[]): string[] {
  return [...new Set(addresses)];
}

function rank(address: string): number {
  const last = Number(address.slice(address.lastIndexOf('.') + 1));
  if (last >= 250 && last <= 254) return last - 250;
  if (last === 1) return 5;
  return last + 10;
}

/** Likely console addresses first: .250 … .254, then .1, then the rest by their last part (stable). */
export function sortLikelyConsoleAddresses(addresses: readonly string[]): string[] {
  return addresses
    .map((address, index) => ({ address, index, rank: rank(address) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.address);
}

/** The interface's own /24: .1 to .254 without its own address and broadcast, likely consoles first. */
export function getSame24Addresses(networkInterface: NetworkInterfaceInfo): string[] {
  const prefix = networkInterface.address.split('.').slice(0, 3).join('.');
  const hosts: string[] = [];
  for (let last = 1; last <= 254; last += 1) {
    const address = `${prefix}.${last}`;
    if (address !== networkInterface.address && address !== networkInterface.broadcast) hosts.push(address);
  }
  return sortLikelyConsoleAddresses(hosts);
}

/** The hosts of one interface's subnet without its own address, likely consoles first; large subnets give their /24. */
export function getInterfaceHostAddresses(networkInterface: NetworkInterfaceInfo): string[] {
  const network = (ipv4ToNumber(networkInterface.address) & ipv4ToNumber(networkInterface.netmask)) >>> 0;
  const top = ipv4ToNumber(networkInterface.broadcast);
  const hostCount = Math.max(0, top - network - 1);
  if (hostCount === 0) return [];
  if (hostCount > MAX_SWEEP_HOSTS) return getSame24Addresses(networkInterface);
  const hosts: string[] = [];
  for (let n = network + 1; n < top; n += 1) {
    const address = numberToIpv4(n);
    if (address !== networkInterface.address) hosts.push(address);
  }
  return sortLikelyConsoleAddresses(hosts);
}

/** The native broadcast addresses (1500 ms at most), then 255.255.255.255, each once. */
export async function getDiscoveryBroadcastAddresses(info: NetworkInfo = platformNetworkInfo): Promise<string[]> {
  const native = await withTimeout(info.getNativeBroadcastAddresses(), NATIVE_CALL_TIMEOUT_MS, () => []).catch(() => []);
  return unique([...native, LIMITED_BROADCAST_ADDRESS]);
}

/** The sweep candidates: the hosts of every native interface (1500 ms at most), interface after interface, each once. */
export async function getUnicastDiscoveryAddresses(info: NetworkInfo = platformNetworkInfo): Promise<string[]> {
  const interfaces = await withTimeout(info.getNativeNetworkInterfaces(), NATIVE_CALL_TIMEOUT_MS, () => []).catch(() => []);
  return unique(interfaces.flatMap(getInterfaceHostAddresses));
}

// A model field begins with the model ("X32", "X32RACK", "M32R"); any text may mention one.
const MODEL_FIELD_PATTERN = /^\s*[xm]32/i;
const MODEL_MENTION_PATTERN = /x32|m32/i;

/** A console record from an "/info" reply: model, name and firmware picked from its texts. */
export function parseInfo(ip: string, port: number, message: OscMessage): ConsoleDevice {
  const texts = message.args.map((arg) => String(arg));
  // The third text is the model field ("X32RACK", "M32C"); only a reply without one there falls back to the
  // first text that mentions a model, since the console's name ("FOH X32") comes before it.
  const field = texts[2];
  const named = field !== undefined && MODEL_FIELD_PATTERN.test(field) ? field : undefined;
  const model = named ?? texts.find((text) => MODEL_MENTION_PATTERN.test(text)) ?? 'X32/M32';
  const second = texts[1];
  const name = second !== undefined && /\S/.test(second) ? second : model;
  const firmware = texts.find((text) => /^\d+\.\d/.test(text));
  const device: ConsoleDevice = { id: `${ip}:${port}`, ip, port, name, model, status: 'connected' };
  if (firmware !== undefined) device.firmware = firmware;
  return device;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Finds X32 and M32 consoles: "/info" to every broadcast address, then host by host; one scan at a time app-wide. */
export class NetworkScanner {
  /** The end of the last scan requested, across all scanners. */
  private static scanQueue: Promise<void> = Promise.resolve();

  private readonly networkInfo: NetworkInfo;
  private readonly platformOS: string;

  constructor(
    private readonly clientFactory: () => OscClient = () => new OscClient(),
    private readonly transportFactory: () => DiscoveryTransport = () => new UdpTransport(),
    options: NetworkScannerOptions = {},
  ) {
    this.networkInfo = options.networkInfo ?? platformNetworkInfo;
    this.platformOS = options.platformOS ?? Platform.OS;
  }

  /** One scan, after every scan requested before it has ended (its result is delivered before the next begins). */
  scanForConsoles(): Promise<ConsoleDevice[]> {
    const run = NetworkScanner.scanQueue.then(() => this.scanOnce());
    // The queue moves on one step after the scan settles, so whoever awaits this scan hears of it first.
    NetworkScanner.scanQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** One scan with its own transport; on Android under a 9000 ms watchdog. */
  async scanOnce(): Promise<ConsoleDevice[]> {
    const transport = this.transportFactory();
    const devices = new Map<string, ConsoleDevice>();
    const state: ScanState = { cancelled: false, androidNetworkPrepared: false };
    const isAndroid = this.platformOS === 'android';
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    try {
      const run = this.runScan(transport, devices, state, isAndroid);
      if (isAndroid) {
        // A failure after the watchdog fired is of no interest any more.
        run.catch(() => undefined);
        await new Promise<void>((resolve, reject) => {
          watchdog = setTimeout(() => {
            state.cancelled = true;
            resolve();
          }, ANDROID_SCAN_WATCHDOG_MS);
          run.then(resolve, reject);
        });
      } else {
        await run;
      }
    } finally {
      state.cancelled = true;
      if (watchdog !== undefined) clearTimeout(watchdog);
      transport.close();
      if (state.androidNetworkPrepared) await this.releaseAndroidNetwork();
    }
    return [...devices.values()];
  }

  /** The steps of one scan: bind with broadcast, listen for "/info", broadcast, then sweep and wait. */
  async runScan(transport: DiscoveryTransport, devices: Map<string, ConsoleDevice>, state: ScanState, isAndroid: boolean): Promise<void> {
    if (isAndroid) {
      state.androidNetworkPrepared = true;
      await this.prepareAndroidNetwork();
    }
    const bind = transport.bind(0, { broadcast: true });
    if (isAndroid) {
      await withTimeout(bind, ANDROID_BIND_TIMEOUT_MS, () => {
        throw new AppError('UDP_TIMEOUT', t('consoleDiscovery.noConsoleFoundAndroid'));
      });
    } else {
      await bind;
    }
    const removeHandler = transport.onMessage((datagram: UdpDatagram) => {
      let message: OscMessage;
      try {
        message = decoder.decode(datagram.data);
      } catch {
        return;
      }
      // A reply without a sender address names no console that could be reached.
      if (message.address !== X32Protocol.getInfoPath() || datagram.remoteAddress === '') return;
      devices.set(datagram.remoteAddress, parseInfo(datagram.remoteAddress, X32Protocol.defaultPort, message));
    });
    try {
      const packet = encodeAddressOnly(X32Protocol.getInfoPath());
      this.sendDiscoveryBatch(packet, transport, await getDiscoveryBroadcastAddresses(this.networkInfo));
      if (isAndroid) {
        await this.sendUnicastDiscovery(packet, transport, devices, state);
        await this.waitForResponses(devices, UNICAST_WAIT_MS, 'unicast');
        return;
      }
      await this.waitForResponses(devices, BROADCAST_WAIT_MS, 'broadcast');
      if (devices.size > 0) return;
      await this.sendUnicastDiscovery(packet, transport, devices, state);
      await this.waitForResponses(devices, UNICAST_WAIT_MS, 'unicast');
    } finally {
      removeHandler();
    }
  }

  /** Android: the multicast lock, then the Wi-Fi binding; each call at most 1500 ms, no result stops the scan. */
  async prepareAndroidNetwork(): Promise<void> {
    await this.nativeSwitch(() => this.networkInfo.acquireAndroidMulticastLock());
    await this.nativeSwitch(() => this.networkInfo.bindAndroidProcessToWifi());
  }

  /** Android: the Wi-Fi unbinding (tried twice when it does not give true), then the multicast lock's release. */
  async releaseAndroidNetwork(): Promise<void> {
    const unbound = await this.nativeSwitch(() => this.networkInfo.unbindAndroidProcessFromWifi());
    if (!unbound) await this.nativeSwitch(() => this.networkInfo.unbindAndroidProcessFromWifi());
    await this.nativeSwitch(() => this.networkInfo.releaseAndroidMulticastLock());
  }

  /** Asks one console address for "/info" and gives its record; a failure that is no `AppError` is "CONSOLE_NOT_FOUND". */
  async validateConsole(ip: string, timeoutMs = 5000): Promise<ConsoleDevice> {
    const client = this.clientFactory();
    try {
      await client.connect(ip, X32Protocol.defaultPort);
      const reply = await client.request(X32Protocol.getInfoPath(), [], timeoutMs);
      return parseInfo(ip, X32Protocol.defaultPort, reply);
    } catch (failure) {
      if (failure instanceof AppError) throw failure;
      throw new AppError('CONSOLE_NOT_FOUND', t('errors.discoveryFailure'), failure);
    } finally {
      client.disconnect();
    }
  }

  /** The host sweep: slices of 32 every 25 ms, until a console answers or the scan is cancelled. */
  async sendUnicastDiscovery(packet: Uint8Array, transport: DiscoveryTransport, devices: Map<string, ConsoleDevice>, state: ScanState): Promise<void> {
    const candidates = await getUnicastDiscoveryAddresses(this.networkInfo);
    for (let start = 0; start < candidates.length; start += SWEEP_SLICE_SIZE) {
      if (devices.size > 0 || state.cancelled) return;
      this.sendDiscoveryBatch(packet, transport, candidates.slice(start, start + SWEEP_SLICE_SIZE));
      await delay(SWEEP_SLICE_PAUSE_MS);
    }
  }

  /** Sends the packet to each address, port 10023, all at once; failures are ignored. */
  sendDiscoveryBatch(packet: Uint8Array, transport: DiscoveryTransport, addresses: readonly string[]): void {
    for (const address of addresses) {
      transport.send(packet, address, X32Protocol.defaultPort).catch(() => {
        // A host that cannot be reached is simply not a console.
      });
    }
  }

  /** Waits up to `timeoutMs`, or less once 500 ms have passed and a console has answered (checked every 50 ms). */
  waitForResponses(devices: Map<string, ConsoleDevice>, timeoutMs: number, _phase: string): Promise<void> {
    return new Promise<void>((resolve) => {
      let check: ReturnType<typeof setTimeout> | undefined;
      const end = setTimeout(() => {
        if (check !== undefined) clearTimeout(check);
        resolve();
      }, timeoutMs);
      const look = (): void => {
        if (devices.size > 0) {
          clearTimeout(end);
          resolve();
          return;
        }
        check = setTimeout(look, WAIT_CHECK_MS);
      };
      if (timeoutMs > MIN_WAIT_MS) check = setTimeout(look, MIN_WAIT_MS);
    });
  }

  private nativeSwitch(operation: () => Promise<boolean>): Promise<boolean> {
    return withTimeout(operation(), NATIVE_CALL_TIMEOUT_MS, () => false).catch(() => false);
  }
}

/** The scan for consoles that the discovery screen starts. */
export class ConsoleDiscoveryService {
  constructor(private readonly scanner: NetworkScanner = new NetworkScanner()) {}

  /** Finds the consoles on the local network, in the order they answered. */
  scan(): Promise<ConsoleDevice[]> {
    return this.scanner.scanForConsoles();
  }

  /** Checks one console address typed by hand. */
  validateManualIp(ip: string): Promise<ConsoleDevice> {
    return this.scanner.validateConsole(ip);
  }
}
