import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { t } from '../../../i18n';
import {
  BusMixPresetService,
  PresetFileTooLargeError,
  buildPresetFileName,
  hasPresetFileExtension,
  parsePresetFile,
  pickFile as pickDeviceFile,
  serializePreset,
  shareFile as shareDeviceFile,
  toDisplayFileName,
  type BusMixPreset,
  type PendingIncomingPreset,
  type PresetDeviceFiles,
} from '../../../services/presets';
import type { BusMixChannel } from '../../../services/bus-mix';
import { createValueStore, type ValueStore } from '../../../ui/valueStore';
import { buildImportPlan, mergeImportedPreset, type PresetImportCommit, type PresetImportPlan, type PresetPickOutcome } from './presetImport';

/** Settings of `usePresetSharing`: the open console and bus, and the bus mix's list reload. */
export interface PresetSharingOptions {
  consoleIp: string;
  busNumber: number;
  busName: string;
  linkedBusNumber?: number;
  /** Reloads the bus mix screen's own list and gives the new one. */
  refreshPresets: () => Promise<BusMixPreset[]>;
  /** The inputs the bus mix holds now, so a plan can name the file's inputs this console lacks; none by default. */
  currentInputs?: () => readonly Pick<BusMixChannel, 'number'>[];
  /** The preset store; a store of its own by default. */
  presetService?: BusMixPresetService;
  /** The device's file operations; the phone's by default. */
  files?: Pick<PresetDeviceFiles, 'shareFile' | 'pickFile'>;
}

/** Whether a sharing operation runs now, and a way to be told when that changes. */
export type SharingBusy = Pick<ValueStore<boolean>, 'get' | 'subscribe'>;

/** Export, device import, planning and commit of preset files for one console and bus. */
export interface PresetSharing {
  /**
   * True while an export, an import from the device (its file chooser included) or a commit runs:
   * export and import cannot start then, so the controls that start them show as off.
   */
  isBusy: SharingBusy;
  /** Shares a stored preset as a file; does nothing while another sharing operation runs. */
  exportPreset: (presetId: string) => Promise<void>;
  /** Lets the user pick a file and plans its import; "cancelled" while another sharing operation runs. */
  startImport: () => Promise<PresetPickOutcome>;
  /** Plans the import of a file opened with the app; runs beside any sharing operation. */
  planIncoming: (pending: PendingIncomingPreset) => Promise<PresetImportPlan>;
  /** Writes a planned import into the store; fails while another sharing operation runs. */
  commitImport: (plan: PresetImportPlan, deletePresetId?: string) => Promise<PresetImportCommit>;
}

const deviceFiles: Pick<PresetDeviceFiles, 'shareFile' | 'pickFile'> = { shareFile: shareDeviceFile, pickFile: pickDeviceFile };
const noInputs = () => [];

/**
 * Moves presets between the store and files for the open console and bus. Export, import from
 * the device and commit share one busy flag, so only one of them runs at a time.
 */
export function usePresetSharing({
  consoleIp,
  busNumber,
  busName,
  linkedBusNumber,
  refreshPresets,
  currentInputs = noInputs,
  presetService,
  files = deviceFiles,
}: PresetSharingOptions): PresetSharing {
  const ownService = useMemo(() => presetService ?? new BusMixPresetService(), [presetService]);
  const [busy] = useState(() => createValueStore(false));
  const latest = useRef({ refreshPresets, files, currentInputs });
  useLayoutEffect(() => {
    latest.current = { refreshPresets, files, currentInputs };
  });

  // Tests and sets the flag in one step, before the operation's first wait; clears it however it ends.
  const exclusive = useCallback(async <T,>(whenBusy: () => T, operation: () => Promise<T>): Promise<T> => {
    if (busy.get()) return whenBusy();
    busy.set(true);
    try {
      return await operation();
    } finally {
      busy.set(false);
    }
  }, [busy]);

  const plan = useCallback(
    async (fileName: string, incoming: PendingIncomingPreset['preset']) =>
      buildImportPlan(fileName, incoming, busNumber, await ownService.listPresets(consoleIp, busNumber), latest.current.currentInputs()),
    [busNumber, consoleIp, ownService],
  );

  const exportPreset = useCallback(
    (presetId: string) =>
      exclusive(
        () => undefined,
        async () => {
          const preset = await ownService.loadPreset(consoleIp, busNumber, presetId);
          if (!preset) throw new Error(t('errors.presetNotFound'));
          const text = serializePreset(preset, { busNumber, busName, stereo: linkedBusNumber !== undefined });
          await latest.current.files.shareFile(buildPresetFileName(preset.name), text, t('busMix.presets.shareTitle'));
        },
      ),
    [busName, busNumber, consoleIp, exclusive, linkedBusNumber, ownService],
  );

  const startImport = useCallback(
    () =>
      exclusive<PresetPickOutcome>(
        () => ({ kind: 'cancelled' }),
        async () => {
          let picked;
          try {
            picked = await latest.current.files.pickFile();
          } catch (error) {
            if (error instanceof PresetFileTooLargeError) return { kind: 'invalid', fileName: toDisplayFileName(error.fileName) };
            throw error;
          }
          if (!picked) return { kind: 'cancelled' };
          // The extension is tested on the name as picked; what the notices show is cleaned and cut, as for a
          // file opened with the app: a name may carry controls that turn the text around, or run for pages.
          const { contents } = picked;
          const fileName = toDisplayFileName(picked.fileName);
          if (!hasPresetFileExtension(picked.fileName)) return { kind: 'unrecognized', fileName };
          const parsed = parsePresetFile(contents);
          if (parsed.ok) return { kind: 'ready', plan: await plan(fileName, parsed.preset) };
          if (parsed.reason === 'newer-version') return { kind: 'newer-version', fileName, version: parsed.version };
          return { kind: 'invalid', fileName };
        },
      ),
    [exclusive, plan],
  );

  const planIncoming = useCallback((pending: PendingIncomingPreset) => plan(pending.fileName, pending.preset), [plan]);

  const commitImport = useCallback(
    (importPlan: PresetImportPlan, deletePresetId?: string) =>
      exclusive<PresetImportCommit>(
        // A commit that meets another operation is refused out loud: a file opened with the app has
        // already left the store, so a silent refusal would lose it.
        () => {
          throw new Error(t('busMix.presets.importBusy'));
        },
        async () => {
          const { name, channels, mcas, master } = importPlan.incoming;
          const result = await ownService.importPreset(
            consoleIp,
            busNumber,
            { name, channels, mcas, master },
            deletePresetId === undefined ? {} : { deletePresetId },
          );
          let presets: BusMixPreset[];
          try {
            presets = await latest.current.refreshPresets();
          } catch {
            try {
              presets = await ownService.listPresets(consoleIp, busNumber);
            } catch {
              presets = mergeImportedPreset(importPlan.currentPresets, result);
            }
          }
          return { ...result, presets };
        },
      ),
    [busNumber, consoleIp, exclusive, ownService],
  );

  return useMemo(
    () => ({ isBusy: busy, exportPreset, startImport, planIncoming, commitImport }),
    [busy, commitImport, exportPreset, planIncoming, startImport],
  );
}
