/*
 * Checks that the recording audio service keeps two separate records: the log of calls made, and
 * the set of sounds now playing. The first test drives a looping and a one-shot sound through
 * their lives; the second covers sounds that fail to start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioService } from './RecordingAudioService';

afterEach(() => vi.restoreAllMocks());

describe('RecordingAudioService', () => {
  it('records the calls in order and tracks which sounds play', () => {
    const a = new RecordingAudioService();
    const music = a.play({ url: 'bgm.mp3' }, true, 0.5);
    const click = a.play({ url: 'click.mp3' }, false, 1);
    expect(music).not.toBe(click);
    expect(a.playingUrls()).toEqual(['bgm.mp3', 'click.mp3']);
    a.finish(click);
    a.finish(music); // a looping sound does not end by itself
    expect([a.isPlaying(music), a.isPlaying(click)]).toEqual([true, false]);
    a.pauseAll();
    expect(a.paused).toBe(true);
    a.resumeAll();
    a.stop(music);
    a.stopAll();
    expect(a.isPlaying(music)).toBe(false);
    // The log has no entry for finish, which stands for a sound ending rather than a request. The
    // final stopAll is logged although no sound was left to stop.
    expect(a.calls).toEqual([
      { op: 'play', url: 'bgm.mp3', loop: true, volume: 0.5, id: music },
      { op: 'play', url: 'click.mp3', loop: false, volume: 1, id: click },
      { op: 'pauseAll' },
      { op: 'resumeAll' },
      { op: 'stop', id: music },
      { op: 'stopAll' },
    ]);
  });

  it('answers -1 and prints for a sound that cannot start', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = new RecordingAudioService({ failUrls: ['broken.mp3'] });
    expect(a.play({ url: 'broken.mp3' }, false, 1)).toBe(-1);
    // An empty address fails without being listed in failUrls.
    expect(a.play({ url: '' }, false, 1)).toBe(-1);
    expect(print).toHaveBeenCalledTimes(2);
    expect(a.playingUrls()).toEqual([]);
  });
});
