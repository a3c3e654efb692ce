import { Color, Node, Prefab, Vec2 } from '../../../engine/core';
import { MotionStreak, ParticleSystem } from '../../../engine/render';
import { Graphics } from '../../../engine/ui';

/**
 * One flight of the paint bucket: a fading streak behind the node (tinted by the layer), a first
 * child whose particles trail sparkles of the colour, and a small bright head.
 */
export function makeBezierMotionPrefab(): Prefab {
  return new Prefab('BezierMotion', () => {
    const root = new Node('BezierMotion');
    const streak = root.addComponent(MotionStreak);
    streak.fadeTime = 0.35;
    streak.minSeg = 2;
    streak.stroke = 16;

    const sparks = new Node('particle');
    root.addChild(sparks);
    const ps = sparks.addComponent(ParticleSystem);
    ps.playOnLoad = false;
    ps.positionType = ParticleSystem.PositionType.FREE;
    ps.life = 0.45;
    ps.lifeVar = 0.15;
    ps.startSize = 14;
    ps.startSizeVar = 4;
    ps.endSize = 3;
    ps.speed = 40;
    ps.speedVar = 20;
    ps.angleVar = 180;
    ps.posVar = new Vec2(4, 4);

    const head = new Node('head');
    root.addChild(head);
    const g = head.addComponent(Graphics);
    g.fillColor = new Color(255, 255, 255, 90);
    g.circle(0, 0, 13);
    g.fill();
    g.fillColor = new Color(255, 255, 255, 235);
    g.circle(0, 0, 7);
    g.fill();
    return root;
  });
}
