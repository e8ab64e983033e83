import type { OscClient } from '../../console/OscClient';
import type { OscMessage } from '../../console/types';
import { isEchoReply, normalizeNodePath, readNodeReply } from './nodeReplyParser';

/** The part of the OSC client that the bus mix service uses. */
export type BusMixOscClient = Pick<OscClient, 'send' | 'request' | 'subscribe' | 'startXRemoteKeepAlive' | 'stopXRemoteKeepAlive'>;

/** How a console answers "/node": "echo" names the node in its own first argument; "noEcho" does not. */
export type NodeResponseMode = 'echo' | 'noEcho';

/** The time a "/node" read waits for its reply, per attempt. */
export const NODE_TIMEOUT_MS = 600;

/** The node whose reply tells whether the console echoes node paths. */
const NODE_DETECTION_PATH = 'ch/01/config';

/**
 * How long a load whose replies named no node listens on for replies nobody asked for, beyond twice the
 * longest round trip seen on the connection (a reply left over by a shifted load arrives one round trip
 * after the last read).
 */
export const NODE_QUIET_MS = 25;

/**
 * How long after a "/node" read in "noEcho" mode went unanswered its reply may still come. Until then no
 * reads that take replies naming no node are made: the late reply would be taken for one of them.
 */
export const NODE_LATE_REPLY_MS = 5000;

/** A "/node" read that got no reply in time. */
export class NodeTimeoutError extends Error {
  override readonly name = 'NodeTimeoutError';
}

/** A load met "/node" replies that no read asked for, so replies naming no node cannot be matched to reads. */
export class NodeReplyOrderError extends Error {
  override readonly name = 'NodeReplyOrderError';
}

/** The failure itself when it is an error, else a plain error with the fallback text. */
export function toError(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(fallback);
}

/**
 * One bulk load's shared fate: the first failure of any of its node reads ends the reads that have not
 * started yet, so a console that cannot be read in bulk costs a couple of round trips, not a queue of them.
 */
export class NodeLoadSession {
  failure: Error | null = null;
  /** Set when replies that name no node may have gone to the wrong reads (a time-out, a stray reply). */
  repliesSuspect = false;
  /** The reader's counts of replies that named no node, when the load began. */
  constructor(
    readonly pathlessTakenAtStart = 0,
    readonly pathlessUnclaimedAtStart = 0,
  ) {}

  /** Records the load's first failure. */
  fail(error: unknown): void {
    if (this.failure === null) this.failure = toError(error, 'Bulk load failed');
  }
}

/** A node read waiting for its reply. */
interface NodeWaiter {
  /** The node path without a leading "/". */
  path: string;
  /** Whether a reply that names no node may be taken (replies are then told apart by order alone). */
  acceptsPathless: boolean;
  deliver(values: string[]): void;
}

/**
 * The "/node" reads of one service: finds out once how the console answers, runs reads side by side when
 * replies name their node and one at a time when they do not, and hands each reply to the read it answers.
 */
export class NodeReader {
  private nodeRequestChain: Promise<void> = Promise.resolve();
  private nodeResponseMode: NodeResponseMode | null = null;
  private nodeResponseModePromise: Promise<NodeResponseMode> | null = null;
  private readonly waiters: NodeWaiter[] = [];
  // Replies that named no node: taken by a read, and arrived with no read to take them.
  private pathlessTaken = 0;
  private pathlessUnclaimed = 0;
  private detecting = false;
  // The longest time from sending "/node" to its reply seen on this connection, detection included.
  private longestRoundTripMs = 0;
  // Until this time a reply of a timed-out "noEcho" read or detection may still arrive.
  private lateReplyUntil = 0;
  private subscription: { client: BusMixOscClient; remove: () => void } | null = null;

  constructor(private readonly getClient: () => BusMixOscClient) {}

  /** Forgets the reply form, for a connection to another console. */
  forgetMode(): void {
    this.nodeResponseMode = null;
    this.nodeResponseModePromise = null;
    this.longestRoundTripMs = 0;
    this.lateReplyUntil = 0;
    this.detach();
  }

  /** A new load, counting from now the replies that name no node. */
  startSession(): NodeLoadSession {
    return new NodeLoadSession(this.pathlessTaken, this.pathlessUnclaimed);
  }

  /**
   * Ends a load whose reads all succeeded. When replies named no node, a doubled or stray reply shifts
   * every later reply onto the next read and leaves the last one over, to arrive a round trip after the
   * last read: the load listens that long and a little more, and fails if any reply came that no read
   * asked for.
   */
  async finishSession(session: NodeLoadSession): Promise<void> {
    if (this.pathlessTaken === session.pathlessTakenAtStart && this.pathlessUnclaimed === session.pathlessUnclaimedAtStart) return;
    await new Promise((resolve) => setTimeout(resolve, this.quietMs()));
    if (this.pathlessUnclaimed !== session.pathlessUnclaimedAtStart) {
      session.repliesSuspect = true;
      const error = new NodeReplyOrderError('/node replies without a node path came that no read asked for');
      session.fail(error);
      throw error;
    }
  }

  /** The values of one node read as part of a load; a failure also ends the load's reads still queued. */
  async read(path: string, session: NodeLoadSession, timeoutMs = NODE_TIMEOUT_MS, retries = 1): Promise<string[]> {
    try {
      const mode = await this.getNodeResponseMode(timeoutMs);
      if (mode === 'echo') return await this.requestNodeValuesByEcho(path, timeoutMs, retries);
      const read = this.nodeRequestChain.then(() => {
        if (session.failure !== null) throw session.failure;
        if (Date.now() < this.lateReplyUntil) throw new Error(`/node reply of an earlier read may still come; not reading ${path}`);
        return this.requestNodeValuesDirect(path, timeoutMs, retries);
      });
      this.nodeRequestChain = read.then(
        () => undefined,
        () => undefined,
      );
      return await read;
    } catch (error) {
      if (error instanceof NodeTimeoutError && this.nodeResponseMode === 'noEcho') session.repliesSuspect = true;
      session.fail(error);
      throw error;
    }
  }

  // In a shifted load every read is answered at once by the reply already under way, so its own round
  // trip says nothing; the longest one seen on the connection (the detection's at least) stands in.
  private quietMs(): number {
    return Math.min(NODE_TIMEOUT_MS, NODE_QUIET_MS + 2 * this.longestRoundTripMs);
  }

  private noteRoundTrip(startedAt: number): void {
    this.longestRoundTripMs = Math.max(this.longestRoundTripMs, Date.now() - startedAt);
  }

  /** The reply form of the console, found once and shared by every read that asks meanwhile. */
  async getNodeResponseMode(timeoutMs = NODE_TIMEOUT_MS): Promise<NodeResponseMode> {
    if (this.nodeResponseMode) return this.nodeResponseMode;
    if (!this.nodeResponseModePromise) {
      const detection = this.detectNodeResponseMode(timeoutMs).then(
        (mode) => {
          this.nodeResponseMode = mode;
          this.nodeResponseModePromise = null;
          return mode;
        },
        (error: unknown) => {
          // A failed detection is forgotten, so the next read detects again.
          this.nodeResponseModePromise = null;
          throw error;
        },
      );
      this.nodeResponseModePromise = detection;
    }
    return this.nodeResponseModePromise;
  }

  /** Asks "/node" once for "ch/01/config": "echo" when the reply names that node in its own first argument. */
  async detectNodeResponseMode(timeoutMs = NODE_TIMEOUT_MS): Promise<NodeResponseMode> {
    // The detection's own reply is no stray, even when the subscription of earlier reads hears it.
    this.detecting = true;
    try {
      const startedAt = Date.now();
      const reply = await this.getClient().request('/node', [NODE_DETECTION_PATH], timeoutMs);
      this.noteRoundTrip(startedAt);
      return isEchoReply(reply.args, NODE_DETECTION_PATH) ? 'echo' : 'noEcho';
    } catch (error) {
      // Its reply may still come, and would be taken for a read's if the console names no nodes.
      this.lateReplyUntil = Date.now() + NODE_LATE_REPLY_MS;
      throw error;
    } finally {
      this.detecting = false;
    }
  }

  /** One node read that takes only the reply naming its node; any number may run at once. */
  async requestNodeValuesByEcho(path: string, timeoutMs = NODE_TIMEOUT_MS, retries = 1): Promise<string[]> {
    return this.retry(path, retries, false, () => this.attempt(path, timeoutMs, false));
  }

  /**
   * One node read that takes the next reply, unless that reply names another node. A time-out is not
   * retried: the late reply could arrive during the retry and be taken for it.
   */
  async requestNodeValuesDirect(path: string, timeoutMs = NODE_TIMEOUT_MS, retries = 1): Promise<string[]> {
    return this.retry(path, retries, true, () => this.attempt(path, timeoutMs, true));
  }

  private async retry(path: string, retries: number, stopOnTimeout: boolean, attempt: () => Promise<string[]>): Promise<string[]> {
    let lastError: unknown = null;
    for (let index = 0; index <= retries; index += 1) {
      try {
        return await attempt();
      } catch (error) {
        lastError = error;
        if (stopOnTimeout && error instanceof NodeTimeoutError) break;
      }
    }
    throw toError(lastError, `/node request failed for ${path}`);
  }

  private attempt(path: string, timeoutMs: number, acceptsPathless: boolean): Promise<string[]> {
    return new Promise<string[]>((resolve, reject) => {
      let settled = false;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.removeWaiter(waiter);
        settle();
      };
      const startedAt = Date.now();
      const waiter: NodeWaiter = {
        path: normalizeNodePath(path),
        acceptsPathless,
        deliver: (values) => {
          this.noteRoundTrip(startedAt);
          finish(() => (values.length > 0 ? resolve(values) : reject(new Error(`Empty /node response for ${path}`))));
        },
      };
      const timer = setTimeout(() => {
        if (acceptsPathless) this.lateReplyUntil = Date.now() + NODE_LATE_REPLY_MS;
        finish(() => reject(new NodeTimeoutError(`/node timeout for ${path}`)));
      }, timeoutMs);
      this.addWaiter(waiter);
      this.getClient()
        .send('/node', [path])
        .catch((error: unknown) => finish(() => reject(toError(error, `/node request failed for ${path}`))));
    });
  }

  // One subscription serves every waiting read: each reply is parsed once and handed to the oldest read
  // of the node it names, or, when it names none, to the oldest read that takes such replies. It stays
  // while the service holds its console, so replies that come between or after reads are noticed.
  private addWaiter(waiter: NodeWaiter): void {
    const client = this.getClient();
    if (this.subscription && this.subscription.client !== client) {
      this.subscription.remove();
      this.subscription = null;
    }
    if (!this.subscription) {
      // The client delivers the console's "node" replies at "/node".
      const remove = client.subscribe('/node', (message) => this.dispatch(message));
      this.subscription = { client, remove };
    }
    this.waiters.push(waiter);
  }

  private removeWaiter(waiter: NodeWaiter): void {
    const index = this.waiters.indexOf(waiter);
    if (index >= 0) this.waiters.splice(index, 1);
  }

  /** Stops listening for replies (the service let go of its console). */
  detach(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private dispatch(message: OscMessage): void {
    const reply = readNodeReply(message.args);
    const waiter = this.waiters.find((candidate) => (reply.path === null ? candidate.acceptsPathless : candidate.path === reply.path));
    if (reply.path === null && !this.detecting) {
      if (waiter) this.pathlessTaken += 1;
      else this.pathlessUnclaimed += 1;
    }
    waiter?.deliver(reply.values);
  }
}
