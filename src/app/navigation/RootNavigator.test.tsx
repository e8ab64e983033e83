/*
 * Renders component trees through `renderWithProviders` and checks what the navigation container
 * and the app's navigator make of theme, motion and language settings. The first suite puts a
 * small probe inside the container and compares its colours with those `resolveTheme` gives. The
 * second mounts the real navigator and reads the focused route and its options from the returned
 * `navigation`. Preference changes and navigation calls run inside `act`, so React has re-rendered
 * before the expectations look.
 */
import { useTheme as useNavigationTheme } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { createDisplayPreferencesStore, resolveTheme } from '../../theme';
import type { RootRouteName } from './routes';

// What react-navigation itself draws (headers, cards, their texts) takes its colours from the container's theme.
function NavigationColoursProbe() {
  // This is react-navigation's hook, renamed on import to keep it apart from the app's own
  // `useTheme`. The colours it returns are expected to match the mapping in
  // `createNavigationTheme`: `card` is the app's `bg2` and `text` its `label`.
  const { colors, dark } = useNavigationTheme();
  return (
    <View testID="navigation-card" style={{ backgroundColor: colors.card }}>
      <Text testID="navigation-text" style={{ color: colors.text }}>
        {dark ? 'dark' : 'light'}
      </Text>
    </View>
  );
}

describe('the navigation theme', () => {
  it('draws what the navigator draws in the app\'s colours, and follows a switch to the dark theme at once', async () => {
    const store = createDisplayPreferencesStore(createMemoryKeyValueStore());
    await renderWithProviders(<NavigationColoursProbe />, { preferencesStore: store });
    // Pins a known light theme first. The later call passes `darkTheme` alone, so `followSystem:
    // false` has to hold from here on.
    await act(async () => store.set({ followSystem: false, darkTheme: false }));
    const light = resolveTheme({ scheme: 'light', highContrast: false });
    expect(screen.getByText('light')).toBeTruthy();
    expect(screen.getByTestId('navigation-card')).toHaveStyle({ backgroundColor: light.colors.bg2 });
    expect(screen.getByTestId('navigation-text')).toHaveStyle({ color: light.colors.label });

    await act(async () => store.set({ darkTheme: true }));
    const dark = resolveTheme({ scheme: 'dark', highContrast: false });
    expect(screen.getByText('dark')).toBeTruthy();
    expect(screen.getByTestId('navigation-card')).toHaveStyle({ backgroundColor: dark.colors.bg2 });
    expect(screen.getByTestId('navigation-text')).toHaveStyle({ color: dark.colors.label });
    // Without two different shades the card checks above would pass even if the switch had changed
    // nothing.
    expect(dark.colors.bg2).not.toBe(light.colors.bg2);
  });
});

describe('RootNavigator', () => {
  it('starts on ConsoleDiscovery with no stack header, the theme background and a slide from the right', async () => {
    const { navigation } = await renderWithProviders(null, { appNavigator: true, theme: { scheme: 'light' } });
    expect(screen.getByTestId('screen-ConsoleDiscovery')).toBeTruthy();
    expect(screen.getByText('BUS/AUX Control')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('ConsoleDiscovery');
    // The options of the focused screen include what the navigator's shared `screenOptions`
    // supply, so this checks `RootNavigator`'s defaults as they reach a real route.
    expect(navigation.getCurrentOptions()).toMatchObject({
      headerShown: false,
      contentStyle: { backgroundColor: '#F2F2F7' },
      animation: 'slide_from_right',
    });
  });

  it.each([
    ['BusSelection', { consoleIp: '0.0.0.0', consoleName: 'Demo' }, 'Select Your Monitor'],
    ['BusGroups', { consoleIp: '0.0.0.0', busNumber: 1, busName: 'Bus 1' }, 'Personal Mix Groups'],
    ['BusMix', { consoleIp: '0.0.0.0', busNumber: 3, busName: 'IEM', linkedBusNumber: 4 }, 'Personal Mix Channel'],
    ['About', undefined, 'About'],
    ['Settings', undefined, 'Settings'],
  ] as const)('opens %s on top of the stack and goes back', async (route, params, title) => {
    const { navigation } = await renderWithProviders(null, { appNavigator: true });
    // The casts are needed because TypeScript can't pair each row's route name with that route's
    // own parameter type once the table is typed as a union.
    await act(async () => navigation.navigate(route as RootRouteName, params as never));
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
    // The screen underneath stays mounted.
    expect(screen.getByTestId('screen-ConsoleDiscovery', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('ConsoleDiscovery');
  });

  it('changes screens without a transition under reduced motion and restores the slide at once', async () => {
    const store = createDisplayPreferencesStore(createMemoryKeyValueStore());
    const { navigation } = await renderWithProviders(null, { appNavigator: true, preferencesStore: store });
    await act(async () => store.set({ animations: false, followSystem: false, darkTheme: false }));
    expect(navigation.getCurrentOptions()).toMatchObject({ animation: 'none', contentStyle: { backgroundColor: '#F2F2F7' } });
    // Motion and theme change in one update on a mounted navigator. Both options must follow,
    // which fails if the memoised `screenOptions` outlive the theme they were built from.
    await act(async () => store.set({ animations: true, darkTheme: true }));
    expect(navigation.getCurrentOptions()).toMatchObject({ animation: 'slide_from_right', contentStyle: { backgroundColor: '#000000' } });
  });

  it('shows the route titles in the current language', async () => {
    // Starting directly on "Settings" keeps the discovery screen's texts out of the check.
    await renderWithProviders(null, { appNavigator: true, locale: 'pt-BR', initialRoute: { name: 'Settings' } });
    expect(screen.getByTestId('screen-Settings')).toBeTruthy();
    expect(screen.getByText('Configurações')).toBeTruthy();
  });
});
