/*
 * Checks how stored preferences, the system scheme and the accessibility signals combine into the
 * provided `Theme`, and that nothing is drawn before the preferences are read. System answers come
 * from spies backed by two variables, preferences from an in-memory store, and `Probe` prints the
 * resulting theme as text. A test sets the variables first, then renders, then waits for
 * `hydrate`, because the probe does not exist until the store is ready.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { accessibilitySettings, type AccessibilitySetting } from '../platform/accessibilitySettings';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { systemAppearance, type SystemColorScheme } from '../platform/systemAppearance';
import { createDisplayPreferencesStore, DISPLAY_PREFERENCES_STORAGE_KEY } from './displayPreferences';
import type { Theme } from './theme';
import { useTheme } from './ThemeContext';
import { resolveSchemePreference, ThemeProvider } from './ThemeProvider';

describe('resolveSchemePreference', () => {
  // `darkTheme` is set against the system scheme in most rows, so a mix-up of the two would show.
  // When following, a missing scheme, undefined or null, counts as dark even though `darkTheme` is
  // false.
  it.each([
    [true, true, 'light', 'light'],
    [true, false, 'dark', 'dark'],
    [true, false, undefined, 'dark'],
    [true, false, null, 'dark'],
    [false, true, 'light', 'dark'],
    [false, false, 'dark', 'light'],
    [false, false, undefined, 'light'],
  ] as const)('followSystem %s, darkTheme %s, system %s → %s', (followSystem, darkTheme, systemScheme, expected) => {
    expect(resolveSchemePreference({ followSystem, darkTheme, systemScheme })).toBe(expected);
  });
});

let systemScheme: SystemColorScheme = 'dark';
let systemSignals: Partial<Record<AccessibilitySetting, boolean>> = {};

beforeEach(() => {
  systemScheme = 'dark';
  systemSignals = {};
  // The spy reads the variable when it is called, so a test can still change the scheme after this
  // setup, as long as it does so before rendering.
  jest.spyOn(systemAppearance, 'getColorScheme').mockImplementation(() => systemScheme);
  jest.spyOn(systemAppearance, 'getAppState').mockReturnValue('active');
  jest.spyOn(accessibilitySettings, 'read').mockImplementation(async (setting) => systemSignals[setting] ?? false);
  jest.spyOn(accessibilitySettings, 'subscribe').mockReturnValue(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Records the theme of each drawing of `Probe`, so a short-lived first frame in the wrong scheme
 * is caught too. It outlives a single test, hence the resets by length.
 */
const seen: Theme[] = [];
function Probe() {
  const theme = useTheme();
  seen.push(theme);
  return <Text testID="probe">{`${theme.scheme} motion:${String(!theme.reduceMotion)} contrast:${String(theme.highContrast)}`}</Text>;
}

function probeText(): string {
  const children: unknown = screen.getByTestId('probe').props.children;
  return String(children);
}

function storeWith(stored: string | undefined) {
  return createDisplayPreferencesStore(createMemoryKeyValueStore(stored === undefined ? {} : { [DISPLAY_PREFERENCES_STORAGE_KEY]: stored }));
}

/**
 * Renders first and hydrates afterwards, inside `act`, so the state updates from the finished read
 * are applied before a test looks at the text. The store is returned for tests that change a
 * preference later.
 */
async function renderProvider(stored: string | undefined) {
  seen.length = 0;
  const store = storeWith(stored);
  await renderAsync(
    <ThemeProvider preferencesStore={store}>
      <Probe />
    </ThemeProvider>,
  );
  await act(() => store.hydrate());
  return store;
}

describe('ThemeProvider', () => {
  it('draws nothing while the stored preferences are read, and its first frame has the stored scheme', async () => {
    seen.length = 0;
    let release: () => void = () => undefined;
    const memory = createMemoryKeyValueStore({ [DISPLAY_PREFERENCES_STORAGE_KEY]: '{"darkTheme":false,"followSystem":false}' });
    const slow: KeyValueStore = {
      ...memory,
      // Holds the read open: `release` starts as a no-op and is replaced once `getItem` is called,
      // then answers with what the memory store has.
      getItem: (key) => new Promise((resolve) => (release = () => resolve(memory.getItem(key)))),
    };
    const store = createDisplayPreferencesStore(slow);
    const hydrating = store.hydrate();
    const { toJSON } = await renderAsync(
      <ThemeProvider preferencesStore={store}>
        <Probe />
      </ThemeProvider>,
    );
    expect(toJSON()).toBeNull();
    // An empty record proves that `Probe` was not even run, which a null tree alone would not
    // show.
    expect(seen).toEqual([]);
    await act(async () => {
      release();
      await hydrating;
    });
    // The stored text has no `animations` entry, yet motion is on, so a missing preference takes
    // its default.
    expect(probeText()).toMatch('light motion:true contrast:false');
    expect(seen.every((theme) => theme.scheme === 'light')).toBe(true);
  });

  it('draws the tree with the defaults when the read fails', async () => {
    const store = createDisplayPreferencesStore({ ...createMemoryKeyValueStore(), getItem: () => Promise.reject(new Error('io')) });
    await renderAsync(
      <ThemeProvider preferencesStore={store}>
        <Probe />
      </ThemeProvider>,
    );
    // `hydrate` must resolve although the read rejects; otherwise the `act` call would throw and
    // the test would end here.
    await act(() => store.hydrate());
    expect(probeText()).toMatch('dark motion:true contrast:false');
  });

  it.each([
    ['follows a light system', 'light', '{"followSystem":true,"darkTheme":true}', 'light'],
    ['gives dark when following a system with no scheme', undefined, '{"followSystem":true,"darkTheme":false}', 'dark'],
    ['ignores the system when not following it', 'dark', '{"followSystem":false,"darkTheme":false}', 'light'],
  ] as const)('%s', async (_name, system, stored, scheme) => {
    systemScheme = system;
    await renderProvider(stored);
    // The anchor and the trailing space tie the match to the scheme, the first word of the probe
    // text.
    expect(probeText()).toMatch(new RegExp(`^${scheme} `));
  });

  // Motion needs both sides to agree: `reduceMotion` is the system signal or switched-off
  // animations. With animations true and system reduce true it is true, so motion is false.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, false],
  ])('animations %s with system reduce motion %s gives motion %s', async (animations, systemReduce, motion) => {
    systemSignals = { reduceMotion: systemReduce };
    await renderProvider(JSON.stringify({ animations }));
    expect(probeText()).toMatch(`motion:${String(motion)}`);
  });

  it('turns high contrast on from the iOS darker-colours signal', async () => {
    // The darker-colours signal counts just on iOS, so this case depends on the tests running with
    // `Platform.OS` as `ios`.
    systemSignals = { darkerSystemColors: true, highTextContrast: false };
    await renderProvider(undefined);
    expect(probeText()).toMatch('contrast:true');
  });

  it('gives a new Theme at once when a preference changes', async () => {
    const store = await renderProvider('{"followSystem":false,"darkTheme":true}');
    expect(probeText()).toMatch('dark motion:true');
    await act(async () => store.set({ darkTheme: false, animations: false }));
    expect(probeText()).toMatch('light motion:false');
  });
});
