/*
 * Draws one row of the discovery list and reports a tap by handing the whole device back to the
 * caller. Whether the device is the demo console is settled first and then steers the tile, glyph,
 * detail line, status text and dot. For other devices the status string picks the dot colour and,
 * when it has a translation, the text. The row keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ConsoleDevice } from '../../console';
import { isDemoConsoleDevice } from '../../services/demo';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { Chevron } from '../../ui/Chevron';
import { LevelGlyph } from './LevelGlyph';

/** Properties of `ConsoleCard`. */
export interface ConsoleCardProps {
  device: ConsoleDevice;
  onPress: (device: ConsoleDevice) => void;
  /** Draws a hairline along the top edge; every row but the first has one. */
  showSeparator?: boolean;
}

/** The translation key of a device's status text, or null when its raw status is shown. */
export function consoleStatusKey(device: ConsoleDevice): 'consoleDiscovery.statusDemo' | 'consoleDiscovery.statusConnected' | null {
  // The demo check has to come first: a demo device whose status is 'connected' would otherwise be
  // labelled as a connected console.
  if (isDemoConsoleDevice(device)) return 'consoleDiscovery.statusDemo';
  if (device.status === 'connected') return 'consoleDiscovery.statusConnected';
  // Null means there is no translation for this status, so the caller shows the string as it is; a
  // device with status 'busy' reads "busy".
  return null;
}

/** One console in the discovery list: icon, name, model and address, status and a chevron. */
export function ConsoleCard({ device, onPress, showSeparator = false }: ConsoleCardProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const isDemo = isDemoConsoleDevice(device);
  const statusKey = consoleStatusKey(device);
  const statusText = statusKey === null ? device.status : t(statusKey);
  // Demo is grey whatever its status says, 'connected' is green, and any other status is red,
  // including ones unknown here. A new status that should not look like a fault needs its own
  // branch, and perhaps a key in consoleStatusKey.
  const dotColor = isDemo ? theme.colors.label3 : device.status === 'connected' ? theme.colors.green : theme.colors.red;
  const detail = isDemo
    ? t('consoleDiscovery.demoModel')
    : t('consoleDiscovery.consoleAddress', { model: device.model, address: `${device.ip}:${device.port}` });

  return (
    <Pressable
      accessibilityRole="button"
      testID={`console-card-${device.id}`}
      onPress={() => onPress(device)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {showSeparator ? <View style={styles.separator} /> : null}
      <View style={[styles.tile, isDemo ? styles.tileDemo : styles.tileConsole]}>
        <LevelGlyph color={isDemo ? theme.colors.label2 : theme.colors.onColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {device.name}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      <View style={styles.status}>
        <View style={[styles.dot, { backgroundColor: dotColor }]} />
        <Text style={styles.statusText} numberOfLines={1}>
          {statusText}
        </Text>
      </View>
      <Chevron color={theme.colors.label3} />
    </Pressable>
  );
}

// The separator starts where the texts start: inset + tile + gap.
const SEPARATOR_INSET = 60;

/**
 * The separator is positioned absolutely and does not follow the row's layout. Its inset of 60 is
 * the row padding of 16, the tile width of 32 and the gap of 12, so changing one of those means
 * changing SEPARATOR_INSET too. In `texts`, flex 1 pushes the status and chevron to the right
 * edge, and minWidth 0 lets a long name shrink and be cut to one line instead of pushing them out.
 */
function createStyles(theme: Theme) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: theme.size.rowMin,
      paddingHorizontal: theme.space[16],
      paddingVertical: theme.space[10],
      gap: theme.space[12],
    },
    rowPressed: { backgroundColor: theme.colors.fill4 },
    separator: {
      position: 'absolute',
      top: 0,
      left: SEPARATOR_INSET,
      right: 0,
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.colors.separator,
    },
    tile: { width: 32, height: 32, borderRadius: theme.radius[8], alignItems: 'center', justifyContent: 'center' },
    tileConsole: { backgroundColor: theme.colors.accent },
    tileDemo: { backgroundColor: theme.colors.fill },
    texts: { flex: 1, minWidth: 0, gap: 2 },
    name: { ...theme.text.body, fontWeight: theme.fontWeight.semibold, color: theme.colors.label },
    detail: { ...theme.text.footnote, ...theme.numeric, color: theme.colors.label2 },
    status: { flexDirection: 'row', alignItems: 'center', gap: theme.space[6] },
    dot: { width: 8, height: 8, borderRadius: 4 },
    statusText: { ...theme.text.footnote, color: theme.colors.label2 },
  });
}
