import type { en } from './locales/en';

// Types every `t` key from the English table, so a wrong key fails typecheck.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
