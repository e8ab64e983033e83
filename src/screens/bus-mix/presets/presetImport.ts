/** What an import of a preset file will do, and the words shown for the files that cannot be imported. */
import type { TFunction } from 'i18next';
import type { BusMixChannel } from '../../../services/bus-mix';
import {
  MAX_BUS_MIX_PRESETS,
  isSamePresetName,
  selectPresetChannelsNotOnBus,
  type BusMixPreset,
  type ParsedPreset,
  type PresetChannel,
  type PresetImportResult,
  type PresetOrigin,
} from '../../../services/presets';
import { formatBusLabel } from '../../../services/buses';

/** What importing one parsed preset file into the open console and bus will do. */
export interface PresetImportPlan {
  /** The picked file's name, or the display name of a file opened with the app. */
  fileName: string;
  incoming: ParsedPreset;
  /** The bus the file was exported from, as text. */
  originLabel: string;
  /** The stored preset with the same name (case and spacing aside), or null. */
  sameNamePreset: BusMixPreset | null;
  /** No same-name preset and the list is already full: the user must choose one to delete. */
  needsReplacementChoice: boolean;
  /** The file was exported from another bus number than the open one. */
  originMismatch: boolean;
  /** The stored list when the plan was made, newest change first. */
  currentPresets: BusMixPreset[];
  /**
   * The file's inputs that this console lacks, in file order: imported with the rest, but a restore here cannot
   * apply them. Empty when the console has them all, or when its inputs were not loaded yet.
   */
  missingInputs: PresetChannel[];
}

/** The result of choosing a preset file on the device. */
export type PresetPickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'unrecognized'; fileName: string }
  | { kind: 'invalid'; fileName: string }
  | { kind: 'newer-version'; fileName: string; version: number }
  | { kind: 'ready'; plan: PresetImportPlan };

/** A file that cannot be imported, as a pick outcome or as a file opened with the app; or several files at once. */
export type RefusedPresetFile =
  | { kind: 'unrecognized'; fileName: string }
  | { kind: 'invalid'; fileName: string }
  | { kind: 'newer-version'; fileName: string; version: number }
  | { kind: 'several-files'; count: number };

/** A committed import with the list of the open console and bus after it. */
export type PresetImportCommit = PresetImportResult & { presets: BusMixPreset[] };

/** The name an invalid file is shown with when it has none. */
const FALLBACK_FILE_NAME = 'preset.sorvane';

/** The bus a file came from: a stereo origin always names the next bus as its partner. */
export function formatOriginLabel(origin: PresetOrigin): string {
  return formatBusLabel(origin.busNumber, origin.busName, origin.stereo ? origin.busNumber + 1 : undefined);
}

/**
 * The plan of importing a parsed file into a bus whose stored list is `currentPresets` and whose loaded inputs
 * are `currentInputs` (none when they are not loaded yet: nothing is then said about missing inputs).
 */
export function buildImportPlan(
  fileName: string,
  incoming: ParsedPreset,
  busNumber: number,
  currentPresets: BusMixPreset[],
  currentInputs: readonly Pick<BusMixChannel, 'number'>[] = [],
): PresetImportPlan {
  const sameNamePreset = currentPresets.find((preset) => isSamePresetName(preset.name, incoming.name)) ?? null;
  return {
    fileName,
    incoming,
    originLabel: formatOriginLabel(incoming.origin),
    sameNamePreset,
    needsReplacementChoice: sameNamePreset === null && currentPresets.length >= MAX_BUS_MIX_PRESETS,
    originMismatch: incoming.origin.busNumber !== busNumber,
    currentPresets,
    missingInputs: currentInputs.length === 0 ? [] : selectPresetChannelsNotOnBus(incoming.channels, currentInputs),
  };
}

/** The list after an import, from the plan's list: the imported preset first, without the one it removed. */
export function mergeImportedPreset(currentPresets: BusMixPreset[], result: PresetImportResult): BusMixPreset[] {
  const removedId = result.deletedPreset?.id ?? (result.outcome === 'replaced' ? result.preset.id : null);
  return [result.preset, ...currentPresets.filter((preset) => preset.id !== removedId)];
}

/** The title and message of the notice for a file that cannot be imported. */
export function getImportNotice(translate: TFunction, result: RefusedPresetFile): { title: string; message: string } {
  const nothingChanged = translate('busMix.presets.importNothingChanged');
  switch (result.kind) {
    case 'unrecognized':
      return {
        title: translate('busMix.presets.importUnrecognizedTitle'),
        message: translate('busMix.presets.importUnrecognizedMessage'),
      };
    case 'invalid':
      return {
        title: translate('busMix.presets.importInvalidTitle'),
        message: `${translate('busMix.presets.importInvalidMessage', { file: result.fileName || FALLBACK_FILE_NAME })}\n\n${nothingChanged}`,
      };
    case 'newer-version':
      return {
        title: translate('busMix.presets.importNewerTitle'),
        message: `${translate('busMix.presets.importNewerMessage', { version: result.version })}\n\n${nothingChanged}`,
      };
    case 'several-files':
      return {
        title: translate('busMix.presets.importOneFileTitle'),
        message: `${translate('busMix.presets.importOneFileMessage', { count: result.count })}\n\n${nothingChanged}`,
      };
  }
}
