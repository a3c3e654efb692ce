import type { Node } from '../engine/core';
import { callFunc, fadeTo, moveTo, scaleTo, sequence, spawn, type FiniteTimeAction } from '../engine/action';
import { callIfFunction } from './callIfFunction';

type Step = (() => void) | undefined | null;


/** Where indexAnimatorToTop keeps the y it saw first, on the node itself. */
const REMEMBERED_Y = Symbol('indexAnimatorToTop.y');

/** Tweens of the home's panels and menus and of button presses. */
export class AnimatorUtil {
  static readonly INDEX_TOP_TIME = 0.3;

  /** Shows the node, stops its actions, runs the action; at the end hides it unless showing, then the step. */
  static getNodeAction(node: Node, action: FiniteTimeAction, show: boolean, step?: Step): void {
    if (!node) return;
    node.active = true;
    node.stopAllActions();
    node.runAction(sequence(action, callFunc(() => {
      if (!show) node.active = false;
      callIfFunction(step);
    })));
  }

  static indexAnimatorToRight(this: void, node: Node, show: boolean, step?: Step): void {
    const t = AnimatorUtil.INDEX_TOP_TIME;
    const a = show ? spawn(moveTo(t, 0, 0), fadeTo(t, 255)) : spawn(moveTo(t, 95, 0), fadeTo(t, 0));
    AnimatorUtil.getNodeAction(node, a, show, step);
  }

  static indexAnimatorToTop(this: void, node: Node, show: boolean, step?: Step): void {
    const t = AnimatorUtil.INDEX_TOP_TIME;
    const holder = node as unknown as Record<symbol, number | undefined>;
    if (holder[REMEMBERED_Y] === undefined) holder[REMEMBERED_Y] = node.y;
    const y = holder[REMEMBERED_Y];
    const x = node.x;
    const a = show ? spawn(moveTo(t, x, y), fadeTo(t, 255)) : spawn(moveTo(t, x, y + 60), fadeTo(t, 0));
    AnimatorUtil.getNodeAction(node, a, show, step);
  }

  static indexAnimatorToBottom(this: void, node: Node, show: boolean, step?: Step): void {
    const t = AnimatorUtil.INDEX_TOP_TIME;
    const x = node.x;
    const a = show ? spawn(moveTo(t, x, 0), fadeTo(t, 255)) : spawn(moveTo(t, x, -110), fadeTo(t, 0));
    AnimatorUtil.getNodeAction(node, a, show, step);
  }

  static indexMenuImg(node: Node, show: boolean, step?: Step): void {
    AnimatorUtil.getNodeAction(node, fadeTo(AnimatorUtil.INDEX_TOP_TIME, show ? 255 : 0), show, step);
  }

  static indexPreviewNode(node: Node, show: boolean, step?: Step): void {
    node.opacity = show ? 0 : 255;
    AnimatorUtil.getNodeAction(node, fadeTo(AnimatorUtil.INDEX_TOP_TIME, show ? 255 : 0), show, step);
  }

  static indexLockMenuNode(node: Node, show: boolean, step?: Step): void {
    node.opacity = show ? 0 : 255;
    const t = 8 / 60;
    const a = show
      ? sequence(spawn(scaleTo(t, 1.3), fadeTo(t, 255)), scaleTo(0.1, 1))
      : spawn(scaleTo(t, 1), fadeTo(t, 0));
    AnimatorUtil.getNodeAction(node, a, show, step);
  }

  /** A press: 1.1 wide in 0.1 s, back in 2/60 s, then the step. */
  static buttonAnimate(node: Node, step?: Step): void {
    AnimatorUtil.buttonAnimate2(node, 1, 0.1, step);
  }

  /** A press from base scale b: b + a wide in 0.1 s, back to b in 2/60 s, then the step. */
  static buttonAnimate2(node: Node, base: number, add: number, step?: Step): void {
    node.setScale(base, base);
    node.stopAllActions();
    node.runAction(sequence(scaleTo(0.1, base + add, base), scaleTo(2 / 60, base, base), callFunc(() => callIfFunction(step))));
  }
}
