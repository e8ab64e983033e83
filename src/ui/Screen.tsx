import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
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
  /** The widest the content grows; wider windows centre it. `READABLE_CONTENT_WIDTH` by default. */
  maxContentWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const createStyles = (theme: Theme) => ({
  frame: { flex: 1, backgroundColor: theme.colors.bg } satisfies ViewStyle,
  inset: { padding: theme.space.screen } satisfies ViewStyle,
  column: { flex: 1, width: '100%', alignSelf: 'center' } satisfies ViewStyle,
  scrollContent: { padding: theme.space.screen, flexGrow: 1, width: '100%', alignSelf: 'center' } satisfies ViewStyle,
});

/**
 * The frame of every screen: the screen background filling the window, and the content with
 * the screen inset around it, centred at no more than `maxContentWidth`.
 */
export function Screen({ children, scroll = false, maxContentWidth = READABLE_CONTENT_WIDTH, style, testID }: ScreenProps) {
  const styles = useThemedStyles(createStyles);
  const width = { maxWidth: maxContentWidth };
  if (scroll) {
    return (
      <View style={styles.frame} testID={testID}>
        <ScrollView contentContainerStyle={[styles.scrollContent, width, style]}>{children}</ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.frame, styles.inset]} testID={testID}>
      <View style={[styles.column, width, style]}>{children}</View>
    </View>
  );
}
