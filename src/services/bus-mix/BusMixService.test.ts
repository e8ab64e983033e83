/*
 * Runs BusMixService against an in-memory fake console and compares what the service returns with
 * the state held in that fake. A load can take three roads: mix nodes on top of a cached channel
 * structure, config and mix nodes in bulk, or one request per value as the last resort. Tests
 * steer the roads through the fake's reply form, through the fate given to a reply, or by wrapping
 * its send and deliver, and then count the requests to prove which road ran. Those changes must be
 * in place before the load starts. Timers are real, so a dropped reply costs its full timeout,
 * which is why some tests carry a longer limit.
 */
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusMixService, type BusMixServiceOptions, type ChannelLinkAnswers } from './BusMixService';
import type { OscMessage } from '../../console/types';
import { isSendValueUnread, type BusMixChannel } from './busMixTypes';
import { allChannelIdentities } from './busMixSources';
import { CHANNEL_STRUCTURE_KEY_PREFIX, ChannelStructureCache } from './channelStructureCache';
import type { MixerProvider } from '../demo/mixerProvider';
import { FakeBusMixConsole, type NodeReplyForm } from '../../../test/fakeBusMixConsole';
import { makeChannel } from '../../../test/busMixChannels';
import { appErrorRejection } from '../../../test/appErrorRejection';
import { deferred } from '../../../test/deferred';
import { BusMixChannelStore } from './busMixChannelStore';
import type { BusMixClientLease } from './NetworkBusMixConsole';

const IP = '192.168.1.40';
/**
 * The cache entry is keyed by console address, so tests can look up, plant or rule out the stored
 * structure for this one console directly.
 */
const KEY = CHANNEL_STRUCTURE_KEY_PREFIX + IP;

/**
 * The handles a test needs after setup: the fake to change replies and inspect traffic, and the
 * store, link map and release mock to see what the service kept or gave back.
 */
interface Rig {
  console: FakeBusMixConsole;
  service: BusMixService;
  store: ReturnType<typeof createMemoryKeyValueStore>;
  links: Map<string, ChannelLinkAnswers>;
  released: jest.Mock;
}

/**
 * Builds a service already connected to IP. Each call makes its own store and link map, so nothing
 * remembered in one test can answer a read in the next.
 */
async function rig(options: BusMixServiceOptions = {}): Promise<Rig> {
  const fake = new FakeBusMixConsole();
  const store = createMemoryKeyValueStore();
  const links = new Map<string, ChannelLinkAnswers>();
  const released = jest.fn();
  const service = new BusMixService(undefined, {
    // Every acquire hands out the same fake, so a reconnect within a test lands on the client used
    // before, with its sent list and listeners still there.
    acquireClient: async () => ({ client: fake, release: released }),
    structureCache: new ChannelStructureCache(store),
    channelLinkCache: links,
    isDemoConsoleIp: (ip) => ip === '0.0.0.0',
    // Throwing here makes a test fail loudly if a network address is ever routed to the demo
    // provider. Tests that want a provider replace this through the options, which are spread last
    // for that reason.
    getMockProviderForIp: () => {
      throw new Error('no demo console in this test');
    },
    ...options,
  });
  await service.connect(IP);
  return { console: fake, service, store, links, released };
}

/** What every road must give for input n on the bus. */
function expected(fake: FakeBusMixConsole, n: number, bus: number) {
  // The fake's state is read at the moment of the call, so a test has to change names or levels
  // before it computes the expectation. Odd buses carry a pan; on an even bus the result must be
  // the centre, 0.5, whatever the fake holds.
  const send = fake.send1(n, bus);
  return { number: n, name: fake.names[n - 1], color: fake.colors[n - 1], level: send.level, on: send.on, pan: bus % 2 === 1 ? send.pan : 0.5 };
}

/**
 * Reduces records to the six fields that come from the console, so comparisons do not depend on
 * ids, labels, meters or local edit state.
 */
function seen(channels: readonly BusMixChannel[]) {
  return channels.map(({ number, name, color, level, on, pan }) => ({ number, name, color, level, on, pan }));
}

function allExpected(fake: FakeBusMixConsole, bus: number) {
  // Input numbers run from 1 to 48 in load order: 32 channels, then 8 aux inputs, then 8 effect
  // returns. Index 32 is therefore input 33, the first aux.
  return Array.from({ length: 48 }, (_, index) => expected(fake, index + 1, bus));
}

function nodeRequests(fake: FakeBusMixConsole): number {
  return fake.countSent('/node');
}

describe('BusMixService loads', () => {
  it('reads all 48 inputs value by value, in load order, with the record fields a strip needs', async () => {
    const { console: fake, service } = await rig();
    // Index 4 is input 5 and index 5 is input 6. The comparison below starts after the first six
    // because input 6 comes back with its label, not with the blank name the fake holds.
    fake.names[4] = ' Lead Vox ';
    fake.names[5] = '   ';
    const channels = await service.loadChannels(3);

    expect(seen(channels).slice(6)).toEqual(allExpected(fake, 3).slice(6));
    // The slice spans the change of kind: inputs 31 and 32 are still channels, and input 33
    // restarts the source numbering as aux-1.
    expect(channels.map((c) => c.id).slice(30, 34)).toEqual(['ch-31', 'ch-32', 'aux-1', 'aux-2']);
    expect(channels[47]).toMatchObject({ id: 'fxrtn-8', kind: 'fxReturn', number: 48, sourceNumber: 8, label: 'FX 08', backgroundOpacity: 0.4, meterChannelId: 48 });
    // A name keeps the console's blanks; a name of blanks only gives the label.
    expect(channels.slice(4, 6).map((c) => c.name)).toEqual([' Lead Vox ', 'CH 06']);
    const first = channels[0]!;
    // A fresh load sets the shown, local and remote fader values to the same level and marks
    // nothing dirty, so no input looks edited before the user touches it.
    expect(first).toMatchObject({ faderRaw: first.level, localFaderRaw: first.level, remoteFaderRaw: first.level, isDirty: false, lastLocalChangeAt: 0, meterDbfs: -60 });
    // The pattern covers the 32 channel addresses alone; aux and effect return pans have other
    // address prefixes.
    expect(fake.countSent(/^\/ch\/\d\d\/mix\/03\/pan/)).toBe(32);
  });

  it('asks no send pans on an even bus, where the console has none, and centres them', async () => {
    const { console: fake, service } = await rig();
    const channels = await service.loadChannels(4);
    expect(fake.countSent(/\/pan /)).toBe(0);
    expect(channels.every((c) => c.pan === 0.5)).toBe(true);
  });

  // Three reply forms must give identical inputs: echo and textWithPath tell which node they
  // answer, text does not. Buses 2 and 16 add the even case, where the pan must come out as 0.5.
  it.each<[NodeReplyForm, number]>([
    ['echo', 5],
    ['text', 5],
    ['textWithPath', 5],
    ['echo', 16],
    ['text', 2],
  ])('reads the same inputs in bulk from %s replies on bus %p', async (form, bus) => {
    const { console: fake, service } = await rig();
    fake.nodeForm = form;
    const channels = await service.loadChannelsBulk(bus);
    expect(seen(channels)).toEqual(allExpected(fake, bus));
    // One detection and the config and mix node of each input.
    expect(nodeRequests(fake)).toBe(97);
  });

  it('falls back to the per-value reads, after a couple of round trips, for a console that answers in its own units', async () => {
    const { console: fake, service, store } = await rig();
    // Values in the console's own units cannot be used as raw 0..1 levels, so the bulk road has to
    // notice this early. The limit of 4 requests, against 97 for a full bulk load, proves it gave
    // up during the first reads.
    fake.nodeForm = 'console';
    const channels = await service.loadChannelsWithCache(IP, 1);

    expect(seen(channels)).toEqual(allExpected(fake, 1));
    expect(nodeRequests(fake)).toBeLessThanOrEqual(4);
    // The per-value load read every identity, so the structure is cached for the next load.
    expect(store.data.has(KEY)).toBe(true);
  });

  it('loads from the cached structure with 48 mix reads and the names of the cache', async () => {
    const { console: fake, service } = await rig();
    await service.loadChannelsWithCache(IP, 7);
    // One turn of the event loop lets the structure save, which the load does not wait for, reach
    // the store before the next load looks for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The rename shows the trade the cached road makes: the name stays the cached 'Input 1' while
    // the level is read anew as 0.25.
    fake.names[0] = 'Renamed on the console';
    fake.send1(1, 7).level = 0.25;
    const before = nodeRequests(fake);

    const channels = await service.loadChannelsWithCache(IP, 7);

    // Half the node requests of a bulk load's 96: the config nodes are skipped, since names and
    // colours come from the cache.
    expect(nodeRequests(fake) - before).toBe(48);
    expect(channels[0]).toMatchObject({ name: 'Input 1', level: 0.25 });
    expect(seen(channels).slice(1)).toEqual(allExpected(fake, 7).slice(1));
  });

  it('falls back to bulk and saves again when the cached record is damaged', async () => {
    const { console: fake, service, store } = await rig();
    const damaged = allChannelIdentities().map((identity) => ({ ...identity, name: 'x', color: 0 }));
    // Index 33 is input 34, the second aux input. Giving it the kind 'channel' contradicts the
    // fixed input layout, so the whole record must be refused although its version and date are
    // fine.
    damaged[33] = { ...damaged[33]!, kind: 'channel' };
    store.data.set(KEY, JSON.stringify({ version: 1, savedAt: Date.now(), channels: damaged }));

    const channels = await service.loadChannelsWithCache(IP, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(seen(channels)).toEqual(allExpected(fake, 1));
    // A kind of 'aux' in the store shows that the good structure replaced the damaged one, so the
    // next load need not fall back again.
    expect(JSON.parse(store.data.get(KEY)!).channels[33].kind).toBe('aux');
  });

  it('falls back when a mix reply is too short for the bus', async () => {
    const { console: fake, service } = await rig();
    const original = fake.replyFate;
    fake.nodeForm = 'text';
    fake.replyFate = original;
    // Channels carry 52 mix values; cut the reply of channel 9 to 51.
    const realDeliver = fake.deliver.bind(fake);
    // Replies in this form carry no path, so the wrapper tells which node is being answered from
    // the last request sent. That works because the text reads go out one at a time.
    fake.deliver = (message) => {
      const text = message.args[0];
      if (typeof text === 'string' && fake.sent.at(-1)?.args[0] === 'ch/09/mix') {
        realDeliver({ ...message, args: [text.split(' ').slice(0, 51).join(' ')] });
      } else realDeliver(message);
    };
    // The bulk read on its own reports the short reply as an error. A channel's 52 values are 4 of
    // its own plus 3 for each of 16 buses, so bus 16 sits at the end and loses its last value in
    // the cut.
    await expect(service.loadChannelsBulk(16)).rejects.toThrow('/node mix response too short for ch/09');
    // The same damaged reply is still in force here, so getting 48 inputs shows that the error was
    // absorbed by the per-value reads.
    await expect(service.loadChannelsWithFallback(16)).resolves.toHaveLength(48);
  });

  it('loads per value when "/node" is never answered, detecting again on the next bulk read', async () => {
    const { console: fake, service } = await rig();
    fake.nodeForm = 'silent';
    const channels = await service.loadChannelsWithFallback(3);
    expect(seen(channels)).toEqual(allExpected(fake, 3));
    // A single unanswered detection is enough to leave the bulk road. Trying all 96 nodes would
    // cost a timeout for each one.
    expect(nodeRequests(fake)).toBe(1);
    // Silence is not remembered as a reply form: the second request counted below is a new
    // detection, so a console that was only slow at first can still use bulk reads later.
    await expect(service.requestNodeValues('ch/01/mix')).rejects.toThrow();
    expect(nodeRequests(fake)).toBe(2);
  }, 10_000);

  it('fails every read of a bus outside 1..16 before sending anything', async () => {
    const { console: fake, service } = await rig();
    await expect(service.loadChannels(17)).rejects.toThrow(RangeError);
    await expect(service.loadChannelsBulk(0)).rejects.toThrow(RangeError);
    // The '/xremote' messages belong to the connection's keep-alive and not to a read, so they are
    // left out of the count.
    expect(fake.sent.filter((m) => m.address !== '/xremote')).toHaveLength(0);
  });
});

describe('BusMixService with a lossy link', () => {
  it('never shows one input the value of another when replies without a node path are delayed or dropped', async () => {
    const { console: fake, service, store } = await rig();
    fake.nodeForm = 'text';
    let count = 0;
    // Node replies come first, so the 40th reply answers the 40th node request: the detection and
    // 39 node reads. The later per-value replies lose every ninth and get a delay of 0 to 2 ms
    // otherwise.
    fake.replyFate = (address) => {
      count += 1;
      if (address !== '/node') return count % 9 === 0 ? { drop: true } : { delayMs: count % 3 };
      // One "/node" reply late enough to time its read out, arriving during the next read.
      return count === 40 ? { delayMs: 700 } : {};
    };

    const channels = await service.loadChannelsWithCache(IP, 1);
    // The wait outlasts the 700 ms reply, so the checks below run after it has arrived and had its
    // chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 800));

    for (const channel of channels) {
      const truth = expected(fake, channel.number, 1);
      // A lost reply may leave a fallback value, but never a value of another input.
      if (channel.name !== channel.label) expect(channel.name).toBe(truth.name);
      if (channel.level !== 0) expect(channel.level).toBe(truth.level);
    }
    // The late reply ended the bulk road at once; the per-value reads gave the inputs.
    expect(nodeRequests(fake)).toBe(40);
    expect(fake.countSent(/\/config\/name/)).toBeGreaterThanOrEqual(48);
    // The bulk road timed out without node paths: nothing of this load is cached.
    expect(store.data.has(KEY)).toBe(false);
  }, 15_000);

  it('reads per value while a reply without a node path whose read timed out may still come', async () => {
    const { console: fake, service } = await rig();
    fake.nodeForm = 'text';
    // This first load, with nothing lost, puts the structure in the cache, so the next two loads
    // would normally take the cached road.
    await service.loadChannelsWithCache(IP, 1);
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The reply to channel 20's mix node is lost for now: its read times out and that load goes per value.
    fake.replyFate = (address, args) => (address === '/node' && args[0] === 'ch/20/mix' ? { drop: true } : {});
    // The load still gives every input correctly, because after the timeout it starts over with
    // per-value reads, whose replies name their address.
    await expect(service.loadChannelsWithCache(IP, 1).then(seen)).resolves.toEqual(allExpected(fake, 1));

    // The next load: the late reply comes while channel 10's mix node is read, whose own reply is lost.
    const channel20 = [1, 0.75, 0, 0.5, ...fake.sends.flatMap((bus) => [bus[19]!.level, bus[19]!.on ? 1 : 0, bus[19]!.pan])];
    const realSend = fake.send.bind(fake);
    // Input 10's mix request would be answered with the mix values of input 20, built above in the
    // same layout of 4 values plus 3 per bus. Without a path in the reply, nothing in it would
    // reveal the mix-up.
    fake.send = async (address, args = []) => {
      if (address === '/node' && args[0] === 'ch/10/mix') {
        setTimeout(() => fake.deliver({ address: '/node', args: [channel20.join(' ')] }), 1);
        // The replaced send bypasses the fake, so the request is recorded by hand. Otherwise a
        // wrongly sent node read would escape the count checked at the end.
        fake.sent.push({ address, args });
        return;
      }
      return realSend(address, args);
    };
    fake.replyFate = () => ({});
    const nodeBefore = nodeRequests(fake);

    await expect(service.loadChannelsWithCache(IP, 1).then(seen)).resolves.toEqual(allExpected(fake, 1));
    // No new node request at all: while the lost reply may still turn up, the service avoids node
    // reads altogether, since it could not tell whose values arrive.
    expect(nodeRequests(fake)).toBe(nodeBefore);
  }, 10_000);

  it('takes, in echo mode, only the reply naming each node, whatever the order and the doubles', async () => {
    const { console: fake, service, store } = await rig();
    fake.nodeForm = 'echo';
    let count = 0;
    fake.replyFate = () => {
      count += 1;
      // The delays run 7, 14, 1, 8 ms and so on, so a later reply can overtake earlier ones, and
      // each fourth reply comes twice. Matching by node name is what keeps the values in place.
      return { delayMs: (count * 7) % 20, twice: count % 4 === 0 };
    };
    const channels = await service.loadChannelsWithCache(IP, 9);
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(seen(channels)).toEqual(allExpected(fake, 9));
    const saved = JSON.parse(store.data.get(KEY)!).channels as { name: string }[];
    // The saved names are checked as well, because a swapped config reply would otherwise live on
    // in the cache and return with every later load.
    expect(saved.map((entry) => entry.name)).toEqual(fake.names);
  });

  it('leaves a reply that names another node to that node\'s read, one read at a time', async () => {
    const { console: fake, service } = await rig();
    fake.nodeForm = 'textWithPath';
    const realSend = fake.send.bind(fake);
    fake.send = async (address, args = []) => {
      // A stray late reply for another node lands just before each answer.
      if (address === '/node') fake.deliver({ address: '/node', args: ['/bus/01/mix 0.9 1 0.9\n'] });
      // The real request follows the stray '/bus/01/mix' reply. A read that took the first '/node'
      // message it heard would use those three values and fail or show a wrong send.
      return realSend(address, args);
    };
    await expect(service.loadChannelsBulk(1).then(seen)).resolves.toEqual(allExpected(fake, 1));
  });

  // A second copy of a path-less reply can be taken for the answer to the next read, shifting
  // values by one input. The last case puts the copy near the end, where few reads remain to
  // reveal the shift.
  it.each([
    ['bulk road, every reply twice', false, () => true],
    ['cached road, every reply twice', true, () => true],
    ['cached road, one reply near the end twice', true, (path: unknown) => path === 'fxrtn/05/mix'],
  ])('gives no input another input\'s send when replies without a node path come twice: %s', async (_name, cached, doubled) => {
    const { console: fake, service, store } = await rig();
    fake.nodeForm = 'text';
    if (cached) {
      await service.loadChannelsWithCache(IP, 1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(store.data.has(KEY)).toBe(true);
    }
    // Input 46 is fxrtn/06, read right after the doubled fxrtn/05. Its own level of 0.125 makes a
    // copied send from input 45 visible in the comparison.
    fake.send1(46, 1).level = 0.125;
    fake.replyFate = (address, args) => (address === '/node' && doubled(args[0]) ? { twice: true } : {});
    // Counting from here leaves out level reads of the setup load, so the difference of 48 belongs
    // to the load under test.
    const perValueBefore = fake.countSent(/\/mix\/01\/level/);

    const channels = await service.loadChannelsWithCache(IP, 1);

    expect(seen(channels)).toEqual(allExpected(fake, 1));
    // The doubtful bulk or cached load was dropped for the per-value reads.
    expect(fake.countSent(/\/mix\/01\/level/) - perValueBefore).toBe(48);
  });

  it('caches no structure after a per-value load in which a name read failed', async () => {
    const { console: fake, service, store } = await rig();
    fake.nodeForm = 'silent';
    fake.replyFate = (address) => (address === '/ch/05/config/name' ? { drop: true } : {});
    const channels = await service.loadChannelsWithCache(IP, 1);
    expect(channels[4]!.name).toBe('CH 05');
    expect(service.hasIncompleteChannelIdentity).toBe(true);
    expect(store.data.has(KEY)).toBe(false);
  }, 10_000);
});

describe('BusMixService level re-read', () => {
  it('returns only the levels that were read, so a lost reply never becomes a level of 0', async () => {
    const { console: fake, service } = await rig();
    const targets = [makeChannel(1), makeChannel(2), makeChannel(3)];
    fake.replyFate = (address) => (address === '/ch/02/mix/01/level' ? { drop: true } : {});

    const readings = await service.loadChannelFaders(1, targets);

    expect(readings.map((r) => [r.channel.number, r.level])).toEqual([
      [1, fake.send1(1, 1).level],
      [3, fake.send1(3, 1).level],
    ]);
  });
});

describe('BusMixService send re-read', () => {
  it.each([
    ['an odd bus: level, on state and pan', 1, ['level', 'on', 'pan']],
    ['an even bus: no pan, which the console does not answer there', 2, ['level', 'on']],
  ])('reads back on %s, leaving out each value whose reply was lost', async (_name, bus, fields) => {
    const { console: fake, service } = await rig();
    const lost = `/ch/02/mix/${String(bus).padStart(2, '0')}/on`;
    fake.replyFate = (address) => (address === lost ? { drop: true } : {});
    const readings = await service.loadChannelSends(bus, [makeChannel(1), makeChannel(2)]);
    const send = (n: number) => fake.send1(n, bus);
    // Builds the expected reading from the fake, minus the fields that were lost. For input 2 on
    // bus 1 this leaves level and pan; on bus 2 it leaves the level alone.
    const pick = (n: number, without: string[] = []) =>
      Object.fromEntries(fields.filter((field) => !without.includes(field)).map((field) => [field, send(n)[field as 'level' | 'on' | 'pan']]));
    expect(readings.map(({ channel, ...values }) => [channel.number, values])).toEqual([
      [1, pick(1)],
      [2, pick(2, ['on'])],
    ]);
  }, 10_000);
});

describe('BusMixService reads of values that do not fit', () => {
  // Replies of the wrong type or range for three sends of bus 1, as a console with another idea of them might send.
  const misfits: Record<string, Pick<OscMessage, 'args' | 'types'>> = {
    '/ch/02/mix/01/level': { args: [1], types: 'i' },
    '/ch/03/mix/01/on': { args: [1], types: 'f' },
    '/ch/04/mix/01/pan': { args: [1.5], types: 'f' },
    '/ch/05/mix/01/level': { args: [Infinity], types: 'f' },
  };

  function answeringMisfits(fake: FakeBusMixConsole): void {
    const realDeliver = fake.deliver.bind(fake);
    // Addresses without an entry spread undefined, which adds nothing, so their replies pass
    // through unchanged.
    fake.deliver = (message) => realDeliver({ ...message, ...misfits[message.address] });
  }

  it('marks each such value of the per-value load unread, with its stand-in, as if unanswered', async () => {
    const { console: fake, service } = await rig();
    answeringMisfits(fake);
    const channels = await service.loadChannels(1);
    const unread = (n: number) => (['level', 'on', 'pan'] as const).filter((value) => isSendValueUnread(channels[n - 1]!, value));
    expect([1, 2, 3, 4, 5].map(unread)).toEqual([[], ['level'], ['on'], ['pan'], ['level']]);
    // Only the misfitting field falls back; the other values of the same input are still the
    // console's own.
    expect(seen(channels.slice(1, 5))).toEqual([
      { ...expected(fake, 2, 1), level: 0 },
      { ...expected(fake, 3, 1), on: true },
      { ...expected(fake, 4, 1), pan: 0.5 },
      { ...expected(fake, 5, 1), level: 0 },
    ]);
  }, 10_000);

  it('leaves each such value out of the re-reads', async () => {
    const { console: fake, service } = await rig();
    answeringMisfits(fake);
    const inputs = [2, 3, 4, 5].map((n) => makeChannel(n));
    const sends = await service.loadChannelSends(1, inputs);
    // Comparing the keys is stricter than comparing the objects, as toEqual treats a key holding
    // undefined like a missing one.
    expect(sends.map(({ channel, ...values }) => [channel.number, Object.keys(values)])).toEqual([
      [2, ['on', 'pan']],
      [3, ['level', 'pan']],
      [4, ['level', 'on']],
      [5, ['on', 'pan']],
    ]);
    const levels = await service.loadChannelFaders(1, inputs);
    // Inputs 2 and 5 drop out because their levels do not fit. Inputs 3 and 4 stay, since a bad on
    // state or pan does not concern a level read.
    expect(levels.map((reading) => reading.channel.number)).toEqual([3, 4]);
  }, 10_000);
});

describe('BusMixService sets and follow-ups', () => {
  // Addresses use the number within the kind, so input 33 is sent as auxin/01 and input 41 as
  // fxrtn/01. Faders and pans go out as tagged floats held within 0..1, so 1.4 becomes 1 and -0.2
  // becomes 0; on states go out as plain 1 or 0.
  it.each([
    ['setChannelFader', (s: BusMixService) => s.setChannelFader(makeChannel(5), 3, 1.4), '/ch/05/mix/03/level', [{ type: 'f', value: 1 }]],
    ['setChannelFader of an aux input', (s: BusMixService) => s.setChannelFader(makeChannel(33, { kind: 'aux', sourceNumber: 1 }), 2, 0.5), '/auxin/01/mix/02/level', [{ type: 'f', value: 0.5 }]],
    ['setChannelOn', (s: BusMixService) => s.setChannelOn(makeChannel(41, { kind: 'fxReturn', sourceNumber: 1 }), 16, true), '/fxrtn/01/mix/16/on', [1]],
    ['setChannelOn off', (s: BusMixService) => s.setChannelOn(makeChannel(2), 1, false), '/ch/02/mix/01/on', [0]],
    ['setChannelPan', (s: BusMixService) => s.setChannelPan(makeChannel(32), 1, -0.2), '/ch/32/mix/01/pan', [{ type: 'f', value: 0 }]],
    ['setBusMasterFader', (s: BusMixService) => s.setBusMasterFader(5, 0.25), '/bus/05/mix/fader', [{ type: 'f', value: 0.25 }]],
    ['setBusMasterOn', (s: BusMixService) => s.setBusMasterOn(12, false), '/bus/12/mix/on', [0]],
  ])('%s sends its address with typed arguments', async (_name, act, address, args) => {
    const { console: fake, service } = await rig();
    await act(service);
    expect(fake.sent.at(-1)).toEqual({ address, args });
  });

  it('rejects a set before connect with the client error', async () => {
    const service = new BusMixService();
    await expect(service.setChannelFader(makeChannel(1), 1, 0.5)).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
  });

  it('delivers console reports to the follow-ups, on the bus followed, until removed', async () => {
    const { console: fake, service } = await rig();
    const channel = makeChannel(7);
    const levels: number[] = [];
    const ons: boolean[] = [];
    const pans: number[] = [];
    const removers = [
      service.onLevel(channel, 3, (v) => levels.push(v)),
      service.onOn(channel, 3, (v) => ons.push(v)),
      service.onPan(channel, 3, (v) => pans.push(v)),
    ];
    fake.deliver({ address: '/ch/07/mix/03/level', args: [1], types: 'f' });
    fake.deliver({ address: '/ch/07/mix/03/on', args: [0], types: 'i' });
    fake.deliver({ address: '/ch/07/mix/03/on', args: [1], types: 'i' });
    fake.deliver({ address: '/ch/07/mix/03/pan', args: [0.25], types: 'f' });
    // The same channel on bus 4: a follow-up that matched the channel alone would add 0.1 to the
    // levels.
    fake.deliver({ address: '/ch/07/mix/04/level', args: [0.1], types: 'f' });
    removers.forEach((remove) => remove());
    // Sent after the removers ran, so 0.3 must not appear in the list below.
    fake.deliver({ address: '/ch/07/mix/03/level', args: [0.3], types: 'f' });

    expect(levels).toEqual([1]);
    expect(ons).toEqual([false, true]);
    expect(pans).toEqual([0.25]);
  });

  // Each report's value does not fit its address: it is dropped, and only the fitting report after it lands.
  it.each<[string, 'level' | 'on' | 'pan', OscMessage['args'], string | undefined]>([
    ['a level sent as the integer 1', 'level', [1], 'i'],
    ['a level sent as the integer 0', 'level', [0], 'i'],
    ['a level of +infinity', 'level', [Infinity], 'f'],
    ['a level of 1.5', 'level', [1.5], 'f'],
    ['a level of 1e30', 'level', [1e30], 'f'],
    ['a level below 0', 'level', [-0.2], 'f'],
    ['a level of NaN', 'level', [Number.NaN], 'f'],
    ['a level as text', 'level', ['loud'], 's'],
    ['a level without an argument', 'level', [], ''],
    ['an on state sent as a float', 'on', [1], 'f'],
    ['an on state of 2', 'on', [2], 'i'],
    ['an on state of -1', 'on', [-1], 'i'],
    ['an on state as true', 'on', [true], 'T'],
    ['an on state of 0.5 made in the app without tags', 'on', [0.5], undefined],
    ['a pan sent as the integer 1', 'pan', [1], 'i'],
    ['a pan of 1.5', 'pan', [1.5], 'f'],
    ['a pan of -infinity', 'pan', [-Infinity], 'f'],
    ['a pan of 1.7 made in the app without tags', 'pan', [1.7], undefined],
  ])('drops a report of %s', async (_name, field, args, types) => {
    const { console: fake, service } = await rig();
    const channel = makeChannel(7);
    const heard: (number | boolean)[] = [];
    const hear = (value: number | boolean) => heard.push(value);
    if (field === 'level') service.onLevel(channel, 3, hear);
    else if (field === 'on') service.onOn(channel, 3, hear);
    else service.onPan(channel, 3, hear);
    const address = `/ch/07/mix/03/${field}`;
    // Without tags the types key is left out entirely, as in a message built inside the app. Range
    // checks still apply then, so an on state of 0.5 or a pan of 1.7 is refused on its value
    // alone.
    fake.deliver(types === undefined ? { address, args } : { address, args, types });
    // The fitting report proves that the listener is still subscribed after the bad one. Without
    // it, an empty list could also mean that nothing was being followed.
    fake.deliver(field === 'on' ? { address, args: [0], types: 'i' } : { address, args: [0.5], types: 'f' });
    expect(heard).toEqual([field === 'on' ? false : 0.5]);
  });
});

describe('BusMixService bus master and channel links', () => {
  it('reads the bus master', async () => {
    const { console: fake, service } = await rig();
    // Index 2 is bus 3. The console reports an on state and the service returns a mute, so on 0
    // reads as mute true.
    fake.busMasters[2] = { fader: 0.6, on: 0 };
    await expect(service.loadBusMaster(3)).resolves.toEqual({ raw: 0.6, mute: true });
    fake.busMasters[2] = { fader: 1, on: 1 };
    await expect(service.loadBusMaster(3)).resolves.toEqual({ raw: 1, mute: false });
  });

  it.each<[string, string, OscMessage['args'], string, string]>([
    ['a text fader', '/bus/03/mix/fader', ['x'], 's', 'fader'],
    ['a fader sent as the integer 1', '/bus/03/mix/fader', [1], 'i', 'fader'],
    ['a fader of 1.5', '/bus/03/mix/fader', [1.5], 'f', 'fader'],
    ['an on value sent as a float', '/bus/03/mix/on', [0], 'f', 'on'],
    ['an on value of 2', '/bus/03/mix/on', [2], 'i', 'on'],
  ])('fails the bus master read on %s', async (_name, address, args, types, which) => {
    const { console: fake, service } = await rig();
    const realDeliver = fake.deliver.bind(fake);
    fake.deliver = (message) => realDeliver(message.address === address ? { ...message, args, types } : message);
    await expect(service.loadBusMaster(3)).rejects.toThrow(`Invalid bus 3 master ${which} response`);
  });

  it('leaves a link pair whose reply is no 0 or 1 unanswered, and asks it again at the next read', async () => {
    const { console: fake, service, links } = await rig();
    fake.channelLinks.add(5);
    const realDeliver = fake.deliver.bind(fake);
    fake.deliver = (message) => realDeliver(message.address === '/config/chlink/5-6' ? { ...message, args: [1], types: 'f' } : message);
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map());
    // Pairs are kept under their odd channel, so 5 stands for 5-6. The check also proves that the
    // console has an entry for the other pairs, as a missing entry would give undefined instead of
    // false.
    expect(links.get(IP)?.has(5)).toBe(false);

    fake.deliver = realDeliver;
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map([[5, 6], [6, 5]]));
  });

  it('reads the links once per console and keeps them for the run', async () => {
    const { console: fake, service, links } = await rig();
    fake.channelLinks.add(3);
    const map = await service.fetchChannelLinkMap();
    // A linked pair is listed in both directions, so a lookup works from either channel.
    expect([...map.entries()]).toEqual([
      [3, 4],
      [4, 3],
    ]);
    const sentBefore = fake.sent.length;
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(map);
    expect(fake.sent.length).toBe(sentBefore);
    // All 16 pairs of the 32 channels are remembered, including the 15 that are not linked. That
    // is why the second call has nothing left to ask.
    expect(links.get(IP)?.size).toBe(16);
  });

  it('asks again, at the next read, only the pairs whose reply was lost', async () => {
    const { console: fake, service, links } = await rig();
    fake.channelLinks.add(1);
    fake.channelLinks.add(5);
    fake.replyFate = (address) => (address === '/config/chlink/5-6' ? { drop: true } : {});
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map([[1, 2], [2, 1]]));
    expect(links.get(IP)?.has(5)).toBe(false);

    fake.replyFate = () => ({});
    const sentBefore = fake.sent.length;
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map([[1, 2], [2, 1], [5, 6], [6, 5]]));
    // The second read sends one request for the missing pair and merges its answer with the 15
    // already kept.
    expect(fake.sent.slice(sentBefore).map((message) => message.address)).toEqual(['/config/chlink/5-6']);
  }, 10_000);

  it('does not cache the links when no pair answered', async () => {
    const { console: fake, service, links } = await rig();
    fake.channelLinks.add(1);
    fake.replyFate = (address) => (address.startsWith('/config/chlink') ? { drop: true } : {});
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map());
    // Storing an empty entry is avoided when every reply was lost, and the next read below asks
    // again and finds the pair 1-2.
    expect(links.has(IP)).toBe(false);

    fake.replyFate = () => ({});
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map([[1, 2], [2, 1]]));
  }, 10_000);
});

describe('BusMixService connection', () => {
  it('holds one lease and one keep-alive per console, and gives both back', async () => {
    const { console: fake, service, released } = await rig();
    // The rig has already connected to this address, so a repeat must not take a second lease or a
    // second keep-alive hold; a single disconnect could not give both back.
    await service.connect(IP);
    expect(fake.keepAliveHolds).toBe(1);
    service.disconnect();
    expect(fake.keepAliveHolds).toBe(0);
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('joins a second connect to the same console that starts while the first runs', async () => {
    const fake = new FakeBusMixConsole();
    const acquire = jest.fn(async () => ({ client: fake, release: jest.fn() }));
    const service = new BusMixService(undefined, { acquireClient: acquire, channelLinkCache: new Map() });
    // Both calls start before the acquire has resolved, so the second can only join the attempt
    // under way. The later connect covers the other case, an address that is already connected.
    await Promise.all([service.connect(IP), service.connect(IP)]);
    await service.connect(IP);
    expect(acquire).toHaveBeenCalledTimes(1);
    expect(fake.keepAliveHolds).toBe(1);
  });

  it('serves the demo console through the provider: no links, no cache, silent on and pan follow-ups', async () => {
    const demoChannels = [makeChannel(1), makeChannel(2)];
    const provider = {
      connect: jest.fn(async () => undefined),
      disconnect: jest.fn(),
      getBuses: jest.fn(async () => [{ number: 1, label: 'Bus 01', name: 'Bus 01' }]),
      getChannels: jest.fn(async () => demoChannels.map((c) => ({ ...c }))),
      setChannelFader: jest.fn(async () => undefined),
      subscribeChannelLevel: jest.fn((_n: number, _b: number, listener: (raw: number) => void) => {
        // The listener is called during the subscription itself, which is where the level of 0.5
        // in the readings below comes from.
        listener(0.5);
        return () => undefined;
      }),
      getBusGroupsState: jest.fn(async () => ({ busId: 1, masterFaderRaw: 1.3, masterMuted: true, mcas: [], isConnected: true, isLoading: false, error: null })),
    } as unknown as MixerProvider;
    const store = createMemoryKeyValueStore();
    const { console: fake, service, released } = await rig({ getMockProviderForIp: () => provider, structureCache: new ChannelStructureCache(store) });

    // Moving from the network console to the demo address must give back the first lease and its
    // keep-alive before the provider takes over.
    await service.connect('0.0.0.0');
    expect(released).toHaveBeenCalledTimes(1);
    expect(fake.keepAliveHolds).toBe(0);
    await expect(service.loadChannelsWithCache('0.0.0.0', 1)).resolves.toHaveLength(2);
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map());
    // The provider's master fader of 1.3 is brought down to 1, the top of the raw range.
    await expect(service.loadBusMaster(1)).resolves.toEqual({ raw: 1, mute: true });
    await expect(service.loadChannelFaders(1)).resolves.toEqual([
      { channel: demoChannels[0], level: 0.5 },
      { channel: demoChannels[1], level: 0.5 },
    ]);
    await service.setChannelFader(makeChannel(2), 1, 0.3);
    expect(provider.setChannelFader).toHaveBeenCalledWith(2, 1, 0.3);
    const level = jest.fn();
    const on = jest.fn();
    service.onLevel(makeChannel(1), 1, level);
    // The follow-up is removed at once by calling what it returned, so even a silent subscription
    // has to give back a working remover.
    service.onOn(makeChannel(1), 1, on)();
    expect(level).toHaveBeenCalledWith(0.5);
    expect(on).not.toHaveBeenCalled();
    expect(store.data.size).toBe(0);

    service.disconnect();
    expect(provider.disconnect).toHaveBeenCalled();
  });

  it('works the built-in demo console at 0.0.0.0 with no network and no cache', async () => {
    const store = createMemoryKeyValueStore();
    const service = new BusMixService(undefined, { structureCache: new ChannelStructureCache(store) });
    await service.connect('0.0.0.0');
    const channels = await service.loadChannelsWithCache('0.0.0.0', 2);
    expect(channels).toHaveLength(24);
    expect(channels[0]).toMatchObject({ number: 1, name: 'Kick' });

    const heard: number[] = [];
    const remove = service.onLevel(channels[4]!, 2, (raw) => heard.push(raw));
    await service.setChannelFader(channels[4]!, 2, 1.4);
    remove();
    // The first value is the current level, given on subscribing; the second is the set of 1.4
    // after it was limited to 1.
    expect(heard).toEqual([channels[4]!.faderRaw, 1]);
    const readings = await service.loadChannelFaders(2);
    expect(readings.find((reading) => reading.channel.number === 5)?.level).toBe(1);
    await expect(service.fetchChannelLinkMap()).resolves.toEqual(new Map());
    expect(store.data.size).toBe(0);
    service.disconnect();
  });

  it.each<[NodeReplyForm]>([['echo'], ['text']])(
    'closed during a bulk load (%s replies), reads nothing more and leaves no "/node" listener on the shared client',
    async (form) => {
      const { console: fake, service } = await rig();
      fake.nodeForm = form;
      // Slow replies keep the load under way when the close comes, however busy the machine is.
      fake.replyFate = () => ({ delayMs: 20 });
      // On the first round the connect changes nothing, since the rig is already connected. The
      // later rounds reconnect to the same fake, so a listener left behind by one round would
      // still be there in the next.
      for (let round = 1; round <= 3; round += 1) {
        await service.connect(IP);
        const sentBefore = fake.sent.length;
        // The rejection is caught before the disconnect causes it, so it cannot surface as an
        // unhandled one.
        const load = appErrorRejection(service.loadChannelsBulk(2));
        // Waits until the load has sent its first request. The 1 ms steps are short against the 20
        // ms replies, so the close comes while that request is still unanswered.
        while (fake.sent.length === sentBefore) await new Promise((resolve) => setTimeout(resolve, 1));
        service.disconnect();
        const sentAtClose = fake.sent.length;
        expect((await load).code).toBe('CONNECTION_LOST');
        expect(fake.sent.length).toBe(sentAtClose);
        // The client can be shared with other users, so it may live on after this service lets go;
        // a leftover listener would keep receiving their '/node' replies.
        expect(fake.subscriberCount('/node')).toBe(0);
      }
    },
    10_000,
  );

  it('fails a connect that a disconnect overtook, and reads nothing into the store for that console', async () => {
    const fake = new FakeBusMixConsole();
    const lease = deferred<BusMixClientLease>();
    const release = jest.fn();
    const service = new BusMixService(undefined, { acquireClient: () => lease.promise, channelLinkCache: new Map() });
    const connecting = appErrorRejection(service.connect(IP));
    // The disconnect comes while the lease is still pending, so there is nothing to give back yet.
    // When the lease does arrive, the service has to release it at once and take no keep-alive.
    service.disconnect();
    lease.resolve({ client: fake, release });
    expect((await connecting).code).toBe('CONNECTION_LOST');
    expect(release).toHaveBeenCalledTimes(1);
    expect(fake.keepAliveHolds).toBe(0);

    const store = new BusMixChannelStore();
    const error = await appErrorRejection(store.loadChannels(IP, 1, () => service.loadChannelsWithCache(IP, 1)));
    expect([error.code, error.message]).toEqual(['CONNECTION_LOST', 'OSC client not connected.']);
    expect(store.getSnapshot(IP, 1)).toEqual([]);
    expect(fake.sent).toEqual([]);
  });

  it.each<[string, (s: BusMixService) => Promise<unknown>]>([
    ['loadChannels', (s) => s.loadChannels(1)],
    ['loadChannelFaders', (s) => s.loadChannelFaders(1, [makeChannel(1)])],
    ['fetchChannelLinkMap', (s) => s.fetchChannelLinkMap()],
    ['loadBusMaster', (s) => s.loadBusMaster(1)],
  ])('%s fails with the lost connection when disconnected before it ends, and sends nothing after', async (_name, read) => {
    const { console: fake, service } = await rig();
    const reading = appErrorRejection(read(service));
    // The read has been started but not awaited, so the disconnect lands in the middle of it.
    // Requests sent up to that point are allowed; the count must not grow afterwards.
    service.disconnect();
    const sentAtClose = fake.sent.length;
    expect((await reading).code).toBe('CONNECTION_LOST');
    expect(fake.sent.length).toBe(sentAtClose);
    // A read begun after the disconnect fails with the same code, so callers can handle both
    // moments alike.
    expect((await appErrorRejection(read(service))).code).toBe('CONNECTION_LOST');
  });

  it('rejects an input kind it does not know', async () => {
    const { service } = await rig();
    expect(() => service.getSourceDefinition('bus')).toThrow('Unsupported bus mix source: bus');
  });
});
