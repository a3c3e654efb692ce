import { Component, instantiate, type Node, type Prefab } from '../../engine/core';
import { ScrollView } from '../../engine/ui';
import { LOGH } from '../../util/LOG';
import { BaseFailPageView } from './BaseFailPageView';
import { BaseListItem } from './BaseListItem';
import { BaseLoadMoreItem } from './BaseLoadMoreItem';
import { callIfFunction } from '../../util/callIfFunction';

/** One row of the list. */
export interface ListRow {
  /** Index of the row's prefab in itemsPrefabArr; -1 for the footer row. */
  key: number;
  /** A node used unchanged as this row's node, never pooled (the footer row). */
  instantiateNode?: Node;
  /** Vertical lists: rows sharing a line (1 when absent). */
  columnCount?: number;
  leftXOffset?: number;
  rightXOffset?: number;
  paddingTop?: number;
  paddingBottom?: number;
  /** Written by the list: the row's position, from 0. */
  index?: number;
  data?: unknown;
  owner?: unknown;
  [field: string]: unknown;
}

export interface PagePos {
  keep?: unknown;
  contentY?: number;
  contentX?: number;
}

/** The answer of a page. */
export interface PageResult {
  isSuccess: boolean;
  pIndex: number;
  list?: ListRow[];
  pos?: PagePos;
  /** Rows of a full page; a shorter answer ends the data. */
  pageSize?: number;
}

export interface ListViewListener {
  getData(pageIndex: number, startIndex: number, done: (result: PageResult) => void): void;
  showLoading?(pageIndex: number, show: boolean): void;
  showPageEmpty?(): void;
  showPageFail?(noRowsShown: boolean): void;
}

/** Where a row sits in the content, its measured size and its node while it has one. */
export interface ItemPlacement {
  x: number;
  y: number;
  columnCount: number;
  index: number;
  width: number;
  height: number;
  data: ListRow;
  node: Node | null;
}


/**
 * A recycling paged list on a scroll view: every row is measured once per data change, but only the rows in
 * and two next to the visible range own a node; the others' nodes go back to a pool of their kind. Pages
 * come from the screen's listener; page 1 replaces the list, later pages are appended, and a footer row asks
 * for the next page when it is shown. One page request is in flight at a time.
 *
 * Content coordinates: a vertical list's rows are placed by their top edge (0 the content's top, growing
 * negative downwards) and the centre of their cell; a horizontal list's by their left edge. The content's
 * position is read as its distance from its resting place (0 at the start, growing as the list scrolls).
 */
export class SuperListView extends Component {
  static readonly componentName: string = 'SuperListView';

  scrollView: Node | null = null;
  itemsPrefabArr: Prefab[] = [];
  footerPrefab: Prefab | null = null;
  emptyPrefab: Prefab | null = null;
  failPrefab: Prefab | null = null;
  loadingPrefab: Prefab | null = null;
  Vertical = false;
  gap_x = 0;
  gap_y = 0;
  gap_start = 0;
  gap_end = 0;
  needShowMore = false;

  _listener: ListViewListener | null = null;
  _listData: ListRow[] = [];
  _pageIndex = 0;
  _requestPageId: number | undefined = undefined;
  _isLoadingFlag = false;
  _isEmptyData = false;
  _noNextData: boolean | undefined = undefined;
  scrView: ScrollView | null = null;
  content: Node | null = null;
  width = 0;
  height = 0;
  item_templates = new Map<number, Node>();
  node_pools = new Map<number, Node[]>();
  items: ItemPlacement[] = [];
  start_index = 0;
  stop_index = 0;
  failPageNode: Node | null = null;
  emptyPageNode: Node | null = null;
  loadingNode: Node | null = null;
  footerNode: Node | null = null;
  footerItem: BaseLoadMoreItem | null = null;
  private _inited = false;

  // ---- set-up -----------------------------------------------------------------------------------

  init(): void {
    const svNode = this.scrollView ?? this.node;
    this.scrView = svNode.getComponent(ScrollView);
    this.content = this.scrView?.content ?? null;
    if (!this.scrView || !this.content) {
      console.error('SuperListView: the scroll view node has no ScrollView with a content node');
      return;
    }
    const c = this.content;
    if (this.Vertical) {
      c.setAnchorPoint(this.node.anchorX, 1);
      c.x = 0;
    } else {
      c.setAnchorPoint(0, c.anchorY);
    }
    this.width = c.width;
    this.height = c.height;

    this.node_pools = new Map();
    this.item_templates = new Map();
    this.itemsPrefabArr.forEach((prefab, k) => {
      const t = instantiate(prefab);
      t.active = false;
      this.item_templates.set(k, t);
    });

    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    svNode.on(ScrollView.EventType.SCROLLING, this.on_scrolling, this);

    if (this.failPrefab) {
      this.failPageNode = instantiate(this.failPrefab);
      this.failPageNode.getComponent(BaseFailPageView)?.setReloadListener(() => this.refreshData());
    }
    if (this.emptyPrefab) this.emptyPageNode = instantiate(this.emptyPrefab);
    if (this.footerPrefab) {
      this.footerNode = instantiate(this.footerPrefab);
      this.footerItem = this.footerNode.getComponent(BaseLoadMoreItem);
      this.footerItem?.setReloadListener(() => this.onLoadMore());
    }
    if (this.loadingPrefab) this.loadingNode = instantiate(this.loadingPrefab);
    this.needShowMore = this.needShowMore && !!this.footerPrefab;
    this._inited = true;
  }

  setListener(listener: ListViewListener | null): void {
    this._listener = listener;
  }

  refreshData(_flag?: unknown): void {
    this.loadPageData(1);
  }

  onLoadMore(): void {
    this.loadPageData(this._pageIndex + 1);
  }

  isEmpty(): boolean {
    return this._isEmptyData || this.items.length === 0;
  }

  onEnable(): void {
    if (this.content && this.Vertical && this._getPos() < 0) this._setPos(0);
  }

  onDestroy(): void {
    this.destroy_items();
    // The list's own nodes that are out of the tree now (a footer scrolled away, a page never shown, the
    // row templates) would not go with it: they are destroyed here, so their components tear down too.
    const own = [this.footerNode, this.failPageNode, this.emptyPageNode, this.loadingNode, ...this.item_templates.values()];
    for (const n of own) if (n && n.isValid && !n.parent) n.destroy();
    this.item_templates = new Map();
  }

  // ---- pages over the list ----------------------------------------------------------------------

  private _showPage(n: Node | null): void {
    if (!n || !n.isValid) return;
    if (n.parent !== this.node) this.node.addChild(n);
    n.active = true;
  }

  private _hidePage(n: Node | null): void {
    if (n && n.isValid) n.active = false;
  }

  // ---- requests ---------------------------------------------------------------------------------

  loadPageData(page: number): void {
    const listener = this._listener;
    if (!listener) {
      console.error('请设置SuperScrollView的监听器');
      return;
    }
    if (this._isLoadingFlag && !(page === 1 && (this._requestPageId ?? 0) > 1)) {
      LOGH('正在加载中，请稍后加载', this._requestPageId, page);
      return;
    }
    if (page > 1 && this.footerItem && !this.footerItem.canLoadMore()) {
      LOGH('SuperListView: no more pages', page);
      return;
    }
    this._isLoadingFlag = true;
    if (page === 1) {
      this._hidePage(this.failPageNode);
      this._hidePage(this.emptyPageNode);
      if (this._listData.length === 0) this._showPage(this.loadingNode);
      callIfFunction(listener.showLoading?.bind(listener), 1, true);
    } else {
      this.footerItem?.onLoadNextPage(page);
    }
    this._requestPageId = page;
    const startIndex = page === 1 ? 0 : this._listData.length;
    const done = (result: PageResult) => this._onPageResult(page, result);
    if (page > 1 && (this.isEmpty() || this._noNextData === true)) {
      done({ isSuccess: true, pIndex: page, list: [] });
      return;
    }
    listener.getData(page, startIndex, done);
  }

  private _onPageResult(page: number, result: PageResult): void {
    const r: PageResult = result ?? { isSuccess: false, pIndex: page };
    if (r.pIndex !== this._requestPageId) {
      LOGH('接口返回的是第 ' + page + ' 页的数据，但是当前已经在请求第 ' + this._requestPageId + ' 页的数据');
      return;
    }
    LOGH('得到第几页数据', page);
    const listener = this._listener;
    const rows = Array.isArray(r.list) ? r.list : [];
    let append = false;
    if (page === 1) {
      this._hidePage(this.loadingNode);
      if (r.isSuccess) {
        this._listData = [];
        if (this.needShowMore) this.footerItem?.reset();
        this._isEmptyData = rows.length === 0;
        if (rows.length === 0) this.showEmptyPage();
        append = true;
      } else {
        const noRows = this.items.length === 0;
        if (noRows) this._showPage(this.failPageNode);
        callIfFunction(listener?.showPageFail?.bind(listener), noRows);
        this._isEmptyData = false;
      }
    } else if (r.isSuccess && rows.length > 0) {
      this.footerItem?.onLoadMoreSuccess(page);
      append = true;
    } else if (r.isSuccess) {
      this.footerItem?.onLoadMoreFinish();
      if (this.emptyPageNode && this._listData.length === 0 && this.footerNode) this.footerNode.active = false;
    } else {
      this.footerItem?.onLoadMoreFail(page);
    }
    this._noNextData = typeof r.pageSize === 'number' && r.pageSize > 0 && rows.length < r.pageSize;

    if (!append) {
      callIfFunction(listener?.showLoading?.bind(listener), page, false);
      this._isLoadingFlag = false;
      return;
    }
    this._pageIndex = page;
    this._listData = this._listData.concat(rows);
    const layout = this._rowsToLayout();
    const keep = r.pos ? r.pos.keep : page > 1;
    const offset = r.pos ? (this.Vertical ? r.pos.contentY : r.pos.contentX) : undefined;
    // Cleared before the layout: showing the footer inside it may ask for the next page.
    this._isLoadingFlag = false;
    this.set_data(layout, keep, offset ?? this._getPos());
    callIfFunction(listener?.showLoading?.bind(listener), page, false);
  }

  private _rowsToLayout(): ListRow[] {
    const rows = this._listData.slice();
    if (this.needShowMore && this.footerNode) rows.push({ key: -1, instantiateNode: this.footerNode });
    return rows;
  }

  notifyDataSetChange(): void {
    if (this._listData.length > 0) {
      this.set_data(this._rowsToLayout(), true, -1);
    } else {
      this.showEmptyPage();
      this.set_data([], true, -1);
    }
  }

  showEmptyPage(): void {
    this._showPage(this.emptyPageNode);
    this._isEmptyData = true;
    callIfFunction(this._listener?.showPageEmpty?.bind(this._listener));
  }

  // ---- content position -------------------------------------------------------------------------

  /** The content's resting coordinate along the scroll axis, in the view's space. */
  private _rest(): number {
    const view = this.content?.parent ?? this.node;
    return this.Vertical ? (1 - view.anchorY) * view.height : -view.anchorX * view.width;
  }

  /** The content's distance from its resting place: y (vertical, grows scrolling down) or x (horizontal, ≤ 0 scrolling right). */
  _getPos(): number {
    const c = this.content;
    if (!c) return 0;
    return this.Vertical ? c.y - this._rest() : c.x - this._rest();
  }

  _setPos(v: number): void {
    const c = this.content;
    if (!c) return;
    if (this.Vertical) c.y = this._rest() + v;
    else c.x = this._rest() + v;
  }

  // ---- layout -----------------------------------------------------------------------------------

  set_data(rows: ListRow[], keep?: unknown, offset?: number): void {
    if (!this._inited || !this.content) return;
    const keepIt = keep !== false;
    const off = offset === undefined || offset === null ? -1 : offset;
    const saved = off === -1 ? this._getPos() : off;
    this.clear_items();
    this.items = rows.map((row, i) => this.pack_item(i, row, true));
    this.layout_items(0);
    this.resize_content();
    this.start_index = this.stop_index = -1;
    this._setPos(0);
    if (this.items.length === 0) return;
    if (keepIt) {
      if (this.Vertical) this._setPos(Math.min(Math.max(0, this.content.height - this.height), Math.abs(saved)));
      else this._setPos(Math.max(Math.min(0, this.width - this.content.width), saved));
    }
    if (this._getPos() === 0 && this.scrView) {
      this.scrView.stopAutoScroll();
      if (this.Vertical) this.scrView.scrollToTop(0);
      else this.scrView.scrollToOffset({ x: 0, y: 0 }, 0.1);
    }
    this.on_scrolling();
  }

  pack_item(index: number, row: ListRow, measureOnly: boolean): ItemPlacement {
    row.index = index;
    const node = this.spawn_node(row);
    this.item_setter(node, row, measureOnly);
    const placement: ItemPlacement = {
      x: 0, y: 0,
      columnCount: row.columnCount || 1,
      index,
      width: node.width,
      height: node.height,
      data: row,
      node,
    };
    node.x = 0;
    this.recycle_item(placement);
    return placement;
  }

  item_setter(node: Node, row: ListRow, measureOnly: boolean): void {
    node.getComponent(BaseListItem)?.itemDataAssignment(row, measureOnly);
  }

  layout_items(start: number): void {
    const items = this.items;
    if (this.Vertical) {
      const w = this.node.width;
      const ax = this.node.anchorX;
      const L = ax === 0.5 ? -w / 2 : ax === 0 ? 0 : -w;
      let T = -this.gap_start;
      let C = 0, c = 0, H = 0;
      for (let i = start; i < items.length; i++) {
        const it = items[i]!;
        const row = it.data;
        if (C === 0) C = it.columnCount;
        const offset = (c < C / 2 ? row.leftXOffset : row.rightXOffset) ?? 0;
        const W = w / C;
        const pt = row.paddingTop ?? 0, pb = row.paddingBottom ?? 0;
        it.x = L + offset + c * W + W / 2;
        it.y = T - pt;
        H = Math.max(H, it.height + pt + pb);
        const next = items[i + 1];
        if (next && c + 1 < C && next.columnCount === C) {
          c++;
        } else {
          T -= H + this.gap_y;
          C = 0; c = 0; H = 0;
        }
      }
    } else {
      let X = this.gap_start;
      for (let i = start; i < items.length; i++) {
        const it = items[i]!;
        it.y = 0;
        it.x = X;
        X += it.width + this.gap_x;
      }
    }
  }

  resize_content(): void {
    const c = this.content;
    if (!c) return;
    if (this.items.length === 0) {
      c.setContentSize(0, 0);
      return;
    }
    this.width = this.node.width;
    this.height = this.node.height;
    const last = this.items[this.items.length - 1]!;
    if (this.Vertical) c.height = Math.max(this.height, last.height - last.y + this.gap_end);
    else c.width = Math.max(this.width, last.x + last.width);
  }

  on_scrolling(): void {
    const items = this.items;
    const c = this.content;
    if (items.length === 0 || !c) return;
    let first: number, last: number;
    if (this.Vertical) {
      let y = this._getPos();
      if (y < 0) y = 0;
      if (y > c.height - this.height) y = c.height - this.height;
      const top = -y, bottom = top - this.height;
      first = items.findIndex((it) => !(it.y - it.height > top));
      if (first < 0) first = items.length - 1;
      for (last = items.length - 1; last > 0; last--) if (!(items[last]!.y < bottom)) break;
    } else {
      let x = this._getPos();
      if (x > 0) x = 0;
      if (x < this.width - c.width) x = this.width - c.width;
      const left = -x, right = left + this.width;
      first = items.findIndex((it) => !(it.x + it.width < left));
      if (first < 0) first = items.length - 1;
      for (last = items.length - 1; last > 0; last--) if (!(items[last]!.x > right)) break;
    }
    // Either end moving changes which rows need nodes.
    if (first !== this.start_index || last !== this.stop_index) {
      this.start_index = first;
      this.stop_index = last;
      this.render_items();
    }
  }

  render_items(): void {
    const items = this.items;
    if (items.length === 0) return;
    const from = Math.max(0, this.start_index - 2);
    const to = Math.min(items.length - 1, this.stop_index + 2);
    for (let i = 0; i < from; i++) if (items[i]!.node) this.recycle_item(items[i]!);
    for (let i = items.length - 1; i > to; i--) if (items[i]!.node) this.recycle_item(items[i]!);
    for (let i = from; i <= to; i++) {
      const it = items[i]!;
      if (!it.node) {
        it.node = this.spawn_node(it.data);
        this.item_setter(it.node, it.data, false);
        // Filling a row (the footer) may have laid the list out again from inside this pass.
        if (this.items !== items) return;
      }
      it.node?.setPosition(it.x, it.y);
    }
  }

  spawn_node(row: ListRow): Node {
    const content = this.content!;
    let node: Node;
    if (row.instantiateNode) {
      node = row.instantiateNode;
    } else {
      const pool = this.node_pools.get(row.key);
      const pooled = pool && pool.length > 0 ? pool.pop()! : null;
      if (pooled) {
        node = pooled;
      } else {
        const t = this.item_templates.get(row.key);
        if (!t) throw new Error(`SuperListView: no row prefab for key ${row.key}`);
        node = instantiate(t);
      }
    }
    if (node.parent !== content) content.addChild(node);
    node.active = true;
    return node;
  }

  recycle_item(p: ItemPlacement): void {
    const node = p.node;
    if (node && node.isValid) {
      const item = node.getComponent(BaseListItem);
      item?.onRecycle();
      if (!p.data.instantiateNode) {
        let pool = this.node_pools.get(p.data.key);
        if (!pool) this.node_pools.set(p.data.key, (pool = []));
        pool.push(node);
      }
      node.removeFromParent(false);
    }
    p.node = null;
  }

  clear_items(): void {
    for (const p of this.items) if (p.node) this.recycle_item(p);
  }

  destroy_items(): void {
    this.clear_items();
    for (const pool of this.node_pools.values()) for (const n of pool) if (n.isValid) n.destroy();
    this.node_pools = new Map();
    this.items = [];
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    (this.scrollView ?? this.node)?.off(ScrollView.EventType.SCROLLING, this.on_scrolling, this);
  }

  /** Row nodes owned by the list now (on screen and pooled), for checks of the recycling. */
  get liveNodeCount(): number {
    let n = 0;
    for (const p of this.items) if (p.node) n++;
    for (const pool of this.node_pools.values()) n += pool.length;
    return n;
  }
}
