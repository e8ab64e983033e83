/*
 * Checks which lease a ConsoleLeaseHolder ends up with when takes, drops and arriving leases cross
 * each other. Acquires stay pending until a test settles them by index, so leases can arrive in
 * another order than they were asked for. The log mixes acquires, hook calls and releases, which
 * shows both that a lease was given back and when.
 */
import { ConsoleLeaseHolder, type ConsoleClientLease } from './ConsoleLeaseHolder';
import { appErrorRejection } from '../../../test/appErrorRejection';
import { deferred } from '../../../test/deferred';

/** An acquire whose leases come only when the test hands them out, recording what was lent and given back. */
function rig() {
  // One entry per acquire call, in call order; a joined take adds none, so the indexes count
  // acquires and not takes.
  const waiting: { consoleIp: string; give: () => void; fail: (error: Error) => void }[] = [];
  const log: string[] = [];
  const acquire = (consoleIp: string) =>
    new Promise<ConsoleClientLease<string>>((resolve, reject) => {
      // Logged as the acquire is called, before any lease exists, so a superseded request shows up
      // too.
      log.push(`acquire ${consoleIp}`);
      waiting.push({
        consoleIp,
        give: () => resolve({ client: consoleIp, release: () => log.push(`release ${consoleIp}`) }),
        fail: reject,
      });
    });
  const holder = new ConsoleLeaseHolder(acquire, {
    onTake: (client) => log.push(`take ${client}`),
    onRelease: (client) => log.push(`let go ${client}`),
  });
  const give = (index: number) => waiting[index]!.give();
  return { holder, log, give, waiting };
}

describe('ConsoleLeaseHolder', () => {
  it('joins takes of one console into one lease and keeps it for a take of the console held', async () => {
    const { holder, log, give } = rig();
    const first = holder.take('10.0.0.1');
    const second = holder.take('10.0.0.1');
    give(0);
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // The console is held by now, so take returns before it reaches acquire and needs no give.
    await expect(holder.take('10.0.0.1')).resolves.toBeUndefined();
    expect(log).toEqual(['acquire 10.0.0.1', 'take 10.0.0.1']);
    expect(holder.consoleIp).toBe('10.0.0.1');
  });

  it('gives back the lease of a console that a later take or a drop superseded, whenever it comes, and fails that take', async () => {
    const { holder, log, give } = rig();
    const older = appErrorRejection(holder.take('10.0.0.1'));
    const newer = holder.take('10.0.0.2');
    // The newer lease comes first and is held. When the older one comes, its generation is 1 while
    // the holder's is 2, so it is released and its take rejects.
    give(1);
    await expect(newer).resolves.toBeUndefined();
    give(0);
    expect(await older).toMatchObject({ code: 'CONNECTION_LOST', message: 'Connection closed.' });
    expect(holder.consoleIp).toBe('10.0.0.2');

    const dropped = appErrorRejection(holder.take('10.0.0.3'));
    // Shares the pending promise of the take above, so the drop fails both and the log has a
    // single acquire for this console.
    const joined = appErrorRejection(holder.take('10.0.0.3'));
    holder.drop();
    give(2);
    expect((await dropped).code).toBe('CONNECTION_LOST');
    expect((await joined).code).toBe('CONNECTION_LOST');
    expect(holder.lease).toBeUndefined();
    expect(log).toEqual([
      'acquire 10.0.0.1',
      'acquire 10.0.0.2',
      'take 10.0.0.2',
      'release 10.0.0.1',
      'let go 10.0.0.2',
      'release 10.0.0.2',
      'acquire 10.0.0.3',
      'release 10.0.0.3',
    ]);
  });

  it('gives the held lease back as soon as another console is asked for, and ends on the console asked for last', async () => {
    const { holder, log, give } = rig();
    const first = holder.take('10.0.0.1');
    give(0);
    await first;
    const other = appErrorRejection(holder.take('10.0.0.2'));
    // Checked before the second lease is given: take releases the held one synchronously, ahead of
    // its acquire.
    expect(log).toContain('release 10.0.0.1');
    // The first lease is already gone, so this is a third acquire, settled by index 2.
    const back = holder.take('10.0.0.1');
    give(2);
    give(1);
    await expect(back).resolves.toBeUndefined();
    expect((await other).code).toBe('CONNECTION_LOST');
    expect(holder.consoleIp).toBe('10.0.0.1');
    expect(log.filter((line) => line.startsWith('release'))).toEqual(['release 10.0.0.1', 'release 10.0.0.2']);
  });

  it('passes a failed lease on and holds nothing, so the next take asks again', async () => {
    const { holder, log, waiting, give } = rig();
    const failed = holder.take('10.0.0.1');
    waiting[0]!.fail(new Error('no socket'));
    await expect(failed).rejects.toThrow('no socket');
    // The failed acquire also cleared the pending entry; otherwise the next take would join the
    // rejected promise.
    expect(holder.lease).toBeUndefined();
    const again = holder.take('10.0.0.1');
    give(1);
    await expect(again).resolves.toBeUndefined();
    expect(log).toEqual(['acquire 10.0.0.1', 'acquire 10.0.0.1', 'take 10.0.0.1']);
  });

  it('refuses a read with nothing held, and fails one whose lease was given back before it settled', async () => {
    const { holder, give } = rig();
    const settled = jest.fn();
    // The refusal comes before the read starts, so `settled` is not called here.
    expect(await appErrorRejection(holder.whileHeld(async () => 'values', settled))).toMatchObject({
      code: 'CONNECTION_LOST',
      message: 'OSC client not connected.',
    });
    const taken = holder.take('10.0.0.1');
    give(0);
    await taken;
    await expect(holder.whileHeld(async () => 'values', settled)).resolves.toBe('values');

    const slow = deferred<string>();
    const overtaken = appErrorRejection(holder.whileHeld(() => slow.promise, settled));
    holder.drop();
    // The same address is held again when the read settles, yet the read must fail: the holder
    // compares the held record itself and not its address.
    const again = holder.take('10.0.0.1');
    give(1);
    await again;
    slow.resolve('values of the old lease');
    expect(await overtaken).toMatchObject({ code: 'CONNECTION_LOST', message: 'Connection closed.' });
    // Once for the read that succeeded and once for the overtaken one.
    expect(settled).toHaveBeenCalledTimes(2);
  });
});
