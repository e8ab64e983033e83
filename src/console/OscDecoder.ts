import { t } from '../i18n';
import { AppError } from './AppError';
import type { OscArgument, OscMessage } from './types';
import { utf8Decode } from '../lib/utf8';

/** The console answers "/node" at this address, without the leading "/". */
export const NODE_REPLY_ADDRESS = 'node';

function fail(key: 'errors.invalidOscString' | 'errors.invalidOscAddress' | 'errors.invalidOscTypeTag'): never {
  throw new AppError('INVALID_OSC_RESPONSE', t(key));
}

function padded(offset: number): number {
  return (offset + 3) & ~3;
}

/**
 * Reads one OSC 1.0 message (big-endian, fields padded to 4 bytes); bundles and malformed datagrams fail.
 * A blob argument is a view onto the datagram's bytes, so the caller hands over bytes that nothing reuses.
 */
export class OscDecoder {
  /** Decodes one datagram; fails with an "INVALID_OSC_RESPONSE" `AppError` when it is not a well-formed message. */
  decode(bytes: Uint8Array): OscMessage {
    const length = bytes.byteLength;
    const view = new DataView(bytes.buffer, bytes.byteOffset, length);

    let end = bytes.indexOf(0, 0);
    if (end < 0) fail('errors.invalidOscString');
    const address = utf8Decode(bytes, 0, end);
    // A bundle ("#bundle") and any other address without "/" is refused, except the console's own "node" reply.
    if (address.charCodeAt(0) !== 0x2f && address !== NODE_REPLY_ADDRESS) fail('errors.invalidOscAddress');
    let offset = padded(end + 1);

    end = offset < length ? bytes.indexOf(0, offset) : -1;
    if (end < 0) fail('errors.invalidOscString');
    if (bytes[offset] !== 0x2c) fail('errors.invalidOscTypeTag');
    const tagStart = offset + 1;
    const tagEnd = end;
    offset = padded(end + 1);

    const args: OscArgument[] = [];
    for (let i = tagStart; i < tagEnd; i += 1) {
      const tag = bytes[i] as number;
      switch (tag) {
        case 0x73: {
          // "s"
          const stringEnd = offset < length ? bytes.indexOf(0, offset) : -1;
          if (stringEnd < 0) fail('errors.invalidOscString');
          args.push(utf8Decode(bytes, offset, stringEnd));
          offset = padded(stringEnd + 1);
          break;
        }
        case 0x69: // "i"
          // An argument the datagram does not hold: the type tags promise more than there is.
          if (offset + 4 > length) fail('errors.invalidOscTypeTag');
          args.push(view.getInt32(offset, false));
          offset += 4;
          break;
        case 0x66: // "f"
          if (offset + 4 > length) fail('errors.invalidOscTypeTag');
          args.push(view.getFloat32(offset, false));
          offset += 4;
          break;
        case 0x62: {
          // "b": a size, then that many bytes; a size below 0 or past the end is refused, never read around.
          if (offset + 4 > length) fail('errors.invalidOscTypeTag');
          const size = view.getInt32(offset, false);
          const start = offset + 4;
          if (size < 0 || size > length - start) fail('errors.invalidOscTypeTag');
          // A view, not a copy: every datagram arrives in bytes of its own (the socket adapter copies
          // the facility's buffer), so nothing overwrites a blob while a reader holds it.
          args.push(bytes.subarray(start, start + size));
          offset = padded(start + size);
          break;
        }
        case 0x54: // "T"
          args.push(true);
          break;
        case 0x46: // "F"
          args.push(false);
          break;
        case 0x4e: // "N"
          args.push(null);
          break;
        default:
          throw new AppError('INVALID_OSC_RESPONSE', t('errors.unsupportedOscTypeTag', { tag: utf8Decode(bytes, i, i + 1) }));
      }
    }
    return { address, args, types: utf8Decode(bytes, tagStart, tagEnd) };
  }
}
