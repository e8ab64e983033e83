/*
 * Drives the presets sheet as a user would: a small opener shows it through the modal stack,
 * buttons are pressed by their accessible names, and the toasts, dialogs and row states that
 * follow are read from the screen. The callbacks that would reach the preset store, the console or
 * the file chooser are mocks, and a deferred promise holds one open where the state in between
 * matters. Time is a fake clock, so after a press the tests must step it before they look for what
 * an animation or a promise brings.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { deferred } from '../../../../test/deferred';
import { replayAnimationsUnderFakeTimers } from '../../../../test/jsAnimations';
import { parsedPreset, presetChannel, storedPreset } from '../../../../test/presetFixtures';
import { renderWithProviders } from '../../../../test/render';
import { PresetRestoreBusyError, PresetRestoreLeftError, type BusMixPreset, type PresetRestoreOutcome } from '../../../services/presets';
import { handleBackPress } from '../../../platform/backHandler';
import { resolveTheme } from '../../../theme';
import { useModal } from '../../../ui/modal';
import { SCREEN_SETTLE_MS } from '../../../ui/settle/pressSettle';
import { createValueStore } from '../../../ui/valueStore';
import { BusMixPresetsModal, type BusMixPresetsModalProps } from './BusMixPresetsModal';
import { createPresetsSheetStore, type PresetsSheetStore } from './presetsSheetState';
import { buildImportPlan, type PresetPickOutcome } from './presetImport';

/**
 * `showModal` is called without the visibility and dismiss settings, so they are left out here.
 * `state` is narrowed to the writable store, which lets a test change the presets or the restore
 * state while the sheet is open.
 */
type SheetSettings = Omit<BusMixPresetsModalProps, 'visible' | 'onDismiss' | 'onDismissEnd' | 'state'> & { state: PresetsSheetStore };
/** The sheet's settings as a test gives them: the holder's presets and restore state instead of their source. */
type TestSettings = Partial<Omit<SheetSettings, 'state'>> & { presets?: readonly BusMixPreset[]; isRestoringPreset?: boolean };

const soundcheck = storedPreset('p1', 'Soundcheck');
/**
 * One MCA entry is enough to give the row its "includes MCAs" mark and to make a restore ask
 * first; its empty channel list plays no part here.
 */
const withMcas = storedPreset('p2', 'Band', { mcas: [{ mcaNumber: 1, name: 'Drums', channels: [] }] });

/**
 * The overrides are spread last, so a mock given by a test replaces the default one. `presets` and
 * `isRestoringPreset` are taken out first because they belong in the state store, not among the
 * sheet's settings.
 */
function settings({ presets: given, isRestoringPreset = false, ...overrides }: TestSettings = {}): SheetSettings {
  // The default mocks answer from this fixed copy, not from what the sheet shows now. A second
  // delete in the same test would therefore bring back the preset that the first one removed.
  const presets = [...(given ?? [soundcheck])];
  return {
    state: createPresetsSheetStore({ presets, isRestoringPreset }),
    maxPresets: 10,
    busLabel: 'In-Ear Vocal, Bus 01',
    onRefreshPresets: jest.fn(async () => presets),
    onCreatePreset: jest.fn(async (name: string) => [storedPreset('new', name), ...presets]),
    onOverwritePreset: jest.fn(async () => presets),
    onDeletePreset: jest.fn(async (id: string) => presets.filter((preset) => preset.id !== id)),
    onRestorePreset: jest.fn(async (): Promise<PresetRestoreOutcome> => ({ applied: [presetChannel(1)], missing: [], master: true, mcas: false })),
    onExportPreset: jest.fn(async () => undefined),
    onStartImport: jest.fn(async () => ({ kind: 'cancelled' as const })),
    onCommitImport: jest.fn(),
    ...overrides,
  };
}

async function openSheet(sheet: SheetSettings) {
  // `useModal` is a hook, so the sheet has to be opened from inside a component that is rendered
  // under the providers.
  function Opener() {
    const { showModal } = useModal();
    return (
      <Text testID="open" onPress={() => showModal(BusMixPresetsModal, sheet)}>
        open
      </Text>
    );
  }
  await renderWithProviders(<Opener />, { overlayHosts: true, modalThrottle: 0 });
  await fireEventAsync.press(screen.getByTestId('open'));
  // Lets the opening animation and the reload that starts on showing finish, so a test begins with
  // a settled list unless its reload is still held open.
  await advanceTimersAndFlush(400);
  return sheet;
}

/** Steps the fake clock inside act, so the frames and the state changes in that time are drawn. */
async function advanceTimersAndFlush(ms: number) {
  // Short steps let promise callbacks and renders run between timers, so a timer that is set by
  // one step can still fire in a later one. 25 ms, for example, runs as 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(10, left));
    });
  }
}

const button = (name: string | RegExp, scope: Pick<typeof screen, 'getByRole'> = screen) => scope.getByRole('button', { name });
/**
 * The 50 ms afterwards let a mock that answers at once settle and its toast or dialog appear.
 * Tests that time two presses must count them in.
 */
const press = async (name: string | RegExp, scope?: Pick<typeof screen, 'getByRole'>) => {
  await fireEventAsync.press(button(name, scope));
  await advanceTimersAndFlush(50);
};
// The sheet's "Import preset" button shows the word "Import" too, which the testing library
// also takes as a name: the confirmation's own button is looked up inside its card.
const confirmation = () => within(screen.getByTestId('dialog-card'));
/**
 * Judged by the sheet's title, so a toast or dialog left on the screen does not count as the
 * sheet.
 */
const sheetShown = () => screen.queryByText('Bus Mix Presets') !== null;

describe('BusMixPresetsModal', () => {
  replayAnimationsUnderFakeTimers();
  beforeEach(() => {
    // Pins the platform to Android, whatever the test preset reports, so code that branches on it
    // takes the same path in each test.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('reloads the list on showing: only the loading text until it arrives, New Preset and Import off meanwhile', async () => {
    // The list starts empty and the reload is held open, which is the one state where "loading"
    // and "no presets" could be confused.
    const reload = deferred<BusMixPreset[]>();
    await openSheet(settings({ presets: [], onRefreshPresets: jest.fn(() => reload.promise) }));
    expect(screen.getByText('Loading Presets…')).toBeTruthy();
    expect(screen.queryByText('No Presets saved for this Bus Mix.')).toBeNull();
    expect(button('New Preset')).toBeDisabled();
    expect(button('Import preset')).toBeDisabled();

    await act(async () => reload.resolve([soundcheck, withMcas]));
    expect(screen.queryByText('Loading Presets…')).toBeNull();
    expect(screen.getByText('2 of 10 saved')).toBeTruthy();
    // Of the two presets only Band carries MCAs, so the mark appears once while the date line
    // appears on both rows.
    expect(screen.getAllByText('includes MCAs')).toHaveLength(1);
    expect(screen.getAllByText('Updated at 5/1/26, 10:00 AM')).toHaveLength(2);
    expect(button('Restore Soundcheck')).toBeEnabled();
  });

  it('keeps the list it had when the reload fails, and shows nothing', async () => {
    // The message "x" is looked for afterwards, which shows that the error's own text does not
    // reach the screen either.
    await openSheet(settings({ onRefreshPresets: jest.fn(async () => Promise.reject(new Error('x'))) }));
    expect(screen.getByText('1 of 10 saved')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('saves a new preset with its name and switch, then closes the form and says so', async () => {
    const creating = deferred<BusMixPreset[]>();
    const sheet = await openSheet(settings({ onCreatePreset: jest.fn(() => creating.promise) }));
    await press('New Preset');
    expect(button('Save Preset')).toBeDisabled();
    await fireEventAsync.changeText(screen.getByPlaceholderText('Enter preset name'), '   ');
    expect(button('Save Preset')).toBeDisabled();
    // The two spaces are deliberate: the callback must get the name as typed. The single space in
    // the saved preset below comes from the mock's answer, not from the form.
    await fireEventAsync.changeText(screen.getByPlaceholderText('Enter preset name'), 'Live  2');
    await fireEventAsync.press(screen.getByRole('switch', { name: 'Include MCAs in the preset' }));
    await press('Save Preset');
    expect(sheet.onCreatePreset).toHaveBeenCalledWith('Live  2', true);

    // One operation at a time: every row button, Import and Save wait.
    for (const name of ['Remove Soundcheck', 'Save the current state to Soundcheck', 'Export Soundcheck', 'Restore Soundcheck', 'Import preset']) {
      expect(button(name)).toBeDisabled();
    }
    // The sheet takes the list that the callback resolves with, so the count goes from 1 to 2
    // without another reload.
    await act(async () => creating.resolve([storedPreset('new', 'Live 2'), soundcheck]));
    await advanceTimersAndFlush(50);
    expect(screen.getByText('Preset saved')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter preset name')).toBeNull();
    expect(screen.getByText('2 of 10 saved')).toBeTruthy();
    expect(button('Restore Soundcheck')).toBeEnabled();
  });

  it('saves from the keyboard\'s submit key only when Save Preset could: not a blank name, not twice', async () => {
    const creating = deferred<BusMixPreset[]>();
    const sheet = await openSheet(settings({ onCreatePreset: jest.fn(() => creating.promise) }));
    await press('New Preset');
    const field = screen.getByPlaceholderText('Enter preset name');
    await fireEventAsync.changeText(field, '   ');
    await fireEventAsync(field, 'submitEditing');
    expect(sheet.onCreatePreset).not.toHaveBeenCalled();
    await fireEventAsync.changeText(field, 'Encore');
    await fireEventAsync(field, 'submitEditing');
    // The first save is still pending here, so this second submit must be ignored. The disabled
    // Save button alone would not stop it, since the key does not go through the button.
    await fireEventAsync(field, 'submitEditing');
    expect(sheet.onCreatePreset).toHaveBeenCalledTimes(1);
    expect(sheet.onCreatePreset).toHaveBeenCalledWith('Encore', false);
    await act(async () => creating.resolve([storedPreset('new', 'Encore'), soundcheck]));
    await advanceTimersAndFlush(50);
    expect(screen.getByText('Preset saved')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter preset name')).toBeNull();
  });

  it('keeps the form as it was when saving fails, and shows the store message', async () => {
    // The rejected error's message becomes the second line of the toast, under the fixed title.
    await openSheet(settings({ onCreatePreset: jest.fn(async () => Promise.reject(new Error('Maximum limit of 10 Presets reached for this Bus Mix.'))) }));
    await press('New Preset');
    await fireEventAsync.changeText(screen.getByPlaceholderText('Enter preset name'), 'Late');
    await press('Save Preset');
    expect(screen.getByText('Failed to save Preset')).toBeTruthy();
    expect(screen.getByText('Maximum limit of 10 Presets reached for this Bus Mix.')).toBeTruthy();
    expect(screen.getByDisplayValue('Late')).toBeTruthy();
  });

  it('closes the form with New Preset keeping the name, and with Cancel emptying it', async () => {
    // Each press of New Preset comes after the one before has settled: a quicker one is the rest of a double press.
    const pressNewPreset = async () => {
      await press('New Preset');
      await advanceTimersAndFlush(SCREEN_SETTLE_MS);
    };
    await openSheet(settings());
    await pressNewPreset();
    await fireEventAsync.changeText(screen.getByPlaceholderText('Enter preset name'), 'Keep me');
    await fireEventAsync.press(screen.getByRole('switch', { name: 'Include MCAs in the preset' }));
    // This press closes the form and the next one opens it again.
    await pressNewPreset();
    await pressNewPreset();
    expect(screen.getByDisplayValue('Keep me')).toBeTruthy();
    // The switch was turned on before the form closed. Unlike the name, it does not survive the
    // closing and comes back off.
    expect(screen.getByRole('switch')).not.toBeChecked();
    await press('Cancel');
    await pressNewPreset();
    expect(screen.getByPlaceholderText('Enter preset name')).toHaveDisplayValue('');
  });

  it('takes a double press of New Preset as one: the form opens and stays, and a later press closes it', async () => {
    await openSheet(settings());
    await press('New Preset');
    await advanceTimersAndFlush(100);
    // Comes 150 ms after the first press, 50 inside `press` and 100 above, which is still within
    // the settle time and so must not close the form.
    await press('New Preset');
    expect(screen.getByPlaceholderText('Enter preset name')).toBeTruthy();
    await advanceTimersAndFlush(SCREEN_SETTLE_MS);
    await press('New Preset');
    expect(screen.queryByPlaceholderText('Enter preset name')).toBeNull();
  });

  it('at the limit turns New Preset off and leaves Import on', async () => {
    // Ten matches `maxPresets` in the default settings. Import stays on at the limit because it
    // can replace a preset, as the full-list import test shows.
    const ten = Array.from({ length: 10 }, (_, index) => storedPreset(`p${index}`, `Mix ${index}`));
    await openSheet(settings({ presets: ten }));
    expect(screen.getByText('10 of 10 saved')).toBeTruthy();
    expect(button('New Preset')).toBeDisabled();
    expect(button('Import preset')).toBeEnabled();
  });

  it('deletes and overwrites at once with their toasts; an export that works shows nothing', async () => {
    const sheet = await openSheet(settings());
    await press('Save the current state to Soundcheck');
    expect(sheet.onOverwritePreset).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Preset updated')).toBeTruthy();
    await press('Export Soundcheck');
    expect(sheet.onExportPreset).toHaveBeenCalledWith('p1');
    expect(screen.queryByText('Export failed')).toBeNull();
    // Soundcheck is the only preset, so the filtered list that the mock returns is empty and the
    // empty-list text takes its place.
    await press('Remove Soundcheck');
    expect(screen.getByText('The Preset Soundcheck was removed from this device.')).toBeTruthy();
    expect(screen.getByText('No Presets saved for this Bus Mix.')).toBeTruthy();
  });

  it('reports a failed export with its message', async () => {
    await openSheet(settings({ onExportPreset: jest.fn(async () => Promise.reject(new Error('No share target.'))) }));
    await press('Export Soundcheck');
    expect(screen.getByText('Export failed')).toBeTruthy();
    expect(screen.getByText('No share target.')).toBeTruthy();
  });

  it('asks before a restore that swaps the MCAs; Cancel keeps the sheet and restores nothing', async () => {
    const sheet = await openSheet(settings({ presets: [withMcas] }));
    await press('Restore Band');
    expect(screen.getByText('Swap your MCAs?')).toBeTruthy();
    await press('Cancel');
    // Waiting as long as a close takes gives a restore that was wrongly started the time to show
    // up before the checks.
    await advanceTimersAndFlush(400);
    expect(sheet.onRestorePreset).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);

    await press('Restore Band');
    await press('Replace MCAs and load');
    await advanceTimersAndFlush(400);
    expect(sheet.onRestorePreset).toHaveBeenCalledWith('p2');
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Preset restored')).toBeTruthy();
  });

  it('closes before a restore without MCAs and reports a failure', async () => {
    const restoring = deferred<PresetRestoreOutcome>();
    // Held open so that the sheet can be seen to close while the restore is still running. The
    // failure then has to be reported by a toast that outlives the sheet.
    const sheet = await openSheet(settings({ onRestorePreset: jest.fn(() => restoring.promise) }));
    await press('Restore Soundcheck');
    await advanceTimersAndFlush(400);
    expect(sheet.onRestorePreset).toHaveBeenCalledWith('p1');
    expect(sheetShown()).toBe(false);
    await act(async () => restoring.reject(new Error('Preset not found.')));
    await advanceTimersAndFlush(50);
    expect(screen.getByText('Failed to restore')).toBeTruthy();
    expect(screen.getByText('Preset not found.')).toBeTruthy();
  });

  // Each row gives a factory for the error and the title expected on the screen; an undefined
  // title means that no toast may appear at all.
  it.each([
    ['a restore refused because another runs as a warning that one is under way', () => new PresetRestoreBusyError(), 'Restore under way'],
    ['nothing when the bus mix was left before the restore ended', () => new PresetRestoreLeftError(), undefined],
  ])('says %s, never "Failed to restore"', async (_case, failure, title) => {
    await openSheet(settings({ onRestorePreset: jest.fn(async () => Promise.reject(failure())) }));
    await press('Restore Soundcheck');
    await advanceTimersAndFlush(400);
    expect(screen.queryByText('Failed to restore')).toBeNull();
    if (title) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText('A preset is already being restored. Try again when it has finished.')).toBeTruthy();
      // The warning's marker, not the failure's red one.
      expect(StyleSheet.flatten(screen.getByTestId('toast-mark').props.style).backgroundColor).toBe(resolveTheme().colors.orange);
    } else {
      // Looks for the toast's frame rather than a text, so a toast with any wording would fail the
      // case.
      expect(screen.queryByTestId('toast-frame')).toBeNull();
    }
  });

  it('closes from its close button', async () => {
    await openSheet(settings());
    await press('Close Presets modal');
    await advanceTimersAndFlush(400);
    expect(sheetShown()).toBe(false);
  });

  it('while a restore runs keeps its close button and rows off', async () => {
    await openSheet(settings({ isRestoringPreset: true }));
    expect(button('Close Presets modal')).toBeDisabled();
    expect(button('Restore Soundcheck')).toBeDisabled();
    expect(button('New Preset')).toBeDisabled();
  });

  it('follows the holder’s presets and restore state while it shows, though the modal stack fixed its settings at opening', async () => {
    const sheet = await openSheet(settings());
    expect(button('Restore Soundcheck')).toBeEnabled();
    // A restore starts while the sheet is still up (its close runs): a second tap must find the rows off.
    await act(async () => sheet.state.update({ isRestoringPreset: true }));
    expect(button('Restore Soundcheck')).toBeDisabled();
    expect(button('Close Presets modal')).toBeDisabled();
    // The new list arrives through the same store as the restore flag, so one update both turns
    // the rows on again and shows Band.
    await act(async () => sheet.state.update({ isRestoringPreset: false, presets: [withMcas, soundcheck] }));
    expect(screen.getByText('2 of 10 saved')).toBeTruthy();
    expect(button('Restore Band')).toBeEnabled();
  });

  it('imports from the device: a cancelled pick keeps the import sheet, a ready one confirms and updates the list', async () => {
    // The plan is built against the same one-preset list that the sheet shows, so there is no
    // clash of names and room is left.
    const plan = buildImportPlan('mix.sorvane', parsedPreset({ name: 'Fresh' }), 1, [soundcheck]);
    const imported = storedPreset('p9', 'Fresh');
    // The first pick is cancelled and the second is ready, so the two presses below take different
    // paths through the same card.
    const onStartImport = jest.fn().mockResolvedValueOnce({ kind: 'cancelled' }).mockResolvedValueOnce({ kind: 'ready', plan });
    const onCommitImport = jest.fn(async () => ({ preset: imported, outcome: 'added' as const, deletedPreset: null, presets: [imported, soundcheck] }));
    await openSheet(settings({ onStartImport, onCommitImport }));

    await press('Import preset');
    expect(screen.getByText('Only .sorvane files.')).toBeTruthy();
    await press('Choose file from device');
    // A cancelled pick must leave the card open, ready for another try.
    expect(screen.getByText('Only .sorvane files.')).toBeTruthy();

    await press('Choose file from device');
    await advanceTimersAndFlush(100);
    expect(screen.queryByText('Only .sorvane files.')).toBeNull();
    expect(screen.getByText('Import preset')).toBeTruthy();
    expect(screen.getByText('In-Ear Vocal, Bus 01')).toBeTruthy();
    await press('Import', confirmation());
    await advanceTimersAndFlush(50);
    // With 1 of 10 places taken nothing has to make room, so the second argument is undefined.
    expect(onCommitImport).toHaveBeenCalledWith(plan, undefined);
    expect(screen.getByText('“Fresh” was added to the list of In-Ear Vocal, Bus 01.')).toBeTruthy();
    expect(screen.getByText('2 of 10 saved')).toBeTruthy();
  });

  it('from a full list asks which preset the import replaces', async () => {
    const ten = Array.from({ length: 10 }, (_, index) => storedPreset(`p${index}`, `Mix ${index}`));
    const plan = buildImportPlan('mix.sorvane', parsedPreset(), 1, ten);
    await openSheet(settings({ presets: ten, onStartImport: jest.fn(async () => ({ kind: 'ready' as const, plan })) }));
    await press('Import preset');
    await press('Choose file from device');
    await advanceTimersAndFlush(100);
    // With all ten places taken, the same button leads to the question of what to replace instead
    // of finishing the import.
    await press('Import', confirmation());
    expect(screen.getByText('Limit of 10 presets')).toBeTruthy();
  });

  it('keeps Export and Import off while another file operation runs, and the other row buttons on', async () => {
    // A value store rather than a plain boolean, because the settings are fixed once the sheet is
    // open and the flag has to change after that.
    const isSharing = createValueStore(true);
    await openSheet(settings({ isSharing }));
    expect(button('Export Soundcheck')).toBeDisabled();
    expect(button('Import preset')).toBeDisabled();
    expect(button('Restore Soundcheck')).toBeEnabled();
    expect(button('Remove Soundcheck')).toBeEnabled();

    await act(async () => isSharing.set(false));
    expect(button('Export Soundcheck')).toBeEnabled();
    expect(button('Import preset')).toBeEnabled();
  });

  // Each case settles the pick in its own way only after the card is gone. A late result of any of
  // these kinds must not open a dialog or a toast over what the user does next.
  it.each<[string, (pick: ReturnType<typeof deferred<PresetPickOutcome>>) => void]>([
    ['a ready file', (pick) => pick.resolve({ kind: 'ready', plan: buildImportPlan('mix.sorvane', parsedPreset({ name: 'Fresh' }), 1, [soundcheck]) })],
    ['a refused file', (pick) => pick.resolve({ kind: 'invalid', fileName: 'broken.sorvane' })],
    ['a failed read', (pick) => pick.reject(new Error('Could not read the chosen file.'))],
  ])('shows nothing for %s picked after the user closed the import card', async (_name, end) => {
    const pick = deferred<PresetPickOutcome>();
    await openSheet(settings({ onStartImport: jest.fn(() => pick.promise) }));
    await press('Import preset');
    await press('Choose file from device');
    // The platform's close request still closes the card while the chooser is open.
    await act(async () => {
      // True means that the request was taken by something on the stack; here that is the import
      // card, since the sheet is still shown at the end.
      expect(handleBackPress()).toBe(true);
    });
    await advanceTimersAndFlush(100);
    expect(screen.queryByText('Only .sorvane files.')).toBeNull();

    await act(async () => end(pick));
    await advanceTimersAndFlush(400);
    // The confirmation of a ready file is drawn in this card, so its absence after 400 ms shows
    // that the late result was dropped.
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect(screen.queryByText('Import failed')).toBeNull();
    expect(sheetShown()).toBe(true);
  });

  it('shows the notice of a refused file and leaves the list alone', async () => {
    await openSheet(settings({ onStartImport: jest.fn(async () => ({ kind: 'invalid' as const, fileName: 'broken.sorvane' })) }));
    await press('Import preset');
    await press('Choose file from device');
    expect(screen.getByText('Invalid file')).toBeTruthy();
    // `\s+` accepts a space or a line break between the two sentences, so the check does not
    // depend on how the notice is laid out.
    expect(screen.getByText(/“broken.sorvane” is not a Sorvane preset or is corrupted.\s+Nothing was changed/)).toBeTruthy();
    await press('Got it');
    expect(screen.getByText('1 of 10 saved')).toBeTruthy();
  });
});
