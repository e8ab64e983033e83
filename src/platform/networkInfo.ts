import { NativeModules, Platform } from 'react-native';
import { isValidIp } from '../lib/ipv4';

/** One network interface as the app's native network module reports it. */
export interface NetworkInterfaceInfo {
  address: string;
  netmask: string;
  broadcast: string;
}

/** What the console discovery needs from the app's native network module; every operation resolves. */
export interface NetworkInfo {
  getNativeBroadcastAddresses(): Promise<string[]>;
  getNativeNetworkInterfaces(): Promise<NetworkInterfaceInfo[]>;
  acquireAndroidMulticastLock(): Promise<boolean>;
  releaseAndroidMulticastLock(): Promise<boolean>;
  bindAndroidProcessToWifi(): Promise<boolean>;
  unbindAndroidProcessFromWifi(): Promise<boolean>;
  logNativeDiscovery(message: string): void;
}

type NativeOperation = (...args: unknown[]) => unknown;

/** The app's own native module, when the running platform has it. */
function nativeModule(): Record<string, unknown> | undefined {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') return undefined;
  const module = (NativeModules as Record<string, unknown>).SorvaneNetworkInfo;
  return typeof module === 'object' && module !== null ? (module as Record<string, unknown>) : undefined;
}

/** Calls a native operation; a missing module or operation, or any failure, gives undefined. */
async function callNative(name: string, androidOnly: boolean, ...args: unknown[]): Promise<unknown> {
  if (androidOnly && Platform.OS !== 'android') return undefined;
  const module = nativeModule();
  const operation = module?.[name];
  if (typeof operation !== 'function') return undefined;
  try {
    return await (operation as NativeOperation).apply(module, args);
  } catch {
    return undefined;
  }
}

function isInterfaceRecord(value: unknown): value is NetworkInterfaceInfo {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return isValidIp(record.address) && isValidIp(record.netmask) && isValidIp(record.broadcast);
}

/** The broadcast addresses of the phone's networks (valid dotted IPv4 only); empty when unknown. */
export async function getNativeBroadcastAddresses(): Promise<string[]> {
  const result = await callNative('getBroadcastAddresses', false);
  return Array.isArray(result) ? result.filter((item): item is string => isValidIp(item)) : [];
}

/** The phone's IPv4 interfaces with valid address, netmask and broadcast; empty when unknown. */
export async function getNativeNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
  const result = await callNative('getNetworkInterfaces', false);
  if (!Array.isArray(result)) return [];
  return result.filter(isInterfaceRecord).map(({ address, netmask, broadcast }) => ({ address, netmask, broadcast }));
}

/** Takes Android's Wi-Fi multicast lock; true only when the module says so. */
export async function acquireAndroidMulticastLock(): Promise<boolean> {
  return (await callNative('acquireMulticastLock', true)) === true;
}

/** Gives Android's Wi-Fi multicast lock back; true only when the module says so. */
export async function releaseAndroidMulticastLock(): Promise<boolean> {
  return (await callNative('releaseMulticastLock', true)) === true;
}

/** Routes the app's traffic through the Wi-Fi network on Android; true only when the module says so. */
export async function bindAndroidProcessToWifi(): Promise<boolean> {
  return (await callNative('bindProcessToWifi', true)) === true;
}

/** Gives the app's routing back to the system on Android; true only when the module says so. */
export async function unbindAndroidProcessFromWifi(): Promise<boolean> {
  return (await callNative('unbindProcessFromWifi', true)) === true;
}

/** Writes a line to the Android native log; ignored elsewhere and on any failure. */
export function logNativeDiscovery(message: string): void {
  void callNative('log', true, message);
}

/** The wrappers above as one object, the default network facility of the discovery. */
export const networkInfo: NetworkInfo = {
  getNativeBroadcastAddresses,
  getNativeNetworkInterfaces,
  acquireAndroidMulticastLock,
  releaseAndroidMulticastLock,
  bindAndroidProcessToWifi,
  unbindAndroidProcessFromWifi,
  logNativeDiscovery,
};
