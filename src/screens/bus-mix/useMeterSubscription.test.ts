/** @jest-environment node */
import { act, renderHookAsync } from '@testing-library/react-native';
import { linearToDbfs, positionalLevels } from '../../../test/meterBlocks';
import { FAKE_TIMERS_WITH_REAL_IO, realDelay, startTestConsole, waitUntil, type TestConsole } from '../../../test/testConsole';
import type { MeterValues } from '../../console/meterMaths';
import { acquireSharedOscClient } from '../../console/sharedOscClient';
import { useMeterSubscription, type MeterLeaseSource } from './useMeterSubscription';

/**
 * All three are set anew before each test, so a test that expects one release or an empty message
 * list counts only its own.
 */
let testConsole: TestConsole;
let acquire: MeterLeaseSource;
let released: number;

beforeEach(async () => {
  testConsole = await startTestConsole();
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  released = 0;
  // Wraps the shared client so that it reaches the test console's port, and counts each release
  // before passing it on; the hook's own clean-up can then be checked through `released`.
  acquire = async (consoleIp) => {
    const lease = await acquireSharedOscClient(consoleIp, testConsole.port);
    return {
      client: lease.client,
      release: () => {
        released += 1;
        lease.release();
      },
    };
  };
});

afterEach(async () => {
  // Runs the fake timers due within the next minute while they are still installed; once the real
  // timers are back, nothing would fire them. The console closes last, so it is still there for
  // whatever those timers send.
  jest.advanceTimersByTime(60_000);
  jest.useRealTimers();
  await testConsole.close();
});

interface Props {
  ip: string;
  enabled: boolean;
}

function renderMeters(initialProps: Props) {
  // The hook builds its feed once, from the `acquire` of the first render; a rerender changes only
  // the address and `enabled`.
  return renderHookAsync(({ ip, enabled }: Props) => useMeterSubscription(ip, enabled, acquire), { initialProps });
}

/** Lets the hook's start (the lease, its connect) run on real I/O. */
async function settle(): Promise<void> {
  // A real wait of 30 ms, since socket work does not move with the fake clock; `act` applies the
  // state updates that happen meanwhile.
  await act(async () => {
    await realDelay(30);
  });
}

describe('useMeterSubscription against a console', () => {
  it('asks once per block for a whole bus of meters and hands each meter its own value', async () => {
    // Each meter's level encodes its position: meter 2 is expected at 0.02, meter 33 at 0.33.
    // Meters 32 and 33 differ by about 0.27 dB, so a value handed to a neighbour fails the
    // four-decimal comparison.
    testConsole.setMeters(1, positionalLevels(96));
    testConsole.setMeters(13, positionalLevels(48));
    const { result, unmountAsync } = await renderMeters({ ip: '127.0.0.1', enabled: true });
    const heard = new Map<number, MeterValues>();
    // The map is keyed by meter, so repeated values for one meter do not raise its size: 48 means
    // that every meter was heard.
    for (let id = 1; id <= 48; id += 1) result.current.registerMeterListener(id, (values) => heard.set(id, values));
    await settle();

    await waitUntil(() => heard.size === 48, 2000, 'all 48 meters');
    // Compares the whole list in order, so a request per meter, or a repeated one by this point,
    // would fail.
    expect(testConsole.messagesTo('/meters').map((message) => message.args)).toEqual([['/meters/1'], ['/meters/13']]);
    expect(heard.get(2)?.preFadeDbfs).toBeCloseTo(linearToDbfs(0.02), 4);
    expect(heard.get(32)?.preFadeDbfs).toBeCloseTo(linearToDbfs(0.32), 4);
    expect(heard.get(33)?.preFadeDbfs).toBeCloseTo(linearToDbfs(0.33), 4);
    expect(heard.get(48)?.preFadeDbfs).toBeCloseTo(linearToDbfs(0.48), 4);
    await testConsole.waitForMessage('/xremote');
    await unmountAsync();
  });

  it('releases everything when the screen stops, and meters fall silent', async () => {
    const { result, unmountAsync } = await renderMeters({ ip: '127.0.0.1', enabled: true });
    const heard: number[] = [];
    // The remover is left uncalled, so the silence checked after unmounting comes from the feed's
    // disconnect.
    result.current.registerMeterListener(3, (values) => heard.push(values.preFadeDbfs));
    await settle();
    await waitUntil(() => heard.length > 0, 2000, 'a meter value');
    await unmountAsync();
    expect(released).toBe(1);
    // Counted only after unmounting, so values that arrived earlier do not matter; 120 ms of real
    // time must then add none.
    const count = heard.length;
    await realDelay(120);
    expect(heard).toHaveLength(count);
  });

  it('gives a new register function when enabled changes, and meters register again after a load', async () => {
    const { result, rerenderAsync, unmountAsync } = await renderMeters({ ip: '127.0.0.1', enabled: true });
    const first = result.current.registerMeterListener;
    first(5, () => undefined);
    await settle();
    await testConsole.waitForMessage('/meters');

    await rerenderAsync({ ip: '127.0.0.1', enabled: false });
    const disabled = result.current.registerMeterListener;
    expect(disabled).not.toBe(first);
    // Changing `enabled` runs the effect's clean-up, which gives the lease back before the next
    // start.
    expect(released).toBe(1);
    // Registering while disabled must still return a remover that can be called.
    disabled(6, () => undefined)();

    await rerenderAsync({ ip: '127.0.0.1', enabled: true });
    const again = result.current.registerMeterListener;
    expect(again).not.toBe(disabled);
    const heard: number[] = [];
    again(5, (values) => heard.push(values.preFadeDbfs));
    await settle();
    // The new start asks at once, although less than a second passed since the last request.
    await testConsole.waitForMessage('/meters', { count: 2 });
    await waitUntil(() => heard.length > 0, 2000, 'a meter value after the reload');
    await unmountAsync();
  });

  it('registers nothing and asks for nothing while disabled', async () => {
    const { result, unmountAsync } = await renderMeters({ ip: '127.0.0.1', enabled: false });
    const heard = jest.fn();
    result.current.registerMeterListener(1, heard)();
    // Without this wait the empty list would prove little, as a connect would have had no time to
    // send.
    await settle();
    expect(testConsole.received).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    await unmountAsync();
  });
});

describe('useMeterSubscription on the demo console', () => {
  it('hands listeners to the demo console at once, also while disabled', async () => {
    const { result, rerenderAsync, unmountAsync } = await renderMeters({ ip: '0.0.0.0', enabled: false });
    const heard: MeterValues[] = [];
    const remove = result.current.registerMeterListener(7, (values) => heard.push(values));
    // Checked with no wait in between: the demo value arrives during registration itself.
    expect(heard).toHaveLength(1);
    const before = result.current.registerMeterListener;
    await rerenderAsync({ ip: '0.0.0.0', enabled: true });
    expect(result.current.registerMeterListener).not.toBe(before);
    // A remover stays callable after the function that gave it has been replaced.
    remove();
    await unmountAsync();
    expect(testConsole.received).toEqual([]);
  });
});
