import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { x32DbToRaw } from '../../console/valueLaws';
import { useThemedStyles, type Theme } from '../../theme';

/** The dB marks of the fader scale, bottom to top. */
export const FADER_DB_SCALE_MARKS = [-60, -50, -40, -30, -20, -10, 0, 10] as const;

/** Width of the scale's column. */
export const FADER_DB_SCALE_WIDTH = 26;
/** The column starts this far right of the fader's centre line. */
export const FADER_DB_SCALE_OFFSET_X = 3;
const LABEL_HEIGHT = 12;
const LABEL_MIN_WIDTH = 20;

/** Where a dB mark stands, as a fraction of the scale's height from its bottom (the fader law over −60..+10 dB). */
export function dbScaleFraction(db: number): number {
  const bottom = x32DbToRaw(-60);
  return (x32DbToRaw(db) - bottom) / (x32DbToRaw(10) - bottom);
}

/** The label of a mark: a "+" only before positive values. */
function markLabel(db: number): string {
  return db > 0 ? `+${db}` : String(db);
}

/** Settings of `FaderDbScale`. */
export interface FaderDbScaleProps {
  /** The length in pixels over which the marks are spread. */
  height: number;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    column: { width: FADER_DB_SCALE_WIDTH },
    label: {
      position: 'absolute',
      right: 0,
      height: LABEL_HEIGHT,
      minWidth: LABEL_MIN_WIDTH,
      ...theme.text.micro,
      ...theme.numeric,
      lineHeight: LABEL_HEIGHT,
      textAlign: 'right',
      color: theme.colors.label3,
    },
  });

/** The fader's dB scale, −60 to +10 dB; it takes no touches and its labels cannot be selected. */
export const FaderDbScale = memo(function FaderDbScale({ height }: FaderDbScaleProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={[styles.column, { height }]} pointerEvents="none">
      {FADER_DB_SCALE_MARKS.map((db) => (
        <Text key={db} style={[styles.label, { top: (1 - dbScaleFraction(db)) * height - LABEL_HEIGHT / 2 }]} numberOfLines={1} selectable={false}>
          {markLabel(db)}
        </Text>
      ))}
    </View>
  );
});
