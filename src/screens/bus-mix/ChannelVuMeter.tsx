/*
 * Draws an input's level as a stack of coloured segments. Readings arrive through the registered
 * listener, `litSegments` turns them into a count, and the count in state is split over the three
 * bars while rendering. `litRef` repeats that count outside rendering so the listener can compare
 * without registering again, and `zonesRef` hands it the current zone sizes. The effect that
 * writes the sizes stands before the one that subscribes, so the listener starts with them in
 * place.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { METER_MIN_DBFS } from '../../console/meterMaths';
import type { RegisterMeterListener } from './useMeterSubscription';
import { useThemedStyles, type Theme } from '../../theme';
import { VU_METER_TRACK_INSET, litSegments, meterZones } from './vuMeterSegments';

/** Settings of `ChannelVuMeter`. */
export interface ChannelVuMeterProps {
  /** The input's meter number. */
  channelId: number;
  height: number;
  width: number;
  /** Whether the strip is on screen; only then does the meter listen. */
  isVisible: boolean;
  registerMeterListener: RegisterMeterListener;
  testID?: string;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    track: {
      position: 'absolute',
      top: VU_METER_TRACK_INSET,
      bottom: VU_METER_TRACK_INSET,
      left: 0,
      right: 0,
      borderRadius: theme.radius.full,
      backgroundColor: theme.colors.fill,
      overflow: 'hidden',
    },
    bar: { position: 'absolute', left: 0, right: 0 },
    green: { backgroundColor: theme.colors.green },
    yellow: { backgroundColor: theme.colors.yellow },
    red: { backgroundColor: theme.colors.red },
  });

/**
 * An input's pre-fade level as green, yellow and red bars quantised to segments. It listens only
 * while visible and draws again only when the number of lit segments changes.
 */
export const ChannelVuMeter = memo(function ChannelVuMeter({
  channelId,
  height,
  width,
  isVisible,
  registerMeterListener,
  testID,
}: ChannelVuMeterProps) {
  const styles = useThemedStyles(createStyles);
  const zones = meterZones(height);
  const { green: greenCount, yellow: yellowCount, red: redCount } = zones;
  const [lit, setLit] = useState(0);
  const litRef = useRef(0);
  const zonesRef = useRef(zones);

  // New zone counts start dark: the lit count of −60 dBFS.
  useEffect(() => {
    // Rebuilt from the three counts, which are also the dependencies: a height change that leaves
    // them equal does not blank the meter.
    const next = { total: greenCount + yellowCount + redCount, green: greenCount, yellow: yellowCount, red: redCount };
    zonesRef.current = next;
    litRef.current = litSegments(METER_MIN_DBFS, next);
    setLit(litRef.current);
  }, [greenCount, yellowCount, redCount]);

  useEffect(() => {
    if (!isVisible) return undefined;
    const remove = registerMeterListener(channelId, ({ preFadeDbfs }) => {
      const next = litSegments(preFadeDbfs, zonesRef.current);
      // Compared with the ref because a `lit` captured here would stay at its value from the
      // render that subscribed.
      if (next === litRef.current) return;
      litRef.current = next;
      setLit(next);
    });
    // Also runs when the input changes, so the bars do not keep the last level of a feed that has
    // ended.
    return () => {
      remove();
      litRef.current = 0;
      setLit(0);
    };
  }, [channelId, isVisible, registerMeterListener]);

  // At least 1, so a height below twice the inset gives no negative bar heights.
  const trackHeight = Math.max(1, height - 2 * VU_METER_TRACK_INSET);
  const segment = trackHeight / zones.total;
  // The zones fill from the bottom: with 10 green and 4 yellow segments, `lit` 12 gives 10, 2 and
  // 0, and `lit` 15 gives 10, 4 and 1.
  const green = Math.min(lit, zones.green);
  const yellow = Math.min(Math.max(0, lit - zones.green), zones.yellow);
  const red = Math.max(0, lit - zones.green - zones.yellow);

  return (
    <View testID={testID} style={{ width, height }} pointerEvents="none">
      <View style={styles.track}>
        <View testID={testID && `${testID}-green`} style={[styles.bar, styles.green, { bottom: 0, height: green * segment }]} />
        {yellow > 0 ? (
          <View testID={testID && `${testID}-yellow`} style={[styles.bar, styles.yellow, { bottom: green * segment, height: yellow * segment }]} />
        ) : null}
        {red > 0 ? (
          <View
            testID={testID && `${testID}-red`}
            style={[styles.bar, styles.red, { bottom: (green + yellow) * segment, height: red * segment }]}
          />
        ) : null}
      </View>
    </View>
  );
});
