/*
 * Drives the bus selection hook through loads whose every step is ended by hand, so states that
 * normally last an instant can be inspected. The fake service queues a pending promise for each
 * connect and each read and logs the calls in order. A test renders the hook, takes the oldest
 * waiting promise, settles it inside act, and then compares the hook's state and the call log.
 * Since a load connects before it reads, a read can be taken only after its connect has been
 * resolved.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { AppError } from '../../console';
import type { MixBus } from '../../services/buses/busList';
import { useBusSelection, type BusListSource } from './useBusSelection';

interface Deferred<T> {
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}

/** A bus service whose connects and reads the test ends by hand, recording every call. */
function manualBusService() {
  const connects: Deferred<void>[] = [];
  const reads: Deferred<MixBus[]>[] = [];
  const calls: string[] = [];
  const service: BusListSource = {
    connect: (ip) => {
      calls.push(`connect ${ip}`);
      // A promise runs its executor at once, so the entry is already queued when connect returns
      // and a test can take it straight after rendering.
      return new Promise<void>((resolve, reject) => connects.push({ resolve, reject }));
    },
    disconnect: () => {
      calls.push('disconnect');
    },
    getBuses: () => {
      calls.push('getBuses');
      return new Promise<MixBus[]>((resolve, reject) => reads.push({ resolve, reject }));
    },
  };
  // Takes the oldest waiting call, so promises are settled in the order they were requested.
  // Throwing on an empty queue makes a call that was never made fail at that step, rather than
  // leave the test with a state that never changes.
  const take = <T>(list: Deferred<T>[]): Deferred<T> => {
    const entry = list.shift();
    if (!entry) throw new Error('nothing is waiting');
    return entry;
  };
  return { service, calls, connect: () => take(connects), read: () => take(reads) };
}

const VOX: MixBus = { number: 1, label: 'Bus 01', name: 'Vox', color: 1 };
const IEM: MixBus = { number: 3, label: 'Bus 03/04', name: 'IEM', linkedBusNumber: 4 };

/**
 * Settling a promise only schedules the hook's continuation. The extra await inside act gives it
 * time to run, so the state updates are applied before the next expect.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

function renderBusSelection(service: BusListSource, consoleIp = '192.168.1.250') {
  // The factory hands back the same fake on each call, and the address is a prop, so a rerender
  // can change the console while the service and its call log stay the same.
  return renderHookAsync(({ ip }: { ip: string }) => useBusSelection(ip, () => service), { initialProps: { ip: consoleIp } });
}

describe('useBusSelection', () => {
  it('loads the buses of the console when it opens', async () => {
    const fake = manualBusService();
    const { result } = await renderBusSelection(fake.service);
    expect(result.current).toMatchObject({ buses: [], isLoading: true, error: undefined });

    await settle(() => fake.connect().resolve());
    // A successful connect is only half of a load; loading must stay on until the bus read has
    // ended as well.
    expect(result.current.isLoading).toBe(true);
    await settle(() => fake.read().resolve([VOX, IEM]));

    expect(result.current).toMatchObject({ buses: [VOX, IEM], isLoading: false, error: undefined });
    expect(fake.calls).toEqual(['connect 192.168.1.250', 'getBuses']);
  });

  it.each([
    ['the connect', 'connect'],
    ['the bus read', 'read'],
  ] as const)('shows the failure of %s and keeps the cards of the load before', async (_case, failingStep) => {
    const fake = manualBusService();
    const { result } = await renderBusSelection(fake.service);
    await settle(() => fake.connect().resolve());
    await settle(() => fake.read().resolve([VOX]));

    await act(async () => result.current.reload());
    // A reload clears the error and turns loading on, but leaves the old list in place so that the
    // cards do not vanish in the meantime.
    expect(result.current).toMatchObject({ buses: [VOX], isLoading: true, error: undefined });
    const failure = new AppError('INVALID_IP', 'Invalid IP. Use an IPv4 address from the console network.');
    if (failingStep === 'connect') {
      await settle(() => fake.connect().reject(failure));
    } else {
      await settle(() => fake.connect().resolve());
      await settle(() => fake.read().reject(failure));
    }
    expect(result.current).toMatchObject({
      buses: [VOX],
      isLoading: false,
      error: 'Invalid IP. Use an IPv4 address from the console network.',
    });
  });

  it('reloads over the open connection: the error clears and the loading row shows until the load ends', async () => {
    const fake = manualBusService();
    const { result } = await renderBusSelection(fake.service);
    // The rejection is a bare string rather than an error object, so its own text is not shown and
    // the general message appears instead.
    await settle(() => fake.connect().reject('no socket'));
    expect(result.current).toMatchObject({ isLoading: false, error: 'Unexpected error.' });

    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ isLoading: true, error: undefined });
    await settle(() => fake.connect().resolve());
    await settle(() => fake.read().resolve([IEM]));
    expect(result.current).toMatchObject({ buses: [IEM], isLoading: false, error: undefined });
    // No disconnect before the reload's connect.
    expect(fake.calls).toEqual(['connect 192.168.1.250', 'connect 192.168.1.250', 'getBuses']);
  });

  it('disconnects before loading another console and ignores the outcome of the load it left', async () => {
    const fake = manualBusService();
    const { result, rerenderAsync } = await renderBusSelection(fake.service, '10.0.0.1');
    const firstConnect = fake.connect();

    await rerenderAsync({ ip: '10.0.0.2' });
    expect(fake.calls).toEqual(['connect 10.0.0.1', 'disconnect', 'connect 10.0.0.2']);
    await settle(() => fake.connect().resolve());
    await settle(() => fake.read().resolve([IEM]));
    // The late failure must change nothing. The first load has id 1, the cleanup raises the
    // counter to 2 and the second load takes 3, so when this rejection arrives the first load
    // finds 3 instead of 1 and skips its writes.
    await settle(() => firstConnect.reject(new Error('Connection closed.')));

    expect(result.current).toMatchObject({ buses: [IEM], isLoading: false, error: undefined });
  });

  it('disconnects its service when the screen closes', async () => {
    const fake = manualBusService();
    const { unmountAsync } = await renderBusSelection(fake.service);
    await settle(() => fake.connect().resolve());
    await unmountAsync();
    // The bus read is still pending when the screen closes; the disconnect has to come from the
    // effect's cleanup and must not wait for that read.
    expect(fake.calls).toEqual(['connect 192.168.1.250', 'getBuses', 'disconnect']);
  });
});
