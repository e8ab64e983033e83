import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { syncI18nWithDeviceLocale } from '../i18n';
import { documentHead } from '../platform/documentHead';
import { keepAwake } from '../platform/keepAwake';
import { systemAppearance } from '../platform/systemAppearance';
import { useTheme, useThemedStyles, type Theme } from '../theme';
import { ModalProvider } from '../ui/modal';
import { GlassOverlayHost, ToastLayer } from '../ui/overlay';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppSplashScreen } from './AppSplashScreen';
import { createNavigationTheme } from './navigation/createNavigationTheme';
import { rootLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { INITIAL_ROUTE, ROUTE_TITLE_KEYS, type RootRouteName } from './navigation/routes';
import { RootNavigator } from './navigation/RootNavigator';
import { IncomingPresetFileListener } from './IncomingPresetFileListener';

const KEEP_AWAKE_TAG = 'sorvane-app';
const SAFE_AREA_EDGES = ['top', 'right', 'bottom', 'left'] as const;

const styleFactory = (theme: Theme) =>
  StyleSheet.create({
    root: { flex: 1 },
    safeArea: { flex: 1, backgroundColor: theme.colors.bg },
  });

/** After a render error the stack starts again from the discovery screen. */
function resetToDiscovery() {
  if (navigationRef.isReady()) navigationRef.resetRoot({ index: 0, routes: [{ name: INITIAL_ROUTE }] });
}

const APP_NAME = 'Sorvane';

/** The browser tab's title: the screen's title, then the app's name; route names are not for people. */
function titleOf(routeName: string | undefined, t: TFunction): string {
  const key = routeName !== undefined && Object.hasOwn(ROUTE_TITLE_KEYS, routeName) ? ROUTE_TITLE_KEYS[routeName as RootRouteName] : undefined;
  return key ? `${t(key)} – ${APP_NAME}` : APP_NAME;
}

/**
 * The root content, created only once the display preferences are ready: keeps the screen
 * awake, keeps the language in step with the device and draws the status bar, the route
 * stack with its modal stack, and the layers above them.
 */
export function AppContent() {
  const theme = useTheme();
  const styles = useThemedStyles(styleFactory);
  const navigationTheme = useMemo(() => createNavigationTheme(theme), [theme]);
  // Set once per start of the app; the splash clears it and it is never set again.
  const [showSplash, setShowSplash] = useState(true);
  const finishSplash = useCallback(() => setShowSplash(false), []);
  const { t, i18n } = useTranslation();
  // The browser tab names the screen; made again when the language changes, so it follows.
  const documentTitle = useMemo(
    () => ({ formatter: (_options: unknown, route: { name: string } | undefined) => titleOf(route?.name, t) }),
    [t],
  );

  useEffect(() => {
    documentHead.setLanguage(i18n.language);
  }, [i18n.language]);

  useEffect(() => {
    documentHead.setThemeColor(theme.colors.bg);
  }, [theme.colors.bg]);

  useEffect(() => {
    const release = keepAwake.hold(KEEP_AWAKE_TAG);
    syncI18nWithDeviceLocale();
    // A language changed in the device settings takes effect on the return to the foreground.
    const removeListener = systemAppearance.subscribeAppState((state) => {
      if (state === 'active') {
        syncI18nWithDeviceLocale();
      }
    });
    return () => {
      removeListener();
      release();
    };
  }, []);

  return (
    <View testID="app-root" style={styles.root}>
      <SafeAreaView edges={SAFE_AREA_EDGES} style={styles.safeArea}>
        {/* The safe area view fills the status bar's area with `bg`. */}
        <StatusBar style={theme.isDark ? 'light' : 'dark'} />
        <NavigationContainer ref={navigationRef} theme={navigationTheme} linking={rootLinking} documentTitle={documentTitle}>
          <AppErrorBoundary onReset={resetToDiscovery}>
            <ModalProvider>
              <RootNavigator />
              <IncomingPresetFileListener />
              {/* The splash covers the first screen, which is already working beneath it. */}
              {showSplash ? <AppSplashScreen onFinish={finishSplash} /> : null}
            </ModalProvider>
          </AppErrorBoundary>
        </NavigationContainer>
      </SafeAreaView>
      {/* Outside navigation and the modal stack, so what they draw covers the whole root view, splash included. */}
      <GlassOverlayHost />
      <ToastLayer />
    </View>
  );
}
