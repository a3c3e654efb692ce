import type { AssetRegistry } from '../../../engine/assets';
import { Node, Prefab } from '../../../engine/core';
import { ParticleSystem } from '../../../engine/render';

/** Resource path of the fill particles' emitter prefab. */
export const PARTICLE_PREFAB_PATH = 'particle/Particle';

/** The emitter a particle spec starts from: a short warm burst of soft dots, in picture pixels. */
function buildParticleNode(): Node {
  const node = new Node('Particle');
  const ps = node.addComponent(ParticleSystem);
  ps.duration = 0.5;
  ps.emissionRate = 60;
  ps.totalParticles = 60;
  ps.life = 0.8;
  ps.lifeVar = 0.2;
  ps.angle = 90;
  ps.angleVar = 180;
  ps.speed = 60;
  ps.speedVar = 20;
  ps.startSize = 12;
  ps.startSizeVar = 4;
  ps.endSize = 2;
  ps.positionType = ParticleSystem.PositionType.RELATIVE;
  ps.autoRemoveOnFinish = false;
  return node;
}

/** Registers the emitter prefab "particle/Particle" as a packaged asset (once per registry). */
export function registerParticlePrefab(registry: AssetRegistry): void {
  if (registry.loader(PARTICLE_PREFAB_PATH, Prefab)) return;
  registry.prefab(PARTICLE_PREFAB_PATH, () => buildParticleNode());
}
