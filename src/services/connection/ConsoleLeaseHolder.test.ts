import { ConsoleLeaseHolder, type ConsoleClientLease } from './ConsoleLeaseHolder';

/** An acquire whose leases come only when the test hands them out, recording what was lent and given back. */
function rig() {
  const waiting: { consoleIp: string; give: () => void; fail: (error: Error) => void }[] = [];
  const log: string[] = [];
  const acquire = (consoleIp: string) =>
    new Promise<ConsoleClientLease<string>>((resolve, reject) => {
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
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await expect(holder.take('10.0.0.1')).resolves.toBe(true);
    expect(log).toEqual(['acquire 10.0.0.1', 'take 10.0.0.1']);
    expect(holder.consoleIp).toBe('10.0.0.1');
  });

  it('gives back the lease of a console that a later take or a drop superseded, whenever it comes', async () => {
    const { holder, log, give } = rig();
    const older = holder.take('10.0.0.1');
    const newer = holder.take('10.0.0.2');
    give(1);
    await expect(newer).resolves.toBe(true);
    give(0);
    await expect(older).resolves.toBe(false);
    expect(holder.consoleIp).toBe('10.0.0.2');

    const dropped = holder.take('10.0.0.3');
    holder.drop();
    give(2);
    await expect(dropped).resolves.toBe(false);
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
    const other = holder.take('10.0.0.2');
    expect(log).toContain('release 10.0.0.1');
    const back = holder.take('10.0.0.1');
    give(2);
    give(1);
    await expect(back).resolves.toBe(true);
    await expect(other).resolves.toBe(false);
    expect(holder.consoleIp).toBe('10.0.0.1');
    expect(log.filter((line) => line.startsWith('release'))).toEqual(['release 10.0.0.1', 'release 10.0.0.2']);
  });

  it('passes a failed lease on and holds nothing, so the next take asks again', async () => {
    const { holder, log, waiting, give } = rig();
    const failed = holder.take('10.0.0.1');
    waiting[0]!.fail(new Error('no socket'));
    await expect(failed).rejects.toThrow('no socket');
    expect(holder.lease).toBeUndefined();
    const again = holder.take('10.0.0.1');
    give(1);
    await expect(again).resolves.toBe(true);
    expect(log).toEqual(['acquire 10.0.0.1', 'acquire 10.0.0.1', 'take 10.0.0.1']);
  });
});
