/** A key press as the browser reports it; phones send none. */
export interface SwitchKeyPress {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/**
 * A key handler with which Space toggles a switch, as the switch pattern asks: the browser's press
 * handling gives Space only to buttons, while Enter already reaches the press action. A held key
 * toggles once, and a disabled switch takes Space without acting on it.
 */
export function spaceToggles(toggle: () => void, disabled: boolean): (event: SwitchKeyPress) => void {
  return (event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    // Space would otherwise scroll the page.
    event.preventDefault?.();
    if (!disabled && !event.repeat) toggle();
  };
}
