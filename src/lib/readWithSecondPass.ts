/**
 * Runs every read at once, then asks once more, all at once, for what gave nothing (`undefined`), so that a reply
 * lost on the way does not leave a value unknown. A first pass that got no answer at all is not repeated: a
 * console that answers nothing would only double the wait. Gives each read's value, or undefined.
 */
export async function readWithSecondPass<T>(reads: ReadonlyArray<() => Promise<T | undefined>>): Promise<(T | undefined)[]> {
  const values = await Promise.all(reads.map((read) => read()));
  const missing = values.flatMap((value, index) => (value === undefined ? [index] : []));
  if (missing.length === 0 || missing.length === values.length) return values;
  const again = await Promise.all(missing.map((index) => reads[index]!()));
  missing.forEach((index, position) => {
    values[index] = again[position];
  });
  return values;
}
