import { APP_MODAL_SUPPORTED_ORIENTATIONS, type GlassModalProps } from '../../../ui/overlay';

/** How the presets screens' sheets take the window: transparent, over the full screen, without the window's own animation. */
export const OVER_FULL_SCREEN_MODAL = {
  transparent: true,
  animationType: 'none',
  presentationStyle: 'overFullScreen',
  supportedOrientations: APP_MODAL_SUPPORTED_ORIENTATIONS,
} as const satisfies Partial<GlassModalProps>;
