/** Sizes and rules of the bus groups strips. */

/** The colour bar at the top of an MCA strip card. */
export const MCA_STRIP_BAR = Object.freeze({ width: 18, height: 3, top: 7, radius: 2 });

/** Opacity of the fader cap of an MCA without member inputs. */
export const EMPTY_MCA_THUMB_OPACITY = 0.4;

/** The fader height of a strip before its fader slot is laid out. */
export const INITIAL_TRACK_HEIGHT = Object.freeze({ normal: 320, compact: 160 });

/** The least fader height of a laid-out slot. */
const MIN_TRACK_HEIGHT = Object.freeze({ normal: 180, compact: 1 });

/** The least height of the fader slot in the normal layout. */
export const MIN_FADER_SLOT_HEIGHT = 220;

/** The cap opacity of a strip: dim for an MCA with no members, full otherwise (also without a count). */
export function groupStripOpacity(assignmentCount?: number): number {
  return assignmentCount === 0 ? EMPTY_MCA_THUMB_OPACITY : 1;
}

/** The fader height for a laid-out slot: its height rounded down, at least 180 (1 in the compact layout). */
export function stripTrackHeight(slotHeight: number, compact: boolean): number {
  return Math.max(compact ? MIN_TRACK_HEIGHT.compact : MIN_TRACK_HEIGHT.normal, Math.floor(slotHeight));
}
