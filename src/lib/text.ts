/** Text rules shared by names from the console, from files and from the user: sanitising, clipping, white space. */

const LINE_BREAKS = /[\t\n\r\u2028\u2029]/g;
// Controls, soft hyphen, invisible joiners and fillers, bidirectional overrides and the BOM: all
// characters that draw nothing or reorder what is drawn.
// eslint-disable-next-line no-control-regex, no-misleading-character-class -- these are removed one unit at a time
const INVISIBLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u034F\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u206F\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]/g;
// The tag characters U+E0000..U+E007F, written as their surrogate pairs.
const TAG_CHARACTERS = /\uDB40[\uDC00-\uDC7F]/g;

/** Text with line breaks and tabs made blanks and invisible or reordering characters removed. */
export function sanitizeText(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(INVISIBLE, '').replace(TAG_CHARACTERS, '');
}

/** Text cut to at most `max` UTF-16 units without splitting a surrogate pair. */
export function clipUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}

/** The name of an MCA slot that has none of its own: "MCA 3". */
export function defaultMcaName(slot: number): string {
  return `MCA ${slot}`;
}

/**
 * An MCA name as the app keeps and shows it, wherever it comes from (typed, stored, a preset, the demo
 * console): trimmed, every run of white space made one blank; the slot's default name when nothing is
 * left or the name is no text.
 */
export function normalizeMcaName(slot: number, name: unknown): string {
  const tidy = typeof name === 'string' ? collapseWhiteSpace(name) : '';
  return tidy.length > 0 ? tidy : defaultMcaName(slot);
}

/** Text trimmed at both ends with every run of white space made one blank. */
export function collapseWhiteSpace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}
