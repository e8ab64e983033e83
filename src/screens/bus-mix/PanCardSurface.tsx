/*
 * Wraps its children in a sheet of glass whose width limit, padding, gap and corner radius come
 * from `panCardMetrics`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { GlassSurface } from '../../ui/glass/GlassSurface';
import { panCardMetrics } from '../../ui/overlay';

const createStyles = (theme: Theme) => {
  const metrics = panCardMetrics(theme);
  return StyleSheet.create({
    card: {
      width: '100%',
      maxWidth: metrics.maxWidth,
      paddingTop: metrics.insets.top,
      paddingHorizontal: metrics.insets.sides,
      paddingBottom: metrics.insets.bottom,
      gap: metrics.gap,
    },
  });
};

/** The glass card of the pan control. */
export function PanCardSurface({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  // The radius is a prop of `GlassSurface`, not part of the style sheet, so the metrics are read
  // here a second time.
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  // The caller's `style` comes last and so overrides the card's own layout.
  return (
    <GlassSurface variant="sheet" radius={panCardMetrics(theme).radius} shadowKey="alert" style={[styles.card, style]} testID="pan-card">
      {children}
    </GlassSurface>
  );
}
