/**
 * Reading the console's replies to bulk "/node" reads. A reply is turned into a list of texts, the node
 * values; consoles answer either with the path echoed as its own argument followed by one argument per
 * value, or with one text that holds every value separated by blanks (a real console also starts that
 * text with the node path and ends it with a line feed).
 */

/** One token of a node value text, and whether any part of it was written in double quotes. */
interface NodeToken {
  text: string;
  quoted: boolean;
}

// A node path: a node name, a two-digit number and further node names ("ch/01/config", "/auxin/08/mix").
const NODE_PATH_PATTERN = /^\/?[a-z]+\/\d{2}(\/[a-z0-9]+)*$/i;

/** A path without one leading "/", so "ch/01/config" and "/ch/01/config" compare equal. */
export function normalizeNodePath(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** Whether a text has the shape of a node path rather than of a value. */
export function looksLikeNodePath(text: string): boolean {
  return NODE_PATH_PATTERN.test(text);
}

/** A text argument without one leading and one trailing double quote, trimmed. */
export function sanitizeNodeValue(text: string): string {
  let value = text;
  if (value.startsWith('"')) value = value.slice(1);
  if (value.endsWith('"')) value = value.slice(0, -1);
  return value.trim();
}

/** The node value of one OSC argument: texts sanitized, numbers as decimal text, true/false as "1"/"0". */
export function oscArgToNodeValue(arg: unknown): string | undefined {
  if (typeof arg === 'string') return sanitizeNodeValue(arg);
  if (typeof arg === 'number') return String(arg);
  if (arg === true) return '1';
  if (arg === false) return '0';
  return undefined;
}

function tokenizeNodeValueString(text: string): NodeToken[] {
  const tokens: NodeToken[] = [];
  let current = '';
  let quoted = false;
  let inQuotes = false;
  const finish = () => {
    // An empty quoted text ("") is an empty value that keeps the places of the values after it.
    if (current.length > 0 || quoted) tokens.push({ text: current, quoted });
    current = '';
    quoted = false;
  };
  for (const char of text.trim()) {
    if (char === '"') {
      inQuotes = !inQuotes;
      quoted = true;
    } else if (!inQuotes && /\s/.test(char)) {
      finish();
    } else {
      current += char;
    }
  }
  finish();
  return tokens;
}

/** The values of one text holding all of a node's values: split on white space outside double quotes. */
export function splitNodeValueString(text: string): string[] {
  return tokenizeNodeValueString(text).map((token) => token.text);
}

/** A reply read into the node path it names (when it names one) and its values. */
export interface NodeReply {
  /** The node path the reply carries, without a leading "/", or null when it names none. */
  path: string | null;
  values: string[];
}

/** Reads the arguments of a "/node" reply into the path it names and its values. */
export function readNodeReply(args: readonly unknown[]): NodeReply {
  if (args.length === 0) return { path: null, values: [] };
  let path: string | null = null;
  let rest = args;
  const first = oscArgToNodeValue(args[0]);
  if (args.length > 1 && typeof args[0] === 'string' && first !== undefined && looksLikeNodePath(first)) {
    path = normalizeNodePath(first);
    rest = args.slice(1);
  }
  if (rest.length === 1 && typeof rest[0] === 'string') {
    const tokens = tokenizeNodeValueString(rest[0]);
    const head = tokens[0];
    if (path === null && head && !head.quoted && looksLikeNodePath(head.text)) {
      // A single text that starts with its node path: the path is not a value.
      return { path: normalizeNodePath(head.text), values: tokens.slice(1).map((token) => token.text) };
    }
    return { path, values: tokens.map((token) => token.text) };
  }
  const values: string[] = [];
  for (const arg of rest) {
    const value = oscArgToNodeValue(arg);
    if (value !== undefined) values.push(value);
  }
  return { path, values };
}

/**
 * The values of a reply to a read of `requestedPath`, or null when the reply names another node and so
 * answers some other read.
 */
export function parseNodeResponseValues(args: readonly unknown[], requestedPath: string): string[] | null {
  const reply = readNodeReply(args);
  if (reply.path !== null && reply.path !== normalizeNodePath(requestedPath)) return null;
  return reply.values;
}

/** Whether a reply to the read of "ch/01/config" shows a console that echoes the path as its own argument. */
export function isEchoReply(args: readonly unknown[], detectionPath: string): boolean {
  if (args.length <= 1) return false;
  const first = oscArgToNodeValue(args[0]);
  return first !== undefined && normalizeNodePath(first) === normalizeNodePath(detectionPath);
}

// A plain decimal number: no leading "+", so the console's own signed units ("+0" for a centred pan) do
// not pass for a 0..1 value.
const PLAIN_NUMBER_PATTERN = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;
const PLAIN_INTEGER_PATTERN = /^-?\d+$/;

function readUnitValue(text: string | undefined): number | null {
  if (text === undefined || !PLAIN_NUMBER_PATTERN.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : null;
}

/** A send level 0..1 written as a plain number, or null for anything else ("-26.0", "-oo", "ON"). */
export function readNodeLevel(text: string | undefined): number | null {
  return readUnitValue(text);
}

/** A send pan 0..1 written as a plain number, or null for anything else ("+0", "-100"). */
export function readNodePan(text: string | undefined): number | null {
  return readUnitValue(text);
}

/** A send on state written as 1 (on) or 0 (off), or null for anything else ("ON", "OFF", "2"). */
export function readNodeOn(text: string | undefined): boolean | null {
  if (text === undefined || !PLAIN_INTEGER_PATTERN.test(text)) return null;
  const value = Number(text);
  return value === 1 ? true : value === 0 ? false : null;
}

/** A colour index 0..15 written as a whole number, or null for anything else ("YE"). */
export function readNodeColor(text: string | undefined): number | null {
  if (text === undefined || !PLAIN_INTEGER_PATTERN.test(text)) return null;
  const value = Number(text);
  return value >= 0 && value <= 15 ? value : null;
}
