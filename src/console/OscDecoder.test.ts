/*
 * Holds `OscDecoder.decode` to its contract: a well-formed datagram gives address, arguments and
 * type tags, and a malformed one is refused with an `AppError` of code `INVALID_OSC_RESPONSE`.
 * Fixed tables pin single cases, with input either encoded by osc-min or laid out byte by byte
 * where osc-min's encoding would not give the wanted layout. The fuzz run then feeds seeded random
 * and mutated datagrams to the decoder, compares the numbers it reads with osc-min's reading, and
 * passes the same bytes to `OscClient.handlePacket`. The decoder is one shared instance, so the
 * tests also rely on a refused datagram leaving nothing behind for the next.
 */
import { fromBuffer, toBuffer, type OscArgInput } from 'osc-min';
import { AppError } from './AppError';
import { OscClient } from './OscClient';
import { OscDecoder } from './OscDecoder';
import type { OscArgument } from './types';
import { seededRandom } from '../../test/seededRandom';

const decoder = new OscDecoder();

/** Encodes with osc-min, an implementation independent of ours. */
function osc(address: string, args: OscArgInput[] = []): Uint8Array {
  // The view may start inside a larger buffer, so its offset and length are carried over. The
  // final `slice` then copies the bytes into a buffer of their own that starts at 0.
  const view = toBuffer({ address, args });
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
}

/** Bytes from text and numbers: text is written as ASCII, numbers as single bytes. */
function bytes(...parts: (string | number[])[]): Uint8Array {
  // No terminator or padding is added, so a case must spell out its zeros: `'/x', [0, 0]` fills
  // one four-byte word. That is what lets the refusal cases leave them out.
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const ch of part) out.push(ch.charCodeAt(0));
    else out.push(...part);
  }
  return Uint8Array.from(out);
}

/**
 * Gives the decoder's refusal for inspection. An error of another kind is rethrown, so a stray
 * `RangeError` fails the test as itself, and a datagram that decodes without complaint fails it
 * too.
 */
function failure(data: Uint8Array): AppError {
  try {
    decoder.decode(data);
  } catch (error) {
    if (error instanceof AppError) return error;
    throw error;
  }
  throw new Error('expected the datagram to be refused');
}

describe('OscDecoder good datagrams', () => {
  // Padding is where these cases differ most: "Mon1" fills its word, so its terminator needs four
  // more zero bytes, while an empty text is one word of zeros. Bytes left over after the last
  // tagged argument are ignored, not refused.
  it.each<[string, Uint8Array, string, OscArgument[], string]>([
    ['no arguments', bytes('/xremote', [0, 0, 0, 0], ',', [0, 0, 0]), '/xremote', [], ''],
    ['a float', osc('/ch/01/mix/01/level', [{ type: 'float', value: 0.75 }]), '/ch/01/mix/01/level', [0.75], 'f'],
    ['a negative integer', osc('/x', [{ type: 'integer', value: -2 }]), '/x', [-2], 'i'],
    ['an integer at the top', osc('/x', [{ type: 'integer', value: 2147483647 }]), '/x', [2147483647], 'i'],
    ['a text of exactly four bytes (a full pad word)', osc('/bus/01/config/name', [{ type: 'string', value: 'Mon1' }]), '/bus/01/config/name', ['Mon1'], 's'],
    ['an empty text', osc('/ch/01/config/name', [{ type: 'string', value: '' }]), '/ch/01/config/name', [''], 's'],
    ['UTF-8 text', osc('/n', [{ type: 'string', value: 'Voz ação ♪' }]), '/n', ['Voz ação ♪'], 's'],
    ['true, false and null', bytes('/t', [0, 0], ',TFN', [0, 0, 0]), '/t', [true, false, null], 'TFN'],
    [
      'the four info texts',
      osc('/info', ['V2.05', 'osc-server', 'X32', '4.06'].map((value) => ({ type: 'string' as const, value }))),
      '/info',
      ['V2.05', 'osc-server', 'X32', '4.06'],
      'ssss',
    ],
    ['bytes after the last argument', bytes('/x', [0, 0], ',i', [0, 0], [0, 0, 0, 7], [1, 2, 3, 4, 5]), '/x', [7], 'i'],
  ])('decodes %s, with the type tag of each argument', (_name, data, address, args, types) => {
    expect(decoder.decode(data)).toEqual({ address, args, types });
  });

  // The decoder reports the address as it came. Turning "node" into "/node" is left to
  // `OscClient.handlePacket`, so the expected address here has no slash.
  it('accepts the address "node" without its slash, as the console answers "/node"', () => {
    const data = bytes('node', [0, 0, 0, 0], ',s', [0, 0], '/ch/01/mix/01 ON -26.0 +0 IN/LC 0\n', [0, 0, 0]);
    expect(decoder.decode(data)).toEqual({ address: 'node', args: ['/ch/01/mix/01 ON -26.0 +0 IN/LC 0\n'], types: 's' });
  });

  it('reads a blob of exactly its size as a view onto the datagram, then the next argument from the padded offset', () => {
    // Offsets: address 0 to 3, tags 4 to 7, size 8 to 11, blob 12 to 16, three pad bytes, integer
    // at 20. Reading the integer straight after the blob, at 17, would not give 42.
    const data = bytes('/b', [0, 0], ',bi', [0], [0, 0, 0, 5], [1, 2, 3, 4, 5], [0, 0, 0], [0, 0, 0, 42]);
    const message = decoder.decode(data);
    const blob = message.args[0] as Uint8Array;
    expect(Array.from(blob)).toEqual([1, 2, 3, 4, 5]);
    expect(message.args[1]).toBe(42);
    // No copy per meter datagram: the blob shares the datagram's bytes.
    expect(blob.buffer).toBe(data.buffer);
    expect(blob.byteOffset).toBe(12);
  });

  it('reads a meter blob and an empty blob', () => {
    // 4 + 48 * 4 = 196 bytes, led by a little-endian count. The decoder hands the content over
    // unread, so only the blob's own big-endian size prefix matters to it.
    const meter = new Uint8Array(4 + 48 * 4);
    new DataView(meter.buffer).setInt32(0, 48, true);
    const message = decoder.decode(osc('/meters/13', [{ type: 'blob', value: meter }]));
    expect((message.args[0] as Uint8Array).byteLength).toBe(196);
    expect(decoder.decode(bytes('/b', [0, 0], ',b', [0, 0], [0, 0, 0, 0])).args).toEqual([new Uint8Array(0)]);
  });

  it('reads a datagram that is a view into a larger buffer', () => {
    const inner = osc('/x', [{ type: 'integer', value: 5 }]);
    // The datagram starts at byte 8 of its buffer. A decoder that built its `DataView` without the
    // view's `byteOffset` would read the zeros in front instead.
    const outer = new Uint8Array(inner.byteLength + 8);
    outer.set(inner, 8);
    expect(decoder.decode(outer.subarray(8)).args).toEqual([5]);
  });
});

describe('OscDecoder bad datagrams', () => {
  // The expected text tells which check refused the datagram. An address alone fails as a missing
  // terminator because the type tag string is looked for at the very end of the data. The blob
  // sizes cover -4, 9 with only 8 bytes left, and the largest 32-bit integer.
  it.each<[string, Uint8Array, string]>([
    ['an empty datagram', new Uint8Array(0), 'OSC string without null terminator.'],
    ['an address without terminator', bytes('/info'), 'OSC string without null terminator.'],
    ['an address alone (no type tag string)', bytes('/info', [0, 0, 0]), 'OSC string without null terminator.'],
    ['a type tag without terminator', bytes('/x', [0, 0], ',iii'), 'OSC string without null terminator.'],
    ['an address without "/"', bytes('info', [0, 0, 0, 0], ',', [0, 0, 0]), 'Invalid OSC address.'],
    ['an address that only starts like "node"', bytes('nodes', [0, 0, 0], ',', [0, 0, 0]), 'Invalid OSC address.'],
    ['a bundle', bytes('#bundle', [0], [0, 0, 0, 0, 0, 0, 0, 1], [0, 0, 0, 8], '/x', [0, 0], ',', [0, 0, 0]), 'Invalid OSC address.'],
    ['a type tag without ","', bytes('/x', [0, 0], 'i', [0, 0, 0], [0, 0, 0, 1]), 'Invalid OSC type tag.'],
    ['an empty type tag string', bytes('/x', [0, 0], [0, 0, 0, 0]), 'Invalid OSC type tag.'],
    ['a 64-bit float', bytes('/x', [0, 0], ',d', [0, 0], [0, 0, 0, 0, 0, 0, 0, 0]), 'Unsupported OSC type tag: d'],
    ['a truncated integer', bytes('/x', [0, 0], ',i', [0, 0], [0, 0, 1]), 'Invalid OSC type tag.'],
    ['a truncated float', bytes('/x', [0, 0], ',if', [0], [0, 0, 0, 1]), 'Invalid OSC type tag.'],
    ['a text without terminator', bytes('/x', [0, 0], ',s', [0, 0], 'abcd'), 'OSC string without null terminator.'],
    ['a blob without size', bytes('/x', [0, 0], ',b', [0, 0], [0, 0]), 'Invalid OSC type tag.'],
    ['a blob of negative size', bytes('/x', [0, 0], ',b', [0, 0], [0xff, 0xff, 0xff, 0xfc], [1, 2, 3, 4]), 'Invalid OSC type tag.'],
    ['a blob larger than the rest', bytes('/x', [0, 0], ',b', [0, 0], [0, 0, 0, 9], [1, 2, 3, 4, 5, 6, 7, 8]), 'Invalid OSC type tag.'],
    ['a blob of an absurd size', bytes('/x', [0, 0], ',b', [0, 0], [0x7f, 0xff, 0xff, 0xff]), 'Invalid OSC type tag.'],
  ])('refuses %s', (_name, data, message) => {
    const error = failure(data);
    expect(error.code).toBe('INVALID_OSC_RESPONSE');
    expect(error.message).toBe(message);
  });
});


describe('OscDecoder fuzz', () => {
  // Valid starting points for mutation. They are shared by the whole run, so `sample` must copy
  // one before editing it.
  const seeds: Uint8Array[] = [
    osc('/ch/05/mix/03/level', [{ type: 'float', value: 0.5 }]),
    osc('/info', ['V2.05', 'osc-server', 'X32', '4.06'].map((value) => ({ type: 'string' as const, value }))),
    osc('/meters/13', [{ type: 'blob', value: new Uint8Array(196) }]),
    bytes('node', [0, 0, 0, 0], ',s', [0, 0], '/ch/01/config "Vox" 1 YE 1\n', [0]),
    bytes('/t', [0, 0], ',TFNbis', [0], [0, 0, 0, 2], [7, 7, 0, 0], [0, 0, 0, 1], 'ok', [0, 0]),
  ];
  // Bytes drawn more often than chance would: for about 30% of the positions in pure noise and
  // half of the single-byte overwrites.
  const TAGS = [0x2c, 0x69, 0x66, 0x73, 0x62, 0x54, 0x46, 0x4e, 0x2f, 0x00, 0xff];

  // Makes one datagram: about 30% are noise of 0 to 63 bytes, the rest a seed with one to four
  // edits. `random` must give values from 0 up to but not including 1. Adding or removing a draw
  // changes the datagrams that follow, even with the same seed.
  function sample(random: () => number): Uint8Array {
    const pick = random();
    if (pick < 0.3) {
      const data = new Uint8Array(Math.floor(random() * 64));
      for (let i = 0; i < data.length; i += 1) data[i] = random() < 0.3 ? (TAGS[Math.floor(random() * TAGS.length)] as number) : Math.floor(random() * 256);
      // Half of the non-empty noise starts with a slash, since otherwise nearly all of it would be
      // refused at the address and never reach the later checks.
      if (data.length > 0 && random() < 0.5) data[0] = 0x2f;
      return data;
    }
    const base = seeds[Math.floor(random() * seeds.length)] as Uint8Array;
    let data = base.slice();
    const edits = 1 + Math.floor(random() * 4);
    for (let e = 0; e < edits; e += 1) {
      const kind = random();
      // An earlier edit may have cut the data to nothing; `Math.max` then keeps the position at 0.
      const at = Math.floor(random() * Math.max(1, data.length));
      if (kind < 0.4 && data.length > 0) data[at] = random() < 0.5 ? (TAGS[Math.floor(random() * TAGS.length)] as number) : Math.floor(random() * 256);
      else if (kind < 0.6) data = data.slice(0, at);
      else if (kind < 0.8) {
        // Inserts four random bytes at `at`. A whole word keeps the bytes behind it at the same
        // alignment, so the tail can still be read as padded fields.
        const grown = new Uint8Array(data.length + 4);
        grown.set(data.subarray(0, at));
        for (let i = 0; i < 4; i += 1) grown[at + i] = Math.floor(random() * 256);
        grown.set(data.subarray(at), at + 4);
        data = grown;
      } else if (data.length >= 4) {
        // A size word set to something extreme, as a broken blob would carry.
        const word = Math.floor(at / 4) * 4;
        // The `Math.min` keeps the four bytes inside the data: with length 10 and `at` 9, the word
        // would start at 8 but is written at 6. Writing through `data.buffer` works because `data`
        // owns its buffer from offset 0.
        new DataView(data.buffer).setInt32(Math.min(word, data.length - 4), random() < 0.5 ? -Math.floor(random() * 1e9) : Math.floor(random() * 1e9));
      }
    }
    return data;
  }

  function isArgument(value: unknown): boolean {
    return (
      typeof value === 'string' ||
      typeof value === 'number' ||
      value instanceof Uint8Array ||
      typeof value === 'boolean' ||
      value === null
    );
  }

  // osc-min reads the same bytes on its own. Where it reads the datagram as the same message (it refuses more,
  // and reads broken UTF-8 differently), each number must be the very same value, NaN included, so a number
  // read from the wrong place, in the wrong byte order or as the wrong type is caught. Gives the numbers
  // compared, or null when osc-min reads another message.
  function compareNumbers(data: Uint8Array, address: string, args: readonly OscArgument[], mismatches: string[]): number | null {
    let theirs;
    try {
      theirs = fromBuffer(data);
    } catch {
      return null;
    }
    // A bundle, another address or another argument count means the two readings can't be paired
    // by index, so nothing is compared.
    if (theirs.oscType !== 'message' || theirs.address !== address || theirs.args.length !== args.length) return null;
    let compared = 0;
    args.forEach((value, i) => {
      if (typeof value !== 'number') return;
      const other = theirs.args[i]!;
      compared += 1;
      // `Object.is` takes NaN as equal to NaN and tells 0 from -0, which `===` does the other way
      // round.
      if ((other.type !== 'integer' && other.type !== 'float') || !Object.is(value, other.value)) {
        mismatches.push(`argument ${i} read as ${value}, osc-min reads ${other.type} ${JSON.stringify(other.value)}, for ${Array.from(data).join(',')}`);
      }
    });
    return compared;
  }

  it('decodes or refuses with its own error each of 100,000 random and mutated datagrams', () => {
    // A fixed seed makes the run repeatable, so a reported datagram comes up again on the next
    // run.
    const random = seededRandom(0x5eed);
    const client = new OscClient();
    let decoded = 0;
    let refused = 0;
    let numbersCompared = 0;
    // Collects bad shapes, number mismatches and foreign errors instead of stopping at the first.
    const escaped: string[] = [];
    for (let n = 0; n < 100_000; n += 1) {
      const data = sample(random);
      try {
        const message = decoder.decode(data);
        if (typeof message.address !== 'string' || !Array.isArray(message.args) || !message.args.every(isArgument)) {
          escaped.push(`bad shape for ${Array.from(data).join(',')}`);
        }
        numbersCompared += compareNumbers(data, message.address, message.args, escaped) ?? 0;
        decoded += 1;
      } catch (error) {
        if (error instanceof AppError && error.code === 'INVALID_OSC_RESPONSE') refused += 1;
        else escaped.push(`${String(error)} for ${Array.from(data).join(',')}`);
      }
      // Outside the `try`, so a throw from the client fails the test at once. The client is never
      // connected and has no subscribers or requests, so this checks only that decoding and
      // dispatch don't throw.
      client.handlePacket(data);
    }
    // Five entries are enough to show a failure without flooding the output.
    expect(escaped.slice(0, 5)).toEqual([]);
    // Both roads were taken often enough for the run to mean something.
    expect(decoded).toBeGreaterThan(5_000);
    expect(refused).toBeGreaterThan(5_000);
    // Counts numbers, not datagrams. Without it, the comparison could be skipped nearly throughout
    // and the test would still pass.
    expect(numbersCompared).toBeGreaterThan(5_000);
  });
});
