/*
 * Checks the dotted version text by itself, then the About screen in two settings. Opened through
 * the app's navigator it has a route beneath to go back to; drawn alone under its own route name
 * it shows the light theme's background and padding.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { AboutScreen, formatAppVersion } from './AboutScreen';

describe('formatAppVersion', () => {
  // 24 has two digits, so it is padded on the right to 240 and reads 2.4.0. 1024 is already longer
  // than three digits, gets no padding and ends up with four parts.
  it.each([
    [235, '2.3.5'],
    [24, '2.4.0'],
    [1, '1.0.0'],
    [1024, '1.0.2.4'],
  ])('writes %d as %s', (versionNumber, text) => {
    expect(formatAppVersion(versionNumber)).toBe(text);
  });
});

describe('AboutScreen', () => {
  it('shows the name, the version, the credits and the year, and goes back', async () => {
    const { navigation } = await renderWithProviders(null, { appNavigator: true, initialRoute: { name: 'ConsoleDiscovery' } });
    await act(async () => navigation.navigate('About'));
    await screen.findByText('App version');
    expect(screen.getByText('SorvAne')).toBeTruthy();
    expect(screen.getByText('2.3.5')).toBeTruthy();
    expect(screen.getByText('Developed by')).toBeTruthy();
    expect(screen.getByText('Supported by')).toBeTruthy();
    expect(screen.getByText(String(new Date().getFullYear()))).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.getCurrentRoute()?.name).toBe('ConsoleDiscovery');
  });

  it('draws as the screen of its own route', async () => {
    await renderWithProviders(<AboutScreen />, { initialRoute: { name: 'About' }, theme: { scheme: 'light' } });
    expect(screen.getByTestId('screen-About')).toHaveStyle({ backgroundColor: '#F2F2F7' });
    expect(screen.getByTestId('screen-About-content')).toHaveStyle({ padding: 16 });
    expect(screen.getByText('About')).toBeTruthy();
  });
});
