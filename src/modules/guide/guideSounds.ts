import { AudioClip } from '../../engine/assets';
import change from '../../../assets/sounds/change.wav';
import star from '../../../assets/sounds/star.wav';
import types from '../../../assets/sounds/types.wav';
import unlock from '../../../assets/sounds/unlock.wav';

const chime = new AudioClip(change);
const sparkle = new AudioClip(star);

/**
 * The story's sounds, from the game's own sound set (tools/generateSounds.ts): a gentle tune under the
 * whole story and a chime at each slide (the stars' slide sparkles, the last one rings like a bought piece).
 */
export const guideSounds = {
  story: new AudioClip(types),
  slides: [chime, chime, sparkle, chime, new AudioClip(unlock)],
} as const;
