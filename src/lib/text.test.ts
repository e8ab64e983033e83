/*
 * Pins the text helpers through tables that pair an input with the exact output expected. The
 * helpers are pure functions, so the rows share no state and may run in any order.
 */
import { clipUtf16, collapseWhiteSpace, normalizeMcaName, sanitizeText } from './text';

describe('sanitizeText', () => {
  it.each([
    ['a\tb\nc\rd\u2028e\u2029f', 'a b c d e f'],
    ['zero\u200Bwidth', 'zerowidth'],
    ['\u0000\u0008\u000B\u000C\u000E\u001F\u007F\u009F', ''],
    ['soft\u00ADhyphen\u034F\u061C\u115F\u1160\u180E', 'softhyphen'],
    ['bidi\u202A\u202E\u2060\u206F\u3164\uFEFF\uFFA0\uFFF9\uFFFB!', 'bidi!'],
    ['tag\u{E0001}\u{E007F}s', 'tags'],
    ['  kept  blanks ', '  kept  blanks '],
    ['acentuação ✓ \u{1F3B8}', 'acentuação ✓ \u{1F3B8}'],
  ])('sanitises %j to %j', (input, output) => {
    // Tabs and line breaks turn into blanks so that words stay apart, while invisible characters
    // vanish without a gap. Runs of blanks survive here; collapsing them is left to
    // collapseWhiteSpace.
    expect(sanitizeText(input)).toBe(output);
  });
});

describe('clipUtf16', () => {
  it.each([
    ['short', 8, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab\u{1F3B8}', 3, 'ab'],
    ['ab\u{1F3B8}', 4, 'ab\u{1F3B8}'],
  ])('cuts %j to %i units as %j', (text, max, clipped) => {
    // The limit counts UTF-16 units and U+1F3B8 takes two, so a cut at 3 would end on its first
    // half; the clip drops back to 2 units.
    expect(clipUtf16(text, max)).toBe(clipped);
  });
});

describe('collapseWhiteSpace', () => {
  it.each([
    ['  Lead \t Vox\n ', 'Lead Vox'],
    ['   ', ''],
    ['Drums', 'Drums'],
  ])('tidies %j to %j', (text, tidy) => {
    expect(collapseWhiteSpace(text)).toBe(tidy);
  });
});

describe('normalizeMcaName', () => {
  it.each([
    ['  Drums   Kit ', 'Drums Kit'],
    ['\tKeys\n', 'Keys'],
    ['   ', 'MCA 3'],
    ['', 'MCA 3'],
    [42, 'MCA 3'],
    [null, 'MCA 3'],
  ])('makes %j into %j for slot 3', (name, expected) => {
    // Non-text and blank names both end as the default built from the slot number.
    expect(normalizeMcaName(3, name)).toBe(expected);
  });
});
