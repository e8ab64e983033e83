import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { durations, useTheme, useThemedStyles, type Theme } from '../theme';
import { SoundBarsPlayer } from '../ui/SoundBarsPlayer';

/** How long the splash covers the first screen after it mounts. */
export const SPLASH_DURATION_MS = 1500;
/** When the fade-out starts: the static medium duration before the end, whatever the motion setting. */
export const SPLASH_FADE_START_MS = SPLASH_DURATION_MS - durations.medium;

const createStyles = (theme: Theme) => ({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  title: { ...theme.text.largeTitle, color: theme.colors.accent, marginBottom: 20 } satisfies TextStyle,
});

/** The splash over the first screen: the name and the sound bars, gone after 1500 ms. */
export function AppSplashScreen({ onFinish }: { onFinish: () => void }) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const opacity = useRef(new Animated.Value(1)).current;
  // The fade takes the medium duration of the theme current when it starts.
  const fadeDuration = useRef(theme.duration.medium);
  const finishCallback = useRef(onFinish);
  useEffect(() => {
    fadeDuration.current = theme.duration.medium;
    finishCallback.current = onFinish;
  });

  useEffect(() => {
    let fade: Animated.CompositeAnimation | null = null;
    const fadeTimer = setTimeout(() => {
      fade = Animated.timing(opacity, { toValue: 0, duration: fadeDuration.current, useNativeDriver: true });
      fade.start();
    }, SPLASH_FADE_START_MS);
    const finishTimer = setTimeout(() => finishCallback.current(), SPLASH_DURATION_MS);
    return () => {
      clearTimeout(fadeTimer);
      clearTimeout(finishTimer);
      fade?.stop();
    };
  }, [opacity]);

  return (
    <Animated.View style={[styles.cover, { opacity }]} testID="app-splash" accessibilityLabel="SorvAne">
      <Text style={styles.title}>SorvAne</Text>
      <SoundBarsPlayer color={theme.colors.accent} reduceMotion={theme.reduceMotion} size={132} />
    </Animated.View>
  );
}
