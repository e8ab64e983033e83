/*
 * Checks the column count on both sides of the breakpoints: 419 and 420, 719 and 720.
 */
import { busGridColumns } from './busGridColumns';

describe('busGridColumns', () => {
  it.each([
    [320, 1],
    [419, 1],
    [420, 2],
    [719, 2],
    [720, 3],
    [1280, 3],
  ])('gives a %i point window %i column(s)', (width, columns) => {
    expect(busGridColumns(width)).toBe(columns);
  });
});
