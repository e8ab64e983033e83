/*
 * Mounts the real root component with its device edges mocked and checks start-up, layering and
 * language behaviour. The preference store, the device locale, the keep-awake hold and the
 * app-state subscription are replaced, so a test can release the read, change the language or send
 * a state by hand. The root module is loaded once for the whole run, so the tests share its
 * preferences and language and depend on their order: the second one ends the read, and the later
 * ones expect content at the first render.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { hostChildren } from '../../test/hostTree';
import { i18n } from '../i18n';
import { keepAwake } from '../platform/keepAwake';
import { systemAppearance, type AppForegroundState } from '../platform/systemAppearance';
import { removeOverlay, setOverlay } from '../ui/overlay';
import { removeToast, setToast } from '../ui/toast/toastStore';

// The stored display preferences are read when the root module loads; this read waits
// until a test releases it, like a slow device store.
let mockReleaseRead: (stored: string | null) => void = () => undefined;
jest.mock('../platform/keyValueStore', () => {
  const actual = jest.requireActual<typeof import('../platform/keyValueStore')>('../platform/keyValueStore');
  return {
    ...actual,
    keyValueStore: {
      getItem: jest.fn(
        () =>
          new Promise<string | null>((resolve) => {
            mockReleaseRead = resolve;
          }),
      ),
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    },
  };
});

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with `mock`.
 */
let mockDeviceLanguage = 'pt-BR';
// The variable is read on each call, so assigning a new language takes effect at the next sync.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockDeviceLanguage }] }));

const holds: string[] = [];
const releases: string[] = [];
const appStateListeners = new Set<(state: AppForegroundState) => void>();

beforeEach(() => {
  holds.length = 0;
  releases.length = 0;
  appStateListeners.clear();
  jest.spyOn(keepAwake, 'hold').mockImplementation((tag) => {
    // Holding and releasing record the same tag, so equal lists mean that what was held was also
    // let go.
    holds.push(tag);
    return () => releases.push(tag);
  });
  jest.spyOn(systemAppearance, 'subscribeAppState').mockImplementation((listener) => {
    appStateListeners.add(listener);
    return () => appStateListeners.delete(listener);
  });
});

afterEach(() => {
  // This also puts back the `Platform.OS` value that the overlay test replaces.
  jest.restoreAllMocks();
});

const setAppState = (state: AppForegroundState) => {
  // Walks a copy, so a listener that subscribes or unsubscribes another during the call does not
  // change who is told.
  for (const listener of [...appStateListeners]) listener(state);
};

// Loading the root module starts the language sync and the preference read.
const { App } = require('./App') as typeof import('./App');

describe('App start-up', () => {
  it('syncs the language from the device when the root module loads', () => {
    expect(i18n.language).toBe('pt-BR');
  });

  it('draws nothing and holds no keep-awake until the preference read ends, then the first frame has the stored theme', async () => {
    const { toJSON } = await renderAsync(<App />);
    expect(toJSON()).toBeNull();
    expect(holds).toEqual([]);

    // Ending the read inside `act` lets the held-back tree render before the checks. The stored
    // light theme ignores the system setting, hence the light background.
    await act(async () => mockReleaseRead('{"darkTheme":false,"followSystem":false}'));
    const first = screen.getByTestId('screen-ConsoleDiscovery');
    expect(first).toHaveStyle({ backgroundColor: '#F2F2F7' });
    expect(screen.getByText('Controle BUS/AUX', { exact: false })).toBeTruthy();
    expect(holds).toHaveLength(1);
  });

  it('keeps the screen awake while mounted and lets it sleep on unmount', async () => {
    const { unmountAsync } = await renderAsync(<App />);
    expect(holds).toHaveLength(1);
    expect(releases).toEqual([]);
    await unmountAsync();
    expect(releases).toEqual(holds);
  });

  it('draws the modal overlays and then the toasts over everything else of the root view', async () => {
    // On Android the root's own overlay host draws the overlays; on iOS each native modal window does.
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderAsync(<App />);
    await act(async () => {
      setOverlay('overlay-1', <Text>overlay</Text>);
      setToast('toast-1', <Text>toast</Text>);
    });
    const layers = hostChildren(screen.getByTestId('app-root')) as { props: { testID?: string } }[];
    // The first layer is the safe area view, which has no testID; later siblings paint over
    // earlier ones, so the order is the stacking order.
    expect(layers.map((layer) => layer.props.testID)).toEqual([undefined, 'overlay-host', 'toast-layer']);
    expect(screen.getByTestId('overlay-host')).toHaveTextContent('overlay');
    expect(screen.getByTestId('toast-layer')).toHaveTextContent('toast');
    await act(async () => {
      removeOverlay('overlay-1');
      removeToast('toast-1');
    });
    expect(screen.queryByTestId('toast-layer')).toBeNull();
  });

  it('takes a device language change on the next return to the foreground, not before', async () => {
    await renderAsync(<App />);
    // Changed only after mounting, because mounting syncs the language too and would already pick
    // it up.
    mockDeviceLanguage = 'es-ES';
    expect(i18n.language).toBe('pt-BR');
    await act(async () => setAppState('background'));
    expect(i18n.language).toBe('pt-BR');
    await act(async () => setAppState('active'));
    expect(i18n.language).toBe('es');
    await act(async () => {
      mockDeviceLanguage = 'fr-FR';
      setAppState('active');
    });
    // French has no texts here, so the language falls back to English, whereas `es-ES` was matched
    // to `es`. The mocked language is not set back, so a test added below would start from French.
    expect(i18n.language).toBe('en');
  });
});
