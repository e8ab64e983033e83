/** Animation durations in milliseconds. */
export interface Durations {
  /** Exits and fades. */
  medium: number;
  /** Press feedback and pop-in. */
  spring: number;
  /** Sheets rising, and toasts. */
  sheet: number;
  /** Where a part would not animate at all. */
  none: number;
}

/** The shared duration table, without the reduced-motion rule. */
export const durations: Readonly<Durations> = Object.freeze({
  medium: 250,
  spring: 350,
  sheet: 450,
  none: 0.01,
});

/** Every duration under reduced motion, in milliseconds. */
export const REDUCED_MOTION_DURATION_MS = 1;

const reducedDurations: Readonly<Durations> = Object.freeze({
  medium: REDUCED_MOTION_DURATION_MS,
  spring: REDUCED_MOTION_DURATION_MS,
  sheet: REDUCED_MOTION_DURATION_MS,
  none: REDUCED_MOTION_DURATION_MS,
});

/** The duration table for a motion setting: the shared table, or every entry at 1 ms under reduced motion. */
export function resolveMotion({ reduceMotion }: { reduceMotion?: boolean }): Readonly<Durations> {
  return reduceMotion === true ? reducedDurations : durations;
}

/** The two inner control points (x1, y1, x2, y2) of a cubic Bézier timing curve. */
export type BezierCurve = readonly [number, number, number, number];

/** The animation curve tokens. */
export interface Easing {
  /** Overshoots before it settles. */
  readonly spring: BezierCurve;
  /** A fast start and a long ease-out. */
  readonly push: BezierCurve;
}

/** Animation curves. */
export const easing: Easing = Object.freeze({
  spring: Object.freeze([0.34, 1.36, 0.64, 1] as const),
  push: Object.freeze([0.32, 0.72, 0, 1] as const),
});
