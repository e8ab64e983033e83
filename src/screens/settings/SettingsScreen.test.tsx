/*
 * Renders the Settings screen on the app's own preferences store and checks both what the switches
 * show and what a press stores. The system's colour scheme is mocked before rendering, so the
 * tests can set it against the stored theme. The store outlives a single test, so the defaults are
 * put back after each one.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Appearance, Platform } from 'react-native';
import { renderWithProviders } from '../../../test/render';
import {
  DEFAULT_DISPLAY_PREFERENCES,
  displayPreferencesStore,
  getDisplayPreferences,
  setDisplayPreferences,
} from '../../theme';
import { SettingsScreen } from './SettingsScreen';

function systemScheme(scheme: 'light' | 'dark') {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

async function renderSettings() {
  await renderWithProviders(<SettingsScreen />, { initialRoute: { name: 'Settings' }, preferencesStore: displayPreferencesStore });
  // The rows are functions, so each call queries the tree again and sees the state after the
  // latest press, not the element of an earlier render.
  return {
    theme: () => screen.getByRole('switch', { name: 'Theme' }),
    animations: () => screen.getByRole('switch', { name: 'Animations' }),
    transparency: () => screen.getByRole('switch', { name: 'Transparency' }),
    systemDefault: () => screen.getByRole('button', { name: 'System default' }),
  };
}

describe('SettingsScreen', () => {
  afterEach(async () => {
    await act(async () => setDisplayPreferences({ ...DEFAULT_DISPLAY_PREFERENCES }));
    jest.restoreAllMocks();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('while following a %s system shows its scheme on a locked theme switch', async (scheme, checked) => {
    systemScheme(scheme);
    // The stored theme is made the opposite of the system's. A switch that showed the stored value
    // instead of the scheme in use would fail here.
    await act(async () => setDisplayPreferences({ darkTheme: !checked }));
    const rows = await renderSettings();
    expect(rows.systemDefault().props.accessibilityState).toMatchObject({ selected: true });
    expect(rows.theme().props.accessibilityState).toMatchObject({ checked, disabled: true });
    // The switch is disabled while the system is followed, so this press must leave the stored
    // value alone.
    await fireEventAsync.press(rows.theme());
    expect(getDisplayPreferences().darkTheme).toBe(!checked);
  });

  it('stops following a light system without changing the scheme on screen', async () => {
    systemScheme('light');
    const rows = await renderSettings();
    // The button toggles: following is on by default, so this press turns it off and stores the
    // scheme on screen, light, as `darkTheme: false`.
    await fireEventAsync.press(rows.systemDefault());
    expect(getDisplayPreferences()).toMatchObject({ followSystem: false, darkTheme: false });
    expect(screen.getByTestId('screen-Settings')).toHaveStyle({ backgroundColor: '#F2F2F7' });
    expect(rows.theme().props.accessibilityState).toMatchObject({ checked: false, disabled: false });

    await fireEventAsync.press(rows.theme());
    expect(getDisplayPreferences().darkTheme).toBe(true);
    expect(screen.getByTestId('screen-Settings')).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('follows the system again, keeping the stored dark theme', async () => {
    await act(async () => setDisplayPreferences({ followSystem: false, darkTheme: true }));
    systemScheme('light');
    const rows = await renderSettings();
    expect(rows.theme().props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    await fireEventAsync.press(rows.systemDefault());
    expect(getDisplayPreferences()).toMatchObject({ followSystem: true, darkTheme: true });
    // The switch now shows the light system scheme although `darkTheme` is still true in the
    // store; that value counts again once following stops.
    expect(rows.theme().props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  });

  // The label and the stored key differ for the second row: Transparency is kept as `blur`.
  it.each([
    ['Animations', 'animations'],
    ['Transparency', 'blur'],
  ] as const)('switches %s off and on', async (label, key) => {
    const rows = await renderSettings();
    const row = label === 'Animations' ? rows.animations : rows.transparency;
    expect(row().props.accessibilityState).toMatchObject({ checked: true });
    await fireEventAsync.press(row());
    expect(getDisplayPreferences()[key]).toBe(false);
    expect(row().props.accessibilityState).toMatchObject({ checked: false });
    await fireEventAsync.press(row());
    expect(getDisplayPreferences()[key]).toBe(true);
  });

  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ] as const)('on %s says that Transparency applies on phones only: %s', async (os, shown) => {
    // Must come before rendering, because the screen reads `Platform.OS` while it builds its rows.
    jest.replaceProperty(Platform, 'OS', os);
    await renderSettings();
    expect(screen.queryByText('Applies on phones only') !== null).toBe(shown);
  });
});
