/*
 * Pins the wording that users read about a preset's inputs, comparing against the real English
 * texts from `t`, so a change to a translation fails here as well as a change in the logic. The
 * formatter is checked first because both notices embed its list. After it come the import note,
 * chosen by how many inputs are missing, and the restore toast, chosen by what was applied.
 */
import { t } from '../../../i18n';
import { presetChannel } from '../../../../test/presetFixtures';
import type { PresetRestoreOutcome } from '../../../services/presets';
import { formatPresetInputs, getMissingInputsNotice, getRestoreReport } from './presetInputsNotice';

const inputs = (...numbers: number[]) => numbers.map((n) => presetChannel(n));

// Each row gives absolute input numbers, and the text shows them counted within their kind. AUX
// starts after 32 and FX after 40, so 37–40 become AUX 05–08 and 45–48 become FX 05–08. In the
// last row 40 and 41 are neighbours, yet they land in different kinds and stay apart.
describe('formatPresetInputs', () => {
  it.each<[number[], string]>([
    [[30], 'CH 30'],
    [[30, 1], 'CH 01, CH 30'],
    [[17, 18, 19, 20, 22], 'CH 17–20, CH 22'],
    // What a preset of a real console names on the demo console, which has channels 1..16, aux 1..4 and FX 1..4.
    [[...Array.from({ length: 16 }, (_, i) => 17 + i), 37, 38, 39, 40, 45, 46, 47, 48], 'CH 17–32, AUX 05–08, FX 05–08'],
    // A run never crosses from one kind into the next, though the numbers do.
    [[32, 33, 34, 35, 36, 37, 38, 39, 40, 41], 'CH 32, AUX 01–08, FX 01'],
  ])('writes %j as "%s"', (numbers, text) => {
    expect(formatPresetInputs(numbers.map((channelId) => ({ channelId })))).toBe(text);
  });
});

describe('getMissingInputsNotice', () => {
  it('says nothing when the console has every input, names those it lacks, and says when it lacks them all', () => {
    expect(getMissingInputsNotice(t, inputs(1, 2), [])).toBeNull();
    expect(getMissingInputsNotice(t, inputs(1, 30), inputs(30))).toBe(
      'Not on this console: CH 30. The preset keeps them; a restore here applies its other channels.',
    );
    // The wording turns on the two counts: one missing of two channels gives the partial note
    // above, one of one gives this one.
    expect(getMissingInputsNotice(t, inputs(30), inputs(30))).toBe(
      'None of the channels of this preset are on this console (CH 30). It is imported whole, but a restore here changes none of them.',
    );
  });
});

describe('getRestoreReport', () => {
  const outcome = (applied: number[], missing: number[], master = false, mcas = false): PresetRestoreOutcome => ({
    applied: inputs(...applied),
    missing: inputs(...missing),
    master,
    mcas,
  });

  // `toEqual` compares whole toasts, so a close time on a warning or an error would fail its row;
  // only the success carries the 500 ms. In the third row the total is 0 applied + 1 missing = 1,
  // and the restored master alone keeps the report a warning instead of an error.
  it.each<[string, PresetRestoreOutcome, object]>([
    [
      'every input applied',
      outcome([1, 2], [], true),
      { variant: 'success', title: 'Preset restored', message: 'Saved volumes were applied to the Bus Mix and sent to the console.', timeToCloseInMilliseconds: 500 },
    ],
    [
      'some inputs missing',
      outcome([1], [30, 31]),
      { variant: 'warning', title: 'Preset partly restored', message: '1 of 3 channels were applied and sent to the console. Not on this console: CH 30–31.' },
    ],
    [
      'no input applied but the bus master',
      outcome([], [30], true),
      { variant: 'warning', title: 'Preset partly restored', message: '0 of 1 channels were applied and sent to the console. Not on this console: CH 30.' },
    ],
    [
      'nothing applied at all',
      outcome([], [30]),
      { variant: 'error', title: 'Nothing restored', message: 'None of the channels of this preset are on this console (CH 30). Nothing was changed.' },
    ],
  ])('with %s reads as it happened', (_case, given, toast) => {
    expect(getRestoreReport(t, given)).toEqual(toast);
  });
});
