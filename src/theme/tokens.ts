/**
 * The static token set: the theme's tables without the reduced-motion rule, for code that
 * computes layouts or colours with no `Theme` at hand (strip metrics, the fader cap, console
 * colour mapping, splash timing).
 */
export {
  VOVAR_PANEL_COLOR,
  x32Palette,
  mcaPalette,
  mcaColorIndex,
  MCA_COLOR_TOKENS,
  getMcaColor,
  faderThumbNeutral,
  faderThumbMaster,
  faderThumbShading,
  faderThumbScale,
} from './palettes';
export type { McaColorToken, FaderThumbPalette, FaderThumbShading } from './palettes';
export { space, radii, sizes } from './metrics';
export { fontSize, lineHeight, fontWeight, tracking, textStyles, numeric } from './typography';
export { durations, REDUCED_MOTION_DURATION_MS, easing } from './motion';
export type { Durations, BezierCurve } from './motion';
export { shadows } from './shadows';
export type { ShadowToken } from './shadows';
export {
  BLACK_HEX,
  WHITE_HEX,
  compositeLuminance,
  darkenColor,
  inkOn,
  isHexColor,
  mixHex,
  readColor,
  withAlpha,
} from './colorMath';
export type { RgbaChannels } from './colorMath';
export { busCardLight, glassButtonLight, muteOffLight } from './controlPalettes';
