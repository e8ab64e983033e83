/** Builders of console meter blocks for tests and benchmarks. */

/** A meter block as the console sends it: a little-endian count, then little-endian linear levels (1.0 is 0 dBFS). */
export function meterBlock(levels: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(4 + 4 * levels.length);
  const view = new DataView(bytes.buffer);
  view.setInt32(0, levels.length, true);
  levels.forEach((level, index) => view.setFloat32(4 + 4 * index, level, true));
  return bytes;
}

/** Levels whose meter k reads (k + 1) / 100, so each meter's value tells its position in the block. */
export function positionalLevels(count: number): number[] {
  return Array.from({ length: count }, (_, k) => (k + 1) / 100);
}

/** The dBFS that a linear level reads as. */
export function linearToDbfs(linear: number): number {
  return 20 * Math.log10(linear);
}
