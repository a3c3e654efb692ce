import type { HitTestFn, Node, Vec2 } from '../../engine/core';
import { RenderTexture, type Texture2D } from '../../engine/render';
import { Sprite, SpriteSizeMode } from '../../engine/ui';

interface Copy { rt: RenderTexture; version: number }

/** Per node: texture id → a readable copy of that texture, made on the first test against it (again when its pixels change). */
const caches = new WeakMap<Node, Map<number, Copy>>();

/**
 * The pixel hit test of sprite nodes: a touch counts only where the sprite's image is opaque. Install
 * `TouchUtils.hitTest()` as a node's `hitTest`; free the node's copies with `destoryMemory`.
 */
export class TouchUtils {
  /**
   * A hit test answering whether a world point lies on an opaque texel (alpha above 0) of the node's
   * sprite frame. The point is measured from the centre of the node's rectangle, whatever the node's
   * anchor, so the tested area is where the image is drawn; the frame's rectangle (edges included) bounds
   * it, and a node sized unlike its image is tested in the image's proportions. One texel is read per
   * touch. No sprite frame or texture: no hit.
   */
  static hitTest(): HitTestFn {
    return (worldPoint, node) => TouchUtils.isOpaqueAt(node, worldPoint);
  }

  /** Destroys every copy of the node's hit-test cache and drops the cache. */
  static destoryMemory(node: Node): void {
    const cache = caches.get(node);
    if (!cache) return;
    for (const c of cache.values()) c.rt.destroy();
    caches.delete(node);
  }

  /** How many texture copies the node's cache holds (for tests and diagnostics). */
  static cachedCount(node: Node): number {
    return caches.get(node)?.size ?? 0;
  }

  private static isOpaqueAt(node: Node, worldPoint: Vec2): boolean {
    const sprite = node.getComponent(Sprite);
    const frame = sprite?.spriteFrame;
    if (!sprite || !frame) return false;
    const r = frame.rect;
    const w = r.width, h = r.height;
    const full = sprite.sizeMode === SpriteSizeMode.RAW ? frame.originalSize : r;
    const local = node.convertToNodeSpaceAR(worldPoint);
    // From the anchor point to the centre of the node's rectangle, then into image pixels.
    let x = local.x + (node.anchorX - 0.5) * node.width;
    let y = local.y + (node.anchorY - 0.5) * node.height;
    if (node.width > 0 && node.height > 0) {
      x *= full.width / node.width;
      y *= full.height / node.height;
    }
    const ox = frame.offset.x, oy = frame.offset.y;
    if (x < ox - w / 2 || x > ox + w / 2 || y < oy - h / 2 || y > oy + h / 2) return false;
    const texture = frame.texture;
    if (!texture || !texture.isValid) return false;
    // Columns from the rectangle's left edge, rows from its bottom edge; the far edges read the last texel.
    const dx = Math.min(w - 1, Math.trunc(x - ox + w / 2));
    const dy = Math.min(h - 1, Math.trunc(y - oy + h / 2));
    const source = TouchUtils.readable(node, texture);
    const px = source.getPixels(r.x + dx, r.y + h - 1 - dy, 1, 1);
    return (px[3] ?? 0) > 0;
  }

  private static readable(node: Node, texture: Texture2D): Texture2D {
    if (texture instanceof RenderTexture) return texture;
    let cache = caches.get(node);
    if (!cache) caches.set(node, (cache = new Map<number, Copy>()));
    const have = cache.get(texture.id);
    if (have && have.rt.isValid && have.version === texture.version) return have.rt;
    have?.rt.destroy();
    const rt = new RenderTexture(texture.graphics, texture.width, texture.height);
    rt.drawTexture(texture, 0, 0);
    cache.set(texture.id, { rt, version: texture.version });
    return rt;
  }
}
