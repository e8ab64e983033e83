import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { clampPanPercent } from '../../console/valueLaws';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { numeric } from '../../theme/tokens';
import { FINGER_OWNED_STYLE, resolveDuration } from '../../ui/fader';
import { GlassSurface } from '../../ui/glass/GlassSurface';
import { useGlassMode } from '../../ui/glass/useGlassMode';
import { Icons } from '../../ui/Icons';
import type { ModalProps } from '../../ui/modal';
import { APP_MODAL_SUPPORTED_ORIENTATIONS, GlassModal, ModalBackdrop, NOT_A_TAB_STOP, panCardMetrics } from '../../ui/overlay';
import { PressableScale } from '../../ui/PressableScale';
import { NOT_READ_READOUT } from './ChannelStrip';
import {
  PAN_KNOB_HEIGHT,
  PAN_KNOB_WIDTH,
  PAN_SLIDER_MAX,
  PAN_SLIDER_MIN,
  PAN_SLIDER_RANGE,
  panFillSpan,
  panPercentToSliderRatio,
  panThumbLeft,
  panThumbScale,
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
}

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
    card: {
      width: '100%',
      maxWidth: metrics.maxWidth,
      paddingTop: metrics.insets.top,
      paddingHorizontal: metrics.insets.sides,
      paddingBottom: metrics.insets.bottom,
      gap: metrics.gap,
    } satisfies ViewStyle,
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
    knob: {
      position: 'absolute',
      top: track / 2 - PAN_KNOB_HEIGHT / 2,
      width: PAN_KNOB_WIDTH,
      height: PAN_KNOB_HEIGHT,
      borderRadius: PAN_KNOB_HEIGHT / 2,
      overflow: 'visible',
    } satisfies ViewStyle,
    knobSolid: {
      backgroundColor: theme.colors.knob,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 6 },
      shadowRadius: 6.5,
      shadowOpacity: theme.scheme === 'dark' ? 0.45 : 0.14,
      elevation: 4,
    } satisfies ViewStyle,
    knobGlass: { ...StyleSheet.absoluteFill, borderRadius: PAN_KNOB_HEIGHT / 2 } satisfies ViewStyle,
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

/** The glass card of the pan control. */
export function PanCardSurface({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <GlassSurface variant="sheet" radius={panCardMetrics(theme).radius} shadowKey="alert" style={[styles.card, style]} testID="pan-card">
      {children}
    </GlassSurface>
  );
}

/** The slider's knob: solid, or glass while the finger is on the slider; it grows while live. */
export function PanKnob({ left, live }: { left: number; live: boolean }) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const glass = useGlassMode() !== 'solid';
  const scale = useRef(new Animated.Value(panThumbScale(live))).current;
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: panThumbScale(live),
      duration: theme.duration.spring,
      easing: Easing.bezier(...theme.easing.spring),
      useNativeDriver: true,
    });
    grow.start();
    return () => grow.stop();
  }, [live, scale, theme]);
  const asGlass = live && glass;
  return (
    <Animated.View
      pointerEvents="none"
      testID="pan-knob"
      style={[styles.knob, asGlass ? null : styles.knobSolid, { left, transform: [{ scale }] }]}
    >
      {asGlass ? <GlassSurface variant="regular" radius={PAN_KNOB_HEIGHT / 2} style={styles.knobGlass} /> : null}
    </Animated.View>
  );
}

interface Gesture {
  dragging: boolean;
  startValue: number;
}

const ignorePress = () => undefined;

/**
 * The pan of one input on the bus: a slider from L (−100) to R (+100) with a large signed read-out, "Center"
 * and a close button, on a centred glass card. It reports the value once per gesture, never while the finger moves.
 */
export function PanControlModal({ visible, onDismiss, onDismissEnd, channelLabel, channelName, value, onChange, valueNotRead = false }: PanControlSettings & ModalProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const [shown, setShown] = useState(() => clampPanPercent(value));
  const [width, setWidth] = useState(0);
  const [live, setLive] = useState(false);
  const [isSet, setIsSet] = useState(false);
  const showsNotRead = valueNotRead && !isSet;
  const [present, setPresent] = useState(visible);
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const scale = useRef(new Animated.Value(visible ? 1 : HIDDEN_SCALE)).current;
  const gesture = useRef<Gesture>({ dragging: false, startValue: 0 });
  const latest = useRef({ shown, width, onChange, onDismissEnd, theme });
  useLayoutEffect(() => {
    latest.current = { shown, width, onChange, onDismissEnd, theme };
  });

  // A new value from outside shows unless a gesture is under way.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if (!gesture.current.dragging) setShown(clampPanPercent(value));
  }

  useEffect(() => {
    const duration = resolveDuration(latest.current.theme, PAN_CARD_TRANSITION_MS);
    const run = (toOpacity: number, toScale: number) =>
      Animated.parallel([
        Animated.timing(opacity, { toValue: toOpacity, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.timing(scale, { toValue: toScale, duration, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]);
    if (visible) {
      setPresent(true);
      const entry = run(1, 1);
      entry.start();
      return () => entry.stop();
    }
    const exit = run(0, HIDDEN_SCALE);
    exit.start(({ finished }) => {
      if (!finished) return;
      setPresent(false);
      latest.current.onDismissEnd();
    });
    return () => exit.stop();
  }, [opacity, scale, visible]);

  const commit = (percent: number) => {
    const next = clampPanPercent(percent);
    setIsSet(true);
    setShown(next);
    latest.current.onChange(next);
  };
  const commitRef = useRef(commit);
  commitRef.current = commit;

  const responder = useMemo(() => {
    const end = () => {
      if (!gesture.current.dragging) return;
      gesture.current.dragging = false;
      setLive(false);
      commitRef.current(latest.current.shown);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event) => {
        const startValue = sliderPositionToPanPercent(event.nativeEvent.locationX, latest.current.width);
        gesture.current = { dragging: true, startValue };
        latest.current.shown = startValue;
        setIsSet(true);
        setLive(true);
        setShown(startValue);
      },
      onPanResponderMove: (_event, { dx }) => {
        const { width: trackWidth } = latest.current;
        if (!gesture.current.dragging || trackWidth <= 0) return;
        const next = clampPanPercent(gesture.current.startValue + (dx / trackWidth) * PAN_SLIDER_RANGE);
        latest.current.shown = next;
        setShown(next);
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, []);

  const onSliderLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const ratio = panPercentToSliderRatio(shown);
  const fill = showsNotRead ? { left: 0, width: 0 } : panFillSpan(shown, width);

  return (
    <GlassModal
      visible={present}
      open={visible}
      onRequestClose={onDismiss}
      transparent
      animationType="none"
      presentationStyle="overFullScreen"
      supportedOrientations={APP_MODAL_SUPPORTED_ORIENTATIONS}
    >
      <Animated.View style={[styles.layer, { opacity }]}>
        <ModalBackdrop variant="sheet" />
        <Pressable accessible={false} {...NOT_A_TAB_STOP} onPress={visible ? onDismiss : undefined} style={styles.target} testID="pan-backdrop">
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
                  accessibilityRole="adjustable"
                  accessibilityLabel={t('accessibility.pan')}
                  accessibilityValue={showsNotRead ? { min: PAN_SLIDER_MIN, max: PAN_SLIDER_MAX } : { min: PAN_SLIDER_MIN, max: PAN_SLIDER_MAX, now: shown }}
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
        </Pressable>
      </Animated.View>
    </GlassModal>
  );
}
