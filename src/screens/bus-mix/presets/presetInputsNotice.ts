/**
 * What the import and the restore say about a preset's inputs: which of them this console lacks (a preset made
 * on a real console names 48, the demo console has 24), and how a restore's report reads when it applied only
 * some of them, or nothing at all.
 */
import type { TFunction } from 'i18next';
import { twoDigits } from '../../../lib/twoDigits';
import { BUS_MIX_SOURCE_ROWS } from '../../../services/bus-mix';
import { restoreAppliedNothing, type PresetChannel, type PresetRestoreOutcome } from '../../../services/presets';
import type { ToastProps } from '../../../ui/toast';

/** How long the report of a restore that applied everything stays: the user sees the mix change anyway. */
const RESTORED_TOAST_MS = 500;

/**
 * The inputs as the strips label them, in console order, consecutive ones of a kind joined into a range:
 * "CH 17–32, AUX 05–08, FX 01".
 */
export function formatPresetInputs(channels: readonly Pick<PresetChannel, 'channelId'>[]): string {
  const numbers = [...new Set(channels.map((channel) => channel.channelId))].sort((a, b) => a - b);
  const parts: string[] = [];
  for (const row of BUS_MIX_SOURCE_ROWS) {
    const own = numbers.filter((n) => n > row.absoluteOffset && n <= row.absoluteOffset + row.count).map((n) => n - row.absoluteOffset);
    let start = 0;
    while (start < own.length) {
      let end = start;
      while (end + 1 < own.length && own[end + 1] === own[end]! + 1) end += 1;
      const first = twoDigits(own[start]!);
      parts.push(end === start ? `${row.labelPrefix} ${first}` : `${row.labelPrefix} ${first}–${twoDigits(own[end]!)}`);
      start = end + 1;
    }
  }
  return parts.join(', ');
}

/**
 * The import confirmation's note on the file's inputs that this console lacks, or null when it has them all
 * (or its inputs are not known yet).
 */
export function getMissingInputsNotice(
  translate: TFunction,
  channels: readonly PresetChannel[],
  missing: readonly PresetChannel[],
): string | null {
  if (missing.length === 0) return null;
  const list = formatPresetInputs(missing);
  return missing.length >= channels.length
    ? translate('busMix.presets.importNoChannelsHere', { channels: list })
    : translate('busMix.presets.importChannelsMissing', { channels: list });
}

/** The toast that reports a restore: a success only when every input of the preset was applied. */
export function getRestoreReport(translate: TFunction, outcome: PresetRestoreOutcome): ToastProps {
  const { applied, missing } = outcome;
  if (missing.length === 0) {
    return {
      variant: 'success',
      title: translate('busMix.presets.restoredTitle'),
      message: translate('busMix.presets.restoredMessage'),
      timeToCloseInMilliseconds: RESTORED_TOAST_MS,
    };
  }
  const channels = formatPresetInputs(missing);
  if (restoreAppliedNothing(outcome)) {
    return {
      variant: 'error',
      title: translate('busMix.presets.restoredNothingTitle'),
      message: translate('busMix.presets.restoredNothingMessage', { channels }),
    };
  }
  return {
    variant: 'warning',
    title: translate('busMix.presets.restoredPartialTitle'),
    message: translate('busMix.presets.restoredPartialMessage', { applied: applied.length, total: applied.length + missing.length, channels }),
  };
}
