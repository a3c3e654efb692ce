import { Color, Component } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { WindowManager } from '../../util/WindowManager';
import type { RoundedBox } from '../common/RoundedBox';

/** A picture type of the gallery's tab bar. */
export interface PicTypeRecord {
  ptid: string | number;
  name: string;
  [field: string]: unknown;
}

/** How a tab's background looks, picked or not. */
export interface TabFrame {
  fill: Color;
  stroke: Color | null;
}

/** A text and a number with the same value name the same type. */
function samePicType(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

function picTypes(): { selectID?: string | number } {
  return WindowManager.GamePicTypeList as { selectID?: string | number };
}

/** One tab of the gallery's tab bar: a picture type; a tap shows that type's pictures. */
export class AlbumTypeItem extends Component {
  static readonly componentName: string = 'AlbumTypeItem';
  static readonly selectColor = new Color(255, 255, 255);
  static readonly unSelectColor = new Color(112, 59, 44);

  /** The tab's background. */
  sprite: RoundedBox | null = null;
  label: Label | null = null;
  selectFrame: TabFrame = { fill: new Color(255, 122, 89), stroke: null };
  unSelectFrame: TabFrame = { fill: new Color(255, 255, 255), stroke: new Color(241, 214, 186) };
  _info: PicTypeRecord | null = null;
  /** The tab is as wide as its name and this much on each side, and never narrower than minWidth. */
  padding = 34;
  minWidth = 132;
  /** Run when the player picks this tab (the tab bar asks the gallery's list for its first page). */
  onPicked: (() => void) | null = null;

  onLoad(): void {
    // The name is measured once the label joins the game; the tab follows its width.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.label?.node.on('size-changed', this.fitLabel, this);
    this.fitLabel();
  }

  onDestroy(): void {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    this.label?.node.off('size-changed', this.fitLabel, this);
  }

  fitLabel(): void {
    if (this.label) this.node.width = Math.max(this.minWidth, this.label.node.width + 2 * this.padding);
  }

  /** True while no tab has been picked in this run. */
  static isFirstLoad(): boolean {
    const id = picTypes().selectID;
    return id === undefined || id === null;
  }

  setData(type: PicTypeRecord): void {
    this._info = type;
    this.node.name = 'tab_' + String(type.ptid);
    if (this.label) this.label.string = String(type.name ?? '');
    this.fitLabel();
    const picked = AlbumTypeItem.isFirstLoad() ? '0' : picTypes().selectID;
    this.setSelectState(samePicType(type.ptid, picked));
  }

  onClickItem(): void {
    const info = this._info;
    if (!info) return;
    const picked = picTypes().selectID ?? 0;
    if (samePicType(info.ptid, picked)) return;
    for (const sibling of this.node.parent?.children ?? []) {
      const tab = sibling.getComponent(AlbumTypeItem);
      if (tab?._info) tab.setSelectState(samePicType(tab._info.ptid, info.ptid));
    }
    this.onPicked?.();
  }

  setSelectState(selected: boolean): void {
    const look = selected ? this.selectFrame : this.unSelectFrame;
    if (this.label) this.label.node.color = selected ? AlbumTypeItem.selectColor : AlbumTypeItem.unSelectColor;
    if (this.sprite) {
      this.sprite.fillColor = look.fill;
      this.sprite.strokeColor = look.stroke;
      this.sprite.strokeWidth = look.stroke ? 3 : 0;
      this.sprite.redraw();
    }
    if (selected && this._info) picTypes().selectID = this._info.ptid;
  }
}
