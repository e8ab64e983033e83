/**
 * The MCA operations of the bus groups holder that the screen forwards: fader moves through the burst scheduler,
 * mutes through the member sends, and member and name changes, which move no input.
 */
import { useCallback, useMemo, type RefObject } from 'react';
import { clamp } from '../../console/valueLaws';
import type { McaChannelFaderService, BusGroupsState, McaAssignedChannel, McaGroup, McaBurstScheduler } from '../../services/bus-groups';
import type { BusMixChannel } from '../../services/bus-mix';
import { hasUnreadMembers, normalizeEditedMcaName, toggledMembers, withDerivedMembers } from './busGroupsRules';

/** What the MCA operations work on: the holder's console, services, references and state changes. */
export interface McaControlsOptions {
  consoleIp: string;
  busId: number;
  services: { mcaFader: Pick<McaChannelFaderService, 'applyMuteToChannels'> };
  faders: McaBurstScheduler;
  /** The state as last drawn; fader moves and mutes read it. */
  stateRef: RefObject<BusGroupsState>;
  /** The MCA list changed at once by member and name changes, so that two in one tick compose. */
  mirror: RefObject<readonly McaGroup[]>;
  channelsRef: RefObject<readonly BusMixChannel[]>;
  /** False once the holder has gone: a late move schedules nothing. */
  mounted: RefObject<boolean>;
  updateMca: (dcaNumber: number, change: (mca: McaGroup) => McaGroup) => void;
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
export function useMcaControls({
  consoleIp,
  busId,
  services,
  faders,
  stateRef,
  mirror,
  channelsRef,
  mounted,
  updateMca,
  setError,
}: McaControlsOptions): McaControls {
  const setMcaFader = useCallback(
    (dcaNumber: number, value: number) => {
      // A move to no number would close every member.
      if (!Number.isFinite(value) || !stateRef.current.isConnected || !mounted.current) return;
      const next = clamp(value);
      const mca = findMca(stateRef.current.mcas, dcaNumber);
      // Some members could not be read: a move would leave them behind.
      if (!mca || mca.assignedChannels.length === 0 || hasUnreadMembers(mca)) return;
      if (!faders.move(dcaNumber, next, mca.faderRawValue, mca.assignedChannels)) return;
      updateMca(dcaNumber, (record) => (record.faderRawValue === next ? record : { ...record, faderRawValue: next }));
    },
    [faders, mounted, stateRef, updateMca],
  );

  const setMcaInteractionActive = useCallback((dcaNumber: number, active: boolean) => faders.setTouching(dcaNumber, active), [faders]);

  const toggleMcaMute = useCallback(
    (dcaNumber: number) => {
      if (!stateRef.current.isConnected) return;
      const mca = findMca(stateRef.current.mcas, dcaNumber);
      if (!mca) return;
      const before = mca.isMuted;
      const setMuted = (muted: boolean) => updateMca(dcaNumber, (record) => (record.isMuted === muted ? record : { ...record, isMuted: muted }));
      setMuted(!before);
      services.mcaFader.applyMuteToChannels(consoleIp, busId, mca.assignedChannels, !before).catch((failure: unknown) => {
        setError(failure);
        setMuted(before);
      });
    },
    [busId, consoleIp, services, setError, stateRef, updateMca],
  );

  /** Changes an MCA in the mirror at once and then in the state. */
  const changeMca = useCallback(
    (dcaNumber: number, change: (mca: McaGroup) => McaGroup) => {
      const mca = findMca(mirror.current, dcaNumber);
      if (!mca) return undefined;
      const updated = change(mca);
      mirror.current = mirror.current.map((candidate) => (candidate.dcaNumber === dcaNumber ? updated : candidate));
      updateMca(dcaNumber, () => updated);
      return updated;
    },
    [mirror, updateMca],
  );

  const setMembers = useCallback(
    (dcaNumber: number, members: (current: readonly McaAssignedChannel[]) => readonly McaAssignedChannel[]) => {
      if (!findMca(mirror.current, dcaNumber)) return;
      // Joining or leaving moves no input: a member move still waiting is dropped with the gesture.
      faders.drop(dcaNumber);
      const updated = changeMca(dcaNumber, (mca) => withDerivedMembers(mca, members(mca.assignedChannels), channelsRef.current));
      if (updated) faders.noteShown(dcaNumber, updated.faderRawValue);
    },
    [changeMca, channelsRef, faders, mirror],
  );

  const toggleMcaChannelAssignment = useCallback(
    (dcaNumber: number, channel: BusMixChannel) => setMembers(dcaNumber, (members) => toggledMembers(members, channel)),
    [setMembers],
  );

  const clearMcaChannels = useCallback((dcaNumber: number) => setMembers(dcaNumber, () => []), [setMembers]);

  const renameMca = useCallback(
    (dcaNumber: number, name: string) => {
      const normalized = normalizeEditedMcaName(dcaNumber, name);
      changeMca(dcaNumber, (mca) => (mca.name === normalized ? mca : { ...mca, name: normalized }));
    },
    [changeMca],
  );

  return useMemo(
    () => ({ setMcaFader, setMcaInteractionActive, toggleMcaMute, toggleMcaChannelAssignment, clearMcaChannels, renameMca }),
    [clearMcaChannels, renameMca, setMcaFader, setMcaInteractionActive, toggleMcaChannelAssignment, toggleMcaMute],
  );
}
