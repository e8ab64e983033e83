import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ViewStyle,
  type ViewToken,
} from 'react-native';
import { busListBeneath, type RootStackParamList } from '../../app/navigation/routes';
import { isSendValueUnread } from '../../services/bus-mix';
import { MAX_BUS_MIX_PRESETS } from '../../services/presets';
import { useThemedStyles, type Theme } from '../../theme';
import { ErrorState } from '../../ui/ErrorState';
import { LANDSCAPE_FADER_DRAG_SENSITIVITY } from '../../ui/fader';
import { LoadingState } from '../../ui/LoadingState';
import { isShownModalHandle, useModal, type ModalHandle } from '../../ui/modal';
import { createValueStore } from '../../ui/valueStore';
import { Screen } from '../../ui/Screen';
import { sidewaysWheelRef } from '../../ui/scroll/sidewaysWheelRef';
import { formatBusLabel } from '../../services/buses';
import { BusMixPresetsModal } from './presets/BusMixPresetsModal';
import { useOpenIncomingPreset } from './presets/useOpenIncomingPreset';
import { usePresetImportConfirmation } from './presets/usePresetImportConfirmation';
import { usePresetSharing } from './presets/usePresetSharing';
import { BusMixChannelItem } from './BusMixChannelItem';
import { BusMixPresetRestoreOverlay } from './BusMixPresetRestoreOverlay';
import { PanControlModal } from './PanControlModal';
import { PersonalMixHeader } from './PersonalMixHeader';
import {
  CHANNEL_ITEM_LENGTH,
  CHANNEL_STRIP_GAP,
  INITIAL_FADER_HEIGHT,
  STRIP_LIST_PADDING,
  faderHeightForList,
} from './stripMetrics';
import { useBusMix } from './useBusMix';
import type { ChannelKey } from './useBusMixChannels';
import { useMeterSubscription } from './useMeterSubscription';

/** Properties of `BusMixScreen`: those of its route, with the console's address and the bus. */
export type BusMixScreenProps = NativeStackScreenProps<RootStackParamList, 'BusMix'>;

// An item counts as on screen once a tenth of it shows; only then does its meter listen.
const VIEWABILITY = { itemVisiblePercentThreshold: 10 } as const;

// The list hands its cells the same item renderer for as long as `renderItem` stays the same, so a drawing of
// the list (the scroll lock of a drag) draws no cell whose item did not change. A prop of FlatList on the phones
// and in the browser that its typings lack.
const SAME_ITEM_RENDERER = { strictMode: true };

const keyOf = (key: ChannelKey) => key.id;
const itemLayout = (_data: ArrayLike<ChannelKey> | null | undefined, index: number) => ({
  length: CHANNEL_ITEM_LENGTH,
  offset: CHANNEL_ITEM_LENGTH * index,
  index,
});

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    frame: { paddingTop: theme.space[16], paddingHorizontal: theme.space[16], paddingBottom: 0, gap: theme.space[12] } satisfies ViewStyle,
    frameCompact: { paddingTop: theme.space[8], paddingHorizontal: theme.space[20], paddingBottom: theme.space[4], gap: theme.space[6] } satisfies ViewStyle,
    list: { flex: 1 } satisfies ViewStyle,
    listContent: { paddingVertical: STRIP_LIST_PADDING.portrait } satisfies ViewStyle,
    listContentCompact: { paddingVertical: STRIP_LIST_PADDING.compact } satisfies ViewStyle,
    item: { width: CHANNEL_ITEM_LENGTH, paddingRight: CHANNEL_STRIP_GAP } satisfies ViewStyle,
  });

/**
 * The personal mix of one bus: a strip per input, side by side in a list that scrolls across, under a
 * header with the Presets action. All console work goes through `useBusMix`; the screen holds view state.
 * The list is drawn from which inputs there are; each item reads its own input, so a fader move, a console
 * report or a re-read draws the strips it changes and nothing else of the screen.
 */
export function BusMixScreen({ navigation, route }: BusMixScreenProps) {
  const { consoleIp, busNumber, busName, linkedBusNumber } = route.params;
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const { width, height } = useWindowDimensions();
  const compact = width > height;
  const busLabel = formatBusLabel(busNumber, busName, linkedBusNumber);
  const mix = useBusMix(consoleIp, busNumber);
  const { channels, channelKeys, channelLinkMap, error, unavailable, isLoading, isRestoringPreset, refresh, sendLevelOnly, setLevel, setPan, toggleOn, getPanPercent } = mix;
  const { registerMeterListener } = useMeterSubscription(consoleIp, !isLoading);
  const { showModal } = useModal();

  const [visibleIds, setVisibleIds] = useState<ReadonlySet<string>>(() => new Set());
  const [faderHeight, setFaderHeight] = useState(INITIAL_FADER_HEIGHT);
  // The input under a finger; while there is one the list does not scroll.
  const [draggedInput, setDraggedInput] = useState<number | undefined>(undefined);
  // Its stereo partner, whose item draws its cap pressed; read by the items, so the list is not drawn for it.
  const [draggedPartner] = useState(() => createValueStore<number | undefined>(undefined));
  const presetsSheet = useRef<ModalHandle | undefined>(undefined);

  // No swipe back from under a running restore.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !isRestoringPreset });
  }, [isRestoringPreset, navigation]);

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const next = faderHeightForList(event.nativeEvent.layout.height, compact);
      setFaderHeight((current) => (current === next ? current : next));
    },
    [compact],
  );

  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<ChannelKey>[] }) => {
    setVisibleIds(new Set(viewableItems.map((token) => token.item.id)));
  }).current;

  const onFaderInteractionStart = useCallback(
    (number: number) => {
      setDraggedInput(number);
      draggedPartner.set(channelLinkMap.get(number));
    },
    [channelLinkMap, draggedPartner],
  );
  const onFaderInteractionEnd = useCallback(() => {
    setDraggedInput(undefined);
    draggedPartner.set(undefined);
  }, [draggedPartner]);
  const onToggleMute = useCallback(
    (number: number) => {
      // A failure is already shown: the holder put the on state back and reports it in its error.
      toggleOn(number).catch(() => undefined);
    },
    [toggleOn],
  );
  const onOpenPan = useCallback(
    (number: number) => {
      // The input as it is now, not as the drawing that made the plate had it.
      const channel = channels.get().find((candidate) => candidate.number === number);
      if (!channel) return;
      const panNow = () => getPanPercent((channels.get().find((candidate) => candidate.number === number) ?? channel).pan);
      showModal(PanControlModal, {
        channelLabel: channel.label,
        channelName: channel.name,
        value: getPanPercent(channel.pan),
        onChange: (percent: number) => setPan(number, percent),
        valueNotRead: isSendValueUnread(channel, 'pan'),
        livePan: { get: panNow, subscribe: channels.subscribe },
      });
    },
    [channels, getPanPercent, setPan, showModal],
  );

  const { presetsSheet: presetsState, refreshPresets, createPreset, overwritePreset, deletePreset, restorePreset } = mix;
  const currentInputs = useCallback(() => channels.get(), [channels]);
  // One sharing hook for the sheet and for files opened with the app, so their operations share one busy flag.
  const { isBusy: isSharing, exportPreset, startImport, planIncoming, commitImport } = usePresetSharing({
    consoleIp,
    busNumber,
    busName,
    linkedBusNumber,
    refreshPresets,
    currentInputs,
  });
  const { confirmImport, showImportError } = usePresetImportConfirmation({
    busLabel,
    maxPresets: MAX_BUS_MIX_PRESETS,
    onCommitImport: commitImport,
  });

  /** Opens the presets sheet through the modal stack and returns its handle. */
  const openPresetsSheet = useCallback(
    (): ModalHandle | undefined =>
      showModal(BusMixPresetsModal, {
        state: presetsState,
        maxPresets: MAX_BUS_MIX_PRESETS,
        busLabel,
        onRefreshPresets: refreshPresets,
        onCreatePreset: createPreset,
        onOverwritePreset: overwritePreset,
        onDeletePreset: deletePreset,
        onRestorePreset: restorePreset,
        onExportPreset: exportPreset,
        onStartImport: startImport,
        onCommitImport: commitImport,
        isSharing,
      }),
    [
      busLabel,
      commitImport,
      isSharing,
      createPreset,
      deletePreset,
      exportPreset,
      overwritePreset,
      presetsState,
      refreshPresets,
      restorePreset,
      showModal,
      startImport,
    ],
  );
  const dismissPresetsModal = useCallback(() => presetsSheet.current?.dismiss(), []);
  useOpenIncomingPreset({
    isFocused: useIsFocused(),
    dismissPresetsModal,
    planIncoming,
    runIncomingImport: confirmImport,
    showImportError,
  });
  const onPresets = useCallback(() => {
    const handle = openPresetsSheet();
    // A refused opening (a second press within the modal throttle) shows nothing and could close nothing.
    if (handle && isShownModalHandle(handle)) presetsSheet.current = handle;
  }, [openPresetsSheet]);

  // A bus that cannot be worked at all leads back to where another can be chosen: its console's bus list, or
  // the console list when this build cannot reach the console.
  const leaveUnavailable = useCallback(() => {
    const busList = busListBeneath(navigation.getState().routes);
    if (unavailable?.reason === 'noSuchBus' && busList) navigation.popTo('BusSelection', busList);
    else navigation.popTo('ConsoleDiscovery');
  }, [navigation, unavailable]);

  const dragSensitivity = compact ? LANDSCAPE_FADER_DRAG_SENSITIVITY : undefined;
  // The same function while nothing an item is drawn with changes: a drag's start and end (the scroll lock)
  // draw the list but none of its items.
  const renderItem = useCallback<ListRenderItem<ChannelKey>>(
    ({ item }) => (
      <View style={styles.item}>
        <BusMixChannelItem
          channels={channels}
          channelKey={item}
          draggedPartner={draggedPartner}
          dragSensitivity={dragSensitivity}
          faderHeight={faderHeight}
          isVisible={visibleIds.has(item.id)}
          registerMeterListener={registerMeterListener}
          onChangeLevel={sendLevelOnly}
          onChangeLevelEnd={setLevel}
          onFaderInteractionStart={onFaderInteractionStart}
          onFaderInteractionEnd={onFaderInteractionEnd}
          onOpenPan={onOpenPan}
          onToggleMute={onToggleMute}
        />
      </View>
    ),
    [
      channels,
      dragSensitivity,
      draggedPartner,
      faderHeight,
      onFaderInteractionEnd,
      onFaderInteractionStart,
      onOpenPan,
      onToggleMute,
      registerMeterListener,
      sendLevelOnly,
      setLevel,
      styles.item,
      visibleIds,
    ],
  );

  return (
    <Screen
      testID="screen-BusMix"
      fillWidth
      style={compact ? styles.frameCompact : styles.frame}
      // The restore cover lies over the header too, so Back cannot leave a restore half done.
      overlay={!isLoading && isRestoringPreset ? <BusMixPresetRestoreOverlay /> : null}
    >
      <PersonalMixHeader
        title={t('busMix.title')}
        subtitle={busLabel}
        compact={compact}
        onBack={() => navigation.goBack()}
        onAction={onPresets}
        actionLabel={t('busMix.actionPresets')}
        isActionDisabled={isRestoringPreset || unavailable !== undefined}
      />
      {isLoading ? (
        <LoadingState label={t('busMix.loading')} />
      ) : unavailable ? (
        <ErrorState
          message={unavailable.message}
          actionLabel={t(unavailable.reason === 'noSuchBus' ? 'common.actions.backToBusList' : 'common.errors.backToDiscovery')}
          onAction={leaveUnavailable}
        />
      ) : (
        <>
          {error ? <ErrorState message={error} actionLabel={t('common.actions.reload')} onAction={() => void refresh()} /> : null}
          <FlatList
            ref={sidewaysWheelRef}
            testID="bus-mix-list"
            style={styles.list}
            contentContainerStyle={compact ? styles.listContentCompact : styles.listContent}
            horizontal
            data={channelKeys}
            keyExtractor={keyOf}
            renderItem={renderItem}
            {...SAME_ITEM_RENDERER}
            getItemLayout={itemLayout}
            initialNumToRender={10}
            maxToRenderPerBatch={8}
            updateCellsBatchingPeriod={16}
            windowSize={5}
            removeClippedSubviews
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            scrollEnabled={draggedInput === undefined}
            onLayout={onListLayout}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
          />
        </>
      )}
    </Screen>
  );
}
