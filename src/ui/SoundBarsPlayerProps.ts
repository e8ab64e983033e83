import type { StyleProp, ViewStyle } from 'react-native';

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
