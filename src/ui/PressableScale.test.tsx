/*
 * Checks the press feedback by firing press events, stepping the animation time by hand and
 * reading the scale from the rendered style. The cases cover a full press and release, a tap let
 * go midway, and reduced motion.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { hostParent } from '../../test/hostTree';
import { replayAnimationsUnderFakeTimers, stepAnimations } from '../../test/jsAnimations';
import { renderWithProviders } from '../../test/render';
import { PressableScale } from './PressableScale';

/**
 * Reads the scale from the first transform entry of the view around the label. A missing style or
 * transform gives NaN, which fails every comparison below instead of passing as an unscaled 1.
 */
function scaleOfContent(): number {
  const content = hostParent(screen.getByText('Press me'));
  const style = StyleSheet.flatten(content?.props.style) as { transform?: { scale?: number }[] } | undefined;
  return style?.transform?.[0]?.scale ?? NaN;
}

/**
 * Returns the two mocks, so a test can check that the caller's handlers still run beside the
 * animation.
 */
async function renderPressable(reduceMotion: boolean, kind: 'solid' | 'glass' = 'solid') {
  const onPressIn = jest.fn();
  const onPressOut = jest.fn();
  await renderWithProviders(
    <PressableScale pressKind={kind} onPressIn={onPressIn} onPressOut={onPressOut} testID="pressable">
      <Text>Press me</Text>
    </PressableScale>,
    { theme: { scheme: 'dark', reduceMotion } },
  );
  return { onPressIn, onPressOut };
}

describe('PressableScale', () => {
  replayAnimationsUnderFakeTimers();

  it('scales a solid element to 0.96 over 350 ms and back to 1 after release, calling the callbacks', async () => {
    const { onPressIn, onPressOut } = await renderPressable(false);
    await fireEventAsync(screen.getByTestId('pressable'), 'pressIn', { nativeEvent: {} });
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // 100 ms lies inside the 350 ms run, so the scale must be strictly between 1 and 0.96.
    await stepAnimations(100);
    expect(scaleOfContent()).toBeLessThan(1);
    expect(scaleOfContent()).toBeGreaterThan(0.96);
    // 400 ms have now passed in all, beyond the 350 ms.
    await stepAnimations(300);
    expect(scaleOfContent()).toBeCloseTo(0.96, 5);
    await fireEventAsync(screen.getByTestId('pressable'), 'pressOut', { nativeEvent: {} });
    expect(onPressOut).toHaveBeenCalledTimes(1);
    await stepAnimations(400);
    expect(scaleOfContent()).toBeCloseTo(1, 5);
  });

  it('reverses a quick tap from where the scale stood, never reaching the full factor', async () => {
    // The glass kind grows when pressed, so its bounds lie above 1, where those of the solid kind
    // lie below.
    await renderPressable(false, 'glass');
    await fireEventAsync(screen.getByTestId('pressable'), 'pressIn', { nativeEvent: {} });
    await stepAnimations(40);
    const reached = scaleOfContent();
    expect(reached).toBeGreaterThan(1);
    expect(reached).toBeLessThan(1.06);
    await fireEventAsync(screen.getByTestId('pressable'), 'pressOut', { nativeEvent: {} });
    let highest = reached;
    // 40 steps of 10 ms cover 400 ms; sampling after each one catches a peak that a single long
    // step would miss.
    for (let i = 0; i < 40; i += 1) {
      await stepAnimations(10);
      highest = Math.max(highest, scaleOfContent());
    }
    // The spring curve may overshoot a little past where it stood, but not to the press factor.
    expect(highest).toBeLessThan(1.06);
    expect(scaleOfContent()).toBeCloseTo(1, 5);
  });

  it('changes the scale within a frame under reduced motion', async () => {
    await renderPressable(true);
    await fireEventAsync(screen.getByTestId('pressable'), 'pressIn', { nativeEvent: {} });
    // 20 ms is just over one frame at 60 Hz, about 16.7 ms.
    await stepAnimations(20);
    expect(scaleOfContent()).toBeCloseTo(0.96, 5);
  });
});
