/*
 * Runs the audio service against a fake transport and a fake audio context, so no sound or network
 * is involved. A play queues a request in the transport; flush() answers it, the context decodes
 * the bytes, and the service then creates a source that the tests inspect. Nothing loads until
 * flush() is awaited, which lets a test act between the play and the arrival of its file. Where
 * the context's state matters, the tests also let a microtask pass before reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioService } from './WebAudioService';
import type { HttpRequest, HttpResponse, HttpError, HttpTransport } from '../types';

// Puts console.error back after the tests that silence it. Stubbed globals are not covered by
// this, so the test that stubs one undoes it itself.
afterEach(() => vi.restoreAllMocks());

/** Answers sound files from a table; a missing file is a 404. Answers come when flush() is awaited. */
class FakeHttp implements HttpTransport {
  readonly requested: string[] = [];
  private queue: Array<() => void> = [];
  constructor(private files: Record<string, Uint8Array>) {}
  request(req: HttpRequest, done: (err: HttpError | null, res?: HttpResponse) => void) {
    this.requested.push(req.url);
    this.queue.push(() => {
      const f = this.files[req.url];
      // A missing file is a normal answer with a null error, as in HTTP, so it is the service's
      // status check that has to reject it.
      done(null, f ? { status: 200, headers: {}, bytes: f } : { status: 404, headers: {}, bytes: new Uint8Array(0) });
    });
    return { abort() {} };
  }
  async flush(): Promise<void> {
    // Each round answers what is queued, then waits one timer turn so the promise steps behind it
    // (copying the bytes, decoding, starting the source) can finish. Requests made meanwhile are
    // answered in the next round.
    for (let i = 0; i < 5; i++) {
      const q = this.queue;
      // The queue is swapped before the answers run, so a request made from inside a callback
      // lands in the new array and is not lost.
      this.queue = [];
      q.forEach((f) => f());
      await new Promise((r) => setTimeout(r, 0));
    }
  }
}

class FakeSource {
  buffer: unknown = null;
  loop = false;
  started = 0;
  stopped = 0;
  /**
   * Set by the service and never called by the fake; a test calls it by hand to play the natural
   * end of a sound.
   */
  onended: (() => void) | null = null;
  connect() {}
  start() { this.started++; }
  stop() { this.stopped++; }
}

class FakeContext {
  state = 'running';
  destination = {} as AudioNode;
  sources: FakeSource[] = [];
  gains: number[] = [];
  decoded = 0;
  createBufferSource() { const s = new FakeSource(); this.sources.push(s); return s as unknown as AudioBufferSourceNode; }
  createGain() {
    const g = { gain: { value: 1 }, connect: () => {} };
    // The service sets the volume just after createGain returns, so the value is read a microtask
    // later; read at once it would still be 1.
    queueMicrotask(() => this.gains.push(g.gain.value));
    return g as unknown as GainNode;
  }
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    this.decoded++;
    // A first byte of 0 marks data that does not decode: bad.mp3 holds just that byte, while a.mp3
    // starts with 1.
    if (new Uint8Array(data)[0] === 0) return Promise.reject(new Error('not audio'));
    return Promise.resolve({ length: data.byteLength } as unknown as AudioBuffer);
  }
  suspend(): Promise<void> { this.state = 'suspended'; return Promise.resolve(); }
  resume(): Promise<void> { this.state = 'running'; return Promise.resolve(); }
}

function setup() {
  const http = new FakeHttp({ 'a.mp3': Uint8Array.of(1, 2, 3), 'bad.mp3': Uint8Array.of(0) });
  const ctx = new FakeContext();
  const audio = new WebAudioService({ http, createContext: () => ctx });
  return { http, ctx, audio };
}

describe('WebAudioService', () => {
  it('downloads and decodes a sound file once for several plays, with loop and volume', async () => {
    const { http, ctx, audio } = setup();
    const music = audio.play({ url: 'a.mp3' }, true, 0.4);
    // Asked while the first download is still pending, so it must share that load rather than
    // request the file again. Its volume of 7 is cut to 1.
    const again = audio.play({ url: 'a.mp3' }, false, 7);
    expect(music).toBeGreaterThan(0);
    expect(again).not.toBe(music);
    await http.flush();
    expect(http.requested).toEqual(['a.mp3']);
    expect(ctx.decoded).toBe(1);
    expect(ctx.sources.map((s) => [s.loop, s.started])).toEqual([[true, 1], [false, 1]]);
    expect(ctx.gains).toEqual([0.4, 1]); // volume kept within 0..1
    expect(audio.isPlaying(music) && audio.isPlaying(again)).toBe(true);
    // Ending the second sound by hand removes only its own id from the service.
    ctx.sources[1]!.onended!();
    expect(audio.isPlaying(again)).toBe(false);
  });

  it('never starts a sound stopped before its file arrived', async () => {
    const { http, ctx, audio } = setup();
    const id = audio.play({ url: 'a.mp3' }, true, 1);
    // No source exists yet, so stop can only mark the sound; the load goes on, and its callback
    // sees the mark and creates nothing.
    audio.stop(id);
    await http.flush();
    expect(ctx.sources).toEqual([]);
    expect(audio.isPlaying(id)).toBe(false);
  });

  it('stopAll stops what plays', async () => {
    const { http, ctx, audio } = setup();
    const ids = [audio.play({ url: 'a.mp3' }, true, 1), audio.play({ url: 'a.mp3' }, true, 1)];
    await http.flush();
    audio.stopAll();
    expect(ctx.sources.map((s) => s.stopped)).toEqual([1, 1]);
    expect(ids.map((id) => audio.isPlaying(id))).toEqual([false, false]);
  });

  it.each([
    ['a missing file', 'missing.mp3'],
    ['a file that does not decode', 'bad.mp3'],
  ])('prints %s, ends the sound, and tries the file again on the next play', async (_what, url) => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { http, audio } = setup();
    const id = audio.play({ url }, false, 1);
    await http.flush();
    expect(audio.isPlaying(id)).toBe(false);
    // One failure gives one line: the handler that drops the failed load from the cache is silent.
    expect(print).toHaveBeenCalledTimes(1);
    audio.play({ url }, false, 1);
    await http.flush();
    // The second request shows that the rejected load was dropped; had it stayed cached, the url
    // would be listed once.
    expect(http.requested).toEqual([url, url]);
  });

  it('answers -1 and prints when there is no audio context', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const audio = new WebAudioService({ http: new FakeHttp({}), createContext: () => { throw new Error('none'); } });
    expect(audio.play({ url: 'a.mp3' }, false, 1)).toBe(-1);
    // An empty address is turned down before any context is asked for, with the same -1.
    expect(audio.play({ url: '' }, false, 1)).toBe(-1);
    expect(print).toHaveBeenCalled();
  });

  it('a gesture only resumes the context made beforehand; it never makes one', async () => {
    let made = 0;
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    const audio = new WebAudioService({ http: new FakeHttp({}), createContext: () => { made++; return ctx; } });
    // With no context made yet, the gesture has nothing to resume and must leave the count at 0.
    audio.unlock();
    expect(made).toBe(0);
    audio.prepare();
    expect(made).toBe(1);
    audio.unlock();
    await Promise.resolve();
    expect([made, ctx.state]).toEqual([1, 'running']);
  });

  it.each([
    { hint: undefined, made: [undefined] },
    { hint: 'playback' as const, made: [{ latencyHint: 'playback' }] },
    { hint: 0.05, made: [{ latencyHint: 0.05 }] },
  ])('makes the browser\'s context once, for the latency asked ($hint)', ({ hint, made }) => {
    const options: unknown[] = [];
    // No createContext is passed, so the service looks up the global constructor itself; the stub
    // records the argument it gets, which is undefined when no hint is given.
    vi.stubGlobal('AudioContext', class extends FakeContext {
      constructor(o?: unknown) {
        super();
        options.push(o);
      }
    });
    try {
      const audio = new WebAudioService({ http: new FakeHttp({}), latencyHint: hint });
      audio.prepare();
      // This play reuses the prepared context; a second one would add another entry to the
      // options.
      audio.play({ url: 'a.mp3' }, false, 1);
      expect(options).toEqual(made);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('pauses and resumes the whole context; a gesture does not resume what the game paused', async () => {
    const { http, ctx, audio } = setup();
    audio.play({ url: 'a.mp3' }, true, 1);
    await http.flush();
    audio.pauseAll();
    await Promise.resolve();
    expect(ctx.state).toBe('suspended');
    // The state is 'suspended' just as before a first gesture, so only the service's own paused
    // flag can tell the two cases apart.
    audio.unlock();
    await Promise.resolve();
    expect(ctx.state).toBe('suspended');
    audio.resumeAll();
    await Promise.resolve();
    expect(ctx.state).toBe('running');
  });
});
