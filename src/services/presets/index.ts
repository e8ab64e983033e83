/**
 * Presets: saved mixes of one bus, and the preset files they travel in.
 * - `BusMixPresetService` (presetStore): each console and bus's stored presets: save, overwrite, rename, import;
 *   writes of one console and bus run one after another whichever instance makes them.
 * - `presetSnapshots`: a preset's channels from the current mix, and which of them to restore.
 * - `PresetRestorer`, `presetHoldsMcas` (presetRestore): restores a preset onto a bus, one restore at a time.
 * - `presetFileFormat`: the file writer and the total reader of ".sorvane" files.
 * - `createPresetDeviceFiles` (presetDeviceFiles): writing, sharing and picking preset files on the phone.
 * - `incomingPresetFileStore`: the one file the phone opened with the app, until a bus is opened.
 * - `model` (presetTypes): the preset records and their name rules.
 */
export * from './presetStore';
export * from './presetSnapshots';
export * from './presetRestore';
export * from './presetFileFormat';
export * from './presetDeviceFiles';
export * from './incomingPresetFileStore';
export * from './model';
