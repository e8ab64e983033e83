import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../../theme';
import { AppHeader } from '../../ui/AppHeader';
import { Icons } from '../../ui/Icons';
import { Screen } from '../../ui/Screen';

/** The app's version number, whose digits are the dotted version text. */
export const APP_VERSION_NUMBER = 235;
/** Who builds the app, shown in the About screen's credits. */
export const APP_DEVELOPER = 'Sorvane Labs';
/** Who supports the app, shown in the About screen's credits. */
export const APP_SUPPORTER = 'Open Stage Audio';

/** The dotted version text of a version number: its digits, padded to three with "0", joined by ".". */
export function formatAppVersion(versionNumber: number): string {
  return String(versionNumber).padEnd(3, '0').split('').join('.');
}

// Both are fixed when the module loads: the version once, and the year the app was started in.
const VERSION_TEXT = formatAppVersion(APP_VERSION_NUMBER);
const YEAR_TEXT = String(new Date().getFullYear());

const createStyles = (theme: Theme) => ({
  brand: { alignItems: 'center', marginTop: 24, marginBottom: 24, gap: 8 } satisfies ViewStyle,
  name: { ...theme.text.title2, color: theme.colors.label } satisfies TextStyle,
  card: { backgroundColor: theme.colors.bg2, borderRadius: theme.radius.card, overflow: 'hidden' } satisfies ViewStyle,
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, gap: 12 } satisfies ViewStyle,
  separator: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 0,
    height: 0.5,
    backgroundColor: theme.colors.separator,
  } satisfies ViewStyle,
  label: { ...theme.text.body, color: theme.colors.label, flexShrink: 1 } satisfies TextStyle,
  value: { ...theme.text.body, ...theme.numeric, color: theme.colors.label2 } satisfies TextStyle,
  year: { ...theme.text.footnote, ...theme.numeric, color: theme.colors.label2, textAlign: 'center', marginTop: 24 } satisfies TextStyle,
});

/** The About screen: logo, name, version and credits. */
export function AboutScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const styles = useThemedStyles(createStyles);
  const rows = [
    { key: 'version', label: t('about.appVersion'), value: VERSION_TEXT },
    { key: 'developer', label: t('about.developedBy'), value: APP_DEVELOPER },
    { key: 'supporter', label: t('about.supportBy'), value: APP_SUPPORTER },
  ];
  return (
    <Screen testID="screen-About">
      <AppHeader title={t('about.title')} onBack={() => navigation.goBack()} />
      <View style={styles.brand}>
        <Icons.Logo width={76} height={76} />
        <Text style={styles.name}>SorvAne</Text>
      </View>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <View key={row.key} style={styles.row}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Text style={styles.label}>{row.label}</Text>
            <Text style={styles.value}>{row.value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.year}>{YEAR_TEXT}</Text>
    </Screen>
  );
}
