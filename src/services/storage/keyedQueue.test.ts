/*
 * Drives a queue with promises settled by hand, showing that one key's operations take turns even
 * after a rejection while another key's runs alongside.
 */
import { createKeyedQueue } from './keyedQueue';

describe('createKeyedQueue', () => {
  it('runs the operations of one key one after another, past a failure, and other keys alongside', async () => {
    const queue = createKeyedQueue();
    const log: string[] = [];
    const releases = new Map<string, () => void>();
    // The operation stays pending until its entry in `releases` is called, so the test decides
    // when each one settles.
    const step = (name: string, fails = false) => () =>
      new Promise<string>((resolve, reject) => {
        log.push(`start ${name}`);
        releases.set(name, () => (fails ? reject(new Error(name)) : resolve(name)));
      });
    const first = queue.run('a', step('a1', true));
    const second = queue.run('a', step('a2'));
    const other = queue.run('b', step('b1'));
    // The first of a key starts in the caller's turn; the second waits for it.
    expect(log).toEqual(['start a1', 'start b1']);
    releases.get('a1')?.();
    await expect(first).rejects.toThrow('a1');
    // `a2` was chained to `a1` before the rejection was awaited here, so its start is already
    // logged.
    expect(log).toEqual(['start a1', 'start b1', 'start a2']);
    // This release exists only once `a2` has started; earlier, `?.` would skip it and `second`
    // would stay pending.
    releases.get('a2')?.();
    releases.get('b1')?.();
    await expect(Promise.all([second, other])).resolves.toEqual(['a2', 'b1']);
  });
});
