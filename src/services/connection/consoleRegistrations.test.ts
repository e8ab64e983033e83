/** @jest-environment node */
import { FAKE_TIMERS_WITH_REAL_IO, realDelay, startTestConsole, type TestConsole } from '../../../test/testConsole';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { X32BusGroupsService } from '../bus-groups/X32BusGroupsService';
import { BusMixService } from '../bus-mix/BusMixService';
import { BusService } from '../buses/BusService';

// A console serves at most four update registrations, one per client socket that sends "/xremote"; a band of
// four phones is served only when each app holds one, whichever of its screens are open.

let testConsole: TestConsole;
const open: { disconnect(): void }[] = [];

/** The screens' services as each screen makes them, all on the console's fixed address and the test port. */
const screens = {
  busList: () => new BusService({ consolePort: testConsole.port }),
  busGroups: () => new X32BusGroupsService(undefined, { consolePort: testConsole.port }),
  busMix: () =>
    new BusMixService(undefined, {
      acquireClient: (ip) => acquireSharedOscClient(ip, testConsole.port),
      channelLinkCache: new Map(),
    }),
};

async function openBusList(): Promise<BusService> {
  const service = screens.busList();
  open.push(service);
  await service.connect('127.0.0.1');
  await service.getBuses();
  return service;
}

async function openBusGroups(): Promise<X32BusGroupsService> {
  const service = screens.busGroups();
  open.push(service);
  await service.connect('127.0.0.1');
  service.startHeartbeat();
  return service;
}

async function openBusMix(): Promise<BusMixService> {
  const service = screens.busMix();
  open.push(service);
  await service.connect('127.0.0.1');
  return service;
}

/** The client sockets that registered for updates so far. */
async function registrations(): Promise<string[]> {
  await realDelay(20);
  return testConsole.senders('/xremote');
}

beforeEach(async () => {
  testConsole = await startTestConsole();
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
});

afterEach(async () => {
  for (const service of open.splice(0)) service.disconnect();
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  await testConsole.close();
});

describe('console registrations of one app', () => {
  it('holds one registration with the bus list, the bus groups and a bus mix open, renewed from one socket', async () => {
    await openBusList();
    expect(await registrations()).toHaveLength(1);
    await openBusGroups();
    await openBusMix();
    jest.advanceTimersByTime(15_000);
    expect(await registrations()).toHaveLength(1);
    expect(testConsole.senders()).toHaveLength(1);
  });

  it('reuses the open socket for a bus mix and bus groups reopened within the close delay', async () => {
    await openBusList();
    const groups = await openBusGroups();
    const mix = await openBusMix();
    mix.disconnect();
    groups.disconnect();
    jest.advanceTimersByTime(3000);
    await openBusGroups();
    await openBusMix();
    jest.advanceTimersByTime(11_000);
    expect(await registrations()).toHaveLength(1);
  });

  it('reuses the open socket when the bus list itself is closed and reopened within the close delay', async () => {
    const list = await openBusList();
    const mix = await openBusMix();
    list.disconnect();
    mix.disconnect();
    jest.advanceTimersByTime(4000);
    await openBusList();
    jest.advanceTimersByTime(11_000);
    expect(await registrations()).toHaveLength(1);
  });
});
