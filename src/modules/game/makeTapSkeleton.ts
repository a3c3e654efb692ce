/*
 * Builds the tap effect in two halves that meet by name: `makeTapSkeleton` creates one tinted node
 * per bone, and `tapAnimation` supplies the keyframes under the same names. A bone renamed in one
 * half must be renamed in the other.
 */
import { Color, Node } from '../../engine/core';
import { Graphics, Skeleton, type SkeletonData, type SkeletonKeyframe } from '../../engine/ui';
import { TintedShape } from './TintedShape';

const DROPS = 6;

function bone(parent: Node, name: string, draw: (g: Graphics, c: Color) => void): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(TintedShape).draw = draw;
  return n;
}

function tapAnimation(): SkeletonData {
  const bones: Record<string, SkeletonKeyframe[]> = {
    ring: [
      { time: 0, scale: 0.25, opacity: 255, curve: 'cubicOut' },
      { time: 0.45, scale: 1.25, opacity: 0 },
    ],
    core: [
      { time: 0, scale: 0.9, opacity: 230, curve: 'quadIn' },
      { time: 0.25, scale: 0.1, opacity: 0 },
    ],
  };
  for (let i = 0; i < DROPS; i++) {
    // The drops stand 60 degrees apart, turned by 0.3 radians. Drop 0 flies from about (19.1, 5.9)
    // to (105.1, 32.5).
    const a = (i / DROPS) * Math.PI * 2 + 0.3;
    bones[`drop${i}`] = [
      { time: 0, x: Math.cos(a) * 20, y: Math.sin(a) * 20, scale: 1, opacity: 255, curve: 'quadOut' },
      { time: 0.42, x: Math.cos(a) * 110, y: Math.sin(a) * 110, scale: 0.3, opacity: 0 },
    ];
  }
  // The duration equals the ring's last keyframe, the latest of all; the drops end at 0.42 and the
  // core at 0.25.
  return { animations: { newAnimation: { duration: 0.45, bones } } };
}

/**
 * The tap animation: a ring of the fill's colour that widens and fades, a splash of drops and a fading
 * centre; the whole skeleton takes the colour given to its `color`. Its animation is "newAnimation".
 */
export function makeTapSkeleton(name = 'touchDragonBones'): Node {
  const root = new Node(name);
  root.setContentSize(240, 240);
  bone(root, 'ring', (g, c) => {
    g.circle(0, 0, 90);
    g.strokeColor = new Color(c.r, c.g, c.b, 255);
    g.lineWidth = 14;
    g.stroke();
    // A white line of width 4 along the middle of the 14 wide ring leaves 5 of the colour on
    // either side.
    g.circle(0, 0, 90);
    g.strokeColor = new Color(255, 255, 255, 160);
    g.lineWidth = 4;
    g.stroke();
  });
  bone(root, 'core', (g, c) => {
    g.circle(0, 0, 40);
    g.fillColor = new Color(c.r, c.g, c.b, 200);
    g.fill();
  });
  for (let i = 0; i < DROPS; i++) {
    bone(root, `drop${i}`, (g, c) => {
      g.circle(0, 0, i % 2 === 0 ? 13 : 9);
      g.fillColor = new Color(c.r, c.g, c.b, 255);
      g.fill();
      g.circle(-3, 3, 4);
      g.fillColor = new Color(255, 255, 255, 150);
      g.fill();
    });
  }
  const sk = root.addComponent(Skeleton);
  sk.skeletonData = tapAnimation();
  // Hides the bones until the animation's first keyframes give them their opacity.
  for (const child of root.children) child.opacity = 0;
  return root;
}
