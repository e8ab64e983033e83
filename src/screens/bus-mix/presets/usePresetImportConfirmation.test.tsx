/*
 * Drives the import confirmation through its dialogs, from the opened plan to the toast or error
 * that reports the outcome. Each test builds a plan, and confirm renders a small component whose
 * press hands that plan to confirmImport. The test then presses the dialog's buttons and calls
 * step, so that the mocked commit settles and the next overlay is drawn. The commit mock supplies
 * the outcome, so what is checked is the choice of dialog, arguments and message, not the storing
 * of presets.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { replayAnimationsUnderFakeTimers } from '../../../../test/jsAnimations';
import { parsedPreset, presetChannel, storedPreset } from '../../../../test/presetFixtures';
import { renderWithProviders } from '../../../../test/render';
import { t } from '../../../i18n';
import { buildImportPlan, type PresetImportCommit, type PresetImportPlan } from './presetImport';
import { usePresetImportConfirmation } from './usePresetImportConfirmation';

/**
 * Ids p0 to p9, named Mix 0 to Mix 9: as many as the limit of 10 set in confirm, and none called
 * Soundcheck, so an import has to ask for a deletion instead of replacing one.
 */
const ten = Array.from({ length: 10 }, (_, index) => storedPreset(`p${index}`, `Mix ${index}`));

async function confirm(plan: PresetImportPlan, onCommitImport: jest.Mock<Promise<PresetImportCommit>>) {
  const onImported = jest.fn();
  function Confirmer() {
    const { confirmImport } = usePresetImportConfirmation({ busLabel: 'In-Ear Banda, Bus 02', maxPresets: 10, onCommitImport, onImported });
    return (
      <Text testID="confirm" onPress={() => confirmImport(plan)}>
        confirm
      </Text>
    );
  }
  // With a throttle of 0, a dialog that follows another at once is not refused.
  await renderWithProviders(<Confirmer />, { overlayHosts: true, modalThrottle: 0 });
  await fireEventAsync.press(screen.getByTestId('confirm'));
  return onImported;
}

/**
 * The async act also lets pending promises settle, so a commit that resolves at once has been
 * reported when this returns.
 */
const step = (ms = 50) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('usePresetImportConfirmation', () => {
  replayAnimationsUnderFakeTimers();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('sums up a file from another bus that replaces a same-name preset, then reports the replacement', async () => {
    // The stored name differs from the file's Soundcheck only in the case of its first letter, and
    // still counts as the same name.
    const same = storedPreset('p1', 'soundcheck');
    const plan = buildImportPlan('mix.sorvane', parsedPreset({ mcas: [{ mcaNumber: 1, name: 'Drums', channels: [] }] }), 2, [same]);
    const commit = jest.fn(async () => ({ preset: { ...same, name: 'Soundcheck' }, outcome: 'replaced' as const, deletedPreset: null, presets: [same] }));
    const onImported = await confirm(plan, commit);
    // A string matches an element's whole text, so '2' finds the channel count alone, not the 2 in
    // Bus 02.
    for (const text of ['Soundcheck', 'In-Ear Vocal, Bus 01', '2', 'organization included']) expect(screen.getByText(text)).toBeTruthy();
    expect(
      screen.getByText('This preset was created for In-Ear Vocal, Bus 01. It will be imported into the BUS that is open now: In-Ear Banda, Bus 02.'),
    ).toBeTruthy();
    expect(screen.getByText('A preset named “soundcheck” already exists in this BUS. It will be replaced.')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Import' }));
    await step();
    // A replacement needs no choice, so the id of a preset to delete stays undefined.
    expect(commit).toHaveBeenCalledWith(plan, undefined);
    expect(onImported).toHaveBeenCalledWith([same]);
    expect(screen.getByText('“Soundcheck” replaced the preset with the same name.')).toBeTruthy();
  });

  it('names the inputs of the file that this console lacks, before anything is imported', async () => {
    const incoming = parsedPreset({ channels: [presetChannel(1), presetChannel(30)] });
    // The console has inputs 1 and 2 and the file has channels 1 and 30, so only 30 is reported as
    // lacking.
    const plan = buildImportPlan('mix.sorvane', incoming, 1, [], [{ number: 1 }, { number: 2 }]);
    const commit = jest.fn(async () => ({ preset: storedPreset('new', 'Soundcheck'), outcome: 'added' as const, deletedPreset: null, presets: [] }));
    await confirm(plan, commit);
    expect(screen.getByText('Not on this console: CH 30. The preset keeps them; a restore here applies its other channels.')).toBeTruthy();
    // The count is the file's, whatever this console holds.
    expect(screen.getByText('2')).toBeTruthy();
    expect(commit).not.toHaveBeenCalled();
  });

  it('confirms once for two taps on Import that land before the dialog has drawn its closing', async () => {
    const commit = jest.fn(async () => ({ preset: storedPreset('new', 'Soundcheck'), outcome: 'added' as const, deletedPreset: null, presets: [] }));
    await confirm(buildImportPlan('mix.sorvane', parsedPreset(), 1, []), commit);
    const importButton = screen.getByRole('button', { name: 'Import' });
    await act(async () => {
      // Both presses reach the same drawn button, because React draws only when the surrounding
      // act ends. The hook starts a commit for each onConfirm call, so a single commit means that
      // the dialog called it once.
      fireEvent.press(importButton);
      fireEvent.press(importButton);
    });
    await step();
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('at the limit asks which preset to delete, and imports with that one', async () => {
    const plan = buildImportPlan('mix.sorvane', parsedPreset(), 1, ten);
    const imported = storedPreset('new', 'Soundcheck');
    // An added outcome that carries a deletedPreset selects the message naming both presets.
    const commit = jest.fn(async () => ({ preset: imported, outcome: 'added' as const, deletedPreset: ten[4]!, presets: [imported] }));
    await confirm(plan, commit);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Import' }));
    await step();
    expect(screen.getByText('Limit of 10 presets')).toBeTruthy();
    expect(screen.getAllByText('delete')).toHaveLength(10);
    // Mix 4 is ten[4], whose id p4 must reach the commit as its second argument.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Remove Mix 4' }));
    await step();
    expect(commit).toHaveBeenCalledWith(plan, 'p4');
    expect(screen.getByText('“Mix 4” was deleted and “Soundcheck” imported.')).toBeTruthy();
  });

  it('imports nothing when the limit dialog is cancelled', async () => {
    const commit = jest.fn();
    await confirm(buildImportPlan('mix.sorvane', parsedPreset(), 1, ten), commit);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Import' }));
    await step();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Cancel import' }));
    // A longer step, so that the dialog has left the tree before its absence is checked.
    await step(400);
    expect(commit).not.toHaveBeenCalled();
    expect(screen.queryByText('Limit of 10 presets')).toBeNull();
  });

  it('shows a refused commit, also one refused because another preset operation runs', async () => {
    // The rejection lands in the hook's catch, and the error dialog shows this error's own
    // message.
    const commit = jest.fn(async () => Promise.reject(new Error(t('busMix.presets.importBusy'))));
    await confirm(buildImportPlan('mix.sorvane', parsedPreset(), 1, []), commit);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Import' }));
    await step();
    expect(screen.getByText('Import failed')).toBeTruthy();
    expect(screen.getByText('Another preset operation is still running. Try the import again when it has finished.')).toBeTruthy();
  });
});
