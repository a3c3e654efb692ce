import type { Node } from '../../engine/core';
import { i18n } from '../../i18n';
import { BaseSceneNode } from '../../platform/game/frame/BaseSceneNode';
import { BaseSceneUI } from '../../platform/game/frame/BaseSceneUI';
import type { BasePlatform } from '../../platform/game/frame/BasePlatform';
import { Config } from '../../util/Config';
import { LOGH } from '../../util/LOG';
import { WindowManager } from '../../util/WindowManager';
import { SuperListView, type ListRow, type ListViewListener } from '../common/SuperListView';
import { AlbumManager } from './AlbumManager';
import type { AlbumTypeScrollView } from './AlbumTypeScrollView';

/** Pictures in one page of the album's strip. */
const ALBUM_PAGE_SIZE = 20;

/**
 * The Album scene's content: one horizontal strip of pictures, loaded page by page, either the gallery of
 * one picture type (picked on the tab bar) or the player's works. A tap on a picture opens it in the Game
 * scene; when that scene comes back the gallery redraws its rows, or closes itself after a finished picture.
 */
export class AlbumScene extends BaseSceneNode {
  static readonly componentName: string = 'AlbumScene';

  closeNode: Node | null = null;
  /** The scroll view whose node carries the list. */
  scrollView: Node | null = null;
  titleFinish: Node | null = null;
  titleColor: Node | null = null;
  typeScrollView: AlbumTypeScrollView | null = null;
  /** Shown when the gallery's first page is empty. */
  emptyNode: Node | null = null;

  superView: SuperListView | null = null;
  /** My works is shown because the player opened it from the gallery: closing returns to the gallery. */
  _isFromAlbumColor = false;
  /** The mode changed while a first page was loading: once it arrives, the first page is asked again. */
  private _refreshAgain = false;
  private _answeringStale = false;
  /** The frame this node was last attached to (still known while the node leaves it). */
  private _frame: BaseSceneUI | null = null;

  onLoad(): void {
    const T = Config.PLATFORM_TYPE;
    if (Config.PLATFORM !== T.App && Config.PLATFORM !== T.AppIOS) {
      const myWorks = this.titleColor?.getChildByName('ic_index_album');
      if (myWorks) myWorks.x = -450;
    }
    const tabs = this.typeScrollView?.node;
    if (WindowManager.ALBUM_TYPE_FINISH) {
      if (tabs) tabs.active = false;
    } else if (tabs && this.scrollView) {
      tabs.active = true;
      this.typeScrollView!.initScrollView(this.scrollView);
    }
    if (this.emptyNode) this.emptyNode.active = false;
    this.initSceneView();
    this.initScrollView();
    this.superView?.refreshData();
  }

  /** The list on the scroll view, with the album as its listener. */
  initScrollView(): void {
    const list = this.scrollView?.getComponent(SuperListView) ?? null;
    this.superView = list;
    if (!list) {
      console.error('AlbumScene: the scroll view has no SuperListView');
      return;
    }
    list.init();
    list.setListener(this.listener());
  }

  private listener(): ListViewListener {
    return {
      getData: (pageIndex, startIndex, done) => {
        LOGH('pageIndex:', pageIndex);
        if (this.emptyNode) this.emptyNode.active = false;
        AlbumManager.getList(WindowManager.ALBUM_TYPE_FINISH, pageIndex, startIndex, (ok, _msg, rows) => {
          // The album may have closed while the page loaded: its list is gone.
          if (!this.isValid || !this.node.isValid) return;
          // A first page of the mode the player has left says nothing about the one shown now.
          const stale = pageIndex === 1 && this._refreshAgain;
          this._answeringStale = stale;
          if (!ok || !rows) {
            done({ isSuccess: false, pIndex: pageIndex });
          } else {
            const list: ListRow[] = rows.map((data) => ({ key: 0, columnCount: 1, leftXOffset: 0, paddingTop: 0, data, owner: this }));
            done({ isSuccess: true, pIndex: pageIndex, list, pos: { keep: pageIndex !== 1 }, pageSize: ALBUM_PAGE_SIZE });
          }
          this._answeringStale = false;
          if (stale) {
            this._refreshAgain = false;
            this.superView?.refreshData();
          }
        });
      },
      showLoading: (pageIndex, show) => {
        if (pageIndex === 1) this.platform()?.showLoading(show);
      },
      showPageEmpty: () => {
        if (this._answeringStale) return;
        if (WindowManager.ALBUM_TYPE_FINISH) {
          this.platform()?.showFailDialog({
            cancelAble: true,
            content: i18n.t('AlbumScene.empty'),
            confirmText: i18n.t('AlbumScene.back'),
            yOffset: Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao ? 0 : 100,
            callback: () => this.onClickClose(),
            cancelCallback: () => this.onClickClose(),
          });
        } else if (this.emptyNode) {
          this.emptyNode.active = true;
        }
      },
      showPageFail: (noRowsShown) => {
        if (!noRowsShown || this._answeringStale) return;
        this.platform()?.showFailDialog({
          cancelAble: true,
          callback: () => this.superView?.refreshData(),
          cancelCallback: () => this.onClickClose(),
        });
      },
    };
  }

  /** The titles and the tab bar of the mode shown. */
  initSceneView(): void {
    const works = WindowManager.ALBUM_TYPE_FINISH;
    if (this.titleFinish) this.titleFinish.active = works;
    if (this.titleColor) this.titleColor.active = !works;
    if (this.typeScrollView) this.typeScrollView.node.active = !works;
  }

  /** Back from the Game scene: the gallery closes itself after a finished picture, else redraws its rows. */
  override reloadScene(): void {
    this.initSceneView();
    if (WindowManager.ALBUM_TYPE_FINISH) return;
    // The frame is still switching scenes while it re-attaches this node: the close waits for the next frame.
    if (WindowManager.finishColorFlag) this.scheduleOnce(() => this.onClickClose(), 0);
    else this.superView?.notifyDataSetChange();
  }

  override onAppBackPress(): boolean {
    this.onClickClose();
    return true;
  }

  onEnable(): void {
    this._frame = this.node.parent?.getComponent(BaseSceneUI) ?? WindowManager.getBaseSceneUI();
    if (!WindowManager.ALBUM_TYPE_FINISH && WindowManager.finishColorFlag) return;
    if (WindowManager.GameValue.backgroundMusicOpen) this._frame?.playBackgrounMusic(true);
    this.platform()?.platformBannerShow({ qtt: { index: this._isFromAlbumColor ? 0 : 1 }, callback: () => {} });
  }

  onDisable(): void {
    this.platform()?.platformBannerHide();
    if (WindowManager.GameValue.backgroundMusicOpen) this.frame()?.playBackgrounMusic(false);
  }

  onClickToMyAlbum(): void {
    this.onClickType(true);
  }

  onClickToColorAlbum(): void {
    this.onClickType(false);
  }

  /** Shows my works (true) or the gallery (false) from its first page. */
  onClickType(isMyWorks: boolean): void {
    if (!WindowManager.checkNetwork()) return;
    this._isFromAlbumColor = isMyWorks;
    WindowManager.ALBUM_TYPE_FINISH = isMyWorks;
    this.initSceneView();
    const list = this.superView;
    // The list takes no second first page while one loads (the back key can switch under the spinner):
    // the page of the old mode is followed by the first page of this one.
    if (list && list._isLoadingFlag && list._requestPageId === 1) this._refreshAgain = true;
    else list?.refreshData();
  }

  /** My works opened from the gallery goes back to it; otherwise the album closes to the home. */
  onClickClose(): void {
    if (!WindowManager.checkNetwork()) return;
    LOGH('AlbumScene onClickClose', this._isFromAlbumColor);
    if (this._isFromAlbumColor) {
      if (this.closeNode) this.closeNode.active = true;
      this.onClickToColorAlbum();
      return;
    }
    const frame = this.frame();
    frame?.loadSceneAndJump(false, 'Index', () => frame.putSceneToNodePool(true));
  }

  private frame(): BaseSceneUI | null {
    const f = this._frame;
    return f && f.isValid ? f : WindowManager.getBaseSceneUI() ?? f;
  }

  private platform(): BasePlatform | null {
    return this.frame()?.getPlatform() ?? null;
  }
}
