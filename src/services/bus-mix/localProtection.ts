/**
 * How long after a local move of a fader, mute or pan reported values do not overwrite it, in milliseconds:
 * a console report already on its way when the finger moved carries the old value and must not pull it back.
 */
export const LOCAL_PROTECTION_WINDOW_MS = 250;
