/**
 * The meter record that the demo console hands to meter listeners, shaped as the console link's meter
 * maths shapes it; it becomes a re-export of that module once it exists.
 */

/** Pre- and post-fade level of one input or bus master in dBFS, and its gate and dynamics gain reduction. */
export interface MeterValues {
  preFadeDbfs: number;
  postFadeDbfs: number;
  gateGrDb: number;
  dynGrDb: number;
  preFadeDb: number;
  postFadeDb: number;
}
