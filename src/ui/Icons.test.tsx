/*
 * Renders the icons and inspects the native drawing nodes, because colours and grids are visible
 * only there. The first tests cover the Logo, whose default colour comes from the theme, while the
 * table runs through every icon with one given colour.
 */
import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { hostNodes } from '../../test/hostTree';
import { renderWithProviders } from '../../test/render';
import { Icons } from './Icons';

// The drawing surface hands colours to the native side as processed numbers.
function paintOf(node: { props: { stroke?: unknown } }): unknown {
  // Undefined for a node without a stroke, or with one that carries no processed colour.
  return (node.props.stroke as { payload?: unknown } | undefined)?.payload;
}

describe('Icons', () => {
  it('paints the Logo in the theme accent when given no colour', async () => {
    const bars = () => hostNodes((node) => node.type === 'RNSVGLine');
    await renderWithProviders(<Icons.Logo width={76} height={76} />, { theme: { scheme: 'light' } });
    // One line for each entry of `LOGO_BARS`. The set below folds equal colours together, so it
    // has a single member only if all bars match.
    expect(bars()).toHaveLength(7);
    expect(new Set(bars().map(paintOf))).toEqual(new Set([processColor('#0088FF')]));
  });

  it('paints the Logo in a given colour', async () => {
    const bars = () => hostNodes((node) => node.type === 'RNSVGLine');
    await renderWithProviders(<Icons.Logo color="#FF0000" />, { theme: { scheme: 'light' } });
    expect(new Set(bars().map(paintOf))).toEqual(new Set([processColor('#FF0000')]));
  });

  it('follows the theme: the dark accent in the dark theme', async () => {
    await renderWithProviders(<Icons.Logo />, { theme: { scheme: 'dark' } });
    const bars = hostNodes((node) => node.type === 'RNSVGLine');
    expect(new Set(bars.map(paintOf))).toEqual(new Set([processColor('#0091FF')]));
  });

  // Each row gives the icon's name, its view box and its default width and height. Close starts at
  // -0.5, so the row also proves that the origin is passed on.
  it.each([
    ['ArrowLeft', [0, 0, 100, 100], 24, 24],
    ['Box', [0, 0, 24, 24], 24, 24],
    ['Close', [-0.5, 0, 25, 25], 24, 24],
    ['Logo', [0, 0, 24, 24], 24, 24],
    ['Play', [0, 0, 24, 24], 24, 24],
    ['SaveData', [0, 0, 800, 800], 800, 800],
    ['Settings', [0, 0, 24, 24], 24, 24],
    ['Share', [0, 0, 24, 24], 24, 24],
    ['Trash', [0, 0, 600, 667], 600, 667],
  ] as const)('draws %s in its grid at its default size', async (name, [minX, minY, vbWidth, vbHeight], width, height) => {
    const Icon = Icons[name];
    await renderWithProviders(<Icon testID="icon" color="#123456" />);
    // Icons are hidden from screen readers by default, so the query has to include hidden
    // elements.
    const surface = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(surface.props).toMatchObject({ minX, minY, vbWidth, vbHeight, width, height });
    const painted = hostNodes((node) => node.type.startsWith('RNSVG') && node.type !== 'RNSVGSvgView' && node.type !== 'RNSVGGroup');
    // Without this, an icon that drew nothing would pass, as the loop below would never run.
    expect(painted.length).toBeGreaterThan(0);
    for (const shape of painted) {
      const { stroke, fill } = shape.props as { stroke?: { payload?: unknown }; fill?: { payload?: unknown } };
      // A paint without a processed colour, such as a fill of "none", is passed over; any other
      // must be the given colour.
      for (const paint of [stroke, fill]) if (paint?.payload !== undefined) expect(paint.payload).toBe(processColor('#123456'));
    }
  });
});
