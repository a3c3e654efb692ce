import type { AudioClipSource } from '../sys/types';

/** A sound asset: the address the audio service plays, and its length in seconds when known. */
export class AudioClip implements AudioClipSource {
  constructor(readonly url: string, readonly duration: number | null = null) {
    if (typeof url !== 'string' || !url) throw new Error('AudioClip: a clip needs a url');
    if (duration !== null && !(duration >= 0)) throw new RangeError(`AudioClip: bad duration ${duration}`);
  }

  /** The file name without folder and extension ("click" of "sounds/click.mp3"). */
  get name(): string {
    const file = this.url.split('?')[0]!.split('/').pop() ?? '';
    const dot = file.lastIndexOf('.');
    return dot > 0 ? file.slice(0, dot) : file;
  }
}
