import { callFunc, delayTime, fadeTo, scaleTo, sequence, spawn } from '../../engine/action';
import { Component, type Node } from '../../engine/core';
import type { AudioClipSource } from '../../engine/sys';

/** No sound playing. */
const NO_SOUND = -2;
/** How long a slide stays once its caption is in, unless a tap comes first. */
const AUTO_STEP_SECONDS = 2;

/**
 * The guide's story: slides that cross-fade one after another, each with its caption and its sound,
 * under one story sound; a tap shows the next slide at once (once the change under way has ended), and
 * the slides move on by themselves 2 s after a caption is in. After the last slide the closing picture
 * fades in and the story ends; Skip ends it at any time. The end runs the continuation once.
 */
export class GuideZero extends Component {
  static readonly componentName: string = 'GuideZero';

  /** Played once under the whole story. */
  backgroundMusic: AudioClipSource | null = null;
  /** The closing picture, faded in after the last slide. */
  bgNode: Node | null = null;
  /** The slides' pictures, in order. */
  imageList: Node[] = [];
  /** Each slide's caption, in the same order. */
  textList: Node[] = [];
  /** One sound per slide, in the same order. */
  musicList: (AudioClipSource | null)[] = [];

  /** The next slide to show: 0 to the slide count (the closing step), then past it. */
  _status = 0;
  /** A slide change is under way. */
  _isPlay = false;
  /** The slide sound playing. */
  _lastAudioId = NO_SOUND;
  /** The story sound playing. */
  _backgroundMusicId = NO_SOUND;
  /** The last slide sound, played again on resume. */
  _lastMusic: AudioClipSource | null = null;

  private _callback: (() => void) | null = null;
  private _ended = false;
  private readonly _autoStep = (): void => { this.onClick(); };

  /** The continuation after the story. */
  setCallBack(callback: () => void): void {
    this._callback = callback;
  }

  onLoad(): void {
    for (const n of [...this.imageList, ...this.textList, this.bgNode]) if (n) n.opacity = 0;
    this._status = 0;
    this.onClick();
    const audio = this.game?.sys.audio;
    if (this.backgroundMusic && audio) this._backgroundMusicId = audio.play(this.backgroundMusic, false, 1);
  }

  private get slideCount(): number {
    return this.imageList.length;
  }

  /** A step: the next slide (or the closing picture); a tap while a change runs does nothing. */
  onClick(): void {
    if (this._isPlay) {
      console.log('正在播放动画');
      return;
    }
    const n = this.slideCount;
    if (this._ended || this._status > n) return;
    this.unschedule(this._autoStep);
    const k = this._status;
    this.playMusic(k < n ? this.musicList[k] ?? null : null);
    const incoming = k < n ? this.imageList[k] ?? null : this.bgNode;
    this.playAnim(k > 0 ? this.imageList[k - 1] ?? null : null, k > 0 ? this.textList[k - 1] ?? null : null, incoming, k < n ? this.textList[k] ?? null : null, () => {
      if (this._ended) return;
      this._status++;
      if (this._status > n) this.nextGuide();
      else this.scheduleOnce(this._autoStep, AUTO_STEP_SECONDS);
    });
  }

  onClickSkip(): void {
    this.nextGuide();
  }

  /** Ends the story: its sounds stop, its timers are cancelled, and the continuation runs (once). */
  nextGuide(): void {
    if (this._ended) return;
    this._ended = true;
    const audio = this.game?.sys.audio;
    if (audio && this._backgroundMusicId !== NO_SOUND) audio.stop(this._backgroundMusicId);
    this._backgroundMusicId = NO_SOUND;
    this.unscheduleAllCallbacks();
    this.playMusic(null);
    this._lastMusic = null;
    const callback = this._callback;
    this._callback = null;
    if (typeof callback === 'function') callback();
  }

  /**
   * One slide change: the outgoing picture fades out after 1/8 s, its caption with it; the incoming picture
   * grows from 1.2 to 1 while it fades in, then its caption fades in, and the change is done. A change
   * without an incoming caption (the closing picture) is done once the outgoing picture has gone.
   */
  playAnim(outImage: Node | null, outText: Node | null, inImage: Node | null, inText: Node | null, done: () => void): void {
    this._isPlay = true;
    let reported = false;
    const finish = () => {
      if (reported) return;
      reported = true;
      done();
    };
    if (outImage) {
      outImage.stopAllActions();
      outImage.runAction(sequence(delayTime(1 / 8), fadeTo(0.95, 0), callFunc(() => {
        if (inText) return;
        inImage?.stopAllActions();
        finish();
      })));
    }
    if (outText) {
      outText.stopAllActions();
      outText.runAction(fadeTo(0.97, 0));
    }
    if (inText) {
      inText.stopAllActions();
      inText.opacity = 0;
    }
    const settled = () => {
      this._isPlay = false;
      finish();
    };
    if (!inImage) {
      settled();
      return;
    }
    inImage.stopAllActions();
    inImage.opacity = 0;
    inImage.setScale(1.2);
    inImage.runAction(sequence(spawn(scaleTo(2.03, 1), fadeTo(2.03, 255)), callFunc(() => {
      if (inText) inText.runAction(sequence(fadeTo(2, 255), callFunc(settled)));
      else settled();
    })));
  }

  /** Stops the slide sound playing and plays the given one (none for nothing). */
  playMusic(sound: AudioClipSource | null): void {
    const audio = this.game?.sys.audio;
    if (audio && this._lastAudioId !== NO_SOUND) audio.stop(this._lastAudioId);
    this._lastAudioId = NO_SOUND;
    if (!sound) return;
    this._lastMusic = sound;
    if (audio) this._lastAudioId = audio.play(sound, false, 1);
  }

  /** A pause cancels the next automatic step and stops the slide sound; a resume plays that sound again. */
  onAppActivityStatus(status: string): void {
    if (this._ended) return;
    if (status === 'onPause') {
      this.unschedule(this._autoStep);
      const audio = this.game?.sys.audio;
      if (audio && this._lastAudioId !== NO_SOUND) audio.stop(this._lastAudioId);
      this._lastAudioId = NO_SOUND;
    } else if (status === 'onResume') {
      this.playMusic(this._lastMusic);
    }
  }
}
