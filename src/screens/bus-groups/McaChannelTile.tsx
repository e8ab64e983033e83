import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { FitText } from '../../ui/FitText';
import { PressableScale } from '../../ui/PressableScale';
import { MCA_TILE_CHECK, MCA_TILE_DOT, tileState } from './mcaSheetRules';

/** Settings of `McaChannelTile`. */
export interface McaChannelTileProps {
  accessibilityLabel: string;
  /** The input's colour ("#" and six hexadecimal digits). */
  channelColor: string;
  /** The kind and number: "CH 1". */
  label: string;
  name: string;
  onPress: () => void;
  selected: boolean;
  width: number;
  testID?: string;
}

/** A long input name shrinks this far to fit a narrow tile before it is cut. */
const NAME_MIN_SCALE = 0.8;

// A disc with a check mark cut out of it (even-odd fill), on a 14-point square.
const CHECK_DISC_PATH =
  'M7 0A7 7 0 1 0 7 14A7 7 0 1 0 7 0Z M3.4 7.3L4.5 6.2L6.1 7.8L9.5 4.4L10.6 5.5L6.1 10Z';

/** The check mark of a selected tile; it takes no touches. */
export function McaTileCheck({ color }: { color: string }) {
  return (
    <View pointerEvents="none">
      <Svg width={MCA_TILE_CHECK.size} height={MCA_TILE_CHECK.size} viewBox="0 0 14 14">
        <Path d={CHECK_DISC_PATH} fill={color} fillRule="evenodd" />
      </Svg>
    </View>
  );
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    tile: {
      height: theme.size.tileH,
      borderRadius: theme.radius.tile,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: theme.space[8],
    },
    content: { flexGrow: 1 },
    name: { fontSize: theme.fontSize.tile, lineHeight: theme.lineHeight.tile, fontWeight: theme.fontWeight.semibold, textAlign: 'center' },
    label: { ...theme.text.caption2, ...theme.numeric, textAlign: 'center' },
    selectedLabel: { opacity: 0.75 },
    dot: {
      position: 'absolute',
      top: MCA_TILE_DOT.inset,
      right: MCA_TILE_DOT.inset,
      width: MCA_TILE_DOT.size,
      height: MCA_TILE_DOT.size,
      borderRadius: MCA_TILE_DOT.size / 2,
    },
    check: { position: 'absolute', top: MCA_TILE_CHECK.inset, right: MCA_TILE_CHECK.inset },
  });

/** One input of the MCA sheet: its name and kind; pressing it adds the input to the MCA or removes it. */
export const McaChannelTile = memo(function McaChannelTile({
  accessibilityLabel,
  channelColor,
  label,
  name,
  onPress,
  selected,
  width,
  testID,
}: McaChannelTileProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const look = tileState(theme, channelColor, selected);
  return (
    <PressableScale
      pressKind="solid"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={{ width }}
      contentStyle={[
        styles.tile,
        { backgroundColor: look.background, borderColor: selected ? look.background : theme.colors.hairline },
      ]}
    >
      <FitText style={[styles.name, { color: look.name }]} minimumFontScale={NAME_MIN_SCALE}>
        {name}
      </FitText>
      <Text style={[styles.label, { color: look.label }, selected ? styles.selectedLabel : null]} numberOfLines={1}>
        {label}
      </Text>
      {look.showDot ? <View style={[styles.dot, { backgroundColor: channelColor }]} /> : null}
      {look.showCheck ? (
        <View style={styles.check} pointerEvents="none">
          <McaTileCheck color={look.name} />
        </View>
      ) : null}
    </PressableScale>
  );
});
