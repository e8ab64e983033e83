/*
 * Shows one MCA in a bottom sheet, where its name can be edited and the bus inputs can be added or
 * removed. The name and members are read from the store on each draw, while the local state holds
 * just the draft name, whether the field is open and the measured grid width. Edits leave through
 * the callbacks and come back as a new store value, so the sheet keeps no member list of its own.
 * Saving a name ends the edit at once, except on Android, where the field stays until the keyboard
 * has hidden or a timer runs out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MAX_STORED_MCA_TEXT_LENGTH, type McaGroup } from '../../services/bus-groups';
import type { BusMixChannel } from '../../services/bus-mix';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { inkOn } from '../../theme/colorMath';
import { focusControl } from '../../ui/focus/focusControl';
import { GlassButton } from '../../ui/GlassButton';
import { Icons } from '../../ui/Icons';
import type { ModalProps } from '../../ui/modal';
import { GlassModal, ModalBackdrop, NOT_A_TAB_STOP, OVER_FULL_SCREEN_MODAL } from '../../ui/overlay';
import { SheetSurface, useSheetListPadding, useSheetTransition } from '../../ui/sheet';
import { mapX32ColorToUiColor } from '../../theme/consoleColors';
import { useValueStore, type ValueSource } from '../../ui/valueStore';
import { McaChannelTile } from './McaChannelTile';
import { McaClearButton } from './McaClearButton';
import { MCA_TILE_GAP, getChannelTypeLabel, mcaTileWidth, normalizeMcaName } from './mcaSheetRules';

/** Settings of `McaChannelSelectionModal`, given once when it opens. */
export interface McaChannelSelectionModalProps extends Pick<ModalProps, 'visible' | 'onDismiss'> {
  /** The MCA's colour. */
  accentColor: string;
  /** The inputs of the bus known when the sheet opened. */
  channels: readonly BusMixChannel[];
  /** The MCA at opening; its slot picks it out of `mcas`, and it is shown should it leave the list. */
  mca: McaGroup;
  /** The MCAs as the screen holds them: the sheet shows its MCA's name and members from here as they change. */
  mcas: ValueSource<readonly McaGroup[]>;
  /**
   * Called by the clear button, which is disabled while the MCA has no members.
   */
  onClearChannels: () => void;
  /**
   * Gets the name after normalizeMcaName, not the raw field text. It is called on every save, also
   * when the name has not changed.
   */
  onRename: (name: string) => void;
  /**
   * Gets the channel alone, without saying whether it is being added or removed, so the receiver
   * has to work that out from the current members.
   */
  onToggleChannel: (channel: BusMixChannel) => void;
}

/** On Android the name edit ends once the keyboard has hidden, or after this long at the latest. */
export const ANDROID_EDIT_END_FALLBACK_MS = 420;

const TITLE_DOT = 12;
const SAVE_BUTTON = 44;
const SAVE_ICON = 18;
const SAVE_PRESSED_OPACITY = 0.84;

/**
 * The title and the name field both take the row's free width, so the close button stays at the
 * end of the row whichever of the two is drawn.
 */
const createStyles = (theme: Theme) =>
  StyleSheet.create({
    layer: StyleSheet.absoluteFill,
    avoider: { flex: 1, justifyContent: 'flex-end' },
    content: { flex: 1, gap: theme.space[12] },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: theme.space[10], minHeight: theme.size.control },
    title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: theme.space[8] },
    titleDot: { width: TITLE_DOT, height: TITLE_DOT, borderRadius: TITLE_DOT / 2 },
    titleText: { ...theme.text.title2, color: theme.colors.label, flexShrink: 1 },
    field: {
      flex: 1,
      ...theme.text.body,
      color: theme.colors.label,
      backgroundColor: theme.colors.sheetRow,
      borderRadius: theme.radius.field,
      paddingHorizontal: theme.space[12],
      height: theme.size.control,
    },
    save: { width: SAVE_BUTTON, height: SAVE_BUTTON, borderRadius: SAVE_BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
    savePressed: { opacity: SAVE_PRESSED_OPACITY },
    subRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.space[12] },
    subText: { ...theme.text.subhead, color: theme.colors.label2 },
    grid: { flex: 1 },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: MCA_TILE_GAP },
  });

/**
 * The MCA's bottom sheet: its name, editable, and one tile per input of the bus to add or remove it.
 * Every change is reported at once; the name and the members shown are the MCA's as the screen holds them.
 */
export function McaChannelSelectionModal({
  visible,
  onDismiss,
  accentColor,
  channels,
  mca: opening,
  mcas,
  onClearChannels,
  onRename,
  onToggleChannel,
}: McaChannelSelectionModalProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeAreaInsets();
  const listPadding = useSheetListPadding();

  // Matched by slot number rather than by object, so a replaced MCA object in the store is still
  // found. Without a match the sheet goes on with the MCA it was opened with instead of failing.
  const mca = useValueStore(mcas).find((candidate) => candidate.dcaNumber === opening.dcaNumber) ?? opening;
  const committedName = mca.name;
  const selection = mca.assignedChannelIds;
  // The draft in the text field. It is separate from the stored name, so a store update during an
  // edit does not overwrite what is being typed.
  const [fieldText, setFieldText] = useState(mca.name);
  const [editing, setEditing] = useState(false);
  // Stays 0 until the grid has been laid out. The tiles are held back until then, because their
  // width is worked out from it.
  const [gridWidth, setGridWidth] = useState(0);
  // True from an Android save until its edit ends. It tells a keyboard that hides because of a
  // save from one that hides for another reason. As a ref it can be read by the listener and the
  // timer without a redraw.
  const finishing = useRef(false);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<TextInput>(null);
  // Set by a save: when the title returns in place of the field, the focus goes back to it.
  const focusTitleOnReturn = useRef(false);
  // The field that held the focus is gone once the edit ends; the title, the name's edit control, takes it as
  // soon as it is drawn again (the overlay host draws the sheet's content after the sheet itself has drawn).
  const onTitleDrawn = useCallback((title: View | null) => {
    // React calls this with null when the title is removed, and the flag is unset when the title
    // is drawn for a reason other than a save. Neither case may move the focus.
    if (title === null || !focusTitleOnReturn.current) return;
    // Cleared before focusing, so one save moves the focus once.
    focusTitleOnReturn.current = false;
    focusControl(title);
  }, []);

  // Ends the waiting state and its timer together. The keyboard listener, the timer, a dismissal
  // and the effect's cleanup all use it, and calling it with nothing pending does no harm. It
  // leaves the editing state alone, so callers that end the edit must set that themselves.
  const stopFinishing = useCallback(() => {
    finishing.current = false;
    clearTimeout(fallback.current);
    fallback.current = undefined;
  }, []);

  // Given both to the sheet transition and to the surface's own dismissal. A draft that was not
  // saved is dropped here without calling onRename. The focus flag is cleared too, so a title
  // drawn during closing does not pull the focus back into the sheet.
  const dismissSheet = useCallback(() => {
    stopFinishing();
    focusTitleOnReturn.current = false;
    setFieldText(committedName);
    setEditing(false);
    Keyboard.dismiss();
    onDismiss();
  }, [committedName, onDismiss, stopFinishing]);

  const transition = useSheetTransition(dismissSheet);

  // Runs again when the visibility changes, as stopFinishing keeps its identity. The keyboard is
  // listened to just while the sheet is visible.
  useEffect(() => {
    // Covers a sheet hidden through its prop, without dismissSheet having run: an open edit and a
    // pending Android timer must not carry over to the next showing.
    if (!visible) {
      setEditing(false);
      Keyboard.dismiss();
      stopFinishing();
      return undefined;
    }
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      // Dragging the grid also hides the keyboard. Without a save in progress the field then stays
      // open with its draft.
      if (!finishing.current) return;
      stopFinishing();
      setEditing(false);
    });
    // Stopping the timer here keeps it from setting state after the sheet has been hidden or
    // unmounted.
    return () => {
      subscription.remove();
      stopFinishing();
    };
  }, [stopFinishing, visible]);

  // Loads the draft from the current name, which may have changed in the store since the sheet
  // opened or since the last edit.
  const startEditing = () => {
    setFieldText(committedName);
    setEditing(true);
  };

  // Reached from the keyboard's return key and from the save button. The normalized name goes into
  // the field as well, so on Android, where the field stays a moment longer, it already shows what
  // was reported.
  const saveName = () => {
    const name = normalizeMcaName(mca.dcaNumber, fieldText);
    setFieldText(name);
    onRename(name);
    // Must be set before the edit ends, because the title reads it as soon as it is drawn in place
    // of the field.
    focusTitleOnReturn.current = true;
    if (Platform.OS === 'android') {
      finishing.current = true;
      // Blurring makes the keyboard hide while the field is still mounted. The edit then ends in
      // the keyboardDidHide listener, or in the timer below if that event does not come in time.
      field.current?.blur();
      // A second save during the wait restarts the timer, so two of them are not left running.
      clearTimeout(fallback.current);
      fallback.current = setTimeout(() => {
        if (!finishing.current) return;
        stopFinishing();
        setEditing(false);
      }, ANDROID_EDIT_END_FALLBACK_MS);
      return;
    }
    setEditing(false);
    Keyboard.dismiss();
  };


  // Rounded down to whole units, so the width handed on is not more than the measured one: 358.6
  // becomes 358. Layout changes within the same unit leave the state as it was and cause no new
  // tile width.
  const onGridLayout = (event: LayoutChangeEvent) => setGridWidth(Math.floor(event.nativeEvent.layout.width));
  const tileWidth = mcaTileWidth(gridWidth);

  // The backdrop press, the close button and the system's close request all go through
  // transition.requestClose rather than straight to onDismiss. The keyboard avoider lets touches
  // through its empty area (box-none), otherwise it would cover the pressable behind it and a tap
  // beside the sheet would not close it.
  return (
    <GlassModal
      visible={visible}
      open={transition.open}
      {...OVER_FULL_SCREEN_MODAL}
      onRequestClose={transition.requestClose}
    >
      <View style={styles.layer}>
        <ModalBackdrop variant="sheet" opacity={transition.backdropOpacity} />
        <Pressable style={StyleSheet.absoluteFill} onPress={transition.requestClose} accessible={false} {...NOT_A_TAB_STOP} />
        <KeyboardAvoidingView
          style={styles.avoider}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={insets.top + theme.space[16]}
          pointerEvents="box-none"
        >
          <SheetSurface ref={transition.sheetRef} onDismissStart={transition.onDismissStart} onDismiss={dismissSheet}>
            <View style={styles.content} testID="mca-sheet">
              <View style={styles.titleRow}>
                {editing ? (
                  <>
                    <TextInput
                      ref={field}
                      style={styles.field}
                      accessibilityLabel={t('accessibility.editMcaName')}
                      autoFocus
                      selectTextOnFocus
                      placeholder={t('busGroups.mcaNamePlaceholder')}
                      placeholderTextColor={theme.colors.label3}
                      // No longer than a stored MCA name: what is typed is what is saved.
                      maxLength={MAX_STORED_MCA_TEXT_LENGTH}
                      returnKeyType="done"
                      submitBehavior="blurAndSubmit"
                      value={fieldText}
                      onChangeText={setFieldText}
                      onSubmitEditing={saveName}
                    />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('accessibility.saveMcaName')}
                      onPress={saveName}
                      style={({ pressed }) => [styles.save, { backgroundColor: accentColor }, pressed ? styles.savePressed : null]}
                    >
                      <Icons.SaveData width={SAVE_ICON} height={SAVE_ICON} color={inkOn(accentColor)} />
                    </Pressable>
                  </>
                ) : (
                  <Pressable
                    ref={onTitleDrawn}
                    accessibilityRole="button"
                    accessibilityLabel={t('accessibility.editName', { name: committedName })}
                    onPress={startEditing}
                    style={styles.title}
                  >
                    <View style={[styles.titleDot, { backgroundColor: accentColor }]} />
                    <Text style={styles.titleText} numberOfLines={1}>
                      {committedName}
                    </Text>
                  </Pressable>
                )}
                <GlassButton kind="close" accessibilityLabel={t('accessibility.closeMcaModal')} onPress={transition.requestClose} />
              </View>
              <View style={styles.subRow}>
                <Text style={styles.subText}>{t('busGroups.linkedChannel', { count: selection.length })}</Text>
                <McaClearButton
                  accessibilityLabel={t('accessibility.clearMcaChannels')}
                  title={t('common.actions.clear')}
                  disabled={selection.length === 0}
                  onPress={onClearChannels}
                />
              </View>
              <ScrollView
                testID="mca-sheet-grid"
                style={styles.grid}
                onLayout={onGridLayout}
                keyboardDismissMode="on-drag"
                keyboardShouldPersistTaps="handled"
                nestedScrollEnabled
                showsVerticalScrollIndicator={false}
                contentContainerStyle={[styles.tiles, { paddingBottom: listPadding }]}
              >
                {gridWidth === 0
                  ? null
                  : channels.map((channel) => {
                      // Members are matched by channel number, while the list key is the channel's
                      // id. The two are not interchangeable here.
                      const selected = selection.includes(channel.number);
                      return (
                        <McaChannelTile
                          key={channel.id}
                          testID={`mca-tile-${channel.number}`}
                          width={tileWidth}
                          selected={selected}
                          channelColor={mapX32ColorToUiColor(channel.color ?? 0).backgroundColor}
                          label={getChannelTypeLabel(channel)}
                          name={channel.name}
                          accessibilityLabel={t(selected ? 'accessibility.removeChannel' : 'accessibility.addChannel', { name: channel.name })}
                          onPress={() => onToggleChannel(channel)}
                        />
                      );
                    })}
              </ScrollView>
            </View>
          </SheetSurface>
        </KeyboardAvoidingView>
      </View>
    </GlassModal>
  );
}
