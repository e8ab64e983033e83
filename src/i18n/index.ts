import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { en } from './locales/en';
import { es } from './locales/es';
import { ptBR } from './locales/ptBR';

/** The three locale tags the app has texts for. */
export type AppLocale = 'en' | 'pt-BR' | 'es';

/** The translation tables by locale tag, under the one namespace "translation". */
export const resources = {
  en: { translation: en },
  'pt-BR': { translation: ptBR },
  es: { translation: es },
} as const;

/** The one shared translation runtime; code outside screens calls its `t`. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources,
  lng: 'en',
  fallbackLng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false, skipOnVariables: true },
  returnNull: false,
});

/** Looks up a text in the current language (for code outside drawing). */
export const t = i18n.t.bind(i18n);

/** The table that serves a device locale: Portuguese and Spanish by language, English otherwise. */
export function matchLocale(languageTag: string | null | undefined): AppLocale {
  const language = (languageTag ?? '').toLowerCase().split(/[-_]/)[0];
  if (language === 'pt') return 'pt-BR';
  if (language === 'es') return 'es';
  return 'en';
}

/** Makes the current language the table that matches the device's preferred locale. */
export function syncI18nWithDeviceLocale(): void {
  let tag: string | undefined;
  try {
    tag = getLocales()[0]?.languageTag;
  } catch {
    tag = undefined;
  }
  const locale = matchLocale(tag);
  if (i18n.language !== locale) void i18n.changeLanguage(locale);
}

/** The current locale tag. */
export function getCurrentLocale(): AppLocale {
  return matchLocale(i18n.language);
}
