/*
 * Drives the discovery hook through whole scans and checks the list, the error, the failure count
 * and the searching flag it gives back. A hand-driven scanner stands in for the network: each scan
 * waits in a queue until the test takes it out and resolves or rejects it, so the state can be
 * read while a scan is still running. State changes happen inside `act`, and `result.current` is
 * read again after each one, because every render of the hook returns a new object.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { AppError, type ConsoleDevice } from '../../console';
import { DEMO_CONSOLE_DEVICE } from '../../services/demo';
import { useConsoleDiscovery, type ConsoleScanner } from './useConsoleDiscovery';

function consoleAt(ip: string, name: string, model = 'X32'): ConsoleDevice {
  return { id: `${ip}:10023`, ip, port: 10023, name, model, status: 'connected', firmware: '4.06' };
}

/** A scanner whose scans the test ends by hand, one after the other. */
function manualScanner() {
  // The open scans, oldest first. `scan` pushes the two ends of its promise here and `next` takes
  // them out again.
  const pending: { resolve: (list: ConsoleDevice[]) => void; reject: (failure: unknown) => void }[] = [];
  const scanner: ConsoleScanner & { calls: number } = {
    calls: 0,
    scan: () => {
      scanner.calls += 1;
      return new Promise<ConsoleDevice[]>((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  // Takes the oldest open scan out of the queue, so each scan can be ended once. With no scan open
  // it throws, which fails the test at that point.
  const next = () => {
    const entry = pending.shift();
    if (!entry) throw new Error('no scan is running');
    return entry;
  };
  return { scanner, next };
}

function renderDiscovery(scanner: ConsoleScanner) {
  return renderHookAsync(() => useConsoleDiscovery(() => scanner));
}

/** Starts a scan and, once the start has been drawn, gives the scan's promise (wrapped, so awaiting this does not await the scan). */
async function startScan(scan: () => Promise<void>): Promise<{ done: Promise<void> }> {
  // The resolved start value lets the compiler see `done` as assigned; the callback below replaces
  // it before `act` returns.
  let done: Promise<void> = Promise.resolve();
  // The callback stores the scan's promise but does not return or await it. Awaiting it here would
  // hang, since the scan ends only when the test calls `next()` later.
  await act(async () => {
    done = scan();
  });
  return { done };
}

const STAGE = consoleAt('192.168.1.250', 'Stage');
const FOH = consoleAt('192.168.1.20', 'FOH', 'M32R');

describe('useConsoleDiscovery', () => {
  it('starts with the demo console alone, no error and no scan', async () => {
    const { scanner } = manualScanner();
    const { result } = await renderDiscovery(scanner);
    expect(result.current.devices).toEqual([DEMO_CONSOLE_DEVICE]);
    expect(result.current.error).toBeUndefined();
    expect(result.current.isSearching).toBe(false);
    expect(scanner.calls).toBe(0);
  });

  it('lists the consoles found in scan order, then the demo console, and keeps the list during the next scan', async () => {
    const { scanner, next } = manualScanner();
    const { result } = await renderDiscovery(scanner);

    // `scan` never changes between renders here, but it is read from `result.current` like the
    // rest of the state. `scanDone` is a `let` because the second scan below assigns it again.
    let { done: scanDone } = await startScan(result.current.scan);
    expect(result.current.isSearching).toBe(true);
    await act(async () => {
      next().resolve([STAGE, FOH]);
      await scanDone;
    });
    expect(result.current.devices).toEqual([STAGE, FOH, DEMO_CONSOLE_DEVICE]);
    expect(result.current.isSearching).toBe(false);
    expect(result.current.error).toBeUndefined();

    ({ done: scanDone } = await startScan(result.current.scan));
    expect(result.current.isSearching).toBe(true);
    expect(result.current.devices).toEqual([STAGE, FOH, DEMO_CONSOLE_DEVICE]);
    await act(async () => {
      next().resolve([FOH]);
      await scanDone;
    });
    // The new list replaces the old one; nothing is merged.
    expect(result.current.devices).toEqual([FOH, DEMO_CONSOLE_DEVICE]);
  });

  it('adds no second demo entry when the scan already lists one', async () => {
    const { scanner, next } = manualScanner();
    const { result } = await renderDiscovery(scanner);
    const ownDemo = { ...DEMO_CONSOLE_DEVICE, name: 'Demo from the scan' };
    await act(async () => {
      // `next()` works straight after this call because the hook runs up to `scanner.scan()`
      // before its first await, so the queue already holds the entry.
      const done = result.current.scan();
      next().resolve([STAGE, ownDemo]);
      await done;
    });
    // The entry kept is the scan's own, told apart by its name; both share the demo console's id.
    expect(result.current.devices).toEqual([STAGE, ownDemo]);
  });

  it.each([
    ['ios', 'Check that the iPhone is on the same Wi-Fi as the console and that Local Network permission is enabled.'],
    ['android', 'Check that the phone is on the same Wi-Fi as the console and try again.'],
  ] as const)('on %s, a scan that finds nothing drops the old consoles and reports why', async (os, hint) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { scanner, next } = manualScanner();
    const { result } = await renderDiscovery(scanner);
    // This first scan fills the list with Stage. Without it, the demo-only list expected below
    // would also be true of a hook that never cleared anything.
    await act(async () => {
      const done = result.current.scan();
      next().resolve([STAGE]);
      await done;
    });
    await act(async () => {
      const done = result.current.scan();
      next().resolve([]);
      await done;
    });
    expect(result.current.devices).toEqual([DEMO_CONSOLE_DEVICE]);
    expect(result.current.error).toBe(`Could not find an X32/M32 console on the local network. ${hint}`);
    expect(result.current.isSearching).toBe(false);
  });

  it.each([
    ['a console-link failure', new AppError('LOCAL_NETWORK_PERMISSION_DENIED', 'Local Network blocked.'), 'Local Network blocked.'],
    ['a plain error', new Error('socket gone'), 'socket gone'],
    ['a thrown value that is no error', 'boom', 'Unexpected error.'],
  ])('after %s it shows the demo console alone and the failure text', async (_case, failure, message) => {
    const { scanner, next } = manualScanner();
    const { result } = await renderDiscovery(scanner);
    await act(async () => {
      const done = result.current.scan();
      next().resolve([STAGE]);
      await done;
    });
    let settled = false;
    await act(async () => {
      // The `then` callback runs only if the scan's promise is fulfilled, so `settled` shows that
      // the failure ended up in the state and not in a rejection.
      const done = result.current.scan().then(() => {
        settled = true;
      });
      next().reject(failure);
      await done;
    });
    expect(settled).toBe(true);
    expect(result.current.devices).toEqual([DEMO_CONSOLE_DEVICE]);
    expect(result.current.error).toBe(message);
    expect(result.current.isSearching).toBe(false);
  });

  it('clears the error when a scan starts and counts a repeated failure as new', async () => {
    const { scanner, next } = manualScanner();
    const { result } = await renderDiscovery(scanner);
    // Both rounds end with the same text, so the text alone could not tell them apart; the count
    // goes 1, then 2. The check in mid-scan shows that the second text was set anew and did not
    // just stay.
    for (const expectedCount of [1, 2]) {
      const { done } = await startScan(result.current.scan);
      expect(result.current.error).toBeUndefined();
      await act(async () => {
        next().resolve([]);
        await done;
      });
      expect(result.current.error).toMatch(/^Could not find/);
      expect(result.current.errorCount).toBe(expectedCount);
    }
  });

  it('keeps one discovery service for the life of the screen', async () => {
    // The factory would build a new scanner on every call. The hook hands it to `useState` as an
    // initializer, which React runs on the first render only, so the two further renders leave the
    // count at 1.
    const factory = jest.fn(() => manualScanner().scanner);
    const { rerenderAsync } = await renderHookAsync(() => useConsoleDiscovery(factory));
    await rerenderAsync({});
    await rerenderAsync({});
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
