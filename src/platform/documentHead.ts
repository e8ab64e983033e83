/** What the page around the app shows of it: its language and its colour. Phones have no page. */
export interface DocumentHead {
  /** The language of the texts, for the page's readers and screen readers. */
  readonly setLanguage: (locale: string) => void;
  /** The colour the browser paints around the page (its bar, the tab strip). */
  readonly setThemeColor: (color: string) => void;
}

/** Phones have no page around the app: nothing to set. */
export const documentHead: DocumentHead = {
  setLanguage: () => undefined,
  setThemeColor: () => undefined,
};
