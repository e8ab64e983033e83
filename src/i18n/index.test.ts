import { matchLocale, t } from './index';

describe('translations facade', () => {
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt-PT', 'pt-BR'],
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    [undefined, 'en'],
  ])('serves device locale %s with the %s table', (tag, expected) => {
    expect(matchLocale(tag)).toBe(expected);
  });

  it('looks up English texts by dotted key', () => {
    expect(t('common.actions.reload')).toBe('Reload');
  });
});
