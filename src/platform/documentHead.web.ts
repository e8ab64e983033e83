import type { DocumentHead } from './documentHead';

export type { DocumentHead } from './documentHead';

const THEME_COLOR_SELECTOR = 'meta[name="theme-color"]';

/** The page's `<html lang>` and theme colour follow the app's language and scheme. */
export const documentHead: DocumentHead = {
  setLanguage(locale) {
    document.documentElement.lang = locale;
  },
  setThemeColor(color) {
    // The page starts with one colour per system scheme; the app's own scheme replaces them.
    const metas = [...document.querySelectorAll<HTMLMetaElement>(THEME_COLOR_SELECTOR)];
    const [kept, ...others] = metas.length > 0 ? metas : [document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }))];
    for (const meta of others) meta.remove();
    kept?.removeAttribute('media');
    kept?.setAttribute('content', color);
  },
};
