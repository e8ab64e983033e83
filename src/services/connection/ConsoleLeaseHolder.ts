import { AppError } from '../../console/AppError';
import { t } from '../../i18n';

/** A lent client of one console and the operation that gives it back. */
export interface ConsoleClientLease<C> {
  client: C;
  release(): void;
}

/** What a holder does with a client as it takes it and just before it gives it back. */
export interface ConsoleLeaseHooks<C> {
  onTake?: (client: C) => void;
  onRelease?: (client: C) => void;
}

/**
 * One service's lease on the shared client of one console at a time. A take of the console already held or
 * being leased joins it, so one service holds one lease; a take of another console or a drop supersedes a
 * lease still being made, which is given back the moment it comes instead of replacing the newer choice.
 */
export class ConsoleLeaseHolder<C> {
  private held: { consoleIp: string; lease: ConsoleClientLease<C> } | null = null;
  private pending: { consoleIp: string; promise: Promise<void> } | null = null;
  // Counts takes and drops, so a lease that comes after a newer choice is given back.
  private generation = 0;

  constructor(
    private readonly acquire: (consoleIp: string) => Promise<ConsoleClientLease<C>>,
    private readonly hooks: ConsoleLeaseHooks<C> = {},
  ) {}

  /** The lease held, if any. */
  get lease(): ConsoleClientLease<C> | undefined {
    return this.held?.lease;
  }

  /** The console whose client is held, if any. */
  get consoleIp(): string | undefined {
    return this.held?.consoleIp;
  }

  /**
   * Leases the console's client unless held or being leased. A take that a take of another console or a
   * drop overtook fails with the lost connection: the service it was for is not on that console.
   */
  async take(consoleIp: string): Promise<void> {
    if (this.held?.consoleIp === consoleIp) return;
    if (this.pending?.consoleIp === consoleIp) return this.pending.promise;
    this.releaseHeld();
    const generation = ++this.generation;
    const promise = this.acquire(consoleIp).then((lease) => {
      if (generation !== this.generation) {
        lease.release();
        throw new AppError('CONNECTION_LOST', t('errors.connectionClosed'));
      }
      this.held = { consoleIp, lease };
      this.hooks.onTake?.(lease.client);
    });
    this.pending = { consoleIp, promise };
    try {
      return await promise;
    } finally {
      if (this.pending?.promise === promise) this.pending = null;
    }
  }

  /**
   * Runs a read on the lease held now: refused at once when nothing is held, and failed with the lost
   * connection when the lease was given back before the read settled (whether it succeeded or not), so
   * values read half on no console never pass for the console's. `settled` runs once the read has settled.
   */
  async whileHeld<T>(read: () => Promise<T>, settled?: () => void): Promise<T> {
    const held = this.held;
    if (!held) throw new AppError('CONNECTION_LOST', t('errors.oscNotConnected'));
    let result: T;
    try {
      result = await read();
    } catch (error) {
      // A read that failed after the lease was given back failed for that reason, whatever it met.
      throw this.held === held ? error : new AppError('CONNECTION_LOST', t('errors.connectionClosed'));
    } finally {
      settled?.();
    }
    if (this.held !== held) throw new AppError('CONNECTION_LOST', t('errors.connectionClosed'));
    return result;
  }

  /** Gives the held client back and supersedes a lease being made. */
  drop(): void {
    this.supersedePending();
    this.releaseHeld();
  }

  private supersedePending(): void {
    this.generation += 1;
    this.pending = null;
  }

  private releaseHeld(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.hooks.onRelease?.(held.lease.client);
    held.lease.release();
  }
}
