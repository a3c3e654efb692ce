import type { AudioClipSource, AudioService } from '../types';

export type AudioCall =
  | { op: 'play'; url: string; loop: boolean; volume: number; id: number }
  | { op: 'stop'; id: number }
  | { op: 'stopAll' }
  | { op: 'pauseAll' }
  | { op: 'resumeAll' };

export interface RecordingAudioOptions {
  /** Sounds at these addresses fail to start (play answers -1), as a missing or broken file would. */
  failUrls?: Iterable<string>;
}

/**
 * Audio for Node: plays nothing and keeps every call, so tests can check what the game asked for. A looping
 * sound plays until stopped; a one-shot sound until stopped or until the test calls finish(id).
 */
export class RecordingAudioService implements AudioService {
  readonly calls: AudioCall[] = [];
  private readonly failing: Set<string>;
  private readonly sounds = new Map<number, { url: string; loop: boolean; volume: number }>();
  private nextId = 1;
  private _paused = false;

  constructor(opts: RecordingAudioOptions = {}) {
    this.failing = new Set(opts.failUrls ?? []);
  }

  get paused(): boolean { return this._paused; }

  play(clip: AudioClipSource, loop: boolean, volume: number): number {
    const url = clip?.url ?? '';
    if (!url || this.failing.has(url)) {
      console.error(`audio: could not start "${url}"`);
      this.calls.push({ op: 'play', url, loop: !!loop, volume, id: -1 });
      return -1;
    }
    const id = this.nextId++;
    this.sounds.set(id, { url, loop: !!loop, volume });
    this.calls.push({ op: 'play', url, loop: !!loop, volume, id });
    return id;
  }

  stop(id: number): void {
    this.calls.push({ op: 'stop', id });
    this.sounds.delete(id);
  }

  stopAll(): void {
    this.calls.push({ op: 'stopAll' });
    this.sounds.clear();
  }

  pauseAll(): void {
    this.calls.push({ op: 'pauseAll' });
    this._paused = true;
  }

  resumeAll(): void {
    this.calls.push({ op: 'resumeAll' });
    this._paused = false;
  }

  isPlaying(id: number): boolean {
    return this.sounds.has(id);
  }

  /** The addresses of the sounds playing now, in the order they started. */
  playingUrls(): string[] {
    return [...this.sounds.values()].map((s) => s.url);
  }

  /** A one-shot sound reached its end. Looping sounds never end by themselves. */
  finish(id: number): void {
    const s = this.sounds.get(id);
    if (s && !s.loop) this.sounds.delete(id);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}
