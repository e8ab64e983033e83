/**
 * Presets: saved mixes of one bus, and the preset files they travel in.
 * - `BusMixPresetService` (presetStore): each console and bus's stored presets: save, overwrite, rename, import;
 *   writes of one console and bus run one after another whichever instance makes them.
 * - `buildPresetChannels`, `selectPresetChannelsNotOnBus` (presetSnapshots): a preset's channels from the current
 *   mix, and which of them this console lacks.
 * - `PresetRestorer` (presetRestore): restores a preset onto a bus, one restore at a time, and says what it
 *   applied (`PresetRestoreOutcome`, `restoreAppliedNothing`); `PresetRestoreBusyError` and
 *   `PresetRestoreLeftError` are a refused second restore and one whose screen closed; `PresetRestoreTarget` is the
 *   bus it works on; `presetHoldsMcas` whether a preset holds an MCA layout.
 * - presetFileFormat: the file writer and the total reader of ".sorvane" files (`serializePreset`,
 *   `parsePresetFile`, `parseIncomingPreset`, `ParsedPreset`, `PresetOrigin`), their names (`buildPresetFileName`,
 *   `hasPresetFileExtension`, `toDisplayFileName`, `needsContentRead`, `toInvalidIncoming`) and
 *   `PresetFileTooLargeError`.
 * - `pickFile`, `readIncomingFile`, `shareFile`, `PickedFile`, `PresetDeviceFiles` (presetDeviceFiles): picking,
 *   reading and sharing preset files on the phone.
 * - `incomingPresetFileStore` (`IncomingPresetFileStore`, `PendingIncomingPreset`): the one file the phone opened
 *   with the app, until a bus is opened.
 * - The records and their name rules (presetTypes): `BusMixPreset`, `PresetChannel`, `PresetMca`,
 *   `PresetImportResult`, `MAX_BUS_MIX_PRESETS`, `MAX_PRESET_NAME_LENGTH`, `isSamePresetName`. The other service
 *   domains may import them from `model` on their own.
 */
export { BusMixPresetService } from './presetStore';
export { buildPresetChannels, selectPresetChannelsNotOnBus } from './presetSnapshots';
export {
  PresetRestoreBusyError,
  PresetRestoreLeftError,
  PresetRestorer,
  presetHoldsMcas,
  restoreAppliedNothing,
  type PresetRestoreOutcome,
  type PresetRestoreTarget,
} from './presetRestore';
export {
  PresetFileTooLargeError,
  buildPresetFileName,
  hasPresetFileExtension,
  needsContentRead,
  parseIncomingPreset,
  parsePresetFile,
  serializePreset,
  toDisplayFileName,
  toInvalidIncoming,
  type ParsedPreset,
  type PresetOrigin,
} from './presetFileFormat';
export { pickFile, readIncomingFile, shareFile, type PickedFile, type PresetDeviceFiles } from './presetDeviceFiles';
export { IncomingPresetFileStore, incomingPresetFileStore, type PendingIncomingPreset } from './incomingPresetFileStore';
export {
  MAX_BUS_MIX_PRESETS,
  MAX_PRESET_NAME_LENGTH,
  isSamePresetName,
  type BusMixPreset,
  type PresetChannel,
  type PresetImportResult,
  type PresetMca,
} from './presetTypes';
