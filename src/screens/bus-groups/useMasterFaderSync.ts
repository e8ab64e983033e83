/**
 * The bus master fader between the finger and the console: a local move shows at once and is
 * sent at most once per send interval; a value reported from outside waits while the fader is protected.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { getErrorMessage } from '../../console/AppError';
import { clamp } from '../../console/valueLaws';
import { LOCAL_PROTECTION_WINDOW_MS } from '../../services/bus-mix';

/** The shortest time between two sends of the bus master fader. */
export const MASTER_FADER_SEND_INTERVAL_MS = 40;
/** The shortest wait before looking again whether a held value may show. */
const MIN_RECHECK_MS = 10;

/** What the sync sends through: the bus groups service. */
export interface MasterFaderService {
  setBusMasterFader(busId: number, value: number): Promise<void>;
}

/** Settings of `useMasterFaderSync`. */
export interface MasterFaderSyncOptions {
  busId: number;
  service: MasterFaderService;
  /** Every value the fader is to show, 0..1. */
  onValue: (value: number) => void;
  /** The text of a failed send. */
  onError: (message: string) => void;
}

/** The operations of the sync; the same functions while the bus and the service stay. */
export interface MasterFaderSync {
  /** A local move. */
  setMasterFader: (value: number) => void;
  /** A value reported by the console or a preset restore. */
  handleRemoteFader: (value: number) => void;
  /** Whether a finger is on the fader. */
  setInteractionActive: (active: boolean) => void;
}

type Callbacks = Pick<MasterFaderSyncOptions, 'onValue' | 'onError'>;

/** The sync's state for one bus and service; time is read from the clock the timers run on. */
export class MasterFaderSyncController implements MasterFaderSync {
  private lastLocalMove = 0;
  private lastSend = 0;
  private sendCounter = 0;
  private pending: number | undefined;
  private throttle: ReturnType<typeof setTimeout> | undefined;
  private touching = false;
  private held: number | undefined;
  private recheck: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly busId: number,
    private readonly service: MasterFaderService,
    private readonly callbacks: () => Callbacks,
  ) {}

  setMasterFader(value: number): void {
    const next = clamp(value);
    const now = Date.now();
    this.lastLocalMove = now;
    this.held = undefined;
    this.callbacks().onValue(next);
    this.pending = next;
    if (this.throttle !== undefined) return;
    const sinceSend = now - this.lastSend;
    if (sinceSend >= MASTER_FADER_SEND_INTERVAL_MS) this.send();
    else this.throttle = setTimeout(() => this.send(), MASTER_FADER_SEND_INTERVAL_MS - sinceSend);
  }

  handleRemoteFader(value: number): void {
    const next = clamp(value);
    if (this.isProtected()) {
      this.held = next;
      this.scheduleRecheck();
    } else {
      this.callbacks().onValue(next);
    }
  }

  setInteractionActive(active: boolean): void {
    this.touching = active;
    if (active) return;
    // The release counts as the last move, so a held value shows once the protection window after it has passed.
    this.lastLocalMove = Date.now();
    if (this.held !== undefined) this.scheduleRecheck();
  }

  /** Allows timers again after a stop (a component mounted anew). */
  start(): void {
    this.stopped = false;
  }

  /** Sends a waiting value at once and stops the re-check. */
  stop(): void {
    this.send();
    this.stopped = true;
    clearTimeout(this.recheck);
    this.recheck = undefined;
  }

  private isProtected(): boolean {
    return this.touching || this.pending !== undefined || Date.now() - this.lastLocalMove < LOCAL_PROTECTION_WINDOW_MS;
  }

  private send(): void {
    clearTimeout(this.throttle);
    this.throttle = undefined;
    const value = this.pending;
    this.pending = undefined;
    if (value === undefined) return;
    this.lastSend = Date.now();
    this.sendCounter += 1;
    const sendNumber = this.sendCounter;
    // The local value is newer than anything reported while it waited.
    const setAside = this.held;
    this.held = undefined;
    new Promise<void>((resolve) => resolve(this.service.setBusMasterFader(this.busId, value))).catch((error: unknown) => {
      // Only the latest send may give the value back, and only when nothing newer arrived since.
      if (sendNumber === this.sendCounter && setAside !== undefined && this.held === undefined) {
        this.held = setAside;
        this.scheduleRecheck();
      }
      this.callbacks().onError(getErrorMessage(error));
    });
  }

  private scheduleRecheck(): void {
    if (this.recheck !== undefined || this.touching || this.stopped) return;
    const delay = Math.max(MIN_RECHECK_MS, LOCAL_PROTECTION_WINDOW_MS - (Date.now() - this.lastLocalMove));
    this.recheck = setTimeout(() => {
      this.recheck = undefined;
      if (this.isProtected()) {
        this.scheduleRecheck();
        return;
      }
      const value = this.held;
      this.held = undefined;
      if (value !== undefined) this.callbacks().onValue(value);
    }, delay);
  }
}

/** Arbitrates the bus master fader between local moves and reported values; see `MasterFaderSyncController`. */
export function useMasterFaderSync({ busId, onError, onValue, service }: MasterFaderSyncOptions): MasterFaderSync {
  const callbacks = useRef<Callbacks>({ onValue, onError });
  useLayoutEffect(() => {
    callbacks.current = { onValue, onError };
  });
  const controller = useMemo(() => new MasterFaderSyncController(busId, service, () => callbacks.current), [busId, service]);
  useEffect(() => {
    controller.start();
    // Runs before the owner disconnects its services, so the last move still reaches the console.
    return () => controller.stop();
  }, [controller]);
  return useMemo(
    () => ({
      setMasterFader: (value: number) => controller.setMasterFader(value),
      handleRemoteFader: (value: number) => controller.handleRemoteFader(value),
      setInteractionActive: (active: boolean) => controller.setInteractionActive(active),
    }),
    [controller],
  );
}
