import type { NetworkInfo, NetworkInterfaceInfo } from './networkInfo';

export type { NetworkInfo, NetworkInterfaceInfo } from './networkInfo';

/** Browsers have no network module: no broadcast addresses. */
export async function getNativeBroadcastAddresses(): Promise<string[]> {
  return [];
}

/** Browsers have no network module: no interfaces. */
export async function getNativeNetworkInterfaces(): Promise<NetworkInterfaceInfo[]> {
  return [];
}

/** No multicast lock in browsers. */
export async function acquireAndroidMulticastLock(): Promise<boolean> {
  return false;
}

/** No multicast lock in browsers. */
export async function releaseAndroidMulticastLock(): Promise<boolean> {
  return false;
}

/** No Wi-Fi binding in browsers. */
export async function bindAndroidProcessToWifi(): Promise<boolean> {
  return false;
}

/** No Wi-Fi binding in browsers. */
export async function unbindAndroidProcessFromWifi(): Promise<boolean> {
  return false;
}

/** No native log in browsers. */
export function logNativeDiscovery(_message: string): void {}

/** The browser's network facility: empty lists and false everywhere. */
export const networkInfo: NetworkInfo = {
  getNativeBroadcastAddresses,
  getNativeNetworkInterfaces,
  acquireAndroidMulticastLock,
  releaseAndroidMulticastLock,
  bindAndroidProcessToWifi,
  unbindAndroidProcessFromWifi,
  logNativeDiscovery,
};
