/*
 * Tests the level meter against a fake stream: how many segments light in each colour, when the
 * meter listens, and how often it draws. Tests mount the meter, send readings in dBFS by channel
 * id, and work back from the drawn bar heights to lit segments. The fake also counts the listeners
 * per channel, which shows whether hiding, switching channel or unmounting removes them.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { meterValuesAt, type MeterValues } from '../../console/meterMaths';
import { ThemeContext, resolveTheme } from '../../theme';
import { ChannelVuMeter, type ChannelVuMeterProps } from './ChannelVuMeter';

/** A meter stream that hands each registered listener the values a test sends. */
function fakeMeters() {
  // Listeners are kept in a set per channel id, so `count` drops back to 0 only when the function
  // returned at registration has been called.
  const listeners = new Map<number, Set<(values: MeterValues) => void>>();
  const registerMeterListener = jest.fn((id: number, listener: (values: MeterValues) => void) => {
    const set = listeners.get(id) ?? new Set();
    set.add(listener);
    listeners.set(id, set);
    return () => set.delete(listener);
  });
  const send = (id: number, dbfs: number) =>
    act(async () => {
      // Sending to a channel nobody listens to does nothing, as no set exists for it.
      for (const listener of listeners.get(id) ?? []) listener(meterValuesAt(dbfs));
    });
  const count = (id: number) => listeners.get(id)?.size ?? 0;
  return { registerMeterListener, send, count };
}

// A meter 240 high: a 224 px track of 38 segments (31 green, 5 yellow, 2 red).
const SEGMENT = 224 / 38;
/**
 * A bar that is not drawn counts as height 0, so callers need not know whether an unlit colour is
 * missing or merely flat.
 */
const heightOf = (testID: string) => {
  const bar = screen.queryByTestId(testID);
  return bar ? (StyleSheet.flatten(bar.props.style) as { height: number }).height : 0;
};
const litCount = () => Math.round((heightOf('meter-green') + heightOf('meter-yellow') + heightOf('meter-red')) / SEGMENT);

function Meter(props: Partial<ChannelVuMeterProps> & Pick<ChannelVuMeterProps, 'registerMeterListener'>) {
  return (
    <ThemeContext.Provider value={resolveTheme()}>
      <ChannelVuMeter channelId={5} height={240} width={6} isVisible testID="meter" {...props} />
    </ThemeContext.Provider>
  );
}

describe('ChannelVuMeter', () => {
  // The counts fit a linear scale from -60 to +10 dBFS, rounded down: -30 gives 30 / 70 × 38 =
  // 16.3, so 16 lit; 0 gives 32.6, so 32 lit, which is all 31 green and 1 yellow.
  it.each([
    [-60, 0, 0, 0],
    [-30, 16, 0, 0],
    [0, 31, 1, 0],
    [10, 31, 5, 2],
  ])('at %s dBFS lights %s green, %s yellow and %s red segments', async (dbfs, green, yellow, red) => {
    const meters = fakeMeters();
    await renderAsync(<Meter registerMeterListener={meters.registerMeterListener} />);
    await meters.send(5, dbfs);
    expect(heightOf('meter-green')).toBeCloseTo(green * SEGMENT);
    expect(heightOf('meter-yellow')).toBeCloseTo(yellow * SEGMENT);
    expect(heightOf('meter-red')).toBeCloseTo(red * SEGMENT);
  });

  it('listens only while visible, and goes dark when hidden', async () => {
    const meters = fakeMeters();
    const result = await renderAsync(<Meter registerMeterListener={meters.registerMeterListener} isVisible={false} />);
    expect(meters.count(5)).toBe(0);
    await result.rerenderAsync(<Meter registerMeterListener={meters.registerMeterListener} />);
    await meters.send(5, -30);
    expect(litCount()).toBe(16);
    await result.rerenderAsync(<Meter registerMeterListener={meters.registerMeterListener} isVisible={false} />);
    expect(meters.count(5)).toBe(0);
    expect(litCount()).toBe(0);
    // Visible again, as the wrapper's default applies, but on another channel: the listener has to
    // be registered under the new id.
    await result.rerenderAsync(<Meter registerMeterListener={meters.registerMeterListener} channelId={6} />);
    expect(meters.count(6)).toBe(1);
    await result.unmountAsync();
    expect(meters.count(6)).toBe(0);
  });

  it('starts dark at a new height', async () => {
    const meters = fakeMeters();
    const result = await renderAsync(<Meter registerMeterListener={meters.registerMeterListener} />);
    // 0 dBFS lights a yellow segment, so its absence after the height change shows that the old
    // reading was dropped.
    await meters.send(5, 0);
    await result.rerenderAsync(<Meter registerMeterListener={meters.registerMeterListener} height={120} />);
    expect(screen.queryByTestId('meter-yellow')).toBeNull();
    expect(heightOf('meter-green')).toBe(0);
  });

  it('draws again only when the number of lit segments changes', async () => {
    const meters = fakeMeters();
    let renders = 0;
    await renderAsync(
      <Profiler id="meter" onRender={() => (renders += 1)}>
        <Meter registerMeterListener={meters.registerMeterListener} />
      </Profiler>,
    );
    // Draws made while mounting are subtracted, leaving those the readings cause.
    const mounted = renders;
    // 100 readings that step through five lit counts: 20 readings at each.
    for (let i = 0; i < 100; i += 1) await meters.send(5, -40 + 5 * Math.floor(i / 20) + (i % 20) * 0.01);
    console.log(`VU meter draws for 100 readings with 5 lit changes: ${renders - mounted}`);
    // The steps are -40, -35, -30, -25 and -20 dBFS, the first one counting as a change from dark.
    // Within a step the reading climbs by at most 0.19 dB, while a segment spans about 1.84 dB (70
    // / 38), and no step crosses a segment's edge on the way: 10, 13, 16, 19 and 21 stay lit.
    expect(renders - mounted).toBe(5);
  });
});
