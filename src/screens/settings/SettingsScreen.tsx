import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Platform, View, type TextStyle, type ViewStyle } from 'react-native';
import {
  setDisplayPreference,
  setDisplayPreferences,
  useDisplayPreferences,
  type DisplayPreferenceKey,
} from '../../theme/displayPreferences';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { AppHeader } from '../../ui/AppHeader';
import { platformMayBlur } from '../../ui/glass/glassMode';
import { Screen } from '../../ui/Screen';
import { SingleSegmentButton } from '../../ui/SingleSegmentButton';
import { SwitchRow } from '../../ui/SwitchRow';

const createStyles = (theme: Theme) => ({
  card: { backgroundColor: theme.colors.bg2, borderRadius: theme.radius.card, marginTop: 16, overflow: 'hidden' } satisfies ViewStyle,
  row: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 4 } satisfies ViewStyle,
  label: { ...theme.text.body, color: theme.colors.label } satisfies TextStyle,
  separator: { position: 'absolute', top: 0, left: 16, right: 0, height: 0.5, backgroundColor: theme.colors.separator } satisfies ViewStyle,
});

/** The Settings screen: theme, animations and transparency, applied at once and kept. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const preferences = useDisplayPreferences();

  // The rows below the theme row: each switch sets its own display setting.
  // Where glass never blurs (a browser) the Transparency row says where it takes effect.
  const switchRows: readonly { key: DisplayPreferenceKey; label: string; detail?: string; testID: string }[] = [
    { key: 'animations', label: t('settings.animations'), testID: 'settings-animations' },
    {
      key: 'blur',
      label: t('settings.transparency'),
      detail: platformMayBlur(Platform.OS) ? undefined : t('settings.transparencyOnPhones'),
      testID: 'settings-transparency',
    },
  ];

  const toggleSystemDefault = () => {
    if (preferences.followSystem) {
      // Keep the scheme now on screen when the user stops following the system.
      setDisplayPreferences({ followSystem: false, darkTheme: theme.isDark });
    } else {
      setDisplayPreference('followSystem', true);
    }
  };

  return (
    <Screen testID="screen-Settings">
      <AppHeader title={t('settings.title')} onBack={() => navigation.goBack()} />
      <View style={styles.card} testID="settings-card">
        {/* The theme switch shows the scheme in use, so it moves with the system while following it. */}
        <SwitchRow
          label={t('settings.theme')}
          value={theme.isDark}
          disabled={preferences.followSystem}
          onValueChange={(next) => setDisplayPreference('darkTheme', next)}
          style={styles.row}
          labelStyle={styles.label}
          testID="settings-theme"
          leading={
            <SingleSegmentButton
              label={t('settings.systemDefault')}
              selected={preferences.followSystem}
              onPress={toggleSystemDefault}
              testID="settings-system-default"
            />
          }
        />
        {switchRows.map((row) => (
          <View key={row.key}>
            <View style={styles.separator} />
            <SwitchRow
              label={row.label}
              detail={row.detail}
              value={preferences[row.key]}
              onValueChange={(next) => setDisplayPreference(row.key, next)}
              style={styles.row}
              labelStyle={styles.label}
              testID={row.testID}
            />
          </View>
        ))}
      </View>
    </Screen>
  );
}
