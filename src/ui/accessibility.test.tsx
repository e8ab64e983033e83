/*
 * Checks that decorative drawings stay hidden from screen readers and that buttons and switches
 * which are on report it. The rendered tests put one element at a time through the shared
 * providers and query it as assistive technology would, by role, name and state. The platform test
 * renders nothing: it loads the accessibility module once per platform and compares the props it
 * returns.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { hostChildren } from '../../test/hostTree';
import { renderWithProviders } from '../../test/render';
import { LevelGlyph } from '../screens/discovery/LevelGlyph';
import { Chevron } from './Chevron';
import { GlassMuteButton } from './GlassMuteButton';
import { Icons } from './Icons';
import { SingleSegmentButton } from './SingleSegmentButton';
import { SoundBarsPlayer } from './SoundBarsPlayer';

describe('what screen readers are told', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, ReactElement]>([
    ...Object.entries(Icons).map(([name, Icon]): [string, ReactElement] => [`the ${name} icon`, <Icon key={name} color="#123456" />]),
    ['the chevron', <Chevron key="chevron" color="#123456" />],
    ['the level glyph', <LevelGlyph key="glyph" color="#123456" />],
    ['the sound bars', <SoundBarsPlayer key="bars" color="#123456" reduceMotion />],
  ])('skips %s, a decoration', async (_name, element) => {
    // The host view gives the drawing a known parent, so its first host child is the drawing's
    // outermost element.
    await renderWithProviders(<View testID="host">{element}</View>);
    const [drawing] = hostChildren(screen.getByTestId('host'));
    // A component that draws nothing fails here, before the cast below rules undefined out.
    expect(drawing).toBeDefined();
    expect(isHiddenFromAccessibility(drawing as Exclude<typeof drawing, string | undefined>)).toBe(true);
  });

  it.each([
    ['ios', { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }, { accessibilityState: { selected: true, disabled: false } }],
    ['android', { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }, { accessibilityState: { selected: true, disabled: false } }],
    ['web', { 'aria-hidden': true }, { accessibilityState: { disabled: false }, 'aria-pressed': true }],
  ] as const)('on %s hides decorations and reports a button that is on in the way that platform reads', (os, decorative, on) => {
    // Order matters in here: DECORATIVE is computed while the module loads, so the platform must
    // be replaced first, on the react-native copy of this same isolated registry.
    jest.isolateModules(() => {
      // The module reads the platform when it loads, so it loads afresh with its own platform.
      jest.replaceProperty(jest.requireActual<typeof import('react-native')>('react-native').Platform, 'OS', os);
      const accessibility = jest.requireActual<typeof import('./accessibility')>('./accessibility');
      expect(accessibility.DECORATIVE).toEqual(decorative);
      // The second argument is left out, so `disabled: false` in the rows comes from its default.
      expect(accessibility.toggleButtonState(true)).toEqual(on);
    });
  });

  it.each([true, false])('reports the one-segment button as selected exactly while it is (%s)', async (selected) => {
    await renderWithProviders(<SingleSegmentButton label="System default" selected={selected} onPress={() => {}} />);
    expect(screen.queryByRole('button', { name: 'System default', selected })).not.toBeNull();
  });

  // The same muted state is reported per role: as selected for a button, as checked for a switch.
  it.each([
    ['button', { selected: true }],
    ['switch', { checked: true }],
  ] as const)('reports a muted mute %s as on', async (role, state) => {
    await renderWithProviders(<GlassMuteButton isMuted label="Mute" accessibilityRole={role} onPress={() => {}} />);
    expect(screen.queryByRole(role, { name: 'Mute', ...state })).not.toBeNull();
  });
});
