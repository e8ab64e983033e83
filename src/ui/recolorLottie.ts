import { readColor } from '../theme/colorMath';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Shape items that paint: solid fills and strokes.
const PAINT_ITEMS = new Set(['fl', 'st']);

function recolorNode(node: Json, rgba: [number, number, number, number]): Json {
  if (Array.isArray(node)) return node.map((item) => recolorNode(item, rgba));
  if (node === null || typeof node !== 'object') return node;
  const copy: { [key: string]: Json } = {};
  for (const [key, value] of Object.entries(node)) copy[key] = recolorNode(value, rgba);
  if (typeof node.ty === 'string' && PAINT_ITEMS.has(node.ty)) copy.c = { a: 0, k: [...rgba] };
  return copy;
}

/**
 * A copy of a Lottie document with every fill and stroke painted in one colour: the same
 * effect as a colour filter on every layer, for players that take no colour filters (the web).
 */
export function recolorLottie<T extends object>(document: T, colour: string): T {
  const { r, g, b } = readColor(colour);
  return recolorNode(document as unknown as Json, [r / 255, g / 255, b / 255, 1]) as unknown as T;
}
