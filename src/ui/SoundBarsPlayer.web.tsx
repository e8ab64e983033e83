import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Lotties } from './Lotties';
import { recolorLottie } from './recolorLottie';
import type { SoundBarsPlayerProps } from './SoundBarsPlayerProps';

export type { SoundBarsPlayerProps } from './SoundBarsPlayerProps';

type Animation = ReturnType<typeof lottie.loadAnimation>;

/**
 * The packaged sound-bars animation in the browser, drawn as SVG by the light Lottie player (no
 * expressions, no WASM, nothing fetched), recoloured as a whole, looping unless motion is reduced.
 */
export function SoundBarsPlayer({ color, reduceMotion, size = 132, style }: SoundBarsPlayerProps) {
  // The web View's instance is its DOM element.
  const box = useRef<View>(null);
  const animation = useRef<Animation | null>(null);
  const stillAtStart = useRef(reduceMotion);
  stillAtStart.current = reduceMotion;

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    // The player takes no colour filters and writes into the document it is given, so each load
    // gets a fresh copy painted in the colour.
    const loaded = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: !stillAtStart.current,
      autoplay: !stillAtStart.current,
      animationData: recolorLottie(Lotties.SoundBarsAnimation, color),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    if (stillAtStart.current) loaded.goToAndStop(0, true);
    animation.current = loaded;
    return () => {
      animation.current = null;
      loaded.destroy();
    };
  }, [color]);

  useEffect(() => {
    const loaded = animation.current;
    if (!loaded) return;
    if (reduceMotion) {
      loaded.loop = false;
      loaded.goToAndStop(0, true);
    } else {
      loaded.loop = true;
      loaded.play();
    }
  }, [reduceMotion]);

  // The bars only decorate the splash, so screen readers skip them.
  return <View ref={box} testID="sound-bars-animation" style={[{ width: size, height: size }, style]} aria-hidden />;
}
