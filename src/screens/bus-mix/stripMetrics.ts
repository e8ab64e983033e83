/** The sizes of the bus mix strips and of the list that holds them. */
import { sizes } from '../../theme/tokens';

/** Width of one strip. */
export const CHANNEL_STRIP_WIDTH = sizes.stripCh;
/** Space between two strips in the list. */
export const CHANNEL_STRIP_GAP = 6;
/** Length of one list item along the list: a strip and the gap after it. */
export const CHANNEL_ITEM_LENGTH = CHANNEL_STRIP_WIDTH + CHANNEL_STRIP_GAP;
/** Height of a strip apart from its fader: plate, gaps, Mute button and read-out. */
export const CHANNEL_STRIP_FIXED_HEIGHT = 71 + sizes.control + 4 + 13;
/** List height not available to the fader in portrait: the list's padding above and below and the strip's fixed parts. */
export const STRIP_FIXED_OVERHEAD = 32 + CHANNEL_STRIP_FIXED_HEIGHT - 8;
/** The same in landscape, where the list keeps less padding. */
export const STRIP_FIXED_OVERHEAD_COMPACT = STRIP_FIXED_OVERHEAD - 24;
/** Fader height before the list has reported its size. */
export const INITIAL_FADER_HEIGHT = 240;
/** The shortest fader, however small the list. */
export const MIN_FADER_HEIGHT = 120;
/** Padding of the list above and below the strips, in portrait and in landscape. */
export const STRIP_LIST_PADDING = { portrait: 16, compact: 8 } as const;

/** The fader height for a laid-out list height. */
export function faderHeightForList(listHeight: number, compact: boolean): number {
  const overhead = compact ? STRIP_FIXED_OVERHEAD_COMPACT : STRIP_FIXED_OVERHEAD;
  return Math.max(MIN_FADER_HEIGHT, Math.floor(listHeight) - overhead);
}
