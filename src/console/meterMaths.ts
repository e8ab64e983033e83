import { clamp } from './valueLaws';

/** Bottom of the meter scale in dBFS; also the level of silence. */
export const METER_MIN_DBFS = -60;
/** Top of the meter scale in dBFS. */
export const METER_MAX_DBFS = 10;
/** Top of the green band in dBFS. */
export const METER_GREEN_MAX_DB = -2;
/** Top of the yellow band in dBFS; above it the band is red. */
export const METER_YELLOW_MAX_DB = 8;

/** The meter reading of one input or bus master. */
export interface MeterValues {
  /** Level before the fader, dBFS −60..+10. */
  preFadeDbfs: number;
  /** Level after the fader, dBFS −60..+10. */
  postFadeDbfs: number;
  /** Gate gain reduction in dB (0 or below). */
  gateGrDb: number;
  /** Dynamics gain reduction in dB (0 or below). */
  dynGrDb: number;
  /** Same as `preFadeDbfs`. */
  preFadeDb: number;
  /** Same as `postFadeDbfs`. */
  postFadeDb: number;
}

/** The filled fraction 0..1 of each band of a meter. */
export interface MeterFillRatios {
  green: number;
  yellow: number;
  red: number;
}

/** A meter reading with every level at `dbfs` and no gain reduction, as the console's blocks give. */
export function meterValuesAt(dbfs: number): MeterValues {
  return { preFadeDbfs: dbfs, postFadeDbfs: dbfs, gateGrDb: 0, dynGrDb: 0, preFadeDb: dbfs, postFadeDb: dbfs };
}

/** A meter level limited to the meter scale. */
export function clampMeterValue(dbfs: number): number {
  return clamp(dbfs, METER_MIN_DBFS, METER_MAX_DBFS);
}

/** The filled fraction 0..1 of the whole meter for a level (−60 gives 0, −25 gives 0.5, +10 gives 1). */
export function meterValueToPercent(dbfs: number): number {
  return (clampMeterValue(dbfs) - METER_MIN_DBFS) / (METER_MAX_DBFS - METER_MIN_DBFS);
}

function bandFill(value: number, low: number, high: number): number {
  return clamp((value - low) / (high - low), 0, 1);
}

/** The filled fraction of the green, yellow and red bands of a meter for a level. */
export function getMeterFillRatios(dbfs: number): MeterFillRatios {
  const v = clampMeterValue(dbfs);
  return {
    green: bandFill(v, METER_MIN_DBFS, METER_GREEN_MAX_DB),
    yellow: bandFill(v, METER_GREEN_MAX_DB, METER_YELLOW_MAX_DB),
    red: bandFill(v, METER_YELLOW_MAX_DB, METER_MAX_DBFS),
  };
}

/**
 * Converts one meter float: a linear level (1.0 full scale) to dBFS, or a negative value taken as dB already.
 * A float that is no number at all (infinity, NaN) is no level: undefined.
 */
function meterFloatToDbfs(value: number): number | undefined {
  if (!Number.isFinite(value)) return undefined;
  if (value >= 0) return value === 0 ? METER_MIN_DBFS : clampMeterValue(20 * Math.log10(value));
  return clampMeterValue(value);
}

/**
 * Reads meter k (from 0) of a meter block: a 4-byte count, then little-endian floats. A block of the wrong
 * shape or an index outside it reads as silence; a meter whose float is infinity or NaN gives undefined, so
 * the meter keeps what it showed instead of dropping to silence (or jumping to full scale) on a broken value.
 */
export function readMeterBlockValue(block: Uint8Array, k: number): MeterValues | undefined {
  const length = block.byteLength;
  if (!Number.isInteger(k) || k < 0 || length < 8 || (length - 4) % 4 !== 0 || k >= (length - 4) / 4) {
    return meterValuesAt(METER_MIN_DBFS);
  }
  const view = new DataView(block.buffer, block.byteOffset, length);
  const dbfs = meterFloatToDbfs(view.getFloat32(4 + 4 * k, true));
  return dbfs === undefined ? undefined : meterValuesAt(dbfs);
}

/** The reading of input meter 1..32 of a "/meters/1" block; undefined for a float that is no level. */
export function decodeMeter1BlobForChannel(block: Uint8Array, channel: number): MeterValues | undefined {
  return readMeterBlockValue(block, channel - 1);
}

/** The reading of meter 1..48 of a "/meters/13" block (aux inputs 33..40, FX returns 41..48); undefined for a float that is no level. */
export function decodeMeter13BlobForChannel(block: Uint8Array, meter: number): MeterValues | undefined {
  return readMeterBlockValue(block, meter - 1);
}

/** The reading of bus master 1..16 of a "/meters/2" block; silence outside 1..16, undefined for a float that is no level. */
export function decodeMeter2BlobForBusMaster(block: Uint8Array, bus: number): MeterValues | undefined {
  if (!Number.isInteger(bus) || bus < 1 || bus > 16) return meterValuesAt(METER_MIN_DBFS);
  return readMeterBlockValue(block, bus - 1);
}
