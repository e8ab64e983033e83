import type { ConsoleColorCode } from '../../services/buses';
import { mixHex } from '../../theme/colorMath';
import { mapX32ColorToUiColor, type ConsoleUiColor } from '../../theme/consoleColors';

/** The background of a bus card at rest and while pressed. */
export interface BusCardTint {
  background: string;
  pressed: string;
}

/** How far a card's base moves toward the bus colour: less for the console's inverted forms. */
const TINT_AMOUNT = 0.2;
const INVERTED_TINT_AMOUNT = 0.11;
const PRESSED_TINT_AMOUNT = 0.32;

/** Whether a bus has a colour of its own: anything but none, the off indexes 0 and 8, "OFF" and "OFFi". */
export function hasConfiguredBusColor(color: ConsoleColorCode | undefined): color is ConsoleColorCode {
  if (color === undefined) return false;
  return color !== 0 && color !== 8 && color !== 'OFF' && color !== 'OFFi';
}

/** A card's resting background: the base, tinted toward the bus colour when there is one. */
export function getBusCardBackground(base: string, uiColor: ConsoleUiColor | undefined): string {
  if (!uiColor) return base;
  return mixHex(base, uiColor.backgroundColor, uiColor.isInverted ? INVERTED_TINT_AMOUNT : TINT_AMOUNT);
}

/**
 * The card backgrounds of a bus colour over a base. Untinted (the base, also while pressed)
 * when tinting is off (the light theme), or the bus has no colour of its own.
 */
export function busCardTint(color: ConsoleColorCode | undefined, base: string, enabled = true): BusCardTint {
  if (!enabled || !hasConfiguredBusColor(color)) {
    return { background: base, pressed: base };
  }
  const uiColor = mapX32ColorToUiColor(color);
  return {
    background: getBusCardBackground(base, uiColor),
    pressed: mixHex(base, uiColor.backgroundColor, PRESSED_TINT_AMOUNT),
  };
}
