import soundBars from '../../assets/animations/soundBars.json';

/** The app's packaged vector animations. */
export const Lotties = {
  /** Seven rounded bars swinging like a level meter, on a 132 × 132 canvas, looping every 2 s. */
  SoundBarsAnimation: soundBars,
} as const;
