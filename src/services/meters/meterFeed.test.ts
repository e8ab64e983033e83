/*
 * Checks that a feed's registered meters follow it between a real console and the demo one. The
 * rig injects both consoles and the address test, so neither a socket nor an app default takes
 * part. Leases, requests, releases and demo subscriptions share one log, which makes their
 * relative order checkable; demo removals are collected separately.
 */
import type { MeterValues } from '../../console/meterMaths';
import type { MixerProvider } from '../demo/mixerProvider';
import { MeterFeed } from './meterFeed';
import type { MeterStreamClient } from './meterStreams';

const DEMO_VALUES = { preFadeDbfs: -12 } as MeterValues;

/** A feed whose real console is a recording fake and whose demo console is "demo". */
function rig() {
  const log: string[] = [];
  const demoRemoved: number[] = [];
  const provider = {
    connect: async () => undefined,
    subscribeMeter: (id: number, listener: (values: MeterValues) => void) => {
      log.push(`demo meter ${id}`);
      listener(DEMO_VALUES);
      return () => demoRemoved.push(id);
    },
  } as unknown as MixerProvider;
  const client: MeterStreamClient = {
    subscribe: () => () => undefined,
    // `void` discards the length that `push` returns, so the promise resolves to undefined as the
    // client type asks.
    send: async (address, args) => void log.push(`${address} ${args.join(' ')}`),
    startXRemoteKeepAlive: () => undefined,
    stopXRemoteKeepAlive: () => undefined,
  };
  const feed = new MeterFeed({
    acquire: async (consoleIp) => {
      log.push(`lease ${consoleIp}`);
      return { client, release: () => log.push(`release ${consoleIp}`) };
    },
    isDemoIp: (ip) => ip === 'demo',
    providerFor: () => provider,
  });
  return { feed, log, demoRemoved };
}

describe('MeterFeed', () => {
  it('hands a meter registered before the connect to the demo console, and leaves the network alone', async () => {
    const { feed, log, demoRemoved } = rig();
    const heard: MeterValues[] = [];
    const remove = feed.register(7, (values) => heard.push(values));
    await feed.connect('demo', false);
    // The fake calls its listener on subscribing, so one entry means the meter was attached to the
    // demo console once.
    expect(heard).toEqual([DEMO_VALUES]);
    remove();
    expect(demoRemoved).toEqual([7]);
    expect(log).toEqual(['demo meter 7']);
  });

  it('streams a real console only while streaming, asking for the block of a meter registered before the connect', async () => {
    const { feed, log } = rig();
    feed.register(3, () => undefined);
    await feed.connect('10.0.0.5', false);
    // With streaming false the network side returns before it acquires a lease, although meter 3
    // is already registered.
    expect(log).toEqual([]);
    await feed.connect('10.0.0.5');
    expect(log).toEqual(['lease 10.0.0.5', '/meters /meters/1']);
    feed.disconnect();
    expect(log.at(-1)).toBe('release 10.0.0.5');
  });

  it('gives up the real console when it moves to the demo console, and the demo meters when it disconnects', async () => {
    const { feed, log, demoRemoved } = rig();
    feed.register(40, () => undefined);
    await feed.connect('10.0.0.5');
    await feed.connect('demo');
    // Meter 40 lies in 33..48, hence block 13. The lease goes back before the demo console is
    // given the meter.
    expect(log).toEqual(['lease 10.0.0.5', '/meters /meters/13', 'release 10.0.0.5', 'demo meter 40']);
    feed.disconnect();
    expect(demoRemoved).toEqual([40]);
  });
});
