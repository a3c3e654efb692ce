import { Component } from '../core/Component';
import { Node } from '../core/Node';
import { Size } from '../core/math';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite, SpriteSizeMode } from './Sprite';

export enum PageViewIndicatorDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** What the indicator reads of its page view. */
export interface IndicatedPages {
  getPages(): readonly unknown[];
  getCurrentPageIndex(): number;
}

/**
 * A row (or column) of dots, one per page of a page view, centred on the indicator's node; the dot of the
 * current page is opaque, the others half transparent. Hand it to `PageView.indicator`.
 */
export class PageViewIndicator extends Component {
  static readonly Direction = PageViewIndicatorDirection;

  spriteFrame: SpriteFrame | null = null;
  direction = PageViewIndicatorDirection.HORIZONTAL;
  cellSize = new Size(20, 20);
  spacing = 0;
  /** Opacity of the dots of the other pages. */
  dimOpacity = 127;

  private _pages: IndicatedPages | null = null;
  private _dots: Node[] = [];

  /** The dots, in page order. */
  get dots(): readonly Node[] { return this._dots; }

  setPageView(pages: IndicatedPages | null): void {
    this._pages = pages;
    this.refresh();
  }

  /** Makes one dot per page and lines them up. */
  refresh(): void {
    if (!this.node || !this.node.isValid) return;
    const count = this._pages ? this._pages.getPages().length : 0;
    while (this._dots.length > count) this._dots.pop()!.destroy();
    while (this._dots.length < count) {
      const dot = new Node(`indicator${this._dots.length}`);
      const s = dot.addComponent(Sprite);
      s.sizeMode = SpriteSizeMode.CUSTOM;
      this.node.addChild(dot);
      this._dots.push(dot);
    }
    const { width: w, height: h } = this.cellSize;
    const horizontal = this.direction === PageViewIndicatorDirection.HORIZONTAL;
    const step = (horizontal ? w : h) + this.spacing;
    const first = -((count - 1) * step) / 2;
    this._dots.forEach((d, i) => {
      const s = d.getComponent(Sprite)!;
      if (s.spriteFrame !== this.spriteFrame) s.spriteFrame = this.spriteFrame;
      d.setContentSize(w, h);
      d.setAnchorPoint(0.5, 0.5);
      // Left to right, or top to bottom.
      d.setPosition(horizontal ? first + i * step : 0, horizontal ? 0 : -(first + i * step));
    });
    this.changedState();
  }

  /** Marks the dot of the current page. */
  changedState(): void {
    const cur = this._pages ? this._pages.getCurrentPageIndex() : -1;
    this._dots.forEach((d, i) => { d.opacity = i === cur ? 255 : this.dimOpacity; });
  }
}
