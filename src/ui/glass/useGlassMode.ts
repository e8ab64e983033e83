/*
 * Joins the platform, the system's reduce-transparency setting and the user's blur preference into
 * one mode for a component. Subscribing to the setting also starts the question to iOS, so a
 * surface may first render blurred and turn solid once the answer arrives.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { useDisplayPreferences } from '../../theme/displayPreferences';
import { isBlurAvailable } from './blurAvailability';
import { resolveGlassMode, restrictGlassMode, type GlassMode } from './glassMode';
import { getReduceTransparency, subscribeReduceTransparency } from './reduceTransparency';

/** The glass mode of a surface, following the system and the user's Transparency setting at once. */
export function useGlassMode(allowBlur = true): GlassMode {
  const { blur } = useDisplayPreferences();
  const reduceTransparency = useSyncExternalStore(subscribeReduceTransparency, getReduceTransparency);
  return useMemo(() => {
    const mode = resolveGlassMode({
      platform: Platform.OS,
      androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : undefined,
      reduceTransparency,
      blurAvailable: isBlurAvailable(),
      blurPreference: blur,
    });
    // Applied last, so disallowing blur never makes a solid surface translucent.
    return restrictGlassMode(mode, allowBlur);
  }, [allowBlur, blur, reduceTransparency]);
}
