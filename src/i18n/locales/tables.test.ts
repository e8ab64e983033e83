/*
 * Holds the three translation tables to common rules on keys, placeholders, plural forms and
 * wording. Each nested table is flattened once into a map of dotted key to text, and the tests
 * work on these maps alone. Rules that compare with English run over the other two tables, rules
 * that a table must meet by itself run over all three. Most checks collect or carry the key, so a
 * failure names the text to correct.
 */
import { en } from './en';
import { es } from './es';
import { ptBR } from './ptBR';

type Tree = { [key: string]: string | Tree };

/** Every leaf of a table as dotted key → text. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const leaves = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    // At the top level the prefix is empty and the name stands alone; deeper down the path grows,
    // as in `common.actions.back`. Nested calls return full keys, so they are copied over
    // unchanged.
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') leaves.set(key, value);
    else for (const [k, v] of flatten(value, key)) leaves.set(k, v);
  }
  return leaves;
}

/**
 * Gives the distinct placeholder names in sorted order, so a translation may reorder or repeat
 * them: "{{b}} {{a}} {{b}}" gives a, b. Blanks inside the braces are ignored.
 */
function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1] ?? ''))].sort();
}

const english = flatten(en);
const others: [string, Map<string, string>][] = [
  ['pt-BR', flatten(ptBR)],
  ['es', flatten(es)],
];
const all: [string, Map<string, string>][] = [['en', english], ...others];
const PLURAL_SUFFIXES = ['_zero', '_one', '_other'];

describe('translation tables', () => {
  it.each(others)('%s has exactly the English keys', (_locale, table) => {
    // Sorted because the order of keys in a table is free; a missing key and an extra one both
    // fail.
    expect([...table.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(others)('%s uses the same placeholders as English in every text', (_locale, table) => {
    const mismatches = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(table.get(key) ?? '').join(),
    );
    expect(mismatches.map(([key]) => key)).toEqual([]);
  });

  it.each(all)('%s writes every plural base key with exactly _zero, _one and _other', (_locale, table) => {
    // A key counts as plural when its last part ends in "_" and small letters, so any other key
    // named that way would be held to the plural rule too.
    const pluralKeys = [...table.keys()].filter((key) => /_[a-z]+$/.test(key.split('.').pop() ?? ''));
    const bases = new Set(pluralKeys.map((key) => key.replace(/_[a-z]+$/, '')));
    for (const base of bases) {
      const forms = pluralKeys.filter((key) => key.startsWith(`${base}_`)).map((key) => key.slice(base.length));
      // The base stands on both sides only to name the culprit in the failure. An added form such
      // as `_few` fails just like a missing one.
      expect({ base, forms: forms.sort() }).toEqual({ base, forms: [...PLURAL_SUFFIXES].sort() });
      // A bare key beside its plural forms is refused, so each text has either forms or a single
      // wording.
      expect(table.has(base)).toBe(false);
    }
    // Without this, a table with no plural keys would skip the loop and pass unchecked.
    expect(bases.size).toBeGreaterThan(0);
  });

  it.each(all)('%s has no empty text and uses one ellipsis character, never three dots', (_locale, table) => {
    const bad = [...table].filter(([, text]) => text.trim() === '' || text.includes('...'));
    expect(bad).toEqual([]);
  });

  it.each(others)('%s keeps the app name, the file extension and the mixing terms in English', (_locale, table) => {
    for (const [key, text] of english) {
      for (const term of ['Sorvane', '.sorvane', 'MCA', 'BUS', 'PAN', 'DCA', 'Bus Mix', 'Personal Mix', 'X32/M32']) {
        // Splitting gives one piece more than there are matches. The match is case-sensitive, so
        // "Bus Mix" does not count towards "BUS".
        const count = (s: string) => s.split(term).length - 1;
        expect({ key, term, count: count(table.get(key) ?? '') }).toEqual({ key, term, count: count(text) });
      }
    }
  });

  it.each(all)('%s puts typographic quotes around file and preset names', (_locale, table) => {
    const quoted = ['importInvalidMessage', 'pendingMessage', 'pendingMessageConsole', 'importReplaceInfo',
      'importLimitMessage', 'importedAdded', 'importedReplaced', 'importedSwapped', 'swapMcasMessage'];
    for (const name of quoted) {
      // A missing key reads as empty text and then fails the first match, so these names must
      // exist in every table.
      const text = table.get(`busMix.presets.${name}`) ?? '';
      expect(text).toMatch(/“\{\{(file|name|deleted)\}\}”/);
      // Catches a second placeholder in the same text that still has a straight quote before it,
      // which the first check would let through.
      expect(text).not.toMatch(/["']\{\{/);
    }
  });

  it.each(all)('%s splits the MCA swap warning into two paragraphs', (_locale, table) => {
    const paragraphs = (table.get('busMix.presets.swapMcasMessage') ?? '').split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // Three line breaks in a row also fail: the split uses up two and the third stays at the start
    // of the second paragraph.
    expect(paragraphs.every((p) => p.length > 0 && !p.includes('\n'))).toBe(true);
  });
});
