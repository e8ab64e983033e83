/**
 * The fader kit shared by the bus groups and bus mix screens: the cap (`FaderThumb`, its sizes and
 * palettes), the dB scale (`FaderDbScale`), the pure drag and settle rules (`faderRules`) and the read-out
 * of a value never read (`NOT_READ_READOUT`).
 */
export * from './faderRules';
export * from './faderThumbPalette';
export * from './readouts';
export { FaderThumb, type FaderThumbProps } from './FaderThumb';
export { FaderDbScale, FADER_DB_SCALE_MARKS, FADER_DB_SCALE_OFFSET_X, FADER_DB_SCALE_WIDTH, dbScaleFraction, type FaderDbScaleProps } from './FaderDbScale';
export { useFaderSettle, type FaderSettle } from './useFaderSettle';
export { useFaderDrag, type FaderDrag } from './useFaderDrag';
export { useDragReanchor, type DragGeometry } from './useDragReanchor';
