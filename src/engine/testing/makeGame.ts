import { Game, Scene, Node } from '../core';
import { ManualClock } from './ManualClock';

/** A game on a stepped clock with one running scene, for engine tests. */
export function makeGame(): { game: Game; clock: ManualClock; scene: Scene; step: (seconds: number, frames?: number) => void } {
  const clock = new ManualClock();
  const game = new Game({ clock });
  const scene = new Scene('Test');
  game.director.runSceneImmediate(scene);
  const step = (seconds: number, frames = 1) => {
    for (let i = 0; i < frames; i++) {
      clock.advance(seconds * 1000);
      game.step(seconds);
    }
  };
  return { game, clock, scene, step };
}

export function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/** A box of the given world rectangle under a node at the world origin (anchor at its bottom-left). */
export function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = child(parent, name);
  n.setAnchorPoint(0, 0);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}
