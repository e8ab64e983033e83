import type { TranslationTable } from './en';

/** The Brazilian Portuguese texts. */
export const ptBR: TranslationTable = {
  common: {
    actions: { back: 'Voltar', cancel: 'Cancelar', clear: 'Limpar', reload: 'Recarregar' },
    loading: { default: 'Carregando…' },
    errors: { defaultTitle: 'Algo deu errado' },
  },
  errors: {
    unexpectedMessage: 'Ocorreu um erro inesperado.',
  },
};
