/** @jest-environment node */
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusMixService } from './BusMixService';
import { allChannelIdentities } from './busMixSources';
import { twoDigits } from '../../lib/twoDigits';
import { isSendValueUnread, type BusMixChannel } from './busMixTypes';
import { busMixChannelStore } from './busMixChannelStore';
import { McaChannelFaderService } from '../bus-groups/McaChannelFaderService';
import type { McaAssignedChannel } from '../bus-groups/busGroupsTypes';
import { buildPresetChannels } from '../presets/presetSnapshots';
import { x32DbToRaw, x32RawToDb } from '../../console/valueLaws';
import { CHANNEL_STRUCTURE_KEY_PREFIX } from './channelStructureCache';
import { realDelay, startTestConsole, waitUntil, type NodeReplyForm, type TestConsole } from '../../../test/testConsole';
import { makeChannel } from '../../../test/busMixChannels';
import { loopbackBusMixService } from '../../../test/loopbackBusMixService';

const IP = '127.0.0.1';
const KEY = CHANNEL_STRUCTURE_KEY_PREFIX + IP;
/**
 * Address segment of each input kind in the console's paths, such as /auxin/03 for the third aux
 * input.
 */
const PREFIX = { channel: 'ch', aux: 'auxin', fxReturn: 'fxrtn' } as const;

let testConsole: TestConsole;
let services: BusMixService[] = [];

beforeEach(async () => {
  testConsole = await startTestConsole({ seed: 7 });
  arrangeConsole(testConsole);
});

afterEach(async () => {
  services.forEach((service) => service.disconnect());
  services = [];
  await testConsole.close();
});

/** Names, colours and sends that differ from input to input and bus to bus. */
function arrangeConsole(tc: TestConsole): void {
  for (const identity of allChannelIdentities()) {
    const base = `/${PREFIX[identity.kind]}/${twoDigits(identity.sourceNumber)}`;
    const n = identity.number;
    // Input 5 has a blank name (the label stands in), input 6 blanks around its name (kept when read value by
    // value, trimmed by the bulk reads).
    tc.set(`${base}/config/name`, n === 5 ? '' : n === 6 ? ' Lead Vox ' : `In ${n}`);
    tc.set(`${base}/config/color`, n % 16);
    for (let bus = 1; bus <= 16; bus += 1) {
      const send = `${base}/mix/${twoDigits(bus)}`;
      // Levels fall on steps of 1/160 and pans on steps of 1/50. Input 1 on bus 1 gets (7 + 13) %
      // 161 = 20, so 0.125; input 2 gets 27, so 0.16875. A reply credited to the neighbouring
      // input therefore shows up as a wrong level.
      tc.set(`${send}/level`, ((n * 7 + bus * 13) % 161) / 160);
      // Off where input plus bus is a multiple of 5, for example input 2 on bus 3.
      tc.set(`${send}/on`, (n + bus) % 5 === 0 ? 0 : 1);
      // Only odd buses get a pan; for even ones `truth` expects the centre, 0.5.
      if (bus % 2 === 1) tc.set(`${send}/pan`, ((n * 3 + bus) % 51) / 50);
    }
  }
}

/** What a road must show for the inputs on the bus; only the bulk reads trim the names. */
function truth(tc: TestConsole, bus: number, road: 'perValue' | 'bulk' = 'perValue') {
  // Read straight from the values the console holds, so the expectation is not touched by dropped
  // or late replies. Math.fround matches the 32-bit floats that OSC carries: a plain 0.3 would
  // differ from the value received.
  return allChannelIdentities().map((identity) => {
    const base = `/${PREFIX[identity.kind]}/${twoDigits(identity.sourceNumber)}`;
    const send = `${base}/mix/${twoDigits(bus)}`;
    const name = String(tc.get(`${base}/config/name`));
    return {
      number: identity.number,
      name: name.trim() === '' ? identity.label : road === 'bulk' ? name.trim() : name,
      color: Number(tc.get(`${base}/config/color`)),
      level: Math.fround(Number(tc.get(`${send}/level`))),
      on: Number(tc.get(`${send}/on`)) > 0,
      pan: bus % 2 === 1 ? Math.fround(Number(tc.get(`${send}/pan`))) : 0.5,
    };
  });
}

/** The send values of an input: the console's when given (`right`), else the record's; unread ones as their stand-ins. */
function sendsAsShown(channel: BusMixChannel, right: { level: number; on: boolean; pan: number } = channel) {
  // Comparisons pass the same record twice, once with `right`. An unread value then gives equal
  // objects on both sides, so only the values that were read are held against the console.
  return {
    level: isSendValueUnread(channel, 'level') ? { unread: channel.level === 0 } : right.level,
    on: isSendValueUnread(channel, 'on') ? { unread: channel.on } : right.on,
    pan: isSendValueUnread(channel, 'pan') ? { unread: channel.pan === 0.5 } : right.pan,
  };
}

/**
 * Keeps the six fields that `truth` gives, so labels, kinds and unread marks do not take part in
 * the comparison.
 */
function seen(channels: readonly BusMixChannel[]) {
  return channels.map(({ number, name, color, level, on, pan }) => ({ number, name, color, level, on, pan }));
}

/**
 * Passing an earlier store gives a new service the structure cached by the one before. The service
 * is listed before it connects, so afterEach disconnects it even when connecting fails.
 */
async function connectedService(store = createMemoryKeyValueStore()) {
  const service = loopbackBusMixService(testConsole.port, store);
  services.push(service);
  await service.connect(IP);
  return { service, store };
}

const nodeRequests = () => testConsole.messagesTo('/node').length;
/**
 * The tests look for the cached structure only after this pause, as a load may resolve before the
 * structure is written.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('BusMixService against the test console', () => {
  it('loads the 48 inputs value by value', async () => {
    const { service } = await connectedService();
    await expect(service.loadChannels(3).then(seen)).resolves.toEqual(truth(testConsole, 3));
  });

  it.each<[NodeReplyForm, number]>([
    ['echo', 1],
    ['text', 7],
    ['textWithPath', 16],
  ])('loads the same inputs in bulk from "%s" replies (bus %p), then from the cached structure', async (form, bus) => {
    testConsole.nodeReplyForm = form;
    const { service, store } = await connectedService();

    await expect(service.loadChannelsWithCache(IP, bus).then(seen)).resolves.toEqual(truth(testConsole, bus, 'bulk'));
    // A first load costs 97 node requests (2 × 48 + 1); with the structure cached, the second
    // costs 48.
    expect(nodeRequests()).toBe(97);
    await settle();
    expect(store.data.has(KEY)).toBe(true);

    // The level changes between the loads, so the second one passes only if it reads the sends
    // from the console and takes just the structure from the cache.
    testConsole.set(`/ch/02/mix/${twoDigits(bus)}/level`, 0.5);
    testConsole.clearReceived();
    await expect(service.loadChannelsWithCache(IP, bus).then(seen)).resolves.toEqual(truth(testConsole, bus, 'bulk'));
    expect(nodeRequests()).toBe(48);
    // /xremote belongs to the connection and not to the load, so it is left out of the count.
    expect(testConsole.received.filter((m) => m.address !== '/xremote')).toHaveLength(48);
  });

  it('gives a console that answers "/node" in its own form the values of the per-value reads, for a few node requests', async () => {
    const { service, store } = await connectedService();
    // The names are expected untrimmed: input 6 keeps the blanks around Lead Vox, which shows that
    // the values came from the per-value reads.
    await expect(service.loadChannelsWithCache(IP, 5).then(seen)).resolves.toEqual(truth(testConsole, 5));
    expect(nodeRequests()).toBeLessThanOrEqual(4);
    await settle();

    // The service now knows the console's node values are not for it: the next load goes per value at once.
    testConsole.clearReceived();
    expect(store.data.has(KEY)).toBe(true);
    await expect(service.loadChannelsWithCache(IP, 5).then(seen)).resolves.toEqual(truth(testConsole, 5));
    expect(nodeRequests()).toBe(0);

    // A new service (the next screen) pays the couple of round trips once more, also with the cache.
    testConsole.clearReceived();
    const { service: next } = await connectedService(store);
    await expect(next.loadChannelsWithCache(IP, 5).then(seen)).resolves.toEqual(truth(testConsole, 5));
    expect(nodeRequests()).toBeLessThanOrEqual(3);
  });

  it.each<[NodeReplyForm, number, number, boolean]>([
    ['echo', 0.2, 0, false],
    ['text', 0.05, 0, false],
    ['textWithPath', 0.1, 0, false],
    ['text', 0, 650, false],
    ['console', 0.2, 0, false],
    ['echo', 0, 0, true],
    ['text', 0, 0, true],
  ])('shows no input another input\'s value and caches nothing wrong with "%s" replies, %p dropped, %p ms late, doubled: %p', async (form, dropShare, delayMs, answerTwice) => {
    testConsole.nodeReplyForm = form;
    testConsole.setFaults({ dropShare, delayMs, answerTwice });
    const { service, store } = await connectedService();
    const expected = truth(testConsole, 1);

    const channels = await service.loadChannelsWithCache(IP, 1);
    // Replies up to 650 ms late may still be on their way when the load ends; the store is
    // examined after they have had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, delayMs + 50));

    channels.forEach((channel, index) => {
      const right = expected[index]!;
      // A lost name or colour may leave the label or 0, but never another input's value.
      expect([right.name, right.name.trim(), channel.label]).toContain(channel.name);
      expect([right.color, 0]).toContain(channel.color);
      // A send value is the console's, or a stand-in that is marked unread.
      expect(sendsAsShown(channel)).toEqual(sendsAsShown(channel, right));
    });
    // A load with losses may save nothing, which is accepted. If it did save, the whole list must
    // match: input 3 has colour 3, so a lost colour saved as 0 would fail.
    const saved = store.data.get(KEY);
    if (saved !== undefined) {
      const entries = (JSON.parse(saved) as { channels: { name: string; color: number }[] }).channels;
      // Saved from the per-value reads or from the bulk reads, whose names are trimmed.
      const identities = (['perValue', 'bulk'] as const).map((road) => truth(testConsole, 1, road).map(({ name, color }) => ({ name, color })));
      expect(identities).toContainEqual(entries.map(({ name, color }) => ({ name, color })));
    }
  }, 20_000);

  it('drops a cached load that took one stray reply without a node path near its end, on a slow link', async () => {
    testConsole.nodeReplyForm = 'text';
    const { service, store } = await connectedService();
    // Fills the cache without any delay first, so the load under test starts from a cached
    // structure.
    await service.loadChannelsWithCache(IP, 1);
    await settle();
    expect(store.data.has(KEY)).toBe(true);

    // 60 ms round trips; one pathless reply nobody asked for comes while FX 05 is being read, so every later
    // reply would answer the read after its own and the last one would come a round trip after the load.
    testConsole.setFaults({ delayMs: 60 });
    testConsole.clearReceived();
    // Holds 3 + 16 × 3 values and no path. Its level 0.99375 is 159/160, which no input has on bus
    // 1: (7n + 13) % 161 leaves remainder 6 when divided by 7, while 159 leaves 5. An input that
    // took this level would be visible in the comparison at the end.
    const stray = `1 0.75 0.5 ${Array.from({ length: 16 }, () => '0.99375 1 0.5').join(' ')}`;
    // The waiter must exist before the load starts, since it reacts to a request sent in the
    // middle of that load.
    const strayed = testConsole
      .waitForMessage((message) => message.address === '/node' && message.args[0] === 'fxrtn/05/mix', { timeoutMs: 10_000 })
      .then(async ({ fromPort }) => {
        // Into the middle of that read's wait, so the reply left over comes well after the last read ends.
        await realDelay(40);
        // The port the request came from is the service's own, so the stray arrives where its
        // replies do.
        await testConsole.sendTo(fromPort, '/node', [stray]);
      });

    const channels = await service.loadChannelsWithCache(IP, 1);
    await strayed;
    // Untrimmed names are expected here, so the result has to come from per-value reads that
    // replace the dropped bulk load.
    expect(seen(channels)).toEqual(truth(testConsole, 1));
  }, 20_000);

  it('sends floats marked "f" and on states as the integers 1 and 0, which the console applies', async () => {
    const { service } = await connectedService();
    // Number 35 identifies the input in the app, while the address uses the source number:
    // /auxin/03.
    const aux = makeChannel(35, { kind: 'aux', sourceNumber: 3 });
    await service.setChannelFader(makeChannel(4), 2, 0.5);
    await service.setChannelOn(aux, 2, false);
    await service.setChannelPan(makeChannel(4), 3, 0.25);
    await service.setBusMasterFader(2, 0.8);
    await service.setBusMasterOn(2, true);
    // Waiting for the last of the five sends gives the earlier ones time to arrive.
    await testConsole.waitForMessage('/bus/02/mix/on');

    const sent = (address: string) => testConsole.messagesTo(address).map(({ types, args }) => ({ types, args }));
    expect(sent('/ch/04/mix/02/level')).toEqual([{ types: 'f', args: [0.5] }]);
    expect(sent('/auxin/03/mix/02/on')).toEqual([{ types: 'i', args: [0] }]);
    expect(sent('/ch/04/mix/03/pan')).toEqual([{ types: 'f', args: [0.25] }]);
    expect(sent('/bus/02/mix/on')).toEqual([{ types: 'i', args: [1] }]);
    expect(testConsole.get('/auxin/03/mix/02/on')).toBe(0);
    // 0.8 has no exact 32-bit form, unlike the 0.5 and 0.25 above, so it is compared
    // approximately.
    expect(testConsole.get('/bus/02/mix/fader')).toBeCloseTo(0.8, 2);
  });

  it('delivers the console\'s reports to the follow-ups', async () => {
    const { service } = await connectedService();
    // The console reports changes only to a client that has sent /xremote, so a change made before
    // that would go unheard.
    await testConsole.waitForMessage('/xremote');
    const channel = makeChannel(41, { kind: 'fxReturn', sourceNumber: 1 });
    const levels: number[] = [];
    const ons: boolean[] = [];
    const pans: number[] = [];
    service.onLevel(channel, 3, (v) => levels.push(v));
    service.onOn(channel, 3, (v) => ons.push(v));
    service.onPan(channel, 3, (v) => pans.push(v));

    testConsole.change('/fxrtn/01/mix/03/level', 0.5);
    testConsole.change('/fxrtn/01/mix/03/on', 0);
    testConsole.change('/fxrtn/01/mix/03/pan', 0.3);
    testConsole.change('/fxrtn/01/mix/04/level', 0.1);
    // Waits for the reports, however slow the machine, then a little longer for any report of the other bus.
    await waitUntil(() => levels.length > 0 && ons.length > 0 && pans.length > 0, 5000, 'the three reports');
    await realDelay(50);

    expect(levels).toEqual([0.5]);
    expect(ons).toEqual([false]);
    expect(pans).toEqual([Math.fround(0.3)]);
  });

  it('drops reports whose type or value does not fit their address, as they come off the wire', async () => {
    const { service } = await connectedService();
    const port = (await testConsole.waitForMessage('/xremote')).fromPort;
    const channel = makeChannel(1);
    // One shared list for the three follow-ups also checks the order in which the reports land.
    const heard: string[] = [];
    service.onLevel(channel, 1, (v) => heard.push(`level ${v}`));
    service.onOn(channel, 1, (v) => heard.push(`on ${v}`));
    service.onPan(channel, 1, (v) => heard.push(`pan ${v}`));

    // An integer 1 at a level would read +10 dB, an integer 0 at a pan hard left, a float 1 at an on state on.
    await testConsole.sendTo(port, '/ch/01/mix/01/level', [1]);
    await testConsole.sendTo(port, '/ch/01/mix/01/level', [{ type: 'f', value: Infinity }]);
    await testConsole.sendTo(port, '/ch/01/mix/01/pan', [0]);
    await testConsole.sendTo(port, '/ch/01/mix/01/on', [{ type: 'f', value: 1 }]);
    // What the console really sends lands; it arrives after the others, so they were heard and dropped.
    await testConsole.sendTo(port, '/ch/01/mix/01/level', [{ type: 'f', value: 0.25 }]);
    // The pan of 0 is accepted as a float where the integer 0 above was dropped, so the type alone
    // decides.
    await testConsole.sendTo(port, '/ch/01/mix/01/pan', [{ type: 'f', value: 0 }]);
    await testConsole.sendTo(port, '/ch/01/mix/01/on', [0]);
    await waitUntil(() => heard.length >= 3, 5000, 'the fitting reports');
    await realDelay(20);

    expect(heard).toEqual(['level 0.25', 'pan 0', 'on false']);
  });

  it('leaves the answers to its own reads out of the follow-ups, which hear the reports that come after', async () => {
    const { service } = await connectedService();
    await testConsole.waitForMessage('/xremote');
    const channel = makeChannel(5);
    const heard: string[] = [];
    service.onLevel(channel, 3, (v) => heard.push(`level ${v}`));
    service.onOn(channel, 3, (v) => heard.push(`on ${v}`));
    service.onPan(channel, 3, (v) => heard.push(`pan ${v}`));
    // `set` changes the value without a report, while `change` also reports it, so until the
    // change below only the answers to reads could reach the follow-ups.
    testConsole.set('/ch/05/mix/03/level', 0.25);
    testConsole.setFaults({ delayMs: 50 });

    await expect(service.loadChannelSends(3, [channel])).resolves.toMatchObject([{ level: 0.25, on: true }]);
    await service.loadChannels(3);
    expect(heard).toEqual([]);
    // The pan stood at (5 × 3 + 3) / 50 = 0.36, so 0.5 is a real change.
    testConsole.change('/ch/05/mix/03/pan', 0.5);
    await waitUntil(() => heard.length > 0, 2000, 'the report');
    expect(heard).toEqual(['pan 0.5']);
  });

  it('re-reads send levels, leaving out the inputs whose reply was lost', async () => {
    const { service } = await connectedService();
    const inputs = Array.from({ length: 32 }, (_, index) => makeChannel(index + 1));
    testConsole.setFaults({ dropShare: 0.6 });
    const readings = await service.loadChannelFaders(1, inputs);
    const expected = truth(testConsole, 1);

    // A lost reply leaves the input out of the readings instead of giving it a made-up level;
    // fewer than 32 shows that replies were lost.
    expect(readings.length).toBeLessThan(32);
    for (const { channel, level } of readings) expect(level).toBe(expected[channel.number - 1]!.level);
  }, 10_000);

  it('reads the bus master and the channel links', async () => {
    testConsole.set('/bus/06/mix/fader', 0.25);
    testConsole.set('/bus/06/mix/on', 0);
    testConsole.set('/config/chlink/7-8', 1);
    const { service } = await connectedService();
    // The master's on state of 0 comes back inverted, as mute: true.
    await expect(service.loadBusMaster(6)).resolves.toEqual({ raw: 0.25, mute: true });
    // One link flag gives two entries, so either partner can be looked up from the other.
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(
      new Map([
        [7, 8],
        [8, 7],
      ]),
    );
  });
});

describe('BusMixService per-value load through reply loss', () => {
  it('shows every input as the console holds it after the second pass at 10 % loss', async () => {
    testConsole.setFaults({ dropShare: 0.1 });
    const { service } = await connectedService();
    // Bus 1 is odd and has pans, so a load without loss asks for 48 × 5 = 240 values: name,
    // colour, level, on and pan.
    const channels = await service.loadChannels(1);
    expect(seen(channels)).toEqual(truth(testConsole, 1));
    expect(channels.filter((channel) => channel.unread !== undefined)).toEqual([]);
    // The loss was real: more requests went out than the 240 of a load without loss.
    expect(testConsole.received.filter((message) => message.address !== '/xremote').length).toBeGreaterThan(240);
  }, 20_000);

  it('writes nothing derived from an unread value at 30 % loss', async () => {
    const bus = 3;
    // These four stay unanswered throughout, so level, on and pan, and an aux input too, have at
    // least one unread case whatever the random loss does.
    const never = ['/ch/02/mix/03/level', '/ch/03/mix/03/on', '/ch/04/mix/03/pan', '/auxin/01/mix/03/level'];
    testConsole.setFaults({ dropShare: 0.3, unanswered: never });
    const { service } = await connectedService();
    // Loading through the shared store fills the snapshot that the preset below is built from.
    const channels = await busMixChannelStore.loadChannels(IP, bus, () => service.loadChannels(bus), { force: true });
    const expected = truth(testConsole, bus);

    // Every value shown is the console's, or marked unread; the never-answered ones are marked.
    channels.forEach((channel, index) => expect(sendsAsShown(channel)).toEqual(sendsAsShown(channel, expected[index])));
    expect(channels[1]?.unread).toContain('level');
    expect(channels[2]?.unread).toContain('on');
    expect(channels[3]?.unread).toContain('pan');
    expect(channels[32]?.unread).toContain('level');

    // With the faults gone and the record emptied, what is received next comes from the MCA moves
    // and not from the load.
    testConsole.resetFaults();
    testConsole.clearReceived();
    const members: McaAssignedChannel[] = [1, 2, 3, 4, 33].map((channelId) => ({ channelId, channelType: channelId > 32 ? 'aux' : 'channel' }));
    const mca = new McaChannelFaderService(service);
    await mca.applyProportionalFader(IP, bus, members, x32DbToRaw(-10), x32DbToRaw(-9));
    await mca.applyMuteToChannels(IP, bus, members, true);
    await mca.applyMuteToChannels(IP, bus, members, false);
    const preset = buildPresetChannels(busMixChannelStore.getSnapshot(IP, bus));
    await realDelay(50);

    // A per-value read goes out as a bare address, so a message with arguments is taken as a
    // write.
    const writes = testConsole.received.filter((message) => message.args.length > 0);
    const unreadAddress = (channel: BusMixChannel) => [
      ...(isSendValueUnread(channel, 'level') ? [service.getSourceDefinition(channel.kind).getLevelPath(channel.sourceNumber, bus)] : []),
      ...(isSendValueUnread(channel, 'on') ? [service.getSourceDefinition(channel.kind).getOnPath(channel.sourceNumber, bus)] : []),
    ];
    const fromUnread = new Set(channels.filter((channel) => members.some((m) => m.channelId === channel.number)).flatMap(unreadAddress));
    // Without at least one such address the next check would pass without testing anything.
    expect(fromUnread.size).toBeGreaterThan(0);
    expect(writes.filter((message) => fromUnread.has(message.address))).toEqual([]);
    // The members that were read moved by +1 dB from the console's own level.
    for (const member of channels.filter((channel) => members.some((m) => m.channelId === channel.number) && !isSendValueUnread(channel, 'level'))) {
      const address = service.getSourceDefinition(member.kind).getLevelPath(member.sourceNumber, bus);
      // A level of -inf counts as -90 dB, the bottom of the scale. Input 3 holds 60/160 = 0.375,
      // which is -20 dB on the X32 fader law, so if it was read the move must send about -19 dB.
      const db = x32RawToDb(expected[member.number - 1]!.level);
      const sent = writes.find((message) => message.address === address)?.args[0] as number;
      expect(x32RawToDb(sent)).toBeCloseTo((db === '-inf' ? -90 : db) + 1, 3);
    }
    // The preset holds no stand-in: no input whose level is unread, no mute or pan that was not read.
    for (const presetChannel of preset) {
      const channel = channels[presetChannel.channelId - 1]!;
      // An unread level keeps the whole input out of the preset, while an unread mute or pan only
      // leaves that property out.
      expect(isSendValueUnread(channel, 'level')).toBe(false);
      if (isSendValueUnread(channel, 'on')) expect(presetChannel).not.toHaveProperty('mute');
      if (isSendValueUnread(channel, 'pan')) expect(presetChannel).not.toHaveProperty('pan');
    }
  }, 30_000);
});
