import type { SpriteFrame } from '../../engine/assets';
import type { Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/ui';
import { ServerValue, type ClipImageModel } from '../../model';
import { LoadUtils } from '../../util/LoadUtils';
import { Util } from '../../util/Util';
import { BaseListItem } from '../common/BaseListItem';
import type { ListRow } from '../common/SuperListView';

/** What a row asks of the menu it belongs to. */
export interface ClipImageOwner {
  onClickImage(variant: ClipImageModel): void;
}

/** The scene-CDN path of a variant's thumbnail: the image path cut before its first ".png", with "x" added. */
export function thumbnailPathOf(img: string): string {
  const cut = img.indexOf('.png');
  return (cut >= 0 ? img.slice(0, cut) : img) + 'x';
}

/** Whether a variant is still locked (true, 1, "1"; "0" and 0 are unlocked). */
export function isVariantLocked(variant: ClipImageModel | null | undefined): boolean {
  return ServerValue.flag(variant?.lock);
}

/** Whether a variant is bought with stars (lock_type 2); every other lock type shows the video badge. */
export function isStarLock(variant: ClipImageModel | null | undefined): boolean {
  return ServerValue.whole(variant?.lock_type, Number.NaN) === 2;
}

/**
 * One variant of the variant menu's list: its thumbnail cropped to the row, the mark of the variant shown
 * on the piece, and the lock badge of a locked variant (the star badge with its price, or the video
 * badge). A tap hands the variant to the menu.
 */
export class ClipImage extends BaseListItem {
  static override readonly componentName: string = 'ClipImage';
  /** The thumbnail; it covers its parent's box (the row's mask), which crops the rest. */
  sprite: Sprite | null = null;
  /** The mark of the chosen variant. */
  statuSprite: Sprite | null = null;
  lockSprite: Sprite | null = null;
  lockFrame: SpriteFrame | null = null;
  lockVideoFrame: SpriteFrame | null = null;
  /** The price of a star lock ("s" and the number: "s" is the star glyph of the price font), on its tag. */
  priceLabel: Label | null = null;
  pricePanel: Node | null = null;

  ownerMenu: ClipImageOwner | null = null;
  private _data: ClipImageModel | null = null;
  /** The row index the node was last filled for (-1: none). */
  tag = -1;

  override itemDataAssignment(row: ListRow, measureOnly: boolean): void {
    this.ownerMenu = (row.owner as ClipImageOwner | undefined) ?? null;
    this.setData(row.data as ClipImageModel, row.index ?? -1, measureOnly);
  }

  override onRecycle(): void {
    if (this.sprite) this.sprite.spriteFrame = null;
    this.tag = -1;
  }

  /** The variant this row shows. */
  get data(): ClipImageModel | null {
    return this._data;
  }

  setData(variant: ClipImageModel, index: number, measureOnly: boolean): void {
    this._data = variant ?? null;
    const locked = isVariantLocked(variant);
    const stars = isStarLock(variant);
    if (this.statuSprite) this.statuSprite.node.active = !!variant?.isSelect;
    if (this.lockSprite) {
      this.lockSprite.node.active = locked;
      this.lockSprite.spriteFrame = stars ? this.lockFrame : this.lockVideoFrame;
    }
    const tag = this.pricePanel ?? this.priceLabel?.node ?? null;
    if (tag) tag.active = locked && stars;
    if (this.priceLabel) this.priceLabel.string = 's' + ServerValue.whole(variant?.lock_data);
    if (this.sprite) this.sprite.spriteFrame = null;
    if (measureOnly) return;
    this.tag = index;
    const img = typeof variant?.img === 'string' ? variant.img : '';
    if (!img) return;
    const path = thumbnailPathOf(img);
    try {
      LoadUtils.loadImageRes(path, variant.res_version, (err, frame) => {
        const sprite = this.sprite;
        const texture = frame?.texture;
        if (err || !frame || !texture || this.tag !== index || this._data !== variant || !sprite || !sprite.isValid) {
          console.log('resource/' + path + ' 资源不存在');
          return;
        }
        sprite.spriteFrame = frame;
        const box = sprite.node.parent ?? this.node;
        const size = Util.getBoxSize(box.width, box.height, texture.width, texture.height);
        sprite.node.setContentSize(size.width, size.height);
      });
    } catch (e) {
      console.log('ClipImage: the thumbnail did not start loading', e);
    }
  }

  /** The row's button. */
  onClick(): void {
    if (this._data) this.ownerMenu?.onClickImage(this._data);
  }
}
