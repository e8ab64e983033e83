import type { ReactNode } from 'react';

import { GlassOverlayHost } from './GlassOverlayHost';
import { GlassHostContext } from './overlayContexts';
import { ToastLayer } from './ToastLayer';

/** The content of a native modal window, with that window's own overlay host and toast layer above it. */
export function GlassModalHost({ children }: { children?: ReactNode }) {
  return (
    <GlassHostContext.Provider value>
      {children}
      <GlassOverlayHost />
      <ToastLayer />
    </GlassHostContext.Provider>
  );
}
