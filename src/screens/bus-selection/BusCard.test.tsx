/*
 * Presses a rendered card and reads the scale from its host parent after the animations have been
 * stepped, so the press is checked on the drawn style. The same card then receives a full press,
 * which must pass on the whole bus object.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MixBus } from '../../services/buses/busList';
import { hostParent } from '../../../test/hostTree';
import { replayAnimationsUnderFakeTimers, stepAnimations } from '../../../test/jsAnimations';
import { renderWithProviders } from '../../../test/render';
import { BusCard } from './BusCard';

const BUS: MixBus = { number: 3, label: 'Bus 03', name: 'In-Ear Vocal' };

// The scaled frame is the card's parent: the pressable sits inside it and never scales.
function scaleOfCard(): number {
  const frame = hostParent(screen.getByTestId('bus-card-3'));
  const style = StyleSheet.flatten(frame?.props.style) as { transform?: { scale?: number }[] } | undefined;
  // A missing frame or transform gives NaN, which fails toBeCloseTo instead of passing for an
  // unscaled card.
  return style?.transform?.[0]?.scale ?? NaN;
}

describe('BusCard', () => {
  replayAnimationsUnderFakeTimers();

  it('shrinks to 0.985 under a finger, springs back when it lifts, and hands its bus to onPress', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<BusCard bus={BUS} onPress={onPress} />);
    const card = screen.getByTestId('bus-card-3');
    await fireEventAsync(card, 'pressIn', { nativeEvent: {} });
    // The scale is animated, so time has to be stepped on before the end value can be read.
    await stepAnimations(400);
    expect(scaleOfCard()).toBeCloseTo(0.985, 5);
    await fireEventAsync(card, 'pressOut', { nativeEvent: {} });
    await stepAnimations(400);
    expect(scaleOfCard()).toBeCloseTo(1, 5);
    await fireEventAsync.press(card);
    expect(onPress).toHaveBeenCalledWith(BUS);
  });
});
