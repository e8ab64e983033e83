import type { TranslationTable } from './en';

/** The Spanish texts. */
export const es: TranslationTable = {
  common: {
    actions: { back: 'Volver', cancel: 'Cancelar', clear: 'Borrar', reload: 'Recargar' },
    loading: { default: 'Cargando…' },
    errors: { defaultTitle: 'Algo salió mal' },
  },
  errors: {
    unexpectedMessage: 'Ocurrió un error inesperado.',
  },
};
