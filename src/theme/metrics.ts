/** Spacing in points: each numeric key is worth its own number; `screen` is the inset of a screen's content. */
export const space = Object.freeze({
  1: 1,
  2: 2,
  3: 3,
  4: 4,
  5: 5,
  6: 6,
  7: 7,
  8: 8,
  9: 9,
  10: 10,
  12: 12,
  14: 14,
  16: 16,
  18: 18,
  20: 20,
  22: 22,
  24: 24,
  26: 26,
  40: 40,
  screen: 16,
} as const);

/** Corner radii in points, by number and by role (`full` and `control` are fully rounded). */
export const radii = Object.freeze({
  1: 1,
  2: 2,
  3: 3,
  8: 8,
  9: 9,
  10: 10,
  12: 12,
  28: 28,
  full: 999,
  control: 999,
  sheet: 38,
  alert: 34,
  popover: 32,
  banner: 26,
  card: 22,
  preset: 20,
  bus: 18,
  tile: 16,
  thumb: 14,
  field: 14,
  strip: 12,
  plate: 7,
  tag: 6,
} as const);

/** Sizes of controls and strips in points. */
export const sizes = Object.freeze({
  /** Buttons, icon buttons and mute buttons (height, and width of icon buttons). */
  control: 44,
  /** Width of a header action button. */
  actionW: 108,
  /** Switch track width. */
  switchW: 51,
  /** Switch track height; the knob is 4 less. */
  switchH: 31,
  /** Height of a segment button. */
  segmentH: 28,
  /** Least height of a console row. */
  rowMin: 64,
  /** Least height of a bus card. */
  busMin: 66,
  /** Height of an input tile in the MCA channel selection. */
  tileH: 70,
  /** Width of the bus master strip. */
  stripMaster: 76,
  /** Width of an MCA strip. */
  stripMca: 72,
  /** Width of a channel strip of the bus mix. */
  stripCh: 70,
  /** Thickness of fader and slider tracks. */
  track: 6,
  /** Fader cap width. */
  thumbW: 32,
  /** Fader cap height. */
  thumbH: 52,
  /** Height of the dB pill. */
  pillH: 26,
} as const);

/** The spacing tokens. */
export type Space = typeof space;
/** The corner radius tokens. */
export type Radii = typeof radii;
/** The size tokens. */
export type Sizes = typeof sizes;
