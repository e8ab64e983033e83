import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';
import { clampPanPercent } from '../../console/valueLaws';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { numeric } from '../../theme/tokens';
import { FINGER_OWNED_STYLE, NOT_READ_READOUT, resolveDuration, useDragReanchor } from '../../ui/fader';
import { Icons } from '../../ui/Icons';
import type { ModalProps } from '../../ui/modal';
import type { ValueSource } from '../../ui/valueStore';
import { BackdropPressTarget, GlassModal, ModalBackdrop, NOT_A_TAB_STOP, OVER_FULL_SCREEN_MODAL, panCardMetrics, useOverlayTransition } from '../../ui/overlay';
import { PressableScale } from '../../ui/PressableScale';
import { PanCardSurface } from './PanCardSurface';
import { PanKnob } from './PanKnob';
import {
  PAN_KNOB_WIDTH,
  PAN_SLIDER_MAX,
  PAN_SLIDER_MIN,
  PAN_SLIDER_RANGE,
  panFillSpan,
  panPercentToSliderRatio,
  panThumbLeft,
  panValueLabel,
  sliderPositionToPanPercent,
} from './panSlider';

/** Settings of `PanControlModal` besides those of the modal stack. */
export interface PanControlSettings {
  channelLabel: string;
  channelName: string;
  /** The input's pan in percent, −100..+100. */
  value: number;
  /** Called once per gesture and per "Center" press with the whole percent. */
  onChange: (percent: number) => void;
  /** The console never reported the pan: `value` is a stand-in, shown as not read until the user sets one. */
  valueNotRead?: boolean;
  /**
   * The input's pan in percent as it is now, while the card is open: the card follows it (a console report, a
   * failed send put back to what the console holds), so it never shows a pan the strip no longer has.
   */
  livePan?: ValueSource<number>;
}

const noSubscription = () => () => undefined;

/** How long the card takes to show and to go. */
export const PAN_CARD_TRANSITION_MS = 140;
/** The card's scale once hidden. */
const HIDDEN_SCALE = 0.98;
const EDGE_INSET = 20;
const CLOSE_SIZE = 44;
const SLIDER_MIN_HEIGHT = 44;
const CENTER_MARK = { width: 2, height: 16, above: 5 } as const;
const SIDE_COLUMN = 20;

const createStyles = (theme: Theme) => {
  const metrics = panCardMetrics(theme);
  const track = theme.size.track;
  return StyleSheet.create({
    layer: StyleSheet.absoluteFill,
    target: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: EDGE_INSET } satisfies ViewStyle,
    slot: { width: '100%', alignItems: 'center' } satisfies ViewStyle,
    guard: { width: '100%', maxWidth: metrics.maxWidth } satisfies ViewStyle,
    header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: theme.space[12] } satisfies ViewStyle,
    headerText: { flex: 1 } satisfies ViewStyle,
    kicker: { ...theme.text.footnote, ...numeric, color: theme.colors.label2 } satisfies TextStyle,
    name: { ...theme.text.title2, color: theme.colors.label } satisfies TextStyle,
    close: {
      width: CLOSE_SIZE,
      height: CLOSE_SIZE,
      borderRadius: CLOSE_SIZE / 2,
      backgroundColor: theme.colors.fill3,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    notRead: { color: theme.colors.label3 } satisfies TextStyle,
    pressContent: { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    value: { ...theme.text.panValue, ...numeric, color: theme.colors.label, textAlign: 'center' } satisfies TextStyle,
    slider: { minHeight: SLIDER_MIN_HEIGHT, justifyContent: 'center' } satisfies ViewStyle,
    track: { height: track, borderRadius: theme.radius.full, backgroundColor: theme.colors.fill } satisfies ViewStyle,
    fill: { position: 'absolute', top: 0, height: track, backgroundColor: theme.colors.accent } satisfies ViewStyle,
    centerMark: {
      position: 'absolute',
      top: -CENTER_MARK.above,
      left: '50%',
      marginLeft: -CENTER_MARK.width / 2,
      width: CENTER_MARK.width,
      height: CENTER_MARK.height,
      backgroundColor: theme.colors.label3,
    } satisfies ViewStyle,
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } satisfies ViewStyle,
    side: { width: SIDE_COLUMN, ...theme.text.footnote, fontWeight: theme.fontWeight.semibold, color: theme.colors.label2 } satisfies TextStyle,
    sideRight: { textAlign: 'right' } satisfies TextStyle,
    center: {
      height: theme.size.control,
      paddingHorizontal: theme.space[20],
      borderRadius: theme.radius.control,
      backgroundColor: theme.colors.fill3,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    centerText: { ...theme.text.subhead, fontWeight: theme.fontWeight.semibold, color: theme.colors.accent } satisfies TextStyle,
  });
};

/** The gesture on the slider, kept outside rendering so moves draw only the value. */
interface Gesture {
  dragging: boolean;
  /** The value the gesture is measured from. */
  startValue: number;
  /** The finger's sideways travel when the gesture was anchored at `startValue`. */
  startDx: number;
  /** The finger's sideways travel at its latest move. */
  lastDx: number;
  /** The value the gesture shows now. */
  shown: number;
}

const ignorePress = () => undefined;

/**
 * The pan of one input on the bus: a slider from L (−100) to R (+100) with a large signed read-out, "Center"
 * and a close button, on a centred glass card. It reports the value once per gesture, never while the finger moves.
 */
export function PanControlModal({
  visible,
  onDismiss,
  onDismissEnd,
  channelLabel,
  channelName,
  value: openingValue,
  onChange,
  valueNotRead = false,
  livePan,
}: PanControlSettings & ModalProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const readOpeningValue = useCallback(() => openingValue, [openingValue]);
  const value = useSyncExternalStore(livePan?.subscribe ?? noSubscription, livePan?.get ?? readOpeningValue);
  const [shown, setShown] = useState(() => clampPanPercent(value));
  const [width, setWidth] = useState(0);
  const [live, setLive] = useState(false);
  const [isSet, setIsSet] = useState(false);
  const showsNotRead = valueNotRead && !isSet;
  const gesture = useRef<Gesture>({ dragging: false, startValue: 0, startDx: 0, lastDx: 0, shown: 0 });
  const following = livePan !== undefined;
  const latest = useRef({ width, onChange, following });
  useLayoutEffect(() => {
    latest.current = { width, onChange, following };
  });

  // A new value from outside shows unless a gesture is under way.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if (!gesture.current.dragging) setShown(clampPanPercent(value));
  }

  // Drawn first while visible (as the modal stack does): shown at once, without an entry.
  const duration = resolveDuration(theme, PAN_CARD_TRANSITION_MS);
  const { opacity, motion: scale, present } = useOverlayTransition({
    visible,
    shownMotion: 1,
    hiddenMotion: HIDDEN_SCALE,
    skipFirstEntry: true,
    enterMs: duration,
    exitMs: duration,
    opacityEasing: Easing.inOut(Easing.ease),
    motionEasing: Easing.inOut(Easing.ease),
    onExitEnd: onDismissEnd,
  });

  const commit = useCallback((percent: number) => {
    const next = clampPanPercent(percent);
    setIsSet(true);
    setShown(next);
    // A followed pan is expected to become this one: should it stay or come back (a failed send put back to
    // what the console holds), that is a new value to show.
    if (latest.current.following) setSeenValue(next);
    latest.current.onChange(next);
  }, []);

  const responder = useMemo(() => {
    const end = () => {
      if (!gesture.current.dragging) return;
      gesture.current.dragging = false;
      setLive(false);
      commit(gesture.current.shown);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => {
        const startValue = sliderPositionToPanPercent(event.nativeEvent.locationX, latest.current.width);
        gesture.current = { dragging: true, startValue, startDx: 0, lastDx: 0, shown: startValue };
        setIsSet(true);
        setLive(true);
        setShown(startValue);
      },
      onPanResponderMove: (_event, { dx }) => {
        const { width: trackWidth } = latest.current;
        if (!gesture.current.dragging || trackWidth <= 0) return;
        gesture.current.lastDx = dx;
        const { startValue, startDx } = gesture.current;
        const next = clampPanPercent(startValue + ((dx - startDx) / trackWidth) * PAN_SLIDER_RANGE);
        gesture.current.shown = next;
        setShown(next);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, [commit]);

  // A new slider width mid-gesture (the window changed): the gesture goes on from the value shown
  // now and from where the finger is, instead of reading the old finger travel on the new width.
  useDragReanchor(
    [width],
    () => gesture.current.dragging,
    () => {
      gesture.current = { ...gesture.current, startValue: gesture.current.shown, startDx: gesture.current.lastDx };
    },
  );

  const onSliderLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const ratio = panPercentToSliderRatio(shown);
  const fill = showsNotRead ? { left: 0, width: 0 } : panFillSpan(shown, width);

  return (
    <GlassModal visible={present} open={visible} onRequestClose={onDismiss} {...OVER_FULL_SCREEN_MODAL}>
      <Animated.View style={[styles.layer, { opacity }]}>
        <ModalBackdrop variant="sheet" />
        <BackdropPressTarget onPress={visible ? onDismiss : undefined} style={styles.target} testID="pan-backdrop">
          <Animated.View style={[styles.slot, { transform: [{ scale }] }]}>
            {/* Takes taps on the card that nothing inside takes, so they never reach the backdrop. */}
            <Pressable accessible={false} {...NOT_A_TAB_STOP} onPress={ignorePress} style={styles.guard}>
              <PanCardSurface>
                <View style={styles.header}>
                  <View style={styles.headerText}>
                    <Text style={styles.kicker}>{t('busMix.pan.kicker', { label: channelLabel })}</Text>
                    <Text style={styles.name} numberOfLines={2}>
                      {channelName}
                    </Text>
                  </View>
                  <PressableScale
                    accessibilityRole="button"
                    accessibilityLabel={t('accessibility.closePanModal')}
                    onPress={onDismiss}
                    style={styles.close}
                    contentStyle={styles.pressContent}
                  >
                    <Icons.Close width={14} height={14} color={theme.colors.label2} />
                  </PressableScale>
                </View>
                <Text
                  style={[styles.value, showsNotRead ? styles.notRead : null]}
                  accessibilityLabel={showsNotRead ? t('busMix.notRead') : undefined}
                  testID="pan-value"
                >
                  {showsNotRead ? NOT_READ_READOUT : panValueLabel(shown)}
                </Text>
                <View
                  style={[styles.slider, FINGER_OWNED_STYLE]}
                  onLayout={onSliderLayout}
                  accessible
                  // A press focuses the slider itself: focus leaving the card for an element around the
                  // slider would end the drag in the browser after its first move.
                  focusable
                  accessibilityRole="adjustable"
                  accessibilityLabel={t('accessibility.pan')}
                  aria-valuemin={PAN_SLIDER_MIN}
                  aria-valuemax={PAN_SLIDER_MAX}
                  aria-valuenow={showsNotRead ? undefined : shown}
                  testID="pan-slider"
                  {...responder.panHandlers}
                >
                  <View style={styles.track} pointerEvents="none">
                    <View style={[styles.fill, fill]} />
                    <View style={styles.centerMark} />
                    {showsNotRead ? null : <PanKnob left={panThumbLeft(ratio, width, PAN_KNOB_WIDTH)} live={live} />}
                  </View>
                </View>
                <View style={styles.footer}>
                  <Text style={styles.side}>{t('busMix.pan.left')}</Text>
                  <PressableScale accessibilityRole="button" onPress={() => commit(0)} style={styles.center} contentStyle={styles.pressContent}>
                    <Text style={styles.centerText}>{t('busMix.pan.center')}</Text>
                  </PressableScale>
                  <Text style={[styles.side, styles.sideRight]}>{t('busMix.pan.right')}</Text>
                </View>
              </PanCardSurface>
            </Pressable>
          </Animated.View>
        </BackdropPressTarget>
      </Animated.View>
    </GlassModal>
  );
}
