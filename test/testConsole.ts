/**
 * The loopback test console: a UDP server on 127.0.0.1 (ephemeral port) that holds an X32's state and answers
 * the way a real console does, for tests and benchmarks of the console link and the services above it.
 *
 * Start and stop
 *   const console = await startTestConsole(options?)   // listening on 127.0.0.1:console.port
 *   await client.connect(console.host, console.port)
 *   await console.close()
 *
 * What it answers (each reply from its own port to the sender's address and port)
 *   - a get (a known address, no arguments): the value at the same address ("s" names, "i" colours/on
 *     states/links/DCA masks, "f" faders/levels/pans). Unknown addresses, and send pans of even buses, get no answer.
 *   - a set (a known address with one argument): stored, rounded like the console does (faders k/1023, send
 *     levels k/160, pans in 2 % steps; `quantize: false` keeps values as sent), and pushed to every other
 *     "/xremote" client, never back to the setter.
 *   - "/xremote": the sender gets every change for `xremoteTtlMs` (10 s); at most `maxXremoteClients` (4)
 *     at a time, a fifth is silently ignored until one lapses.
 *   - "/info" → [serverVersion, serverName, model, firmware]; "/xinfo" → [ip, name, model, firmware];
 *     "/status" → ["active", ip, serverName].
 *   - "/node" "ch/01/config" etc. → at the address "node" (no "/"), one text such as
 *     `/ch/01/config "Vox" 1 YE 1\n`. Nodes: ch|auxin|fxrtn/NN/config, ch|auxin|fxrtn/NN/mix,
 *     ch|auxin|fxrtn/NN/mix/BB, bus/BB/config, bus/BB/mix. Other nodes get no answer.
 *     `console.nodeReplyForm` (option `nodeReplyForm`) makes "/node" answer instead in the forms other
 *     consoles use, with values in the app's units (levels, pans 0..1, on states 1/0, colour indexes), for
 *     the nodes ch|auxin|fxrtn/NN/config (name, icon, colour, source) and ch|auxin|fxrtn/NN/mix (on, fader,
 *     [stereo,] pan, then level, on and pan of each of the 16 buses; channels have the stereo value):
 *     "echo" → at "/node": the path, then one argument per value; "text" → at "/node": one text of all
 *     values, names quoted; "textWithPath" → at "/node": that text after the node path, with a line feed.
 *   - "/meters" "/meters/N" (N = 1, 2, 13): the blob "/meters/N" every `meterIntervalMs` (50 ms) for
 *     `meterTtlMs` (10 s), to each subscriber; values from `setMeters`.
 *   - bare addresses without a type tag string are read as messages without arguments.
 *
 * State (addresses as the console names them)
 *   console.get('/ch/01/config/name')             // the stored value, or undefined for an unknown address
 *   console.set('/ch/01/config/name', 'Vox')      // arrange state quietly (no push, no rounding)
 *   console.change('/ch/01/mix/03/level', 0.5)    // a change on the surface: stored and pushed to /xremote clients
 *   console.setMeters(13, [0.5, 1, ...])          // linear meter values of a block (1.0 = full scale)
 *   Channels 1..32, aux inputs and FX returns 1..8 with name, colour, main fader/on/pan and sends (level, on,
 *   pan on odd buses) to 16 buses; channel icon and source; bus name, colour, fader, on; DCA 1..8 fader, on,
 *   name, colour; "/ch/NN/grp/dca" masks; "/config/chlink/L-R" and "/config/buslink/L-R".
 *
 * What it saw
 *   console.received                                // every datagram: { address, args, types, from, at }
 *   console.messagesTo('/xremote'), console.clearReceived()
 *   await console.waitForMessage('/xremote', { count: 2, timeoutMs: 1000 })   // real time, even under fake timers
 *   console.xremoteClients(), console.meterSubscribers(13)                    // "127.0.0.1:port" texts
 *   console.senders('/xremote')                     // every distinct sender of that address (or of anything) so far
 *
 * Fault modes (console.faults, changed in place or with setFaults / resetFaults)
 *   dropShare (0..1: share of replies lost, seeded), delayMs (replies sent late), answerTwice, silent
 *   (nothing answered and nothing applied), answerFromOtherPort (replies come from a second socket),
 *   unanswered (addresses whose replies are always lost, so a test knows for sure which values go unread),
 *   lostFirst (address → n: the first n replies of that address are lost, then it answers; counted from the
 *   setFaults call that gives it, so a test knows which value a second ask brings back).
 *   Faults touch replies to gets, "/info", "/xinfo", "/status" and "/node"; pushes and meters are unaffected.
 *
 * Sending on its own: console.sendTo(port, address, args, { fromOtherPort }) and console.sendRawTo(port, bytes).
 *
 * Time: the console's timers and clock are the real ones captured when this module loads, so a test may put
 * the client under jest's fake timers and the console still answers. Pass `timers: globalTimers` to run the
 * console on whatever timers are current (fake ones too). With fake timers, keep Node's I/O working with
 * `jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO)`.
 */
import dgram from 'node:dgram';
import { fromBuffer, toBuffer, type OscArgInput, type OscArgOutputOrArray } from 'osc-min';
import { seededRandom } from './seededRandom';

/** Timers and clock the console runs on. */
export interface TestConsoleTimers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  now: () => number;
}

const captured = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
  setImmediate: globalThis.setImmediate,
  dateNow: Date.now,
};

/** The real timers, captured before any test could fake them. */
export const realTimers: TestConsoleTimers = {
  setTimeout: (callback, ms) => captured.setTimeout(callback, ms),
  clearTimeout: (handle) => captured.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => captured.setInterval(callback, ms),
  clearInterval: (handle) => captured.clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => captured.dateNow.call(Date),
};

/** Whatever timers are global at the moment of each call (jest's fake ones when installed). */
export const globalTimers: TestConsoleTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => Date.now(),
};

/** jest fake-timer settings that leave Node's own I/O scheduling real, so UDP keeps flowing. */
export const FAKE_TIMERS_WITH_REAL_IO: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };

/** Waits in real time until the condition holds (checked on every turn of the event loop). */
export async function waitUntil(condition: () => boolean, timeoutMs = 2000, what = 'condition'): Promise<void> {
  const deadline = captured.dateNow.call(Date) + timeoutMs;
  while (!condition()) {
    if (captured.dateNow.call(Date) > deadline) throw new Error(`test console: timed out waiting for ${what}`);
    await new Promise<void>((resolve) => captured.setImmediate(resolve));
  }
}

/** Lets real I/O run for `ms` milliseconds of real time. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => captured.setTimeout(resolve, ms));
}

/** A value of an argument as the console saw or sends it. */
export type TestConsoleValue = string | number | boolean | null | Uint8Array;

/** One datagram the console received. */
export interface ReceivedMessage {
  address: string;
  args: TestConsoleValue[];
  /** The type tags without the comma ("" for none, "f" for one float …). */
  types: string;
  /** The sender as "127.0.0.1:port". */
  from: string;
  fromPort: number;
  /** The console clock's time of arrival. */
  at: number;
}

/** The fault modes a test can switch on. */
export interface TestConsoleFaults {
  dropShare: number;
  delayMs: number;
  answerTwice: boolean;
  silent: boolean;
  answerFromOtherPort: boolean;
  /** Addresses whose replies are always lost. */
  unanswered: readonly string[];
  /** Per address, how many of its replies are lost before it answers. */
  lostFirst: Readonly<Record<string, number>>;
}

/** How "/node" is answered: the console's own form, or one of the forms other consoles use (see above). */
export type NodeReplyForm = 'console' | 'echo' | 'text' | 'textWithPath';

/** Options of `startTestConsole`. */
export interface TestConsoleOptions {
  serverVersion?: string;
  serverName?: string;
  model?: string;
  firmware?: string;
  /** The console's network name in "/xinfo". */
  networkName?: string;
  quantize?: boolean;
  meterIntervalMs?: number;
  meterTtlMs?: number;
  xremoteTtlMs?: number;
  maxXremoteClients?: number;
  timers?: TestConsoleTimers;
  /** Seed of the generator that picks which replies are dropped. */
  seed?: number;
  /** How "/node" is answered; "console" unless given. */
  nodeReplyForm?: NodeReplyForm;
}

type ParamType = 'i' | 'f' | 's';
interface Param {
  type: ParamType;
  value: number | string;
}

const HOST = '127.0.0.1';
const COLOR_CODES = ['OFF', 'RD', 'GN', 'YE', 'BL', 'MG', 'CY', 'WH'];
const METER_BLOCK_SIZES: Record<number, number> = { 1: 96, 2: 49, 13: 48 };
const SOURCES = [
  { prefix: 'ch', count: 32 },
  { prefix: 'auxin', count: 8 },
  { prefix: 'fxrtn', count: 8 },
] as const;

const NO_FAULTS: TestConsoleFaults = { dropShare: 0, delayMs: 0, answerTwice: false, silent: false, answerFromOtherPort: false, unanswered: [], lostFirst: {} };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function buildDefaultState(): Map<string, Param> {
  const state = new Map<string, Param>();
  const put = (address: string, type: ParamType, value: number | string): void => {
    state.set(address, { type, value });
  };
  for (const { prefix, count } of SOURCES) {
    for (let n = 1; n <= count; n += 1) {
      const base = `/${prefix}/${two(n)}`;
      put(`${base}/config/name`, 's', '');
      put(`${base}/config/color`, 'i', 0);
      put(`${base}/config/icon`, 'i', 1);
      put(`${base}/config/source`, 'i', n);
      put(`${base}/mix/fader`, 'f', 0.75);
      put(`${base}/mix/on`, 'i', 1);
      put(`${base}/mix/pan`, 'f', 0.5);
      for (let bus = 1; bus <= 16; bus += 1) {
        put(`${base}/mix/${two(bus)}/level`, 'f', 0);
        put(`${base}/mix/${two(bus)}/on`, 'i', 1);
        // The console has send pans on odd buses only; even buses pan with their odd partner.
        if (bus % 2 === 1) put(`${base}/mix/${two(bus)}/pan`, 'f', 0.5);
      }
      if (prefix === 'ch') put(`${base}/grp/dca`, 'i', 0);
    }
  }
  for (let bus = 1; bus <= 16; bus += 1) {
    put(`/bus/${two(bus)}/config/name`, 's', '');
    put(`/bus/${two(bus)}/config/color`, 'i', 0);
    put(`/bus/${two(bus)}/mix/fader`, 'f', 0.75);
    put(`/bus/${two(bus)}/mix/on`, 'i', 1);
  }
  for (let dca = 1; dca <= 8; dca += 1) {
    put(`/dca/${dca}/fader`, 'f', 0.75);
    put(`/dca/${dca}/on`, 'i', 1);
    put(`/dca/${dca}/config/name`, 's', '');
    put(`/dca/${dca}/config/color`, 'i', 0);
  }
  for (let left = 1; left < 32; left += 2) put(`/config/chlink/${left}-${left + 1}`, 'i', 0);
  for (let left = 1; left < 16; left += 2) put(`/config/buslink/${left}-${left + 1}`, 'i', 0);
  return state;
}

/** The console keeps discrete values: faders 1024 steps, send levels 161 steps, pans 2 % steps. */
function quantizeFloat(address: string, value: number): number {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  if (/\/mix\/\d\d\/level$/.test(address)) return Math.round(v * 160) / 160;
  if (/\/fader$/.test(address)) return Math.round(v * 1023) / 1023;
  if (/\/pan$/.test(address)) return Math.round(v * 100) / 100;
  return v;
}


function plainArg(arg: OscArgOutputOrArray): TestConsoleValue {
  switch (arg.type) {
    case 'blob':
      return new Uint8Array(arg.value.buffer, arg.value.byteOffset, arg.value.byteLength).slice();
    case 'string':
    case 'symbol':
    case 'integer':
    case 'float':
    case 'double':
      return arg.value;
    case 'true':
      return true;
    case 'false':
      return false;
    case 'null':
    case 'bang':
      return null;
    default:
      return null;
  }
}

const TYPE_TAGS: Partial<Record<OscArgOutputOrArray['type'], string>> = {
  string: 's',
  symbol: 'S',
  integer: 'i',
  float: 'f',
  double: 'd',
  blob: 'b',
  true: 'T',
  false: 'F',
  null: 'N',
  bang: 'I',
};

function toArgInput(value: TestConsoleValue | { type: 'f'; value: number }): OscArgInput {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'number') return Number.isInteger(value) ? { type: 'integer', value } : { type: 'float', value };
  if (value instanceof Uint8Array) return { type: 'blob', value };
  if (value === null || typeof value === 'boolean') return value;
  return { type: 'float', value: value.value };
}

function paramArg(param: Param): OscArgInput {
  if (param.type === 's') return { type: 'string', value: String(param.value) };
  if (param.type === 'i') return { type: 'integer', value: Number(param.value) };
  return { type: 'float', value: Number(param.value) };
}

function encode(address: string, args: OscArgInput[]): Uint8Array {
  const view = toBuffer({ address, args });
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** A datagram read as OSC; a bare address (no type tag string) is a message without arguments. */
function parse(bytes: Uint8Array): { address: string; args: TestConsoleValue[]; types: string } | null {
  try {
    const packet = fromBuffer(bytes);
    if (packet.oscType !== 'message') return null;
    return {
      address: packet.address,
      args: packet.args.map(plainArg),
      types: packet.args.map((arg) => TYPE_TAGS[arg.type] ?? '?').join(''),
    };
  } catch {
    return null;
  }
}

function dbText(raw: number): string {
  if (raw <= 0) return '-oo';
  // The console's own four segments, written in its slope form rather than taken from the app.
  let db: number;
  if (raw >= 0.5) db = raw * 40 - 30;
  else if (raw >= 0.25) db = raw * 80 - 50;
  else if (raw >= 0.0625) db = raw * 160 - 70;
  else db = raw * 480 - 90;
  const text = db.toFixed(1);
  return db > 0 ? `+${text}` : text === '-0.0' ? '0.0' : text;
}

function panText(raw: number): string {
  const percent = Math.round((raw - 0.5) * 200);
  return percent >= 0 ? `+${percent}` : String(percent);
}

function colorText(index: number): string {
  const code = COLOR_CODES[index % 8] ?? 'OFF';
  return index >= 8 ? `${code}i` : code;
}

/** A running test console. */
export class TestConsole {
  /** The console's address. */
  readonly host = HOST;
  /** Every datagram the console received, oldest first. */
  readonly received: ReceivedMessage[] = [];
  /** The fault modes in force; change them in place or with `setFaults`. */
  faults: TestConsoleFaults = { ...NO_FAULTS };
  /** How "/node" is answered; change it at any time. */
  nodeReplyForm: NodeReplyForm;

  private readonly state = buildDefaultState();
  private readonly meters = new Map<number, Float32Array>();
  private readonly xremote = new Map<string, { port: number; expires: number }>();
  private readonly meterSubs = new Map<string, { port: number; block: number; expires: number }>();
  private meterTimer: unknown;
  private readonly pendingTimers = new Set<unknown>();
  private readonly random: () => number;
  // Replies of each `lostFirst` address lost so far.
  private readonly lostSoFar = new Map<string, number>();
  private otherSocket: dgram.Socket | undefined;
  private closed = false;

  constructor(
    private readonly socket: dgram.Socket,
    private readonly options: Required<Omit<TestConsoleOptions, 'seed'>> & { seed: number },
  ) {
    this.random = seededRandom(options.seed);
    this.nodeReplyForm = options.nodeReplyForm;
    for (const [block, size] of Object.entries(METER_BLOCK_SIZES)) this.meters.set(Number(block), new Float32Array(size));
    socket.on('message', (bytes, rinfo) => this.onDatagram(new Uint8Array(bytes), rinfo.address, rinfo.port));
    // A console keeps running whatever a client does; socket errors are not the test's subject.
    socket.on('error', () => undefined);
  }

  /** The console's UDP port. */
  get port(): number {
    return this.socket.address().port;
  }

  private get timers(): TestConsoleTimers {
    return this.options.timers;
  }

  /** Switches fault modes on or off (the others keep their setting). */
  setFaults(faults: Partial<TestConsoleFaults>): void {
    this.faults = { ...this.faults, ...faults };
    if (faults.lostFirst) this.lostSoFar.clear();
  }

  /** Switches every fault mode off. */
  resetFaults(): void {
    this.faults = { ...NO_FAULTS };
    this.lostSoFar.clear();
  }

  /** The stored value of an address, or undefined when the console has no such parameter. */
  get(address: string): string | number | undefined {
    return this.state.get(address)?.value;
  }

  /** Arranges a value quietly: no rounding, no push. Throws for an address the console does not have. */
  set(address: string, value: string | number): void {
    const param = this.state.get(address);
    if (!param) throw new Error(`test console has no parameter ${address}`);
    param.value = param.type === 's' ? String(value) : Number(value);
  }

  /** A change made on the console's surface: stored, rounded, and pushed to every "/xremote" client. */
  change(address: string, value: string | number): void {
    const param = this.state.get(address);
    if (!param) throw new Error(`test console has no parameter ${address}`);
    this.store(address, param, value);
    this.push(address, [paramArg(param)], undefined);
  }

  /** Sets the linear values (1.0 = full scale) of meter block 1, 2 or 13; missing values are 0. */
  setMeters(block: number, values: readonly number[]): void {
    const size = METER_BLOCK_SIZES[block];
    if (size === undefined) throw new Error(`test console has no meter block ${block}`);
    const array = new Float32Array(size);
    array.set(values.slice(0, size));
    this.meters.set(block, array);
  }

  /** The messages received at one address. */
  messagesTo(address: string): ReceivedMessage[] {
    return this.received.filter((message) => message.address === address);
  }

  /** Forgets what was received. */
  clearReceived(): void {
    this.received.length = 0;
  }

  /** Waits (real time) until `count` messages matching the address or test have arrived; gives the last. */
  async waitForMessage(
    match: string | ((message: ReceivedMessage) => boolean),
    { count = 1, timeoutMs = 2000 }: { count?: number; timeoutMs?: number } = {},
  ): Promise<ReceivedMessage> {
    const test = typeof match === 'string' ? (message: ReceivedMessage) => message.address === match : match;
    let found: ReceivedMessage[] = [];
    await waitUntil(
      () => {
        found = this.received.filter(test);
        return found.length >= count;
      },
      timeoutMs,
      typeof match === 'string' ? `${count} × ${match}` : 'a message',
    );
    return found[count - 1] as ReceivedMessage;
  }

  /** The "/xremote" clients served now, as "127.0.0.1:port". */
  xremoteClients(): string[] {
    const now = this.timers.now();
    return [...this.xremote].filter(([, client]) => client.expires > now).map(([key]) => key);
  }

  /** The distinct senders ("127.0.0.1:port") of the messages received at the address, or of any message. */
  senders(address?: string): string[] {
    const from = this.received.filter((message) => address === undefined || message.address === address).map((message) => message.from);
    return [...new Set(from)];
  }

  /** The meter subscribers served now (of one block, or all), as "127.0.0.1:port". */
  meterSubscribers(block?: number): string[] {
    const now = this.timers.now();
    return [...this.meterSubs.values()]
      .filter((sub) => sub.expires > now && (block === undefined || sub.block === block))
      .map((sub) => `${HOST}:${sub.port}`);
  }

  /** Sends a message to a client port on 127.0.0.1, from the console's port or from a second one. */
  async sendTo(
    port: number,
    address: string,
    args: (TestConsoleValue | { type: 'f'; value: number })[] = [],
    { fromOtherPort = false }: { fromOtherPort?: boolean } = {},
  ): Promise<void> {
    await this.sendRawTo(port, encode(address, args.map(toArgInput)), { fromOtherPort });
  }

  /** Sends raw bytes to a client port on 127.0.0.1. */
  async sendRawTo(port: number, bytes: Uint8Array, { fromOtherPort = false }: { fromOtherPort?: boolean } = {}): Promise<void> {
    const socket = fromOtherPort ? await this.getOtherSocket() : this.socket;
    await new Promise<void>((resolve, reject) => socket.send(bytes, port, HOST, (error) => (error ? reject(error) : resolve())));
  }

  /** Stops the console: timers cleared, sockets closed. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.meterTimer !== undefined) this.timers.clearInterval(this.meterTimer);
    for (const handle of this.pendingTimers) this.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    const sockets = [this.socket, this.otherSocket].filter((s): s is dgram.Socket => s !== undefined);
    await Promise.all(sockets.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  }

  private async getOtherSocket(): Promise<dgram.Socket> {
    if (this.otherSocket) return this.otherSocket;
    const socket = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, HOST, () => resolve()));
    this.otherSocket = socket;
    return socket;
  }

  private store(address: string, param: Param, value: TestConsoleValue | string | number): boolean {
    if (param.type === 's') {
      if (typeof value !== 'string') return false;
      param.value = value.slice(0, 12);
      return true;
    }
    if (typeof value !== 'number') return false;
    if (param.type === 'i') param.value = Math.trunc(value);
    else param.value = this.options.quantize ? quantizeFloat(address, value) : value;
    return true;
  }

  private onDatagram(bytes: Uint8Array, fromAddress: string, fromPort: number): void {
    if (this.closed) return;
    const message = parse(bytes);
    if (!message) return;
    const from = `${fromAddress}:${fromPort}`;
    const record: ReceivedMessage = { ...message, from, fromPort, at: this.timers.now() };
    this.received.push(record);
    if (this.faults.silent) return;
    this.handle(record);
  }

  private handle(message: ReceivedMessage): void {
    const { address, args, fromPort, from } = message;
    const now = this.timers.now();
    switch (address) {
      case '/xremote': {
        const served = this.xremoteClients();
        if (!served.includes(from) && served.length >= this.options.maxXremoteClients) return;
        this.xremote.set(from, { port: fromPort, expires: now + this.options.xremoteTtlMs });
        return;
      }
      case '/info':
        this.reply(fromPort, '/info', [this.options.serverVersion, this.options.serverName, this.options.model, this.options.firmware].map(text));
        return;
      case '/xinfo':
        this.reply(fromPort, '/xinfo', [HOST, this.options.networkName, this.options.model, this.options.firmware].map(text));
        return;
      case '/status':
        this.reply(fromPort, '/status', ['active', HOST, this.options.serverName].map(text));
        return;
      case '/node': {
        const path = args[0];
        if (typeof path === 'string' && this.nodeReplyForm !== 'console') {
          this.replyNodeInAppUnits(fromPort, path.replace(/^\//, ''));
          return;
        }
        const line = typeof path === 'string' ? this.nodeText(path.replace(/^\//, '')) : undefined;
        if (line !== undefined) this.reply(fromPort, 'node', [text(line)]);
        return;
      }
      case '/meters': {
        const name = args[0];
        const block = typeof name === 'string' ? Number(/^\/meters\/(\d+)$/.exec(name)?.[1]) : Number.NaN;
        if (METER_BLOCK_SIZES[block] === undefined) return;
        this.meterSubs.set(`${from}#${block}`, { port: fromPort, block, expires: now + this.options.meterTtlMs });
        this.startMeters();
        return;
      }
      default:
        break;
    }
    const param = this.state.get(address);
    if (!param) return;
    if (args.length === 0) {
      this.reply(fromPort, address, [paramArg(param)]);
      return;
    }
    if (this.store(address, param, args[0] as TestConsoleValue)) this.push(address, [paramArg(param)], from);
  }

  private nodeText(path: string): string | undefined {
    const v = (address: string): number | string | undefined => this.state.get(address)?.value;
    const num = (address: string): number => Number(v(address) ?? 0);
    const onText = (address: string): string => (num(address) > 0 ? 'ON' : 'OFF');
    let match = /^(ch|auxin|fxrtn)\/(\d\d)\/config$/.exec(path);
    if (match && v(`/${path}/name`) !== undefined) {
      const base = `/${path}`;
      return `${base} "${String(v(`${base}/name`))}" ${num(`${base}/icon`)} ${colorText(num(`${base}/color`))} ${num(`${base}/source`)}\n`;
    }
    match = /^(ch|auxin|fxrtn)\/(\d\d)\/mix$/.exec(path);
    if (match && v(`/${path}/fader`) !== undefined) {
      const base = `/${path}`;
      return `${base} ${onText(`${base}/on`)} ${dbText(num(`${base}/fader`))} OFF ${panText(num(`${base}/pan`))} OFF -oo\n`;
    }
    match = /^(ch|auxin|fxrtn)\/(\d\d)\/mix\/(\d\d)$/.exec(path);
    if (match && v(`/${path}/level`) !== undefined) {
      const base = `/${path}`;
      const level = `${base} ${onText(`${base}/on`)} ${dbText(num(`${base}/level`))}`;
      return Number(match[3]) % 2 === 1 ? `${level} ${panText(num(`${base}/pan`))} IN/LC 0\n` : `${level}\n`;
    }
    match = /^bus\/(\d\d)\/config$/.exec(path);
    if (match && v(`/${path}/name`) !== undefined) {
      const base = `/${path}`;
      return `${base} "${String(v(`${base}/name`))}" 1 ${colorText(num(`${base}/color`))}\n`;
    }
    match = /^bus\/(\d\d)\/mix$/.exec(path);
    if (match && v(`/${path}/fader`) !== undefined) {
      const base = `/${path}`;
      return `${base} ${onText(`${base}/on`)} ${dbText(num(`${base}/fader`))} OFF +0 OFF -oo\n`;
    }
    return undefined;
  }

  /** Answers "/node" in the "echo", "text" or "textWithPath" form; unknown nodes get no answer. */
  private replyNodeInAppUnits(port: number, path: string): void {
    const values = this.nodeValues(path);
    if (!values) return;
    if (this.nodeReplyForm === 'echo') {
      this.reply(port, '/node', [text(path), ...values.map(paramArg)]);
      return;
    }
    const line = values
      .map((value, index) => {
        if (value.type === 's') return index === 0 ? `"${value.value}"` : String(value.value);
        // Floats written so that they read back as the same 32-bit value the per-value reads give.
        return String(value.type === 'f' ? Math.fround(Number(value.value)) : value.value);
      })
      .join(' ');
    this.reply(port, '/node', [text(this.nodeReplyForm === 'textWithPath' ? `/${path} ${line}\n` : line)]);
  }

  /** The values of a config or mix node of an input in the app's units, or undefined for another node. */
  private nodeValues(path: string): Param[] | undefined {
    const param = (address: string): Param | undefined => this.state.get(address);
    const arg = (address: string, fallback: Param): Param => param(address) ?? fallback;
    const base = `/${path}`;
    let match = /^(ch|auxin|fxrtn)\/(\d\d)\/config$/.exec(path);
    if (match && param(`${base}/name`)) {
      return ['name', 'icon', 'color', 'source'].map((field) => arg(`${base}/${field}`, { type: 'i', value: 0 }));
    }
    match = /^(ch|auxin|fxrtn)\/(\d\d)\/mix$/.exec(path);
    if (!match || !param(`${base}/fader`)) return undefined;
    const head = [arg(`${base}/on`, { type: 'i', value: 1 }), arg(`${base}/fader`, { type: 'f', value: 0 })];
    if (match[1] === 'ch') head.push({ type: 'i', value: 0 });
    head.push(arg(`${base}/pan`, { type: 'f', value: 0.5 }));
    for (let bus = 1; bus <= 16; bus += 1) {
      const send = `${base}/${two(bus)}`;
      head.push(
        arg(`${send}/level`, { type: 'f', value: 0 }),
        arg(`${send}/on`, { type: 'i', value: 1 }),
        // Even buses have no send pan of their own; the centre stands in.
        arg(`${send}/pan`, { type: 'f', value: 0.5 }),
      );
    }
    return head;
  }

  /** A reply to a client's question, subject to the fault modes. */
  private reply(port: number, address: string, args: OscArgInput[]): void {
    if (this.faults.unanswered.includes(address)) return;
    const lost = this.lostSoFar.get(address) ?? 0;
    if (lost < (this.faults.lostFirst[address] ?? 0)) {
      this.lostSoFar.set(address, lost + 1);
      return;
    }
    if (this.faults.dropShare > 0 && this.random() < this.faults.dropShare) return;
    const bytes = encode(address, args);
    const times = this.faults.answerTwice ? 2 : 1;
    const fromOtherPort = this.faults.answerFromOtherPort;
    const deliver = (): void => {
      for (let i = 0; i < times; i += 1) void this.sendRawTo(port, bytes, { fromOtherPort }).catch(() => undefined);
    };
    if (this.faults.delayMs > 0) {
      const handle = this.timers.setTimeout(() => {
        this.pendingTimers.delete(handle);
        if (!this.closed) deliver();
      }, this.faults.delayMs);
      this.pendingTimers.add(handle);
    } else {
      deliver();
    }
  }

  /** Sends a change to every served "/xremote" client except the one that made it. */
  private push(address: string, args: OscArgInput[], except: string | undefined): void {
    const bytes = encode(address, args);
    const now = this.timers.now();
    for (const [key, client] of this.xremote) {
      if (key === except || client.expires <= now) continue;
      void this.sendRawTo(client.port, bytes).catch(() => undefined);
    }
  }

  private startMeters(): void {
    if (this.meterTimer !== undefined) return;
    this.meterTimer = this.timers.setInterval(() => this.sendMeters(), this.options.meterIntervalMs);
  }

  private sendMeters(): void {
    const now = this.timers.now();
    for (const [key, sub] of this.meterSubs) {
      if (sub.expires <= now) {
        this.meterSubs.delete(key);
        continue;
      }
      const values = this.meters.get(sub.block);
      if (!values) continue;
      const blob = new Uint8Array(4 + values.length * 4);
      const view = new DataView(blob.buffer);
      view.setInt32(0, values.length, true);
      values.forEach((value, k) => view.setFloat32(4 + 4 * k, value, true));
      void this.sendRawTo(sub.port, encode(`/meters/${sub.block}`, [{ type: 'blob', value: blob }])).catch(() => undefined);
    }
    if (this.meterSubs.size === 0 && this.meterTimer !== undefined) {
      this.timers.clearInterval(this.meterTimer);
      this.meterTimer = undefined;
    }
  }
}

function text(value: string): OscArgInput {
  return { type: 'string', value };
}

/** Starts a test console on 127.0.0.1 with an ephemeral port. */
export async function startTestConsole(options: TestConsoleOptions = {}): Promise<TestConsole> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(0, HOST, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  return new TestConsole(socket, {
    serverVersion: options.serverVersion ?? 'V2.05',
    serverName: options.serverName ?? 'osc-server',
    model: options.model ?? 'X32',
    firmware: options.firmware ?? '4.06',
    networkName: options.networkName ?? 'X32-TEST',
    quantize: options.quantize ?? true,
    meterIntervalMs: options.meterIntervalMs ?? 50,
    meterTtlMs: options.meterTtlMs ?? 10000,
    xremoteTtlMs: options.xremoteTtlMs ?? 10000,
    maxXremoteClients: options.maxXremoteClients ?? 4,
    timers: options.timers ?? realTimers,
    seed: options.seed ?? 1,
    nodeReplyForm: options.nodeReplyForm ?? 'console',
  });
}
