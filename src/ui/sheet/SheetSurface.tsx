import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { GlassSurface } from '../glass/GlassSurface';
import { SHEET_DISMISS_DURATION_MS, SHEET_RISE_FROM_FRACTION, dockedSheetMetrics, sheetMetrics } from '../overlay/overlayMetrics';
import { sheetPanConfig } from './sheetPanConfig';

/** What a sheet hands its owner. */
export type SheetHandle = {
  /** Slides the sheet away, then reports `onDismiss`; only the first call acts. */
  close(): void;
};

/** Settings of `SheetSurface`. */
export type SheetSurfaceProps = {
  /** "sheet": the docked sheet; "share": the free-standing share card. */
  variant?: 'sheet' | 'share';
  /** Style of the outer frame; the share form only (the docked sheet places itself). */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the glass card. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Rise and fade in when shown; false shows the sheet at once. */
  animated?: boolean;
  /** Called when a close has finished sliding. */
  onDismiss?: () => void;
  /** Called when a close begins. */
  onDismissStart?: () => void;
  /** Whether a downward drag near the top closes a docked sheet. */
  dragToDismiss?: boolean;
  children?: ReactNode;
  ref?: Ref<SheetHandle>;
};

const createSheetStyles = (theme: Theme) => {
  const metrics = sheetMetrics(theme);
  return StyleSheet.create({
    frame: { marginHorizontal: metrics.margin, marginBottom: metrics.margin },
    docked: { maxHeight: '100%' },
    // Fills the frame and never outgrows it, so a list inside is bounded and scrolls.
    sheetCard: {
      flex: 1,
      paddingTop: metrics.sheetInsets.top,
      paddingHorizontal: metrics.sheetInsets.sides,
      paddingBottom: 0,
    },
    shareCard: {
      flexGrow: 1,
      paddingTop: metrics.shareInsets.top,
      paddingHorizontal: metrics.shareInsets.sides,
      paddingBottom: metrics.shareInsets.bottom,
      gap: metrics.shareGap,
    },
    handle: {
      position: 'absolute',
      zIndex: 1,
      top: metrics.handle.top,
      left: '50%',
      marginLeft: -metrics.handle.width / 2,
      width: metrics.handle.width,
      height: metrics.handle.height,
      borderRadius: metrics.handle.radius,
      backgroundColor: theme.colors.label3,
    },
  });
};

/** A glass bottom sheet: the docked sheet that can be dragged down to close, or the share card. */
export function SheetSurface({
  variant = 'sheet',
  style,
  contentStyle,
  animated = true,
  onDismiss,
  onDismissStart,
  dragToDismiss = true,
  children,
  ref,
}: SheetSurfaceProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createSheetStyles);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const docked = dockedSheetMetrics(theme, windowHeight, insets);
  const isDocked = variant === 'sheet';

  const rise = useRef(new Animated.Value(animated ? 0 : 1)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const [height, setHeight] = useState(0);
  const frameRef = useRef<View>(null);
  const sheetTop = useRef(0);
  const closing = useRef(false);
  const dismissed = useRef(false);
  const mounted = useRef(true);

  // Handlers read the latest settings when they run, not those of the first drawing.
  const latest = useRef({ onDismiss, onDismissStart, dragToDismiss, totalHeight: docked.totalHeight, theme });
  useLayoutEffect(() => {
    latest.current = { onDismiss, onDismissStart, dragToDismiss, totalHeight: docked.totalHeight, theme };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The drag zone is counted from the sheet's resting top edge. A measurement taken while the
  // sheet still rises (the browser measures the moving sheet, after the first layout) lies up to
  // 40 % of its height too low, which would hand drags meant for a list inside to the sheet: the
  // rise offset of that moment is taken off, and the edge is measured again once the rise has ended.
  const riseNow = useRef(animated ? 0 : 1);
  const drawnHeight = useRef(0);
  useLayoutEffect(() => {
    drawnHeight.current = height;
  }, [height]);
  useEffect(() => {
    const listener = rise.addListener(({ value }) => {
      riseNow.current = value;
    });
    return () => rise.removeListener(listener);
  }, [rise]);
  const measureTop = useCallback(() => {
    frameRef.current?.measureInWindow((_x, y) => {
      sheetTop.current = y - drawnHeight.current * SHEET_RISE_FROM_FRACTION * (1 - riseNow.current);
    });
  }, []);

  useEffect(() => {
    if (!animated || height === 0) return;
    Animated.timing(rise, {
      toValue: 1,
      duration: sheetMetrics(latest.current.theme).riseDurationMs,
      easing: Easing.bezier(...latest.current.theme.easing.push),
      useNativeDriver: true,
    }).start(({ finished }) => {
      if (finished && mounted.current) measureTop();
    });
  }, [animated, height, rise, measureTop]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const { onDismissStart: started, theme: now, totalHeight } = latest.current;
    started?.();
    Animated.timing(drag, {
      toValue: totalHeight,
      duration: now.reduceMotion ? now.duration.none : SHEET_DISMISS_DURATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(() => {
      // Even a slide cut short ends the close: a sheet that began closing always closes.
      if (!mounted.current || dismissed.current) return;
      dismissed.current = true;
      latest.current.onDismiss?.();
    });
  }, [drag]);

  useImperativeHandle(ref, () => ({ close }), [close]);

  const panResponder = useMemo(
    () =>
      PanResponder.create(
        sheetPanConfig({
          drag,
          sheetTop: () => sheetTop.current,
          closing: () => closing.current,
          dragToDismiss: () => latest.current.dragToDismiss,
          hasOnDismiss: () => latest.current.onDismiss !== undefined,
          close,
        }),
      ),
    [drag, close],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setHeight(Math.round(event.nativeEvent.layout.height));
      measureTop();
    },
    [measureTop],
  );

  // Kept across drawings: new animated nodes on every drawing would detach and attach the
  // sheet's native animation each time its content changes.
  const translateY = useMemo(() => {
    const riseOffset = rise.interpolate({ inputRange: [0, 1], outputRange: [height * SHEET_RISE_FROM_FRACTION, 0] });
    return isDocked ? Animated.add(riseOffset, drag) : riseOffset;
  }, [drag, height, isDocked, rise]);
  const frameStyle: StyleProp<ViewStyle> = isDocked
    ? [
        styles.frame,
        styles.docked,
        {
          height: docked.totalHeight,
          marginBottom: -docked.hiddenBottom,
          marginLeft: insets.left,
          marginRight: insets.right,
        },
      ]
    : [styles.frame, style];

  return (
    <Animated.View
      ref={frameRef}
      onLayout={onLayout}
      style={[frameStyle, animated && { opacity: rise }, { transform: [{ translateY }] }]}
      testID="sheet-frame"
      {...(isDocked ? panResponder.panHandlers : null)}
    >
      <GlassSurface variant={variant} style={[isDocked ? styles.sheetCard : styles.shareCard, contentStyle]}>
        <View pointerEvents="none" style={styles.handle} />
        {children}
      </GlassSurface>
    </Animated.View>
  );
}

/** The share form of the sheet: a free-standing card the caller places. */
export function ShareSheetSurface(props: Omit<SheetSurfaceProps, 'variant'>) {
  return <SheetSurface {...props} variant="share" />;
}
