import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { FitText } from './FitText';

/** Settings of `HeaderTitle`. */
export interface HeaderTitleProps {
  children: ReactNode;
  style: StyleProp<TextStyle>;
  /** The smallest share of the font size the title may shrink to before it is cut. */
  minimumFontScale: number;
}

/** A screen title on one line that shrinks to fit its width. */
export function HeaderTitle({ children, style, minimumFontScale }: HeaderTitleProps) {
  return (
    <FitText style={style} minimumFontScale={minimumFontScale} accessibilityRole="header">
      {children}
    </FitText>
  );
}
