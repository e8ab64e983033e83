/*
 * Tests `isBlurAvailable` against each platform's own source: the `UIManager` registry on Android,
 * the global `expo` object on iOS, and a plain false in the browser. A last test leaves that check
 * unmocked and renders a surface, to show that a missing view leads to solid glass.
 */
import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, UIManager } from 'react-native';
import { hostNodes } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { isBlurAvailable } from './blurAvailability';
import { GlassSurface } from './GlassSurface';

type ExpoGlobal = { expo?: { getViewConfig?: (moduleName: string, viewName?: string) => unknown } };

/**
 * Swaps the global `expo` object and returns a function that puts the old one back. Passing
 * undefined removes the whole object, which plays an app with no module registry.
 */
function registerExpoViews(getViewConfig: ((moduleName: string, viewName?: string) => unknown) | undefined) {
  const global = globalThis as ExpoGlobal;
  const previous = global.expo;
  global.expo = getViewConfig ? { ...previous, getViewConfig } : undefined;
  return () => {
    global.expo = previous;
  };
}

describe('isBlurAvailable', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['registered', true],
    ['missing', false],
  ])('on Android asks for the app blur view that the glass draws with: %s', (state, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const asked = jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(state === 'registered');
    expect(isBlurAvailable()).toBe(expected);
    expect(asked).toHaveBeenCalledWith('SorvaneGlassBlur');
  });

  it('on Android counts a failing view registry as no blur', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation(() => {
      throw new Error('no registry');
    });
    expect(isBlurAvailable()).toBe(false);
  });

  // The lookup needs both the module and the view name to match; a null config counts as not
  // registered.
  it.each([
    ['the blur view registered', (moduleName: string, viewName?: string) => (moduleName === 'ExpoBlur' && viewName === 'ExpoBlurView' ? {} : null), true],
    ['another view only', (moduleName: string) => (moduleName === 'ExpoBlur' ? null : {}), false],
    ['no module registry', undefined, false],
  ] as const)('on iOS with %s: %p', (_name, getViewConfig, expected) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const restore = registerExpoViews(getViewConfig);
    try {
      expect(isBlurAvailable()).toBe(expected);
    } finally {
      // `restoreAllMocks` does not undo a direct assignment to a global, so this must run even
      // when the expectation fails.
      restore();
    }
  });

  it('asks again on every call, so a view registered later counts', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A remembered first answer would give false twice.
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValueOnce(false).mockReturnValueOnce(true);
    expect([isBlurAvailable(), isBlurAvailable()]).toEqual([false, true]);
  });

  it('is false in the browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(isBlurAvailable()).toBe(false);
  });
});

describe('glass on Android without the app blur view', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('draws solid glass instead of the missing view, with its content', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Version 34 is new enough to blur, so the missing view is the only reason for solid glass
    // here.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(false);
    await renderWithProviders(
      <GlassSurface variant="dense" testID="surface">
        <Text>inside</Text>
      </GlassSurface>,
    );
    expect(hostNodes((node) => node.type === 'SorvaneGlassBlur')).toHaveLength(0);
    expect(screen.queryByTestId('glass-sheen')).toBeNull();
    // The fill sits on the outer view, as it does for solid glass, and the dense radius of 26 is
    // kept.
    expect(StyleSheet.flatten(screen.getByTestId('surface').props.style)).toMatchObject({ backgroundColor: '#1C1C1E', borderRadius: 26 });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
