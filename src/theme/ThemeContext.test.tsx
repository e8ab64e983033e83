/*
 * Checks the theme hooks through a small component that prints what they return. `Probe` draws the
 * label colour, the motion flag and a tick, while `builds` counts runs of the style factory, so a
 * redraw can be told apart from a rebuild.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { resolveTheme, type Theme } from './theme';
import { ThemeContext, useReducedMotion, useTheme, useThemedStyles } from './ThemeContext';

let builds = 0;
/**
 * Kept at module level because the factory is a dependency of the memo: one made inside `Probe`
 * would be new on each drawing and rebuild the styles.
 */
const styleFactory = (theme: Theme) => {
  builds += 1;
  return { label: { color: theme.colors.label } };
};

function Probe({ tick }: { tick: number }) {
  const styles = useThemedStyles(styleFactory);
  const reduced = useReducedMotion();
  return <Text testID="probe">{`${styles.label.color} ${String(reduced)} ${tick}`}</Text>;
}

describe('theme hooks', () => {
  beforeEach(() => {
    builds = 0;
  });

  it('read the default dark theme outside any provider', async () => {
    let seen: Theme | undefined;
    function Reader() {
      seen = useTheme();
      return null;
    }
    await renderAsync(<Reader />);
    expect(seen).toBe(resolveTheme());
  });

  it('build styles once per Theme object, not once per drawing', async () => {
    let setTheme: (theme: Theme) => void = () => undefined;
    let setTick: (tick: number) => void = () => undefined;
    function Host() {
      const [theme, updateTheme] = useState(resolveTheme({ scheme: 'light' }));
      const [tick, updateTick] = useState(0);
      setTheme = updateTheme;
      setTick = updateTick;
      return (
        <ThemeContext.Provider value={theme}>
          <Probe tick={tick} />
        </ThemeContext.Provider>
      );
    }
    await renderAsync(<Host />);
    expect(screen.getByTestId('probe')).toHaveTextContent('#000000 false 0');
    await act(async () => setTick(1));
    // Resolving the same options again must give the identical `Theme` object for the count to
    // stay at 1; an equal copy would change the memo's dependency.
    await act(async () => setTheme(resolveTheme({ scheme: 'light' })));
    expect(screen.getByTestId('probe')).toHaveTextContent('#000000 false 1');
    expect(builds).toBe(1);
    await act(async () => setTheme(resolveTheme({ scheme: 'dark', reduceMotion: true })));
    expect(screen.getByTestId('probe')).toHaveTextContent('#FFFFFF true 1');
    expect(builds).toBe(2);
  });
});
