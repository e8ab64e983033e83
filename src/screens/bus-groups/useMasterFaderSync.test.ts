/*
 * Exercises the fader sync alone, with a service that records sends and mocks that record what the
 * fader shows and which errors are reported. The tests place local moves, remote values and
 * releases at exact moments on a fake clock, then compare the order and times of the results. Two
 * spans decide nearly everything: 40 ms between sends, and the 250 ms protection window after a
 * local move or release. The clock must be faked before the service and the hook are created,
 * since both read Date.now.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { flushPromises } from '../../../test/fakeTimers';
import { LOCAL_PROTECTION_WINDOW_MS } from '../../services/bus-mix';
import { useMasterFaderSync, type MasterFaderService } from './useMasterFaderSync';

/** A bus groups service that records each send with the time since the test began. */
function recordingService(fail: (value: number) => boolean = () => false) {
  const began = Date.now();
  const sends: { at: number; value: number }[] = [];
  const service: MasterFaderService = {
    setBusMasterFader: jest.fn(async (_busId: number, value: number) => {
      // Recorded before the possible throw, so a failed send counts as well; the async function
      // turns the throw into a rejected promise.
      sends.push({ at: Date.now() - began, value });
      if (fail(value)) throw new Error('Send failed');
    }),
  };
  return { service, sends };
}

async function renderSync(service: MasterFaderService) {
  const onValue = jest.fn();
  const onError = jest.fn();
  const hook = await renderHookAsync(() => useMasterFaderSync({ busId: 3, service, onValue, onError }));
  const sync = () => hook.result.current;
  return { ...hook, sync, onValue, onError };
}

const advance = (ms: number) =>
  act(async () => {
    // Advancing runs the due timers synchronously, but a failed send is handled in a promise
    // callback. Flushing afterwards lets that callback run at the new time, before the next step.
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });

/** Moves the fader every 10 ms, `count` times, to 0.01, 0.02, …; the last move happens 10 × (count − 1) ms in. */
async function moveEvery10ms(sync: () => { setMasterFader(value: number): void }, count: number) {
  for (let i = 1; i <= count; i += 1) {
    await act(async () => sync().setMasterFader(i / 100));
    if (i < count) await advance(10);
  }
}

describe('useMasterFaderSync', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A timer due at the same moment as a move fires first, so the send at 40 ms carries the move of 30 ms.
  it('shows every move at once and sends the first at once, then the newest every 40 ms', async () => {
    const { service, sends } = recordingService();
    const { sync, onValue } = await renderSync(service);
    // The move at 0 ms goes out directly. The move at 10 ms starts a 30 ms timer, and later moves
    // only replace the waiting value. The last move, 0.1 at 90 ms, goes out with the timer due at
    // 120 ms.
    await moveEvery10ms(sync, 10);
    expect(onValue).toHaveBeenCalledTimes(10);
    await advance(100);
    expect(sends.map(({ at, value }) => [at, value])).toEqual([
      [0, 0.01],
      [40, 0.04],
      [80, 0.08],
      [120, 0.1],
    ]);
    expect(service.setBusMasterFader).toHaveBeenCalledWith(3, 0.01);
  });

  it('sends 26 ± 1 values for one second of moves every 10 ms', async () => {
    const { service, sends } = recordingService();
    const { sync } = await renderSync(service);
    await moveEvery10ms(sync, 100);
    // The last move comes at 990 ms and is sent at 1000 ms, so this wait is needed to count it.
    // Sends at 0, 40, … 1000 ms make 26.
    await advance(100);
    console.log(`bus master sends for 1 s of moves every 10 ms: ${sends.length}`);
    expect(Math.abs(sends.length - 26)).toBeLessThanOrEqual(1);
    expect(sends.at(-1)?.value).toBe(1);
  });

  it('clamps a move to 0..1, a value that is not a number to 0', async () => {
    const { service, sends } = recordingService();
    const { sync, onValue } = await renderSync(service);
    await act(async () => sync().setMasterFader(Number.NaN));
    // Passes the send interval, so the next move is sent directly rather than left waiting on a
    // timer.
    await advance(50);
    await act(async () => sync().setMasterFader(4));
    expect(onValue.mock.calls).toEqual([[0], [1]]);
    expect(sends.map(({ value }) => value)).toEqual([0, 1]);
  });

  it('shows a remote value at once while idle', async () => {
    const { sync, onValue } = await renderSync(recordingService().service);
    await act(async () => sync().handleRemoteFader(0.4));
    expect(onValue).toHaveBeenCalledWith(0.4);
  });

  it('holds a remote value until 250 ms after the last move, and a newer one replaces it', async () => {
    const { sync, onValue } = await renderSync(recordingService().service);
    await act(async () => sync().setMasterFader(0.7));
    await advance(100);
    await act(async () => sync().handleRemoteFader(0.2));
    await advance(50);
    await act(async () => sync().handleRemoteFader(0.3));
    // Brings the clock to 249 ms after the move. The first remote value set a re-check for 250 ms;
    // the second replaced the held value but started no further timer, so 0.3 shows on the
    // original schedule.
    await advance(LOCAL_PROTECTION_WINDOW_MS - 150 - 1);
    expect(onValue.mock.calls).toEqual([[0.7]]);
    await advance(1);
    expect(onValue.mock.calls).toEqual([[0.7], [0.3]]);
  });

  it('drops held values at a local move, and shows one 250 ms after a release without a move', async () => {
    const { sync, onValue } = await renderSync(recordingService().service);
    await act(async () => sync().setInteractionActive(true));
    await act(async () => sync().handleRemoteFader(0.2));
    await act(async () => sync().setMasterFader(0.6));
    await advance(500);
    expect(onValue.mock.calls).toEqual([[0.6]]);

    // The finger is still down, so this value is held without any re-check timer, however long the
    // wait. The release starts the timer and a fresh 250 ms window, although the last move is long
    // past.
    await act(async () => sync().handleRemoteFader(0.1));
    await advance(1000);
    expect(onValue.mock.calls).toEqual([[0.6]]);
    await act(async () => sync().setInteractionActive(false));
    await advance(LOCAL_PROTECTION_WINDOW_MS - 1);
    expect(onValue.mock.calls).toEqual([[0.6]]);
    await advance(1);
    expect(onValue.mock.calls).toEqual([[0.6], [0.1]]);
  });

  it('discards a remote value that arrived while a local value waited, when that value is sent', async () => {
    const { service, sends } = recordingService();
    const { sync, onValue, onError } = await renderSync(service);
    await act(async () => sync().setMasterFader(0.5));
    await advance(10);
    await act(async () => sync().setMasterFader(0.6));
    await act(async () => sync().handleRemoteFader(0.1));
    // Runs past the send at 40 ms, which drops the held 0.1, and past the re-check at 260 ms,
    // which then finds nothing to show.
    await advance(1000);
    expect(sends.map(({ value }) => value)).toEqual([0.5, 0.6]);
    expect(onValue.mock.calls).toEqual([[0.5], [0.6]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives the remote value back when that send fails, and reports the failure', async () => {
    const { service } = recordingService((value) => value === 0.6);
    const { sync, onValue, onError } = await renderSync(service);
    await act(async () => sync().setMasterFader(0.5));
    await advance(10);
    await act(async () => sync().setMasterFader(0.6));
    await act(async () => sync().handleRemoteFader(0.1));
    // Reaches 40 ms, when the waiting 0.6 is sent and fails. The 0.1 set aside by that send is
    // held again, because no newer send or report has come since. The re-check started at 10 ms is
    // still running and shows it at 260 ms.
    await advance(30);
    expect(onError).toHaveBeenCalledWith('Send failed');
    // The failed send was 40 ms in; the last move at 10 ms protects until 260 ms.
    await advance(LOCAL_PROTECTION_WINDOW_MS + 10 - 40 - 1);
    expect(onValue.mock.calls).toEqual([[0.5], [0.6]]);
    await advance(1);
    expect(onValue.mock.calls).toEqual([[0.5], [0.6], [0.1]]);
  });

  it('sends a waiting value at once when it goes away', async () => {
    const { service, sends } = recordingService();
    const { sync, unmountAsync } = await renderSync(service);
    await act(async () => sync().setMasterFader(0.5));
    await advance(10);
    await act(async () => sync().setMasterFader(0.8));
    // Unmounting stops the controller, which sends 0.8 at 10 ms instead of 40 ms and clears the
    // send timer, so the later wait adds no second send.
    await unmountAsync();
    expect(sends.map(({ at, value }) => [at, value])).toEqual([
      [0, 0.5],
      [10, 0.8],
    ]);
    await advance(1000);
    expect(sends).toHaveLength(2);
  });

  it('keeps its operations while the bus and the service stay, and new callbacks take effect', async () => {
    const { service } = recordingService();
    const first = jest.fn();
    const second = jest.fn();
    const hook = await renderHookAsync(
      ({ onValue }: { onValue: (value: number) => void }) => useMasterFaderSync({ busId: 1, service, onValue, onError: jest.fn() }),
      { initialProps: { onValue: first } },
    );
    const before = hook.result.current;
    await hook.rerenderAsync({ onValue: second });
    // Identity matters to useBusMaster: its event subscription effect depends on this object, and
    // a new one on each render would resubscribe and reset the meter to its minimum.
    expect(hook.result.current).toBe(before);
    await act(async () => hook.result.current.handleRemoteFader(0.3));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0.3);
  });
});
