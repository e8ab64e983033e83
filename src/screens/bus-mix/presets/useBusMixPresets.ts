/**
 * The presets half of the bus mix holder: the stored presets of the open console and bus, and creating,
 * overwriting, deleting and restoring them. The restore itself is `PresetRestorer`'s; this hook runs it on
 * the bus the holder works on and keeps the sheet's live state.
 */
import { useCallback, useEffect, useState } from 'react';
import { t } from '../../../i18n';
import type { BusMixChannel } from '../../../services/bus-mix';
import { PresetRestorer, buildPresetChannels, type BusMixPreset, type PresetRestoreOutcome } from '../../../services/presets';
import type { BusMixHolderDeps } from '../busMixHolderDeps';
import type { BusMixInputsAccess } from '../useBusMixChannels';
import { createPresetsSheetStore, usePresetsSheetState, type PresetsSheetSource } from './presetsSheetState';

/** What the presets half gives the screen. */
export interface BusMixPresetsState {
  /** The stored presets of the console and bus, latest updated first. */
  presets: readonly BusMixPreset[];
  isRestoringPreset: boolean;
  /** The same two values, live, for the presets sheet. */
  presetsSheet: PresetsSheetSource;
  refreshPresets: () => Promise<BusMixPreset[]>;
  createPreset: (name: string, includeMcas?: boolean) => Promise<BusMixPreset[]>;
  overwritePreset: (presetId: string) => Promise<BusMixPreset[]>;
  deletePreset: (presetId: string) => Promise<BusMixPreset[]>;
  /** Restores a preset; gives what was applied and which of its inputs this console lacks. */
  restorePreset: (presetId: string) => Promise<PresetRestoreOutcome>;
}

/** The inputs, refused while none are loaded: a preset of no inputs would be stored, or restored as a success. */
function loadedOrFail(channels: readonly BusMixChannel[]): readonly BusMixChannel[] {
  if (channels.length === 0) throw new Error(t('errors.channelsNotLoaded'));
  return channels;
}

/** The presets half of `useBusMix`, on the holder's deps and its inputs half. */
export function useBusMixPresets(consoleIp: string, busNumber: number, deps: BusMixHolderDeps, access: BusMixInputsAccess): BusMixPresetsState {
  const [sheet] = useState(createPresetsSheetStore);
  const { presets, isRestoringPreset } = usePresetsSheetState(sheet);
  const [restorer] = useState(
    () =>
      new PresetRestorer({
        console: deps.service,
        loadPreset: (ip, bus, presetId) => deps.presets.loadPreset(ip, bus, presetId),
        emitMaster: (ip, bus, master) => deps.masterEvents.emit(ip, bus, master),
        writeMcas: deps.writeMcas,
        nextFrame: deps.nextFrame,
      }),
  );

  /** The list of the console and bus the holder works on, shown unless the holder moved on meanwhile. */
  const loadPresets = useCallback(async () => {
    const at = access.target();
    try {
      const list = await deps.presets.listPresets(at.consoleIp, at.busNumber);
      if (access.target() === at) sheet.update({ presets: list });
    } catch (failure: unknown) {
      if (access.target() === at) access.showError(failure);
    }
  }, [access, deps, sheet]);

  // At creation and for each new console or bus.
  useEffect(() => {
    void loadPresets();
  }, [busNumber, consoleIp, loadPresets]);

  const refreshPresets = useCallback(async () => {
    await loadPresets();
    const { consoleIp: ip, busNumber: bus } = access.target();
    return deps.presets.listPresets(ip, bus);
  }, [access, loadPresets, deps]);

  /** The preset list read again after a change, shown and handed to the caller. */
  const rereadPresets = useCallback(async () => {
    const { consoleIp: ip, busNumber: bus } = access.target();
    const list = await deps.presets.listPresets(ip, bus);
    sheet.update({ presets: list });
    return list;
  }, [access, deps, sheet]);

  const createPreset = useCallback(
    async (name: string, includeMcas = false) => {
      const { consoleIp: ip, busNumber: bus } = access.target();
      const presetChannels = buildPresetChannels(loadedOrFail(access.latestInputs()));
      const mcas = includeMcas ? await deps.readMcas(ip) : undefined;
      const master = await deps.service.loadBusMaster(bus);
      await deps.presets.savePreset(ip, bus, name, presetChannels, mcas, master);
      return rereadPresets();
    },
    [access, deps, rereadPresets],
  );

  const overwritePreset = useCallback(
    async (presetId: string) => {
      const { consoleIp: ip, busNumber: bus } = access.target();
      const presetChannels = buildPresetChannels(loadedOrFail(access.latestInputs()));
      const stored = await deps.presets.loadPreset(ip, bus, presetId);
      // A preset saved with the MCA layout keeps one: the console's layout of now.
      const mcas = stored?.mcas ? await deps.readMcas(ip) : undefined;
      const master = await deps.service.loadBusMaster(bus);
      await deps.presets.overwritePreset(ip, bus, presetId, presetChannels, mcas, master);
      return rereadPresets();
    },
    [access, deps, rereadPresets],
  );

  const deletePreset = useCallback(
    async (presetId: string) => {
      const { consoleIp: ip, busNumber: bus } = access.target();
      const list = await deps.presets.deletePreset(ip, bus, presetId);
      sheet.update({ presets: list });
      return list;
    },
    [access, deps, sheet],
  );

  const restorePreset = useCallback(
    async (presetId: string) => {
      loadedOrFail(access.latestInputs());
      return restorer.restore(presetId, access.restoreTarget(), (running) => sheet.update({ isRestoringPreset: running }));
    },
    [access, restorer, sheet],
  );

  return { presets, isRestoringPreset, presetsSheet: sheet, refreshPresets, createPreset, overwritePreset, deletePreset, restorePreset };
}
