/** The line a linear gradient runs along, in the rectangle's own coordinates (y grows downward). */
export interface GradientLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * The line through the centre of a `width` × `height` rectangle at `angle` degrees (0 runs
 * bottom to top, 90 left to right), long enough to span the whole rectangle in that direction.
 */
export function sheenLine(width: number, height: number, angle: number): GradientLine {
  const theta = (angle * Math.PI) / 180;
  const s = Math.sin(theta);
  const c = -Math.cos(theta);
  const length = Math.abs(width * s) + Math.abs(height * c);
  return {
    x1: width / 2 - (s * length) / 2,
    y1: height / 2 - (c * length) / 2,
    x2: width / 2 + (s * length) / 2,
    y2: height / 2 + (c * length) / 2,
  };
}
