import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Keys that size and place the card's frame; everything else styles the card itself.
const FRAME_KEYS = new Set<string>([
  'width',
  'height',
  'minWidth',
  'maxWidth',
  'minHeight',
  'maxHeight',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'aspectRatio',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

/** A dialog's container style divided into the frame's part and the card's part. */
export type SplitContainerStyle = { frame: ViewStyle; card: ViewStyle };

/** Splits a dialog container style between the card's frame (size and place) and the card. */
export function splitContainerStyle(style: StyleProp<ViewStyle>): SplitContainerStyle {
  const frame: Record<string, unknown> = {};
  const card: Record<string, unknown> = {};
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(flat)) {
    if (FRAME_KEYS.has(key)) frame[key] = value;
    else card[key] = value;
  }
  return { frame, card };
}
