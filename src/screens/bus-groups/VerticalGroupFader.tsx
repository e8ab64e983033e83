import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { clamp } from '../../console/valueLaws';
import { meterValueToPercent } from '../../console/meterMaths';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import {
  FADER_DB_SCALE_OFFSET_X,
  FADER_THUMB_METRICS,
  FINGER_OWNED_STYLE,
  FaderDbScale,
  FaderThumb,
  getColoredFaderThumbPalette,
  getDragPosition,
  isTouchOnThumb,
  shouldClaimVerticalDrag,
  useDragReanchor,
  useFaderDrag,
  useFaderSettle,
} from '../../ui/fader';
import { clampFader, faderToPosition, groupFaderTravel, meterBand, positionToFader } from './groupFaderRules';

/** Settings of `VerticalGroupFader`. */
export interface VerticalGroupFaderProps {
  /** The fader value 0..1 shown while nobody drags. */
  value: number;
  /** Each new value 0..1 during a drag, also when it did not change. */
  onFaderChange: (value: number) => void;
  onInteractionStart?: () => void;
  onInteractionEnd?: () => void;
  /** Height of the whole fader. */
  trackHeight?: number;
  /** Cap pixels per finger pixel. */
  dragSensitivity?: number;
  /** No touches are taken; the cap still follows `value`. */
  disabled?: boolean;
  /** The master cap and the master meter fill. */
  isMaster?: boolean;
  /** Colour of an MCA fader's cap ("#" and six hexadecimal digits). */
  accentColor?: string;
  /** The bus master's level in dBFS; drawn only with `isMaster`. */
  meterDbfs?: number;
  thumbOpacity?: number;
  /** Test id of the fader's box. */
  testID?: string;
  /** Test id of the cap. */
  capTestID?: string;
}

const CAP_HALF = FADER_THUMB_METRICS.height / 2;
/** How far beside the cap a touch still counts as on it. */
const CAP_HIT_MARGIN = 8;
/** How far beside the centre line a touch counts as on the track. */
const TRACK_HIT_HALF_WIDTH = 12;
/** The centre line before the first layout: half of the narrowest strip's fader slot. */
const UNLAID_CENTER_X = 35;

/** Where the drag in progress started, kept outside rendering so moves draw nothing. */
interface DragStart {
  /** The cap position the drag is measured from. */
  startPosition: number;
  /** The gesture's vertical offset when the drag was anchored at `startPosition`. */
  startOffset: number;
  /** The gesture's vertical offset at its latest move. */
  lastOffset: number;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    box: { alignSelf: 'stretch' },
    track: {
      position: 'absolute',
      top: CAP_HALF,
      left: '50%',
      width: theme.size.track,
      marginLeft: -theme.size.track / 2,
      borderRadius: theme.radius.full,
      backgroundColor: theme.colors.fill,
      overflow: 'hidden',
    },
    meterFill: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    scale: { position: 'absolute', top: CAP_HALF, left: '50%', marginLeft: FADER_DB_SCALE_OFFSET_X },
    cap: { position: 'absolute', top: 0, left: '50%', marginLeft: -FADER_THUMB_METRICS.width / 2 },
  });

/**
 * The fader of a bus groups strip. A drag is relative: the cap moves by the finger's travel times
 * the sensitivity from where it was. While idle the cap settles to `value`.
 */
export const VerticalGroupFader = memo(function VerticalGroupFader({
  value,
  onFaderChange,
  onInteractionStart,
  onInteractionEnd,
  trackHeight = 300,
  dragSensitivity = 1,
  disabled = false,
  isMaster = false,
  accentColor,
  meterDbfs,
  thumbOpacity = 1,
  testID,
  capTestID,
}: VerticalGroupFaderProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const travel = groupFaderTravel(trackHeight);
  const width = useRef(0);
  const dragStart = useRef<DragStart>({ startPosition: 0, startOffset: 0, lastOffset: 0 });
  const { isActive, pressed, begin, end } = useFaderDrag(onInteractionEnd);
  const { offset, position, place } = useFaderSettle(faderToPosition(clampFader(value), travel), value, travel, isActive);
  const latest = useRef({ onFaderChange, onInteractionStart, disabled, dragSensitivity, trackHeight });
  useLayoutEffect(() => {
    latest.current = { onFaderChange, onInteractionStart, disabled, dragSensitivity, trackHeight };
  });

  // The handler lives as long as the fader and reads the height when a touch needs it: one rebuilt
  // mid-drag would measure the finger's travel from nowhere.
  const responder = useMemo(() => {
    const hits = ({ nativeEvent }: GestureResponderEvent): boolean => {
      if (latest.current.disabled) return false;
      const centerX = width.current > 0 ? width.current / 2 : UNLAID_CENTER_X;
      const { locationX: x, locationY: y } = nativeEvent;
      const onCap = isTouchOnThumb({
        centerX,
        margin: CAP_HIT_MARGIN,
        thumbHeight: FADER_THUMB_METRICS.height,
        thumbTop: position.current,
        thumbWidth: FADER_THUMB_METRICS.width,
        touchX: x,
        touchY: y,
      });
      const onTrack = Math.abs(x - centerX) <= TRACK_HIT_HALF_WIDTH && y >= CAP_HALF && y <= latest.current.trackHeight - CAP_HALF;
      return onCap || onTrack;
    };
    const apply = (next: number) => {
      if (latest.current.disabled) return;
      const dragTravel = groupFaderTravel(latest.current.trackHeight);
      const limited = clamp(next, 0, dragTravel);
      place(limited);
      latest.current.onFaderChange(clampFader(positionToFader(limited, dragTravel)));
    };
    const dragTo = (dy: number) => {
      dragStart.current.lastOffset = dy;
      const { startPosition, startOffset } = dragStart.current;
      apply(getDragPosition(startPosition, dy, startOffset, latest.current.dragSensitivity));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: hits,
      onMoveShouldSetPanResponder: (event, gesture) => shouldClaimVerticalDrag(gesture.dx, gesture.dy) && hits(event),
      // Once taken, the drag stays here: the strip row must not scroll it away.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (_event, gesture) => {
        place(position.current);
        dragStart.current = { startPosition: position.current, startOffset: gesture.dy, lastOffset: gesture.dy };
        begin();
        latest.current.onInteractionStart?.();
      },
      onPanResponderMove: (_event, gesture) => {
        if (isActive()) dragTo(gesture.dy);
      },
      onPanResponderRelease: (_event, gesture) => {
        if (!isActive()) return;
        dragTo(gesture.dy);
        end();
      },
      onPanResponderTerminate: end,
    });
  }, [begin, end, isActive, place, position]);

  // A new height or sensitivity mid-drag (the window turned): the drag goes on from the value
  // shown now, placed on the new track, and from where the finger is.
  useDragReanchor([travel, dragSensitivity], isActive, ([previousTravel = travel]) => {
    const anchored = faderToPosition(positionToFader(position.current, previousTravel), travel);
    place(anchored);
    dragStart.current = { ...dragStart.current, startPosition: anchored, startOffset: dragStart.current.lastOffset };
  });

  useEffect(() => {
    if (disabled) end();
  }, [disabled, end]);

  const palette = useMemo(
    () => (isMaster ? { ...theme.faderThumb.master } : getColoredFaderThumbPalette(accentColor)),
    [accentColor, isMaster, theme.faderThumb.master],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  }, []);

  const meterFraction = isMaster && meterDbfs !== undefined ? meterValueToPercent(meterDbfs) : undefined;

  return (
    <View
      testID={testID}
      style={[styles.box, { height: trackHeight }, FINGER_OWNED_STYLE]}
      onLayout={onLayout}
      {...(disabled ? null : responder.panHandlers)}
    >
      <View style={[styles.track, { height: travel }]} pointerEvents="none">
        {meterFraction !== undefined ? (
          <View
            testID="master-meter-fill"
            style={[styles.meterFill, { height: meterFraction * travel, backgroundColor: theme.colors[meterBand(meterFraction)] }]}
          />
        ) : null}
      </View>
      <View style={styles.scale} pointerEvents="none">
        <FaderDbScale height={travel} />
      </View>
      <Animated.View
        testID={capTestID}
        style={[styles.cap, { opacity: thumbOpacity, transform: [{ translateY: offset }] }]}
        pointerEvents="none"
      >
        <FaderThumb palette={palette} pressed={pressed} />
      </Animated.View>
    </View>
  );
});
