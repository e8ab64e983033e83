/*
 * Checks the hand-written UTF-8 code against Node's Buffer where the text is well formed, and
 * against fixed values where it is not, since malformed input must give U+FFFD rather than throw.
 */
import { utf8ByteLength, utf8Decode, utf8Encode } from './utf8';

describe('utf8', () => {
  it.each(['', 'Vox', 'ação', '♪ 日本', '🎸 bass', 'mixed é 🎹 end'])('round-trips %p like the platform encoder', (text) => {
    const bytes = utf8Encode(text);
    expect(Array.from(bytes)).toEqual(Array.from(Buffer.from(text, 'utf8')));
    expect(utf8Decode(bytes, 0, bytes.length)).toBe(text);
  });

  it.each<[string, number[], string]>([
    ['a lone continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
    ['a truncated sequence', [0xe2, 0x99], '\uFFFD\uFFFD'],
    ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
  ])('reads %s as replacement characters', (_name, bytes, text) => {
    // The decoder moves on by a single byte after a malformed start, so each bad byte yields its
    // own U+FFFD: E2 99 lacks a third byte and gives two.
    expect(utf8Decode(Uint8Array.from(bytes), 0, bytes.length)).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD', () => {
    expect(Array.from(utf8Encode('a\uD800b'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
  });
});

describe('utf8ByteLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['\u{1F3B8}', 4],
    ['\uD83C', 3],
    ['\uDF78x', 4],
  ])('counts %j as %i UTF-8 bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });

  it('agrees with the platform encoder on well-formed text', () => {
    const text = 'Mix é € \u{1F3B8} 音';
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

