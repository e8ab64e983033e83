/*
 * Draws a sheen in two passes. The first render is an empty view that fills its parent and reports
 * its size; that size then yields the gradient line and an SVG rectangle filled through the
 * layer's own gradient id. A later change of size runs the same path again.
 */
import { useCallback, useId, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { DECORATIVE } from '../accessibility';
import type { Sheen } from './glassTokens';
import { sheenLine } from './sheenLine';

/** The faint white diagonal gradient over a glass tint, drawn at its measured size. */
export function GlassSheenLayer({ sheen }: { sheen: Sheen }) {
  // Null until the first layout event, which keeps the SVG from being drawn at a guessed size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Each layer needs its own gradient id; React's ids hold characters SVG references dislike.
  const gradientId = `glass-sheen-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the redraw.
    setSize((current) => (current && current.width === width && current.height === height ? current : { width, height }));
  }, []);

  // The ends are in the SVG's own units, matching `userSpaceOnUse`, so they must be worked out
  // again for each size.
  const line = size ? sheenLine(size.width, size.height, sheen.angle) : null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="glass-sheen">
      {size && line ? (
        <Svg width={size.width} height={size.height} {...DECORATIVE}>
          <Defs>
            <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={line.x1} y1={line.y1} x2={line.x2} y2={line.y2}>
              {sheen.stops.map((stop) => (
                <Stop key={stop.offset} offset={stop.offset} stopColor="#FFFFFF" stopOpacity={stop.alpha} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
    </View>
  );
}
