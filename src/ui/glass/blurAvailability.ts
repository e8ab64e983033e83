import { Platform, UIManager } from 'react-native';

/** The app's own Android blur view, which the Android glass draws with. */
export const ANDROID_BLUR_VIEW_NAME = 'SorvaneGlassBlur';

interface ExpoViewRegistry {
  getViewConfig?: (moduleName: string, viewName?: string) => unknown;
}

/**
 * Whether the blur view that this platform's glass draws with is registered: expo-blur's
 * view on iOS, the app's own view on Android; never elsewhere. Asked anew on each call.
 */
export function isBlurAvailable(): boolean {
  try {
    if (Platform.OS === 'ios') {
      const registry = (globalThis as { expo?: ExpoViewRegistry }).expo;
      return registry?.getViewConfig?.('ExpoBlur', 'ExpoBlurView') != null;
    }
    if (Platform.OS === 'android') return UIManager.hasViewManagerConfig(ANDROID_BLUR_VIEW_NAME);
  } catch {
    return false;
  }
  return false;
}
