/** @jest-environment node */
import { OscClient } from '../src/console/OscClient';
import { decodeMeter13BlobForChannel } from '../src/console/meterMaths';
import { oscFloat, type OscMessage } from '../src/console/types';
import { realDelay, startTestConsole, waitUntil, type TestConsole } from './testConsole';

let testConsole: TestConsole;
const clients: OscClient[] = [];

async function client(): Promise<OscClient> {
  const c = new OscClient();
  // Registered before connecting, so `afterEach` disconnects it even if `connect` rejects.
  clients.push(c);
  await c.connect(testConsole.host, testConsole.port);
  return c;
}

beforeEach(async () => {
  // A new console per test gives default state, no faults and a restarted drop sequence, so
  // nothing carries over between tests.
  testConsole = await startTestConsole();
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.disconnect();
  await testConsole.close();
});

describe('test console', () => {
  it.each<[string, string, [string, string | number][]]>([
    ['ch/01/config', '/ch/01/config "Vox" 1 YE 1\n', [['/ch/01/config/name', 'Vox'], ['/ch/01/config/color', 3]]],
    ['ch/02/mix', '/ch/02/mix ON -oo OFF +0 OFF -oo\n', [['/ch/02/mix/fader', 0]]],
    ['ch/01/mix/01', '/ch/01/mix/01 ON -26.0 +0 IN/LC 0\n', [['/ch/01/mix/01/level', 0.3]]],
    ['ch/01/mix/02', '/ch/01/mix/02 OFF +10.0\n', [['/ch/01/mix/02/level', 1], ['/ch/01/mix/02/on', 0]]],
    ['auxin/08/config', '/auxin/08/config "" 1 WHi 8\n', [['/auxin/08/config/color', 15]]],
    ['bus/03/config', '/bus/03/config "IEM" 1 GN\n', [['/bus/03/config/name', 'IEM'], ['/bus/03/config/color', 2]]],
  ])('answers the node %s in the console\'s own form', async (path, line, state) => {
    for (const [address, value] of state) testConsole.set(address, value);
    const reply = await (await client()).request('/node', [path]);
    expect(reply.args).toEqual([line]);
  });

  it('answers nothing for an unknown node or an even-bus send pan', async () => {
    const c = await client();
    // The path has a valid form, but channels end at 32, so the state lookup fails and silence
    // shows up as a timeout.
    await expect(c.request('/node', ['ch/40/config'], 80)).rejects.toMatchObject({ code: 'UDP_TIMEOUT' });
    await expect(c.request('/ch/01/mix/02/pan', [], 80)).rejects.toMatchObject({ code: 'UDP_TIMEOUT' });
  });

  it('rounds what it is sent: send levels to 161 steps, faders to 1024', async () => {
    const c = await client();
    await c.send('/ch/01/mix/01/level', [oscFloat(0.333)]);
    await c.send('/bus/01/mix/fader', [oscFloat(0.333)]);
    // Sent last, and each datagram is stored in the same turn that records it, so once this one is
    // seen both values can be read.
    await testConsole.waitForMessage('/bus/01/mix/fader');
    // 0.333 * 160 = 53.28 rounds to 53; for the fader, 0.333 * 1023 = 340.66 rounds to 341.
    expect(testConsole.get('/ch/01/mix/01/level')).toBeCloseTo(53 / 160, 10);
    expect(testConsole.get('/bus/01/mix/fader')).toBeCloseTo(341 / 1023, 10);
  });

  it('pushes a set to the other /xremote clients only, and serves at most four', async () => {
    const all = await Promise.all([client(), client(), client(), client(), client(), client()]);
    const heard = all.map(() => [] as OscMessage[]);
    all.forEach((c, i) => c.subscribe('/dca/1/fader', (m) => heard[i]?.push(m)));
    // Sent one after another so the first four clients take the slots; the fifth is refused and
    // the sixth never asks.
    for (const c of all.slice(0, 5)) await c.send('/xremote');
    await testConsole.waitForMessage('/xremote', { count: 5 });
    await all[0]?.send('/dca/1/fader', [oscFloat(0.5)]);
    await waitUntil(() => [1, 2, 3].every((i) => heard[i]?.length === 1));
    // Gives a wrongly sent push time to arrive; without it the expected zeros could just mean "not
    // yet".
    await realDelay(30);
    expect(heard.map((h) => h.length)).toEqual([0, 1, 1, 1, 0, 0]);
    expect(testConsole.xremoteClients()).toHaveLength(4);
  });

  it('streams the requested meter block every 50 ms', async () => {
    testConsole.setMeters(13, Array.from({ length: 48 }, (_, k) => (k === 40 ? 1 : 0.5)));
    const c = await client();
    const blocks: Uint8Array[] = [];
    c.subscribe('/meters/13', (m) => blocks.push(m.args[0] as Uint8Array));
    await c.send('/meters', ['/meters/13']);
    await waitUntil(() => blocks.length >= 3, 1000);
    const block = blocks[0] as Uint8Array;
    // A 4-byte count, then 48 four-byte floats: 196 bytes.
    expect(block.byteLength).toBe(4 + 48 * 4);
    // Channels count from 1, so index 40 is channel 41; 0.5 on channel 1 is 20 * log10(0.5) =
    // -6.02 dB.
    expect(decodeMeter13BlobForChannel(block, 41)?.preFadeDbfs).toBeCloseTo(0, 5);
    expect(decodeMeter13BlobForChannel(block, 1)?.preFadeDbfs).toBeCloseTo(-6.02, 2);
  });

  it('drops a seeded share of replies and can answer late', async () => {
    testConsole.setFaults({ dropShare: 0.5 });
    const c = await client();
    const outcomes = await Promise.allSettled(Array.from({ length: 20 }, (_, i) => c.request(`/bus/${String(i % 16 + 1).padStart(2, '0')}/mix/on`, [], 150)));
    const answered = outcomes.filter((o) => o.status === 'fulfilled').length;
    expect(answered).toBeGreaterThan(2);
    expect(answered).toBeLessThan(18);
    // `setFaults` merges, so the drop share must be zeroed here or the "/info" reply could be lost
    // too.
    testConsole.setFaults({ dropShare: 0, delayMs: 60 });
    const started = Date.now();
    await c.request('/info', [], 1000);
    // 10 ms below the set delay, as timer and clock rounding can make the measured time slightly
    // short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
  });
});
