/** Fixed colours of controls drawn in the light scheme without high contrast. */

/** The bus card's secondary colours in the light scheme. */
export const busCardLight = {
  subtitle: 'rgba(60, 60, 67, 0.78)',
  chevron: 'rgba(60, 60, 67, 0.5)',
} as const;

/** The light glass button: radial fill, outline, top light and inner bottom shadow. */
export const glassButtonLight = {
  btnCenter: '#FFFFFF',
  btnEdge: '#ECEEF2',
  /** Geometry of the radial fill as fractions of the button's box. */
  gradient: { cx: 0.5, cy: 0.42, rx: 1.2, ry: 1.5, centerStop: 0.52 },
  btnRim: 'rgba(60, 60, 67, 0.12)',
  rimWidth: 0.5,
  btnTopLight: '#FFFFFF',
  topLightWidth: 1,
  btnInnerShadowColor: '#3C3C43',
  btnInnerShadowOpacity: 0.07,
  innerShadowHeight: 3,
} as const;

/** The unmuted light mute button: the small shadow under a light glass button drawn with emphasis. */
export const muteOffLight = {
  shadow: {
    shadowColor: '#3C3C43',
    shadowOpacity: 0.14,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
} as const;
