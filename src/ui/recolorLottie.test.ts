/*
 * Checks that recolouring a Lottie document changes the colour of its fills and strokes and
 * nothing else. A recursive walk collects the colour of each paint item, so the tests can compare
 * colours without knowing how deeply the shapes are nested.
 */
import { Lotties } from './Lotties';
import { recolorLottie } from './recolorLottie';

function paints(node: unknown, found: unknown[] = []): unknown[] {
  if (Array.isArray(node)) node.forEach((item) => paints(item, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    // Pushes the colour even when it is undefined, so a paint item without one still counts.
    if (record.ty === 'fl' || record.ty === 'st') found.push(record.c);
    Object.values(record).forEach((value) => paints(value, found));
  }
  return found;
}

describe('recolorLottie', () => {
  it('paints every fill and stroke of a nested document and leaves the original alone', () => {
    const doc = {
      layers: [
        { ty: 4, shapes: [{ ty: 'gr', it: [{ ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] } }, { ty: 'st', c: { a: 0, k: [0, 1, 0, 1] }, w: 2 }] }] },
        { ty: 4, shapes: [{ ty: 'rc', s: { a: 0, k: [10, 10] } }] },
      ],
    };
    const painted: unknown = recolorLottie(doc, '#0088FF');
    // 0x88 is 136, and channels are divided by 255, so #0088FF becomes 0, 136/255, 1 with alpha 1.
    expect(paints(painted)).toEqual([
      { a: 0, k: [0, 136 / 255, 1, 1] },
      { a: 0, k: [0, 136 / 255, 1, 1] },
    ]);
    expect(painted).toMatchObject({ layers: [{ shapes: [{ it: [{ ty: 'fl' }, { ty: 'st', w: 2 }] }] }, { shapes: [{ ty: 'rc' }] }] });
    expect(paints(doc)).toEqual([
      { a: 0, k: [1, 0, 0, 1] },
      { a: 0, k: [0, 1, 0, 1] },
    ]);
  });

  it('reaches every bar of the sound-bars animation', () => {
    const painted = recolorLottie(Lotties.SoundBarsAnimation, '#FFFFFF');
    const found = paints(painted);
    // Holds only while the animation has one fill or stroke per layer on average.
    expect(found).toHaveLength(Lotties.SoundBarsAnimation.layers.length);
    expect(new Set(found.map((c) => JSON.stringify(c)))).toEqual(new Set([JSON.stringify({ a: 0, k: [1, 1, 1, 1] })]));
  });
});
