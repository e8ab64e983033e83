import { createContext } from 'react';

/** True inside a native modal window's own host; false in the app's main window. */
export const GlassHostContext = createContext(false);

/** True for an overlay drawn above another modal, whose backdrop then does not blur on Android. */
export const StackedModalContext = createContext(false);
