import { Fragment, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { getToasts, subscribeToasts } from '../toast/toastStore';

// Above every other layer of its window, overlays included.
const TOAST_LAYER_Z_INDEX = 9999;

/** Draws the toast cards above everything else of its window; nothing at all without toasts. */
export function ToastLayer() {
  const toasts = useSyncExternalStore(subscribeToasts, getToasts);
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer} testID="toast-layer">
      {toasts.map((entry) => (
        <Fragment key={entry.id}>{entry.element}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: TOAST_LAYER_Z_INDEX },
});
