/** @jest-environment node */
import { linearToDbfs, meterBlock } from '../../../test/meterBlocks';
import { FAKE_TIMERS_WITH_REAL_IO, realDelay, startTestConsole, waitUntil, type TestConsole } from '../../../test/testConsole';
import { AppError } from '../../console/AppError';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import type { OscClient } from '../../console/OscClient';
import type { OscMessage, OscSendArgument } from '../../console/types';
import { X32BusGroupsService, isChannelInDca } from './X32BusGroupsService';

/**
 * Replaced before each test, so the helpers below read it when they are called and work only
 * inside a test.
 */
let testConsole: TestConsole;
/**
 * Services that `afterEach` disconnects; a test that makes its own service adds it here or
 * disconnects it itself, unless it never connects.
 */
const services: X32BusGroupsService[] = [];

/**
 * Registers the service before connecting, so the cleanup reaches it even when `connect` fails. No
 * keep-alive is started: a test that needs one calls `startHeartbeat` itself.
 */
async function connectedService(): Promise<X32BusGroupsService> {
  const service = new X32BusGroupsService(undefined, { consolePort: testConsole.port });
  services.push(service);
  await service.connect('127.0.0.1');
  return service;
}

/** Makes the service's client lose every reply of the addresses that `deaf` picks. */
function deafen(client: OscClient, deaf: (address: string) => boolean): void {
  // Taken before the spy replaces the method; calling `client.request` inside the mock would call
  // the mock again without end.
  const request = client.request.bind(client);
  jest.spyOn(client, 'request').mockImplementation((address: string, args?: readonly OscSendArgument[], timeoutMs?: number): Promise<OscMessage> => {
    // Rejects at once instead of letting the 1200 ms timeout run out, so a test can await its
    // retries without stepping the fake clock.
    if (deaf(address)) return Promise.reject(new AppError('UDP_TIMEOUT', `no reply from ${address}`));
    return request(address, args, timeoutMs);
  });
}

/** Makes the console's replies to the given addresses carry other arguments and type tags, as the wire would bring them. */
function answerWith(client: OscClient, replies: Record<string, Pick<OscMessage, 'args' | 'types'>>): void {
  const request = client.request.bind(client);
  jest.spyOn(client, 'request').mockImplementation(async (address: string, args?: readonly OscSendArgument[], timeoutMs?: number): Promise<OscMessage> => {
    // The real request still goes out, so the console sees it and a genuine failure stays a
    // failure; only the reply's content is swapped.
    const reply = await request(address, args, timeoutMs);
    // For an address that is not listed, `replies[address]` is undefined and spreading it adds
    // nothing, so that reply passes unchanged.
    return { ...reply, ...replies[address] };
  });
}

/** Steps the fake clock in small slices while real I/O runs, until the promise settles. */
async function whileTimePasses<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  // Both outcomes end the loop. Handling the rejection here also keeps it from being reported as
  // unhandled while the loop still runs.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    // Each turn moves the fake clock 20 ms for about 2 ms of real waiting: a 1200 ms reply timeout
    // takes 60 turns, at least 120 ms of real time, which leaves replies on the wire time to
    // arrive first.
    jest.advanceTimersByTime(20);
    await realDelay(2);
  }
  // Hands back the original promise, so the caller gets its value or its rejection.
  return promise;
}

/** The port the service's client sends from, as the console saw it. */
async function clientPort(): Promise<number> {
  // Waits for an "/xremote" message, so the service must have started its heartbeat or its first
  // read before this can resolve.
  return (await testConsole.waitForMessage('/xremote')).fromPort;
}

beforeEach(async () => {
  testConsole = await startTestConsole({ quantize: false });
  // Installed after the console has started, so that start runs on the real clock; `afterEach`
  // likewise restores real timers before it closes the console.
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
});

afterEach(async () => {
  // Disconnecting comes before the clock is moved on, because it is what schedules the delayed
  // close. `splice(0)` also empties the list for the next test; a service its test already
  // disconnected takes a second call without effect.
  for (const service of services.splice(0)) service.disconnect();
  // Lets the shared client's delayed close run, so no socket outlives its test.
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  jest.restoreAllMocks();
  await testConsole.close();
});

describe('isChannelInDca', () => {
  // Mask 5 is 4 + 1, bits 0 and 2, hence DCAs 1 and 3: for DCA 3, floor(5 / 4) = 1 is odd; for DCA
  // 2, floor(5 / 2) = 2 is even.
  it.each([
    [5, [1, 3]],
    [0, []],
    [255, [1, 2, 3, 4, 5, 6, 7, 8]],
    [128, [8]],
  ])('mask %i puts the channel in DCAs %j', (mask, dcas) => {
    // Asks about all eight DCAs, so a DCA wrongly included fails the case as much as one left out.
    expect([1, 2, 3, 4, 5, 6, 7, 8].filter((dca) => isChannelInDca(mask, dca))).toEqual(dcas);
  });
});

describe('X32BusGroupsService against a console', () => {
  it('reads the bus master, the DCAs and their channel members', async () => {
    testConsole.set('/bus/03/mix/fader', 0.625);
    testConsole.set('/bus/03/mix/on', 0);
    testConsole.set('/dca/1/fader', 0.375);
    testConsole.set('/dca/2/on', 0);
    // Mask 5 puts channel 5 in DCAs 1 and 3, and mask 1 puts channel 12 in DCA 1 alone, so DCA 2
    // must come out without members.
    testConsole.set('/ch/05/grp/dca', 5);
    testConsole.set('/ch/12/grp/dca', 1);
    const state = await (await connectedService()).fetchInitialState(3);

    expect(state).toMatchObject({ busId: 3, masterFaderRaw: 0.625, masterMuted: true, isConnected: true, isLoading: false, error: null });
    expect(state.mcas.map((mca) => mca.colorToken)).toEqual(['red', 'green', 'yellow', 'pink', 'purple', 'cyan', 'blue', 'amber']);
    // Compares the whole record, so an `unread` list on a DCA that was read completely would fail
    // here, even an empty one.
    expect(state.mcas[0]).toEqual({
      id: 'mca-1',
      dcaNumber: 1,
      name: 'MCA 1',
      colorToken: 'red',
      faderRawValue: 0.375,
      isMuted: false,
      assignedChannelIds: [5, 12],
      assignedChannels: [
        { channelId: 5, channelName: 'CH 05', channelLabel: 'CH 05', channelType: 'channel' },
        { channelId: 12, channelName: 'CH 12', channelLabel: 'CH 12', channelType: 'channel' },
      ],
    });
    expect(state.mcas[1]).toMatchObject({ isMuted: true, assignedChannelIds: [] });
    expect(state.mcas[2]?.assignedChannelIds).toEqual([5]);
    // "/xremote" goes out before the reads.
    expect(testConsole.received[0]?.address).toBe('/xremote');
  });

  it('falls back for every read that gets no answer after its retries, and marks it unread', async () => {
    const service = await connectedService();
    // The console holds "muted" but its reply will be lost, so an unmuted result can only come
    // from the fallback.
    testConsole.set('/dca/4/on', 0);
    // This address does answer, but with a text. The retry covers failed requests and not unfit
    // replies, so such a value is asked for once in each pass.
    testConsole.set('/dca/5/fader', 'loud');
    // Mask 8 is bit 3, DCA 4: with the reply lost, channel 7 must be missing from that DCA's
    // members.
    testConsole.set('/ch/07/grp/dca', 8);
    testConsole.set('/ch/08/grp/dca', 1);
    const deaf = ['/dca/4/on', '/bus/02/mix/fader', '/ch/07/grp/dca'];
    deafen(service.client, (address) => deaf.includes(address));
    const state = await service.fetchInitialState(2);
    // The master's fader and mute are read separately, so a lost fader marks `fader` alone and the
    // mute keeps the console's value.
    expect(state).toMatchObject({ masterFaderRaw: 0, masterMuted: false, masterUnread: ['fader'], unreadAssignmentChannelIds: [7] });
    // One lost channel mask marks `members` on every DCA, since that channel could belong to any
    // of them. The list keeps the order the service adds it in: members, fader, mute.
    expect(state.mcas[3]).toMatchObject({ isMuted: false, assignedChannelIds: [], unread: ['members', 'mute'] });
    expect(state.mcas[4]).toMatchObject({ faderRawValue: 0, unread: ['members', 'fader'] });
    // Assignments that were read are kept beside the mark: channel 8 still shows in DCA 1.
    expect(state.mcas[0]).toMatchObject({ assignedChannelIds: [8], unread: ['members'] });
    // Two attempts in the first pass and two in the second for each unanswered value, one for the others.
    const asked = (address: string) => jest.mocked(service.client.request).mock.calls.filter(([called]) => called === address).length;
    expect(deaf.map(asked)).toEqual([4, 4, 4]);
    expect(asked('/dca/4/fader')).toBe(1);
  });

  it('counts a reply that does not fit its address as unanswered, falling back and marking it unread', async () => {
    const service = await connectedService();
    // Out of range on the console itself; the replies below are altered on their way back instead.
    testConsole.set('/bus/02/mix/fader', 1.5);
    // Each reply breaks one rule: a fader sent as an integer although 1 is in range, an on value
    // sent as a float, an on value of 2, a mask sent as a float, and a mask of 256, one above the
    // 8-bit limit.
    answerWith(service.client, {
      '/dca/3/fader': { args: [1], types: 'i' },
      '/dca/6/on': { args: [0], types: 'f' },
      '/bus/02/mix/on': { args: [2], types: 'i' },
      '/ch/09/grp/dca': { args: [1], types: 'f' },
      '/ch/10/grp/dca': { args: [256], types: 'i' },
    });
    const state = await whileTimePasses(service.fetchInitialState(2));
    // An unread mute falls back to on, so the master counts as unmuted and not as silenced.
    expect(state).toMatchObject({ masterFaderRaw: 0, masterMuted: false, masterUnread: ['fader', 'mute'], unreadAssignmentChannelIds: [9, 10] });
    expect(state.mcas[2]).toMatchObject({ faderRawValue: 0, unread: ['members', 'fader'] });
    expect(state.mcas[5]).toMatchObject({ isMuted: false, unread: ['members', 'mute'] });
  });

  it('reads every value through 10 % reply loss, marking nothing', async () => {
    const lossy = await startTestConsole({ quantize: false, seed: 11 });
    try {
      // The multiples of 3 up to 32 are 10 channels, which get mask 1 (DCA 1); the other 22 get
      // mask 2 (DCA 2).
      for (let channel = 1; channel <= 32; channel += 1) lossy.set(`/ch/${String(channel).padStart(2, '0')}/grp/dca`, channel % 3 === 0 ? 1 : 2);
      for (let dca = 1; dca <= 8; dca += 1) lossy.set(`/dca/${dca}/fader`, dca / 10);
      lossy.set('/bus/03/mix/fader', 0.4);
      // A value is asked for up to four times, two attempts in each of two passes. With
      // independent losses of 0.1, all four fail with a chance of 0.1^4, 1 in 10,000, for each of
      // the 50 values read.
      lossy.setFaults({ dropShare: 0.1 });
      const service = new X32BusGroupsService(undefined, { consolePort: lossy.port });
      services.push(service);
      await service.connect('127.0.0.1');
      // A dropped reply has to run into its timeout on the fake clock, so the read would hang if
      // nothing stepped that clock.
      const state = await whileTimePasses(service.fetchInitialState(3));

      // The service adds these two fields only when something went unread, so the keys themselves
      // must be absent.
      expect(state).not.toHaveProperty('masterUnread');
      expect(state).not.toHaveProperty('unreadAssignmentChannelIds');
      // OSC carries faders as 32-bit floats and 0.4 has no exact one, so the value that comes back
      // is the nearest float32.
      expect(state.masterFaderRaw).toBe(Math.fround(0.4));
      expect(state.mcas.map((mca) => mca.unread)).toEqual(Array(8).fill(undefined));
      expect(state.mcas.map((mca) => mca.faderRawValue)).toEqual(Array.from({ length: 8 }, (_, index) => Math.fround((index + 1) / 10)));
      expect(state.mcas[0]?.assignedChannelIds).toHaveLength(10);
      expect(state.mcas[1]?.assignedChannelIds).toHaveLength(22);
    } finally {
      await lossy.close();
    }
  }, 20_000);

  it('fails the read when "/xremote" cannot be sent', async () => {
    // Not added to `services`: it never connects, so it has no lease or hold to give back.
    const service = new X32BusGroupsService(undefined, { consolePort: testConsole.port });
    await expect(service.fetchInitialState(1)).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
  });

  it('sets the bus master fader and mute on the console', async () => {
    const service = await connectedService();
    // 1.3 is above the fader's range and is clamped to 1 before it is sent.
    await service.setBusMasterFader(4, 1.3);
    await service.setBusMasterOn(4, false);
    // The mute is sent last, so its arrival is the signal to check both values.
    await waitUntil(() => testConsole.get('/bus/04/mix/on') === 0);
    expect(testConsole.get('/bus/04/mix/fader')).toBe(1);
    const sent = testConsole.messagesTo('/bus/04/mix/fader')[0];
    // The clamped value is the whole number 1. The float tag has to be given explicitly, because a
    // bare number such as the mute's 0 goes out as an integer.
    expect(sent?.types).toBe('f');
    expect(testConsole.messagesTo('/bus/04/mix/on')[0]?.types).toBe('i');
  });

  it('follows the bus master fader and mute that the console reports', async () => {
    const service = await connectedService();
    // Its "/xremote" gives `clientPort` a message to read the port from.
    service.startHeartbeat();
    const port = await clientPort();
    const faders: number[] = [];
    const mutes: boolean[] = [];
    service.subscribeToBusMasterFader(6, (raw) => faders.push(raw));
    service.subscribeToBusMasterOn(6, (muted) => mutes.push(muted));

    testConsole.change('/bus/06/mix/fader', 0.25);
    testConsole.change('/bus/06/mix/on', 0);
    await waitUntil(() => mutes.length === 1);
    await testConsole.sendTo(port, '/bus/06/mix/on', [1]);
    // Reports that do not fit their address are dropped: no number, an on value other than the integer 0 or 1,
    // a fader that is no float 0..1. The last report shows that the ones before it arrived.
    await testConsole.sendTo(port, '/bus/06/mix/on', ['off']);
    await testConsole.sendTo(port, '/bus/06/mix/on', [{ type: 'f', value: Number.NaN }]);
    await testConsole.sendTo(port, '/bus/06/mix/on', [{ type: 'f', value: 0 }]);
    await testConsole.sendTo(port, '/bus/06/mix/on', [2]);
    await testConsole.sendTo(port, '/bus/06/mix/on', []);
    await testConsole.sendTo(port, '/bus/06/mix/fader', ['loud']);
    await testConsole.sendTo(port, '/bus/06/mix/fader', [{ type: 'f', value: Number.NaN }]);
    await testConsole.sendTo(port, '/bus/06/mix/fader', [{ type: 'f', value: 1.5 }]);
    await testConsole.sendTo(port, '/bus/06/mix/fader', [{ type: 'f', value: Infinity }]);
    // In range but an integer, so it is dropped: the type tag counts as well as the value.
    await testConsole.sendTo(port, '/bus/06/mix/fader', [1]);
    await testConsole.sendTo(port, '/bus/06/mix/fader', [{ type: 'f', value: 0.5 }]);
    await testConsole.sendTo(port, '/bus/06/mix/on', [0]);
    await waitUntil(() => faders.length === 2 && mutes.length === 3);
    // Leaves real time for a surplus report to arrive before the lists are compared.
    await realDelay(20);
    expect(faders).toEqual([0.25, 0.5]);
    // The listener gets "muted", the inverse of the console's on value: 0, 1, 0 becomes true,
    // false, true.
    expect(mutes).toEqual([true, false, true]);
  });

  it('streams the bus master meter, renewed every 8000 ms, until its remover', async () => {
    // Bus 3 reads the third float of the block, so 0.5 is the level to expect and the other two
    // would show a wrong offset.
    testConsole.setMeters(2, [0.1, 0.2, 0.5]);
    const service = await connectedService();
    const levels: number[] = [];
    const remove = service.subscribeToBusMasterMeter(3, (dbfs) => levels.push(dbfs));
    const request = await testConsole.waitForMessage('/meters');
    expect(request.args).toEqual(['/meters/2']);
    await waitUntil(() => levels.length >= 2);
    expect(levels[0]).toBeCloseTo(linearToDbfs(0.5), 4);

    // Stopping at 7999 ms and then adding 1 ms pins the renewal to 8000 ms.
    jest.advanceTimersByTime(7999);
    expect(testConsole.messagesTo('/meters')).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await testConsole.waitForMessage('/meters', { count: 2 });

    remove();
    // The second call finds the follower inactive and returns early.
    remove();
    const heard = levels.length;
    // Real time in which blocks from the console's running stream can still come in; none may
    // reach the listener now.
    await realDelay(150);
    // Two renewal periods: an interval left running would ask twice more.
    jest.advanceTimersByTime(16_000);
    await realDelay(20);
    expect(levels).toHaveLength(heard);
    expect(testConsole.messagesTo('/meters')).toHaveLength(2);
  });

  it('ignores meter messages without a byte block, and a meter float that is no level', async () => {
    const service = await connectedService();
    service.startHeartbeat();
    const port = await clientPort();
    const levels: number[] = [];
    service.subscribeToBusMasterMeter(1, (dbfs) => levels.push(dbfs));
    // A plain float is no `Uint8Array`, so the block check drops it before any decoding.
    await testConsole.sendTo(port, '/meters/2', [0.5]);
    await testConsole.sendTo(port, '/meters/2', ['loud']);
    // A block whose float for this bus is no level leaves the meter as it was, neither silent nor full.
    await testConsole.sendTo(port, '/meters/2', [meterBlock([Infinity])]);
    await testConsole.sendTo(port, '/meters/2', [meterBlock([Number.NaN])]);
    // The one usable block goes last, so a single level shows that the four messages before it
    // gave none.
    await testConsole.sendTo(port, '/meters/2', [meterBlock([0.5])]);
    await waitUntil(() => levels.length > 0);
    await realDelay(20);
    expect(levels).toEqual([linearToDbfs(0.5)].map((dbfs) => expect.closeTo(dbfs, 4)));
  });

  it('holds one keep-alive however often the heartbeat starts, and gives it back on disconnect', async () => {
    const service = await connectedService();
    // Kept from before the disconnect, after which `service.client` is the idle client again.
    const client = service.client;
    const stop = jest.spyOn(client, 'stopXRemoteKeepAlive');
    service.startHeartbeat();
    service.startHeartbeat();
    await testConsole.waitForMessage('/xremote');
    service.disconnect();
    service.disconnect();
    // Disconnecting can reach `stopHeartbeat` by more than one path; the hold is cleared before it
    // is given back, so the shared client's count drops once.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(service.sharedLease).toBeUndefined();
  });
});

describe('X32BusGroupsService lifecycle', () => {
  it('takes no keep-alive hold while connecting, and leaves the hold of another holder of the shared client alone', async () => {
    // Stands for another part of the app that holds the same shared client.
    const busMix = await acquireSharedOscClient('127.0.0.1', testConsole.port);
    busMix.client.startXRemoteKeepAlive();
    await testConsole.waitForMessage('/xremote');
    const service = new X32BusGroupsService(undefined, { consolePort: testConsole.port });
    // Before connecting, `service.client` is the idle client, the one a premature hold would be
    // taken on.
    const idleHolds = jest.spyOn(service.client, 'startXRemoteKeepAlive');

    service.startHeartbeat();
    const connecting = service.connect('127.0.0.1');
    // The connect is still pending here, so there is no lease yet and the call must do nothing.
    service.startHeartbeat();
    await connecting;
    service.disconnect();

    expect(idleHolds).not.toHaveBeenCalled();
    // The bus mix still holds the console's updates: its keep-alive goes on.
    jest.advanceTimersByTime(5000);
    await testConsole.waitForMessage('/xremote', { count: 2 });
    busMix.client.stopXRemoteKeepAlive();
    busMix.release();
  });

  it('refuses the initial read once disconnected, and fails one that the disconnect overtook', async () => {
    const service = await connectedService();
    // Deliberately not awaited, so the disconnect falls in the middle of the read.
    const reading = service.fetchInitialState(1);
    service.disconnect();
    await expect(reading).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
    await expect(service.fetchInitialState(1)).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
  });
});

describe('X32BusGroupsService on the demo console', () => {
  it('reads, sets and follows the demo bus master without any network', async () => {
    // Gets the test console's port, so the empty `received` list at the end can show that nothing
    // was sent there.
    const service = new X32BusGroupsService(undefined, { consolePort: testConsole.port });
    await service.connect('0.0.0.0');
    service.startHeartbeat();
    const state = await service.fetchInitialState(2);
    expect(state.mcas.map((mca) => mca.id)).toEqual(Array.from({ length: 8 }, (_, index) => `demo-mca-${index + 1}`));
    const faders: number[] = [];
    const meters: number[] = [];
    const removeFader = service.subscribeToBusMasterFader(2, (raw) => faders.push(raw));
    const removeMeter = service.subscribeToBusMasterMeter(2, (dbfs) => meters.push(dbfs));
    // Writes back the value already held, so both expected fader reports carry the same number.
    await service.setBusMasterFader(2, state.masterFaderRaw);
    removeFader();
    removeMeter();
    service.disconnect();
    expect(faders).toEqual([state.masterFaderRaw, state.masterFaderRaw]);
    expect(meters).toHaveLength(1);
    expect(testConsole.received).toEqual([]);
  });
});
