/** The English texts: the reference table whose keys type every lookup. */
export const en = {
  common: {
    actions: { back: 'Back', cancel: 'Cancel', clear: 'Clear', reload: 'Reload' },
    loading: { default: 'Loading…' },
    errors: { defaultTitle: 'Something went wrong' },
  },
  errors: {
    unexpectedMessage: 'An unexpected error occurred.',
  },
};

/** The shape every translation table has: the English table's keys, any texts. */
export type TranslationTable = DeepStringRecord<typeof en>;

type DeepStringRecord<T> = { [K in keyof T]: T[K] extends string ? string : DeepStringRecord<T[K]> };
