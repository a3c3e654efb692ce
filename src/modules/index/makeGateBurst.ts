/*
 * Builds a one-shot particle burst from plain vector drawings. Each drawing gets its own named
 * child node, and the animation data keys its bones by those same names, so the two sets must stay
 * in step. Playback is left to the caller.
 */
import { Color, Node } from '../../engine/core';
import { Graphics, Skeleton, type SkeletonData, type SkeletonKeyframe } from '../../engine/ui';

function part(parent: Node, name: string, draw: (g: Graphics) => void): Node {
  const n = new Node(name);
  parent.addChild(n);
  draw(n.addComponent(Graphics));
  // Starts invisible; the opacity keys, 255 at time 0 and 0 at the end, show and hide the part.
  n.opacity = 0;
  return n;
}

/** A heart of half-width `r` around the origin, y up. */
function heart(g: Graphics, r: number): void {
  g.moveTo(0, -r);
  g.bezierCurveTo(-1.3 * r, -0.1 * r, -1.05 * r, 1.2 * r, 0, 0.55 * r);
  g.bezierCurveTo(1.05 * r, 1.2 * r, 1.3 * r, -0.1 * r, 0, -r);
  g.close();
}

const BURST_HEARTS = 8;

/** The arrival burst: a flash and small hearts flying out ("newAnimation", 0.8 s, played once). */
function burstAnimation(): SkeletonData {
  const bones: Record<string, SkeletonKeyframe[]> = {
    flash: [
      { time: 0, scale: 0.2, opacity: 255, curve: 'backOut' },
      { time: 0.2, scale: 1.1, opacity: 230, curve: 'quadIn' },
      { time: 0.5, scale: 1.3, opacity: 0 },
    ],
  };
  for (let i = 0; i < BURST_HEARTS; i++) {
    // Spreads the hearts 45 degrees apart, turned by 0.3 radians. For i = 2 the angle is about
    // 1.87, so the heart reaches about (-50, 162) at 0.6 s, then (-56, 162) at 0.8 s, the -20
    // acting as a slight fall.
    const a = (i / BURST_HEARTS) * Math.PI * 2 + 0.3;
    bones[`heart${i}`] = [
      { time: 0, x: 0, y: 0, scale: 0.3, opacity: 255, curve: 'cubicOut' },
      { time: 0.6, x: Math.cos(a) * 170, y: Math.sin(a) * 170, scale: 1, opacity: 200, curve: 'quadIn' },
      { time: 0.8, x: Math.cos(a) * 190, y: Math.sin(a) * 190 - 20, scale: 0.8, opacity: 0 },
    ];
  }
  return { animations: { newAnimation: { duration: 0.8, bones } } };
}

/** The spend animation's burst on the picture; hidden until it plays. */
export function makeGateBurst(name = 'dragonDisplay'): Node {
  const root = new Node(name);
  root.setContentSize(400, 400);
  part(root, 'flash', (g) => {
    g.fillColor = new Color(255, 214, 102, 200);
    g.circle(0, 0, 110);
    g.fill();
    g.fillColor = new Color(255, 250, 230, 230);
    g.circle(0, 0, 60);
    g.fill();
  });
  for (let i = 0; i < BURST_HEARTS; i++) {
    // The name must equal the bone key built in burstAnimation.
    part(root, `heart${i}`, (g) => {
      g.fillColor = i % 2 === 0 ? new Color(255, 96, 128) : new Color(255, 160, 180);
      heart(g, 18);
      g.fill();
    });
  }
  const skeleton = root.addComponent(Skeleton);
  skeleton.skeletonData = burstAnimation();
  skeleton.loop = false;
  return root;
}
