/** The one render helper: wraps a tree in the app's providers the way the root does. */
import { createNavigationContainerRef, NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createNavigationTheme } from '../src/app/navigation/createNavigationTheme';
import { RootNavigator } from '../src/app/navigation/RootNavigator';
import type { RootRouteName, RootStackParamList } from '../src/app/navigation/routes';
import { i18n, type AppLocale } from '../src/i18n';
import { ThemeContext, ThemeProvider, resolveTheme, useTheme, type DisplayPreferencesStore, type ThemeInputs } from '../src/theme';
import { ModalProvider } from '../src/ui/modal';
import { GlassOverlayHost, ToastLayer } from '../src/ui/overlay';

/** A route to start on, with its parameters. */
export type InitialRoute = {
  [Name in RootRouteName]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[RootRouteName];

/** Options of `renderWithProviders`. */
export interface RenderWithProvidersOptions {
  /** A fixed Theme (scheme, contrast, motion); the default dark theme when not given. */
  theme?: ThemeInputs;
  /** Follow a display preferences store through the real ThemeProvider instead of a fixed Theme (hydrated first). */
  preferencesStore?: DisplayPreferencesStore;
  /** The route the element is drawn as (its params reach `useRoute`); "ConsoleDiscovery" by default. */
  initialRoute?: InitialRoute;
  /** Draw the app's whole route table starting at `initialRoute`, instead of the element alone. */
  appNavigator?: boolean;
  /** The language of the texts; English by default. */
  locale?: AppLocale;
  /** The modal stack's same-component throttle; the app's 500 ms by default. */
  modalThrottle?: number;
  /**
   * Draw the root's overlay host and toast layer above the tree, as the app root does, so
   * modals and toasts show on the in-window route (Android and the browser; set Platform.OS).
   */
  overlayHosts?: boolean;
}

/** What `renderWithProviders` gives besides the usual queries. */
export type RenderWithProvidersResult = RenderResult & {
  /** The test's navigation container: current route, navigate, go back. */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A `wrapper` for `render` that gives the tree one top component that never changes. The
 * queries keep reaching the tree after `rerender` draws a different element, and an event
 * that no element takes stops at the top instead of failing on the renderer's own root,
 * which the testing library meets when the tree starts with several elements.
 */
export function SingleRoot({ children }: { children: ReactNode }) {
  return children;
}

function ThemedNavigation({
  children,
  navigation,
  initialRoute,
  modalThrottle,
}: {
  children: ReactNode;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  initialRoute: InitialRoute;
  modalThrottle?: number;
}) {
  const theme = useTheme();
  const navigationTheme = useMemo(() => createNavigationTheme(theme), [theme]);
  const initialState = useMemo(() => ({ routes: [{ name: initialRoute.name, params: initialRoute.params }] }), [initialRoute]);
  return (
    <NavigationContainer ref={navigation} theme={navigationTheme} initialState={initialState}>
      <ModalProvider throttleTimeout={modalThrottle}>{children}</ModalProvider>
    </NavigationContainer>
  );
}

/**
 * Renders an element inside the safe-area provider, a theme, the translations, a navigation
 * container and the modal stack. The element is drawn as the screen of `initialRoute`, or,
 * with `appNavigator`, the app's route table is drawn starting there.
 */
export async function renderWithProviders(
  ui: ReactElement | null,
  options: RenderWithProvidersOptions = {},
): Promise<RenderWithProvidersResult> {
  const initialRoute: InitialRoute = options.initialRoute ?? { name: 'ConsoleDiscovery' };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await i18n.changeLanguage(options.locale ?? 'en');
  if (options.preferencesStore) {
    await options.preferencesStore.hydrate();
  }

  const Element = () => ui;
  const content = options.appNavigator ? (
    <RootNavigator />
  ) : (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={initialRoute.name} component={Element} />
    </Stack.Navigator>
  );
  const navigationTree = (
    <>
      <ThemedNavigation navigation={navigation} initialRoute={initialRoute} modalThrottle={options.modalThrottle}>
        {content}
      </ThemedNavigation>
      {options.overlayHosts ? (
        <>
          <GlassOverlayHost />
          <ToastLayer />
        </>
      ) : null}
    </>
  );
  const themed = options.preferencesStore ? (
    <ThemeProvider preferencesStore={options.preferencesStore}>{navigationTree}</ThemeProvider>
  ) : (
    <ThemeContext.Provider value={resolveTheme(options.theme)}>{navigationTree}</ThemeContext.Provider>
  );
  const tree = (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>{themed}</I18nextProvider>
    </SafeAreaProvider>
  );
  const result = render(tree, { wrapper: SingleRoot });
  // The promises the first frame's effects started settle inside act before the test looks.
  await act(async () => {});
  return Object.assign(result, { navigation });
}
