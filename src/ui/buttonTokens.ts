import type { TextStyle } from 'react-native';
import { withAlpha } from '../theme/colorMath';
import type { Theme } from '../theme';

/** The colour pair of a control: its fill and the colour of its text or icon. */
export interface ControlColors {
  background: string;
  text: string;
}

/** The kinds of press feedback. */
export type PressKind = 'solid' | 'glass' | 'mute';

/** The content scale while pressed: solid elements shrink, glass and mute buttons grow. */
export const PRESS_SCALE: Readonly<Record<PressKind, number>> = { solid: 0.96, glass: 1.06, mute: 1.05 };

/** The content scale of a press kind while pressed. */
export function pressScaleOf(kind: PressKind): number {
  return PRESS_SCALE[kind];
}

/** The kinds of glass button. */
export type GlassButtonKind = 'icon' | 'close' | 'action';

/** The size of a glass button: action buttons are wide, the others square. */
export function glassButtonSize(kind: GlassButtonKind, theme: Theme): { width: number; height: number } {
  return { width: kind === 'action' ? theme.size.actionW : theme.size.control, height: theme.size.control };
}

/** The sizes of text buttons. */
export type ButtonSize = 'large' | 'compact';

/** The colour variants of text buttons. */
export type ButtonVariant = 'primary' | 'secondary' | 'danger';

/** The sizes and text of a text button. */
export interface ButtonMetrics {
  height: number;
  borderRadius: number;
  fullWidth: boolean;
  paddingHorizontal: number;
  text: TextStyle;
}

/** The metrics of a text button: large buttons fill the width with the app-bar text. */
export function buttonMetrics(size: ButtonSize, theme: Theme): ButtonMetrics {
  const fullWidth = size === 'large';
  const text: TextStyle = fullWidth
    ? { ...theme.text.appBar }
    : {
        ...theme.text.subhead,
        fontWeight: theme.fontWeight.semibold,
        letterSpacing: theme.tracking.snug * theme.fontSize.subhead,
      };
  return {
    height: theme.size.control,
    borderRadius: theme.radius.control,
    fullWidth,
    paddingHorizontal: fullWidth ? 20 : 16,
    text,
  };
}

/** The colours of a text button variant; anything unknown is drawn as primary. */
export function buttonColors(variant: string, theme: Theme): ControlColors {
  const { colors } = theme;
  if (variant === 'secondary') return { background: colors.fill3, text: colors.accent };
  if (variant === 'danger') return { background: withAlpha(colors.red, 0.13), text: colors.red };
  return { background: colors.accent, text: colors.onColor };
}

/** The colours of a mute button: red with on-colour text when muted, untinted otherwise. */
export function muteColors(muted: boolean, theme: Theme): { tint: string | undefined; text: string } {
  return muted
    ? { tint: theme.colors.red, text: theme.colors.onColor }
    : { tint: undefined, text: theme.colors.label };
}
