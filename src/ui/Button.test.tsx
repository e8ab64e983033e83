/*
 * Renders `Button` and checks what a user meets: the loading state, the fitting of a long title
 * and the colours of two variants. Styles are read from the host elements, because the dimming and
 * the box belong to elements around the title rather than to the title itself.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { hostChildren, hostParent } from '../../test/hostTree';
import { renderWithProviders } from '../../test/render';
import { Button } from './Button';

/**
 * Reads the opacity of the first host element inside the button, where the dimming style ends up.
 * The result is `undefined` when no opacity is set, which is how an active button looks.
 */
function contentOpacity(): number | undefined {
  const [content] = hostChildren(screen.getByRole('button'));
  const style = StyleSheet.flatten(typeof content === 'object' ? content.props.style : undefined) as { opacity?: number } | undefined;
  return style?.opacity;
}

describe('Button', () => {
  it('shows a spinner while loading, dims itself and ignores presses; the title and presses come back after', async () => {
    const onPress = jest.fn();
    // Holds the loading flag in state, so pressing "done" takes the same mounted button from
    // loading to ready.
    function Search() {
      const [loading, setLoading] = useState(true);
      return (
        <>
          <Button title="Search" onPress={onPress} loading={loading} />
          <Text onPress={() => setLoading(false)}>done</Text>
        </>
      );
    }
    await renderWithProviders(<Search />);
    expect(screen.queryByText('Search')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // `disabled` is not passed here; loading alone makes the button inactive and applies the
    // dimming.
    expect(contentOpacity()).toBe(0.5);
    await fireEventAsync.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();

    await fireEventAsync.press(screen.getByText('done'));
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(contentOpacity()).toBeUndefined();
    await fireEventAsync.press(screen.getByRole('button'));
    // Exactly one call: the press made while loading was dropped, not held back until the button
    // became ready.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a long title on one line, shrinking to 0.8 before cutting it', async () => {
    await renderWithProviders(<Button title="A very long title that does not fit in one line" onPress={() => {}} />);
    const title = screen.getByText('A very long title that does not fit in one line');
    // `Button` itself passes just the 0.8; the single line and the shrinking come from `FitText`.
    expect(title.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.8 });
  });

  // The blue is the dark scheme's accent, `#0091FF`; in light it would be `#0088FF`. Primary uses
  // it as background and secondary as text colour.
  it.each([
    ['primary', '#0091FF', '#FFFFFF'],
    ['secondary', 'rgba(118, 118, 128, 0.24)', '#0091FF'],
  ] as const)('draws the %s variant in its colours', async (variant, background, text) => {
    await renderWithProviders(<Button title="Go" variant={variant} onPress={() => {}} />);
    const title = screen.getByText('Go');
    expect(title).toHaveStyle({ color: text });
    // The title's host parent is the box that carries background, height and radius.
    expect(hostParent(title)).toHaveStyle({ backgroundColor: background, height: 44, borderRadius: 999 });
  });
});
