import type { AudioClipSource, AudioService, HttpTransport } from '../types';

/** The part of the Web Audio API used here. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  suspend(): Promise<void>;
  resume(): Promise<void>;
}

export interface WebAudioOptions {
  /** Loads the sound files (as bytes). */
  http: HttpTransport;
  /** Makes the audio context, on the first sound; window.AudioContext by default. */
  createContext?: () => AudioContextLike;
  /**
   * The latency the default context is made for (AudioContext's latencyHint): a longer one lets the
   * browser's audio threads wake less often while sound plays; the browser's own choice when absent.
   */
  latencyHint?: AudioContextLatencyCategory | number;
  /** Time-out of one sound file's download, in ms. */
  loadTimeoutMs?: number;
}

interface Sound {
  id: number;
  url: string;
  source: AudioBufferSourceNode | null;
  stopped: boolean;
}

/**
 * Audio through Web Audio. Each sound file is downloaded and decoded once (a failed load is tried again on
 * the next play). play() answers an id at once and the sound starts when its file is ready; a sound that
 * cannot start is printed and ends (isPlaying false). pauseAll/resumeAll suspend and resume the whole context.
 * Browsers keep audio silent until the first touch or key: the context is made beforehand (prepare) and
 * unlock() (bound to those events) only resumes it then.
 */
export class WebAudioService implements AudioService {
  private ctx: AudioContextLike | null = null;
  private ctxFailed = false;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly sounds = new Map<number, Sound>();
  private nextId = 1;
  private paused = false;

  constructor(private readonly opts: WebAudioOptions) {}

  private context(): AudioContextLike | null {
    if (this.ctx || this.ctxFailed) return this.ctx;
    try {
      const make = this.opts.createContext ?? (() => {
        type Ctor = new (options?: AudioContextOptions) => AudioContextLike;
        const w = globalThis as unknown as { AudioContext?: Ctor; webkitAudioContext?: Ctor };
        const Made = w.AudioContext ?? w.webkitAudioContext;
        if (!Made) throw new Error('this browser has no Web Audio');
        const hint = this.opts.latencyHint;
        return hint === undefined ? new Made() : new Made({ latencyHint: hint });
      });
      this.ctx = make();
      if (this.paused) void this.ctx.suspend().catch(() => {});
    } catch (e) {
      this.ctxFailed = true;
      console.error('audio: no audio context:', e);
    }
    return this.ctx;
  }

  private buffer(ctx: AudioContextLike, url: string): Promise<AudioBuffer> {
    let p = this.buffers.get(url);
    if (!p) {
      p = new Promise<ArrayBuffer>((resolve, reject) => {
        this.opts.http.request({ method: 'GET', url, responseType: 'bytes', timeoutMs: this.opts.loadTimeoutMs ?? 30000 }, (err, res) => {
          if (err) return reject(err);
          if (!res || res.status < 200 || res.status > 299 || !res.bytes) return reject(new Error(`HTTP ${res?.status ?? '?'}`));
          const b = res.bytes;
          resolve(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer);
        });
      }).then((data) => ctx.decodeAudioData(data));
      this.buffers.set(url, p);
      p.catch(() => { if (this.buffers.get(url) === p) this.buffers.delete(url); });
    }
    return p;
  }

  play(clip: AudioClipSource, loop: boolean, volume: number): number {
    const url = clip?.url;
    if (!url) {
      console.error('audio: play without a sound address');
      return -1;
    }
    const ctx = this.context();
    if (!ctx) {
      console.error(`audio: could not start "${url}": no audio context`);
      return -1;
    }
    const id = this.nextId++;
    const sound: Sound = { id, url, source: null, stopped: false };
    this.sounds.set(id, sound);
    const gainValue = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
    this.buffer(ctx, url).then(
      (buf) => {
        if (sound.stopped) return;
        try {
          const source = ctx.createBufferSource();
          source.buffer = buf;
          source.loop = !!loop;
          const gain = ctx.createGain();
          gain.gain.value = gainValue;
          source.connect(gain);
          gain.connect(ctx.destination);
          source.onended = () => { if (this.sounds.get(id) === sound) this.sounds.delete(id); };
          sound.source = source;
          source.start();
        } catch (e) {
          console.error(`audio: could not start "${url}":`, e);
          this.sounds.delete(id);
        }
      },
      (e: unknown) => {
        console.error(`audio: could not load "${url}":`, e);
        this.sounds.delete(id);
      },
    );
    return id;
  }

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.sounds.delete(id);
    s.stopped = true;
    if (s.source) {
      s.source.onended = null;
      try { s.source.stop(); } catch { /* never started or already ended */ }
    }
  }

  stopAll(): void {
    for (const id of [...this.sounds.keys()]) this.stop(id);
  }

  pauseAll(): void {
    this.paused = true;
    if (this.ctx) void this.ctx.suspend().catch((e) => console.error('audio: could not pause:', e));
  }

  resumeAll(): void {
    this.paused = false;
    if (this.ctx) void this.ctx.resume().catch((e) => console.error('audio: could not resume:', e));
  }

  isPlaying(id: number): boolean {
    return this.sounds.has(id);
  }

  /**
   * Makes the audio context now (the browser keeps it suspended until a gesture), so that the first gesture
   * only has to resume it. Sounds played before then start when it resumes.
   */
  prepare(): void {
    this.context();
  }

  /**
   * Called on a user gesture: lets a context that the browser started suspended play, unless the game
   * paused it. It only resumes a context made beforehand (by prepare or a sound); it never makes one, so a
   * gesture costs the frame nothing.
   */
  unlock(): void {
    const ctx = this.ctx;
    if (ctx && !this.paused && ctx.state === 'suspended') void ctx.resume().catch(() => {});
  }
}
