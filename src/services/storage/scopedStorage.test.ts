import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { SecureStoreService, normalizeScopeSegment, secureStore } from './scopedStorage';

describe('scoped storage', () => {
  it.each([
    ['  My Desk ', 'my-desk'],
    ['192.168.1.20', '192.168.1.20'],
    ['Bus #3 / Mon', 'bus-3-mon'],
    ['--a__b..c--', 'a__b..c'],
    ['Ação', 'a-o'],
    ['!!', ''],
  ])('reduces the scope text %j to %j', (input, output) => {
    expect(normalizeScopeSegment(input)).toBe(output);
  });

  it('builds keys and scopes from reduced segments', () => {
    const key = secureStore.buildScopedKey('console', '  My Desk ', 'bus-groups');
    expect(key).toBe('console:my-desk:bus-groups');
    expect(secureStore.createScope(key).namespace).toBe('vovar-panel:console-my-desk-bus-groups');
    expect(secureStore.buildScopedKey('console', '', ' ', 'x')).toBe('console:x');
  });

  it('stores the items of a scope under the namespace, the scope and the key as given', async () => {
    const store = createMemoryKeyValueStore();
    const root = new SecureStoreService(undefined, store);
    const scope = root.createScope(root.buildScopedKey('console', '192.168.1.20', 'bus-groups'));
    await scope.setObject('dca-state', { a: 1 });
    await scope.setItem('Raw Key!', 'text');
    expect([...store.data.entries()]).toEqual([
      ['vovar-panel:console-192.168.1.20-bus-groups:dca-state', '{"a":1}'],
      ['vovar-panel:console-192.168.1.20-bus-groups:Raw Key!', 'text'],
    ]);
    await expect(scope.getObject('dca-state')).resolves.toEqual({ a: 1 });
    await scope.removeItem('Raw Key!');
    await expect(scope.getItem('Raw Key!')).resolves.toBeNull();
  });

  it('reads a missing or empty item as null and fails on text that is not JSON', async () => {
    const store = createMemoryKeyValueStore({ 'vovar-panel:empty': '', 'vovar-panel:broken': '{"a":' });
    const root = new SecureStoreService(undefined, store);
    await expect(root.getObject('missing')).resolves.toBeNull();
    await expect(root.getObject('empty')).resolves.toBeNull();
    await expect(root.getObject('broken')).rejects.toThrow(SyntaxError);
  });

  it.each(['---', '   ', ''])('refuses the scope %j', (scope) => {
    expect(() => secureStore.createScope(scope)).toThrow('scope precisa conter pelo menos um caractere valido.');
  });

  it.each([[['!!', ' ']], [[]]])('refuses the key segments %j', (segments) => {
    expect(() => secureStore.buildScopedKey(...segments)).toThrow('E necessario informar ao menos um segmento para a chave.');
  });

  it('passes failures of the platform store through', async () => {
    const store = createMemoryKeyValueStore();
    store.setItem = () => Promise.reject(new Error('quota exceeded'));
    await expect(new SecureStoreService(undefined, store).setObject('k', 1)).rejects.toThrow('quota exceeded');
  });
});
