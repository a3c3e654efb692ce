import { Component } from '../../../engine/core';

/** The base of the content controllers of the home, Types and Album scenes. */
export class BaseSceneNode extends Component {
  /** The pooled content node was attached to a new instance of its scene. */
  reloadScene(): void {}
  /** "onPause" or "onResume". */
  onAppActivityStatus(_status: string): void {}
  /** Answers whether the content consumed the back press. */
  onAppBackPress(): boolean { return false; }
}

declare module '../../../util/WindowManager' {
  // The shared state keeps the home's and Types' controllers as this base.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging: the interface takes the class's members
  interface SceneContentHandle extends BaseSceneNode {}
}
