import { AudioClip } from '../../engine/assets';
import bomb from '../../../assets/sounds/bomb.wav';
import bucket from '../../../assets/sounds/bucket.wav';
import finish from '../../../assets/sounds/finish.wav';
import star from '../../../assets/sounds/star.wav';

/** The Game scene's sound effects, our own files made by tools/generateSounds.ts. */
export const gameSounds = {
  bomb: new AudioClip(bomb),
  bucket: new AudioClip(bucket),
  star: new AudioClip(star),
  finish: new AudioClip(finish),
} as const;
