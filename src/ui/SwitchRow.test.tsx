/*
 * Covers the switch row from three sides: what it tells screen readers, which part reacts to a
 * press in each layout, and how the knob moves. The row shows only the `value` its owner passes,
 * so tests that need the knob to move render `SwitchOwner`, while the others pass a mock or an
 * empty handler.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { runAnimationsInJs, stepAnimations } from '../../test/jsAnimations';
import { renderWithProviders } from '../../test/render';
import { SwitchRow } from './SwitchRow';

// An owner that takes every change the switch asks for.
function SwitchOwner({ initial }: { initial: boolean }) {
  const [value, setValue] = useState(initial);
  return <SwitchRow label="Theme" value={value} onValueChange={setValue} />;
}

/**
 * The knob's horizontal shift, 0 when off and 20 when on. NaN stands for a missing transform, so
 * that it can't be taken for the off position.
 */
function knobOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('switch-knob').props.style) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? NaN;
}

/**
 * Flattens the style first, as the row passes an array in which the dimming is one entry.
 */
function opacityOf(element: { props: { style?: unknown } }): number | undefined {
  return (StyleSheet.flatten(element.props.style as never) as { opacity?: number } | undefined)?.opacity;
}

describe('SwitchRow', () => {
  beforeEach(() => {
    runAnimationsInJs();
  });
  // Some tests switch to fake timers, so the real ones are put back after each test, whether it
  // passed or failed.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the opposite value when the row is pressed and announces itself as a switch', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(<SwitchRow label="Animations" value onValueChange={onValueChange} />);
    const row = screen.getByRole('switch', { name: 'Animations' });
    expect(row.props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    // The press lands on the label text and reaches the row's handler, as the plain row is
    // pressable as a whole.
    await fireEventAsync.press(screen.getByText('Animations'));
    expect(onValueChange).toHaveBeenCalledWith(false);
  });

  it('gives screen readers the accessibility label in place of the visible one', async () => {
    await renderWithProviders(<SwitchRow label="Theme" accessibilityLabel="Dark theme" value={false} onValueChange={() => {}} />);
    expect(screen.getByRole('switch', { name: 'Dark theme' })).toBeTruthy();
    expect(screen.getByText('Theme')).toBeTruthy();
  });

  it('ignores presses and dims the whole plain row when disabled', async () => {
    const onValueChange = jest.fn();
    await renderWithProviders(<SwitchRow label="Theme" value={false} disabled onValueChange={onValueChange} />);
    const row = screen.getByRole('switch');
    await fireEventAsync.press(row);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(opacityOf(row)).toBe(0.45);
  });

  it('with a leading element dims and blocks only the track; the leading element still reacts', async () => {
    const onValueChange = jest.fn();
    const onLeading = jest.fn();
    await renderWithProviders(
      <SwitchRow
        label="Theme"
        value={false}
        disabled
        onValueChange={onValueChange}
        leading={
          <Text onPress={onLeading} testID="leading">
            System default
          </Text>
        }
      />,
    );
    // With a leading element the role and the label's name sit on the track's pressable, no longer
    // on the row.
    const track = screen.getByRole('switch', { name: 'Theme' });
    await fireEventAsync.press(track);
    // The visible label lies outside the pressable here, so this press has no handler to reach.
    await fireEventAsync.press(screen.getByText('Theme'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(opacityOf(track)).toBe(0.45);
    await fireEventAsync.press(screen.getByTestId('leading'));
    expect(onLeading).toHaveBeenCalledTimes(1);
    expect(track.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 4, right: 4 });
  });

  it('shows the owner value: the knob stands still when the owner ignores the request', async () => {
    jest.useFakeTimers();
    await renderWithProviders(<SwitchRow label="Theme" value={false} onValueChange={() => {}} />);
    await fireEventAsync.press(screen.getByRole('switch'));
    // Twice the slide time, so a slide started by mistake would have ended away from 0.
    await stepAnimations(400);
    expect(knobOffset()).toBe(0);
  });

  // The numbers are the time of a midway check, where 0 skips it, and the time by which the knob
  // must have arrived.
  it.each([
    ['slides over 200 ms', false, 100, 200],
    ['jumps within a frame under reduced motion', true, 0, 17],
  ])('stands in place at first display, then %s', async (_name, reduceMotion, midway, done) => {
    // Set before rendering, so the animation runs on the time that the test steps.
    jest.useFakeTimers();
    await renderWithProviders(<SwitchOwner initial />, { theme: { reduceMotion } });
    // The owner starts with true, so the knob is at its full travel with no time stepped: the
    // first display doesn't slide.
    expect(knobOffset()).toBe(20);
    await fireEventAsync.press(screen.getByRole('switch'));
    if (midway > 0) {
      await stepAnimations(midway);
      expect(knobOffset()).toBeGreaterThan(0);
      expect(knobOffset()).toBeLessThan(20);
    }
    // Steps the rest plus 16 ms, about one frame of slack: 200 - 100 + 16 = 116 ms for the slide,
    // 17 - 0 + 16 = 33 ms for the jump.
    await stepAnimations(done - midway + 16);
    expect(knobOffset()).toBe(0);
    // The radius is half the height, 31 / 2 = 15.5, which makes the ends round.
    expect(screen.getByTestId('switch-track')).toHaveStyle({ width: 51, height: 31, borderRadius: 15.5 });
  });
});
