/**
 * What the benchmarks on the loopback test console share: a bus mix service on its own client to the
 * console, and the order statistics they print.
 */
import { OscClient } from '../src/console/OscClient';
import { UdpTransport } from '../src/console/UdpTransport';
import { BusMixService } from '../src/services/bus-mix/BusMixService';
import type { ChannelStructureCache } from '../src/services/bus-mix/channelStructureCache';
import type { TestConsole } from '../test/testConsole';

/** The console address the services connect to; the test console listens on it. */
export const LOOPBACK_IP = '127.0.0.1';

/** The value below which the given share (0..1) of the values lie, by the nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** The middle value, or the mean of the two middle values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? (sorted[middle - 1]! + sorted[middle]!) / 2 : sorted[middle]!;
}

/** A new service on its own client to the test console, counting the datagrams that client receives. */
export async function connectService(testConsole: Pick<TestConsole, 'port'>, cache: ChannelStructureCache) {
  const transport = new UdpTransport();
  let received = 0;
  transport.onMessage(() => {
    received += 1;
  });
  const client = new OscClient(transport);
  const service = new BusMixService(undefined, {
    acquireClient: async (ip) => {
      await client.connect(ip, testConsole.port);
      return { client, release: () => client.disconnect() };
    },
    structureCache: cache,
    channelLinkCache: new Map(),
  });
  await service.connect(LOOPBACK_IP);
  return { service, received: () => received };
}
