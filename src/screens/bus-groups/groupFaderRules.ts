/** Conversions between the group fader's value, its dB text, its cap position and its meter band. */
import { clamp, formatDbLabel, x32RawToDb, type DbValue } from '../../console/valueLaws';
import { FADER_THUMB_METRICS } from '../../ui/fader';

/** Fraction of the meter scale above which the master meter fill turns yellow. */
export const METER_YELLOW_ABOVE = 0.6;
/** Fraction of the meter scale above which the master meter fill turns red. */
export const METER_RED_ABOVE = 0.8;

/** The colour band of a meter fill fraction. */
export type MeterBand = 'green' | 'yellow' | 'red';

/** Space the cap's travel leaves below the track: the track ends this far plus half a cap above the box's bottom. */
const TRACK_FOOT = 8;

/** A fader value limited to 0..1; a value that is not a number gives 0. */
export function clampFader(raw: number): number {
  return clamp(raw);
}

/** The dB of a fader value, "-inf" for 0. */
export function faderToDb(raw: number): DbValue {
  return x32RawToDb(raw);
}

/** The dB text of the pills, "dB" written straight after the number: "-10dB", "-∞dB". */
export function formatDb(db: DbValue): string {
  return `${formatDbLabel(db)}dB`;
}

/** Pixels from the top of the travel: value 1 at the top, 0 at the bottom. */
export function faderToPosition(raw: number, travel: number): number {
  return (1 - clamp(raw)) * travel;
}

/** The fader value of a position on the travel. */
export function positionToFader(position: number, travel: number): number {
  return 1 - clamp(position / Math.max(travel, 1));
}

/** The cap's travel in a group fader `trackHeight` high: the box less the cap and the track's foot, at least 1. */
export function groupFaderTravel(trackHeight: number): number {
  return Math.max(1, trackHeight - FADER_THUMB_METRICS.height - TRACK_FOOT);
}

/** The colour band of a fraction of the meter scale. */
export function meterBand(fraction: number): MeterBand {
  if (fraction > METER_RED_ABOVE) return 'red';
  if (fraction > METER_YELLOW_ABOVE) return 'yellow';
  return 'green';
}
