import { SafeAreaProvider } from 'react-native-safe-area-context';
import { syncI18nWithDeviceLocale } from '../i18n';
import { hydrateDisplayPreferences, ThemeProvider } from '../theme';
import { AppContent } from './AppContent';

// Before any component exists: the texts take the device's language, and the one read of
// the stored display preferences starts. Nothing waits for it; ThemeProvider holds the
// tree back until it ends, so the first frame already has the user's theme.
syncI18nWithDeviceLocale();
void hydrateDisplayPreferences();

/** The root component of the app. */
export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AppContent />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
