/*
 * Tests the native module wrappers with fake modules placed in `NativeModules`. The wrappers look
 * up the module and the platform on each call, so a test can change either halfway through and the
 * next call sees it. Clean-up after each test removes the fake and returns the platform to iOS.
 */
import { NativeModules, Platform } from 'react-native';
import {
  acquireAndroidMulticastLock,
  bindAndroidProcessToWifi,
  getNativeBroadcastAddresses,
  getNativeNetworkInterfaces,
  logNativeDiscovery,
  releaseAndroidMulticastLock,
} from './networkInfo';

const modules = NativeModules as Record<string, unknown>;

function withPlatform(os: 'ios' | 'android'): void {
  // The property must stay configurable, or the next call could not define it again.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => {
  delete modules.SorvaneNetworkInfo;
  withPlatform('ios');
});

describe('native network module wrappers', () => {
  it('give empty lists and false when the module is missing', async () => {
    // On Android the lock request passes the platform check, so its false comes from the absent
    // module.
    withPlatform('android');
    await expect(getNativeBroadcastAddresses()).resolves.toEqual([]);
    await expect(getNativeNetworkInterfaces()).resolves.toEqual([]);
    await expect(acquireAndroidMulticastLock()).resolves.toBe(false);
    expect(() => logNativeDiscovery('x')).not.toThrow();
  });

  it('keep only valid dotted IPv4 broadcast addresses and complete interface records', async () => {
    modules.SorvaneNetworkInfo = {
      // Leading zeros, an IPv6 address and a number are dropped; the first and last entries stay.
      getBroadcastAddresses: async () => ['192.168.1.255', '192.168.001.255', 'fe80::1', 42, '10.0.3.255'],
      // Only the first record survives, without its `name`: the second has no broadcast, the third
      // has a bad address, and null is rejected before its fields are read.
      getNetworkInterfaces: async () => [
        { address: '192.168.1.23', netmask: '255.255.255.0', broadcast: '192.168.1.255', name: 'wlan0' },
        { address: '10.0.0.5', netmask: '255.255.252.0' },
        { address: 'x', netmask: '255.0.0.0', broadcast: '10.255.255.255' },
        null,
      ],
    };
    await expect(getNativeBroadcastAddresses()).resolves.toEqual(['192.168.1.255', '10.0.3.255']);
    await expect(getNativeNetworkInterfaces()).resolves.toEqual([{ address: '192.168.1.23', netmask: '255.255.255.0', broadcast: '192.168.1.255' }]);
  });

  it('turn failures and non-list answers into empty lists', async () => {
    modules.SorvaneNetworkInfo = {
      getBroadcastAddresses: async () => Promise.reject(new Error('native crash')),
      getNetworkInterfaces: async () => 'not a list',
    };
    await expect(getNativeBroadcastAddresses()).resolves.toEqual([]);
    await expect(getNativeNetworkInterfaces()).resolves.toEqual([]);
  });

  it('give true for the Android switches only when the module answers true, and only on Android', async () => {
    const calls: string[] = [];
    modules.SorvaneNetworkInfo = {
      acquireMulticastLock: async () => {
        calls.push('lock');
        return true;
      },
      // A truthy answer is not enough: the wrapper compares with `true` itself, so "yes" gives
      // false.
      releaseMulticastLock: async () => 'yes',
      // This throws at once instead of rejecting; the call sits inside the wrapper's try block, so
      // both end as false.
      bindProcessToWifi: () => {
        throw new Error('no wifi');
      },
      log: (message: string) => calls.push(`log ${message}`),
    };
    // The platform is still iOS here, so the fake is never called and "lock" is not recorded.
    await expect(acquireAndroidMulticastLock()).resolves.toBe(false);
    logNativeDiscovery('ignored on iOS');
    withPlatform('android');
    await expect(acquireAndroidMulticastLock()).resolves.toBe(true);
    await expect(releaseAndroidMulticastLock()).resolves.toBe(false);
    await expect(bindAndroidProcessToWifi()).resolves.toBe(false);
    logNativeDiscovery('send_error {}');
    await Promise.resolve();
    expect(calls).toEqual(['lock', 'log send_error {}']);
  });
});
