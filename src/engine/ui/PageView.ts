import { clamp, Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { EventHandler } from './EventHandler';
import { ScrollView } from './ScrollView';
import type { PageViewIndicator } from './PageViewIndicator';

export enum PageViewDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/**
 * A scroll view whose content is a row (or column) of pages, each the size of the view. A drag past
 * `scrollThreshold` of a page, or a flick faster than `autoPageTurningThreshold`, turns to the next or
 * previous page; otherwise the page springs back. When the content comes to rest on another page the
 * node emits "page-turning" with the page view, and `pageEvents` run.
 */
export class PageView extends ScrollView {
  static readonly Direction = PageViewDirection;
  static readonly EVENT_PAGE_TURNING = 'page-turning';

  /** Fraction of a page a drag must cover to turn it. */
  scrollThreshold = 0.5;
  /** Units per second of a flick that turns the page whatever its length. */
  autoPageTurningThreshold = 100;
  /** Seconds the content takes to settle on a page. */
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];

  private _direction = PageViewDirection.HORIZONTAL;
  private _curPageIdx = 0;
  private _lastPageIdx = 0;
  private _indicator: PageViewIndicator | null = null;

  constructor() {
    super();
    this.inertia = false;
    this.horizontal = true;
    this.vertical = false;
  }

  get direction(): PageViewDirection { return this._direction; }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this.updatePageView();
  }

  /** Dots that show the pages and the current one. */
  get indicator(): PageViewIndicator | null { return this._indicator; }
  set indicator(ind: PageViewIndicator | null) {
    if (this._indicator && this._indicator !== ind) this._indicator.setPageView(null);
    this._indicator = ind;
    ind?.setPageView(this);
  }

  override onEnable(): void {
    super.onEnable();
    this.updatePageView();
  }

  getPages(): Node[] { return this.content ? this.content.children.slice() : []; }
  getCurrentPageIndex(): number { return this._curPageIdx; }

  /** Turns to a page with the usual settling time. */
  setCurrentPageIndex(index: number): void { this.scrollToPage(index, this.pageTurningSpeed); }

  addPage(page: Node): void {
    if (!this.content) throw new Error('PageView.addPage: the page view has no content');
    this.content.addChild(page);
    this.updatePageView();
  }

  insertPage(page: Node, index: number): void {
    if (!this.content) throw new Error('PageView.insertPage: the page view has no content');
    this.content.insertChild(page, index);
    this.updatePageView();
  }

  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    this.content.removeChild(page);
    this.updatePageView();
  }

  removePageAtIndex(index: number): void {
    const p = this.getPages()[index];
    if (p) this.removePage(p);
  }

  removeAllPages(): void {
    if (!this.content) return;
    this.content.removeAllChildren();
    this.updatePageView();
  }

  /** Scrolls to a page (clamped to the pages there are). */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    this._curPageIdx = clamp(Math.round(index), 0, n - 1);
    this.scrollToOffset(this._pageOffset(this._curPageIdx), timeInSecond);
    if (!(timeInSecond > 0)) this._emitTurning();
  }

  /** Sizes the pages to the view and lines them up in the content. */
  updatePageView(): void {
    const c = this.content;
    if (!c || !this.node) return;
    const pages = c.children;
    const v = this.viewSize;
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    c.setContentSize(horizontal ? v.width * pages.length : v.width, horizontal ? v.height : v.height * pages.length);
    const left = -c.anchorX * c.width, top = (1 - c.anchorY) * c.height;
    pages.forEach((p, i) => {
      p.setContentSize(v.width, v.height);
      const x0 = horizontal ? left + i * v.width : left;
      const y1 = horizontal ? top : top - i * v.height;
      p.setPosition(x0 + p.anchorX * v.width * p.scaleX, y1 - (1 - p.anchorY) * v.height * p.scaleY);
    });
    if (pages.length > 0 && this._curPageIdx >= pages.length) this._curPageIdx = pages.length - 1;
    this._indicator?.refresh();
  }

  private _pageOffset(i: number): Vec2 {
    const v = this.viewSize;
    return this._direction === PageViewDirection.HORIZONTAL ? new Vec2(i * v.width, 0) : new Vec2(0, i * v.height);
  }

  protected override _handleRelease(velocity: Vec2): void {
    const n = this.getPages().length;
    if (n === 0) { super._handleRelease(velocity); return; }
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    const page = horizontal ? this.viewSize.width : this.viewSize.height;
    const off = this.getScrollOffset();
    const moved = horizontal ? off.x - this._pageOffset(this._curPageIdx).x : off.y - this._pageOffset(this._curPageIdx).y;
    // Scrolling right (x offset up) is the content moving left: a negative x velocity.
    const speed = horizontal ? -velocity.x : velocity.y;
    let next = this._curPageIdx;
    if (Math.abs(moved) > this.scrollThreshold * page) next += Math.sign(moved);
    else if (Math.abs(speed) > this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved) && moved !== 0) next += Math.sign(moved);
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  protected override _autoScrollEnded(): void {
    super._autoScrollEnded();
    this._emitTurning();
  }

  private _emitTurning(): void {
    if (this._curPageIdx === this._lastPageIdx) return;
    this._lastPageIdx = this._curPageIdx;
    this._indicator?.changedState();
    EventHandler.emitEvents(this.pageEvents, this);
    this.node.emit(PageView.EVENT_PAGE_TURNING, this);
  }
}
