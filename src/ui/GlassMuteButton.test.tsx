/*
 * Sends key events to the mute button in its switch role and counts the toggles; only that role is
 * given the `onKeyDown` handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { GlassMuteButton } from './GlassMuteButton';

const space = (extra: object = {}) => ({ key: ' ', preventDefault: jest.fn(), ...extra });

describe('GlassMuteButton and the keyboard', () => {
  it.each([
    ['Space', space(), 1],
    ['a held Space', space({ repeat: true }), 0],
    ['another key', { key: 'a', preventDefault: jest.fn() }, 0],
  ])('as a switch, %s toggles it %i time(s)', async (_name, event, toggles) => {
    const onPress = jest.fn();
    await renderWithProviders(<GlassMuteButton isMuted={false} onPress={onPress} label="Mute" accessibilityRole="switch" />);
    // A held key repeats its key-down event, so counting repeats would flip the mute state back
    // and forth.
    fireEvent(screen.getByRole('switch', { name: 'Mute' }), 'keyDown', event);
    expect(onPress).toHaveBeenCalledTimes(toggles);
  });

});
