import Svg, { Path } from 'react-native-svg';
import { DECORATIVE } from './accessibility';

/** Properties of `Chevron`. */
export interface ChevronProps {
  size?: number;
  color: string;
}

/** A chevron pointing right: the mark of a row that opens another screen. */
export function Chevron({ size = 14, color }: ChevronProps) {
  return (
    <Svg width={size * 0.6} height={size} viewBox="0 0 9 15" fill="none" {...DECORATIVE}>
      <Path d="M1.5 1.5 7.5 7.5 1.5 13.5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
