/*
 * Builds the node tree of an explosion out of vector shapes and gives it keyframes to move by.
 * Each shape is a hidden child with a name of its own, and the keyframe table uses the same names
 * as its keys, so the two must change together. The counts of puffs and sparks are shared by the
 * drawing loops and the keyframe loops for that reason.
 */
import { Color, Node } from '../../engine/core';
import { Graphics, Skeleton, type SkeletonData, type SkeletonKeyframe } from '../../engine/ui';
import { ArtShapes } from '../common/art/ArtShapes';
import { GameStyle } from './GameArt';

const SPARKS = 8;
const PUFFS = 5;

function part(parent: Node, name: string, draw: (g: Graphics) => void): Node {
  const n = new Node(name);
  parent.addChild(n);
  const g = n.addComponent(Graphics);
  draw(g);
  // Starts invisible, so a part shows only once a keyframe raises its opacity.
  n.opacity = 0;
  return n;
}

/** A jagged burst of `points` spikes. */
function burst(g: Graphics, r: number, points: number, fill: Color): void {
  // Even steps lie on the outer radius and odd ones at 0.58 of it. With 11 points there are 22
  // steps, and the extra last one lands on the starting vertex again.
  for (let i = 0; i <= points * 2; i++) {
    const a = (i / (points * 2)) * Math.PI * 2;
    const rr = i % 2 === 0 ? r : r * 0.58;
    const x = Math.cos(a) * rr, y = Math.sin(a) * rr;
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.close();
  g.fillColor = fill;
  g.fill();
}

function boomAnimation(): SkeletonData {
  const bones: Record<string, SkeletonKeyframe[]> = {
    flash: [
      { time: 0, scale: 0.2, opacity: 255, curve: 'backOut' },
      { time: 0.18, scale: 1.15, opacity: 255, curve: 'quadIn' },
      { time: 0.42, scale: 1.3, opacity: 0 },
    ],
    core: [
      { time: 0, scale: 0.1, opacity: 255, curve: 'quadOut' },
      { time: 0.14, scale: 1, opacity: 255, curve: 'quadIn' },
      { time: 0.32, scale: 0.4, opacity: 0 },
    ],
  };
  for (let i = 0; i < PUFFS; i++) {
    // Puffs stand 72 degrees apart; the added 0.5 radian turns the whole ring by about 29 degrees.
    const a = (i / PUFFS) * Math.PI * 2 + 0.5;
    // The 40 added to the last y makes the smoke rise: puff0 ends near (132, 112) instead of (132,
    // 72).
    bones[`puff${i}`] = [
      { time: 0, x: 0, y: 0, scale: 0.3, opacity: 0 },
      { time: 0.1, x: Math.cos(a) * 60, y: Math.sin(a) * 60, scale: 0.9, opacity: 220, curve: 'quadOut' },
      { time: 0.7, x: Math.cos(a) * 150, y: Math.sin(a) * 150 + 40, scale: 1.4, opacity: 0 },
    ];
  }
  // Eight sparks leave 45 degrees apart and are gone at 0.5, before the smoke.
  for (let i = 0; i < SPARKS; i++) {
    const a = (i / SPARKS) * Math.PI * 2;
    bones[`spark${i}`] = [
      { time: 0, x: 0, y: 0, angle: 0, scale: 1, opacity: 255, curve: 'cubicOut' },
      { time: 0.5, x: Math.cos(a) * 230, y: Math.sin(a) * 230, angle: 180, scale: 0.3, opacity: 0 },
    ];
  }
  // The duration equals the last puff keyframe, the latest in the table; lengthen both together.
  return { animations: { newAnimation: { duration: 0.7, bones } } };
}

/** The bomb animation: a golden flash, a hot core, smoke puffs drifting up and sparks flying out ("newAnimation"). */
export function makeBoomSkeleton(name = 'boomDragonBones'): Node {
  const root = new Node(name);
  root.setContentSize(400, 400);
  for (let i = 0; i < PUFFS; i++) {
    part(root, `puff${i}`, (g) => {
      g.fillColor = new Color(236, 228, 240, 230);
      g.circle(0, 0, 42);
      g.fill();
      g.circle(26, 14, 28);
      g.fill();
      g.circle(-24, 10, 26);
      g.fill();
    });
  }
  part(root, 'flash', (g) => {
    // The larger orange-yellow burst goes first, so the smaller, darker one is painted over its
    // middle.
    burst(g, 170, 11, new Color(255, 214, 90, 235));
    burst(g, 120, 9, new Color(255, 150, 60, 240));
  });
  part(root, 'core', (g) => {
    g.circle(0, 0, 62);
    g.fillColor = new Color(255, 250, 220);
    g.fill();
  });
  for (let i = 0; i < SPARKS; i++) {
    // Sizes alternate between 26 and 18, while sparks 0, 3 and 6 are white and the others gold.
    part(root, `spark${i}`, (g) => ArtShapes.twinkle(g, 0, 0, i % 2 === 0 ? 26 : 18, i % 3 === 0 ? GameStyle.white : GameStyle.gold));
  }
  const sk = root.addComponent(Skeleton);
  sk.skeletonData = boomAnimation();
  return root;
}
