import type { ReactNode } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../theme';
import { glassButtonSize, type GlassButtonKind } from './buttonTokens';
import { GlassButtonSurface } from './GlassButtonSurface';
import { Icons } from './Icons';
import { PressableScale, type PressableScaleProps } from './PressableScale';

/** Whether live chrome (glass buttons, mute buttons) may really blur: on iOS only. */
export function allowBlurOnLiveChrome(platform: string): boolean {
  return platform === 'ios';
}

/** Settings of a glass button; other pressable settings are passed on. */
export interface GlassButtonProps extends Omit<PressableScaleProps, 'pressKind' | 'children' | 'contentStyle'> {
  kind?: GlassButtonKind;
  children?: ReactNode;
  disabled?: boolean;
  /** Draws the button at half opacity; follows `disabled` unless given. */
  dimmed?: boolean;
}

const createStyles = (theme: Theme) => ({
  icon: glassButtonSize('icon', theme) satisfies ViewStyle,
  close: glassButtonSize('close', theme) satisfies ViewStyle,
  action: glassButtonSize('action', theme) satisfies ViewStyle,
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
  dimmed: { opacity: 0.5 } satisfies ViewStyle,
});

/** The app's pill-shaped glass button: back, header actions and the sheets' close button. */
export function GlassButton({ kind = 'icon', children, disabled = false, dimmed, style, ...rest }: GlassButtonProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const isDimmed = dimmed ?? disabled;
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...rest}
      pressKind="glass"
      disabled={disabled}
      style={[styles[kind], isDimmed ? styles.dimmed : null, style]}
    >
      <GlassButtonSurface style={styles.surface} allowBlur={allowBlurOnLiveChrome(Platform.OS)}>
        {kind === 'close' ? <Icons.Close width={13} height={13} color={theme.colors.label2} /> : children}
      </GlassButtonSurface>
    </PressableScale>
  );
}
