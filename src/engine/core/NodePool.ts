import type { Node } from './Node';
import type { ComponentClass } from './Component';

interface PoolHandler { unuse?(): void; reuse?(...args: unknown[]): void }

/**
 * Keeps detached nodes for reuse. put() takes the node out of the tree (its components get onDisable,
 * timers and actions pause); get() hands it back, and adding it to an active tree runs onEnable again, never onLoad.
 */
export class NodePool {
  private _pool: Node[] = [];
  constructor(readonly poolHandlerComp: ComponentClass | null = null) {}

  size(): number { return this._pool.length; }

  put(node: Node): void {
    if (!node || !node.isValid) return;
    if (this._pool.includes(node)) return;
    node.removeFromParent(false);
    if (this.poolHandlerComp) (node.getComponent(this.poolHandlerComp) as PoolHandler | null)?.unuse?.();
    this._pool.push(node);
  }

  get(...args: unknown[]): Node | null {
    while (this._pool.length > 0) {
      const node = this._pool.pop()!;
      if (!node.isValid) continue;
      if (this.poolHandlerComp) (node.getComponent(this.poolHandlerComp) as PoolHandler | null)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const list = this._pool;
    this._pool = [];
    for (const n of list) if (n.isValid) n.destroy();
  }
}
