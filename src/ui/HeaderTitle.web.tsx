import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { HeaderTitleProps } from './HeaderTitle';

export type { HeaderTitleProps } from './HeaderTitle';

const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });

/**
 * A screen title on one line that shrinks to fit its width. Browsers have no text fitting of their own: the
 * title's full width is read from the page (the width of its laid-out text, also when cut) and the font size scaled
 * down to fit, never below `minimumFontScale`; what still does not fit is cut with an ellipsis.
 */
export function HeaderTitle({ children, style, minimumFontScale }: HeaderTitleProps) {
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? 17;
  const [scale, setScale] = useState(1);
  const scaleInUse = useRef(1);
  const node = useRef<Text>(null);

  const fit = useCallback(() => {
    // On the web the text's handle is its element.
    const element = node.current as unknown as HTMLElement | null;
    if (!element || element.clientWidth === 0) return;
    // The laid-out text's width, cut or not, at the size in use.
    const range = document.createRange();
    range.selectNodeContents(element);
    const textWidth = range.getBoundingClientRect().width;
    if (textWidth === 0) return;
    const fullWidth = textWidth / scaleInUse.current;
    // A hair under the exact fit, so rounding never brings the ellipsis back.
    const next = Math.max(minimumFontScale, Math.min(1, (element.clientWidth * 0.99) / fullWidth));
    if (Math.abs(next - scaleInUse.current) < 0.005) return;
    scaleInUse.current = next;
    setScale(next);
  }, [minimumFontScale]);

  useLayoutEffect(fit, [children, baseSize, fit]);

  return (
    <Text
      ref={node}
      style={[style, styles.fill, scale < 1 ? { fontSize: baseSize * scale } : null]}
      numberOfLines={1}
      accessibilityRole="header"
      onLayout={fit}
    >
      {children}
    </Text>
  );
}
