/** One shadow: platform elevation plus offset, opacity and blur radius (colour when it has its own). */
export interface ShadowToken {
  elevation: number;
  shadowColor?: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
}

/** The shadow tokens. */
export interface Shadows {
  /** A fader cap in the dark scheme. */
  readonly thumb: Readonly<ShadowToken>;
  /** A fader cap in the light scheme. */
  readonly thumbLight: Readonly<ShadowToken>;
  /** Laid over the cap's shadow while it is pressed; no colour of its own. */
  readonly thumbPressed: Readonly<ShadowToken>;
}

/** The shadows of fader caps. */
export const shadows: Shadows = Object.freeze({
  thumb: Object.freeze({
    elevation: 8,
    shadowColor: '#000000',
    shadowOffset: Object.freeze({ width: 0, height: 8 }),
    shadowOpacity: 0.42,
    shadowRadius: 11,
  }),
  thumbLight: Object.freeze({
    elevation: 4,
    shadowColor: '#000000',
    shadowOffset: Object.freeze({ width: 0, height: 5 }),
    shadowOpacity: 0.2,
    shadowRadius: 4,
  }),
  thumbPressed: Object.freeze({
    elevation: 5,
    shadowOffset: Object.freeze({ width: 0, height: 4 }),
    shadowOpacity: 0.5,
    shadowRadius: 7,
  }),
});
