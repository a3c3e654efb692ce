import { bezierTo, callFunc, sequence } from '../../engine/action';
import { Component, type Node } from '../../engine/core';
import type { ParticleSystem } from '../../engine/render';
import type { Label, Skeleton, TrackEntry } from '../../engine/ui';
import { ServerValue } from '../../model';
import { Util } from '../../util/Util';
import { WindowManager } from '../../util/WindowManager';

/** The flight's middle control point, in this node's space. */
const CONTROL = { x: 0, y: 375 };
/** How long the flight takes, and how long after it the sparkles stop, seconds. */
const FLIGHT = 1;
const SPARKLES_AFTER = 0.5;

/**
 * The gate dialog's spend animation: its own love counter, a sparkle of hearts that flies from the counter
 * to the picture along a curve, and a burst played on arrival; meanwhile the counter counts down.
 */
export class LoveAnim extends Component {
  static readonly componentName: string = 'LoveAnim';
  /** Its love counter ("energy/max"); the flight starts at the counter's parent. */
  currentLoveLabel: Label | null = null;
  /** Where the flight ends. */
  endNode: Node | null = null;
  /** The flying sparkle (its node flies) and the one that stays with the counter. */
  loveLizi: ParticleSystem | null = null;
  subLoveLizi: ParticleSystem | null = null;
  /** The burst played on arrival ("newAnimation"). */
  dragonDisplay: Skeleton | null = null;

  _isPlayAnim = false;
  /** The burst's completion listener of the latest flight. */
  private _complete: ((entry: TrackEntry) => void) | null = null;
  private readonly _settle = () => {
    this.loveLizi?.stopSystem();
    this.subLoveLizi?.stopSystem();
    const fly = this.loveLizi?.node;
    if (fly) {
      fly.active = false;
      this.placeAtCounter(fly);
    }
  };

  onLoad(): void {
    const fly = this.loveLizi?.node;
    if (fly) fly.active = false;
    this.loveLizi?.stopSystem();
    if (this.dragonDisplay) this.dragonDisplay.node.active = false;
  }

  onEnable(): void {
    this.refreshLoveValue(WindowManager.GameUserInfo.energy);
  }

  onDestroy(): void {
    this.currentLoveLabel?.unscheduleAllCallbacks();
  }

  /** Whether a spend animation plays (from its start until the burst has ended). */
  isPlayAnim(): boolean {
    return this._isPlayAnim;
  }

  /** The counter: the love and "/" the full level. */
  refreshLoveValue(value: unknown): void {
    if (this.currentLoveLabel) this.currentLoveLabel.string = String(ServerValue.number(value)) + '/' + this.maxText();
  }

  /**
   * Spends love from `from` to `to`: the sparkle flies from the counter to the end node in 1 s while the
   * counter counts down; on arrival the burst plays, and when it ends `done` runs. 0.5 s after the arrival
   * the sparkles stop and the flying one goes back to the counter, hidden.
   */
  showLiziAnim(from: unknown, to: unknown, done?: () => void): void {
    this._isPlayAnim = true;
    this.loveLizi?.resetSystem();
    this.subLoveLizi?.resetSystem();
    const fly = this.loveLizi?.node;
    this.playValueAnimation(from, to);
    if (!fly) {
      this.arrive(done);
      return;
    }
    fly.stopAllActions();
    const start = this.placeAtCounter(fly);
    fly.active = true;
    const end = this.endPosition();
    fly.runAction(sequence(bezierTo(FLIGHT, [start, CONTROL, end]), callFunc(() => this.arrive(done))));
  }

  /** Plays the burst once; when it completes it hides and `done` runs (only the latest `done`). */
  playDragon(done?: () => void): void {
    const dragon = this.dragonDisplay;
    if (!dragon) {
      if (typeof done === 'function') done();
      return;
    }
    this._complete = null;
    dragon.setCompleteListener(null);
    const complete = () => {
      if (this._complete !== complete) return;
      this._complete = null;
      dragon.setCompleteListener(null);
      dragon.node.active = false;
      if (typeof done === 'function') done();
    };
    this._complete = complete;
    dragon.setCompleteListener(complete);
    dragon.node.active = true;
    dragon.playAnimation('newAnimation', 1);
  }

  /** Counts the counter from `from` to `to` (whole numbers) in 31 steps 1/30 s apart, starting 0.1 s later. */
  playValueAnimation(from: unknown, to: unknown): void {
    const label = this.currentLoveLabel;
    if (!label) return;
    Util.playLabelAnim(label, ServerValue.whole(from), ServerValue.whole(to), '', '/' + this.maxText());
  }

  private arrive(done?: () => void): void {
    this.playDragon(() => {
      this._isPlayAnim = false;
      if (typeof done === 'function') done();
    });
    this.unschedule(this._settle);
    this.scheduleOnce(this._settle, SPARKLES_AFTER);
  }

  /** Puts a node at the counter (the counter label's parent), in this node's space; answers the place. */
  private placeAtCounter(n: Node): { x: number; y: number } {
    const counter = this.currentLoveLabel?.node.parent;
    const world = counter ? counter.convertToWorldSpaceAR({ x: 0, y: 0 }) : this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const p = this.node.convertToNodeSpaceAR(world);
    n.setPosition(p.x, p.y);
    return { x: p.x, y: p.y };
  }

  private endPosition(): { x: number; y: number } {
    const end = this.endNode;
    if (!end) return { x: 0, y: 0 };
    const p = this.node.convertToNodeSpaceAR(end.convertToWorldSpaceAR({ x: 0, y: 0 }));
    return { x: p.x, y: p.y };
  }

  private maxText(): string {
    return String(ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max));
  }
}
