import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { inkOn, mixHex } from '../theme/colorMath';
import { useThemedStyles, type Theme } from '../theme';
import { toggleButtonState } from './accessibility';

/** The inner margin of the segment track. */
export const SEGMENT_TRACK_PADDING = 2;

/** The sizes of a segment and its track. */
export function segmentMetrics(theme: Theme): { height: number; paddingHorizontal: number; borderRadius: number; trackPadding: number } {
  return { height: theme.size.segmentH, paddingHorizontal: 12, borderRadius: theme.radius.full, trackPadding: SEGMENT_TRACK_PADDING };
}

/** The segment's fill and label colour: a raised fill with readable ink when selected. */
export function segmentColors(theme: Theme, selected: boolean): { background: string; text: string } {
  if (!selected) return { background: 'transparent', text: theme.colors.label };
  const background = theme.isDark ? mixHex(theme.colors.bg2, theme.colors.label, 0.62) : theme.colors.bg2;
  return { background, text: inkOn(background) };
}

/** The segment's label style: footnote, semibold when selected, medium otherwise. */
export function segmentTextStyle(theme: Theme, selected: boolean): TextStyle {
  return { ...theme.text.footnote, fontWeight: selected ? theme.fontWeight.semibold : theme.fontWeight.medium };
}

/** The small shadow under a selected segment; none otherwise. */
export function segmentShadow(theme: Theme, selected: boolean): ViewStyle {
  if (!selected) return {};
  return {
    elevation: 1,
    shadowColor: theme.shadow.thumb.shadowColor,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.14,
    shadowRadius: 1.5,
  };
}

const createStyles = (theme: Theme) => {
  const metrics = segmentMetrics(theme);
  // A label too long for a narrow row wraps onto a second line and the segment grows with it.
  const segment = (selected: boolean): ViewStyle => ({
    minHeight: metrics.height,
    paddingVertical: 3,
    flexShrink: 1,
    paddingHorizontal: metrics.paddingHorizontal,
    borderRadius: metrics.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: segmentColors(theme, selected).background,
    ...segmentShadow(theme, selected),
  });
  return {
    track: { backgroundColor: theme.colors.fill3, borderRadius: metrics.borderRadius, padding: metrics.trackPadding, flexShrink: 1, minWidth: 0 } satisfies ViewStyle,
    selected: segment(true),
    unselected: segment(false),
    selectedText: { ...segmentTextStyle(theme, true), color: segmentColors(theme, true).text, textAlign: 'center' } satisfies TextStyle,
    unselectedText: { ...segmentTextStyle(theme, false), color: segmentColors(theme, false).text, textAlign: 'center' } satisfies TextStyle,
  };
};

/** Settings of the one-segment button. */
export interface SingleSegmentButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A segmented control with a single choice: one pill-shaped segment on a track. */
export function SingleSegmentButton({ label, selected, onPress, testID }: SingleSegmentButtonProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.track}>
      <Pressable
        accessibilityRole="button"
        {...toggleButtonState(selected)}
        accessibilityLabel={label}
        onPress={onPress}
        testID={testID}
        style={selected ? styles.selected : styles.unselected}
      >
        <Text style={selected ? styles.selectedText : styles.unselectedText} numberOfLines={2}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}
