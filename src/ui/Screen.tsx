import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../theme';

/** The widest the content of a screen grows: a large phone's width, so lines stay readable on a desktop window. */
export const READABLE_CONTENT_WIDTH = 560;
/** The widest a grid of cards grows, room for three phone-sized columns. */
export const GRID_CONTENT_WIDTH = 960;

/** Settings of the screen frame. */
export interface ScreenProps {
  children?: ReactNode;
  /** Lets the content scroll vertically. */
  scroll?: boolean;
  /** The widest the content grows, inset not counted; wider windows centre it. `READABLE_CONTENT_WIDTH` by default. */
  maxContentWidth?: number;
  /**
   * The content spans the whole window whatever its width: the mixing screens, where each point across
   * is room for another strip. `maxContentWidth` is then not used.
   */
  fillWidth?: boolean;
  /** The content's own inset and layout; an inset given here takes the place of the screen inset. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the whole frame, inset included, above the content (a blocking cover). */
  overlay?: ReactNode;
  /** Test id of the frame; the content gets it with "-content" after it. */
  testID?: string;
}

const createStyles = (theme: Theme) => ({
  frame: { flex: 1, backgroundColor: theme.colors.bg } satisfies ViewStyle,
  column: { flex: 1, width: '100%', alignSelf: 'center', padding: theme.space.screen } satisfies ViewStyle,
  scrollContent: { padding: theme.space.screen, flexGrow: 1, width: '100%', alignSelf: 'center' } satisfies ViewStyle,
  inset: theme.space.screen,
});

/**
 * The frame of every screen: the screen background filling the window, and the content with the screen
 * inset around it, centred at no more than `maxContentWidth` unless it fills the width. The inset and the
 * caller's `style` sit on the same view, so a screen with an inset of its own is inset once.
 */
export function Screen({
  children,
  scroll = false,
  maxContentWidth = READABLE_CONTENT_WIDTH,
  fillWidth = false,
  style,
  overlay,
  testID,
}: ScreenProps) {
  const styles = useThemedStyles(createStyles);
  const contentTestID = testID === undefined ? undefined : `${testID}-content`;
  // One style object for the content, so the caller's inset replaces the screen's on every platform: the
  // browser would otherwise let the screen's inline inset win over a caller's inset from a style sheet.
  // The limit counts the content alone: the inset comes on top, as it stands inside the limited view.
  const width = fillWidth ? null : { maxWidth: maxContentWidth + 2 * styles.inset };
  const cover = overlay ? (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlay}
    </View>
  ) : null;
  if (scroll) {
    return (
      <View style={styles.frame} testID={testID}>
        <ScrollView testID={contentTestID} contentContainerStyle={StyleSheet.flatten([styles.scrollContent, width, style])}>{children}</ScrollView>
        {cover}
      </View>
    );
  }
  return (
    <View style={styles.frame} testID={testID}>
      <View style={StyleSheet.flatten([styles.column, width, style])} testID={contentTestID}>{children}</View>
      {cover}
    </View>
  );
}
