/** How a one-line text that shrinks to fit picks its font size, apart from how a platform measures it. */

/** What a fitting step knows: the box, the laid-out text and the scale the text is drawn at now. */
export interface FitMeasure {
  /** The width the text may take. */
  boxWidth: number;
  /** The width of the laid-out text at the scale in use, also where it is cut. */
  textWidth: number;
  /** The share of its font size the text is drawn at now. */
  scaleInUse: number;
  /** The smallest share of the font size the text may shrink to; what still does not fit is cut. */
  minimumFontScale: number;
}

/** Below this change of scale a new size is not worth drawing: it would move the text by a fraction of a point. */
const SCALE_STEP = 0.005;
/** The text is fitted a hair under its box, so rounding never brings the ellipsis back. */
const FIT_MARGIN = 0.99;

/**
 * The font scale at which the text fits its box, from 1 down to `minimumFontScale`, or `undefined` when
 * nothing was measured yet (an empty box or text) or the scale in use is already right.
 */
export function fitTextScale({ boxWidth, textWidth, scaleInUse, minimumFontScale }: FitMeasure): number | undefined {
  if (!(boxWidth > 0) || !(textWidth > 0) || !(scaleInUse > 0)) return undefined;
  const fullWidth = textWidth / scaleInUse;
  const next = Math.max(minimumFontScale, Math.min(1, (boxWidth * FIT_MARGIN) / fullWidth));
  return Math.abs(next - scaleInUse) < SCALE_STEP ? undefined : next;
}
