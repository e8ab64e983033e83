import { CONSOLE_COLOR_CODES } from '../console/consoleColorCodes';
import { inkOn } from './colorMath';
import { VOVAR_PANEL_COLOR, x32Palette } from './tokens';

/** The screen colours of one console colour. */
export interface ConsoleUiColor {
  /** A palette colour, or the off colour for a colour that cannot be placed. */
  backgroundColor: string;
  /** Readable ink on the background: black or white. */
  textColor: string;
  /** True for the console's inverted colour forms (palette indexes 8..15). */
  isInverted: boolean;
}

/** The console's inverted forms sit 8 places after their plain colour in the palette. */
const INVERTED_OFFSET = 8;

function paletteEntry(index: number): string {
  return Number.isInteger(index) && index >= 0 && index < x32Palette.length
    ? (x32Palette[index] ?? VOVAR_PANEL_COLOR)
    : VOVAR_PANEL_COLOR;
}

function uiColor(backgroundColor: string, isInverted: boolean): ConsoleUiColor {
  return { backgroundColor, textColor: inkOn(backgroundColor), isInverted };
}

/**
 * The screen colours of a console colour: a palette index 0..15, or a colour code, plain or
 * with a trailing "i" for the inverted form. Anything it cannot place shows the off colour.
 */
export function mapX32ColorToUiColor(color: number | string): ConsoleUiColor {
  if (typeof color === 'number') {
    return uiColor(paletteEntry(color), color >= INVERTED_OFFSET);
  }
  if (color === 'OFF') {
    return uiColor(VOVAR_PANEL_COLOR, false);
  }
  const isInverted = color.endsWith('i');
  // A code's place in the console's list is its palette index; a code the console does not have shows as off.
  const plainIndex = Math.max((CONSOLE_COLOR_CODES as readonly string[]).indexOf(color.replace('i', '')), 0);
  return uiColor(paletteEntry(plainIndex + (isInverted ? INVERTED_OFFSET : 0)), isInverted);
}
