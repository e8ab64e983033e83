/*
 * Checks the two failures that reloading cannot mend: a bus the console lacks and a real console
 * this build cannot reach. The first part runs the real services against the demo console, the
 * second a ConsoleConnection with stub sides and its network reach switched off. Both pass what
 * was thrown through describeBusUnavailable, so the reason and the exact text shown are fixed
 * here.
 */
import { X32BusGroupsService } from '../bus-groups/X32BusGroupsService';
import { BusMixService } from '../bus-mix/BusMixService';
import type { MixerProvider } from '../demo/mixerProvider';
import { BusUnavailableError, describeBusUnavailable } from './busUnavailable';
import { ConsoleConnection } from './ConsoleConnection';

const DEMO = '0.0.0.0';

describe('a bus the demo console does not have', () => {
  // The demo console has buses 1 to 8; a link may name any bus 1 to 16.
  const reads: [string, (bus: number) => Promise<unknown>][] = [
    ['the inputs', async (bus) => {
      // Each read makes and connects its own service, so the failed read of bus 9 leaves no
      // service state behind for the read of bus 8.
      const service = new BusMixService();
      await service.connect(DEMO);
      return service.loadChannelsWithCache(DEMO, bus);
    }],
    ['the send levels of a re-read', async (bus) => {
      const service = new BusMixService();
      await service.connect(DEMO);
      return service.loadChannelFaders(bus);
    }],
    ['the bus master', async (bus) => {
      const service = new BusMixService();
      await service.connect(DEMO);
      return service.loadBusMaster(bus);
    }],
    ['the bus groups state', async (bus) => {
      const service = new X32BusGroupsService();
      await service.connect(DEMO);
      return service.fetchInitialState(bus);
    }],
  ];

  // 9 and 8 sit on either side of the demo console's limit, so a check that is off by one fails in
  // one direction or the other.
  it.each(reads)('fails a read of %s naming the bus, while its last bus reads as before', async (_what, read) => {
    // A read that wrongly succeeds becomes undefined, which the instance check below then rejects.
    const failure = await read(9).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(BusUnavailableError);
    expect(describeBusUnavailable(failure)).toEqual({
      reason: 'noSuchBus',
      message: 'This console has no Bus 09. Choose another BUS in the BUS list.',
    });
    await expect(read(8)).resolves.toBeDefined();
  });

  it('is no such failure for any other error', () => {
    // The message names a bus, but the error's class decides and not its text.
    expect(describeBusUnavailable(new Error('Timeout waiting for response from /ch/01/mix/09/level.'))).toBeUndefined();
    expect(describeBusUnavailable('no bus')).toBeUndefined();
  });
});

describe('a build that cannot reach a console on the network', () => {
  function rig() {
    const opened: string[] = [];
    const provider = { connect: jest.fn(async () => undefined), disconnect: jest.fn() } as unknown as MixerProvider;
    const connection = new ConsoleConnection<{ name: string; close(): void }>({
      network: { name: 'network', open: async (ip) => void opened.push(ip), close: () => undefined },
      // Only the name matters, as the tests use it to tell which side is current.
      demo: () => ({ name: 'demo', close: () => undefined }),
      providerFor: () => provider,
      reachesNetwork: false,
    });
    return { connection, opened };
  }

  it('refuses a real console at once, in the app\'s words, and opens nothing', async () => {
    const { connection, opened } = rig();
    const failure = await connection.connect('192.168.1.40').catch((error: unknown) => error);
    expect(describeBusUnavailable(failure)).toEqual({
      reason: 'consoleOutOfReach',
      message: 'A browser cannot reach a real console. The demo console works here; use the phone app to control a real X32/M32.',
    });
    // The refusal is thrown before the network side's open is called, so no address was recorded.
    expect(opened).toEqual([]);
  });

  // The reach is asked about only for addresses that are not the demo one, so this connect gets
  // past it.
  it('still opens the demo console', async () => {
    const { connection } = rig();
    await connection.connect(DEMO);
    expect(connection.console.name).toBe('demo');
  });
});
