/** UTF-8 without relying on TextEncoder/TextDecoder, which not every engine the app runs on provides. */

/** The code point that starts at unit i: a surrogate pair's, or U+FFFD for a lone surrogate half. */
function codePointAt(text: string, i: number): number {
  const code = text.charCodeAt(i);
  if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
    const next = text.charCodeAt(i + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
  }
  return code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
}

/** The size of a text in UTF-8 without encoding it; a lone surrogate half counts as the 3 bytes of U+FFFD. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = codePointAt(text, i);
    if (code > 0xffff) i += 1;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function utf8Encode(text: string): Uint8Array {
  let ascii = true;
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0x7f) {
      ascii = false;
      break;
    }
  }
  if (ascii) {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return bytes;
  }
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const code = codePointAt(text, i);
    if (code > 0xffff) i += 1;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(out);
}

/** The text of bytes[start..end) read as UTF-8; malformed sequences become U+FFFD. */
export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  let i = start;
  // Plain ASCII, the console's usual text, takes the short road.
  while (i < end) {
    const byte = bytes[i] as number;
    if (byte >= 0x80) break;
    text += String.fromCharCode(byte);
    i += 1;
  }
  while (i < end) {
    const byte = bytes[i] as number;
    let code = 0xfffd;
    let size = 1;
    if (byte < 0x80) {
      code = byte;
    } else if (byte >= 0xc2 && byte <= 0xdf && i + 1 < end) {
      const b1 = bytes[i + 1] as number;
      if ((b1 & 0xc0) === 0x80) {
        code = ((byte & 0x1f) << 6) | (b1 & 0x3f);
        size = 2;
      }
    } else if (byte >= 0xe0 && byte <= 0xef && i + 2 < end) {
      const b1 = bytes[i + 1] as number;
      const b2 = bytes[i + 2] as number;
      const value = ((byte & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if ((b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80 && value >= 0x800 && (value < 0xd800 || value > 0xdfff)) {
        code = value;
        size = 3;
      }
    } else if (byte >= 0xf0 && byte <= 0xf4 && i + 3 < end) {
      const b1 = bytes[i + 1] as number;
      const b2 = bytes[i + 2] as number;
      const b3 = bytes[i + 3] as number;
      const value = ((byte & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if ((b1 & 0xc0) === 0x80 && (b2 & 0xc0) === 0x80 && (b3 & 0xc0) === 0x80 && value >= 0x10000 && value <= 0x10ffff) {
        code = value;
        size = 4;
      }
    }
    text += String.fromCodePoint(code);
    i += size;
  }
  return text;
}
