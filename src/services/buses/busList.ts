/** The bus list's pure rules: bus records, stereo-link pairs and their cache, merged pair names and labels. */
import { CONSOLE_COLOR_CODES, type ConsoleColorName } from '../../console/consoleColorCodes';
import { twoDigits } from '../../lib/twoDigits';

/** A console colour: a palette index 0..15, or a colour code, plain or inverted. */
export type ConsoleColorCode = number | ConsoleColorName | `${ConsoleColorName}i`;

/** One bus offered for selection; a stereo-linked pair is merged into one entry. */
export interface MixBus {
  /** The bus 1..16; for a merged pair the left (odd) bus. */
  number: number;
  /** "Bus 01", or "Bus 01/02" for a merged pair. */
  label: string;
  /** The console's name of the bus as read, or the label; for a merged pair the merged name. */
  name: string;
  color?: ConsoleColorCode;
  /** Merged pairs only: `number` + 1. */
  linkedBusNumber?: number;
}

/** One odd/even pair of buses that the console can link into a stereo bus. */
export interface BusLinkPair {
  /** "1-2", "3-4", ..., "15-16". */
  pairKey: string;
  leftBusId: number;
  rightBusId: number;
}

/** The answered bus link pairs: pair key to linked (true) or not (false). */
export type BusLinkMap = Readonly<Record<string, boolean>>;

/** The number of mix buses of a console. */
export const MIX_BUS_COUNT = 16;

const PAIRS: readonly BusLinkPair[] = Array.from({ length: MIX_BUS_COUNT / 2 }, (_, index) => {
  const left = index * 2 + 1;
  return { pairKey: `${left}-${left + 1}`, leftBusId: left, rightBusId: left + 1 };
});

/** The 8 bus link pairs 1-2 .. 15-16, in order. */
export function getBusLinkPairs(): BusLinkPair[] {
  return PAIRS.map((pair) => ({ ...pair }));
}

/** A link reply's value: true (linked), false (not linked) or undefined (no usable answer). */
export function parseBusLinkValue(value: unknown): boolean | undefined {
  // Any number is an answer: above 0 is linked, anything else (NaN too) is not.
  if (typeof value === 'number') return value > 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'on' || text === '1') return true;
    if (text === 'off' || text === '0') return false;
  }
  return undefined;
}

// One map for the whole run and every console: the last non-empty map that any console gave.
let cachedBusStereoLinkMap: BusLinkMap | undefined;

/** The last non-empty bus link map read in this run, from any console. */
export function getCachedBusStereoLinkMap(): BusLinkMap | undefined {
  return cachedBusStereoLinkMap ? { ...cachedBusStereoLinkMap } : undefined;
}

/** Replaces the cached bus link map. */
export function setCachedBusStereoLinkMap(map: BusLinkMap): void {
  cachedBusStereoLinkMap = { ...map };
}

// The colours each console last answered, by console ("address:port") and bus; null is an answer of no colour.
const knownBusColors = new Map<string, ReadonlyMap<number, ConsoleColorCode | null>>();

/** The colours a console last answered in this run, by bus (null: it answered with no usable colour). */
export function getKnownBusColors(consoleKey: string): ReadonlyMap<number, ConsoleColorCode | null> {
  return new Map(knownBusColors.get(consoleKey));
}

/** Adds what a console answered now to what it answered before; buses it did not answer keep their last answer. */
export function rememberBusColors(consoleKey: string, answers: ReadonlyMap<number, ConsoleColorCode | null>): void {
  knownBusColors.set(consoleKey, new Map([...getKnownBusColors(consoleKey), ...answers]));
}

/** The label of one bus: "Bus " and the two-digit number. */
export function buildBusLabel(bus: number): string {
  return `Bus ${twoDigits(bus)}`;
}

/** The label of a merged pair: "Bus 01/02". */
export function buildBusPairLabel(left: number, right: number): string {
  return `Bus ${twoDigits(left)}/${twoDigits(right)}`;
}

/** A bus name reply's value: a text with something other than blanks, kept untrimmed; else undefined. */
export function parseBusNameValue(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

/** A bus colour reply's value: a number as sent, or one of the eight plain codes (trimmed, upper case); else undefined. */
export function parseBusColorValue(value: unknown): ConsoleColorCode | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string') {
    const code = value.trim().toUpperCase();
    return (CONSOLE_COLOR_CODES as readonly string[]).includes(code) ? (code as ConsoleColorName) : undefined;
  }
  return undefined;
}

// The end forms that mark a side, tried in order; each match is cut with the blanks before it.
const SIDE_MARKERS: readonly RegExp[] = [
  /\s+[lr]$/i,
  /\s*\([lr]\)$/i,
  /\s+(?:left|right)$/i,
  /\s*[-_][lr]$/i,
];

/** The name without its side marker (" L", "(R)", " Left", "-L", "_R"), or undefined when it has none. */
export function stripStereoSideMarker(trimmedName: string): string | undefined {
  if (trimmedName.length === 0) return undefined;
  for (const marker of SIDE_MARKERS) {
    if (marker.test(trimmedName)) {
      const rest = trimmedName.replace(marker, '').trim();
      return rest.length > 0 ? rest : undefined;
    }
  }
  return undefined;
}

/** The name of a merged stereo pair from the names of its left and right bus. */
export function normalizeStereoBusName(leftName: string, rightName: string): { name: string } {
  const left = leftName.trim();
  const right = rightName.trim();
  if (left.length > 0 && left === right) return { name: left };
  const leftStripped = stripStereoSideMarker(left);
  const rightStripped = stripStereoSideMarker(right);
  if (leftStripped !== undefined && rightStripped !== undefined && leftStripped === rightStripped) {
    return { name: leftStripped };
  }
  if (leftStripped !== undefined && (rightStripped === undefined || leftStripped === right)) {
    return { name: `${leftStripped} L/R` };
  }
  if (left.length > 0) return { name: `${left} L/R` };
  return { name: 'Monitor L/R' };
}

/** Merges each linked odd/even pair of a bus list (in bus order) into one entry; other buses stay as they are. */
export function mergeStereoLinkedBuses(buses: readonly MixBus[], linkMap: BusLinkMap): MixBus[] {
  const byNumber = new Map(buses.map((bus) => [bus.number, bus]));
  const linkedLeft = new Set(
    PAIRS.filter((pair) => linkMap[pair.pairKey] === true && byNumber.has(pair.leftBusId)).map((pair) => pair.leftBusId),
  );
  const result: MixBus[] = [];
  for (const bus of buses) {
    if (bus.number % 2 === 0 && linkedLeft.has(bus.number - 1)) continue;
    if (!linkedLeft.has(bus.number)) {
      result.push({ ...bus });
      continue;
    }
    const right = byNumber.get(bus.number + 1);
    const rightName = right?.name ?? buildBusLabel(bus.number + 1);
    const merged: MixBus = {
      ...bus,
      label: buildBusPairLabel(bus.number, bus.number + 1),
      name: normalizeStereoBusName(bus.name, rightName).name,
      linkedBusNumber: bus.number + 1,
    };
    const color = bus.color ?? right?.color;
    if (color === undefined) delete merged.color;
    else merged.color = color;
    result.push(merged);
  }
  return result;
}
