import LottieView from 'lottie-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Lotties } from './Lotties';
import type { SoundBarsPlayerProps } from './SoundBarsPlayerProps';

export type { SoundBarsPlayerProps } from './SoundBarsPlayerProps';

/** The packaged sound-bars animation, recoloured as a whole, looping unless motion is reduced. */
export function SoundBarsPlayer({ color, reduceMotion, size = 132, style }: SoundBarsPlayerProps) {
  const player = useRef<LottieView>(null);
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

  // The bars only decorate the splash, so screen readers skip them.
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <LottieView
        ref={player}
        testID="sound-bars-animation"
        source={Lotties.SoundBarsAnimation}
        colorFilters={colorFilters}
        autoPlay={!reduceMotion}
        loop={!reduceMotion}
        style={{ width: size, height: size, backgroundColor: 'transparent' }}
      />
    </View>
  );
}
