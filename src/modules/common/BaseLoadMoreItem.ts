import { BaseListItem } from './BaseListItem';
import type { ListRow } from './SuperListView';

/** The row at the end of a paged list: decides when the next page is asked for and keeps its outcome. */
export class BaseLoadMoreItem extends BaseListItem {
  static readonly componentName: string = 'BaseLoadMoreItem';

  /** Not asked for a page since made or last reset. */
  _isInit = true;
  /** The last next-page request failed. */
  _isLoadFail = false;
  /** The list may request a next page. */
  _canLoadMore = true;
  _reloadCallback: (() => void) | null = null;

  override itemDataAssignment(_row: ListRow, measureOnly: boolean): void {
    if (!measureOnly) this.onLoadData();
  }

  setReloadListener(callback: (() => void) | null): void {
    this._reloadCallback = callback;
  }

  onClickReload(): void {
    this.onLoadData();
  }

  onLoadData(): void {
    if (this._isLoadFail || this._isInit) {
      this._isInit = false;
      if (typeof this._reloadCallback === 'function') this._reloadCallback();
    }
  }

  reset(): void {
    this._isInit = true;
    this._isLoadFail = false;
    this._canLoadMore = true;
  }

  onLoadNextPage(_page: number): void {}

  onLoadMoreSuccess(_page: number): void {
    this.reset();
  }

  onLoadMoreFail(_page: number): void {
    this._isLoadFail = true;
    this._canLoadMore = true;
  }

  onLoadMoreFinish(): void {
    this._canLoadMore = false;
  }

  canLoadMore(): boolean {
    return this._canLoadMore;
  }
}
