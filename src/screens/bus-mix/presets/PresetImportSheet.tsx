import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { Icons } from '../../../ui/Icons';
import type { ModalProps } from '../../../ui/modal';
import { GlassModal, ModalBackdrop, NOT_A_TAB_STOP, OVER_FULL_SCREEN_MODAL } from '../../../ui/overlay';
import { ShareSheetSurface } from '../../../ui/sheet';
import { PresetSheetButton } from './PresetSheetButton';

/** Settings of `PresetImportSheet`. */
export interface PresetImportSheetProps extends ModalProps {
  /**
   * Picks and reads a file; the sheet stays disabled until it ends. `isStillOpen` tells whether the
   * card is still shown, so a pick that ends after the user closed the card can be let go.
   */
  onChooseFile: (isStillOpen: () => boolean) => Promise<void>;
}

/** Opacity of the device row while a file is being chosen. */
const CHOOSING_OPACITY = 0.55;
/** The room the card keeps from the screen's edges, beyond the safe area. */
const EDGE_GAP = 8;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
    titles: { gap: theme.space[4] },
    title: { ...theme.text.appBar, color: theme.colors.label },
    subtitle: { ...theme.text.footnote, color: theme.colors.label2 },
    group: { borderRadius: theme.radius.tile, backgroundColor: theme.colors.fill3, overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'center', gap: theme.space[12], padding: theme.space[12] },
    tile: { width: 40, height: 40, borderRadius: theme.radius.thumb, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.fill3 },
    rowTexts: { flex: 1, gap: theme.space[2] },
    rowTitle: { ...theme.text.body, color: theme.colors.accent },
    hint: { ...theme.text.footnote, color: theme.colors.label2 },
  });

/** The small card of the import: choose a file from the device, or cancel. */
export function PresetImportSheet({ visible, onDismiss, onDismissEnd, onChooseFile }: PresetImportSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const insets = useSafeAreaInsets();
  const [choosing, setChoosing] = useState(false);
  const choosingRef = useRef(false);
  const open = useRef(visible);

  useEffect(() => {
    open.current = visible;
    // The card has no exit of its own: once hidden it is done.
    if (!visible) onDismissEnd();
  }, [visible, onDismissEnd]);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const choose = () => {
    if (choosingRef.current) return;
    choosingRef.current = true;
    setChoosing(true);
    onChooseFile(() => open.current)
      .catch(() => undefined)
      .finally(() => {
        choosingRef.current = false;
        setChoosing(false);
      });
  };

  const side = Math.max(insets.left, insets.right) + EDGE_GAP;
  return (
    <GlassModal
      visible={visible}
      onRequestClose={onDismiss}
      {...OVER_FULL_SCREEN_MODAL}
    >
      <View style={styles.layer}>
        <ModalBackdrop variant="alert" />
        <Pressable accessible={false} {...NOT_A_TAB_STOP} style={StyleSheet.absoluteFill} onPress={choosing ? undefined : onDismiss} />
        <ShareSheetSurface style={{ marginBottom: insets.bottom + EDGE_GAP, marginLeft: side, marginRight: side }}>
          <View style={styles.titles}>
            <Text style={styles.title}>{t('busMix.presets.importSheetTitle')}</Text>
            <Text style={styles.subtitle}>{t('busMix.presets.importSheetSubtitle')}</Text>
          </View>
          <View style={styles.group}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('accessibility.pickFileFromDevice')}
              accessibilityState={{ disabled: choosing }}
              disabled={choosing}
              onPress={choose}
              style={[styles.row, choosing ? { opacity: CHOOSING_OPACITY } : null]}
            >
              <View style={styles.tile}>
                <Icons.Box width={22} height={22} color={theme.colors.accent} />
              </View>
              <View style={styles.rowTexts}>
                <Text style={styles.rowTitle}>{t('busMix.presets.importPickFromDevice')}</Text>
                <Text style={styles.hint}>{t('busMix.presets.importPickFromDeviceHint')}</Text>
              </View>
            </Pressable>
          </View>
          <PresetSheetButton kind="cancel" title={t('common.actions.cancel')} onPress={onDismiss} disabled={choosing} />
        </ShareSheetSurface>
      </View>
    </GlassModal>
  );
}

// The modal stack throttles by display name: release builds drop function names.
PresetImportSheet.displayName = 'PresetImportSheet';
