/*
 * Drives the error boundary through a full cycle in three languages: a child throws while
 * rendering, the translated error screen replaces it, and the button brings the child back. A
 * module-level flag decides whether the child throws.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import type { AppLocale } from '../i18n';
import { AppErrorBoundary } from './AppErrorBoundary';

let broken = true;
function FragileScreen() {
  if (broken) throw new Error('a screen that cannot draw');
  return <Text>Working screen</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    // Each language's run ends with the flag cleared, so it has to be set again or the next child
    // would never fail.
    broken = true;
    // React reports the caught error on the console; the test expects it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['en', 'Something went wrong and this screen could not be shown.', 'Back to the console list'],
    ['pt-BR', 'Algo deu errado e esta tela não pôde ser exibida.', 'Voltar à lista de consoles'],
    ['es', 'Algo salió mal y no se pudo mostrar esta pantalla.', 'Volver a la lista de consolas'],
  ] as const)('shows a plain error screen in %s instead of nothing, and its button leads back', async (locale: AppLocale, message, action) => {
    // The cause must be gone by the time the boundary draws its children again; otherwise the
    // child throws once more and the error screen stays.
    const onReset = jest.fn(() => {
      broken = false;
    });
    await renderWithProviders(
      <AppErrorBoundary onReset={onReset}>
        <FragileScreen />
      </AppErrorBoundary>,
      { locale },
    );
    expect(screen.getByTestId('app-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await fireEventAsync.press(screen.getByText(action));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Working screen')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
  });
});
