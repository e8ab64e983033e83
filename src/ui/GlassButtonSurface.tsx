import { memo, useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { glassButtonLight, muteOffLight } from '../theme/controlPalettes';
import { DECORATIVE } from './accessibility';
import { useTheme, useThemedStyles, type Theme } from '../theme';
import { GlassSurface } from './glass/GlassSurface';
import { splitGlassStyle } from './glass/splitGlassStyle';

/** Settings of the pill-shaped glass under glass buttons and mute buttons. */
export interface GlassButtonSurfaceProps extends Omit<ViewProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A hexadecimal colour; a tinted pill is always drawn as glass. */
  tintColor?: string;
  allowBlur?: boolean;
  /** Lifts the light pill with a small shadow. */
  emphasis?: boolean;
}

const createStyles = (theme: Theme) => ({
  pill: { borderRadius: theme.radius.full, overflow: 'hidden' } satisfies ViewStyle,
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: theme.radius.full,
    borderWidth: glassButtonLight.rimWidth,
    borderColor: glassButtonLight.btnRim,
    borderTopWidth: glassButtonLight.topLightWidth,
    borderTopColor: glassButtonLight.btnTopLight,
  } satisfies ViewStyle,
  // The pill fills its emphasis box, which takes the caller's size and place.
  emphasisPill: { flexGrow: 1 } satisfies ViewStyle,
  emphasis: {
    borderRadius: theme.radius.full,
    backgroundColor: glassButtonLight.btnCenter,
    ...muteOffLight.shadow,
  } satisfies ViewStyle,
});

// The light pill's gradients depend on no theme role, so their places are fixed.
const gradientStyles = StyleSheet.create({
  innerShadow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: glassButtonLight.innerShadowHeight,
  },
});

// The two gradients of a light pill; memoised so content changes do not redraw them.
const LightPillGradients = memo(function LightPillGradients({ id }: { id: string }) {
  const { gradient } = glassButtonLight;
  return (
    <>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none" {...DECORATIVE}>
        <Defs>
          <RadialGradient id={`${id}-fill`} cx={gradient.cx} cy={gradient.cy} rx={gradient.rx} ry={gradient.ry} fx={gradient.cx} fy={gradient.cy}>
            <Stop offset={0} stopColor={glassButtonLight.btnCenter} />
            <Stop offset={gradient.centerStop} stopColor={glassButtonLight.btnCenter} />
            <Stop offset={1} stopColor={glassButtonLight.btnEdge} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id}-fill)`} />
      </Svg>
      <Svg
        style={gradientStyles.innerShadow}
        width="100%"
        height={glassButtonLight.innerShadowHeight}
        pointerEvents="none"
        {...DECORATIVE}
      >
        <Defs>
          <LinearGradient id={`${id}-shade`} x1={0} y1={0} x2={0} y2={1}>
            <Stop offset={0} stopColor={glassButtonLight.btnInnerShadowColor} stopOpacity={0} />
            <Stop offset={1} stopColor={glassButtonLight.btnInnerShadowColor} stopOpacity={glassButtonLight.btnInnerShadowOpacity} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id}-shade)`} />
      </Svg>
    </>
  );
});

/** The pill of glass buttons: the light pill in the light theme, glass otherwise. */
export function GlassButtonSurface({ children, style, tintColor, allowBlur, emphasis = false, ...rest }: GlassButtonSurfaceProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const id = `glass-pill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  if (theme.isDark || theme.highContrast || tintColor) {
    return (
      <GlassSurface tintColor={tintColor} allowBlur={allowBlur} style={style} {...rest}>
        {children}
      </GlassSurface>
    );
  }

  const drawPill = (pillStyle: StyleProp<ViewStyle>) => (
    <View {...rest} style={pillStyle} testID={rest.testID ?? 'glass-light-pill'}>
      <LightPillGradients id={id} />
      <View style={styles.ring} pointerEvents="none" />
      {children}
    </View>
  );
  if (!emphasis) return drawPill([styles.pill, style]);
  // The box around an emphasised pill is what the caller sizes and places; the pill keeps the
  // spacing and layout of the content.
  const { outer, inner } = splitGlassStyle(style);
  return (
    <View style={[styles.emphasis, outer]} testID="glass-light-pill-emphasis">
      {drawPill([styles.pill, styles.emphasisPill, inner])}
    </View>
  );
}
