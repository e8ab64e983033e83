import { OscClient } from './OscClient';
import { X32Protocol } from './X32Protocol';

/** Milliseconds a shared client stays connected after its last holder let go. */
export const SHARED_CLIENT_CLOSE_DELAY_MS = 5000;

/** The shared client of one console and its release; only the first `release` call counts. */
export interface SharedOscClientLease {
  client: OscClient;
  release: () => void;
}

interface LeaseEntry {
  client: OscClient;
  isConnected: boolean;
  refCount: number;
  connectPromise: Promise<void> | undefined;
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
}

const entries = new Map<string, LeaseEntry>();

function releaseEntry(key: string, entry: LeaseEntry): void {
  if (entries.get(key) !== entry) return;
  entry.refCount = Math.max(0, entry.refCount - 1);
  if (entry.refCount > 0 || entry.releaseTimer !== undefined) return;
  entry.releaseTimer = setTimeout(() => {
    entry.releaseTimer = undefined;
    if (entry.refCount > 0 || entries.get(key) !== entry) return;
    try {
      entry.client.disconnect();
    } catch {
      // The client is being thrown away; a failing close changes nothing for the holders.
    }
    entry.isConnected = false;
    entries.delete(key);
  }, SHARED_CLIENT_CLOSE_DELAY_MS);
}

/** Lends the one connected `OscClient` of a console; it closes 5000 ms after the last lease is released. */
export async function acquireSharedOscClient(ip: string, port: number = X32Protocol.defaultPort): Promise<SharedOscClientLease> {
  const key = `${ip}:${port}`;
  let entry = entries.get(key);
  if (!entry) {
    entry = { client: new OscClient(), isConnected: false, refCount: 0, connectPromise: undefined, releaseTimer: undefined };
    entries.set(key, entry);
  }
  const current = entry;
  if (current.releaseTimer !== undefined) {
    clearTimeout(current.releaseTimer);
    current.releaseTimer = undefined;
  }
  current.refCount += 1;
  if (!current.isConnected) {
    if (!current.connectPromise) {
      const connecting = current.client.connect(ip, port).finally(() => {
        if (current.connectPromise === connecting) current.connectPromise = undefined;
      });
      current.connectPromise = connecting;
    }
    try {
      await current.connectPromise;
      current.isConnected = true;
    } catch (failure) {
      releaseEntry(key, current);
      throw failure;
    }
  }
  let released = false;
  return {
    client: current.client,
    release: () => {
      if (released) return;
      released = true;
      releaseEntry(key, current);
    },
  };
}
