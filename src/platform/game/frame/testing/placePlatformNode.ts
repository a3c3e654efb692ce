import { Node, type Component } from '../../../../engine/core';
import { makeGame } from '../../../../engine/testing';
import { Config } from '../../../../util/Config';

/**
 * A node of 100 × 50 under an 800 × 600 parent, with a per-host node setting set up before the node loads
 * in a running scene on the host `platform` (Config.PLATFORM; a test sets it back).
 */
export function placePlatformNode<T extends Component>(platform: string, cls: new () => T, setup: (c: T, node: Node) => void = () => {}) {
  Config.PLATFORM = platform;
  const g = makeGame();
  const parent = new Node('parent');
  parent.setContentSize(800, 600);
  const node = new Node('n');
  node.setContentSize(100, 50);
  parent.addChild(node);
  const c = node.addComponent(cls);
  setup(c, node);
  g.scene.addChild(parent);
  g.step(1 / 60);
  return { ...g, node, c, parent };
}
