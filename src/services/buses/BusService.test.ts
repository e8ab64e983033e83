/** @jest-environment node */
import { FAKE_TIMERS_WITH_REAL_IO, realDelay, startTestConsole, type TestConsole } from '../../../test/testConsole';
import { AppError } from '../../console/AppError';
import { OscClient } from '../../console/OscClient';
import type { OscMessage, OscSendArgument } from '../../console/types';
import { BusService } from './BusService';
import { setCachedBusStereoLinkMap } from './busList';
import { demoMixerProvider } from '../demo/demoMixerProvider';

/** A client that loses every reply of the addresses that `deaf` picks, as a console over bad Wi-Fi would. */
class DeafClient extends OscClient {
  /**
   * Requests per address, counted before the loss is decided, so lost ones count too.
   */
  readonly asked = new Map<string, number>();

  constructor(private readonly deaf: (address: string) => boolean) {
    super();
  }

  override request(address: string, args: readonly OscSendArgument[] = [], timeoutMs?: number): Promise<OscMessage> {
    this.asked.set(address, (this.asked.get(address) ?? 0) + 1);
    // A lost request is refused here and never sent, so the test console's own message record
    // misses it; `asked` is the count to go by.
    if (this.deaf(address)) return Promise.reject(new AppError('UDP_TIMEOUT', `no reply from ${address}`));
    return super.request(address, args, timeoutMs);
  }
}

let testConsole: TestConsole;
/**
 * Services opened through connectedService; one made directly with new BusService is not in here
 * and has to be let go by its own test.
 */
const services: BusService[] = [];

/** A service on the app's shared client of the test console, or on a client of the test's own. */
async function connectedService(client?: OscClient): Promise<BusService> {
  const service = new BusService({
    consolePort: testConsole.port,
    ...(client && {
      // The lease hands out the test's own client and its release disconnects that client, so the
      // shared client's delayed close plays no part.
      acquireClient: async (ip: string) => {
        await client.connect(ip, testConsole.port);
        return { client, release: () => client.disconnect() };
      },
    }),
  });
  // Recorded before connecting, so the clean-up also reaches a service whose connect fails.
  services.push(service);
  await service.connect('127.0.0.1');
  return service;
}

beforeEach(async () => {
  testConsole = await startTestConsole();
});

afterEach(async () => {
  // The shared client closes 5 s after its last holder let go: on fake time, so no socket outlives the test.
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  // splice(0) empties the list while handing over its contents, so no service is carried into the
  // next test.
  for (const service of services.splice(0)) service.disconnect();
  jest.advanceTimersByTime(10_000);
  jest.useRealTimers();
  await testConsole.close();
});

describe('BusService against a console', () => {
  it('lists 16 buses named by the console, or by their label, with their colours', async () => {
    testConsole.set('/bus/01/config/name', '  IEM Vox  ');
    testConsole.set('/bus/02/config/color', 3);
    const buses = await (await connectedService()).getBuses();
    expect(buses).toHaveLength(16);
    // Blanks around a name survive, since parseBusNameValue trims only to see whether anything is
    // left. Colour 0 is a real value: readBuses leaves out just null and undefined.
    expect(buses[0]).toEqual({ number: 1, label: 'Bus 01', name: '  IEM Vox  ', color: 0 });
    expect(buses[1]).toEqual({ number: 2, label: 'Bus 02', name: 'Bus 02', color: 3 });
    expect(buses[15]?.label).toBe('Bus 16');
  });

  it('merges a stereo-linked pair into one entry', async () => {
    testConsole.set('/config/buslink/3-4', 1);
    testConsole.set('/bus/03/config/name', 'IEM L');
    testConsole.set('/bus/04/config/name', 'IEM R');
    testConsole.set('/bus/03/config/color', 5);
    const buses = await (await connectedService()).getBuses();
    expect(buses).toHaveLength(15);
    // Both names lose their side marker and give the same "IEM"; colour 5 is the left bus's. Buses
    // 1 and 2 come first, so the pair sits at index 2.
    expect(buses[2]).toEqual({ number: 3, label: 'Bus 03/04', name: 'IEM', color: 5, linkedBusNumber: 4 });
    expect(buses.map((bus) => bus.number)).not.toContain(4);
  });

  it('keeps the update stream alive while connected, renewing it every 5 s until disconnect', async () => {
    // Fake time must start before the connect, so that the keep-alive's timer is made on the clock
    // that the test moves.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      const service = await connectedService();
      await testConsole.waitForMessage('/xremote');
      jest.advanceTimersByTime(4999);
      // Messages still travel over real sockets, so a short real wait gives an early renewal the
      // time to show up before the count is checked.
      await realDelay(20);
      expect(testConsole.messagesTo('/xremote')).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await testConsole.waitForMessage('/xremote', { count: 2 });
      jest.advanceTimersByTime(5000);
      await testConsole.waitForMessage('/xremote', { count: 3 });
      service.disconnect();
      // Time enough for three more renewals; a keep-alive hold that was not given back would raise
      // the count above 3.
      jest.advanceTimersByTime(15_000);
      await realDelay(20);
      expect(testConsole.messagesTo('/xremote')).toHaveLength(3);
    } finally {
      // Restored even when an expectation fails, so later tests do not start on the fake clock.
      jest.useRealTimers();
    }
  });

  it('keeps the answered bus links of an earlier read for the pairs whose reply was lost', async () => {
    // The link cache belongs to the module and outlives each test, so it is emptied before a test
    // that depends on its contents.
    setCachedBusStereoLinkMap({});
    testConsole.set('/config/buslink/1-2', 1);
    testConsole.set('/config/buslink/5-6', 1);
    await (await connectedService()).getBuses();

    testConsole.set('/config/buslink/1-2', 0);
    const deafToOnePair = new DeafClient((address) => address === '/config/buslink/5-6');
    // The cache holds 1-2 and 5-6 as linked. This read answers 1-2 with false, which overrides the
    // cached true, and has nothing for 5-6, so one merged pair leaves 16 - 1 = 15 entries.
    const buses = await (await connectedService(deafToOnePair)).getBuses();
    // 1-2 answered "not linked" now; 5-6 went unanswered and keeps its earlier answer.
    expect(buses.map((bus) => bus.label)).toContain('Bus 05/06');
    expect(buses.map((bus) => bus.label)).toContain('Bus 01');
    expect(buses).toHaveLength(15);
  });

  describe('under reply loss', () => {
    // Without this, links cached by an earlier test would stand in for the lost replies and merge
    // pairs that these tests expect to be apart.
    beforeEach(() => setCachedBusStereoLinkMap({}));

    it('asks again for colours and links whose replies were lost, so a pair stays one entry in its colour', async () => {
      testConsole.set('/config/buslink/1-2', 1);
      testConsole.set('/bus/01/config/color', 5);
      testConsole.set('/bus/07/config/color', 2);
      testConsole.setFaults({ lostFirst: { '/config/buslink/1-2': 1, '/bus/01/config/color': 1, '/bus/07/config/color': 1 } });
      const buses = await (await connectedService()).getBuses();
      expect(buses).toHaveLength(15);
      expect(buses[0]).toMatchObject({ label: 'Bus 01/02', color: 5, linkedBusNumber: 2 });
      expect(buses.find((bus) => bus.number === 7)?.color).toBe(2);
      // Only lost reads go into the second pass: bus 1 is asked twice, while bus 3, answered at
      // once, is asked a single time.
      expect(testConsole.messagesTo('/bus/01/config/color')).toHaveLength(2);
      expect(testConsole.messagesTo('/bus/03/config/color')).toHaveLength(1);
    });

    it("keeps a bus's last answered colour while its colour goes unanswered, and shows none before any answer", async () => {
      testConsole.set('/bus/03/config/color', 5);
      testConsole.set('/bus/04/config/color', 6);
      testConsole.setFaults({ unanswered: ['/bus/04/config/color'] });
      const service = await connectedService();
      const first = await service.getBuses();
      expect(first[2]?.color).toBe(5);
      // The key itself has to be absent: readBuses adds `color` only for a known colour.
      expect(first[3]).not.toHaveProperty('color');

      testConsole.setFaults({ unanswered: ['/bus/03/config/color', '/bus/04/config/color'] });
      const again = await service.getBuses();
      // Bus 3 falls back on the 5 remembered under this console's address and port; bus 4 has no
      // answer to fall back on.
      expect(again[2]?.color).toBe(5);
      expect(again[3]).not.toHaveProperty('color');
    });

    it('forgets a colour once the console answers that the bus has none it can show', async () => {
      testConsole.set('/bus/03/config/color', 5);
      const service = await connectedService();
      await service.getBuses();
      testConsole.set('/bus/03/config/color', 0);
      expect((await service.getBuses())[2]?.color).toBe(0);
    });

    it('shows a pair as two buses while its link has never been answered', async () => {
      testConsole.set('/config/buslink/1-2', 1);
      testConsole.set('/config/buslink/3-4', 1);
      testConsole.setFaults({ unanswered: ['/config/buslink/1-2'] });
      const buses = await (await connectedService()).getBuses();
      // Merging needs an explicit true, and 1-2 is in neither the cache nor the fresh answers. 3-4
      // did answer, so it is merged.
      expect(buses.map((bus) => bus.label).slice(0, 3)).toEqual(['Bus 01', 'Bus 02', 'Bus 03/04']);
      // One request in the first pass and one in the second, then the read gives up on the pair.
      expect(testConsole.messagesTo('/config/buslink/1-2')).toHaveLength(2);
    });
  });

  it('falls back to the label after three unanswered name requests', async () => {
    const client = new DeafClient((address) => address === '/bus/05/config/name');
    const buses = await (await connectedService(client)).getBuses();
    expect(buses[4]?.name).toBe('Bus 05');
    // All BUS_NAME_ATTEMPTS are used up before the label stands in; an answered name ends the
    // retry after one request.
    expect(client.asked.get('/bus/05/config/name')).toBe(3);
    expect(client.asked.get('/bus/06/config/name')).toBe(1);
  });

  it("merges a console that answers no link request by the last console's links", async () => {
    testConsole.set('/config/buslink/1-2', 1);
    await (await connectedService()).getBuses();

    const deafToLinks = new DeafClient((address) => address.startsWith('/config/buslink/'));
    const buses = await (await connectedService(deafToLinks)).getBuses();
    // fetchBusStereoLinkMap gives undefined when no pair answers, which leaves the cached map in
    // force, whichever console it came from.
    expect(buses[0]).toMatchObject({ label: 'Bus 01/02', linkedBusNumber: 2 });
    expect(buses).toHaveLength(15);
  });

  it('leaves every bus unmerged when no console ever answered a link request', async () => {
    // The cache may still hold a linked pair from an earlier test, which would bring the count
    // down to 15.
    setCachedBusStereoLinkMap({});
    const deafToLinks = new DeafClient((address) => address.startsWith('/config/buslink/'));
    expect(await (await connectedService(deafToLinks)).getBuses()).toHaveLength(16);
  });

  it('fails to connect to an address that is not IPv4', async () => {
    const service = new BusService({ consolePort: testConsole.port });
    // Each part is within 0..255, but the zero-padded 001 is not accepted.
    await expect(service.connect('192.168.001.10')).rejects.toMatchObject({ code: 'INVALID_IP' });
  });
});

describe('BusService on the demo console', () => {
  it('lists the 8 demo buses without sending anything', async () => {
    const service = new BusService({ consolePort: testConsole.port });
    await service.connect('0.0.0.0');
    const buses = await service.getBuses();
    service.disconnect();
    // The demo console's own names are pinned in its tests; here they must come through as it gives them.
    const demoBuses = await demoMixerProvider.getBuses();
    expect(buses.map((bus) => bus.name)).toEqual(demoBuses.map((bus) => bus.name));
    expect(buses).toHaveLength(8);
    // No colour is expected, as demoBusListConsole copies just the number, label and name.
    expect(buses[0]).toEqual({ number: 1, label: 'Bus 01', name: 'In-Ear Vocal' });
    expect(testConsole.received).toEqual([]);
  });

  it('gives up a real console, keep-alive and all, when it moves to the demo console', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      // With a client of its own the drop shows at once in isConnected; the shared client would
      // stay open for another 5 s.
      const client = new OscClient();
      const service = await connectedService(client);
      await testConsole.waitForMessage('/xremote');
      await service.connect('0.0.0.0');
      expect(client.isConnected).toBe(false);
      jest.advanceTimersByTime(15_000);
      await realDelay(20);
      // Still the one message of the first connect, though 15 s would have brought three renewals.
      expect(testConsole.messagesTo('/xremote')).toHaveLength(1);
      await expect(service.getBuses()).resolves.toHaveLength(8);
    } finally {
      jest.useRealTimers();
    }
  });
});
