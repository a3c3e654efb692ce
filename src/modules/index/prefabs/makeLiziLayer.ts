import { Color, Node } from '../../../engine/core';
import { BlendFactor, ParticleSystem } from '../../../engine/render';
import { getGame } from '../../../runtime';
import { clipArt } from './clipArt';
import { LiziLayer } from './LiziLayer';

/**
 * A particle layer for the pieces' reveals: a node "LiziLayer" whose child "lizi" bursts small warm
 * sparkles that drift up and fade. Add it above the room's pieces, at the pieces' origin.
 */
export function makeLiziLayer(name = 'LiziLayer'): Node {
  const root = new Node(name);
  const layer = root.addComponent(LiziLayer);
  const node = new Node('lizi');
  root.addChild(node);
  const p = node.addComponent(ParticleSystem);
  p.playOnLoad = false;
  p.duration = -1;
  p.life = 0.7;
  p.lifeVar = 0.25;
  p.speed = 60;
  p.speedVar = 40;
  p.angle = 90;
  p.angleVar = 60;
  p.gravity.x = 0;
  p.gravity.y = 40;
  p.startSize = 26;
  p.startSizeVar = 12;
  p.endSize = 6;
  p.startSpinVar = 90;
  p.endSpinVar = 180;
  p.startColor = new Color(255, 250, 225, 255);
  p.startColorVar = new Color(0, 20, 40, 0);
  p.endColor = new Color(255, 200, 90, 0);
  p.srcBlendFactor = BlendFactor.SRC_ALPHA;
  p.dstBlendFactor = BlendFactor.ONE;
  p.spriteFrame = clipArt(getGame().sys.graphics).sparkle;
  layer.lizi = p;
  return root;
}
