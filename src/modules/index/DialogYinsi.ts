import type { Node } from '../../engine/core';
import { ScrollView } from '../../engine/ui';
import { AnimateDialogComponent } from '../common/AnimateDialogComponent';
import { SuperListView, type ListRow } from '../common/SuperListView';
import { XieyiData } from './XieyiData';

/** Rows of a full page: the whole text comes as one page, since the viewer's list has no footer. */
const PAGE_SIZE = 20;

/**
 * The agreement viewer: a scrolling list that shows the privacy policy or the user agreement in the player's
 * language, cut into rows by XieyiData.getArray. The home's prefab carries one (opened by its consent dialog
 * and by the settings), the Loading scene another (LoadingDialogYinsi).
 */
export class DialogYinsi extends AnimateDialogComponent {
  static override readonly componentName: string = 'DialogYinsi';

  /** The title ribbons of the privacy policy and of the user agreement (their words follow the language). */
  framePrivate: Node | null = null;
  frameFuwu: Node | null = null;
  /** The scroll view's node, which also carries the list view. */
  scrollView: Node | null = null;

  /** Whether the privacy policy is shown (else the user agreement). */
  isPrivate = false;
  /** The list view, bound on the first show. */
  superView: SuperListView | null = null;

  /** Opens the viewer on the privacy policy (true) or the user agreement (false), scrolled to its top. */
  onShow(isPrivate: boolean): void {
    this.isPrivate = !!isPrivate;
    if (this.framePrivate) this.framePrivate.active = this.isPrivate;
    if (this.frameFuwu) this.frameFuwu.active = !this.isPrivate;
    this.scrollView?.getComponent(ScrollView)?.scrollToTop(0);
    this.activeShow();
    if (!this.superView) this.bindList();
    this.superView?.refreshData();
  }

  onClickClose(): void {
    this.unscheduleAllCallbacks();
    this.activeClose();
  }

  /** The rows of the text shown, one page with all of them. */
  rows(): ListRow[] {
    const text = this.isPrivate ? XieyiData.privateStr : XieyiData.userStr;
    return XieyiData.getArray(text).map((data) => ({ key: 0, columnCount: 1, leftXOffset: 0, paddingTop: 0, data, owner: this }));
  }

  private bindList(): void {
    const list = this.scrollView?.getComponent(SuperListView) ?? null;
    if (!list) {
      console.error('DialogYinsi: no list view to show the agreement in');
      return;
    }
    list.init();
    list.setListener({
      getData: (page, _start, done) => done({ isSuccess: true, pIndex: page, list: this.rows(), pos: { keep: true }, pageSize: PAGE_SIZE }),
    });
    this.superView = list;
  }
}
