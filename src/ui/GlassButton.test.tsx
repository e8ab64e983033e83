/*
 * Renders the glass button, its surface and the app header through the app's providers, then
 * judges them by role, flattened style and test id. The test ids `glass-light-pill`, `glass-tint`
 * and `glass-light-pill-emphasis` show which branch of the surface was drawn, since the choice
 * follows from the theme given to the render. Button tests reach the surface through
 * `GlassButton`, while the emphasis tests render it directly because the button has no such
 * setting.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { AppHeader } from './AppHeader';
import { GlassButton, allowBlurOnLiveChrome } from './GlassButton';
import { GlassButtonSurface } from './GlassButtonSurface';

// Only `isBlurAvailable` is replaced; the module's other exports stay real. Jest lifts this call
// above the imports, so the components already load the replaced version.
jest.mock('./glass/blurAvailability', () => ({ ...jest.requireActual('./glass/blurAvailability'), isBlurAvailable: () => true }));

/**
 * Gives the opacity that wins after nested styles are merged, or undefined when no style sets one.
 * An undimmed button adds null, not an opacity of 1, so undefined is the value to expect.
 */
function opacityOf(element: { props: { style?: unknown } }): number | undefined {
  return (StyleSheet.flatten(element.props.style as never) as { opacity?: number } | undefined)?.opacity;
}

describe('GlassButton', () => {
  it('is dimmed and ignores presses when disabled, unless told not to dim', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <GlassButton disabled onPress={onPress} accessibilityLabel="Open">
        <Text>+</Text>
      </GlassButton>,
    );
    // A disabled button keeps its role and name, so it is still found here. With `dimmed` left
    // out, `dimmed ?? disabled` gives true and adds the 0.5 opacity.
    const button = screen.getByRole('button', { name: 'Open' });
    await fireEventAsync.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf(button)).toBe(0.5);
  });

  // An explicit false is not nullish, so `dimmed ?? disabled` keeps it even though `disabled` is
  // true.
  it('is drawn at full strength when disabled but told not to dim', async () => {
    await renderWithProviders(
      <GlassButton disabled dimmed={false} accessibilityLabel="Open">
        <Text>+</Text>
      </GlassButton>,
    );
    expect(opacityOf(screen.getByRole('button', { name: 'Open' }))).toBeUndefined();
  });

  it('shows the close glyph on a close button whatever it is given, at 44 × 44', async () => {
    await renderWithProviders(
      <GlassButton kind="close" accessibilityLabel="Close">
        <Text>ignored</Text>
      </GlassButton>,
    );
    // The close kind draws its own icon in place of the children, so the text must be absent from
    // the tree altogether.
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({ width: 44, height: 44 });
  });

  it('is 108 wide as an action button', async () => {
    await renderWithProviders(
      <GlassButton kind="action" accessibilityLabel="Channels">
        <Text>Channels</Text>
      </GlassButton>,
    );
    expect(screen.getByRole('button', { name: 'Channels' })).toHaveStyle({ width: 108, height: 44 });
  });

  // Each row holds a name, the theme and whether the light pill is expected. Either a dark or a
  // high-contrast theme is enough to choose glass, and this button passes no tint, which would
  // choose it too.
  it.each([
    ['light, untinted: the light pill', { scheme: 'light' as const }, true],
    ['dark: glass', { scheme: 'dark' as const }, false],
    ['light, high contrast: glass', { scheme: 'light' as const, highContrast: true }, false],
  ])('%s', async (_name, theme, lightPill) => {
    await renderWithProviders(
      <GlassButton accessibilityLabel="Go">
        <Text>Go</Text>
      </GlassButton>,
      { theme },
    );
    expect(screen.queryByTestId('glass-light-pill') !== null).toBe(lightPill);
    // The pill and the glass tint exclude each other, so checking both catches a surface that
    // draws the two together or neither.
    expect(screen.queryAllByTestId('glass-tint').length > 0).toBe(!lightPill);
  });

  // The platform comes in as an argument, so all three cases run without replacing `Platform`.
  it('lets only iOS live chrome blur', () => {
    expect(allowBlurOnLiveChrome('ios')).toBe(true);
    expect(allowBlurOnLiveChrome('android')).toBe(false);
    expect(allowBlurOnLiveChrome('web')).toBe(false);
  });
});

describe('GlassButtonSurface', () => {
  // Mixes the size and margin of a box with `justifyContent`, which concerns its content, so the
  // tests can see which part of a split style goes where.
  const sized = { width: 60, height: 30, margin: 4, justifyContent: 'center' } as const;

  it('lifts an emphasised light pill in a shadowed box that takes the caller size, the pill filling it', async () => {
    await renderWithProviders(
      <GlassButtonSurface emphasis style={sized}>
        <Text>M</Text>
      </GlassButtonSurface>,
      { theme: { scheme: 'light' } },
    );
    // The shadow sits on the outer box because the pill's `overflow: 'hidden'` would clip its own
    // shadow on iOS. Width, height and margin from the caller belong here as well.
    expect(screen.getByTestId('glass-light-pill-emphasis')).toHaveStyle({
      width: 60,
      height: 30,
      margin: 4,
      borderRadius: 999,
      backgroundColor: '#FFFFFF',
      shadowColor: '#3C3C43',
      shadowOpacity: 0.14,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    });
    const pill = screen.getByTestId('glass-light-pill');
    // `justifyContent` stays with the pill, which holds the children, and `flexGrow` makes it fill
    // the box's height.
    expect(pill).toHaveStyle({ flexGrow: 1, justifyContent: 'center', borderRadius: 999, overflow: 'hidden' });
    expect(StyleSheet.flatten(pill.props.style)).not.toHaveProperty('width');
  });

  // The two rows leave by different paths: without emphasis the pill is returned before the style
  // is split, and in the dark theme glass is returned before emphasis is looked at.
  it.each([
    ['a plain light pill', { scheme: 'light' as const }, false],
    ['emphasis in the dark theme, which is glass', { scheme: 'dark' as const }, true],
  ])('draws no emphasis box for %s', async (_name, theme, emphasis) => {
    await renderWithProviders(
      <GlassButtonSurface emphasis={emphasis} style={sized} testID="surface">
        <Text>M</Text>
      </GlassButtonSurface>,
      { theme },
    );
    expect(screen.queryByTestId('glass-light-pill-emphasis')).toBeNull();
    // With no outer box, the caller's size lands on the surface itself. The given test id replaces
    // the pill's default one.
    expect(screen.getByTestId('surface')).toHaveStyle({ width: 60, height: 30 });
  });
});

describe('AppHeader', () => {
  it('goes back from its back button and keeps the title centred with an empty right side', async () => {
    const onBack = jest.fn();
    await renderWithProviders(<AppHeader title="Settings" subtitle="" onBack={onBack} />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Settings').props).toMatchObject({ numberOfLines: 1, minimumFontScale: 0.78 });
    // The spacer stands in for the missing right-hand action, at the same 44 × 44 as the close
    // button above.
    expect(screen.getByTestId('app-header-spacer')).toHaveStyle({ width: 44, height: 44 });
    // Only the back button may be found, so the spacer must not be exposed as a button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // An empty subtitle draws no second line.
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
  });

  it('draws the subtitle and a right-hand action with its label', async () => {
    const onRightPress = jest.fn();
    await renderWithProviders(
      <AppHeader
        title="Buses"
        subtitle="X32 Stage"
        onBack={() => {}}
        rightContent={<Text>gear</Text>}
        onRightPress={onRightPress}
        rightAccessibilityLabel="Open settings"
      />,
    );
    expect(screen.getByText('X32 Stage')).toBeTruthy();
    expect(screen.queryByTestId('app-header-spacer')).toBeNull();
    // The button is found by its given label, not by the "gear" text it contains.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(onRightPress).toHaveBeenCalledTimes(1);
  });
});
