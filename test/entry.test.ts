// Each module the entry loads notes, as it loads, whether the byte-buffer global exists yet.
const mockLoads: string[] = [];
/**
 * Jest hoists the mock factories below above the imports, and lets them use outer variables only
 * when the names start with "mock".
 */
const mockBufferState = () => (typeof (globalThis as { Buffer?: unknown }).Buffer === 'function' ? 'buffer' : 'no buffer');
jest.mock('react-native-screens', () => {
  mockLoads.push(`screens (${mockBufferState()})`);
  return {};
});
jest.mock('../src/app/App', () => {
  mockLoads.push(`root (${mockBufferState()})`);
  return { App: () => null };
});

describe('the entry', () => {
  const scope = globalThis as { Buffer?: unknown };
  const savedBuffer = scope.Buffer;
  const outputs = ['log', 'debug', 'info', 'warn', 'error'] as const;
  const savedConsole = outputs.map((name) => console[name]);

  afterAll(() => {
    scope.Buffer = savedBuffer;
    outputs.forEach((name, index) => {
      console[name] = savedConsole[index] as Console[typeof name];
    });
  });

  it('installs the byte buffer first, loads the screen toolkit and the root, then silences the console and registers "Sorvane"', () => {
    // Node already defines this global, so without the delete both loads would note "buffer" even
    // if the entry installed it too late.
    delete scope.Buffer;
    const registered: { name: string; silenced: boolean }[] = [];
    // The fresh module registry is shared by everything loaded in this callback, so the spy sits
    // on the same `AppRegistry` the entry gets. It must be in place before the entry is required.
    jest.isolateModules(() => {
      const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
        // Compared at the moment of registration: one output still unreplaced, or replaced only
        // afterwards, gives false.
        registered.push({ name, silenced: outputs.every((output, index) => console[output] !== savedConsole[index]) });
        return name;
      });
      require('../index');
    });

    expect(mockLoads).toEqual(['screens (buffer)', 'root (buffer)']);
    expect(scope.Buffer).toBe(jest.requireActual<typeof import('buffer')>('buffer').Buffer);
    expect(registered).toEqual([{ name: 'Sorvane', silenced: true }]);
  });
});
