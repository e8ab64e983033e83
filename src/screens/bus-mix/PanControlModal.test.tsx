/*
 * Tests the pan slider's arithmetic on its own, then the whole card through simulated touches,
 * layout events and stepped animations. `renderPan` mounts the card in a stateful harness and
 * gives the slider a width of 240, on which the finger positions in the gesture tests are based.
 * `change` then alters the card's visibility or value from outside, as its owner would. Animations
 * run under fake timers, so a test has to step them before it reads an animated result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { replayAnimationsUnderFakeTimers, stepAnimations } from '../../../test/jsAnimations';
import { renderWithProviders } from '../../../test/render';
import { touchDown } from '../../../test/responderTouch';
import { PanControlModal, type PanControlSettings } from './PanControlModal';
import { panFillSpan, panThumbLeft, sliderPositionToPanPercent } from './panSlider';

describe('pan slider rules', () => {
  // A touch reads as its share of the width, spread over −100 to +100: 60 of 240 is a quarter, so
  // −100 + 0.25 × 200 = −50. A touch beyond the end is held at 100, and a slider without a width
  // reads as the centre instead of dividing by zero.
  it.each([
    [60, 240, -50],
    [0, 240, -100],
    [240, 240, 100],
    [300, 240, 100],
    [60, 0, 0],
  ])('a touch at %i on a %i-point slider reads %i', (x, width, percent) => {
    expect(sliderPositionToPanPercent(x, width)).toBe(percent);
  });

  // Half of 240 stands for 100 percent, so a pan of 50 fills 60 points from the centre at 120. The
  // knob is placed by its left edge: 0.75 × 240 − 38 / 2 = 161, and at ratio 0 it hangs half its
  // width over the end.
  it('runs the fill bar from the centre to the value and centres the knob on it', () => {
    expect(panFillSpan(50, 240)).toEqual({ left: 120, width: 60 });
    expect(panFillSpan(-50, 240)).toEqual({ left: 60, width: 60 });
    expect(panFillSpan(0, 240).width).toBe(0);
    expect(panThumbLeft(0.75, 240, 38)).toBe(161);
    expect(panThumbLeft(0, 240, 38)).toBe(-19);
  });
});

type HarnessProps = Omit<PanControlSettings, 'value'> & { value: number; onDismiss: () => void; onDismissEnd: () => void };

// Lets a test change the card's settings while it stays inside the test's providers.
let changeCard: (change: { visible?: boolean; value?: number }) => void = () => undefined;
function Harness({ value: initialValue, ...props }: HarnessProps) {
  const [state, setState] = useState({ visible: true, value: initialValue });
  // Set during rendering, so it belongs to the harness drawn last. The merge keeps the setting a
  // test leaves out.
  changeCard = (change) => setState((current) => ({ ...current, ...change }));
  return <PanControlModal {...props} visible={state.visible} value={state.value} />;
}

const change = (next: { visible?: boolean; value?: number }) => act(async () => changeCard(next));

describe('PanControlModal', () => {
  replayAnimationsUnderFakeTimers();

  // Resolves once the slider has its width; until then the card ignores finger moves. `settings`
  // is spread last, so a test can replace a default, the opening pan of −30 included.
  async function renderPan(settings: Partial<PanControlSettings> = {}, reduceMotion = false) {
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    const onDismissEnd = jest.fn();
    const props = { channelLabel: 'CH 01', channelName: 'Kick', value: -30, onChange, onDismiss, onDismissEnd, ...settings };
    const result = await renderWithProviders(<Harness {...props} />, { theme: { reduceMotion } });
    const slider = () => screen.getByTestId('pan-slider');
    await act(async () => fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 240, height: 44 } } }));
    // Looked up at each call, so a touch uses the handlers of the latest render.
    const sliderProps = () => slider().props as Record<string, (event: unknown) => unknown>;
    const value = () => screen.getByTestId('pan-value');
    return { ...result, props, onChange, onDismiss, onDismissEnd, sliderProps, value };
  }

  it('shows the input and its pan, and an opening value brought into range', async () => {
    const { value } = await renderPan({ value: 37.6 });
    expect(screen.getByText('CH 01, PAN')).toBeTruthy();
    expect(screen.getByText('Kick')).toBeTruthy();
    expect(value()).toHaveTextContent('+38');
    await change({ value: 150 });
    expect(value()).toHaveTextContent('+100');
    const { props: slider } = screen.getByRole('adjustable', { name: 'PAN' });
    expect([slider['aria-valuemin'], slider['aria-valuemax'], slider['aria-valuenow']]).toEqual([-100, 100, 100]);
  });

  // The value is 0 here too, so the dash can come only from `valueNotRead`. Pressing "Center" then
  // shows a real 0, although the number itself did not change.
  it('shows a pan never read as not read until the user sets one', async () => {
    const { value, onChange } = await renderPan({ value: 0, valueNotRead: true });
    expect(value()).toHaveTextContent('—');
    expect(screen.queryByTestId('pan-knob')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Center')));
    expect(value()).toHaveTextContent('0');
    expect(onChange.mock.calls).toEqual([[0]]);
  });

  // The touch at 60 reads −50, and 120 points more are half the slider, which adds 100. The later
  // gestures show that a touch taken away still reports its value, here held at +100, and that one
  // without a move reports where it landed.
  it('follows the finger and reports once per gesture, also when it ends where it began', async () => {
    const { sliderProps, value, onChange } = await renderPan();
    const finger = await touchDown(sliderProps, 60, 20);
    expect(value()).toHaveTextContent('-50');
    await finger.moveBy(120, 0);
    expect(value()).toHaveTextContent('+50');
    expect(onChange).not.toHaveBeenCalled();
    await finger.release();
    expect(onChange.mock.calls).toEqual([[50]]);
    const again = await touchDown(sliderProps, 180, 20);
    await again.moveBy(500, 0);
    expect(value()).toHaveTextContent('+100');
    await again.terminate();
    const still = await touchDown(sliderProps, 180, 20);
    await still.release();
    expect(onChange.mock.calls).toEqual([[50], [100], [50]]);
  });

  // After the resize the value has to be measured from 0 with 30 new points: 30 / 120 × 200 = 50.
  // Measured from the original touch, the whole 90 points would give −50 + 150 = +100.
  it('goes on from the value shown when the slider gets another width mid-gesture', async () => {
    const { sliderProps, value, onChange } = await renderPan();
    const finger = await touchDown(sliderProps, 60, 20);
    await finger.moveBy(60, 0);
    expect(value()).toHaveTextContent('0');
    await act(async () => fireEvent(screen.getByTestId('pan-slider'), 'layout', { nativeEvent: { layout: { width: 120, height: 44 } } }));
    expect(value()).toHaveTextContent('0');
    // 30 points of a 120-point slider are a quarter of its range.
    await finger.moveBy(30, 0);
    expect(value()).toHaveTextContent('+50');
    await finger.release();
    expect(onChange.mock.calls).toEqual([[50]]);
  });

  it('"Center" sends 0 even at 0 and stays open; a tap on the card does nothing, one beside it closes', async () => {
    const { onChange, onDismiss, value } = await renderPan({ value: 0 });
    await act(async () => fireEvent.press(screen.getByText('Center')));
    expect(onChange.mock.calls).toEqual([[0]]);
    expect(value()).toHaveTextContent('0');
    await act(async () => fireEvent.press(value()));
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('pan-backdrop')));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The harness leaves the card visible after a dismissal, so the close button can still be
    // pressed and counted.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close Personal Mix modal' })));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 140],
    [true, 1],
  ])('fades out and shrinks to 0.98 over its exit (reduced motion %s: %i ms) before it reports the end', async (reduceMotion, ms) => {
    const { onDismissEnd } = await renderPan({}, reduceMotion);
    await change({ visible: false });
    // The last two timings are the exit's: first the opacity to 0, then the scale to 0.98.
    const exit = (Animated.timing as jest.Mock).mock.calls.slice(-2).map(([, config]: [unknown, Animated.TimingAnimationConfig]) => [config.toValue, config.duration]);
    expect(exit).toEqual([
      [0, ms],
      [0.98, ms],
    ]);
    // Stops 20 ms short of a 140 ms exit; the 40 ms that follow carry it past its end. The 1 ms
    // exit is not advanced at all here.
    await stepAnimations(ms > 20 ? ms - 20 : 0);
    expect(onDismissEnd).not.toHaveBeenCalled();
    await stepAnimations(40);
    expect(onDismissEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pan-card')).toBeNull();
  });

  it('grows the knob to 1.25 while the finger is on the slider', async () => {
    const { sliderProps } = await renderPan();
    const scaleOf = () => (StyleSheet.flatten(screen.getByTestId('pan-knob').props.style) as { transform: { scale: number }[] }).transform[0]!.scale;
    const finger = await touchDown(sliderProps, 120, 20);
    // Long enough for the growth to finish, so the final scale is read and not one on the way.
    await stepAnimations(400);
    expect(scaleOf()).toBeCloseTo(1.25);
    await finger.release();
    await stepAnimations(400);
    expect(scaleOf()).toBeCloseTo(1);
  });
});
