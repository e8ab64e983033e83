import LottieView from 'lottie-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { Lotties } from './Lotties';
import { useLocalLottieWasm } from './useLocalLottieWasm';
import { recolorLottie } from './recolorLottie';

/** Settings of the sound-bars animation player. */
export interface SoundBarsPlayerProps {
  /** The one colour every layer is painted in. */
  color: string;
  /** Shows the first frame, still, instead of playing. */
  reduceMotion: boolean;
  /** Width and height in points. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

const WEB_FILL = { width: '100%', height: '100%' } as const;

/** The packaged sound-bars animation, recoloured as a whole, looping unless motion is reduced. */
export function SoundBarsPlayer({ color, reduceMotion, size = 132, style }: SoundBarsPlayerProps) {
  useLocalLottieWasm();
  const player = useRef<LottieView>(null);
  // The web player takes no colour filters, so it gets a document painted in the colour.
  const source = useMemo(
    () => (Platform.OS === 'web' ? recolorLottie(Lotties.SoundBarsAnimation, color) : Lotties.SoundBarsAnimation),
    [color],
  );
  const colorFilters = useMemo(() => [{ keypath: '*', color }], [color]);

  useEffect(() => {
    const view = player.current;
    if (!view) return;
    if (reduceMotion) {
      view.pause();
      view.reset();
    } else {
      view.play();
    }
  }, [reduceMotion]);

  // The web player sizes itself to its parent and ignores `style`, so the box sets the size.
  // The bars only decorate the splash, so screen readers skip them.
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <LottieView
        ref={player}
        testID="sound-bars-animation"
        source={source}
        colorFilters={colorFilters}
        autoPlay={!reduceMotion}
        loop={!reduceMotion}
        style={{ width: size, height: size, backgroundColor: 'transparent' }}
        webStyle={WEB_FILL}
      />
    </View>
  );
}
