import type { Node } from '../../engine/core';
import { BaseLoadMoreItem } from './BaseLoadMoreItem';

/** The footer of the Album's list: one of three child nodes shows the state of the last next-page request. */
export class LoadMoreFooter extends BaseLoadMoreItem {
  static readonly componentName: string = 'LoadMoreFooter';

  loadingNode: Node | null = null;
  loadFailNode: Node | null = null;
  loadFinishNode: Node | null = null;

  onLoad(): void {
    this._show(null);
  }

  private _show(which: Node | null): void {
    for (const n of [this.loadingNode, this.loadFailNode, this.loadFinishNode]) if (n) n.active = n === which;
  }

  override onLoadNextPage(page: number): void {
    super.onLoadNextPage(page);
    this._show(this.loadingNode);
  }

  override onLoadMoreFail(page: number): void {
    super.onLoadMoreFail(page);
    this._show(this.loadFailNode);
  }

  override onLoadMoreFinish(): void {
    super.onLoadMoreFinish();
    this._show(this.loadFinishNode);
  }
}
