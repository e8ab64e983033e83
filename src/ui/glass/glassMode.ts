/** How a glass surface is drawn: an opaque fill, a tint without blur, or blur and tint. */
export type GlassMode = 'solid' | 'translucent' | 'blur';

/** The lowest Android API level whose blur the app uses. */
export const ANDROID_MIN_BLUR_API_LEVEL = 31;

/** What decides the glass mode of a surface. */
export interface GlassModeInputs {
  platform: string;
  /** The Android API level; absent on every other platform. */
  androidApiLevel?: number;
  reduceTransparency: boolean;
  blurAvailable: boolean;
  /** The user's Transparency setting. */
  blurPreference: boolean;
}

/**
 * Whether glass can blur at all on the platform: iOS and Android have a blur view; a browser draws
 * every surface solid, so the Transparency setting has nothing to change there.
 */
export function platformMayBlur(platform: string): boolean {
  return platform === 'ios' || platform === 'android';
}

/** The glass mode for a platform, its version, the system's and the user's settings. */
export function resolveGlassMode({
  platform,
  androidApiLevel,
  reduceTransparency,
  blurAvailable,
  blurPreference,
}: GlassModeInputs): GlassMode {
  if (reduceTransparency || !blurAvailable) return 'solid';
  if (platform === 'android') {
    // Written so that a missing or unreadable level (NaN) also counts as too old to blur.
    if (!(androidApiLevel !== undefined && androidApiLevel >= ANDROID_MIN_BLUR_API_LEVEL)) return 'solid';
  } else if (!platformMayBlur(platform)) {
    return 'solid';
  }
  if (!blurPreference) return 'translucent';
  return 'blur';
}

/** A mode with blur turned into a tint without blur when the surface may not blur. */
export function restrictGlassMode(mode: GlassMode, allowBlur: boolean): GlassMode {
  return mode === 'blur' && !allowBlur ? 'translucent' : mode;
}
