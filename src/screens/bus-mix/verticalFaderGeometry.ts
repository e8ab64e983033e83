/** Geometry of the bus mix fader: its track, the thumb's travel, and the fader values it spans (−60 to +10 dB). */
import { clamp, x32DbToRaw } from '../../console/valueLaws';
import { FADER_THUMB_METRICS } from '../../ui/fader';

/** Width of the fader. */
export const VERTICAL_FADER_WIDTH = 46;
/** Free space above and below the track. */
export const VERTICAL_FADER_TRACK_INSET = 8;
/** The fader value at the bottom of the fader: −60 dB. The fader never reports less. */
export const VERTICAL_FADER_MIN_RAW = x32DbToRaw(-60);
/** The fader value at the top of the fader: +10 dB. */
export const VERTICAL_FADER_MAX_RAW = x32DbToRaw(10);

/** Height of the track of a fader `height` high. */
export function verticalFaderTrackHeight(height: number): number {
  return Math.max(1, height - 2 * VERTICAL_FADER_TRACK_INSET);
}

/** How far the thumb's top travels down a track `trackHeight` high. */
export function verticalFaderTravel(trackHeight: number): number {
  return Math.max(1, trackHeight - FADER_THUMB_METRICS.height);
}

/** Where a level sits, 0 at the bottom to 1 at the top; a level below −60 dB sits at the bottom. */
export function levelToFraction(level: number): number {
  const limited = clamp(level, VERTICAL_FADER_MIN_RAW, VERTICAL_FADER_MAX_RAW);
  return (limited - VERTICAL_FADER_MIN_RAW) / (VERTICAL_FADER_MAX_RAW - VERTICAL_FADER_MIN_RAW);
}

/** The thumb's offset from the top of the track for a level. */
export function levelToThumbOffset(level: number, travel: number): number {
  return (1 - levelToFraction(level)) * travel;
}

/** The level of a thumb offset, from −60 dB at the bottom to +10 dB at the top. */
export function thumbOffsetToLevel(offset: number, travel: number): number {
  return VERTICAL_FADER_MIN_RAW + (1 - clamp(offset / travel)) * (VERTICAL_FADER_MAX_RAW - VERTICAL_FADER_MIN_RAW);
}

/** Where the 0 dB mark crosses the track, from the track's top. */
export function zeroDbMarkTop(trackHeight: number): number {
  return (1 - levelToFraction(x32DbToRaw(0))) * trackHeight;
}
