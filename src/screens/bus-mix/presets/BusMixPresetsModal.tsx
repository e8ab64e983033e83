import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '../../../console/AppError';
import { MAX_PRESET_NAME_LENGTH, type BusMixPreset, type PresetRestoreOutcome } from '../../../services/presets';
import { useThemedStyles, type Theme } from '../../../theme';
import { GlassButton } from '../../../ui/GlassButton';
import { useModal, type ModalProps } from '../../../ui/modal';
import { createValueStore } from '../../../ui/valueStore';
import { GlassModal, ModalBackdrop, NOT_A_TAB_STOP, OVER_FULL_SCREEN_MODAL } from '../../../ui/overlay';
import { presetSaveEnabled } from '../../../ui/presetTokens';
import { useSettledPress } from '../../../ui/settle/useSettledPress';
import { SheetSurface, useSheetListPadding, useSheetTransition } from '../../../ui/sheet';
import { Toast } from '../../../ui/toast';
import { IncludeMcasSwitch } from './IncludeMcasSwitch';
import type { PresetImportCommit, PresetImportPlan, PresetPickOutcome } from './presetImport';
import { PresetListItem } from './PresetListItem';
import { PresetNameField } from './PresetNameField';
import { usePresetsSheetState, type PresetsSheetSource } from './presetsSheetState';
import { PresetSheetButton } from './PresetSheetButton';
import { usePresetImportFlow } from './usePresetImportFlow';
import { usePresetRestoreFlow } from './usePresetRestoreFlow';
import type { SharingBusy } from './usePresetSharing';

/**
 * Settings of `BusMixPresetsModal`, as they were when the bus mix screen opened it. The presets and the
 * restore state come live from `state`, since the modal stack never hands a modal new settings.
 */
export interface BusMixPresetsModalProps extends ModalProps {
  /** The holder's presets and whether a restore runs, as they are now. */
  state: PresetsSheetSource;
  maxPresets: number;
  /** The open bus's label, for the import's messages. */
  busLabel: string;
  onRefreshPresets: () => Promise<BusMixPreset[]>;
  onCreatePreset: (name: string, includeMcas: boolean) => Promise<BusMixPreset[]>;
  onOverwritePreset: (presetId: string) => Promise<BusMixPreset[]>;
  onDeletePreset: (presetId: string) => Promise<BusMixPreset[]>;
  onRestorePreset: (presetId: string) => Promise<PresetRestoreOutcome>;
  onExportPreset: (presetId: string) => Promise<void>;
  onStartImport: () => Promise<PresetPickOutcome>;
  onCommitImport: (plan: PresetImportPlan, deletePresetId?: string) => Promise<PresetImportCommit>;
  /** Whether an export, an import's file chooser or a commit runs: no other export or import can start meanwhile. */
  isSharing?: SharingBusy;
}

// A sheet opened without a sharing flag never waits for one.
const NEVER_SHARING = createValueStore(false);

/** The one preset operation the sheet runs at a time. */
type BusyOperation = { kind: 'creating' } | { kind: 'overwriting' | 'deleting' | 'exporting'; presetId: string };

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    layer: StyleSheet.absoluteFill,
    sheetPlace: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.space[12] },
    title: { fontSize: theme.fontSize.title3, lineHeight: theme.lineHeight.title2, fontWeight: theme.fontWeight.bold, color: theme.colors.label },
    count: { ...theme.text.subhead, marginTop: theme.space[4], color: theme.colors.label2 },
    helper: { ...theme.text.footnote, marginTop: theme.space[4], color: theme.colors.label3 },
    buttons: { flexDirection: 'row', gap: theme.space[10], marginTop: theme.space[14] },
    form: { gap: theme.space[12], marginTop: theme.space[14] },
    body: { flexShrink: 1 },
    list: { gap: theme.space[10], marginTop: theme.space[14] },
    note: { ...theme.text.subhead, textAlign: 'center', paddingVertical: theme.space[20], color: theme.colors.label2 },
  });

/** The "Bus Mix Presets" sheet: lists the bus's presets, saves new ones, and starts every preset operation. */
export function BusMixPresetsModal({
  visible,
  onDismiss,
  onDismissEnd,
  state,
  maxPresets,
  busLabel,
  onRefreshPresets,
  onCreatePreset,
  onOverwritePreset,
  onDeletePreset,
  onRestorePreset,
  onExportPreset,
  onStartImport,
  onCommitImport,
  isSharing = NEVER_SHARING,
}: BusMixPresetsModalProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const { showModal } = useModal();
  const listPadding = useSheetListPadding();
  const transition = useSheetTransition(onDismiss);

  const { presets, isRestoringPreset } = usePresetsSheetState(state);
  // The list an operation of the sheet returned, shown until the holder's list changes again.
  const [ownList, setOwnList] = useState<{ over: readonly BusMixPreset[]; list: readonly BusMixPreset[] } | null>(null);
  const list = ownList && ownList.over === presets ? ownList.list : presets;
  const setList = useCallback((next: readonly BusMixPreset[]) => setOwnList({ over: state.get().presets, list: next }), [state]);
  const [listLoading, setListLoading] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [includeMcas, setIncludeMcas] = useState(false);
  const [busy, setBusy] = useState<BusyOperation | null>(null);
  const body = useRef<ScrollView>(null);
  // Where the body is scrolled to and how tall it is, for bringing a form that just opened into view.
  const bodyView = useRef({ offset: 0, height: 0 });
  const formJustOpened = useRef(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored list may have changed since the screen read it (an import, another screen): read it again on each showing.
  const refreshRef = useRef(onRefreshPresets);
  useLayoutEffect(() => {
    refreshRef.current = onRefreshPresets;
  });
  useEffect(() => {
    if (!visible) return;
    setListLoading(true);
    refreshRef.current()
      .then((fresh) => {
        if (mounted.current) setList(fresh);
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setListLoading(false);
      });
  }, [setList, visible]);

  // A sheet hidden from outside (the screen's handle) still slides away before it is removed.
  const closed = useRef(false);
  const handleSheetClosed = useCallback(() => {
    closed.current = true;
    if (visible) onDismiss();
    else onDismissEnd();
  }, [onDismiss, onDismissEnd, visible]);
  useEffect(() => {
    if (visible) return;
    if (closed.current) onDismissEnd();
    else transition.requestClose();
  }, [onDismissEnd, transition, visible]);

  const { isCommitting, openImportSheet } = usePresetImportFlow({ busLabel, maxPresets, onStartImport, onCommitImport, onImported: setList });
  const { restore } = usePresetRestoreFlow({ onRestorePreset, onDismiss: transition.requestClose });

  const locked = busy !== null || isRestoringPreset || isCommitting;
  // An export or an import that starts while another runs would do nothing at all: both show as off until it ends
  // (the import card closed while its file chooser is still open leaves the pick running).
  const sharing = useSyncExternalStore(isSharing.subscribe, isSharing.get, isSharing.get);
  const canCreate = list.length < maxPresets;
  const creating = busy?.kind === 'creating';
  const canSave = presetSaveEnabled(name) && !locked;

  const showFailure = useCallback(
    (title: string, error: unknown) => showModal(Toast, { variant: 'error', title, message: getErrorMessage(error) }),
    [showModal],
  );

  // Runs one preset operation under the busy mark and reports its outcome; the list takes what it returns.
  const runOperation = useCallback(
    async (operation: BusyOperation, work: () => Promise<BusMixPreset[] | void>, failureTitle: string, success?: () => void) => {
      setBusy(operation);
      try {
        const next = await work();
        if (next && mounted.current) setList(next);
        success?.();
      } catch (error) {
        showFailure(failureTitle, error);
      } finally {
        if (mounted.current) setBusy(null);
      }
    },
    [setList, showFailure],
  );

  const latest = useRef({ onOverwritePreset, onDeletePreset, onExportPreset, restore, runOperation, showModal, t });
  useLayoutEffect(() => {
    latest.current = { onOverwritePreset, onDeletePreset, onExportPreset, restore, runOperation, showModal, t };
  });
  const successToast = (title: string, message: string) => latest.current.showModal(Toast, { variant: 'success', title, message });

  // Stable row handlers, so the rows redraw only when their preset or `locked` changes.
  const overwrite = useCallback((preset: BusMixPreset) => {
    const now = latest.current;
    void now.runOperation(
      { kind: 'overwriting', presetId: preset.id },
      () => now.onOverwritePreset(preset.id),
      now.t('busMix.presets.overwriteFailureTitle'),
      () => successToast(now.t('busMix.presets.updateTitle'), now.t('busMix.presets.updateMessage')),
    );
  }, []);
  const remove = useCallback((preset: BusMixPreset) => {
    const now = latest.current;
    void now.runOperation(
      { kind: 'deleting', presetId: preset.id },
      () => now.onDeletePreset(preset.id),
      now.t('busMix.presets.removeFailureTitle'),
      () => successToast(now.t('busMix.presets.removedTitle'), now.t('busMix.presets.removedMessage', { name: preset.name })),
    );
  }, []);
  const share = useCallback((preset: BusMixPreset) => {
    const now = latest.current;
    // The platform's share sheet is the only feedback of a success.
    void now.runOperation({ kind: 'exporting', presetId: preset.id }, () => now.onExportPreset(preset.id), now.t('busMix.presets.exportFailureTitle'));
  }, []);
  const restorePreset = useCallback((preset: BusMixPreset) => latest.current.restore(preset), []);

  const create = () =>
    void runOperation(
      { kind: 'creating' },
      () => onCreatePreset(name, includeMcas),
      t('busMix.presets.saveFailureTitle'),
      () => {
        if (mounted.current) {
          setName('');
          setIncludeMcas(false);
          setFormOpen(false);
        }
        successToast(t('busMix.presets.savedTitle'), t('busMix.presets.savedMessage'));
      },
    );

  // The button stays where it was when the form opens below it: a double click must not close it again.
  const toggleForm = useSettledPress(() => {
    if (formOpen) setIncludeMcas(false);
    formJustOpened.current = !formOpen;
    setFormOpen(!formOpen);
  });
  // The submit key of the name field saves as Save Preset does, and only when Save Preset could.
  const submitName = () => {
    if (canSave) create();
  };

  const onBodyLayout = (event: LayoutChangeEvent) => {
    bodyView.current.height = event.nativeEvent.layout.height;
  };
  const onBodyScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    bodyView.current.offset = event.nativeEvent.contentOffset.y;
  };
  // A window too short for the whole sheet (a phone held sideways) would leave the form's buttons below its
  // edge: once the form has opened, the body scrolls just far enough to show all of it, the buttons included.
  // The lowest part of the body lies under the window's edge, behind the room the list keeps at its end.
  const onFormLayout = (event: LayoutChangeEvent) => {
    if (!formJustOpened.current) return;
    formJustOpened.current = false;
    const { y, height } = event.nativeEvent.layout;
    const { offset, height: bodyHeight } = bodyView.current;
    const shown = bodyHeight - listPadding;
    const target = Math.min(y, y + height - shown);
    if (shown > 0 && target > offset) body.current?.scrollTo({ y: target, animated: true });
  };
  const cancelForm = () => {
    setName('');
    setIncludeMcas(false);
    setFormOpen(false);
  };

  return (
    <GlassModal
      visible
      open={transition.open}
      onRequestClose={transition.requestClose}
      {...OVER_FULL_SCREEN_MODAL}
    >
      <View style={styles.layer}>
        <ModalBackdrop variant="sheet" opacity={transition.backdropOpacity} />
        <Pressable accessible={false} {...NOT_A_TAB_STOP} style={StyleSheet.absoluteFill} onPress={isRestoringPreset ? undefined : transition.requestClose} />
        <View style={styles.sheetPlace} pointerEvents="box-none">
          <SheetSurface
            ref={transition.sheetRef}
            onDismiss={handleSheetClosed}
            onDismissStart={transition.onDismissStart}
            dragToDismiss={!isRestoringPreset}
          >
            <View style={styles.header}>
              <Text style={styles.title}>{t('busMix.presets.title')}</Text>
              <GlassButton
                kind="close"
                accessibilityLabel={t('accessibility.closePresetsModal')}
                disabled={isRestoringPreset}
                onPress={transition.requestClose}
              />
            </View>
            <ScrollView
              ref={body}
              style={styles.body}
              contentContainerStyle={{ paddingBottom: listPadding }}
              onLayout={onBodyLayout}
              onScroll={onBodyScroll}
              scrollEventThrottle={16}
              // A press on Save Preset or Cancel while the keyboard shows acts at once, not only hides the keyboard.
              keyboardShouldPersistTaps="handled"
              automaticallyAdjustKeyboardInsets
            >
              <Text style={styles.count}>{t('busMix.presets.savedCount', { count: list.length, max: maxPresets })}</Text>
              <Text style={styles.helper}>{t('busMix.presets.helper')}</Text>
              <View style={styles.buttons}>
                <PresetSheetButton
                  flex
                  kind="row"
                  title={t('busMix.presets.newPreset')}
                  disabled={!canCreate || isRestoringPreset || listLoading}
                  onPress={toggleForm}
                />
                <PresetSheetButton
                  flex
                  kind="row"
                  title={t('busMix.presets.importButton')}
                  accessibilityLabel={t('accessibility.importPreset')}
                  disabled={locked || sharing || listLoading}
                  onPress={openImportSheet}
                />
              </View>
              {formOpen ? (
                <View style={styles.form} onLayout={onFormLayout}>
                  <PresetNameField
                    value={name}
                    onChangeText={setName}
                    onSubmitEditing={submitName}
                    placeholder={t('busMix.presets.namePlaceholder')}
                    maxLength={MAX_PRESET_NAME_LENGTH}
                  />
                  <IncludeMcasSwitch value={includeMcas} onValueChange={setIncludeMcas} disabled={creating} />
                  <View style={styles.buttons}>
                    <PresetSheetButton flex kind="cancel" title={t('common.actions.cancel')} disabled={creating} onPress={cancelForm} />
                    <PresetSheetButton
                      flex
                      kind="save"
                      title={t('busMix.presets.savePreset')}
                      disabled={!canSave}
                      loading={creating}
                      onPress={create}
                    />
                  </View>
                </View>
              ) : null}
              <View style={styles.list}>
                {listLoading ? (
                  <Text style={styles.note}>{t('busMix.presets.loading')}</Text>
                ) : list.length === 0 ? (
                  <Text style={styles.note}>{t('busMix.presets.empty')}</Text>
                ) : (
                  list.map((preset) => (
                    <PresetListItem
                      key={preset.id}
                      preset={preset}
                      locked={locked}
                      exportLocked={sharing}
                      onDelete={remove}
                      onOverwrite={overwrite}
                      onExport={share}
                      onRestore={restorePreset}
                    />
                  ))
                )}
              </View>
            </ScrollView>
          </SheetSurface>
        </View>
      </View>
    </GlassModal>
  );
}

// The modal stack throttles by display name: release builds drop function names.
BusMixPresetsModal.displayName = 'BusMixPresetsModal';
