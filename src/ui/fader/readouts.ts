/** The read-out of a value the console never reported: a fader's level or a pan, shown as a dash. */
export const NOT_READ_READOUT = '—';
