/*
 * Tests the bus mix fader by touching its thumb and reading back the thumb's offset, the reported
 * levels and the animations started. `offsetOf` and `levelAt` convert between a raw level and the
 * thumb's distance from the top, so expectations can be worked out in pixels. Animations run on
 * fake timers and must be stepped before a settled position is read. `useTheme` is wrapped in a
 * mock that still does its work, which lets one test count draws.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { hostChildren } from '../../../test/hostTree';
import { replayAnimationsUnderFakeTimers, stepAnimations } from '../../../test/jsAnimations';
import { touchDown } from '../../../test/responderTouch';
import { x32DbToRaw } from '../../console/valueLaws';
import { ThemeContext, resolveTheme, type Theme } from '../../theme';
import { useTheme } from '../../theme/ThemeContext';
import { VerticalFader, type VerticalFaderProps } from './VerticalFader';

// Counts every themed draw, so a test can tell that nothing was drawn again.
jest.mock('../../theme/ThemeContext', () => {
  // The real module is kept and only `useTheme` is wrapped, so the themes stay genuine while the
  // calls are recorded.
  const actual = jest.requireActual<typeof import('../../theme/ThemeContext')>('../../theme/ThemeContext');
  return { ...actual, useTheme: jest.fn(actual.useTheme) };
});

// A fader 240 high: a 224 px track and 172 px of thumb travel.
const TRAVEL = 172;
/**
 * The raw level at the bottom of the thumb's travel; lower sends are drawn there as well.
 */
const FLOOR = x32DbToRaw(-60);
/**
 * The offset grows downwards: level 1 gives 0, `FLOOR` gives 172, and a level below `FLOOR` also
 * gives 172.
 */
const offsetOf = (level: number) => (1 - (Math.max(level, FLOOR) - FLOOR) / (1 - FLOOR)) * TRAVEL;
/**
 * The inverse of `offsetOf` between `FLOOR` and 1: offset 0 gives 1, offset 172 gives `FLOOR`. A
 * level below `FLOOR` cannot be recovered from its offset.
 */
const levelAt = (offset: number) => FLOOR + (1 - offset / TRAVEL) * (1 - FLOOR);

type Props = Partial<VerticalFaderProps> & { theme?: Theme };

/**
 * `props` is spread after the defaults, so a test replaces just what it names. A redraw has to
 * name its settings again, or they fall back to these defaults.
 */
function Fader({ theme = resolveTheme(), ...props }: Props) {
  return (
    <ThemeContext.Provider value={theme}>
      <VerticalFader level={x32DbToRaw(0)} height={240} onChange={() => undefined} onChangeEnd={() => undefined} thumbTestID="thumb" {...props} />
    </ThemeContext.Provider>
  );
}

const thumb = () => screen.getByTestId('thumb');
const thumbProps = () => thumb().props as Record<string, (event: unknown) => unknown>;
/**
 * Gives NaN when the thumb has no transform, so a comparison fails instead of passing on a made-up
 * position.
 */
const thumbY = () => (StyleSheet.flatten(thumb().props.style) as { transform: { translateY: number }[] }).transform[0]?.translateY ?? NaN;
/** The opacity of the cap drawn inside the thumb: 0.6 while it looks pressed. */
const capOpacity = () => {
  // The cap is the thumb's first host child, so an element drawn before it would break this
  // lookup.
  const [cap] = hostChildren(thumb());
  if (cap === undefined || typeof cap === 'string') return undefined;
  return (StyleSheet.flatten(cap.props.style as never) as { opacity?: number }).opacity;
};

/**
 * Steps 100 ms after mounting, so an animation started by the first draw does not mix with the
 * test's own.
 */
async function renderFader(props: Props = {}) {
  const result = await renderAsync(<Fader {...props} />);
  await stepAnimations(100);
  return result;
}

describe('VerticalFader', () => {
  const timing = replayAnimationsUnderFakeTimers();

  it.each([
    ['0 dB', x32DbToRaw(0)],
    ['+10 dB', 1],
    ['-60 dB', FLOOR],
    ['-∞', 0],
  ])('places the thumb of a %s send along the −60..+10 dB span', async (_name, level) => {
    await renderFader({ level });
    expect(thumbY()).toBeCloseTo(offsetOf(level));
  });

  it('takes every touch on its thumb and never hands it over', async () => {
    await renderFader();
    const finger = await touchDown(thumbProps, 16, 20);
    expect(finger.taken).toBe(true);
    expect(thumbProps().onResponderTerminationRequest?.({})).toBe(false);
  });

  it('moves the thumb 45 px for a 100 px stroke at 0.45, reporting each move and the release', async () => {
    const onChange = jest.fn();
    const onChangeEnd = jest.fn();
    const start = offsetOf(x32DbToRaw(0));
    // Two moves of 50 px at 0.45 add 22.5 px each, hence the 45 px below.
    await renderFader({ dragSensitivity: 0.45, onChange, onChangeEnd });
    const finger = await touchDown(thumbProps, 16, 20);
    await finger.moveBy(0, 50);
    await finger.moveBy(0, 50);
    await finger.release();
    expect(thumbY()).toBeCloseTo(start + 45);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(expect.closeTo(levelAt(start + 45)));
  });

  it.each([
    // 240 → 120 high: a 104 px track and 52 px of travel; 240 → 400: 384 and 332.
    ['a shorter fader', { height: 120 }, 52, 1],
    ['a taller fader', { height: 400 }, 332, 1],
    ['a finer sensitivity', { dragSensitivity: 0.45 }, TRAVEL, 0.45],
  ])('goes on from the level shown when the window gives it %s mid-drag, reporting nothing for the change itself', async (_name, change, travel, sensitivity) => {
    const onChange = jest.fn();
    const onChangeEnd = jest.fn();
    const level = x32DbToRaw(-1.5);
    const result = await renderFader({ level, onChange, onChangeEnd });
    const finger = await touchDown(thumbProps, 16, 20);
    await finger.moveBy(0, 20);
    // Without a `dragSensitivity` the thumb follows the finger one to one, so 20 px of finger are
    // 20 px of offset.
    const shownOffset = offsetOf(level) + 20;
    expect(onChange).toHaveBeenLastCalledWith(expect.closeTo(levelAt(shownOffset)));
    // Cleared so that a report caused by the resize itself would show up in the next check.
    onChange.mockClear();
    await result.rerenderAsync(<Fader level={level} onChange={onChange} onChangeEnd={onChangeEnd} {...change} />);
    expect(onChange).not.toHaveBeenCalled();
    // The level fixes the share of the travel, not the pixels: an offset of 86 of 172 would become
    // 26 of 52 in the shorter fader.
    const fraction = shownOffset / TRAVEL;
    expect(thumbY()).toBeCloseTo(fraction * travel);
    await finger.moveBy(0, -5);
    await finger.release();
    // The last 5 px go up, so they are subtracted, scaled by the sensitivity, and measured on the
    // new travel. Turning the offset back into a level gives the value both callbacks must report.
    const expected = FLOOR + (1 - (fraction * travel - 5 * sensitivity) / travel) * (1 - FLOOR);
    expect(onChange).toHaveBeenLastCalledWith(expect.closeTo(expected));
    expect(onChangeEnd).toHaveBeenCalledWith(expect.closeTo(expected));
  });

  // A stroke of 1000 px is far longer than the travel. The comparison is exact, so a rounding
  // remainder at either end would fail.
  it.each([
    ['bottom', 1000, FLOOR],
    ['top', -1000, 1],
  ])('reports exactly the %s value when dragged past its end', async (_name, dy, end) => {
    const onChangeEnd = jest.fn();
    await renderFader({ onChangeEnd });
    const finger = await touchDown(thumbProps, 16, 20);
    await finger.moveBy(0, dy);
    await finger.release();
    expect(onChangeEnd).toHaveBeenCalledWith(end);
  });

  // Level 0 lies below `FLOOR`, yet its thumb stands at the bottom. Reporting the level read from
  // that position would raise a silent send to −60 dB, so a touch that does not move the thumb may
  // report only its start and end.
  it.each([
    ['a tap', 0],
    ['a touch whose moves leave the thumb where it was', 1],
  ])('reports no value for %s, so a send below −60 dB stays', async (_name, moves) => {
    const events: string[] = [];
    await renderFader({
      level: 0,
      onChange: () => events.push('change'),
      onChangeEnd: () => events.push('change end'),
      onInteractionStart: () => events.push('start'),
      onInteractionEnd: () => events.push('end'),
    });
    const finger = await touchDown(thumbProps, 16, 20);
    for (let i = 0; i < moves; i += 1) {
      await finger.moveBy(0, 0);
      // Dragging a thumb already at the bottom further down does not move it either.
      await finger.moveBy(0, 30);
    }
    await finger.release();
    expect(events).toEqual(['start', 'end']);
  });

  // Unlike the tap above, the thumb did move here, so the release has to be reported even though
  // the level is the starting one again.
  it('reports the release of a drag that came back to where it began', async () => {
    const onChangeEnd = jest.fn();
    const level = x32DbToRaw(-10);
    await renderFader({ level, onChangeEnd });
    const finger = await touchDown(thumbProps, 16, 20);
    await finger.moveBy(0, 20);
    await finger.moveBy(0, -20);
    await finger.release();
    expect(onChangeEnd).toHaveBeenCalledWith(expect.closeTo(level));
  });

  // Neither ending is a release by the user, so `onChangeEnd` stays silent, while
  // `onInteractionEnd` must still balance the start.
  it.each([
    ['taken away by the platform', 'terminate'],
    ['removed', 'unmount'],
  ])('ends the interaction once, with no last value, when the touch is %s', async (_name, how) => {
    const onChangeEnd = jest.fn();
    const onInteractionEnd = jest.fn();
    const result = await renderFader({ onChangeEnd, onInteractionEnd });
    const finger = await touchDown(thumbProps, 16, 20);
    await finger.moveBy(0, 30);
    if (how === 'terminate') await finger.terminate();
    else await result.unmountAsync();
    expect(onInteractionEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  it('draws nothing again while the thumb is dragged, and keeps its handler through a redraw of its parent', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const result = await renderFader({ onChange: first });
    const finger = await touchDown(thumbProps, 16, 20);
    await finger.moveBy(0, 2);
    // Taken after the touch and a first move, so draws caused by the start of the drag are left
    // out of the count.
    const before = jest.mocked(useTheme).mock.calls.length;
    for (let i = 0; i < 59; i += 1) await finger.moveBy(0, 1);
    console.log(`bus mix fader draws during a 60-move drag: ${jest.mocked(useTheme).mock.calls.length - before}`);
    expect(jest.mocked(useTheme).mock.calls.length - before).toBe(0);
    // The new `onChange` has to reach the drag already under way. The first handler got 1 + 59
    // moves, the second gets the one that follows, and the thumb ends 2 + 59 + 1 = 62 px below its
    // start.
    await result.rerenderAsync(<Fader onChange={second} />);
    await finger.moveBy(0, 1);
    expect(first).toHaveBeenCalledTimes(60);
    expect(second).toHaveBeenCalledTimes(1);
    expect(thumbY()).toBeCloseTo(offsetOf(x32DbToRaw(0)) + 62);
  });

  describe('gliding', () => {
    // The durations of the animations started since the mock was last cleared; an empty list means
    // the thumb jumped.
    const durations = () => timing().mock.calls.map(([, config]) => (config as { duration: number }).duration);

    it.each([
      ['5 px glides in 40 ms', 5, [40]],
      ['30 px glides in 80 ms', 30, [80]],
      ['0.5 px jumps', 0.5, []],
    ])('%s', async (_name, distance, expected) => {
      const result = await renderFader();
      // Drops the timings of the first draw, so only the change of level is counted.
      timing().mockClear();
      await result.rerenderAsync(<Fader level={levelAt(offsetOf(x32DbToRaw(0)) + distance)} />);
      expect(durations()).toEqual(expected);
      await stepAnimations(80);
      expect(thumbY()).toBeCloseTo(offsetOf(x32DbToRaw(0)) + distance);
    });

    it('takes the theme\'s none duration under reduced motion', async () => {
      const theme = resolveTheme({ reduceMotion: true });
      const result = await renderFader({ theme });
      timing().mockClear();
      await result.rerenderAsync(<Fader theme={theme} level={x32DbToRaw(-30)} />);
      expect(durations()).toEqual([theme.duration.none]);
    });

    // The level 1 sent during the drag would put the thumb at the top, but it must stay under the
    // finger. Once released, it glides to `FLOOR` from 40 px below its start: after 20 ms it is
    // already lower than that, and after the rest it stands at 172.
    it('does not follow the level during a drag, and glides from where the finger left it afterwards', async () => {
      const result = await renderFader();
      const start = offsetOf(x32DbToRaw(0));
      const finger = await touchDown(thumbProps, 16, 20);
      await finger.moveBy(0, 40);
      await result.rerenderAsync(<Fader level={1} />);
      await stepAnimations(100);
      expect(thumbY()).toBeCloseTo(start + 40);
      await finger.release();
      await result.rerenderAsync(<Fader level={FLOOR} />);
      await stepAnimations(20);
      expect(thumbY()).toBeGreaterThan(start + 40);
      await stepAnimations(100);
      expect(thumbY()).toBeCloseTo(TRAVEL);
    });
  });

  // No touch takes place here; the pressed look comes from the linked setting alone.
  it('draws the thumb pressed while its stereo partner is dragged', async () => {
    await renderFader({ isLinkedInteractionActive: true });
    expect(capOpacity()).toBe(0.6);
  });

  it('draws the rail it is given instead of the plain track', async () => {
    await renderFader({ rail: <View testID="rail" /> });
    expect(screen.getByTestId('rail')).toBeTruthy();
  });
});
