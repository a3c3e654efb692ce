import { Node } from './Node';

/** The root of a scene tree; its origin is the bottom-left corner of the visible area. */
export class Scene extends Node {
  /** Whether the assets used by this scene are released when it is replaced. */
  autoReleaseAssets = false;
  constructor(name: string) {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
