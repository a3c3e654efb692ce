import { AudioClip } from './engine/assets';
import albumMusic from '../assets/sounds/album.wav';
import change from '../assets/sounds/change.wav';
import click from '../assets/sounds/click.wav';
import gameMusic from '../assets/sounds/game.wav';
import indexMusic from '../assets/sounds/index.wav';
import typesMusic from '../assets/sounds/types.wav';
import unlock from '../assets/sounds/unlock.wav';

/**
 * The sounds of the scenes' frames: each scene's music loop and the one button sound, and the furniture
 * menus' sounds; our own files made by tools/generateSounds.ts. The Loading scene has none.
 */
export const sceneSounds = {
  Index: new AudioClip(indexMusic),
  Game: new AudioClip(gameMusic),
  Types: new AudioClip(typesMusic),
  Album: new AudioClip(albumMusic),
  button: new AudioClip(click),
  /** The furniture menus: a bought piece, a kept style. */
  unlock: new AudioClip(unlock),
  change: new AudioClip(change),
} as const;
