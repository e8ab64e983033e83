/*
 * Checks the import rules as plain data, without any screen: the origin label, the plan made
 * before an import, the list order after it, and the notice for a file that cannot be imported.
 * Presets come from shared fixtures, and notices are read through the app's own `i18n` instance,
 * whose language is shared state.
 */
import { i18n, t } from '../../../i18n';
import { parsedPreset, presetChannel, storedPreset } from '../../../../test/presetFixtures';
import { buildImportPlan, formatOriginLabel, getImportNotice, mergeImportedPreset } from './presetImport';

/**
 * Ten presets count as a full list in these tests, and the first nine as one below the limit.
 */
const tenPresets = Array.from({ length: 10 }, (_, index) => storedPreset(`p${index}`, `Mix ${index}`));

describe('formatOriginLabel', () => {
  // Bus numbers are padded to two digits, and a stereo origin names its bus and the next one, so
  // 15 gives `15 & 16` and an even 16 gives `16 & 17`. A blank name is left out together with its
  // comma.
  it.each([
    [{ busNumber: 1, busName: 'In-Ear Vocal', stereo: false }, 'In-Ear Vocal, Bus 01'],
    [{ busNumber: 15, busName: 'Side', stereo: true }, 'Side, Bus 15 & 16'],
    [{ busNumber: 16, busName: 'Side', stereo: true }, 'Side, Bus 16 & 17'],
    [{ busNumber: 7, busName: '  ', stereo: false }, 'Bus 07'],
  ])('%j reads %j', (origin, label) => {
    expect(formatOriginLabel(origin)).toBe(label);
  });
});

describe('buildImportPlan', () => {
  it('finds a same-name preset by case and spacing and then needs no choice, even with a full list', () => {
    // Nine others plus the match keep the list at ten, so only the name match can make the choice
    // unnecessary.
    const current = [...tenPresets.slice(0, 9), storedPreset('same', 'Sound   CHECK')];
    const plan = buildImportPlan('a.sorvane', parsedPreset({ name: ' sound check ' }), 1, current);
    expect(plan.sameNamePreset?.id).toBe('same');
    expect(plan.needsReplacementChoice).toBe(false);
    expect(plan.originMismatch).toBe(false);
    expect(plan.originLabel).toBe('In-Ear Vocal, Bus 01');
  });

  it('needs a choice for a new name when the list is full, and warns about another bus number', () => {
    // The fixture's origin is bus 1, as the label in the previous test shows, so importing into
    // bus 2 is a mismatch.
    const plan = buildImportPlan('a.sorvane', parsedPreset(), 2, tenPresets);
    expect(plan).toMatchObject({ sameNamePreset: null, needsReplacementChoice: true, originMismatch: true, currentPresets: tenPresets });
  });

  it('needs no choice below the limit', () => {
    expect(buildImportPlan('a.sorvane', parsedPreset(), 1, tenPresets.slice(0, 9)).needsReplacementChoice).toBe(false);
  });

  it('names the file inputs that the loaded console lacks, in file order, and none while nothing is loaded', () => {
    // The channels are out of numeric order on purpose: a result of 40 then 30 proves that file
    // order is kept.
    const incoming = parsedPreset({ channels: [presetChannel(40, { kind: 'aux', sourceNumber: 8 }), presetChannel(2), presetChannel(30)] });
    // The console has inputs 1 to 16, 33 to 36 and 41 to 44. Channel 2 is among them, while 30 and
    // 40 fall into the gaps.
    const demoInputs = [...Array.from({ length: 16 }, (_, i) => i + 1), 33, 34, 35, 36, 41, 42, 43, 44].map((number) => ({ number }));
    expect(buildImportPlan('a.sorvane', incoming, 1, [], demoInputs).missingInputs.map((c) => c.channelId)).toEqual([40, 30]);
    // An empty input list means that nothing is loaded yet, not that every input is missing.
    expect(buildImportPlan('a.sorvane', incoming, 1, [], []).missingInputs).toEqual([]);
  });
});

describe('mergeImportedPreset', () => {
  const list = [storedPreset('a', 'A'), storedPreset('b', 'B'), storedPreset('c', 'C')];
  const ids = (presets: { id: string }[]) => presets.map((preset) => preset.id);

  // The replaced `b` must leave its old place as it moves up, or it would appear twice. In the
  // swap, `c` goes as `new` comes in, so the list stays at three.
  it.each([
    ['an added preset goes first', { preset: storedPreset('new', 'N'), outcome: 'added', deletedPreset: null }, ['new', 'a', 'b', 'c']],
    ['a replaced preset moves to the top', { preset: storedPreset('b', 'B'), outcome: 'replaced', deletedPreset: null }, ['b', 'a', 'c']],
    ['a swap drops the deleted preset', { preset: storedPreset('new', 'N'), outcome: 'added', deletedPreset: list[2]! }, ['new', 'a', 'b']],
  ] as const)('%s', (_name, result, expected) => {
    expect(ids(mergeImportedPreset(list, result))).toEqual(expected);
  });
});

describe('getImportNotice', () => {
  // Without this reset, a language set by one test would carry over into the next.
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    [{ kind: 'unrecognized', fileName: 'notes.txt' }, 'File not recognized', 'Sorvane only opens .sorvane files. Nothing was changed in your presets.'],
    [{ kind: 'invalid', fileName: 'broken.sorvane' }, 'Invalid file', '“broken.sorvane” is not a Sorvane preset or is corrupted.\n\nNothing was changed in your presets.'],
    [{ kind: 'invalid', fileName: '' }, 'Invalid file', '“preset.sorvane” is not a Sorvane preset or is corrupted.\n\nNothing was changed in your presets.'],
    [
      { kind: 'newer-version', fileName: 'x.sorvane', version: 2 },
      'Newer version of Sorvane',
      'This file was created by a newer version of the app (format v2). Update Sorvane to open it.\n\nNothing was changed in your presets.',
    ],
    [{ kind: 'several-files', count: 3 }, 'One file at a time', '3 files were dropped. Drop a single .sorvane file to import it.\n\nNothing was changed in your presets.'],
  ] as const)('%j', (result, title, message) => {
    expect(getImportNotice(t, result)).toEqual({ title, message });
  });

  it('speaks the app language', async () => {
    // The change is asynchronous, so it must finish before `t` is read.
    await i18n.changeLanguage('es');
    const { title, message } = getImportNotice(t, { kind: 'invalid', fileName: '' });
    // Only the difference from English is checked, so the Spanish wording can change without
    // breaking the test.
    expect(title).not.toBe('Invalid file');
    expect(message).toContain('preset.sorvane');
  });
});
