/** @jest-environment node */
import { FAKE_TIMERS_WITH_REAL_IO, globalTimers, realDelay, startTestConsole, waitUntil, type TestConsole } from '../../test/testConsole';
import { AppError } from './AppError';
import { OscClient } from './OscClient';
import { encodeAddressOnly, encodeOscMessage } from './oscEncoding';
import { oscFloat, type OscMessage } from './types';
import { UdpTransport } from './UdpTransport';
import { FakeUdpFacility } from '../../test/fakeUdpSocket';
import { flushPromises } from '../../test/fakeTimers';
import { X32Protocol } from './X32Protocol';
import { appErrorRejection } from '../../test/appErrorRejection';

let testConsole: TestConsole;
/**
 * Each client a test makes is recorded here, so `afterEach` can disconnect it even when the test
 * fails halfway.
 */
const clients: OscClient[] = [];

function newClient(): OscClient {
  const client = new OscClient();
  clients.push(client);
  return client;
}

async function connected(): Promise<OscClient> {
  const client = newClient();
  await client.connect(testConsole.host, testConsole.port);
  return client;
}

/** The port a client sends from, as the console saw it. */
async function clientPort(address: string): Promise<number> {
  // Waiting for the message also guarantees that the request has left the client, so a reply sent
  // to this port afterwards finds it waiting.
  return (await testConsole.waitForMessage(address)).fromPort;
}

beforeEach(async () => {
  testConsole = await startTestConsole();
});

afterEach(async () => {
  // Real timers come back first, so that closing sockets doesn't depend on a clock nobody steps
  // any more.
  jest.useRealTimers();
  // `splice(0)` empties the shared list while returning its contents, so the next test starts with
  // no leftover clients.
  for (const client of clients.splice(0)) client.disconnect();
  await testConsole.close();
});

describe('OSC encoding', () => {
  it('writes the bus master on state as 24 bytes: address, ",i" and a big-endian 1', () => {
    // OSC pads each text with zeros to a multiple of four, with at least one zero: 14 address
    // bytes become 16, ",i" becomes 4, and the integer adds 4, which makes 24.
    const data = encodeOscMessage(X32Protocol.getBusMasterOnPath(1), [1]);
    expect(Array.from(data)).toEqual([...Buffer.from('/bus/01/mix/on'), 0, 0, 0x2c, 0x69, 0, 0, 0, 0, 0, 1]);
  });

  it('writes "," alone for no arguments, marked floats as "f" and texts as "s"', () => {
    expect(Array.from(encodeOscMessage('/xremote').subarray(-4))).toEqual([0x2c, 0, 0, 0]);
    const data = encodeOscMessage('/x', [oscFloat(0.5), 'ab', 0]);
    // The four characters ",fsi" already fill a block, yet four more zeros follow because the text
    // must end in one. The unmarked 0 goes out as an integer, which is why `oscFloat` is needed
    // for whole-number floats.
    expect(Array.from(data)).toEqual([0x2f, 0x78, 0, 0, 0x2c, 0x66, 0x73, 0x69, 0, 0, 0, 0, 0x3f, 0, 0, 0, 0x61, 0x62, 0, 0, 0, 0, 0, 0]);
  });

  it('writes the address-only form of "/info" as 8 bytes', () => {
    // Five characters and three zeros, with no type tag block; `encodeOscMessage` would add four
    // more bytes for ",".
    expect(Array.from(encodeAddressOnly('/info'))).toEqual([0x2f, 0x69, 0x6e, 0x66, 0x6f, 0, 0, 0]);
  });
});

describe('OscClient connect', () => {
  it.each<[string, boolean]>([
    ['192.168.1.10', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.168.001.10', false],
    ['10.0.0', false],
    ['10.0.0.256', false],
    [' 10.0.0.1', false],
    ['10.0.0.1 ', false],
    ['10..0.1', false],
    ['+1.2.3.4', false],
    ['1.2.3.4.5', false],
    ['', false],
  ])('takes %p as valid: %p', (text, valid) => {
    expect(new OscClient().isValidIp(text)).toBe(valid);
  });

  it('refuses an address that is not dotted IPv4 and stays unconnected', async () => {
    const client = newClient();
    const error = await appErrorRejection(client.connect('console.local'));
    expect([error.code, error.message]).toEqual(['INVALID_IP', 'Invalid IP. Use an IPv4 address from the console network.']);
    expect(client.isConnected).toBe(false);
  });

  it('fails sends and requests at once while not connected', async () => {
    const client = newClient();
    const sent = await appErrorRejection(client.send('/info'));
    expect([sent.code, sent.message]).toEqual(['CONNECTION_LOST', 'OSC client not connected.']);
    const started = Date.now();
    const asked = await appErrorRejection(client.request('/info', [], 5000));
    expect(asked.message).toBe('OSC client not connected.');
    // The request was given 5000 ms, so failing within 1000 ms shows that the connection state was
    // checked and no reply was waited for.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('receives replies on the socket a send binds after a failed connect', async () => {
    let denied = true;
    const transport = new UdpTransport({
      requestPermission: async () => {
        if (denied) throw new AppError('LOCAL_NETWORK_PERMISSION_DENIED', 'denied');
      },
    });
    const client = new OscClient(transport);
    clients.push(client);
    // The permission check fails before a socket exists. The client must still keep its target and
    // its message handler, because the next request sends to that console and has to hear the
    // answer on the socket bound then.
    await expect(client.connect(testConsole.host, testConsole.port)).rejects.toMatchObject({ code: 'LOCAL_NETWORK_PERMISSION_DENIED' });
    denied = false;
    await expect(client.request('/info')).resolves.toMatchObject({ address: '/info' });
  });

  it('keeps one handler when connected twice', async () => {
    const client = await connected();
    await client.connect(testConsole.host, testConsole.port);
    const seen: OscMessage[] = [];
    client.subscribe('/ch/01/mix/01/level', (message) => seen.push(message));
    // The console pushes changes only to clients that have sent "/xremote", so its arrival is
    // awaited before the level is changed.
    await client.send('/xremote');
    await testConsole.waitForMessage('/xremote');
    testConsole.change('/ch/01/mix/01/level', 0.5);
    await waitUntil(() => seen.length > 0);
    // A second handler would deliver the same change again; the pause gives such a duplicate time
    // to show up.
    await realDelay(30);
    expect(seen).toHaveLength(1);
  });
});

describe('OscClient send and request', () => {
  it('sends what the console reads as the typed message', async () => {
    const client = await connected();
    await client.send(X32Protocol.getBusSendLevelPath(5, 3), [oscFloat(0.5)]);
    await client.send(X32Protocol.getBusSendOnPath(5, 3), [0]);
    // Waits for the later of the two messages, so both are in `received` when the list is
    // compared.
    await testConsole.waitForMessage('/ch/05/mix/03/on');
    expect(testConsole.received.map((m) => [m.address, m.types, m.args])).toEqual([
      ['/ch/05/mix/03/level', 'f', [0.5]],
      ['/ch/05/mix/03/on', 'i', [0]],
    ]);
    // Also checks the effect on the console's stored values, not just the bytes it read.
    expect([testConsole.get('/ch/05/mix/03/level'), testConsole.get('/ch/05/mix/03/on')]).toEqual([0.5, 0]);
  });

  it('gives the reply of a get', async () => {
    testConsole.set('/bus/01/config/name', 'Drums');
    const client = await connected();
    await expect(client.request(X32Protocol.getBusNamePath(1))).resolves.toEqual({ address: '/bus/01/config/name', args: ['Drums'], types: 's' });
  });

  it('gives the "/info" reply in the console\'s form', async () => {
    const client = await connected();
    expect((await client.request('/info')).args).toEqual(['V2.05', 'osc-server', 'X32', '4.06']);
  });

  it('delivers the console\'s "node" reply as the reply of "/node"', async () => {
    testConsole.set('/ch/01/config/name', 'Vox');
    testConsole.set('/ch/01/config/color', 3);
    const client = await connected();
    // The path is sent without a leading slash, while the text in the answer has one. The reply's
    // own address is normalised to "/node", otherwise it would match no waiting request.
    const reply = await client.request('/node', ['ch/01/config']);
    expect(reply).toEqual({ address: '/node', args: ['/ch/01/config "Vox" 1 YE 1\n'], types: 's' });
  });

  it('fails with the time-out when the console stays silent', async () => {
    testConsole.setFaults({ silent: true });
    const client = await connected();
    const error = await appErrorRejection(client.request(X32Protocol.getBusNamePath(1), [], 60));
    expect([error.code, error.message]).toEqual(['UDP_TIMEOUT', 'Timeout waiting for response from /bus/01/config/name.']);
  });

  it('waits 800 ms for a reply unless told otherwise', async () => {
    jest.useFakeTimers();
    const facility = new FakeUdpFacility();
    // A scripted socket lets the whole clock be faked, as no real network traffic has to get
    // through.
    const client = new OscClient(new UdpTransport({ socketFacility: facility, platformOS: 'ios', log: () => undefined, requestPermission: async () => undefined }));
    clients.push(client);
    await client.connect('192.168.1.20');
    let failed = false;
    // The rejection is caught from the start, and the flag makes visible whether the promise has
    // settled, which can't be asked of a promise directly.
    const waiting = appErrorRejection(client.request('/bus/01/config/name')).finally(() => {
      failed = true;
    });
    // Lets the asynchronous send finish and the time-out start before the clock is stepped; 799 ms
    // and then 1 ms give exactly 800.
    await flushPromises();
    jest.advanceTimersByTime(799);
    await flushPromises();
    expect(failed).toBe(false);
    jest.advanceTimersByTime(1);
    expect((await waiting).code).toBe('UDP_TIMEOUT');
  });

  it('settles the oldest waiting request of an address first; other addresses settle neither', async () => {
    testConsole.setFaults({ silent: true });
    const client = await connected();
    const address = X32Protocol.getBusNamePath(1);
    // The silent console answers neither request, so the replies scripted below decide alone which
    // one settles.
    const older = client.request(address, [], 2000);
    const newer = client.request(address, [], 2000);
    const port = await clientPort(address);
    let newerSettled = false;
    void newer.then(() => {
      newerSettled = true;
    });
    // A reply for bus 2 comes first: had it settled a request for bus 1, `older` would hold "Bus
    // 2" instead of "first".
    await testConsole.sendTo(port, X32Protocol.getBusNamePath(2), ['Bus 2']);
    await testConsole.sendTo(port, address, ['first']);
    await expect(older).resolves.toEqual({ address, args: ['first'], types: 's' });
    // Gives `newer` time to settle wrongly; one reply may satisfy one request, not every request
    // for that address.
    await realDelay(20);
    expect(newerSettled).toBe(false);
    await testConsole.sendTo(port, address, ['second']);
    await expect(newer).resolves.toEqual({ address, args: ['second'], types: 's' });
  });

  it('hands one message to the subscriber first, then to the waiting request', async () => {
    testConsole.setFaults({ silent: true });
    const client = await connected();
    const order: string[] = [];
    client.subscribe('/meters/1', () => order.push('subscriber'));
    const request = client.request('/meters/1', [], 2000).then(() => order.push('request'));
    // The port lookup waits until the request has reached the console, so this message meets both
    // the subscriber and a waiting request.
    await testConsole.sendTo(await clientPort('/meters/1'), '/meters/1', [new Uint8Array(8)]);
    await request;
    expect(order).toEqual(['subscriber', 'request']);
  });

  it('leaves the answer to a waiting request out of a reports-only subscription, and gives it every other message', async () => {
    testConsole.setFaults({ silent: true });
    const client = await connected();
    const address = '/ch/01/mix/01/on';
    const all: unknown[] = [];
    const reports: unknown[] = [];
    client.subscribe(address, (message) => all.push(message.args[0]));
    client.subscribe(address, (message) => reports.push(message.args[0]), { reportsOnly: true });
    const asked = client.request(address, [], 2000);
    const port = await clientPort(address);
    // The 0 answers the waiting request, so only the plain subscription records it. The 1 sent
    // next finds nothing waiting and counts as a report, which gives [0, 1] and [1].
    await testConsole.sendTo(port, address, [0]);
    await expect(asked).resolves.toEqual({ address, args: [0], types: 'i' });
    await testConsole.sendTo(port, address, [1]);
    await waitUntil(() => all.length === 2, 2000, 'the report');
    expect([all, reports]).toEqual([[0, 1], [1]]);
  });

  it('drops datagrams that do not come from the console\'s address and port', async () => {
    testConsole.setFaults({ answerFromOtherPort: true });
    const client = await connected();
    const seen: OscMessage[] = [];
    client.subscribe('/info', (message) => seen.push(message));
    // The time-out is short because the reply does arrive, but from another port, and must be
    // ignored until the time runs out.
    const error = await appErrorRejection(client.request('/info', [], 150));
    expect(error.code).toBe('UDP_TIMEOUT');
    // The subscriber heard nothing either, so the sender is checked before a message is handed to
    // anyone.
    expect(seen).toEqual([]);
    // The same datagram from the console's own port is taken.
    testConsole.resetFaults();
    await expect(client.request('/info', [], 1000)).resolves.toMatchObject({ address: '/info' });
  });

  it('takes a report only from the console\'s own address and port', async () => {
    // A scripted socket: the client "connects" to a LAN console, but nothing leaves this process.
    const facility = new FakeUdpFacility();
    const client = new OscClient(new UdpTransport({ socketFacility: facility, platformOS: 'ios', log: () => undefined, requestPermission: async () => undefined }));
    clients.push(client);
    // No port is given, so the console's default applies; the accepted datagrams below come from
    // 10023.
    await client.connect('192.168.1.20');
    const heard: string[] = [];
    client.subscribe('/ch/01/mix/01/level', (message) => heard.push(String(message.args[0])));
    const report = (value: number) => encodeOscMessage('/ch/01/mix/01/level', [oscFloat(value)]);
    // Five cases follow: another host, another port, no sender details, the console's address in
    // IPv4-mapped IPv6 form, and the exact address. The last two count as the console. The values
    // are exact in 32-bit floats, so they can be compared as text.
    facility.last.emitMessage(report(0.25), { address: '192.168.1.66', port: 10023 });
    facility.last.emitMessage(report(0.5), { address: '192.168.1.20', port: 10024 });
    facility.last.emitMessage(report(0.625), {});
    facility.last.emitMessage(report(0.75), { address: '::ffff:192.168.1.20', port: 10023 });
    facility.last.emitMessage(report(1), { address: '192.168.1.20', port: 10023 });
    expect(heard).toEqual(['0.75', '1']);
  });

  it('takes a doubled reply once per waiting request', async () => {
    testConsole.setFaults({ answerTwice: true });
    const client = await connected();
    const seen: OscMessage[] = [];
    client.subscribe('/bus/02/mix/on', (message) => seen.push(message));
    await expect(client.request('/bus/02/mix/on')).resolves.toEqual({ address: '/bus/02/mix/on', args: [1], types: 'i' });
    // The first copy settles the request; the second has no request left to settle but still
    // reaches the subscriber, hence two messages.
    await waitUntil(() => seen.length === 2);
  });
});

describe('OscClient subscriptions', () => {
  it('follows changes pushed by the console after /xremote, and a removed handler hears nothing more', async () => {
    const client = await connected();
    // A second client makes the change, so the first one hears it as a push and not as an answer
    // to something it sent.
    const other = await connected();
    const levels: number[] = [];
    const remove = client.subscribe('/ch/02/mix/01/level', (message) => levels.push(message.args[0] as number));
    client.startXRemoteKeepAlive();
    // Without this wait the change could reach the console before the subscription to its pushes,
    // and the level would never arrive.
    await testConsole.waitForMessage('/xremote');
    await other.send('/ch/02/mix/01/level', [oscFloat(0.5)]);
    await waitUntil(() => levels.length === 1);
    expect(levels).toEqual([0.5]);
    remove();
    testConsole.change('/ch/02/mix/01/level', 0.25);
    await realDelay(30);
    expect(levels).toEqual([0.5]);
  });

  it('keeps subscriptions made before connect', async () => {
    const client = newClient();
    const seen: OscMessage[] = [];
    client.subscribe('/info', (message) => seen.push(message));
    await client.connect(testConsole.host, testConsole.port);
    // No extra wait is needed before counting, because subscribers are served before the request
    // settles.
    await client.request('/info');
    expect(seen).toHaveLength(1);
  });

  it('is not stopped by a subscriber that throws', async () => {
    const client = await connected();
    const seen: string[] = [];
    // The throwing handler is registered first, so its error would keep the message from the
    // second subscriber and the request if it weren't contained.
    client.subscribe('/info', () => {
      throw new Error('faulty screen');
    });
    client.subscribe('/info', () => seen.push('second'));
    await expect(client.request('/info')).resolves.toMatchObject({ address: '/info' });
    expect(seen).toEqual(['second']);
  });
});

describe('OscClient keep-alive', () => {
  it('sends /xremote at once and every 5000 ms while held, counting its holders', async () => {
    // The client's interval runs on the fake clock while the sockets stay real. Stepping the clock
    // triggers a send, and `realDelay` gives datagrams time to travel.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    const client = await connected();
    const count = () => testConsole.messagesTo('/xremote').length;
    client.startXRemoteKeepAlive();
    // Two holds share one interval: only a single "/xremote" goes out at the start.
    client.startXRemoteKeepAlive();
    await testConsole.waitForMessage('/xremote', { count: 1 });
    jest.advanceTimersByTime(4999);
    await realDelay(20);
    expect(count()).toBe(1);
    jest.advanceTimersByTime(1);
    await testConsole.waitForMessage('/xremote', { count: 2 });
    // The count falls from 2 to 1, so the next tick still sends. The stop after that tick brings
    // it to 0 and ends the sending.
    client.stopXRemoteKeepAlive();
    jest.advanceTimersByTime(5000);
    await testConsole.waitForMessage('/xremote', { count: 3 });
    client.stopXRemoteKeepAlive();
    // One stop too many. If the count went to -1, the new hold below would only bring it back to
    // 0.
    client.stopXRemoteKeepAlive();
    // Three whole periods pass without a send, which rules out an interval left running.
    jest.advanceTimersByTime(15000);
    await realDelay(20);
    expect(count()).toBe(3);
    // The count stayed at 0: one new hold starts it again at once.
    client.startXRemoteKeepAlive();
    await testConsole.waitForMessage('/xremote', { count: 4 });
    client.stopXRemoteKeepAlive();
    // After the surplus stop, one start and one stop balance again, so the total stays at 4.
    jest.advanceTimersByTime(5000);
    await realDelay(20);
    expect(count()).toBe(4);
  });

  it('keeps the console pushing beyond its 10 s memory, where a single /xremote lapses', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // A console on the same fake clock as the client, so its 10 s memory runs out as time is stepped.
    const clocked = await startTestConsole({ timers: globalTimers });
    try {
      const kept = newClient();
      const once = newClient();
      await kept.connect(clocked.host, clocked.port);
      await once.connect(clocked.host, clocked.port);
      kept.startXRemoteKeepAlive();
      await once.send('/xremote');
      await clocked.waitForMessage('/xremote', { count: 2 });
      // The clock moves in three steps of 5 s, and each waits for the renewal to arrive. One jump
      // of 15 s would fire the ticks before the console had read a packet, and its memory could
      // lapse. The count starts at 3 because each client has already sent one.
      for (let n = 3; n <= 5; n += 1) {
        jest.advanceTimersByTime(5000);
        await clocked.waitForMessage('/xremote', { count: n });
      }
      const heard: number[] = [];
      kept.subscribe('/bus/01/mix/fader', (message) => heard.push(message.args[0] as number));
      // The sign tells the listeners apart: a push to the lapsed client would show up as -1.
      once.subscribe('/bus/01/mix/fader', (message) => heard.push(-(message.args[0] as number)));
      clocked.change('/bus/01/mix/fader', 1);
      await waitUntil(() => heard.length > 0);
      await realDelay(20);
      expect(heard).toEqual([1]);
      expect(clocked.xremoteClients()).toHaveLength(1);
    } finally {
      // `afterEach` closes the shared console but not this one, so it is closed here even when an
      // expectation fails.
      await clocked.close();
    }
  });
});

describe('OscClient disconnect', () => {
  it('fails what waits, drops subscriptions and the keep-alive, and can connect again', async () => {
    testConsole.setFaults({ silent: true });
    const client = await connected();
    const seen: OscMessage[] = [];
    client.subscribe('/info', (message) => seen.push(message));
    client.startXRemoteKeepAlive();
    // The rejections are caught before `disconnect` causes them, so none goes unhandled. The
    // silent console and the 5000 ms limit keep both requests waiting until then.
    const waiting = [client.request('/info', [], 5000), client.request('/status', [], 5000)].map(appErrorRejection);
    // "/status" is asked for last, so once it arrives both requests are on their way.
    await testConsole.waitForMessage('/status');
    client.disconnect();
    for (const error of await Promise.all(waiting)) expect([error.code, error.message]).toEqual(['CONNECTION_LOST', 'Connection closed.']);
    expect(client.isConnected).toBe(false);
    expect((await appErrorRejection(client.send('/info'))).message).toBe('OSC client not connected.');

    testConsole.resetFaults();
    await client.connect(testConsole.host, testConsole.port);
    // The console answers "/info" again on the same client. An empty `seen` afterwards shows that
    // `disconnect` removed the old subscription and reconnecting didn't bring it back.
    await client.request('/info');
    expect(seen).toEqual([]);
  });
});
