import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** Settings of `HeaderTitle`. */
export interface HeaderTitleProps {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  /** The smallest share of the font size the title may shrink to before it is cut. */
  minimumFontScale: number;
}

/** A screen title on one line that shrinks to fit its width (the platform's own text fitting). */
export function HeaderTitle({ children, style, minimumFontScale }: HeaderTitleProps) {
  return (
    <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} accessibilityRole="header">
      {children}
    </Text>
  );
}
