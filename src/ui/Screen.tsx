import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../theme';

/** Settings of the screen frame. */
export interface ScreenProps {
  children?: ReactNode;
  /** Lets the content scroll vertically. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const createStyles = (theme: Theme) => ({
  frame: { flex: 1, backgroundColor: theme.colors.bg } satisfies ViewStyle,
  inset: { padding: theme.space.screen } satisfies ViewStyle,
  scrollContent: { padding: theme.space.screen, flexGrow: 1 } satisfies ViewStyle,
});

/** The frame of every screen: the screen background with the screen inset around the content. */
export function Screen({ children, scroll = false, style, testID }: ScreenProps) {
  const styles = useThemedStyles(createStyles);
  if (scroll) {
    return (
      <View style={styles.frame} testID={testID}>
        <ScrollView contentContainerStyle={[styles.scrollContent, style]}>{children}</ScrollView>
      </View>
    );
  }
  return (
    <View style={[styles.frame, styles.inset, style]} testID={testID}>
      {children}
    </View>
  );
}
