import { Component } from '../../engine/core';
import { Util } from '../../util/Util';

/** Stretches a background image to cover the whole window without distortion, once, when it loads. */
export class ImageBackground extends Component {
  static readonly componentName: string = 'ImageBackground';

  onLoad(): void {
    this.resize();
  }

  resize(): void {
    const game = this.game;
    const n = this.node;
    if (!game || !(n.width > 0 && n.height > 0)) return;
    const win = game.view.visibleSize;
    const s = Util.getBoxSize(win.width, win.height, n.width, n.height);
    n.setContentSize(s.width, s.height);
  }
}
