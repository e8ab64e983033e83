/** A level in dB, or "-inf" for a fader fully down. */
export type DbValue = number | '-inf';

/**
 * A value limited to lower..upper (0..1 by default). NaN, and anything that is no number at all (a text
 * read from storage, say), gives the lower bound: nothing but a number in range ever goes to the console.
 */
export function clamp(value: number, lower = 0, upper = 1): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return lower;
  return Math.min(upper, Math.max(lower, value));
}

/** Rounds to a whole number, a half towards +∞, and never gives −0. */
function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

// The console's fader law: straight segments between these bends (fader value, dB). Below 0.0625 a
// step of the fader is worth 0.48 dB, from 0.5 up 0.04 dB; 0 dB sits at 0.75.
const FADER_BENDS: readonly (readonly [raw: number, db: number])[] = [
  [0, -90],
  [0.0625, -60],
  [0.25, -30],
  [0.5, -10],
  [1, 10],
];

/** The console's fader law: 0..1 to dB, four straight segments through −90, −60, −30, −10 and +10 dB; 0 is "-inf". */
export function x32RawToDb(raw: number): DbValue {
  const r = clamp(raw, 0, 1);
  if (r <= 0) return '-inf';
  let i = 1;
  while (i < FADER_BENDS.length - 1 && r > FADER_BENDS[i]![0]) i += 1;
  const [r0, d0] = FADER_BENDS[i - 1]!;
  const [r1, d1] = FADER_BENDS[i]!;
  return d0 + ((r - r0) / (r1 - r0)) * (d1 - d0);
}

/** The inverse of the fader law: dB (or "-inf") to the 0..1 fader value. */
export function x32DbToRaw(db: DbValue): number {
  if (db === '-inf' || typeof db !== 'number' || !Number.isFinite(db)) return 0;
  const d = clamp(db, -90, 10);
  if (d <= -90) return 0;
  let i = 1;
  while (i < FADER_BENDS.length - 1 && d > FADER_BENDS[i]![1]) i += 1;
  const [r0, d0] = FADER_BENDS[i - 1]!;
  const [r1, d1] = FADER_BENDS[i]!;
  return r0 + ((d - d0) / (d1 - d0)) * (r1 - r0);
}

/** The label of a dB value: "-∞", or tenths without a trailing ".0" and "+" above 0 ("+2.5", "0", "-12"). */
export function formatDbLabel(db: DbValue): string {
  if (db === '-inf' || typeof db !== 'number' || !Number.isFinite(db)) return '-∞';
  // toPrecision drops binary noise first, so a value that reads 1.15 rounds up like the decimal it shows.
  const tenths = roundHalfUp(Number((db * 10).toPrecision(12)));
  const value = tenths / 10;
  return value > 0 ? `+${value}` : String(value);
}

/** A pan percent as a whole number limited to −100..+100; NaN gives −100. */
export function clampPanPercent(percent: number): number {
  if (Number.isNaN(percent)) return -100;
  return clamp(roundHalfUp(percent), -100, 100);
}

/** The console's pan law: 0..1 (0.5 centre) to whole percent −100..+100. */
export function x32PanToPercent(raw: number): number {
  return clampPanPercent((clamp(raw, 0, 1) - 0.5) * 200);
}

/** Whole percent −100..+100 to the console's 0..1 pan value. */
export function percentToX32Pan(percent: number): number {
  return (clampPanPercent(percent) + 100) / 200;
}

/** The signed text of a pan percent: "+25", "0", "-40". */
export function formatSignedPanValue(percent: number): string {
  const c = clampPanPercent(percent);
  return c > 0 ? `+${c}` : String(c);
}
