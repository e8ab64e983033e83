/**
 * A small seeded generator (xorshift32) giving numbers in [0, 1), so fuzz runs and the
 * test console's drop patterns repeat from run to run. A seed of 0 is taken as 1, since
 * xorshift would stay at 0 for ever.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 0x100000000;
  };
}
