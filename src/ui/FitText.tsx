import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

/** Settings of `FitText`; other text settings (role, test id) are passed on. */
export interface FitTextProps extends Omit<
    TextProps,
    'style' | 'children' | 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale' | 'onLayout'
  > {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  /** The smallest share of the font size the text may shrink to before it is cut. */
  minimumFontScale: number;
}

/** A text on one line that shrinks to fit its width (the platform's own text fitting). */
export function FitText({ children, style, minimumFontScale, ...rest }: FitTextProps) {
  return (
    <Text {...rest} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
