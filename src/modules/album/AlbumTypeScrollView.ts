import { Component, instantiate, type Node, type Prefab } from '../../engine/core';
import { i18n } from '../../i18n';
import { LOGH } from '../../util/LOG';
import { WindowManager } from '../../util/WindowManager';
import { SuperListView } from '../common/SuperListView';
import { AlbumTypeItem, type PicTypeRecord } from './AlbumTypeItem';
import { runStatics } from '../../util/runStatics';

/** The gallery's tab bar: a tab for all pictures, then one per picture type of the login, in its order. */
export class AlbumTypeScrollView extends Component {
  static readonly componentName: string = 'AlbumTypeScrollView';
  /** The tab of all types; its name is replaced by the text of the language before it is shown. */
  static allInfo: PicTypeRecord;
  /** The gallery's list, which a picked tab asks for its first page. */
  static superView: SuperListView | null;

  static {
    runStatics.define('AlbumTypeScrollView', () => {
      AlbumTypeScrollView.allInfo = { name: '全部', ptid: '0' };
      AlbumTypeScrollView.superView = null;
    });
  }

  albumTypePrefab: Prefab | null = null;
  /** The node that holds the tabs. */
  content: Node | null = null;

  /** Builds the tabs for the gallery's list on the scroll view; the first visit picks all types. */
  initScrollView(scrollView: Node): void {
    AlbumTypeScrollView.superView = scrollView.getComponent(SuperListView);
    const types = WindowManager.GamePicTypeList as Record<string, unknown> & { selectID?: string | number };
    LOGH('####', JSON.stringify(types));
    this.setAllItem();
    for (const key of Object.keys(types)) {
      const t = types[key] as PicTypeRecord | null;
      if (t && typeof t === 'object' && t.name) this.addItem(t);
    }
    if (AlbumTypeItem.isFirstLoad()) types.selectID = '0';
  }

  /** Removes every tab and makes the tab of all types. */
  setAllItem(): void {
    for (const child of [...(this.content?.children ?? [])]) child.destroy();
    AlbumTypeScrollView.allInfo.name = i18n.t('AlbumTypeScrollView.all');
    this.addItem(AlbumTypeScrollView.allInfo);
  }

  private addItem(type: PicTypeRecord): void {
    if (!this.albumTypePrefab || !this.content) return;
    const node = instantiate(this.albumTypePrefab);
    this.content.addChild(node);
    const tab = node.getComponent(AlbumTypeItem);
    if (!tab) return;
    tab.onPicked = () => AlbumTypeScrollView.superView?.refreshData();
    tab.setData(type);
  }
}
