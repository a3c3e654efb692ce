import type { Vec2 } from './math';

/**
 * A component that clips what its node's descendants can be touched through (a mask, a scroll view's
 * viewport). Input asks every ancestor's clipping components before a descendant can be hit.
 */
export interface HitClip {
  /** True when a world point lies inside the visible (unclipped) area. */
  clipContains(worldPoint: Vec2): boolean;
}

export function isHitClip(c: unknown): c is HitClip {
  return !!c && typeof (c as HitClip).clipContains === 'function';
}
