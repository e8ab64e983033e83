/**
 * The value a console message carries at its address, taken only when it fits that address: a level, fader
 * or pan is a float 0..1 and an on state or link the integer 0 or 1, as the console sends them. Anything
 * else (an integer where a float belongs, a value out of range, infinity, a text) is no value of that
 * address: reading it as one would show what the console does not hold, so the caller drops it.
 */
import type { OscMessage } from './types';

// The tag of the first argument, or undefined when the message was made in the app without tags.
function firstTag(message: Pick<OscMessage, 'types'>): string | undefined {
  return message.types?.[0];
}

/** The first argument as a level, fader or pan: a finite float 0..1, else undefined. */
export function unitFloatOf(message: Pick<OscMessage, 'args' | 'types'>): number | undefined {
  const value = message.args[0];
  const tag = firstTag(message);
  if (tag !== undefined && tag !== 'f') return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) return undefined;
  return value;
}

/** The first argument as a whole number lower..upper sent as an integer, else undefined. */
export function wholeNumberOf(message: Pick<OscMessage, 'args' | 'types'>, lower: number, upper: number): number | undefined {
  const value = message.args[0];
  const tag = firstTag(message);
  if (tag !== undefined && tag !== 'i') return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < lower || value > upper) return undefined;
  return value;
}

/** The first argument as an on state (or a stereo link): true for the integer 1, false for 0, else undefined. */
export function onStateOf(message: Pick<OscMessage, 'args' | 'types'>): boolean | undefined {
  const value = wholeNumberOf(message, 0, 1);
  return value === undefined ? undefined : value === 1;
}
