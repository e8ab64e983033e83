/*
 * Checks how a device locale picks a text table and how lookups fill in counts and placeholders.
 * The device's locale list is mocked, so each sync case first sets what the device reports, then
 * syncs, then reads the language and a text. All tests share one translation runtime, whose
 * language stays changed until it is set again; the cleanup therefore returns it to English after
 * each test.
 */
import { getLocales } from 'expo-localization';
import { getCurrentLocale, i18n, matchLocale, syncI18nWithDeviceLocale, t, type AppLocale } from './index';

// Jest lifts this call above the imports, so `./index` already gets the mocked `getLocales` when
// it loads.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = jest.mocked(getLocales);

function deviceLocale(languageTag: string): void {
  // The cast lets one field stand for a whole locale, since the sync reads only `languageTag` of
  // the first entry.
  mockedGetLocales.mockReturnValue([{ languageTag } as ReturnType<typeof getLocales>[number]]);
}

afterEach(async () => {
  // Drops return values and the throwing implementation alike, so no device setting reaches the
  // next test.
  mockedGetLocales.mockReset();
  await i18n.changeLanguage('en');
});

describe('translations facade', () => {
  // Only the part before the first "-" or "_" counts, in any letter case. So "pt-PT" gets the
  // Brazilian table, and a missing tag or an unsupported language gets English.
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['pt_BR', 'pt-BR'],
    ['es-MX', 'es'],
    ['ES', 'es'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('serves device locale %s with the %s table', (tag, expected) => {
    expect(matchLocale(tag)).toBe(expected);
  });

  it('looks up English texts by dotted key', () => {
    expect(t('common.actions.reload')).toBe('Reload');
  });
});

describe('plural forms', () => {
  it.each<[AppLocale, number, string]>([
    ['en', 0, '0 channels'],
    ['en', 1, '1 channel'],
    ['en', 2, '2 channels'],
    ['en', 21, '21 channels'],
    ['pt-BR', 0, '0 canais'],
    ['pt-BR', 1, '1 canal'],
    ['pt-BR', 2, '2 canais'],
    ['es', 0, '0 canales'],
    ['es', 1, '1 canal'],
    ['es', 2, '2 canales'],
  ])('%s: a count of %d reads "%s"', async (locale, count, expected) => {
    // `t` is bound to the shared instance and reads its current language at each call, so the
    // change must be finished before the lookup.
    await i18n.changeLanguage(locale);
    expect(t('busGroups.assignmentCount', { count })).toBe(expected);
  });

  // Plural rules put 0 into the "one" form in Portuguese; i18next tries a `_zero` text before the
  // form of the rule, which lets all three languages word 0 as a plural.
  it.each<[AppLocale, string, string]>([
    ['en', 'linked channels', 'linked channel'],
    ['pt-BR', 'canais vinculados', 'canal vinculado'],
    ['es', 'canales vinculados', 'canal vinculado'],
  ])('%s: a count of 0 takes the _zero text even where the language counts 0 as one', async (locale, zero, one) => {
    await i18n.changeLanguage(locale);
    expect(t('busGroups.linkedChannel', { count: 0 })).toBe(zero);
    expect(t('busGroups.linkedChannel', { count: 1 })).toBe(one);
  });

  // Passing `count` makes i18next look for a plural key first; with none there it must fall back
  // to the plain key and still fill in the number.
  it('writes a count that is also a placeholder of a text without plural forms', () => {
    expect(t('busMix.presets.savedCount', { count: 3, max: 10 })).toBe('3 of 10 saved');
  });
});

describe('placeholders', () => {
  it('inserts values as plain text: no escaping and no nested lookups or placeholders', () => {
    // The value carries each kind of trap: markup, quotes, a `{{name}}` placeholder and a
    // `$t(...)` lookup. `name` is passed as "X" so that a second round of filling would show.
    const file = '{{name}}<b>&"quoted"</b> $t(busMix.title).sorvane';
    expect(t('busMix.presets.importInvalidMessage', { file, name: 'X' })).toBe(
      `“${file}” is not a Sorvane preset or is corrupted.`,
    );
  });

  it('fills several placeholders of one text', () => {
    expect(t('consoleDiscovery.consoleAddress', { model: 'X32', address: '192.168.1.20:10023' })).toBe(
      'X32 at 192.168.1.20:10023',
    );
  });
});

describe('syncI18nWithDeviceLocale', () => {
  it.each<[string, AppLocale, string]>([
    ['pt-BR', 'pt-BR', 'Voltar'],
    ['es-AR', 'es', 'Volver'],
    ['de-DE', 'en', 'Back'],
  ])('a device in %s shows the %s texts', (tag, locale, back) => {
    deviceLocale(tag);
    // The sync does not wait for the language change, yet the next line reads the result. That
    // works because the tables are given to the runtime at start and need no loading.
    syncI18nWithDeviceLocale();
    expect(getCurrentLocale()).toBe(locale);
    expect(t('common.actions.back')).toBe(back);
  });

  // Spanish comes first so the final "en" can only result from the second sync, not from the
  // starting language.
  it('follows a device language that changed since the last sync', () => {
    deviceLocale('es-ES');
    syncI18nWithDeviceLocale();
    deviceLocale('en-US');
    syncI18nWithDeviceLocale();
    expect(getCurrentLocale()).toBe('en');
  });

  it('falls back to English when the device reports no locale or the lookup throws', () => {
    // Each failing case starts from another language, since the test would otherwise pass even if
    // the sync did nothing.
    deviceLocale('pt-BR');
    syncI18nWithDeviceLocale();
    mockedGetLocales.mockReturnValue([] as unknown as ReturnType<typeof getLocales>);
    syncI18nWithDeviceLocale();
    expect(getCurrentLocale()).toBe('en');

    deviceLocale('es');
    syncI18nWithDeviceLocale();
    mockedGetLocales.mockImplementation(() => {
      throw new Error('no locale module');
    });
    // The lookup's error must not escape here; it is treated like a missing tag, which leads to
    // English.
    syncI18nWithDeviceLocale();
    expect(getCurrentLocale()).toBe('en');
  });
});
