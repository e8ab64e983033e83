import { useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { usePressStartLog } from '../settle/usePressStartLog';
import { GlassHostContext, StackedModalContext } from './overlayContexts';
import { useOverlayFocus } from './overlayFocus';
import { getOverlays, subscribeOverlays } from './overlayStore';

/**
 * Whether a host draws the in-window overlays: on iOS only the host inside a native modal
 * window does; elsewhere (Android and the browser) only the app root's host does.
 */
export function hostDrawsOverlays(platform: string, insideNativeWindow: boolean): boolean {
  return platform === 'ios' ? insideNativeWindow : !insideNativeWindow;
}

/** One overlay's full-window layer, which holds the keyboard focus while it is the top one. */
function OverlayLayer({ children }: { children: ReactNode }) {
  const layer = useRef<View>(null);
  useOverlayFocus(layer);
  return (
    <View ref={layer} pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay-layer">
      {children}
    </View>
  );
}

/** Draws the modal overlays of the overlay store over the whole window, later ones above. */
export function GlassOverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, getOverlays);
  const insideNativeWindow = useContext(GlassHostContext);
  // The presses that open the overlays drawn here are known to them, wherever on the page they started.
  usePressStartLog();
  if (!hostDrawsOverlays(Platform.OS, insideNativeWindow) || overlays.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay-host">
      {overlays.map((entry, index) => (
        <StackedModalContext.Provider key={entry.id} value={insideNativeWindow || index > 0}>
          <OverlayLayer>{entry.element}</OverlayLayer>
        </StackedModalContext.Provider>
      ))}
    </View>
  );
}
