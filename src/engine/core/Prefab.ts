import { Node } from './Node';
import { Component } from './Component';

/** A prefab is a factory that builds a fresh node tree with its components' properties set. */
export class Prefab {
  constructor(readonly name: string, private readonly factory: () => Node) {}
  /** @internal */ _build(): Node {
    const n = this.factory();
    if (!(n instanceof Node)) throw new Error(`prefab "${this.name}" did not build a node`);
    return n;
  }
}

/**
 * instantiate(prefab) builds a new tree from the prefab's factory; instantiate(node) clones a node tree:
 * node properties, components and their fields, with references to nodes and components inside the
 * cloned tree pointing at the clones. The result is detached and inactive in hierarchy until added.
 */
export function instantiate(src: Prefab | Node): Node {
  if (src instanceof Prefab) return src._build();
  if (!(src instanceof Node)) throw new TypeError('instantiate: expected a prefab or a node');
  if (!src.isValid) throw new Error(`instantiate: node "${src.name}" is destroyed`);
  const map = new Map<object, object>();
  const pairs: Array<[Component, Component]> = [];
  const clone = cloneTree(src, map, pairs);
  for (const [from, to] of pairs) copyFields(from, to, map);
  return clone;
}

function cloneTree(src: Node, map: Map<object, object>, pairs: Array<[Component, Component]>): Node {
  const n = new Node(src.name);
  n._copyPropsFrom(src);
  map.set(src, n);
  for (const c of src.components) {
    const Ctor = c.constructor as new () => Component;
    const copy = new Ctor();
    copy.node = n;
    (n.components as Component[]).push(copy);
    map.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) {
    const cc = cloneTree(child, map, pairs);
    // Plain attach: the clone is not in an active tree, so nothing activates here.
    n.addChild(cc);
  }
  return n;
}

const SKIP = new Set(['node', '_loaded', '_started', '_enabledInHierarchy', '_destroyed', '_destroying', '_pendingTimers']);

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  for (const key of Object.keys(from)) {
    if (SKIP.has(key)) continue;
    (to as unknown as Record<string, unknown>)[key] = cloneValue((from as unknown as Record<string, unknown>)[key], map);
  }
}

function cloneValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  const mapped = map.get(v);
  if (mapped) return mapped;
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  if (v instanceof Node || v instanceof Component) return v; // outside the cloned tree: shared
  const withClone = v as { clone?: () => unknown };
  if (typeof withClone.clone === 'function' && Object.getPrototypeOf(v) !== Object.prototype) return withClone.clone();
  if (Object.getPrototypeOf(v) === Object.prototype) {
    const o: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) o[k] = cloneValue(x, map);
    return o;
  }
  return v; // assets and other shared objects stay shared
}
