/** @jest-environment node */
import { FAKE_TIMERS_WITH_REAL_IO, startTestConsole, type TestConsole } from '../../test/testConsole';
import { OscClient } from './OscClient';
import { acquireSharedOscClient as acquire, type SharedOscClientLease } from './sharedOscClient';

/**
 * Module-wide because the helper fills it and `afterEach` empties it. A test may release its
 * leases itself: the second release from the cleanup then does nothing, since each lease counts
 * only its first.
 */
const leases: SharedOscClientLease[] = [];

/** Acquires and remembers the lease, so every test ends with all leases given back. */
async function acquireSharedOscClient(ip: string, port: number): Promise<SharedOscClientLease> {
  // A rejected acquire never reaches the push, and needs none: the failing path gives its own hold
  // back before it throws.
  const lease = await acquire(ip, port);
  leases.push(lease);
  return lease;
}

let testConsole: TestConsole;
let connects: jest.SpiedFunction<OscClient['connect']>;

beforeEach(async () => {
  testConsole = await startTestConsole();
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  // Spying on the prototype counts the connects of all clients, including those the module creates
  // itself; the real `connect` still runs.
  connects = jest.spyOn(OscClient.prototype, 'connect');
});

afterEach(async () => {
  // Gives every lease back and lets the pending closes run, so no client outlives its test.
  for (const lease of leases.splice(0)) lease.release();
  // Must come before `useRealTimers`: the 5000 ms close timers sit on the fake clock and would
  // never fire once it is gone. The client map outlives a test, so a close left out would leak an
  // entry into the next one.
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  connects.mockRestore();
  await testConsole.close();
});

describe('acquireSharedOscClient', () => {
  it('lends one connected client to every holder and connects it once', async () => {
    // Both calls start before the connect has finished, so the second finds the first one's
    // pending promise and waits for it instead of connecting again.
    const [a, b] = await Promise.all([acquireSharedOscClient('127.0.0.1', testConsole.port), acquireSharedOscClient('127.0.0.1', testConsole.port)]);
    expect(a.client).toBe(b.client);
    expect(a.client.isConnected).toBe(true);
    expect(connects).toHaveBeenCalledTimes(1);
    await expect(a.client.request('/info')).resolves.toMatchObject({ address: '/info' });
  });

  it('keeps the client through an acquire 3 s after the last release, and closes it 5000 ms after that', async () => {
    const a = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    const b = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    a.release();
    b.release();
    jest.advanceTimersByTime(3000);
    const c = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    expect(c.client).toBe(a.client);
    expect(connects).toHaveBeenCalledTimes(1);
    // The timer started at the release had 2000 ms left when `c` was acquired. Still being
    // connected after 10 s more shows that it was cancelled, not just outrun.
    jest.advanceTimersByTime(10_000);
    expect(c.client.isConnected).toBe(true);

    c.release();
    jest.advanceTimersByTime(4999);
    expect(c.client.isConnected).toBe(true);
    jest.advanceTimersByTime(1);
    expect(c.client.isConnected).toBe(false);

    // The close also removed the map entry, so this acquire builds a new client and connects a
    // second time.
    const d = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    expect(d.client).not.toBe(c.client);
    expect(connects).toHaveBeenCalledTimes(2);
    await expect(d.client.request('/info')).resolves.toMatchObject({ address: '/info' });
    d.release();
  });

  it('counts only the first release of a lease', async () => {
    const a = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    const b = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    a.release();
    a.release();
    // If the repeated release counted, the holders would go 2, 1, 0 and the client would close at
    // 5000 ms; 6000 ms is past that point, with `b` still holding it.
    jest.advanceTimersByTime(6000);
    expect(b.client.isConnected).toBe(true);
    b.release();
    jest.advanceTimersByTime(5000);
    expect(b.client.isConnected).toBe(false);
  });

  it('keeps clients of different ports apart', async () => {
    const other = await startTestConsole();
    try {
      const a = await acquireSharedOscClient('127.0.0.1', testConsole.port);
      const b = await acquireSharedOscClient('127.0.0.1', other.port);
      expect(a.client).not.toBe(b.client);
      a.release();
      b.release();
    } finally {
      await other.close();
    }
  });

  it('fails every acquirer of a failing connect, and the next acquire tries again', async () => {
    // The first part, 300, is beyond the 255 an IPv4 part can hold. Both acquirers share one
    // connect promise, so one failure rejects both.
    const attempts = [acquireSharedOscClient('300.1.1.1', 10023), acquireSharedOscClient('300.1.1.1', 10023)];
    for (const attempt of attempts) await expect(attempt).rejects.toMatchObject({ code: 'INVALID_IP' });
    expect(connects).toHaveBeenCalledTimes(1);
    // The failed promise is cleared before the rejection reaches the callers, so this acquire
    // starts a fresh connect, even though the failed entry is still waiting for its close timer.
    await expect(acquireSharedOscClient('300.1.1.1', 10023)).rejects.toMatchObject({ code: 'INVALID_IP' });
    expect(connects).toHaveBeenCalledTimes(2);
  });

  it('closes the client when a holder\'s disconnect of the lease runs out (keep-alive ends with it)', async () => {
    const lease = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    lease.client.startXRemoteKeepAlive();
    // Proves the keep-alive really runs; without it, the unchanged count at the end could pass
    // with nothing ever sent.
    await testConsole.waitForMessage('/xremote');
    lease.release();
    jest.advanceTimersByTime(5000);
    expect(lease.client.isConnected).toBe(false);
    const before = testConsole.messagesTo('/xremote').length;
    jest.advanceTimersByTime(20_000);
    // Lets one turn of the event loop pass, so messages sent during the 20 s have a chance to
    // arrive before the count is compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(testConsole.messagesTo('/xremote')).toHaveLength(before);
  });
});
