/** Bottom sheets: the docked sheet and the share card, their transition and list padding. */
export { SheetSurface, ShareSheetSurface } from './SheetSurface';
export type { SheetHandle, SheetSurfaceProps } from './SheetSurface';
export { useSheetTransition } from './useSheetTransition';
export type { SheetTransition } from './useSheetTransition';
export { useSheetListPadding } from './useSheetListPadding';
