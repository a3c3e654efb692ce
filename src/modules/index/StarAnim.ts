import { Component, v2, type Node } from '../../engine/core';
import { bezierTo, callFunc, delayTime, sequence } from '../../engine/action';
import type { ParticleSystem } from '../../engine/render';
import type { Label } from '../../engine/ui';
import { ServerValue } from '../../model';
import { Util } from '../../util/Util';

/**
 * The star spend of a purchase: stars fly from the star count to the bought piece's bubble along a curve
 * while the count runs down to the new number.
 */
export class StarAnim extends Component {
  static readonly componentName: string = 'StarAnim';
  /** The count that runs down. */
  starLabel: Label | null = null;
  /** The flying stars; their node is moved. */
  loveLizi: ParticleSystem | null = null;
  /** A second burst, started and stopped with the flight. */
  subLoveLizi: ParticleSystem | null = null;
  /** The control point of the flight's curve, in the animation node's space. */
  static readonly CURVE_POINT = v2(100, 375);

  private _playing = false;

  onLoad(): void {
    if (this.loveLizi) {
      this.loveLizi.node.active = false;
      this.loveLizi.stopSystem();
    }
    this.subLoveLizi?.stopSystem();
  }

  isShowAnim(): boolean {
    return this._playing;
  }

  /**
   * Plays the spend from `oldCount` to `newCount` towards the bubble node: a 1 s flight, a 0.5 s pause,
   * then the callback. The count runs down over about 1.1 s.
   */
  showLiziAnim(oldCount: unknown, newCount: unknown, bubble: Node | null, callback?: () => void): void {
    this._playing = true;
    const start = this.localOf(this.starLabel?.node ?? null);
    const end = this.localOf(bubble);
    const fly = this.loveLizi;
    const sub = this.subLoveLizi;
    fly?.resetSystem();
    sub?.resetSystem();
    const finish = () => {
      fly?.stopSystem();
      sub?.stopSystem();
      if (fly) {
        fly.node.active = false;
        fly.node.setPosition(start.x, start.y);
      }
      this._playing = false;
      if (typeof callback === 'function') callback();
    };
    if (fly) {
      const n = fly.node;
      n.stopAllActions();
      n.setPosition(start.x, start.y);
      n.active = true;
      n.runAction(sequence(bezierTo(1, [v2(start.x, start.y), StarAnim.CURVE_POINT, v2(end.x, end.y)]), delayTime(0.5), callFunc(finish)));
    } else {
      this.scheduleOnce(finish, 1.5);
    }
    const label = this.starLabel;
    if (label) {
      const from = ServerValue.whole(oldCount);
      label.string = String(from);
      Util.playLabelAnim(label, from, ServerValue.whole(newCount));
    }
  }

  /** A node's position in the animation node's space ((0, 0) for none). */
  private localOf(node: Node | null): { x: number; y: number } {
    const world = node ? Util.getWorldPos(node) : null;
    return world ? this.node.convertToNodeSpaceAR(world) : { x: 0, y: 0 };
  }
}
