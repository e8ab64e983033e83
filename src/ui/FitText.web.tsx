import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { FitTextProps } from './FitText';
import { fitTextScale } from './fitTextScale';

export type { FitTextProps } from './FitText';

// The text takes its parent's whole width, so the box it is fitted to does not shrink with the text.
const styles = StyleSheet.create({ fill: { alignSelf: 'stretch' } });

/**
 * A text on one line that shrinks to fit its width. Browsers have no text fitting of their own: the text's
 * full width is read from the page (the width of its laid-out text, also when cut) and the font size scaled
 * down to fit, never below `minimumFontScale`; what still does not fit is cut with an ellipsis. It fits
 * itself again at every layout, so a wider or narrower window gives it its size anew.
 */
export function FitText({ children, style, minimumFontScale, ...rest }: FitTextProps) {
  const baseSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [scale, setScale] = useState(1);
  const scaleInUse = useRef(1);
  const node = useRef<Text>(null);

  const fit = useCallback(() => {
    // On the web the text's handle is its element.
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    const range = document.createRange();
    range.selectNodeContents(element);
    const next = fitTextScale({
      boxWidth: element.clientWidth,
      textWidth: range.getBoundingClientRect().width,
      scaleInUse: scaleInUse.current,
      minimumFontScale,
    });
    if (next === undefined) return;
    scaleInUse.current = next;
    setScale(next);
  }, [minimumFontScale]);

  useLayoutEffect(fit, [children, baseSize, fit]);

  return (
    <Text
      {...rest}
      ref={node}
      style={[style, styles.fill, scale < 1 ? { fontSize: baseSize * scale } : null]}
      numberOfLines={1}
      onLayout={fit}
    >
      {children}
    </Text>
  );
}
