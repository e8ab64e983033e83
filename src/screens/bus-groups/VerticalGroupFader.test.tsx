/*
 * Checks the vertical group fader from outside, by feeding touches to its box and reading the
 * cap's position, the reported values and the animation calls. Each test draws the fader through a
 * helper that also supplies the layout, then moves a simulated finger in the box's coordinates.
 * Values run from 0 at the bottom to 1 at the top, so a finger moving down lowers the value while
 * the cap's offset grows. The animations run on fake timers and have to be stepped forward before
 * a settled position can be read.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { replayAnimationsUnderFakeTimers, stepAnimations } from '../../../test/jsAnimations';
import { touchDown } from '../../../test/responderTouch';
import { x32DbToRaw } from '../../console/valueLaws';
import { ThemeContext, resolveTheme, type Theme } from '../../theme';
import { useTheme } from '../../theme/ThemeContext';
import { VerticalGroupFader, type VerticalGroupFaderProps } from './VerticalGroupFader';

// Counts every themed draw, so a test can tell that nothing was drawn again.
jest.mock('../../theme/ThemeContext', () => {
  // The real module is kept and just useTheme is wrapped, so drawing works as usual while its
  // calls are counted. The count runs on through a test, which is why the draw test compares
  // differences rather than totals.
  const actual = jest.requireActual<typeof import('../../theme/ThemeContext')>('../../theme/ThemeContext');
  return { ...actual, useTheme: jest.fn(actual.useTheme) };
});

/**
 * The height given as trackHeight and also reported in the simulated layout.
 */
const TRACK_HEIGHT = 300;
/**
 * The cap travels 60 px less than the track height: 300 gives 240, and the resize cases below
 * follow the same rule with 200 giving 140 and 500 giving 440.
 */
const TRAVEL = 240;
const WIDTH = 60;
const CENTER = WIDTH / 2;

type Props = Partial<VerticalGroupFaderProps>;

/**
 * The given props are spread last, so a test can replace the default value, callback or track
 * height. The theme is taken out first because it goes to the provider, not to the fader.
 */
function Fader(props: Props & { theme?: Theme }) {
  const { theme = resolveTheme(), ...rest } = props;
  return (
    <ThemeContext.Provider value={theme}>
      <VerticalGroupFader
        value={1}
        onFaderChange={() => undefined}
        trackHeight={TRACK_HEIGHT}
        testID="fader"
        capTestID="cap"
        {...rest}
      />
    </ThemeContext.Provider>
  );
}

const box = () => screen.getByTestId('fader');
/**
 * Passed to touchDown as a function, not as its result, so the handlers can be looked up again
 * after a redraw has replaced them.
 */
const boxProps = () => box().props as Record<string, (event: unknown) => unknown>;
/**
 * Reads the cap's offset from the top of its travel: 0 at value 1 and 240 at value 0. It is
 * undefined if the style has no first transform.
 */
const capY = () => (StyleSheet.flatten(screen.getByTestId('cap').props.style) as { transform: { translateY: number }[] }).transform[0]?.translateY;

/**
 * Draws the fader and brings it to rest. The test renderer does no layout, so onLayout is called
 * by hand with a box of 60 by 300.
 */
async function renderFader(props: Props & { theme?: Theme } = {}) {
  const result = await renderAsync(<Fader {...props} />);
  await act(async () => {
    (box().props.onLayout as (event: LayoutChangeEvent) => void)({
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: TRACK_HEIGHT } },
    } as LayoutChangeEvent);
  });
  // The cap starts at the top and settles to the value.
  await stepAnimations(100);
  return result;
}

/** The cap position of a value, from the top of the travel. */
const positionOf = (value: number) => (1 - value) * TRAVEL;

describe('VerticalGroupFader', () => {
  // A function that returns the spy on the animation calls, so tests write timing() to clear it or
  // to read its calls.
  const timing = replayAnimationsUnderFakeTimers();

  // The rows pin down two touch areas by their edges. The cap reaches 24 px to either side of the
  // centre line and, at value 1, down to y 52. The track reaches 12 px to either side and ends at
  // y 274. At 13 px beside the centre only the cap can take the touch, so y 52 is taken and y 53
  // is not.
  describe('taking a touch', () => {
    // The value 1 puts the cap's top edge at 0.
    it.each([
      ['the cap centre', CENTER, 10, true],
      ['the cap, 24 px beside the centre line', CENTER + 24, 0, true],
      ['beside the cap, 25 px off the centre line', CENTER - 25, 10, false],
      ['the cap bottom edge, off the track width', CENTER + 13, 52, true],
      ['just below the cap, off the track width', CENTER + 13, 53, false],
      ['the track 12 px beside the centre line', CENTER + 12, 200, true],
      ['the track bottom end', CENTER, TRACK_HEIGHT - 26, true],
      ['below the track', CENTER, TRACK_HEIGHT - 25, false],
    ])('a touch-down on %s (x %s, y %s) is taken: %s', async (_name, x, y, taken) => {
      await renderFader({ value: 1 });
      const finger = await touchDown(boxProps, x, y);
      expect(finger.taken).toBe(taken);
    });

    // Both touches start at x 2, which is 28 px from the centre line and so outside the cap and
    // the track. The first moves 28 px across and 10 px down and is refused as too horizontal. The
    // second is vertical enough after 40 px but still off the track, and is taken once it reaches
    // the centre line.
    it('takes a touch from elsewhere in its box only on a mostly vertical move that reaches the track', async () => {
      const onFaderChange = jest.fn();
      await renderFader({ value: 0.5, onFaderChange });
      const horizontal = await touchDown(boxProps, 2, 150);
      await horizontal.moveTo(CENTER, 160);
      expect(horizontal.taken).toBe(false);

      const vertical = await touchDown(boxProps, 2, 150);
      await vertical.moveTo(2, 190);
      expect(vertical.taken).toBe(false);
      await vertical.moveTo(CENTER, 240);
      expect(vertical.taken).toBe(true);
      // The finger has already travelled 90 px, but the cap starts from where it was.
      expect(capY()).toBe(positionOf(0.5));
      // From the moment of taking, the cap follows the finger one to one: 10 px more moves it from
      // 120 to 130.
      await vertical.moveBy(0, 10);
      expect(capY()).toBe(positionOf(0.5) + 10);
    });

    it('lets none of its dB scale be selected, so a later press on the scale cannot start a drag of its text', async () => {
      await renderFader({ value: 0.5 });
      // The pattern matches texts made up of an optional sign and digits, which are the numbers of
      // the scale. The count guards against the loop below passing on an empty list.
      const labels = screen.getAllByText(/^[+-]?\d+$/);
      expect(labels).toHaveLength(8);
      for (const label of labels) expect(label.props.selectable).toBe(false);
    });

    it('never hands a touch it holds over, and takes none while disabled', async () => {
      await renderFader({ value: 1 });
      await touchDown(boxProps, CENTER, 10);
      // Answering false refuses another responder that asks for the touch, such as a scrolling
      // parent, so a drag is not broken off halfway.
      expect(boxProps().onResponderTerminationRequest?.({})).toBe(false);
      await renderAsync(<Fader value={1} disabled />);
      expect(box().props.onStartShouldSetResponder).toBeUndefined();
    });
  });

  // Unless a test says otherwise, a drag starts at value 0.5, where the cap's top is at 120.
  describe('dragging', () => {
    it.each([
      ['a shorter track', { trackHeight: 200 }, 140, 1],
      ['a taller track', { trackHeight: 500 }, 440, 1],
      ['a finer sensitivity', { dragSensitivity: 0.45 }, TRAVEL, 0.45],
    ])('goes on from the value shown when the window gives it %s mid-drag, reporting nothing for the change itself', async (_name, change, travel, sensitivity) => {
      // The finger first moves 20 px down, taking the value to 0.5 - 20/240, about 0.417. On the
      // 200 px track the travel becomes 140, so the cap must move to about 81.7 to show that same
      // value. Another 5 px then counts by the new scale and lowers the value by 5/140, about
      // 0.036.
      const onFaderChange = jest.fn();
      const result = await renderFader({ value: 0.5, onFaderChange });
      const finger = await touchDown(boxProps, CENTER, positionOf(0.5) + 20);
      await finger.moveBy(0, 20);
      const shown = onFaderChange.mock.calls.at(-1)?.[0] as number;
      expect(shown).toBeCloseTo(0.5 - 20 / TRAVEL);
      onFaderChange.mockClear();
      // The value prop is still 0.5 here, so the checks below also show that a redraw does not
      // pull the dragged cap back to it.
      await result.rerenderAsync(<Fader value={0.5} onFaderChange={onFaderChange} {...change} />);
      expect(onFaderChange).not.toHaveBeenCalled();
      expect(capY()).toBeCloseTo((1 - shown) * travel);
      await finger.moveBy(0, 5);
      expect(onFaderChange).toHaveBeenLastCalledWith(expect.closeTo(shown - (5 * sensitivity) / travel));
      await finger.release();
      expect(onFaderChange).toHaveBeenLastCalledWith(expect.closeTo(shown - (5 * sensitivity) / travel));
    });

    it('moves the cap 45 px for a 100 px stroke at 0.45 and reports its value', async () => {
      // 100 px at 0.45 moves the cap from 120 to 165, which is the value 1 - 165/240 = 0.3125.
      const onFaderChange = jest.fn();
      await renderFader({ value: 0.5, dragSensitivity: 0.45, onFaderChange });
      const finger = await touchDown(boxProps, CENTER, positionOf(0.5) + 20);
      await finger.moveBy(0, 100);
      expect(capY()).toBeCloseTo(positionOf(0.5) + 45);
      expect(onFaderChange).toHaveBeenLastCalledWith(expect.closeTo(1 - (positionOf(0.5) + 45) / TRAVEL));
    });

    // The last report is compared exactly, not approximately, because rounding must not leave the
    // fader a hair short of its end. The values reported on the way must stay within 0 to 1 as
    // well.
    it.each([
      ['down', 1000, 0],
      ['up', -1000, 1],
    ])('reports exactly the end value when dragged past the %s end', async (_name, dy, end) => {
      const onFaderChange = jest.fn();
      await renderFader({ value: 0.5, onFaderChange });
      const finger = await touchDown(boxProps, CENTER, 100);
      await finger.moveBy(0, dy);
      await finger.release();
      expect(onFaderChange.mock.calls.at(-1)).toEqual([end]);
      expect(onFaderChange.mock.calls.every(([v]: [number]) => v >= 0 && v <= 1)).toBe(true);
    });

    // The touch is 26 px below the cap's top edge, half of its 52 px height, plus 100. A tap there
    // must not make the cap jump to the finger, yet it still counts as a full interaction with
    // start, value and end in that order.
    it('reports the unchanged value once for a tap on the track 100 px below the cap', async () => {
      const events: string[] = [];
      const value = x32DbToRaw(-10);
      await renderFader({
        value,
        onFaderChange: (v) => events.push(`change ${v.toFixed(4)}`),
        onInteractionStart: () => events.push('start'),
        onInteractionEnd: () => events.push('end'),
      });
      const finger = await touchDown(boxProps, CENTER, positionOf(value) + 26 + 100);
      await finger.release();
      expect(capY()).toBeCloseTo(positionOf(value));
      expect(events).toEqual(['start', `change ${value.toFixed(4)}`, 'end']);
    });

    // By the usual rule a 60 px track would leave a travel of 0 and a division by zero. With the
    // travel held at 1 px, moving down 0.5 px takes the value from 1 to 0.5.
    it('spreads a fader of 60 px or less over a travel of 1 px', async () => {
      const onFaderChange = jest.fn();
      await renderAsync(<Fader value={1} trackHeight={60} onFaderChange={onFaderChange} />);
      const finger = await touchDown(boxProps, 35, 10);
      await finger.moveBy(0, 0.5);
      expect(onFaderChange).toHaveBeenLastCalledWith(0.5);
    });

    // Each callback is called for the one move made while it was current, and the cap ends 20 px
    // lower, so the redraw neither breaks off the drag nor restarts it.
    it('keeps its handler when the parent draws it again mid-drag with new callbacks', async () => {
      const first = jest.fn();
      const second = jest.fn();
      const result = await renderFader({ value: 0.5, onFaderChange: first });
      const finger = await touchDown(boxProps, CENTER, 130);
      await finger.moveBy(0, 10);
      await result.rerenderAsync(<Fader value={0.5} onFaderChange={second} />);
      await finger.moveBy(0, 10);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);
      expect(capY()).toBe(positionOf(0.5) + 20);
    });

    it('draws nothing again during a 60-move drag', async () => {
      await renderFader({ value: 0.5, dragSensitivity: 0.45 });
      const drawsAtRest = jest.mocked(useTheme).mock.calls.length;
      const finger = await touchDown(boxProps, CENTER, 130);
      // The first move is made before the count is taken, so that the draw for the pressed look is
      // not charged to the drag.
      await finger.moveBy(0, 1);
      const drawsBefore = jest.mocked(useTheme).mock.calls.length;
      // The touch-down draws the pressed cap, so the counter does see a draw.
      expect(drawsBefore).toBeGreaterThan(drawsAtRest);
      // With the first move this makes 60. Steps of 3 down and 1 up add up to 61 px here, about 27
      // px of cap movement at 0.45, so the cap keeps moving and stays clear of the ends.
      for (let i = 0; i < 59; i += 1) await finger.moveBy(0, i % 2 === 0 ? 3 : -1);
      const draws = jest.mocked(useTheme).mock.calls.length - drawsBefore;
      console.log(`group fader draws during a 60-move drag: ${draws}`);
      expect(draws).toBe(0);
    });
  });

  // A release reports the value one more time before ending, while a termination by the platform
  // ends the interaction without a further value.
  describe('ending an interaction', () => {
    it.each([
      ['release', true],
      ['termination by the platform', false],
    ])('calls onInteractionEnd once at %s, with a last value only at release', async (_name, isRelease) => {
      const onFaderChange = jest.fn();
      const onInteractionStart = jest.fn();
      const onInteractionEnd = jest.fn();
      await renderFader({ value: 0.5, onFaderChange, onInteractionStart, onInteractionEnd });
      const finger = await touchDown(boxProps, CENTER, 130);
      await finger.moveBy(0, 10);
      const changes = onFaderChange.mock.calls.length;
      await (isRelease ? finger.release() : finger.terminate());
      expect(onInteractionStart).toHaveBeenCalledTimes(1);
      expect(onInteractionEnd).toHaveBeenCalledTimes(1);
      expect(onFaderChange).toHaveBeenCalledTimes(isRelease ? changes + 1 : changes);
    });

    // The single reported change is the move made before disabling. Disabling ends the interaction
    // itself, so the later release must not end it a second time.
    it('ends the interaction once when disabled mid-drag, and ignores the rest of the drag', async () => {
      const onFaderChange = jest.fn();
      const onInteractionEnd = jest.fn();
      const result = await renderFader({ value: 0.5, onFaderChange, onInteractionEnd });
      const finger = await touchDown(boxProps, CENTER, 130);
      await finger.moveBy(0, 10);
      await result.rerenderAsync(<Fader value={0.5} onFaderChange={onFaderChange} onInteractionEnd={onInteractionEnd} disabled />);
      await finger.moveBy(0, 10);
      await finger.release();
      expect(onInteractionEnd).toHaveBeenCalledTimes(1);
      expect(onFaderChange).toHaveBeenCalledTimes(1);
    });

    // Without this end call the parent would go on believing that the fader is held.
    it('ends the interaction once when it goes away mid-drag', async () => {
      const onInteractionEnd = jest.fn();
      const result = await renderFader({ value: 0.5, onInteractionEnd });
      const finger = await touchDown(boxProps, CENTER, 130);
      await finger.moveBy(0, 10);
      await result.unmountAsync();
      expect(onInteractionEnd).toHaveBeenCalledTimes(1);
    });
  });

  describe('settling', () => {
    // Takes the duration from the second argument of each animation call, so an empty list means
    // that the cap was moved without any animation.
    const durations = (spy: jest.SpyInstance) => spy.mock.calls.map(([, config]) => (config as { duration: number }).duration);

    // The value is lowered by the distance divided by the travel, which moves the cap down by that
    // many pixels. The spy is cleared first because the settling after the first drawing also uses
    // it.
    it.each([
      ['7.9 px glides in 40 ms', 7.9, [40]],
      ['8 px glides in 80 ms', 8, [80]],
      ['0.9 px jumps', 0.9, []],
    ])('%s', async (_name, distance, expected) => {
      const result = await renderFader({ value: 0.5 });
      timing().mockClear();
      await result.rerenderAsync(<Fader value={0.5 - distance / TRAVEL} />);
      expect(durations(timing())).toEqual(expected);
      await stepAnimations(80);
      expect(capY()).toBeCloseTo(positionOf(0.5) + distance);
    });

    // The move from 0.5 to 0.2 is 72 px, far enough for a visible glide at normal settings. An
    // animation is still started, but it is over in 1 ms.
    it('glides in 1 ms under reduced motion', async () => {
      const theme = resolveTheme({ reduceMotion: true });
      const result = await renderFader({ value: 0.5, theme });
      timing().mockClear();
      await result.rerenderAsync(<Fader value={0.2} theme={theme} />);
      expect(durations(timing())).toEqual([1]);
    });

    // The drag leaves the cap at 144. The value 0.9 would put it at 24 and must have no effect
    // while the finger is down. After the release, 0.25 calls for 180, and 20 ms into the glide
    // the cap must be between 144 and 180, which rules out a jump and a start from elsewhere.
    it('ignores values during a drag and glides from where the finger left it at the next change', async () => {
      const result = await renderFader({ value: 0.5 });
      const finger = await touchDown(boxProps, CENTER, 130);
      await finger.moveBy(0, 24);
      await result.rerenderAsync(<Fader value={0.9} />);
      await stepAnimations(100);
      expect(capY()).toBe(positionOf(0.5) + 24);
      await finger.release();
      await result.rerenderAsync(<Fader value={0.25} />);
      await stepAnimations(20);
      // NaN fails both comparisons below, so a missing cap position cannot pass the test.
      const midway = capY() ?? NaN;
      expect(midway).toBeGreaterThan(positionOf(0.5) + 24);
      expect(midway).toBeLessThan(positionOf(0.25));
      await stepAnimations(100);
      expect(capY()).toBeCloseTo(positionOf(0.25));
    });

    // A value that is not a number counts as 0 and puts the cap at the bottom, 240. A value of 3
    // is held to 1 and puts it at the top.
    it.each([
      ['not a number', Number.NaN, TRAVEL],
      ['above 1', 3, 0],
    ])('shows a value that is %s at its end', async (_name, value, y) => {
      await renderFader({ value });
      expect(capY()).toBe(y);
    });
  });

  describe('master meter fill', () => {
    const fill = () => StyleSheet.flatten(screen.getByTestId('master-meter-fill').props.style) as { height: number; backgroundColor: string };
    const colors = resolveTheme().colors;

    // The fill spreads the 70 dB from -60 to +10 over the travel: -18 gives 42/70 of 240, which is
    // 144 px. Levels outside that range are held to 0 and 240 px. The neighbouring rows fix the
    // colour changes: -18 is still green and -17 yellow, -4 is still yellow and -3 red.
    it.each([
      [-70, 0, colors.green],
      [-60, 0, colors.green],
      [-18, ((-18 + 60) / 70) * TRAVEL, colors.green],
      [-17, ((-17 + 60) / 70) * TRAVEL, colors.yellow],
      [-4, ((-4 + 60) / 70) * TRAVEL, colors.yellow],
      [-3, ((-3 + 60) / 70) * TRAVEL, colors.red],
      [12, TRAVEL, colors.red],
    ])('at %s dBFS is %s px high in its band colour', async (dbfs, height, color) => {
      await renderFader({ isMaster: true, meterDbfs: dbfs });
      expect(fill().height).toBeCloseTo(height);
      expect(fill().backgroundColor).toBe(color);
    });

    // Each half leaves out one of the two conditions. The level of 0 in the second is a real
    // level, so it is the missing isMaster that keeps the fill away.
    it('is drawn only on a master fader with a level', async () => {
      await renderFader({ isMaster: true });
      expect(screen.queryByTestId('master-meter-fill')).toBeNull();
      await renderFader({ meterDbfs: 0 });
      expect(screen.queryByTestId('master-meter-fill')).toBeNull();
    });
  });
});
