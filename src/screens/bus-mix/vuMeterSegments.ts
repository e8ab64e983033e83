/** How the bus mix VU meter quantises a level into green, yellow and red segments. */
import { getMeterFillRatios, METER_GREEN_MAX_DB, METER_MAX_DBFS, METER_MIN_DBFS, METER_YELLOW_MAX_DB } from '../../console/meterMaths';

/** Free space above and below the meter's track. */
export const VU_METER_TRACK_INSET = 8;
/** The height one segment takes, its gap included. */
const SEGMENT_PITCH = 5.82;
/** Tolerance so a band filled exactly to a segment edge lights that segment despite rounding noise. */
const LIT_EPSILON = 0.0001;

/** The number of segments in each zone of a meter. */
export interface MeterZones {
  total: number;
  green: number;
  yellow: number;
  red: number;
}

/** Rounds to the nearest whole number, halves upwards. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The segments of a meter `height` high, in zones that follow the meter scale's bands. */
export function meterZones(height: number): MeterZones {
  const track = Math.max(1, height - 2 * VU_METER_TRACK_INSET);
  const total = Math.max(1, Math.floor((track + 1) / SEGMENT_PITCH));
  if (total <= 2) return { total, green: total, yellow: 0, red: 0 };
  const span = METER_MAX_DBFS - METER_MIN_DBFS;
  const firstRed = total >= 8 ? Math.max(2, roundHalfUp((total * (METER_MAX_DBFS - METER_YELLOW_MAX_DB)) / span)) : 1;
  const yellow = Math.max(1, roundHalfUp((total * (METER_YELLOW_MAX_DB - METER_GREEN_MAX_DB)) / span));
  const green = Math.max(1, total - yellow - firstRed);
  const red = Math.max(0, total - green - yellow);
  return { total, green, yellow, red };
}

function litIn(ratio: number, count: number): number {
  return Math.min(count, Math.max(0, Math.floor(ratio * count + LIT_EPSILON)));
}

/** The lit segments for a level in dBFS. */
export function litSegments(dbfs: number, zones: MeterZones): number {
  const ratios = getMeterFillRatios(dbfs);
  return litIn(ratios.green, zones.green) + litIn(ratios.yellow, zones.yellow) + litIn(ratios.red, zones.red);
}
