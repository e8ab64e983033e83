/** Test helpers for code whose timers are stepped by jest's fake clock. */

/** Lets every queued promise callback run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/** Advances jest's fake timers by `ms`, flushing promises between the timers that fire. */
export async function advanceTimersAndFlush(ms: number, step = Math.min(ms, 10)): Promise<void> {
  let remaining = ms;
  await flushPromises();
  while (remaining > 0) {
    const slice = Math.min(step, remaining);
    jest.advanceTimersByTime(slice);
    remaining -= slice;
    await flushPromises();
  }
}
