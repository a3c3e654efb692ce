import { Component } from '../../../engine/core';
import type { ParticleSystem } from '../../../engine/render';

/** The sparkle burst that a furniture piece's reveal plays over the piece's box. */
export class LiziLayer extends Component {
  static readonly componentName: string = 'LiziLayer';
  /** The particle system; its node is moved to the piece. */
  lizi: ParticleSystem | null = null;

  /**
   * Moves the system's node to (x, y), spreads the emission over the piece's box (half its width and
   * height either way), allows one particle per 800 square units of it, and restarts the system.
   */
  playAnim(width: number, height: number, x: number, y: number): void {
    const p = this.lizi;
    if (!p) return;
    p.node.setPosition(x, y);
    p.posVar.x = width / 2;
    p.posVar.y = height / 2;
    const total = Math.max(0, Math.trunc((width * height) / 800));
    p.totalParticles = total;
    // Emit the whole count within about one life, so the burst fills the box at once.
    p.emissionRate = total / Math.max(0.1, p.life);
    p.resetSystem();
  }

  /** Stops emitting; particles in flight run out. */
  stopAnim(): void {
    this.lizi?.stopSystem();
  }

  onDestroy(): void {
    this.stopAnim();
  }
}
