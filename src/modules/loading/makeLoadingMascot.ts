/*
 * Builds the mascot as a small tree of drawn nodes and puts a Skeleton on its root to animate
 * them. The keyframes find their parts by name path, such as "body/face/eyes", so renaming or
 * re-parenting a part must be matched in the animation data. Each part draws around its own
 * origin, which is also the point it turns and scales about.
 */
import { Color, Node } from '../../engine/core';
import { Graphics, Skeleton, type SkeletonData } from '../../engine/ui';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';

const INK = new Color(90, 62, 76);
const BODY = new Color(255, 176, 64);
const BODY_LIGHT = new Color(255, 214, 130);
const CHEEK = new Color(255, 128, 128, 170);
const HANDLE = new Color(196, 128, 84);
const FERRULE = new Color(190, 196, 210);
const PAINT = new Color(80, 150, 230);

/** A part of the figure at (x, y), drawn once. */
const part = (parent: Node, name: string, x: number, y: number, draw: (g: Graphics) => void): Node => ArtParts.drawn(parent, name, draw, x, y);

function ink(g: Graphics, width: number): void {
  ArtShapes.strokeRound(g, width, INK);
}

/** Keyframes of the mascot: it bobs, waves its brush and blinks. */
const MASCOT_ANIMATIONS: SkeletonData = {
  animations: {
    idle: {
      duration: 1.2,
      loop: true,
      bones: {
        body: [
          { time: 0, y: 0, scaleX: 1, scaleY: 1, curve: 'sineInOut' },
          { time: 0.6, y: 14, scaleX: 0.97, scaleY: 1.04, curve: 'sineInOut' },
          { time: 1.2, y: 0, scaleX: 1, scaleY: 1 },
        ],
        'body/arm': [
          { time: 0, angle: -10, curve: 'sineInOut' },
          { time: 0.6, angle: 28, curve: 'sineInOut' },
          { time: 1.2, angle: -10 },
        ],
        'body/face/eyes': [
          { time: 0, scaleY: 1, curve: 'stepped' },
          { time: 1.02, scaleY: 0.15, curve: 'stepped' },
          { time: 1.1, scaleY: 1 },
        ],
      },
    },
  },
};

/**
 * The start screen's mascot: a round drop of paint with a face, waving a brush; a skeleton of our own
 * keyframes plays its idle animation.
 */
export function makeLoadingMascot(): Node {
  const root = new Node('character');
  root.setContentSize(220, 240);
  // A sibling of the body, not its child, so it stays on the ground while the body bobs up by 14.
  part(root, 'shadow', 0, -104, (g) => {
    g.fillColor = new Color(90, 150, 100, 70);
    g.ellipse(0, 0, 70, 14);
    g.fill();
  });
  const body = part(root, 'body', 0, 0, (g) => {
    // A drop: round below, pointed on top.
    g.fillColor = BODY;
    g.moveTo(0, 96);
    // The right half; the left half below mirrors it in x. Control points straight above and below
    // (82, -24) keep the side smooth, while those at the top meet at an angle and form the tip.
    g.bezierCurveTo(30, 60, 82, 20, 82, -24);
    g.bezierCurveTo(82, -74, 44, -100, 0, -100);
    g.bezierCurveTo(-44, -100, -82, -74, -82, -24);
    g.bezierCurveTo(-82, 20, -30, 60, 0, 96);
    g.close();
    g.fill();
    ink(g, 7);
    g.fillColor = BODY_LIGHT;
    g.ellipse(-36, 8, 14, 24);
    g.fill();
  });
  const face = part(body, 'face', 0, -30, (g) => {
    g.fillColor = CHEEK;
    g.ellipse(-44, -14, 14, 9);
    g.ellipse(44, -14, 14, 9);
    g.fill();
    g.moveTo(-16, -18);
    // The control point lies below both ends, so the mouth sags to y -26 in the middle: a smile.
    g.quadraticCurveTo(0, -34, 16, -18);
    ink(g, 6);
  });
  // A node of its own so that the blink, a scaleY of 0.15 between 1.02 s and 1.1 s, squeezes the
  // eyes without touching cheeks or mouth.
  part(face, 'eyes', 0, 8, (g) => {
    g.fillColor = INK;
    g.ellipse(-24, 0, 9, 12);
    g.ellipse(24, 0, 9, 12);
    g.fill();
    g.fillColor = new Color(255, 255, 255);
    // Both glints sit 3 right of and 4 above their eye's centre, as if lit from one side.
    g.circle(-21, 4, 3.5);
    g.circle(27, 4, 3.5);
    g.fill();
  });
  // The line starts at the origin, which makes (66, -34) on the body the shoulder the wave turns
  // about.
  const arm = part(body, 'arm', 66, -34, (g) => {
    g.moveTo(0, 0);
    g.lineTo(30, 26);
    ink(g, 8);
  });
  // Placed at the end of the arm's line, (30, 26), and parented to the arm, so it swings along.
  part(arm, 'brush', 30, 26, (g) => {
    g.fillColor = HANDLE;
    g.roundRect(-6, 0, 12, 70, 6);
    g.fill();
    ink(g, 5);
    g.fillColor = FERRULE;
    // Starts at y 64, 6 below the handle's end at 70, to cover the joint; the bristles begin at
    // its top, y 80.
    g.rect(-8, 64, 16, 16);
    g.fill();
    ink(g, 5);
    g.fillColor = PAINT;
    g.moveTo(-9, 80);
    g.quadraticCurveTo(-10, 104, 0, 116);
    g.quadraticCurveTo(10, 104, 9, 80);
    g.close();
    g.fill();
    ink(g, 5);
  });
  const skeleton = root.addComponent(Skeleton);
  skeleton.skeletonData = MASCOT_ANIMATIONS;
  skeleton.defaultAnimation = 'idle';
  return root;
}
