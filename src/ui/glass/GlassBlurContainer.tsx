import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppState,
  requireNativeComponent,
  type HostComponent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { ANDROID_BLUR_VIEW_NAME } from './blurAvailability';
import { GLASS_BLUR_SETTLE_MS, androidBlurRadius } from './glassTokens';

/** The settings of the app's Android blur view. */
interface NativeBlurProps extends ViewProps {
  blurRadius: number;
  downsampleFactor: number;
  overlayColor: string;
  autoUpdate: boolean;
}

let nativeBlurView: HostComponent<NativeBlurProps> | null = null;

// Looked up once, on first use: only Android blur mode draws it, and only when it is registered.
function getNativeBlurView(): HostComponent<NativeBlurProps> {
  nativeBlurView ??= requireNativeComponent<NativeBlurProps>(ANDROID_BLUR_VIEW_NAME);
  return nativeBlurView;
}

/** Settings of the Android blur container. */
export interface GlassBlurContainerProps {
  amount: number;
  /** How long the blur keeps refreshing after each layout or return to the foreground. */
  settleMs?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The Android blur around a glass surface's content. The blur refreshes live only for
 * `settleMs` after it is drawn, laid out, or the app returns, and then holds its last frame:
 * live blur costs a frame's worth of work every frame.
 */
export function GlassBlurContainer({ amount, settleMs = GLASS_BLUR_SETTLE_MS, style, children }: GlassBlurContainerProps) {
  const NativeBlur = getNativeBlurView();
  const [autoUpdate, setAutoUpdate] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const wake = useCallback(() => {
    setAutoUpdate(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setAutoUpdate(false);
    }, settleMs);
  }, [settleMs]);

  useEffect(() => {
    wake();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') wake();
    });
    return () => {
      subscription.remove();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [wake]);

  const onLayout = useCallback((_event: LayoutChangeEvent) => wake(), [wake]);
  const radius = androidBlurRadius(amount);
  return (
    <NativeBlur
      blurRadius={radius}
      downsampleFactor={radius}
      overlayColor="transparent"
      autoUpdate={autoUpdate}
      pointerEvents="box-none"
      onLayout={onLayout}
      style={[{ backgroundColor: 'transparent', flexGrow: 1 }, style]}
    >
      {children}
    </NativeBlur>
  );
}
