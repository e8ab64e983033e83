/*
 * Drives ConsoleConnection between its network side and its demo side and checks the order in
 * which each is opened and given up. Both sides write to one shared event list, so a test can tell
 * a close before an open from one after it. The address rule and the network reach keep their
 * defaults here, so the real console cases need a platform that reaches network consoles.
 */
import type { MixerProvider } from '../demo/mixerProvider';
import { ConsoleConnection } from './ConsoleConnection';

interface Side {
  name: string;
  close(): void;
}

function rig() {
  const events: string[] = [];
  const provider = {
    connect: jest.fn(async (ip: string) => void events.push(`demo connect ${ip}`)),
    disconnect: jest.fn(() => void events.push('demo disconnect')),
  } as unknown as MixerProvider;
  const network = {
    name: 'network',
    open: jest.fn(async (ip: string) => void events.push(`network open ${ip}`)),
    close: jest.fn(() => void events.push('network close')),
  };
  const connection = new ConsoleConnection<Side>({
    network,
    // Closing the demo side goes through the provider, which is how a "demo disconnect" gets into
    // the log.
    demo: (demo) => ({ name: 'demo', close: () => demo.disconnect() }),
    providerFor: () => provider,
  });
  return { connection, events };
}

describe('ConsoleConnection', () => {
  // The third case logs "network close" first although nothing was open: going to the demo console
  // closes the network side unconditionally. The fourth logs two opens because the connection
  // forwards both and leaves the joining to the network side.
  it.each<[string, string[], string, string[]]>([
    ['a real console', ['10.0.0.2'], 'network', ['network open 10.0.0.2']],
    ['the demo console, giving up the real one', ['10.0.0.2', '0.0.0.0'], 'demo', ['network open 10.0.0.2', 'network close', 'demo connect 0.0.0.0']],
    ['a real console after the demo one', ['0.0.0.0', '10.0.0.3'], 'network', ['network close', 'demo connect 0.0.0.0', 'demo disconnect', 'network open 10.0.0.3']],
    ['the same real console twice, joining it', ['10.0.0.2', '10.0.0.2'], 'network', ['network open 10.0.0.2', 'network open 10.0.0.2']],
  ])('opens %s', async (_name, addresses, side, events) => {
    const { connection, events: seen } = rig();
    // One at a time: an overlapping later connect would make a pending demo connect fail.
    for (const address of addresses) await connection.connect(address);
    expect(connection.console.name).toBe(side);
    expect(seen).toEqual(events);
  });

  it('is on the demo console from the call on, before its connect settles', () => {
    const { connection } = rig();
    // Not awaited: connect runs synchronously up to the provider's connect, and the side is
    // already switched by then.
    void connection.connect('0.0.0.0');
    expect(connection.console.name).toBe('demo');
  });

  it.each([
    ['the demo console, and only it', '0.0.0.0', ['demo disconnect']],
    ['the real console', '10.0.0.2', ['network close']],
  ])('on disconnect gives up %s', async (_name, address, events) => {
    const { connection, events: seen } = rig();
    await connection.connect(address);
    // Empties the array in place, since the mocks keep pushing to this same one; only the
    // disconnect's events remain.
    seen.length = 0;
    connection.disconnect();
    expect(seen).toEqual(events);
    expect(connection.console.name).toBe('network');
  });

  it('fails a demo connect that a disconnect overtook, leaving the service on no console', async () => {
    const { connection } = rig();
    // Left pending so that the disconnect puts the side back to network first; the check after the
    // provider's connect then finds another side and throws.
    const connecting = connection.connect('0.0.0.0');
    connection.disconnect();
    await expect(connecting).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
    expect(connection.console.name).toBe('network');
  });
});
