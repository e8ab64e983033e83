/*
 * Runs thousands of seeded, damaged preset files through parsePresetFile and measures the outcome
 * against a second statement of the format's limits. fuzzCases starts from a well-formed file,
 * then alters its tree, its text or its size, and returns plain JSON texts. The first suite sorts
 * the verdicts and runs limitViolations on accepted presets; the second takes accepted presets
 * through the store's import and listing. One random stream feeds a whole fuzzCases call, so
 * adding, removing or reordering a single draw changes the cases after it, even with the same
 * seed.
 */
import { sanitizeText } from '../../lib/text';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { SecureStoreService } from '../storage/scopedStorage';
import { PRESET_FILE_MAX_BYTES, parsePresetFile, type ParsedPreset } from './presetFileFormat';
import { BusMixPresetService } from './presetStore';
import { MAX_PRESET_NAME_LENGTH, normalizePresetName } from './presetTypes';

// A seeded generator, so a failing case can be replayed from its iteration number.
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift back to an unsigned 32-bit value wraps the counter, so the sequence depends on the
    // seed alone and never loses precision as a double.
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 keeps the result in [0, 1), which is what lets the index arithmetic in pick
    // and int stay below its upper bound.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The values that can be changed in place; primitives can only be replaced through the container
 * holding them.
 */
type Container = Json[] | { [key: string]: Json };

/**
 * Builds a new tree on each call, because the mutations work in place and would otherwise carry
 * over into later cases.
 */
function baseFile(): { [key: string]: Json } {
  const kinds: [string, number][] = [
    ['channel', 1],
    ['aux', 33],
    ['fxReturn', 41],
  ];
  return {
    app: 'sorvane',
    tipo: 'preset',
    versao: 1,
    exportadoEm: '2026-05-01T10:00:00.000Z',
    preset: {
      nome: 'Fuzz Mix',
      busOrigem: { numero: 4, nome: 'Drummer', estereo: true },
      canais: Array.from({ length: 12 }, (_, i) => {
        // Kinds alternate while numbers advance every third entry: i = 4 gives 'aux', number 33 +
        // 1 = 34 and source number 2. The twelve numbers are therefore distinct and inside their
        // kind's range.
        const [tipo, first] = kinds[i % 3]!;
        return { numero: first + Math.floor(i / 3), nome: `In ${i}`, rotulo: `L ${i}`, tipo, numeroFonte: 1 + Math.floor(i / 3), nivel: i / 12, db: i === 0 ? null : -i, mute: i % 2 === 0, pan: i * 5 - 30 };
      }),
      mcas: [
        { numero: 2, nome: 'Drums', canais: [{ numero: 1, nome: 'Kick', tipo: 'channel' }, { numero: 34, tipo: 'aux' }] },
        { numero: 1, nome: 'Vox', canais: [{ numero: 42, rotulo: 'FX 02', tipo: 'fxReturn' }] },
      ],
      master: { nivel: 0.7, mute: false },
    },
  };
}

/**
 * Real keys of the format, names that exist on Object.prototype, and near misses in case or
 * trailing blank, so a renamed key may hit another field, look inherited or be unknown.
 */
const KEYS = [
  'app', 'tipo', 'versao', 'exportadoEm', 'preset', 'nome', 'busOrigem', 'canais', 'mcas', 'master', 'numero',
  'rotulo', 'numeroFonte', 'nivel', 'db', 'mute', 'pan', 'estereo', '__proto__', 'constructor', 'toString',
  'hasOwnProperty', 'Nome', 'NUMERO', '', 'canais ',
];
const ODD_CHARS = ['\u0000', '\uFEFF', '\uD800', '\uDFFF', '\u202E', '\u200B', '\t', '\n', '"', '\\', '{', '[', ']', '}', ',', ':', 'é', '\u{1F3B8}', '9', '-', 'e'];

/**
 * Collects references, not copies, with each parent before its children. The root is included, so
 * the envelope around the preset can be mutated as well.
 */
function allContainers(value: Json, out: Container[] = []): Container[] {
  if (Array.isArray(value)) {
    out.push(value);
    for (const item of value) allContainers(item, out);
  } else if (value !== null && typeof value === 'object') {
    out.push(value);
    for (const key of Object.keys(value)) allContainers(value[key]!, out);
  }
  return out;
}

function setOwn(record: { [key: string]: Json }, key: string, value: Json): void {
  // defineProperty makes "__proto__" an own key, as JSON.parse does, instead of a prototype change.
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Builds the text directly, without a real nested value: depth 3 gives "[[[]]]".
 */
function nestedArray(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

function fuzzCases(count: number, seed: number): string[] {
  const random = mulberry32(seed);
  // Needs a non-empty list, since an empty one would yield undefined behind the non-null
  // assertion.
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const int = (max: number) => Math.floor(random() * max);
  // The table holds functions so that only the chosen entry consumes random draws. Two of the
  // fourteen entries call randomValue again, once each, so nesting usually stops after a level or
  // two.
  const randomValue = (): Json =>
    pick<() => Json>([
      () => null,
      () => true,
      () => false,
      () => int(100) - 50,
      () => random() * 4 - 2,
      () => 2 ** 53,
      () => -0,
      () => 'x'.repeat(int(90)),
      () => pick(ODD_CHARS).repeat(int(70)),
      () => [],
      () => ({}),
      () => [randomValue()],
      () => ({ [pick(KEYS)]: randomValue() }),
      // A kind of input in place of any value: with "numero" left as it was, it may no longer fit.
      () => pick(['channel', 'aux', 'fxReturn']),
    ])();

  const mutateTree = (file: Json) => {
    // Gathered afresh for each mutation, since an earlier one may have added or removed
    // containers.
    const containers = allContainers(file);
    const target = pick(containers);
    if (Array.isArray(target)) {
      // Removes, duplicates, replaces or reverses. On an empty array the first two have nothing to
      // work on and fall through to the harmless reverse.
      const action = int(4);
      if (action === 0 && target.length > 0) target.splice(int(target.length), 1);
      else if (action === 1 && target.length > 0) target.push(structuredClone(target[int(target.length)]!));
      else if (action === 2) target[int(target.length + 1)] = randomValue();
      else target.reverse();
      return;
    }
    const keys = Object.keys(target);
    const key = keys.length > 0 ? pick(keys) : pick(KEYS);
    const action = int(4);
    // A rename: the value moves to a key from KEYS and overwrites whatever that key already held.
    if (action === 0) {
      const value = target[key] ?? null;
      delete target[key];
      setOwn(target, pick(KEYS), value);
    } else if (action === 1) setOwn(target, key, randomValue());
    else if (action === 2) delete target[key];
    else setOwn(target, '__proto__', { [pick(KEYS)]: randomValue(), polluted: true });
  };

  const flipChars = (text: string) => {
    // Splits into UTF-16 units, so a flip can tear a surrogate pair apart. It works on the
    // finished text and so can break the JSON syntax itself, which mutateTree cannot.
    const chars = text.split('');
    const flips = 1 + int(4);
    for (let i = 0; i < flips; i += 1) {
      const at = int(chars.length);
      chars[at] = random() < 0.5 ? String.fromCharCode(int(0x80)) : pick(ODD_CHARS);
    }
    return chars.join('');
  };

  const cases: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Each special kind gets one case in fifty, about 200 of 10,000; the other 46 in fifty are
    // ordinary mutations.
    const kind = int(50);
    if (kind === 0) {
      cases.push(nestedArray(1000 + int(100000)));
    } else if (kind === 1) {
      // A deeply nested value in place of one of the lists.
      const text = JSON.stringify(baseFile()).replace('"canais":[', `"canais":[${nestedArray(10000 + int(50000))},`);
      // A string pattern replaces the first match only. That is the preset's own channel list,
      // because it is written before the lists inside "mcas".
      cases.push(text);
    } else if (kind === 2) {
      // Each "é" takes two UTF-8 bytes, so the filler alone runs from 1000 bytes below the limit
      // to 998 above it, while its length in units is only about half the limit.
      const file = baseFile();
      (file.preset as { [key: string]: Json }).filler = 'é'.repeat(PRESET_FILE_MAX_BYTES / 2 - 500 + int(1000));
      cases.push(JSON.stringify(file));
    } else if (kind === 3) {
      const file = baseFile();
      // Cycles through the twelve channels to make 40 to 5039 entries, so numbers repeat in every
      // such list and most lists also exceed 48 entries.
      const canais = (file.preset as { canais: Json[] }).canais;
      (file.preset as { canais: Json[] }).canais = Array.from({ length: 40 + int(5000) }, (_, n) => canais[n % canais.length]!);
      cases.push(JSON.stringify(file));
    } else {
      const file = baseFile();
      const mutations = 1 + int(3);
      for (let m = 0; m < mutations; m += 1) mutateTree(file);
      const text = JSON.stringify(file);
      // About three in ten mutated files get character damage on top of the changed tree.
      cases.push(random() < 0.3 ? flipChars(text) : text);
    }
  }
  return cases;
}

/**
 * Inclusive ranges, written out here so that the check does not lean on the parser's own table.
 */
const KIND_RANGES: Record<string, [number, number]> = { channel: [1, 32], aux: [33, 40], fxReturn: [41, 48] };
// eslint-disable-next-line no-control-regex -- the controls are what this looks for
const INVISIBLE = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u00AD\u200B-\u200F\u202A-\u202E\uFEFF]/;

function isWhole(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}
function isLevel(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;
}
/**
 * INVISIBLE lets tab and line feed through, so the last condition matters: text that sanitizeText
 * would still change was not fully cleaned by the reader.
 */
function isFileText(value: unknown): boolean {
  return typeof value === 'string' && value.length <= 64 && !INVISIBLE.test(value) && sanitizeText(value) === value;
}
function isOptionalFileText(value: unknown): boolean {
  return value === undefined || isFileText(value);
}

/** Every way a read preset could break the format's limits; empty when it keeps them all. */
function limitViolations(preset: ParsedPreset): string[] {
  const problems: string[] = [];
  // Records a problem and carries on, so one failing case reports all the limits it broke.
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  check(Object.getPrototypeOf(preset) === Object.prototype, 'prototype');
  check(typeof preset.name === 'string' && preset.name.length >= 1 && preset.name.length <= MAX_PRESET_NAME_LENGTH, 'name length');
  // Cleaning an already cleaned name must change nothing; otherwise the name would shift when it
  // is normalised again.
  check(normalizePresetName(sanitizeText(preset.name)) === preset.name, 'name cleaned');
  check(isWhole(preset.origin.busNumber, 1, 16) && isFileText(preset.origin.busName) && typeof preset.origin.stereo === 'boolean', 'origin');
  check(Array.isArray(preset.channels) && preset.channels.length >= 1 && preset.channels.length <= 48, 'channel count');
  check(new Set(preset.channels.map((c) => c.channelId)).size === preset.channels.length, 'channel ids distinct');
  for (const c of preset.channels) {
    const range = KIND_RANGES[c.kind];
    // The undefined test has to come first, because an unknown kind has no range to index.
    check(range !== undefined && isWhole(c.channelId, range[0], range[1]) && isWhole(c.sourceNumber, 1, Number.MAX_SAFE_INTEGER), 'channel identity');
    check(isLevel(c.raw) && (c.db === null || Number.isFinite(c.db)), 'channel level');
    check(c.mute === undefined || typeof c.mute === 'boolean', 'channel mute');
    check(c.pan === undefined || isWhole(c.pan, -100, 100), 'channel pan');
    check(isOptionalFileText(c.channelName) && isOptionalFileText(c.channelLabel), 'channel texts');
  }
  if (preset.mcas !== undefined) {
    const numbers = preset.mcas.map((m) => m.mcaNumber);
    check(preset.mcas.length >= 1 && preset.mcas.length <= 8, 'mca count');
    // Strictly ascending: 1, 3, 4 passes, while 1, 3, 3 and 3, 1 fail.
    check(new Set(numbers).size === numbers.length && numbers.every((n, i) => i === 0 || n > numbers[i - 1]!), 'mca order');
    for (const mca of preset.mcas) {
      check(isWhole(mca.mcaNumber, 1, 8) && typeof mca.name === 'string' && mca.name.length >= 1, 'mca identity');
      // No lower bound here, as an MCA without members is allowed.
      check(mca.channels.length <= 48 && new Set(mca.channels.map((m) => m.channelId)).size === mca.channels.length, 'mca members');
      for (const member of mca.channels) {
        const range = KIND_RANGES[member.kind];
        check(range !== undefined && isWhole(member.channelId, range[0], range[1]), 'member range');
        check(isOptionalFileText(member.channelName) && isOptionalFileText(member.channelLabel), 'member texts');
      }
    }
  }
  if (preset.master !== undefined) check(isLevel(preset.master.raw) && typeof preset.master.mute === 'boolean', 'master');
  check(preset.exportedAt === null || typeof preset.exportedAt === 'string', 'exportedAt');
  return problems;
}

describe('parsePresetFile against mutated files', () => {
  it('never throws and never returns a preset outside the format limits, over 10,000 seeded cases', () => {
    const cases = fuzzCases(10_000, 0x5012);
    const verdicts = { ok: 0, invalid: 0, newer: 0 };
    cases.forEach((text, iteration) => {
      let result;
      try {
        result = parsePresetFile(text);
      } catch (error) {
        throw new Error(`case ${iteration} threw: ${String(error)}`);
      }
      if (result.ok) {
        verdicts.ok += 1;
        const problems = limitViolations(result.preset);
        // The text is cut to 400 units because some cases are hundreds of thousands long; the
        // iteration number is enough to rebuild the whole case.
        if (problems.length > 0) throw new Error(`case ${iteration} broke ${problems.join(', ')}: ${text.slice(0, 400)}`);
      } else if (result.reason === 'newer-version') {
        verdicts.newer += 1;
        expect(Number.isInteger(result.version) && result.version > 1).toBe(true);
      } else {
        verdicts.invalid += 1;
      }
    });
    // Checked on a fresh object, so it would show a "polluted" key that any of the cases had left
    // on Object.prototype.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // The cases must reach both sides of the reader, or the test proves little.
    expect(verdicts.ok).toBeGreaterThan(500);
    expect(verdicts.invalid).toBeGreaterThan(500);
  });
});

describe('the stored-list reader against what the file reader accepts', () => {
  // An import stores what the file reader gave; the stored-list reader must then list it whole. Anything it
  // would leave out (and so set the list aside as damaged) must already have been refused as an invalid file.
  it('lists every accepted file whole after its import, and sets nothing aside', async () => {
    const accepted = fuzzCases(3_000, 0x5013).flatMap((text) => {
      const result = parsePresetFile(text);
      return result.ok ? [result.preset] : [];
    });
    expect(accepted.length).toBeGreaterThan(300);
    // The index counts accepted presets, not generated cases, so it differs from the iteration
    // number of the suite above.
    for (const [iteration, preset] of accepted.entries()) {
      // A new store for each preset keeps the listing down to exactly one entry.
      const kv = createMemoryKeyValueStore();
      const store = new BusMixPresetService({ storage: new SecureStoreService(undefined, kv) });
      const { name, channels, mcas, master } = preset;
      await store.importPreset('192.168.1.20', 4, { name, channels, mcas, master });
      const listed = await store.listPresets('192.168.1.20', 4);
      const read = listed.map((entry) => ({ name: entry.name, channels: entry.channels, mcas: entry.mcas, master: entry.master }));
      // Comparing as JSON treats an undefined "mcas" or "master" like an absent one, yet still
      // notices a changed order of channels or keys.
      if (JSON.stringify(read) !== JSON.stringify([{ name, channels, mcas, master }])) {
        throw new Error(`accepted file ${iteration} was not listed whole: ${JSON.stringify(preset).slice(0, 400)}`);
      }
      // A second change would set a damaged list aside; a whole one leaves no backup.
      await store.deletePreset('192.168.1.20', 4, 'none');
      expect([...kv.data.keys()].filter((key) => key.endsWith('.unreadable'))).toEqual([]);
    }
  });
});
