/**
 * The state holder of the bus mix screen: the inputs of one bus of one console, what the console reports
 * about their sends, the user's fader moves (batched), mutes and pans, a periodic re-read of the sends,
 * and the presets of that console and bus. It wires two halves on one set of dependencies: `useBusMixChannels`
 * (the inputs, which live in `busMixChannelStore`, so the bus groups screen underneath works on the same
 * list) and `useBusMixPresets` (the presets and their restore).
 */
import { useMemo, useState } from 'react';
import { x32PanToPercent } from '../../console/valueLaws';
import { useBusMixPresets, type BusMixPresetsState } from './presets/useBusMixPresets';
import { makeBusMixHolderDeps, type BusMixHolderOptions } from './busMixHolderDeps';
import { useBusMixChannels, type BusMixChannelsState } from './useBusMixChannels';

export type { BusMixHolderOptions, BusMixHolderService } from './busMixHolderDeps';

/** What `useBusMix` gives the bus mix screen. */
export interface BusMixState extends BusMixChannelsState, BusMixPresetsState {
  /** The whole percent of a 0..1 pan. */
  getPanPercent: (pan: number) => number;
}

/**
 * The bus mix of one console and bus for the bus mix screen. Called once per screen with the route's
 * console address and bus number; a change of either starts over on the new bus. The result is the same
 * object until one of its values changes.
 */
export function useBusMix(consoleIp: string, busNumber: number, options: BusMixHolderOptions = {}): BusMixState {
  const [deps] = useState(() => makeBusMixHolderDeps(options));
  const { access, ...inputs } = useBusMixChannels(consoleIp, busNumber, deps);
  const presets = useBusMixPresets(consoleIp, busNumber, deps, access);

  const { channels, channelKeys, channelLinkMap, error, unavailable, isLoading, refresh, sendLevelOnly, setLevel, toggleOn, setPan } = inputs;
  const { presets: list, isRestoringPreset, presetsSheet, refreshPresets, createPreset, overwritePreset, deletePreset, restorePreset } = presets;
  return useMemo(
    () => ({
      channels,
      channelKeys,
      channelLinkMap,
      error,
      unavailable,
      isLoading,
      refresh,
      sendLevelOnly,
      setLevel,
      toggleOn,
      setPan,
      getPanPercent: x32PanToPercent,
      presets: list,
      isRestoringPreset,
      presetsSheet,
      refreshPresets,
      createPreset,
      overwritePreset,
      deletePreset,
      restorePreset,
    }),
    [
      channelKeys,
      channelLinkMap,
      channels,
      createPreset,
      deletePreset,
      error,
      isLoading,
      isRestoringPreset,
      list,
      overwritePreset,
      presetsSheet,
      refresh,
      refreshPresets,
      restorePreset,
      sendLevelOnly,
      setLevel,
      setPan,
      toggleOn,
      unavailable,
    ],
  );
}
