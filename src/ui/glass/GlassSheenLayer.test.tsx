/*
 * Renders sheen layers and sends them layout events by hand, since a layer needs a measured size
 * before it draws. The tests then read the native gradient nodes for their end points and their
 * ids.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { hostNodes } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { GlassSheenLayer } from './GlassSheenLayer';
import { sheenFor } from './glassTokens';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

function gradients() {
  return hostNodes((node) => node.type === 'RNSVGLinearGradient');
}

describe('GlassSheenLayer', () => {
  it('draws nothing until measured, then a gradient along the sheen line of its size', async () => {
    await renderWithProviders(<GlassSheenLayer sheen={sheenFor('dense', 'dark')} />);
    expect(gradients()).toHaveLength(0);
    await fireEventAsync(screen.getByTestId('glass-sheen'), 'layout', layout(200, 100));
    const [gradient] = gradients();
    // The props are untyped here, so they pass through `Number` before the comparison.
    const { x1, y1, x2, y2 } = gradient?.props as Record<'x1' | 'y1' | 'x2' | 'y2', unknown>;
    // The ends lie evenly around the centre of the 200 by 100 box: (34.06 + 165.94) / 2 is 100 and
    // (-28.58 + 128.58) / 2 is 50.
    expect([x1, y1, x2, y2].map(Number)).toEqual([
      expect.closeTo(34.06, 1),
      expect.closeTo(-28.58, 1),
      expect.closeTo(165.94, 1),
      expect.closeTo(128.58, 1),
    ]);
  });

  it('gives every layer a gradient of its own', async () => {
    await renderWithProviders(
      <>
        <GlassSheenLayer sheen={sheenFor('dense', 'dark')} />
        <GlassSheenLayer sheen={sheenFor('alert', 'dark')} />
      </>,
    );
    for (const layer of screen.getAllByTestId('glass-sheen')) await fireEventAsync(layer, 'layout', layout(50, 50));
    // The native node carries the gradient's id as `name`.
    const ids = gradients().map((gradient) => (gradient.props as { name?: string }).name);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});
