import type { OscMessage } from './types';

/** The link state read for one pair: true or false, or undefined when no understood reply came. */
export interface LinkPairReading<P> {
  pair: P;
  linked: boolean | undefined;
}

/**
 * Reads the stereo link of every pair at once (channel pairs or bus pairs). A pair whose read fails, or
 * whose reply `linkedIn` does not understand, is read as unanswered rather than as unlinked.
 */
export async function readLinkPairs<P>(
  pairs: readonly P[],
  addressOf: (pair: P) => string,
  request: (address: string) => Promise<OscMessage>,
  linkedIn: (reply: OscMessage) => boolean | undefined,
): Promise<LinkPairReading<P>[]> {
  return Promise.all(
    pairs.map(async (pair) => {
      try {
        return { pair, linked: linkedIn(await request(addressOf(pair))) };
      } catch {
        return { pair, linked: undefined };
      }
    }),
  );
}
