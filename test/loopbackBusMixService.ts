/** A bus mix service on a client of its own to the loopback test console, as the loopback tests use it. */
import { OscClient } from '../src/console/OscClient';
import { createMemoryKeyValueStore, type KeyValueStore } from '../src/platform/keyValueStore';
import { BusMixService } from '../src/services/bus-mix/BusMixService';
import { ChannelStructureCache } from '../src/services/bus-mix/channelStructureCache';

/** A new bus mix service whose client talks to the test console's port, its structure cache in `store`. */
export function loopbackBusMixService(consolePort: number, store: KeyValueStore = createMemoryKeyValueStore()): BusMixService {
  return new BusMixService(undefined, {
    acquireClient: async (ip) => {
      const client = new OscClient();
      await client.connect(ip, consolePort);
      return { client, release: () => client.disconnect() };
    },
    structureCache: new ChannelStructureCache(store),
    channelLinkCache: new Map(),
  });
}
