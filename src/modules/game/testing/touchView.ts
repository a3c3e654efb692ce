import { InputManager } from '../../../engine/input';
import { Node, Vec2 } from '../../../engine/core';
import type { PainterRig } from './painterHarness';
import { Background } from '../Background';

/**
 * Puts the touch component on the rig's picture view (before the painter loads) and answers
 * fingers that touch the view through the game's own input, in view coordinates (origin at the
 * view's centre), with the painter's taps and label passes recorded.
 */
export function touchView(r: PainterRig, setUp?: (bg: Background) => void) {
  const bg = r.view.addComponent(Background);
  bg.nodeImagePainter = r.painterNode;
  bg.nodeImageBg = r.frame;
  const scaleButton = new Node('scaleButton');
  r.canvas.addChild(scaleButton);
  bg.scaleButton = scaleButton;
  let clock = 1_000_000;
  bg.now = () => clock;
  setUp?.(bg);
  const input = InputManager.install(r.game);
  const world = (x: number, y: number) => r.view.convertToWorldSpaceAR({ x, y });
  const taps: { x: number; y: number; local: Vec2 | null; world: Vec2 | null }[] = [];
  const passes: number[] = [];
  let spied = false;
  /** Records the painter's taps and label passes (they still run). */
  const spy = () => {
    if (spied) return;
    spied = true;
    const p = r.painter;
    const fill = p.userFillOneArea1.bind(p);
    p.userFillOneArea1 = (x, y, local, w) => {
      taps.push({ x, y, local, world: w });
      fill(x, y, local, w);
    };
    const constrain = p.colorIndexConstraint.bind(p);
    p.colorIndexConstraint = (budget) => {
      passes.push(budget);
      constrain(budget);
    };
  };
  return {
    bg,
    scaleButton,
    taps,
    passes,
    spy,
    /** Lets the throttle's clock run (ms). */
    wait: (ms: number) => void (clock += ms),
    down: (id: number, x: number, y: number) => {
      spy();
      const p = world(x, y);
      input.touchStart(id, p.x, p.y);
    },
    move: (id: number, x: number, y: number) => {
      const p = world(x, y);
      input.touchMove(id, p.x, p.y);
    },
    up: (id: number, x: number, y: number) => {
      const p = world(x, y);
      input.touchEnd(id, p.x, p.y);
    },
    cancel: (id: number) => input.touchCancel(id),
    /** The picture node's edges in view coordinates. */
    edges: () => {
      const f = r.frame;
      const s = f.scale;
      return {
        left: f.x - f.width * f.anchorX * s,
        right: f.x + f.width * (1 - f.anchorX) * s,
        bottom: f.y - f.height * f.anchorY * s,
        top: f.y + f.height * (1 - f.anchorY) * s,
      };
    },
    /** Where a picture pixel lies in view coordinates. */
    pixelInView: (px: number, py: number) => {
      const f = r.frame;
      const k = f.width / r.painter.nImageWidth;
      return r.view.convertToNodeSpaceAR(f.convertToWorldSpaceAR({ x: px * k - f.width * f.anchorX, y: py * k - f.height * f.anchorY }));
    },
  };
}

export type TouchView = ReturnType<typeof touchView>;
