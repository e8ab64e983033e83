import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Keys that lay out the children, which the Android blur container must carry.
const INNER_KEYS: ReadonlySet<string> = new Set([
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'gap',
  'rowGap',
  'columnGap',
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
]);

/** A style split into what lays out the children (`inner`) and everything else (`outer`). */
export function splitGlassStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    (INNER_KEYS.has(key) ? inner : outer)[key] = value;
  }
  return { outer: outer, inner: inner };
}
