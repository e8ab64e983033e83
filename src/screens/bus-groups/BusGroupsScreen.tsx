/*
 * Draws the master and MCA strips of one bus from the state that useBusGroups holds, and turns
 * touches into calls on that hook. A value goes from a strip's callback to the hook and comes back
 * with a later drawing; the screen itself keeps only the measured strip height, the drag flag and
 * what it has already said in toasts. Callbacks are kept stable across drawings, and the sheet
 * reads current data through a ref, so that a change of one value need not touch every strip.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { busListBeneath, type RootStackParamList } from '../../app/navigation/routes';
import type { McaGroup } from '../../services/bus-groups';
import type { BusMixChannel } from '../../services/bus-mix';
import { getMcaColor, useTheme, useThemedStyles, type Theme } from '../../theme';
import { ErrorState } from '../../ui/ErrorState';
import { LANDSCAPE_FADER_DRAG_SENSITIVITY } from '../../ui/fader';
import { LoadingState } from '../../ui/LoadingState';
import { useModal, type ModalHandle } from '../../ui/modal';
import { Screen } from '../../ui/Screen';
import { sidewaysWheelRef } from '../../ui/scroll/sidewaysWheelRef';
import { Toast } from '../../ui/toast';
import { formatBusLabel } from '../../services/buses';
import { BusGroupsHeader } from './BusGroupsHeader';
import { isMasterValueUnread } from './busGroupsRules';
import { MasterStrip } from './MasterStrip';
import { McaChannelSelectionModal } from './McaChannelSelectionModal';
import { McaStrip } from './McaStrip';
import { useBusGroups, type BusGroupsOptions } from './useBusGroups';

/** Properties of `BusGroupsScreen`: those of its route. */
export type BusGroupsScreenProps = NativeStackScreenProps<RootStackParamList, 'BusGroups'> & {
  /** The services the screen's state holder runs; the app's own unless a test gives others. */
  createServices?: BusGroupsOptions['createServices'];
};

/** The least strip height upright; in landscape the strips take what there is. */
const PORTRAIT_MIN_STRIP_HEIGHT = 320;
/**
 * Not 0, because a strip height of 0 stands for "not measured yet" in the screen below.
 */
const LANDSCAPE_MIN_STRIP_HEIGHT = 1;

/** The strips' height for a strips area of the given height. */
export function stripHeightFor(areaHeight: number, compact: boolean): number {
  // Rounding down keeps the strips inside the area: 500.7 gives 500. Upright, an area of 200 still
  // gives 320, so the strips are then taller than their area.
  return Math.max(Math.floor(areaHeight), compact ? LANDSCAPE_MIN_STRIP_HEIGHT : PORTRAIT_MIN_STRIP_HEIGHT);
}

/** The callbacks of one MCA strip. */
interface McaStripCallbacks {
  onFaderChange: (value: number) => void;
  /**
   * Start and end have to come in pairs, since the row cannot be scrolled between them.
   */
  onFaderInteractionStart: () => void;
  onFaderInteractionEnd: () => void;
  onPress: () => void;
  onToggleMute: () => void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    frame: { gap: theme.space[12] },
    area: { flex: 1 },
    row: { gap: theme.space[8], alignItems: 'flex-start' },
  });

/** The bus master and the eight MCAs of one bus, side by side; the header opens the bus mix of the same bus. */
export function BusGroupsScreen({ navigation, route, createServices }: BusGroupsScreenProps) {
  const { consoleIp, busNumber, busName, linkedBusNumber } = route.params;
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const { showModal } = useModal();
  // Passed to the hook three times: it decides about the master meter, about following input
  // levels and about handing changes to the drawing.
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  // A square window counts as upright.
  const compact = width > height;
  // Covered by the bus mix, the holder keeps following but nothing of this screen is drawn until it shows again.
  const groups = useBusGroups(consoleIp, busNumber, { isMasterMeterActive: focused, followsInputLevels: focused, isShown: focused, createServices });
  const {
    error,
    isConnected,
    isLoading,
    mcas,
    setMcaFader,
    setMcaInteractionActive,
    toggleMcaMute,
    setMasterInteractionActive,
    toggleMcaChannelAssignment,
    clearMcaChannels,
    renameMca,
    mcaStore,
    unavailable,
  } = groups;

  // 0 until the first layout event; strips drawn before that get no height.
  const [stripHeight, setStripHeight] = useState(0);
  const [dragging, setDragging] = useState(false);

  // The sheet opens with the MCA and the inputs of the latest drawing.
  const latest = useRef<{ mcas: readonly McaGroup[]; channels: readonly BusMixChannel[] }>({ mcas, channels: groups.availableChannels });
  // Has no dependency list, so it runs after each commit and before the user can touch the new
  // picture. Reading the ref instead of the values lets openSheet stay the same function when a
  // fader moves.
  useLayoutEffect(() => {
    latest.current = { mcas, channels: groups.availableChannels };
  });

  const lastToasted = useRef<string | null>(null);
  // Compares the text, so an unrelated redraw or a change of language does not repeat a failure
  // already shown. A cleared error stores null, and the same failure after a recovery is therefore
  // shown again.
  useEffect(() => {
    if (error && error !== lastToasted.current) {
      showModal(Toast, { title: t('busGroups.failureTitle'), message: error, variant: 'error' });
    }
    lastToasted.current = error;
  }, [error, showModal, t]);

  // The MCA saves fail (a full storage): said once for the streak, and taken away once a save succeeds again,
  // so an old failure never shows as if it were current.
  const { mcaSaveError, damagedMcasLost } = groups;
  // Keeps the handle along with the message, because the toast has to be taken away from here when
  // a save succeeds.
  const saveFailureToast = useRef<{ message: string; handle: ModalHandle } | null>(null);
  useEffect(() => {
    if (mcaSaveError === null) {
      saveFailureToast.current?.handle.dismiss();
      saveFailureToast.current = null;
    } else if (saveFailureToast.current?.message !== mcaSaveError) {
      const handle = showModal(Toast, { title: t('busGroups.saveFailureTitle'), message: mcaSaveError, variant: 'error' });
      saveFailureToast.current = { message: mcaSaveError, handle };
    }
  }, [mcaSaveError, showModal, t]);

  // The load kept the good part of a damaged record whose damaged text could not be set aside: said once.
  const saidDamagedMcasLost = useRef(false);
  // The ref follows the flag both ways: once a later load clears it, another loss is told again.
  useEffect(() => {
    if (damagedMcasLost && !saidDamagedMcasLost.current) {
      showModal(Toast, { title: t('busGroups.damagedMcasTitle'), message: t('busGroups.damagedMcasNotKept'), variant: 'warning' });
    }
    saidDamagedMcasLost.current = damagedMcasLost;
  }, [damagedMcasLost, showModal, t]);

  // For a bus without a link the key is left out altogether, so the route params do not carry a
  // linkedBusNumber set to undefined.
  const openBusMix = useCallback(() => {
    navigation.push('BusMix', linkedBusNumber === undefined ? { consoleIp, busNumber, busName } : { consoleIp, busNumber, busName, linkedBusNumber });
  }, [busName, busNumber, consoleIp, linkedBusNumber, navigation]);

  // A bus that cannot be worked at all leads back to where another can be chosen: its console's bus list, or
  // the console list when this build cannot reach the console.
  const leaveUnavailable = useCallback(() => {
    // Read when the button is pressed, so it reflects the stack at that moment. If no bus list
    // lies beneath, even a missing bus leads to the console list.
    const busList = busListBeneath(navigation.getState().routes);
    if (unavailable?.reason === 'noSuchBus' && busList) navigation.popTo('BusSelection', busList);
    else navigation.popTo('ConsoleDiscovery');
  }, [navigation, unavailable]);

  // The inputs are handed over as they are now and stay fixed while the sheet is open, whereas the
  // groups come through mcaStore and can change under it.
  const openSheet = useCallback(
    (dcaNumber: number) => {
      const mca = latest.current.mcas.find((candidate) => candidate.dcaNumber === dcaNumber);
      // A number without a group opens nothing.
      if (!mca) return;
      showModal(McaChannelSelectionModal, {
        accentColor: getMcaColor(theme.mca, mca.colorToken) ?? theme.colors.accent,
        channels: latest.current.channels,
        mca,
        mcas: mcaStore,
        // The edits are bound to the number and not to the group object, so they still reach the
        // right MCA after a rename or a restore has replaced that object.
        onClearChannels: () => clearMcaChannels(dcaNumber),
        onRename: (name: string) => renameMca(dcaNumber, name),
        onToggleChannel: (channel: BusMixChannel) => toggleMcaChannelAssignment(dcaNumber, channel),
      });
    },
    [clearMcaChannels, mcaStore, renameMca, showModal, theme, toggleMcaChannelAssignment],
  );

  // The callbacks depend on the count and not on the array, which may be a new one for each fader
  // step. With eight groups before and after a change, the same callbacks stay in use.
  const mcaCount = mcas.length;
  const mcaCallbacks = useMemo(() => {
    const callbacks = new Map<number, McaStripCallbacks>();
    // Assumes that the groups are numbered from 1 without gaps: eight groups get callbacks for 1
    // to 8.
    for (let dcaNumber = 1; dcaNumber <= mcaCount; dcaNumber += 1) {
      callbacks.set(dcaNumber, {
        onFaderChange: (value) => setMcaFader(dcaNumber, value),
        onFaderInteractionStart: () => {
          // The row is locked first, so that a slightly slanted drag does not scroll it while the
          // fader moves.
          setDragging(true);
          setMcaInteractionActive(dcaNumber, true);
        },
        onFaderInteractionEnd: () => {
          setDragging(false);
          setMcaInteractionActive(dcaNumber, false);
        },
        onPress: () => openSheet(dcaNumber),
        onToggleMute: () => toggleMcaMute(dcaNumber),
      });
    }
    return callbacks;
  }, [mcaCount, openSheet, setMcaFader, setMcaInteractionActive, toggleMcaMute]);

  // Stays the same function as long as the hook's setter does, like the MCA callbacks above; the
  // master's drag locks the same row.
  const onMasterStart = useCallback(() => {
    setDragging(true);
    setMasterInteractionActive(true);
  }, [setMasterInteractionActive]);
  const onMasterEnd = useCallback(() => {
    setDragging(false);
    setMasterInteractionActive(false);
  }, [setMasterInteractionActive]);

  const onAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Depends on the orientation, as the minimum does: a height of 200 gives 320 upright and 200
      // in landscape.
      const next = stripHeightFor(event.nativeEvent.layout.height, compact);
      // Returning the current value for an equal height lets React skip the drawing, so repeated
      // layout events with the same result cost nothing.
      setStripHeight((current) => (current === next ? current : next));
    },
    [compact],
  );

  // Leaves the height unset until it is known, so that neither the strips nor the row are squeezed
  // to 0 in the first drawing.
  const measured = stripHeight > 0 ? stripHeight : undefined;

  // The header stands outside the choice below and works in every state. Loading comes first, then
  // an unavailable bus, which replaces the strips entirely. An ordinary error only adds a block
  // with Reload above them, since the strips may still be usable.
  return (
    <Screen testID="screen-BusGroups" fillWidth style={styles.frame}>
      <BusGroupsHeader
        compact={compact}
        subtitle={formatBusLabel(busNumber, busName, linkedBusNumber)}
        onBack={() => navigation.goBack()}
        onChannels={openBusMix}
      />
      {isLoading ? (
        <LoadingState label={t('busGroups.loading')} />
      ) : unavailable ? (
        <ErrorState
          message={unavailable.message}
          actionLabel={t(unavailable.reason === 'noSuchBus' ? 'common.actions.backToBusList' : 'common.errors.backToDiscovery')}
          onAction={leaveUnavailable}
        />
      ) : (
        <>
          {error ? <ErrorState message={error} actionLabel={t('common.actions.reload')} onAction={() => void groups.reload()} /> : null}
          <View style={styles.area} onLayout={onAreaLayout} testID="bus-groups-strips">
            <ScrollView
              ref={sidewaysWheelRef}
              testID="bus-groups-row"
              horizontal
              scrollEnabled={!dragging}
              decelerationRate="fast"
              pagingEnabled={false}
              showsHorizontalScrollIndicator={false}
              overScrollMode="never"
              removeClippedSubviews={false}
              contentContainerStyle={[styles.row, measured !== undefined ? { minHeight: measured } : null]}
            >
              <MasterStrip
                busId={busNumber}
                busName={busName}
                compact={compact}
                dragSensitivity={compact ? LANDSCAPE_FADER_DRAG_SENSITIVITY : undefined}
                isMuted={groups.masterMuted}
                isFaderDisabled={!isConnected || isMasterValueUnread(groups, 'fader')}
                isMuteDisabled={!isConnected || isMasterValueUnread(groups, 'mute')}
                meterStore={groups.masterMeterStore}
                value={groups.masterFaderRaw}
                stripHeight={measured}
                onFaderChange={groups.setMasterFader}
                onFaderInteractionStart={onMasterStart}
                onFaderInteractionEnd={onMasterEnd}
                onToggleMute={groups.toggleMasterMute}
              />
              {mcas.map((mca) => {
                const callbacks = mcaCallbacks.get(mca.dcaNumber);
                // A group whose number lies outside 1 to the number of groups has no callbacks and
                // gets no strip; with eight groups, number 9 would be left out.
                if (!callbacks) return null;
                return <McaStrip key={mca.id} mca={mca} compact={compact} stripHeight={measured} disabled={!isConnected} {...callbacks} />;
              })}
            </ScrollView>
          </View>
        </>
      )}
    </Screen>
  );
}
