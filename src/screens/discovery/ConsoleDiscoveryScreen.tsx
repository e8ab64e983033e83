/*
 * Lets the user search for consoles and pick one, with scanning and the device list left to the
 * useConsoleDiscovery hook. A press on the button starts a scan, the hook's state drives the
 * spinner and the rows, and a tap on a row navigates to the bus selection with that console's
 * address and name. Failures are not drawn in the page but opened as toasts from an effect. No
 * scan starts on its own when the screen opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { RootStackParamList } from '../../app/navigation/routes';
import type { ConsoleDevice } from '../../console';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { Button } from '../../ui/Button';
import { useModal } from '../../ui/modal';
import { Screen } from '../../ui/Screen';
import { Toast } from '../../ui/toast';
import { AboutLink } from './AboutLink';
import { ConsoleCard } from './ConsoleCard';
import { PendingPresetBanner } from '../../ui/PendingPresetBanner';
import { useConsoleDiscovery } from './useConsoleDiscovery';

/** Properties of `ConsoleDiscoveryScreen`: those of its route, which has no parameters. */
export type ConsoleDiscoveryScreenProps = NativeStackScreenProps<RootStackParamList, 'ConsoleDiscovery'>;

/** The first screen: searches the network for consoles and lists them with the demo console. */
export function ConsoleDiscoveryScreen({ navigation }: ConsoleDiscoveryScreenProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const { showModal } = useModal();
  const { devices, error, errorCount, isSearching, scan } = useConsoleDiscovery();

  // Each failure opens one toast, also when its text equals the last one's; a change of
  // language or of the modal stack must not open it again.
  const toastedFailure = useRef(0);
  // The count, not the text, identifies a failure. At count 1 the ref still holds 0, so a toast
  // opens and the ref becomes 1; a new `t` or `showModal` runs the effect again, finds 1 equal to
  // 1 and stops. A second failure with the same text raises the count to 2 and opens a toast
  // again. A ref is used because remembering the number must not cause another render.
  useEffect(() => {
    if (!error || errorCount === toastedFailure.current) return;
    toastedFailure.current = errorCount;
    showModal(Toast, { title: t('consoleDiscovery.failureTitle'), message: error, variant: 'error' });
  }, [error, errorCount, showModal, t]);

  // The port is not passed on, so the next screen connects from the address alone.
  const openConsole = useCallback(
    (device: ConsoleDevice) => navigation.navigate('BusSelection', { consoleIp: device.ip, consoleName: device.name }),
    [navigation],
  );

  // The growing spacer pushes the About link to the foot when the list is short. This needs
  // `content` to fill the height of the scroll view, and the spacer's minimum height keeps a gap
  // above the link when the list is long.
  return (
    <Screen scroll style={styles.content} testID="screen-ConsoleDiscovery">
      <PendingPresetBanner step="console" style={styles.banner} />
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {t('consoleDiscovery.title')}
        </Text>
        <Text style={styles.subtitle}>{t('consoleDiscovery.subtitle')}</Text>
      </View>
      <Button testID="discovery-search" title={t('consoleDiscovery.searchButton')} onPress={() => void scan()} loading={isSearching} />
      {isSearching ? (
        <View style={styles.searching} testID="discovery-searching">
          <ActivityIndicator color={theme.colors.accent} />
          <Text style={styles.searchingText}>{t('consoleDiscovery.searching')}</Text>
        </View>
      ) : null}
      <Text style={styles.sectionHeader}>{t('consoleDiscovery.networkConsoles')}</Text>
      <View style={styles.list} testID="console-list">
        {devices.map((device, index) => (
          <ConsoleCard key={device.id} device={device} onPress={openConsole} showSeparator={index > 0} />
        ))}
      </View>
      <Text style={styles.footer}>{t('consoleDiscovery.listFooter')}</Text>
      <View style={styles.spacer} />
      <AboutLink onPress={() => navigation.navigate('About')} />
    </Screen>
  );
}

/**
 * In `list`, overflow 'hidden' clips the rows to the rounded corners; without it the background of
 * a pressed first or last row would stick out square.
 */
function createStyles(theme: Theme) {
  return StyleSheet.create({
    content: { flexGrow: 1 },
    banner: { marginBottom: theme.space[16] },
    head: { gap: theme.space[8], marginTop: theme.space[12], marginBottom: theme.space[24] },
    title: { ...theme.text.largeTitle, color: theme.colors.label },
    subtitle: { ...theme.text.subhead, color: theme.colors.label2 },
    searching: { flexDirection: 'row', alignItems: 'center', gap: theme.space[10], marginTop: theme.space[16] },
    searchingText: { ...theme.text.footnote, color: theme.colors.label2 },
    sectionHeader: {
      ...theme.text.footnote,
      fontWeight: theme.fontWeight.semibold,
      color: theme.colors.label2,
      textTransform: 'uppercase',
      marginTop: theme.space[24],
      marginBottom: theme.space[8],
      marginHorizontal: theme.space[16],
    },
    list: { backgroundColor: theme.colors.bg2, borderRadius: theme.radius.strip, overflow: 'hidden' },
    footer: {
      ...theme.text.footnote,
      color: theme.colors.label2,
      marginTop: theme.space[8],
      marginHorizontal: theme.space[16],
    },
    spacer: { flexGrow: 1, minHeight: theme.space[24] },
  });
}
