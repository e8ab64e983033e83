import { toBuffer, type OscArgInput } from 'osc-min';
import type { OscSendArgument } from './types';
import { utf8Encode } from '../lib/utf8';

function toOscArg(arg: OscSendArgument): OscArgInput {
  if (typeof arg === 'string') return { type: 'string', value: arg };
  if (typeof arg === 'number') {
    // The app sends only whole numbers unmarked (on states); a fraction would be cut by "i", so it goes as "f".
    return Number.isInteger(arg) ? { type: 'integer', value: arg } : { type: 'float', value: arg };
  }
  return { type: 'float', value: arg.value };
}

/** The bytes of one OSC message: whole numbers as "i", marked floats as "f", texts as "s". */
export function encodeOscMessage(address: string, args: readonly OscSendArgument[] = []): Uint8Array {
  const view = toBuffer({ address, args: args.map(toOscArg) });
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** The address alone as an OSC string, without a type tag string ("/info" is 2F 69 6E 66 6F 00 00 00). */
export function encodeAddressOnly(address: string): Uint8Array {
  const text = utf8Encode(address);
  const bytes = new Uint8Array((text.byteLength + 4) & ~3);
  bytes.set(text);
  return bytes;
}
