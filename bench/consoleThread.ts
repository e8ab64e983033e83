/**
 * The loopback test console on a thread of its own, so its arrival times are not held up by the work of the
 * benchmark that sends to it. Arrivals are noted on the epoch clock in fractional milliseconds
 * (`performance.timeOrigin + performance.now()`), which both threads share.
 */
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { realTimers, startTestConsole } from '../test/testConsole';

/** Milliseconds since the epoch, with fractions; the same clock on every thread. */
export const epochClock = () => performance.timeOrigin + performance.now();

/** One datagram the console received: its address and when it arrived. */
export interface Arrival {
  address: string;
  at: number;
}

type Request = { kind: 'clear' } | { kind: 'arrivals' } | { kind: 'listenOnly' } | { kind: 'close' };
type Reply = { kind: 'started'; port: number } | { kind: 'arrivals'; arrivals: Arrival[] } | { kind: 'done' };

/** The console on its thread, as the benchmark sees it. */
export interface ThreadConsole {
  port: number;
  clearReceived: () => Promise<void>;
  /** From now on the console notes what arrives and does nothing else (no replies, no pushes). */
  listenOnly: () => Promise<void>;
  arrivals: () => Promise<Arrival[]>;
  close: () => Promise<void>;
}

/** Starts the test console on a new thread (sends to 127.0.0.1 only, like the console itself). */
export async function startThreadConsole(): Promise<ThreadConsole> {
  const hooks = new URL('../scripts/runTs/hooks.mjs', import.meta.url).href;
  const self = import.meta.url;
  // The thread loads this file through the same TypeScript hooks as the benchmark.
  const worker = new Worker(
    `require('node:module').register(${JSON.stringify(hooks)}); import(${JSON.stringify(self)});`,
    { eval: true },
  );
  const replies: ((reply: Reply) => void)[] = [];
  worker.on('message', (reply: Reply) => replies.shift()?.(reply));
  const ask = (request: Request | undefined) =>
    new Promise<Reply>((resolve) => {
      replies.push(resolve);
      if (request) worker.postMessage(request);
    });
  const started = await ask(undefined);
  if (started.kind !== 'started') throw new Error('the console thread did not start');
  return {
    port: started.port,
    clearReceived: async () => {
      await ask({ kind: 'clear' });
    },
    listenOnly: async () => {
      await ask({ kind: 'listenOnly' });
    },
    arrivals: async () => {
      const reply = await ask({ kind: 'arrivals' });
      return reply.kind === 'arrivals' ? reply.arrivals : [];
    },
    close: async () => {
      await ask({ kind: 'close' });
      await worker.terminate();
    },
  };
}

async function serve(): Promise<void> {
  const port = parentPort!;
  const testConsole = await startTestConsole({ quantize: false, timers: { ...realTimers, now: epochClock } });
  port.on('message', (request: Request) => {
    if (request.kind === 'clear') {
      testConsole.clearReceived();
      port.postMessage({ kind: 'done' } satisfies Reply);
    } else if (request.kind === 'listenOnly') {
      testConsole.setFaults({ silent: true });
      port.postMessage({ kind: 'done' } satisfies Reply);
    } else if (request.kind === 'arrivals') {
      const arrivals = testConsole.received.map(({ address, at }) => ({ address, at }));
      port.postMessage({ kind: 'arrivals', arrivals } satisfies Reply);
    } else {
      void testConsole.close().then(() => port.postMessage({ kind: 'done' } satisfies Reply));
    }
  });
  port.postMessage({ kind: 'started', port: testConsole.port } satisfies Reply);
}

if (!isMainThread) void serve();
