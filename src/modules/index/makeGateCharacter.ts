/*
 * Draws a small figure as a tree of nodes and sets it moving with a looping skeleton animation.
 * The shadow hangs from the root, while face, eyes and arm hang from the body, so they follow its
 * bob and stretch and the shadow stays on the ground. Bone keys are node paths such as "body/arm",
 * so renaming or reparenting a part means changing its key too.
 */
import { Color, Node } from '../../engine/core';
import { Graphics, Skeleton, type SkeletonData } from '../../engine/ui';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';

const INK = new Color(110, 48, 64);
const BODY = new Color(255, 120, 146);
const BODY_LIGHT = new Color(255, 186, 200);
const CHEEK = new Color(255, 80, 110, 150);

/** A part of the figure at (x, y), drawn once. */
const part = (parent: Node, name: string, x: number, y: number, draw: (g: Graphics) => void): Node => ArtParts.drawn(parent, name, draw, x, y);

function ink(g: Graphics, width: number): void {
  ArtShapes.strokeRound(g, width, INK);
}

/** A heart of half-width `r` around (cx, cy), y up. */
function heart(g: Graphics, cx: number, cy: number, r: number): void {
  // Starts and ends at the lower tip; the two curves meet in the notch at cy + 0.55r. The body's
  // call (cy -4, r 96) puts the tip at y -100 and the notch near 49.
  g.moveTo(cx, cy - r);
  g.bezierCurveTo(cx - 1.3 * r, cy - 0.1 * r, cx - 1.05 * r, cy + 1.2 * r, cx, cy + 0.55 * r);
  g.bezierCurveTo(cx + 1.05 * r, cy + 1.2 * r, cx + 1.3 * r, cy - 0.1 * r, cx, cy - r);
  g.close();
}

/** The character's idle loop: it bobs, waves and blinks. */
const CHARACTER: SkeletonData = {
  animations: {
    idle: {
      duration: 1.4,
      loop: true,
      bones: {
        body: [
          { time: 0, y: 0, scaleX: 1, scaleY: 1, curve: 'sineInOut' },
          { time: 0.7, y: 12, scaleX: 0.97, scaleY: 1.04, curve: 'sineInOut' },
          { time: 1.4, y: 0, scaleX: 1, scaleY: 1 },
        ],
        'body/arm': [
          { time: 0, angle: -20, curve: 'sineInOut' },
          { time: 0.7, angle: 25, curve: 'sineInOut' },
          { time: 1.4, angle: -20 },
        ],
        'body/eyes': [
          { time: 0, scaleY: 1, curve: 'stepped' },
          { time: 1.2, scaleY: 0.15, curve: 'stepped' },
          { time: 1.3, scaleY: 1 },
        ],
      },
    },
  },
};

/**
 * The gate dialog's character: a round heart with a face that waves from beside the dialog, playing its
 * idle loop ("idle").
 */
export function makeGateCharacter(name = 'manDragonDisplay'): Node {
  const root = new Node(name);
  root.setContentSize(240, 240);
  part(root, 'shadow', 0, -104, (g) => {
    g.fillColor = new Color(120, 50, 60, 60);
    g.ellipse(0, 0, 78, 14);
    g.fill();
  });
  const body = part(root, 'body', 0, 0, (g) => {
    g.fillColor = BODY;
    heart(g, 0, -4, 96);
    g.fill();
    ink(g, 7);
    g.fillColor = BODY_LIGHT;
    g.ellipse(-46, 40, 16, 24);
    g.fill();
  });
  part(body, 'face', 0, 0, (g) => {
    g.fillColor = CHEEK;
    g.ellipse(-46, -8, 14, 9);
    g.ellipse(46, -8, 14, 9);
    g.fill();
    g.moveTo(-16, -14);
    g.quadraticCurveTo(0, -32, 16, -14);
    ink(g, 6);
  });
  // Kept apart from the face so that the blink, scaleY 0.15 from 1.2 s to 1.3 s, flattens the eyes
  // alone. The node sits at eye height, so they close in place.
  part(body, 'eyes', 0, 16, (g) => {
    g.fillColor = INK;
    g.ellipse(-26, 0, 9, 12);
    g.ellipse(26, 0, 9, 12);
    g.fill();
    g.fillColor = new Color(255, 255, 255);
    g.circle(-23, 4, 3.5);
    g.circle(29, 4, 3.5);
    g.fill();
  });
  // The node's origin is the shoulder and the drawing starts there, so the swing from -20 to 25
  // degrees pivots at the body's edge.
  part(body, 'arm', 78, 10, (g) => {
    g.moveTo(0, 0);
    g.lineTo(34, 30);
    ink(g, 9);
    g.fillColor = BODY;
    g.circle(36, 32, 12);
    g.fill();
    ink(g, 5);
  });
  const skeleton = root.addComponent(Skeleton);
  // The same data object serves every figure made here, so changing it at run time would affect
  // them all.
  skeleton.skeletonData = CHARACTER;
  skeleton.defaultAnimation = 'idle';
  return root;
}
