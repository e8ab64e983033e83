import type { TextStyle } from 'react-native';
import { inkOn, withAlpha } from '../theme/colorMath';
import type { Theme } from '../theme';
import type { ControlColors } from './buttonTokens';

/** How far the switch knob sits inside the track. */
export const SWITCH_KNOB_INSET = 2;
/** The least width of the dB read-out pill. */
export const DB_PILL_MIN_WIDTH = 56;

/** The sizes of the switch: track, knob and the knob's travel. */
export function switchMetrics(theme: Theme): { width: number; height: number; knob: number; inset: number; travel: number } {
  const width = theme.size.switchW;
  const height = theme.size.switchH;
  const knob = height - 4;
  return { width, height, knob, inset: SWITCH_KNOB_INSET, travel: width - knob - 4 };
}

/** The switch's colours: a green track when on, the fill colour when off, a white knob. */
export function switchColors(theme: Theme, on: boolean): { track: string; knob: string } {
  return { track: on ? theme.colors.green : theme.colors.fill, knob: theme.colors.onColor };
}

/** The sizes and text of the dB read-out pill. */
export function dbPillMetrics(theme: Theme): {
  height: number;
  minWidth: number;
  borderRadius: number;
  paddingHorizontal: number;
  text: TextStyle;
} {
  return {
    height: theme.size.pillH,
    minWidth: DB_PILL_MIN_WIDTH,
    borderRadius: theme.radius.full,
    paddingHorizontal: 9,
    text: {
      ...theme.text.caption1,
      ...theme.numeric,
      fontSize: theme.fontSize.micro1,
      fontWeight: theme.fontWeight.semibold,
    },
  };
}

/** The dB pill's colours: the master's inverted, a given colour with readable ink, else neutral. */
export function dbPillColors(theme: Theme, { color, master }: { color?: string; master?: boolean }): ControlColors {
  if (master) return { background: theme.colors.label, text: theme.colors.bg2 };
  if (color) return { background: color, text: inkOn(color) };
  return { background: theme.colors.fill3, text: theme.colors.label };
}

/** The sizes and text of a list badge. */
export function badgeMetrics(theme: Theme): { height: number; borderRadius: number; paddingHorizontal: number; text: TextStyle } {
  return {
    height: 20,
    borderRadius: theme.radius.tag,
    paddingHorizontal: 7,
    text: { ...theme.text.caption1, fontWeight: theme.fontWeight.medium },
  };
}

/** A badge's colours: accent on a faint accent for "mca", neutral for any other kind. */
export function badgeColors(theme: Theme, kind: string): ControlColors {
  if (kind === 'mca') return { background: withAlpha(theme.colors.accent, 0.14), text: theme.colors.accent };
  return { background: theme.colors.fill3, text: theme.colors.label2 };
}
