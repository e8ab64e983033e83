import soundBars from '../../assets/animations/soundBars.json';

/** A Lottie animation document as the players take it. */
export type LottieDocument = typeof soundBars;

/** The app's packaged vector animations. */
export const Lotties = {
  /** Seven rounded bars swinging like a level meter, on a 132 × 132 canvas, looping every 2 s. */
  SoundBarsAnimation: soundBars,
} as const;
