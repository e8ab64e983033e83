/*
 * Fixes the preset file format by example: the text serializePreset writes, what parsePresetFile
 * accepts, cleans or refuses, and how an opened file is named and classified. Most reader cases
 * take a fresh validFile, change one part of it, often through body, and pass it to read or
 * readOk, which turn it into JSON text first, so the whole path from text to preset runs. The
 * writing tests share storedPreset and origin and spread them into copies when they need a
 * variant. A refused file comes back as a result with a reason, not as an exception.
 */
import {
  PRESET_FILE_MAX_BYTES,
  PresetFileTooLargeError,
  buildPresetFileName,
  clipForFile,
  hasPresetFileExtension,
  needsContentRead,
  parseIncomingPreset,
  parsePresetFile,
  serializePreset,
  toDisplayFileName,
  toInvalidIncoming,
  type PresetOrigin,
} from './presetFileFormat';
import type { BusMixPreset } from './presetTypes';

type Json = Record<string, unknown>;

/** A small valid file as a JSON value, to be changed by each case. */
function validFile(): Json {
  // The second channel carries only the four required keys, so the file shows a full and a minimal
  // entry side by side. "mcas" and "master" are left out because both are optional.
  return {
    app: 'sorvane',
    tipo: 'preset',
    versao: 1,
    exportadoEm: '2026-05-01T10:00:00.000Z',
    preset: {
      nome: 'Vocal Mix',
      busOrigem: { numero: 3, nome: 'IEM Vox', estereo: true },
      canais: [
        { numero: 1, nome: 'Kick', rotulo: 'CH 01', tipo: 'channel', numeroFonte: 1, nivel: 0.75, db: 0, mute: false, pan: -20 },
        { numero: 33, tipo: 'aux', numeroFonte: 1, nivel: 0 },
      ],
    },
  };
}

/**
 * Returns the live object, so assignments through it change the file. It is only useful while
 * "preset" is still an object.
 */
function body(file: Json): Json {
  return file.preset as Json;
}

/**
 * Serialising first means the reader sees what a real file would hold: keys set to undefined
 * disappear, as deleted ones do.
 */
function read(file: Json) {
  return parsePresetFile(JSON.stringify(file));
}

/**
 * Throws instead of asserting, which narrows the type for the caller and puts the refusal reason
 * in the failure message.
 */
function readOk(file: Json) {
  const result = read(file);
  if (!result.ok) throw new Error(`expected a preset, got ${JSON.stringify(result)}`);
  return result.preset;
}

/**
 * Channels stand in the order 2, 41, 1 and MCAs in the order 3, 1 on purpose for these tests: the
 * round trip must keep the first order and sort the second.
 */
const storedPreset: BusMixPreset = {
  id: 'preset-1-2',
  name: 'Vocal Mix 1',
  consoleId: '192.168.1.20',
  busId: 3,
  createdAt: '2026-05-01T10:00:00.000Z',
  updatedAt: '2026-05-01T11:00:00.000Z',
  channels: [
    { channelId: 2, channelName: 'Snare', channelLabel: 'CH 02', kind: 'channel', sourceNumber: 2, raw: 0.5, db: -10, mute: false, pan: 0 },
    { channelId: 41, channelName: 'Reverb', channelLabel: 'FX 01', kind: 'fxReturn', sourceNumber: 1, raw: 0, db: null, mute: true, pan: 100 },
    { channelId: 1, kind: 'channel', sourceNumber: 1, raw: 0.123456789, db: -54.2 },
  ],
  mcas: [
    { mcaNumber: 3, name: 'Drums', channels: [{ channelId: 1, channelName: 'Kick', kind: 'channel' }] },
    { mcaNumber: 1, name: 'Vox', channels: [{ channelId: 41, channelLabel: 'FX 01', kind: 'fxReturn' }] },
  ],
  master: { raw: 0.8, mute: true },
};
/**
 * Passed beside the preset because a stored preset holds only a bus id, while the file also
 * records the bus name and the stereo flag.
 */
const origin: PresetOrigin = { busNumber: 3, busName: 'IEM Vox', stereo: false };

describe('serializePreset', () => {
  it('writes a file that reads back to the same preset', () => {
    const text = serializePreset(storedPreset, origin, new Date('2026-06-02T08:09:10.011Z'));
    const preset = readOk(JSON.parse(text));
    // The id, console, bus id and stored timestamps do not come back from the file. "exportedAt"
    // is the date handed to serializePreset, not the preset's "updatedAt".
    expect(preset).toEqual({
      name: 'Vocal Mix 1',
      origin,
      channels: storedPreset.channels,
      mcas: [storedPreset.mcas![1], storedPreset.mcas![0]],
      master: { raw: 0.8, mute: true },
      exportedAt: '2026-06-02T08:09:10.011Z',
    });
  });

  it('writes the keys in order, indented by two blanks, with only the parts the preset has', () => {
    // Destructuring removes the two keys altogether, so the writer is given a preset that truly
    // lacks them.
    const { mcas: _mcas, master: _master, ...plain } = storedPreset;
    // The third channel has no name, label, mute or pan, so none of those keys may show up in the
    // text, not even as null.
    const text = serializePreset({ ...plain, channels: [storedPreset.channels[2]!] }, origin, new Date(0));
    // Compared as text because key order and indentation would be lost after JSON.parse.
    expect(text).toBe(
      [
        '{',
        '  "app": "sorvane",',
        '  "tipo": "preset",',
        '  "versao": 1,',
        '  "exportadoEm": "1970-01-01T00:00:00.000Z",',
        '  "preset": {',
        '    "nome": "Vocal Mix 1",',
        '    "busOrigem": {',
        '      "numero": 3,',
        '      "nome": "IEM Vox",',
        '      "estereo": false',
        '    },',
        '    "canais": [',
        '      {',
        '        "numero": 1,',
        '        "tipo": "channel",',
        '        "numeroFonte": 1,',
        '        "nivel": 0.123456789,',
        '        "db": -54.2',
        '      }',
        '    ]',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('leaves out an empty MCA list, so the file stays readable', () => {
    // The reader refuses "mcas" when it is an empty array, so writing the empty list as it stands
    // would produce a file that cannot be imported.
    const text = serializePreset({ ...storedPreset, mcas: [] }, origin);
    expect(JSON.parse(text).preset).not.toHaveProperty('mcas');
    expect(parsePresetFile(text).ok).toBe(true);
  });

  it('cuts long texts to 64 units without splitting a surrogate pair', () => {
    const long = 'x'.repeat(63) + '\u{1F3B8}' + 'y'.repeat(5); // the guitar's first half is unit 64
    const preset: BusMixPreset = {
      ...storedPreset,
      channels: [{ ...storedPreset.channels[0]!, channelName: long, channelLabel: 'L'.repeat(70) }],
      mcas: [{ mcaNumber: 1, name: long, channels: [{ channelId: 1, channelName: 'm'.repeat(65), kind: 'channel' }] }],
    };
    const file = JSON.parse(serializePreset(preset, { ...origin, busName: 'b'.repeat(90) }));
    // The guitar takes units 64 and 65. A plain cut at 64 would keep half of it, so the whole
    // character is dropped and 63 units remain.
    expect(file.preset.mcas[0].nome).toBe('x'.repeat(63));
    expect(file.preset.canais[0].nome).toBe('x'.repeat(63));
    // With no pair at the boundary the full 64 units are kept.
    expect(file.preset.canais[0].rotulo).toHaveLength(64);
    expect(file.preset.mcas[0].canais[0].nome).toHaveLength(64);
    expect(file.preset.busOrigem.nome).toHaveLength(64);
    // The reader refuses texts of 65 units, so the clipping is what keeps a preset with long names
    // importable.
    expect(read(file).ok).toBe(true);
  });

  it('keeps short texts whole', () => {
    // Exactly 64 units is still inside the limit; nothing may be cut at the boundary.
    expect(clipForFile('a'.repeat(64))).toHaveLength(64);
  });
});

describe('buildPresetFileName', () => {
  // Accents are dropped and a run of other characters becomes one hyphen, with none left at either
  // end: " & " turns into "-". A name with nothing usable falls back to "preset", and path
  // separators do not survive.
  it.each([
    ['Vocal Mix 1', 'vocal-mix-1.sorvane'],
    ['Ação & Reação', 'acao-reacao.sorvane'],
    ['  --Über!! ', 'uber.sorvane'],
    ['★☆★', 'preset.sorvane'],
    ['', 'preset.sorvane'],
    ['../../etc/passwd', 'etc-passwd.sorvane'],
  ])('names %j as %s', (name, fileName) => {
    expect(buildPresetFileName(name)).toBe(fileName);
  });
});

describe('parsePresetFile', () => {
  it('reads a valid file into a preset', () => {
    // A missing "db" is read as null, while a missing name, label, mute or pan stays absent in the
    // result.
    expect(readOk(validFile())).toEqual({
      name: 'Vocal Mix',
      origin: { busNumber: 3, busName: 'IEM Vox', stereo: true },
      channels: [
        { channelId: 1, channelName: 'Kick', channelLabel: 'CH 01', kind: 'channel', sourceNumber: 1, raw: 0.75, db: 0, mute: false, pan: -20 },
        { channelId: 33, kind: 'aux', sourceNumber: 1, raw: 0, db: null },
      ],
      exportedAt: '2026-05-01T10:00:00.000Z',
    });
  });

  it('reads a file with one leading byte order mark, and refuses two', () => {
    const text = JSON.stringify(validFile());
    expect(parsePresetFile(`\uFEFF${text}`).ok).toBe(true);
    // Only one mark is removed. The second stays in front of the brace, where JSON does not count
    // it as whitespace.
    expect(parsePresetFile(`\uFEFF\uFEFF${text}`)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('accepts exactly 524288 UTF-8 bytes and refuses one more, counting bytes not units', () => {
    const text = JSON.stringify(validFile());
    // The base text is pure ASCII, so its length equals its byte count, and trailing blanks are
    // legal JSON. Size is therefore the only thing that differs between the two checks.
    const padded = text + ' '.repeat(PRESET_FILE_MAX_BYTES - text.length);
    expect(parsePresetFile(padded).ok).toBe(true);
    expect(parsePresetFile(`${padded} `).ok).toBe(false);
    // Two bytes per "é": well under the limit in units, over it in bytes.
    const wide = validFile();
    // 262,144 letters at two bytes each already make 524,288 bytes, and the rest of the file
    // pushes it over. An unknown key is otherwise ignored, so the refusal comes from the size.
    wide.filler = 'é'.repeat(PRESET_FILE_MAX_BYTES / 2);
    expect(read(wide).ok).toBe(false);
  });

  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n\t '],
    ['text that is not JSON', '{"app": "sorvane",'],
    ['a JSON array', '[]'],
    ['a JSON string', '"sorvane"'],
    ['null', 'null'],
  ])('refuses %s', (_label, text) => {
    // The array, the string and null are valid JSON, so they get past the syntax check and must be
    // refused for not being an object.
    expect(parsePresetFile(text)).toEqual({ ok: false, reason: 'invalid' });
  });

  it.each<[string, number | string]>([
    ['versao 2', 2],
    ['versao 17', 17],
  ])('reports %s as a newer version even when the rest is wrong', (_label, version) => {
    // A later version may shape the rest differently, so the version has to be judged before
    // "tipo" and "preset"; otherwise these files would be reported as merely invalid.
    const file = validFile();
    file.versao = version;
    file.tipo = 'other';
    file.preset = 'nothing';
    expect(read(file)).toEqual({ ok: false, reason: 'newer-version', version });
  });

  it('looks at "app" before the version', () => {
    // Without the right "app" the version number means nothing here, so a foreign file must not be
    // announced as a newer preset.
    const file = validFile();
    file.versao = 2;
    file.app = 'other';
    expect(read(file)).toEqual({ ok: false, reason: 'invalid' });
  });

  // Each case changes the valid file in one way that the reader must refuse.
  const invalid: [string, (file: Json) => void][] = [
    ['"app" with a capital letter', (f) => (f.app = 'Sorvane')],
    ['no "app"', (f) => delete f.app],
    ['"versao" 0', (f) => (f.versao = 0)],
    ['"versao" 1.5', (f) => (f.versao = 1.5)],
    ['"versao" as the text "1"', (f) => (f.versao = '1')],
    ['no "versao"', (f) => delete f.versao],
    ['"tipo" other than preset', (f) => (f.tipo = 'presets')],
    ['"preset" as an array', (f) => (f.preset = [])],
    ['"preset" as null', (f) => (f.preset = null)],
    ['a name that is not a string', (f) => (body(f).nome = 5)],
    ['a name of blanks and invisible characters', (f) => (body(f).nome = ' \u200B\t ')],
    ['a name of 41 units after normalising', (f) => (body(f).nome = ` ${'n'.repeat(41)} `)],
    ['no "busOrigem"', (f) => delete body(f).busOrigem],
    ['bus number 0', (f) => ((body(f).busOrigem as Json).numero = 0)],
    ['bus number 17', (f) => ((body(f).busOrigem as Json).numero = 17)],
    ['bus number 2.5', (f) => ((body(f).busOrigem as Json).numero = 2.5)],
    ['a bus name of 65 units', (f) => ((body(f).busOrigem as Json).nome = 'b'.repeat(65))],
    ['a bus name of null', (f) => ((body(f).busOrigem as Json).nome = null)],
    ['an empty "canais"', (f) => (body(f).canais = [])],
    ['no "canais"', (f) => delete body(f).canais],
    [
      '49 channels',
      (f) => (body(f).canais = Array.from({ length: 49 }, (_, i) => ({ numero: (i % 48) + 1, tipo: 'channel', numeroFonte: 1, nivel: 0 }))),
    ],
    ['two channels with the same number', (f) => (body(f).canais as Json[]).push({ numero: 1, tipo: 'channel', numeroFonte: 1, nivel: 0 })],
    ['a channel that is not an object', (f) => (body(f).canais as unknown[]).push('CH 03')],
    ['channel number 49', (f) => ((body(f).canais as Json[])[0]!.numero = 49)],
    ['an unknown kind', (f) => ((body(f).canais as Json[])[0]!.tipo = 'bus')],
    ['source number 0', (f) => ((body(f).canais as Json[])[0]!.numeroFonte = 0)],
    ['source number above 2^53 - 1', (f) => ((body(f).canais as Json[])[0]!.numeroFonte = 2 ** 53)],
    ['a level above 1', (f) => ((body(f).canais as Json[])[0]!.nivel = 1.0001)],
    ['a level below 0', (f) => ((body(f).canais as Json[])[0]!.nivel = -0.1)],
    ['a level as text', (f) => ((body(f).canais as Json[])[0]!.nivel = '0.5')],
    ['a channel name of 65 units', (f) => ((body(f).canais as Json[])[0]!.nome = 'c'.repeat(65))],
    ['a channel label that is a number', (f) => ((body(f).canais as Json[])[0]!.rotulo = 1)],
    ['a mute that is not a boolean', (f) => ((body(f).canais as Json[])[0]!.mute = 0)],
    ['a mute of null', (f) => ((body(f).canais as Json[])[0]!.mute = null)],
    ['a dB value as text', (f) => ((body(f).canais as Json[])[0]!.db = '-inf')],
    ['a pan of 101', (f) => ((body(f).canais as Json[])[0]!.pan = 101)],
    ['a pan of 0.5', (f) => ((body(f).canais as Json[])[0]!.pan = 0.5)],
    ['"mcas" as an empty array', (f) => (body(f).mcas = [])],
    ['"mcas" as null', (f) => (body(f).mcas = null)],
    ['9 MCAs', (f) => (body(f).mcas = Array.from({ length: 9 }, (_, i) => ({ numero: (i % 8) + 1, canais: [] })))],
    ['two MCAs with the same number', (f) => (body(f).mcas = [{ numero: 2, canais: [] }, { numero: 2, canais: [] }])],
    ['MCA number 9', (f) => (body(f).mcas = [{ numero: 9, canais: [] }])],
    ['an MCA without "canais"', (f) => (body(f).mcas = [{ numero: 1 }])],
    ['an MCA name of 65 units', (f) => (body(f).mcas = [{ numero: 1, nome: 'm'.repeat(65), canais: [] }])],
    ['an MCA member outside its kind', (f) => (body(f).mcas = [{ numero: 1, canais: [{ numero: 5, tipo: 'aux' }] }])],
    [
      'an MCA with two members of one number',
      (f) => (body(f).mcas = [{ numero: 1, canais: [{ numero: 5, tipo: 'channel' }, { numero: 5, tipo: 'channel' }] }]),
    ],
    ['"master" as null', (f) => (body(f).master = null)],
    ['"master" as an empty object', (f) => (body(f).master = {})],
    ['a master level above 1', (f) => (body(f).master = { nivel: 2, mute: false })],
    ['a master mute as text', (f) => (body(f).master = { nivel: 0.5, mute: 'false' })],
  ];
  it.each(invalid)('refuses %s', (_label, change) => {
    // Built anew for each case, because the change functions edit the file in place.
    const file = validFile();
    change(file);
    // The result holds the same reason whichever rule refused the file, so the case label is the
    // only record of what was being tried.
    expect(read(file)).toEqual({ ok: false, reason: 'invalid' });
  });

  it.each<[string, number, number]>([
    ['a file written with the earlier reading of low levels (0.125 as -60 dB)', 0.125, -60],
    ['a dB that says nothing like its level', 0.75, -90],
    ['a dB beyond the fader range', 0.3, 40],
  ])('reads %s by its level and keeps the dB as written', (_label, nivel, db) => {
    const file = validFile();
    // Replaces the whole first channel, so no name, mute or pan from validFile ends up in the
    // expected value.
    (body(file).canais as Json[])[0] = { numero: 1, tipo: 'channel', numeroFonte: 1, nivel, db };
    // The level is the value that counts and the dB is carried along unchecked: 0.75 with -90
    // returns both numbers as they were, with no recalculation and no clamping.
    expect(readOk(file).channels[0]).toEqual({ channelId: 1, kind: 'channel', sourceNumber: 1, raw: nivel, db });
  });

  // The stored-list reader leaves out a channel outside its kind's inputs, so the file reader must refuse it:
  // otherwise an import reports success and the preset then loses the input, or vanishes from the list.
  it.each<[string, number, boolean]>([
    ['channel', 1, true],
    ['channel', 32, true],
    ['channel', 33, false],
    ['aux', 32, false],
    ['aux', 33, true],
    ['aux', 40, true],
    ['aux', 5, false],
    ['aux', 41, false],
    ['fxReturn', 40, false],
    ['fxReturn', 41, true],
    ['fxReturn', 48, true],
  ])('reads a "%s" channel numbered %i only within its kind\'s inputs (%s)', (tipo, numero, accepted) => {
    const file = validFile();
    // The only channel in the list, so neither a duplicate nor a neighbour can cause the refusal;
    // only the pairing of kind and number decides.
    body(file).canais = [{ numero, tipo, numeroFonte: 1, nivel: 0.2 }];
    const result = read(file);
    expect(result.ok).toBe(accepted);
    // The source number is not tied to the channel number: "aux" 40 is accepted with source 1.
    if (result.ok) expect(result.preset.channels).toEqual([{ channelId: numero, kind: tipo, sourceNumber: 1, raw: 0.2, db: null }]);
  });

  it('gives no MCAs and no master when the keys are absent, and reads them when present', () => {
    const plain = readOk(validFile());
    // Checked by property because toEqual treats a key set to undefined like a missing one, and
    // here the key itself must be absent.
    expect(plain).not.toHaveProperty('mcas');
    expect(plain).not.toHaveProperty('master');

    const file = validFile();
    // MCAs are given as 3, 1, 2 and must come out as 1, 2, 3, while the members inside each keep
    // the file's order, such as 48 before 33.
    body(file).mcas = [
      { numero: 3, nome: 'Drums', canais: [{ numero: 2, tipo: 'channel' }, { numero: 1, nome: 'Kick', rotulo: 'CH 01', tipo: 'channel' }] },
      { numero: 1, canais: [] },
      { numero: 2, nome: '\u200B \u200D', canais: [{ numero: 48, tipo: 'fxReturn' }, { numero: 33, tipo: 'aux' }] },
    ];
    body(file).master = { nivel: 0.6, mute: true };
    const preset = readOk(file);
    // An MCA with no name, or with one that is blank after cleaning, is named after its number. An
    // empty member list is accepted, unlike an empty "canais" of the preset itself.
    expect(preset.mcas).toEqual([
      { mcaNumber: 1, name: 'MCA 1', channels: [] },
      { mcaNumber: 2, name: 'MCA 2', channels: [{ channelId: 48, kind: 'fxReturn' }, { channelId: 33, kind: 'aux' }] },
      {
        mcaNumber: 3,
        name: 'Drums',
        channels: [{ channelId: 2, kind: 'channel' }, { channelId: 1, channelName: 'Kick', channelLabel: 'CH 01', kind: 'channel' }],
      },
    ]);
    expect(preset.master).toEqual({ raw: 0.6, mute: true });
  });

  it('cleans names: tabs become blanks, invisible characters go, runs of blanks collapse', () => {
    const file = validFile();
    // This is 46 units as written. The outer blanks and the invisible character go and the two
    // tabs shrink to one blank, leaving 19 + 1 + 20 = 40, the longest name allowed.
    body(file).nome = `  ${'a'.repeat(19)}\t\t${'b'.repeat(20)}  \u200B`;
    // The two characters are handled differently: the tab leaves a blank behind, while the
    // zero-width space vanishes and joins "In" and "side".
    (body(file).canais as Json[])[0]!.nome = 'Kick\tIn\u200Bside';
    (body(file).busOrigem as Json).nome = 'IEM\u202EVox';
    const preset = readOk(file);
    expect(preset.name).toBe(`${'a'.repeat(19)} ${'b'.repeat(20)}`);
    expect(preset.channels[0]!.channelName).toBe('Kick Inside');
    expect(preset.origin.busName).toBe('IEMVox');
  });

  it('takes a 45-unit name whose doubled blanks collapse to 40 units', () => {
    const file = validFile();
    body(file).nome = `${'x'.repeat(35)}      ${'y'.repeat(4)}`; // 45 units, 40 after
    // The limit applies to the cleaned name. Measured before collapsing, the 45 units would have
    // been refused.
    expect(readOk(file).name).toBe(`${'x'.repeat(35)} ${'y'.repeat(4)}`);
  });

  it('reads a missing or wrongly typed export time as null, and a non-true stereo flag as false', () => {
    const file = validFile();
    // These two fields are lenient: a wrong type falls back to a default, whereas a wrongly typed
    // "mute" or "nivel" refuses the file.
    file.exportadoEm = 12;
    // Only the boolean true counts as stereo; the text 'true' does not.
    (body(file).busOrigem as Json).estereo = 'true';
    const preset = readOk(file);
    expect(preset.exportedAt).toBeNull();
    expect(preset.origin.stereo).toBe(false);
  });

  it('ignores unknown keys, including "__proto__" and "constructor", without touching prototypes', () => {
    // Inserted into the text because JSON.parse then creates "__proto__" as an own key, which
    // JSON.stringify writes out again inside readOk, so it does reach the reader.
    const text = JSON.stringify(validFile()).replace(
      '"nome":"Vocal Mix"',
      '"__proto__":{"mcas":[],"polluted":true},"constructor":{"prototype":{"polluted":true}},"nome":"Vocal Mix"',
    );
    const preset = readOk(JSON.parse(text));
    // The nested "mcas" would show up here, or refuse the file for being empty, if the reader
    // looked through "__proto__".
    expect(preset).not.toHaveProperty('mcas');
    expect(({} as Json).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(preset)).toBe(Object.prototype);
  });

  it('does not take a key from the prototype as present', () => {
    // "__proto__" as a JSON key is an own key, never the object's prototype.
    const text = '{"__proto__":{"app":"sorvane"},"versao":1,"tipo":"preset","preset":{}}';
    expect(parsePresetFile(text)).toEqual({ ok: false, reason: 'invalid' });
  });
});

describe('files opened with the app', () => {
  // The content is good and shared by the cases below, so where it is used the differences in
  // outcome come from the file name.
  const goodText = JSON.stringify(validFile());

  it.each([
    ['Mix.sorvane', true],
    ['MIX.SORVANE', true],
    ['mix.sorvane.txt', false],
    ['', false],
  ])('says whether %j has the preset extension', (name, expected) => {
    // Letter case does not matter, but the extension must be the last one: "mix.sorvane.txt" does
    // not count.
    expect(hasPresetFileExtension(name)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['a.SORVANE', true],
    ['a.json', false],
  ])('reads the content of a file named %j: %s', (name, expected) => {
    // Without a name there is nothing to judge by, so the content has to be read. A name with
    // another extension settles the matter without reading.
    expect(needsContentRead(name)).toBe(expected);
  });

  it('classifies an opened file by its name, then by its content', () => {
    // The name wins over the content: even a valid preset is unrecognized under a foreign
    // extension.
    expect(parseIncomingPreset('notes.txt', goodText)).toEqual({ kind: 'unrecognized', fileName: 'notes.txt' });
    // Matched loosely because a parsed result also carries the preset, which other tests cover.
    expect(parseIncomingPreset(undefined, goodText)).toMatchObject({ kind: 'parsed', fileName: '' });
    expect(parseIncomingPreset('Mix.SORVANE', goodText)).toMatchObject({ kind: 'parsed', fileName: 'Mix.SORVANE' });
    expect(parseIncomingPreset('Mix.sorvane', 'garbage')).toEqual({ kind: 'invalid', fileName: 'Mix.sorvane' });
    // The later key overrides the version from validFile, leaving the rest of the file valid.
    const newer = JSON.stringify({ ...validFile(), versao: 3 });
    expect(parseIncomingPreset(null, newer)).toEqual({ kind: 'newer-version', fileName: '', version: 3 });
  });

  it('shows a long file name as its first 80 units and an ellipsis, sanitised', () => {
    const name = `${'f'.repeat(73)}.sorvane`;
    expect(name).toHaveLength(81);
    // The name is 73 + 8 = 81 units, one too many, so the final "e" gives way to the ellipsis. The
    // shown text is again 81 units, since the ellipsis is added after the first 80.
    expect(toDisplayFileName(name)).toBe(`${'f'.repeat(73)}.sorvan\u2026`);
    // Exactly 80 units fit, so no ellipsis is added.
    expect(toDisplayFileName('f'.repeat(80))).toBe('f'.repeat(80));
    // The removed character reverses the display of what follows it, which would make this name
    // appear to end in ".sorvane".
    expect(toDisplayFileName('evil\u202Eenavros.exe')).toBe('evilenavros.exe');
    expect(toInvalidIncoming(undefined)).toEqual({ kind: 'invalid', fileName: '' });
    // The display name is cleaned on the invalid path too, with the tab becoming a blank.
    expect(toInvalidIncoming('a\tb.sorvane')).toEqual({ kind: 'invalid', fileName: 'a b.sorvane' });
  });
});

describe('PresetFileTooLargeError', () => {
  it('carries its translated message, its name and the file name', () => {
    const error = new PresetFileTooLargeError('big.sorvane');
    // Callers can tell this error from others by its class, which would fail if the prototype
    // chain were not kept.
    expect(error).toBeInstanceOf(PresetFileTooLargeError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('PresetFileTooLargeError');
    // The stated maximum agrees with the byte limit tested above: 524,288 / 1024 = 512.
    expect(error.message).toBe('The file is too large to be a preset (512 KB maximum).');
    expect(error.fileName).toBe('big.sorvane');
    // The file name is optional, and the property is still a string when it is left out.
    expect(new PresetFileTooLargeError().fileName).toBe('');
  });
});
