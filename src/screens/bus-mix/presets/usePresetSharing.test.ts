/*
 * Drives the sharing hook over an in-memory preset store, with mocks in place of the device's
 * share and pick functions. setUp renders the hook and hands back the store and the mocks, so a
 * test can seed presets, choose what the picker yields, call one operation and then look at its
 * outcome and at the store. An import passes through two steps, a plan and then a commit of that
 * plan, and the tests follow it in that order. Several tests hold a share or a pick open with a
 * deferred promise to see what the shared busy flag refuses meanwhile.
 */
import { renderHookAsync } from '@testing-library/react-native';
import { deferred } from '../../../../test/deferred';
import { memoryPresetService, parsedPreset, presetChannel } from '../../../../test/presetFixtures';
import { PresetFileTooLargeError, parsePresetFile, serializePreset, type PickedFile } from '../../../services/presets';
import { usePresetSharing, type PresetSharingOptions } from './usePresetSharing';

/**
 * The hook and the direct store calls use the same console key, so both work on one preset list.
 */
const IP = '0.0.0.0';

/**
 * The overrides are spread last and win over the defaults. A test that passes its own
 * refreshPresets therefore leaves the returned refreshPresets mock unused.
 */
async function setUp(overrides: Partial<PresetSharingOptions> = {}) {
  const { service } = memoryPresetService();
  const shareFile = jest.fn<Promise<void>, [string, string, string]>(async () => undefined);
  // A picker that yields null counts as closed by the user, so startImport gives "cancelled"
  // unless a test sets a file.
  const pickFile = jest.fn<Promise<PickedFile | null>, []>(async () => null);
  // The reload reads the same store that a commit writes to, so the returned list shows the
  // import.
  const refreshPresets = jest.fn(() => service.listPresets(IP, 1));
  const { result } = await renderHookAsync(() =>
    usePresetSharing({ consoleIp: IP, busNumber: 1, busName: 'In-Ear Vocal', refreshPresets, presetService: service, files: { shareFile, pickFile }, ...overrides }),
  );
  // The hook's result is read anew at each call, so a test does not hold on to the value of an
  // older render.
  return { service, shareFile, pickFile, refreshPresets, sharing: () => result.current };
}

/**
 * Builds the text of a file exported from bus 2, while setUp opens bus 1. A plan made from it
 * therefore reports an origin mismatch.
 */
const fileOf = (name: string) =>
  serializePreset(
    { id: 'x', name, consoleId: IP, busId: 2, createdAt: '', updatedAt: '', channels: [presetChannel(1)] },
    { busNumber: 2, busName: 'Banda', stereo: false },
  );

describe('usePresetSharing', () => {
  it('exports a stored preset as a file named after it, from the open bus', async () => {
    // The hook only tests whether a linked bus is given, not its number; that is what makes the
    // exported origin stereo.
    const { service, shareFile, sharing } = await setUp({ linkedBusNumber: 2 });
    const saved = await service.savePreset(IP, 1, 'Soundcheck', [presetChannel(1)]);
    await sharing().exportPreset(saved.id);
    expect(shareFile).toHaveBeenCalledWith('soundcheck.sorvane', expect.any(String), 'Share preset');
    // The shared text is the second argument of the call. Parsing it back checks the content
    // without tying the test to the layout of the file.
    const read = parsePresetFile(shareFile.mock.calls[0]![1]);
    // A failed parse makes this expression false, which cannot match the object, so the test fails
    // then too.
    expect(read.ok && read.preset).toMatchObject({ name: 'Soundcheck', origin: { busNumber: 1, busName: 'In-Ear Vocal', stereo: true } });
  });

  it('fails the export of a preset that is gone', async () => {
    const { sharing, shareFile } = await setUp();
    // The missing preset is noticed right after the load, before any text is built, so the share
    // function is not reached.
    await expect(sharing().exportPreset('preset-gone')).rejects.toThrow('Preset not found.');
    expect(shareFile).not.toHaveBeenCalled();
  });

  // Each row holds a label, what the picker does and the outcome expected. Display names lose
  // their control characters before the cut at 80 units: "broken", a control and 300 times "y"
  // become "broken" plus 74 "y", 6 + 74 = 80, then the ellipsis. The extension test ignores case,
  // so MIX.SORVANE goes on to a plan.
  it.each<[string, () => Promise<PickedFile | null>, object]>([
    ['a closed picker', async () => null, { kind: 'cancelled' }],
    ['a file above the limit', async () => Promise.reject(new PresetFileTooLargeError('big.sorvane')), { kind: 'invalid', fileName: 'big.sorvane' }],
    ['another extension', async () => ({ fileName: 'notes.txt', contents: fileOf('Soundcheck') }), { kind: 'unrecognized', fileName: 'notes.txt' }],
    ['a broken file', async () => ({ fileName: 'broken.sorvane', contents: '{' }), { kind: 'invalid', fileName: 'broken.sorvane' }],
    ['an empty file', async () => ({ fileName: 'empty.sorvane', contents: '' }), { kind: 'invalid', fileName: 'empty.sorvane' }],
    [
      'a newer format',
      async () => ({ fileName: 'new.sorvane', contents: fileOf('X').replace('"versao": 1', '"versao": 2') }),
      { kind: 'newer-version', fileName: 'new.sorvane', version: 2 },
    ],
    [
      'a valid file named in capitals',
      async () => ({ fileName: 'MIX.SORVANE', contents: fileOf('Soundcheck') }),
      { kind: 'ready', plan: expect.objectContaining({ fileName: 'MIX.SORVANE', originMismatch: true, originLabel: 'Banda, Bus 02' }) },
    ],
    // The chooser's names are shown in the notices as a dropped file's are: cleaned of controls, cut after 80 units.
    [
      'a file above the limit whose name turns the text around',
      async () => Promise.reject(new PresetFileTooLargeError(`\u202E${'x'.repeat(300)}.sorvane`)),
      { kind: 'invalid', fileName: `${'x'.repeat(80)}\u2026` },
    ],
    [
      'a broken file with a long name',
      async () => ({ fileName: `broken\u202E${'y'.repeat(300)}.sorvane`, contents: '{' }),
      { kind: 'invalid', fileName: `broken${'y'.repeat(74)}\u2026` },
    ],
    ['another extension behind a control', async () => ({ fileName: 'notes\u200B.txt', contents: '{' }), { kind: 'unrecognized', fileName: 'notes.txt' }],
    [
      'a newer format with a hidden character',
      async () => ({ fileName: 'new\u200B.sorvane', contents: fileOf('X').replace('"versao": 1', '"versao": 2') }),
      { kind: 'newer-version', fileName: 'new.sorvane', version: 2 },
    ],
  ])('a device import of %s gives its outcome', async (_name, pick, outcome) => {
    const { sharing, pickFile } = await setUp();
    // The hook calls this same mock when an import starts, so its behaviour can still be set after
    // the render.
    pickFile.mockImplementation(pick);
    await expect(sharing().startImport()).resolves.toEqual(outcome);
  });

  it('names in a plan the file inputs that the bus mix lacks', async () => {
    const currentInputs = () => [{ number: 1 }, { number: 2 }];
    const { sharing, pickFile } = await setUp({ currentInputs });
    // Inputs 2 and 30 are in the file and 1 and 2 in the bus mix, so only 30 is lacking.
    const incoming = parsedPreset({ channels: [presetChannel(2), presetChannel(30)] });
    const plan = await sharing().planIncoming({ fileName: 'a.sorvane', preset: incoming });
    expect(plan.missingInputs.map((channel) => channel.channelId)).toEqual([30]);
    pickFile.mockResolvedValue({ fileName: 'b.sorvane', contents: fileOf('Soundcheck') });
    const picked = await sharing().startImport();
    // The second file holds input 1 alone, which the bus mix has. An outcome other than "ready"
    // would give false here and fail the comparison.
    expect(picked.kind === 'ready' && picked.plan.missingInputs).toEqual([]);
  });

  it('passes on a picker failure', async () => {
    const { sharing, pickFile } = await setUp();
    // Only the too-large error is turned into an outcome; a plain error like this one is thrown on
    // to the caller.
    pickFile.mockRejectedValue(new Error('Could not read the chosen file.'));
    await expect(sharing().startImport()).rejects.toThrow('Could not read the chosen file.');
  });

  it('runs one sharing operation at a time; planning an opened file runs beside it', async () => {
    const { service, sharing, shareFile, pickFile } = await setUp();
    const saved = await service.savePreset(IP, 1, 'Soundcheck', [presetChannel(1)]);
    const sharing1 = deferred();
    shareFile.mockReturnValueOnce(sharing1.promise);
    // Not awaited: the flag is set before the operation's first wait, so the hook is busy from
    // this call until the share ends.
    const exporting = sharing().exportPreset(saved.id);
    // Planning does not take the flag, so it completes while the export is still held open.
    const plan = await sharing().planIncoming({ fileName: 'a.sorvane', preset: parsedPreset() });

    // The refusal looks the same as a closed picker; the untouched pickFile mock shows that no
    // chooser was opened.
    await expect(sharing().startImport()).resolves.toEqual({ kind: 'cancelled' });
    expect(pickFile).not.toHaveBeenCalled();
    await sharing().exportPreset(saved.id);
    await expect(sharing().commitImport(plan)).rejects.toThrow(
      'Another preset operation is still running. Try the import again when it has finished.',
    );
    expect(shareFile).toHaveBeenCalledTimes(1);
    // The refused commit wrote nothing: the list still holds just the preset saved above.
    expect(await service.listPresets(IP, 1)).toHaveLength(1);

    sharing1.resolve();
    // The flag is cleared only once the export has settled, so the commit must wait for it. The
    // same plan can then be used again.
    await exporting;
    await expect(sharing().commitImport(plan)).resolves.toMatchObject({ outcome: 'replaced' });
  });

  it('tells its readers while a file is being picked, and again when the pick ends', async () => {
    const { sharing, pickFile } = await setUp();
    const picking = deferred<PickedFile | null>();
    pickFile.mockReturnValueOnce(picking.promise);
    const seen: boolean[] = [];
    // Records the flag's value at each notification, so the order and the number of changes can be
    // checked.
    const stop = sharing().isBusy.subscribe(() => seen.push(sharing().isBusy.get()));
    expect(sharing().isBusy.get()).toBe(false);

    const importing = sharing().startImport();
    // Already true without a wait, because the flag is set synchronously when the import is
    // called.
    expect(sharing().isBusy.get()).toBe(true);
    picking.resolve(null);
    await importing;
    expect(sharing().isBusy.get()).toBe(false);
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('frees the busy flag after a failed operation', async () => {
    const { sharing, pickFile } = await setUp();
    pickFile.mockRejectedValueOnce(new Error('no'));
    await expect(sharing().startImport()).rejects.toThrow('no');
    expect(sharing().isBusy.get()).toBe(false);
    // A flag left set would give "cancelled" here as well. The two picker calls counted below show
    // that this import really ran.
    await expect(sharing().startImport()).resolves.toEqual({ kind: 'cancelled' });
    expect(pickFile).toHaveBeenCalledTimes(2);
  });

  it('commits a same-name import in place and returns the reloaded list', async () => {
    const { service, sharing, refreshPresets } = await setUp();
    // Differs from the imported name in case and outer spaces, and still counts as the same name.
    const old = await service.savePreset(IP, 1, '  SOUNDCHECK ', [presetChannel(1)]);
    await service.savePreset(IP, 1, 'Other', [presetChannel(1)]);
    const plan = await sharing().planIncoming({ fileName: '', preset: parsedPreset() });
    expect(plan.sameNamePreset?.id).toBe(old.id);

    const result = await sharing().commitImport(plan);
    // The replaced preset keeps its id and creation time and takes the name as the file spells it.
    expect(result).toMatchObject({ outcome: 'replaced', preset: { id: old.id, name: 'Soundcheck', createdAt: old.createdAt } });
    expect(refreshPresets).toHaveBeenCalled();
    expect(result.presets.map((preset) => preset.name)).toEqual(['Soundcheck', 'Other']);
  });

  it('falls back to the store and then to the plan when the list cannot be reloaded', async () => {
    const { service, sharing } = await setUp({ refreshPresets: () => Promise.reject(new Error('offline')) });
    const plan = await sharing().planIncoming({ fileName: '', preset: parsedPreset() });
    const fromStore = await sharing().commitImport(plan);
    expect(fromStore.presets.map((preset) => preset.name)).toEqual(['Soundcheck']);

    // Set only after the plan was made, since planning itself lists the presets. Now both the
    // reload and the store's list fail.
    jest.spyOn(service, 'listPresets').mockRejectedValue(new Error('unreadable'));
    // The plan's own list is the last resort. It is given the preset stored by the first commit,
    // and merging the replacement into it leaves one entry with the same id.
    const fromPlan = await sharing().commitImport({ ...plan, currentPresets: [fromStore.preset] });
    expect(fromPlan.presets.map((preset) => preset.id)).toEqual([fromStore.preset.id]);
  });

  it('refuses a full list without a choice and deletes the chosen preset with one', async () => {
    const { service, sharing } = await setUp();
    // Ten presets fill the bus, and none shares the import's name, so it cannot replace one in
    // place.
    for (let index = 0; index < 10; index += 1) await service.savePreset(IP, 1, `Mix ${index}`, [presetChannel(1)]);
    const plan = await sharing().planIncoming({ fileName: '', preset: parsedPreset() });
    expect(plan.needsReplacementChoice).toBe(true);
    await expect(sharing().commitImport(plan)).rejects.toThrow('Maximum limit of 10 Presets reached for this Bus Mix.');
    const victim = plan.currentPresets[3]!;
    const result = await sharing().commitImport(plan, victim.id);
    expect(result.deletedPreset?.id).toBe(victim.id);
    // One of ten was deleted and one added, so the list is full again.
    expect(result.presets).toHaveLength(10);
    expect(result.presets.some((preset) => preset.id === victim.id)).toBe(false);
  });
});
