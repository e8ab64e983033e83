/** The rules of the pan slider: percent to place on the track and back, and the knob's place and size. */
import { clamp, clampPanPercent, formatSignedPanValue } from '../../console/valueLaws';

/** The left end of the slider: full left. */
export const PAN_SLIDER_MIN = -100;
/** The right end of the slider: full right. */
export const PAN_SLIDER_MAX = 100;
/** Percent points from one end of the slider to the other. */
export const PAN_SLIDER_RANGE = PAN_SLIDER_MAX - PAN_SLIDER_MIN;
/** How much the knob grows while the finger is on the slider. */
export const PAN_THUMB_LIVE_SCALE = 1.25;
/** Width of the knob, in points. */
export const PAN_KNOB_WIDTH = 38;
/** Height of the knob, in points. */
export const PAN_KNOB_HEIGHT = 24;

/** The place of a percent along the track, 0 (left) to 1 (right). */
export function panPercentToSliderRatio(percent: number): number {
  return (clampPanPercent(percent) - PAN_SLIDER_MIN) / PAN_SLIDER_RANGE;
}

/** The whole percent of a place along the track. */
export function sliderRatioToPanPercent(ratio: number): number {
  return clampPanPercent(PAN_SLIDER_MIN + clamp(ratio) * PAN_SLIDER_RANGE);
}

/** The whole percent under a point `x` of a track `width` wide; 0 while the track has no width. */
export function sliderPositionToPanPercent(x: number, width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 0;
  return sliderRatioToPanPercent(x / width);
}

/** The knob's left edge, so that its centre sits on the ratio's point of the track. */
export function panThumbLeft(ratio: number, trackWidth: number, knobWidth: number): number {
  return clamp(ratio) * trackWidth - knobWidth / 2;
}

/** The knob's scale: larger while the finger is on the slider. */
export function panThumbScale(live: boolean): number {
  return live ? PAN_THUMB_LIVE_SCALE : 1;
}

/** The read-out of a percent: "+25", "0", "-40". */
export function panValueLabel(percent: number): string {
  return formatSignedPanValue(percent);
}

/** Where the fill bar runs on a track `width` wide: from the centre to the value's point. */
export function panFillSpan(percent: number, width: number): { left: number; width: number } {
  const point = clamp(panPercentToSliderRatio(percent) * width, 0, width);
  const middle = width / 2;
  return { left: Math.min(point, middle), width: Math.abs(point - middle) };
}
