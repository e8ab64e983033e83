import Svg, { Rect } from 'react-native-svg';
import { DECORATIVE } from '../../ui/accessibility';

/** Properties of `LevelGlyph`. */
export interface LevelGlyphProps {
  size?: number;
  color: string;
}

// Four bars rising left to right, like a level meter.
const BARS = [
  { x: 3, height: 6 },
  { x: 8, height: 10 },
  { x: 13, height: 14 },
  { x: 18, height: 18 },
] as const;

/** The four-bar level glyph of a console row's icon tile. */
export function LevelGlyph({ size = 18, color }: LevelGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...DECORATIVE}>
      {BARS.map((bar) => (
        <Rect key={bar.x} x={bar.x} y={21 - bar.height} width={3} height={bar.height} rx={1.5} fill={color} />
      ))}
    </Svg>
  );
}
