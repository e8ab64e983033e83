/**
 * The MCA operations of the bus groups holder that the screen forwards: fader moves through the burst scheduler,
 * mutes through the member sends, and member and name changes, which move no input. They read and change the
 * holder's one MCA list.
 */
import { useCallback, useMemo, type RefObject } from 'react';
import { clamp } from '../../console/valueLaws';
import type { McaChannelFaderService, McaAssignedChannel, McaGroup, McaBurstScheduler } from '../../services/bus-groups';
import type { BusMixChannel } from '../../services/bus-mix';
import { normalizeMcaName } from '../../lib/text';
import { hasUnreadMembers, toggledMembers, withDerivedMembers } from './busGroupsRules';
import type { McaList } from './mcaList';

/** What the MCA operations work on: the holder's console, services, MCA list and inputs. */
export interface McaControlsOptions {
  consoleIp: string;
  busId: number;
  services: { mcaFader: Pick<McaChannelFaderService, 'applyMuteToChannels'> };
  faders: McaBurstScheduler;
  /** The holder's MCA list, which every operation reads and changes at once, so that two in one tick compose. */
  mcas: McaList;
  channelsRef: RefObject<readonly BusMixChannel[]>;
  /** Whether the holder is still there and connected: otherwise a move or a mute sends nothing. */
  isConnected: () => boolean;
  setError: (failure: unknown) => void;
}

/** The MCA operations; every one on an MCA number that is not in the list does nothing. */
export interface McaControls {
  setMcaFader: (dcaNumber: number, value: number) => void;
  /** Whether a finger is on the MCA's fader: one gesture lasts from the touch to the release. */
  setMcaInteractionActive: (dcaNumber: number, active: boolean) => void;
  toggleMcaMute: (dcaNumber: number) => void;
  toggleMcaChannelAssignment: (dcaNumber: number, channel: BusMixChannel) => void;
  clearMcaChannels: (dcaNumber: number) => void;
  renameMca: (dcaNumber: number, name: string) => void;
}

const findMca = (mcas: readonly McaGroup[], dcaNumber: number) => mcas.find((mca) => mca.dcaNumber === dcaNumber);

/** The MCA operations of the bus groups holder; the same functions while its settings stay. */
export function useMcaControls({ consoleIp, busId, services, faders, mcas, channelsRef, isConnected, setError }: McaControlsOptions): McaControls {
  const setMcaFader = useCallback(
    (dcaNumber: number, value: number) => {
      // A move to no number would close every member.
      if (!Number.isFinite(value) || !isConnected()) return;
      const next = clamp(value);
      const mca = findMca(mcas.get(), dcaNumber);
      // Some members could not be read: a move would leave them behind.
      if (!mca || mca.assignedChannels.length === 0 || hasUnreadMembers(mca)) return;
      if (!faders.move(dcaNumber, next, mca.faderRawValue, mca.assignedChannels)) return;
      mcas.changeMca(dcaNumber, (record) => (record.faderRawValue === next ? record : { ...record, faderRawValue: next }));
    },
    [faders, isConnected, mcas],
  );

  const setMcaInteractionActive = useCallback((dcaNumber: number, active: boolean) => faders.setTouching(dcaNumber, active), [faders]);

  const toggleMcaMute = useCallback(
    (dcaNumber: number) => {
      if (!isConnected()) return;
      const mca = findMca(mcas.get(), dcaNumber);
      if (!mca) return;
      const before = mca.isMuted;
      const setMuted = (muted: boolean) => mcas.changeMca(dcaNumber, (record) => (record.isMuted === muted ? record : { ...record, isMuted: muted }));
      setMuted(!before);
      services.mcaFader.applyMuteToChannels(consoleIp, busId, mca.assignedChannels, !before).catch((failure: unknown) => {
        setError(failure);
        setMuted(before);
      });
    },
    [busId, consoleIp, isConnected, mcas, services, setError],
  );

  const setMembers = useCallback(
    (dcaNumber: number, members: (current: readonly McaAssignedChannel[]) => readonly McaAssignedChannel[]) => {
      if (!findMca(mcas.get(), dcaNumber)) return;
      // Joining or leaving moves no input: a member move still waiting is dropped with the gesture.
      faders.drop(dcaNumber);
      const updated = mcas.changeMca(dcaNumber, (mca) => withDerivedMembers(mca, members(mca.assignedChannels), channelsRef.current));
      if (updated) faders.noteShown(dcaNumber, updated.faderRawValue);
    },
    [channelsRef, faders, mcas],
  );

  const toggleMcaChannelAssignment = useCallback(
    (dcaNumber: number, channel: BusMixChannel) => setMembers(dcaNumber, (members) => toggledMembers(members, channel)),
    [setMembers],
  );

  const clearMcaChannels = useCallback((dcaNumber: number) => setMembers(dcaNumber, () => []), [setMembers]);

  const renameMca = useCallback(
    (dcaNumber: number, name: string) => {
      const normalized = normalizeMcaName(dcaNumber, name);
      mcas.changeMca(dcaNumber, (mca) => (mca.name === normalized ? mca : { ...mca, name: normalized }));
    },
    [mcas],
  );

  return useMemo(
    () => ({ setMcaFader, setMcaInteractionActive, toggleMcaMute, toggleMcaChannelAssignment, clearMcaChannels, renameMca }),
    [clearMcaChannels, renameMca, setMcaFader, setMcaInteractionActive, toggleMcaChannelAssignment, toggleMcaMute],
  );
}
