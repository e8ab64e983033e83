import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { clamp } from '../../console/valueLaws';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import {
  FADER_DB_SCALE_OFFSET_X,
  FADER_THUMB_METRICS,
  FINGER_OWNED_STYLE,
  FaderDbScale,
  FaderThumb,
  getDragPosition,
  useDragReanchor,
  useFaderDrag,
  useFaderSettle,
} from '../../ui/fader';
import {
  VERTICAL_FADER_TRACK_INSET,
  VERTICAL_FADER_WIDTH,
  levelToThumbOffset,
  thumbOffsetToLevel,
  verticalFaderTrackHeight,
  verticalFaderTravel,
  zeroDbMarkTop,
} from './verticalFaderGeometry';

/** Settings of `VerticalFader`. */
export interface VerticalFaderProps {
  /** The fader value to show, 0..1. */
  level: number;
  /** The whole fader's height. */
  height: number;
  /** Thumb points per finger point. */
  dragSensitivity?: number;
  /** Draws the thumb pressed while the stereo partner is dragged. */
  isLinkedInteractionActive?: boolean;
  /** Drawn behind the thumb in place of the plain track (the strip's VU meter). */
  rail?: ReactNode;
  /** Width of the rail; the theme's track width unless given. */
  railWidth?: number;
  /** Each move of a drag that changed the thumb. */
  onChange: (value: number) => void;
  /** The release of a drag that changed the thumb. */
  onChangeEnd: (value: number) => void;
  onInteractionStart?: () => void;
  onInteractionEnd?: () => void;
  /** Test id of the thumb, the only part that takes touches. */
  thumbTestID?: string;
}

const ZERO_MARK_HEIGHT = 1.5;
/** How far the 0 dB mark reaches beyond each side of the track. */
const ZERO_MARK_OVERHANG = 4;

interface DragStart {
  /** Whether a move has taken the thumb away from where the touch began. */
  moved: boolean;
  /** The thumb offset the drag is measured from. */
  startOffset: number;
  /** The finger's vertical travel when the drag was anchored at `startOffset`. */
  startDy: number;
  /** The finger's vertical travel at its latest move. */
  lastDy: number;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    fader: { width: VERTICAL_FADER_WIDTH },
    rail: { position: 'absolute', top: 0, bottom: 0, left: '50%', alignItems: 'center' },
    plainTrack: { flex: 1, borderRadius: theme.radius.full, backgroundColor: theme.colors.fill },
    zeroMark: { position: 'absolute', left: '50%', height: ZERO_MARK_HEIGHT, backgroundColor: theme.colors.label3 },
    scale: { position: 'absolute', top: VERTICAL_FADER_TRACK_INSET, left: '50%', marginLeft: FADER_DB_SCALE_OFFSET_X },
    thumb: {
      position: 'absolute',
      top: VERTICAL_FADER_TRACK_INSET,
      left: (VERTICAL_FADER_WIDTH - FADER_THUMB_METRICS.width) / 2,
      width: FADER_THUMB_METRICS.width,
      height: FADER_THUMB_METRICS.height,
    },
  });

/**
 * The send fader of a bus mix strip, from −60 dB at the bottom to +10 dB at the top. Only the
 * thumb takes touches; while idle it glides to `level`.
 */
export const VerticalFader = memo(function VerticalFader({
  level,
  height,
  dragSensitivity = 1,
  isLinkedInteractionActive = false,
  rail,
  railWidth,
  onChange,
  onChangeEnd,
  onInteractionStart,
  onInteractionEnd,
  thumbTestID,
}: VerticalFaderProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const trackHeight = verticalFaderTrackHeight(height);
  const travel = verticalFaderTravel(trackHeight);
  const drag = useRef<DragStart>({ moved: false, startOffset: 0, startDy: 0, lastDy: 0 });
  const { isActive, pressed, begin, end } = useFaderDrag(onInteractionEnd);
  const { offset, position, place } = useFaderSettle(levelToThumbOffset(level, travel), level, travel, isActive);
  const latest = useRef({ onChange, onChangeEnd, onInteractionStart, dragSensitivity, travel });
  useLayoutEffect(() => {
    latest.current = { onChange, onChangeEnd, onInteractionStart, dragSensitivity, travel };
  });

  const responder = useMemo(() => {
    /** The offset the finger asks for; undefined while it has not yet taken the thumb anywhere. */
    const offsetFor = (dy: number): number | undefined => {
      const { startOffset, startDy } = drag.current;
      drag.current.lastDy = dy;
      const next = clamp(getDragPosition(startOffset, dy, startDy, latest.current.dragSensitivity), 0, latest.current.travel);
      if (!drag.current.moved && next === startOffset) return undefined;
      drag.current.moved = true;
      place(next);
      return next;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The list must not scroll a drag away from the thumb.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: () => {
        place(position.current);
        drag.current = { moved: false, startOffset: position.current, startDy: 0, lastDy: 0 };
        begin();
        latest.current.onInteractionStart?.();
      },
      onPanResponderMove: (_event, gesture) => {
        if (!isActive()) return;
        const next = offsetFor(gesture.dy);
        if (next !== undefined) latest.current.onChange(thumbOffsetToLevel(next, latest.current.travel));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (!isActive()) return;
        // A touch that never moved the thumb reports no value: a send below −60 dB stays where it is.
        const next = offsetFor(gesture.dy);
        if (next !== undefined) latest.current.onChangeEnd(thumbOffsetToLevel(next, latest.current.travel));
        end();
      },
      onPanResponderTerminate: end,
    });
  }, [begin, end, isActive, place, position]);

  // A new height or sensitivity mid-drag (the window turned): the drag goes on from the level
  // shown now, placed on the new track, and from where the finger is.
  useDragReanchor([travel, dragSensitivity], isActive, ([previousTravel = travel]) => {
    const anchored = levelToThumbOffset(thumbOffsetToLevel(position.current, previousTravel), travel);
    place(anchored);
    drag.current = { ...drag.current, startOffset: anchored, startDy: drag.current.lastDy };
  });

  const resolvedRailWidth = railWidth ?? theme.size.track;
  const zeroMarkWidth = resolvedRailWidth + 2 * ZERO_MARK_OVERHANG;

  return (
    <View style={[styles.fader, { height }]}>
      <View style={[styles.rail, { width: resolvedRailWidth, marginLeft: -resolvedRailWidth / 2 }]} pointerEvents="none">
        {rail ?? <View style={[styles.plainTrack, { width: resolvedRailWidth }]} />}
      </View>
      <View
        style={[
          styles.zeroMark,
          {
            top: VERTICAL_FADER_TRACK_INSET + zeroDbMarkTop(trackHeight) - ZERO_MARK_HEIGHT / 2,
            width: zeroMarkWidth,
            marginLeft: -zeroMarkWidth / 2,
          },
        ]}
        pointerEvents="none"
      />
      <View style={styles.scale} pointerEvents="none">
        <FaderDbScale height={trackHeight} />
      </View>
      <Animated.View
        testID={thumbTestID}
        style={[styles.thumb, FINGER_OWNED_STYLE, { transform: [{ translateY: offset }] }]}
        {...responder.panHandlers}
      >
        <FaderThumb pressed={pressed || isLinkedInteractionActive} />
      </Animated.View>
    </View>
  );
});
