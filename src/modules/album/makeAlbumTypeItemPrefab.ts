import { Node, Prefab } from '../../engine/core';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { AlbumStyle } from './AlbumArt';
import { AlbumTypeItem } from './AlbumTypeItem';

/** The height of a tab of the gallery's tab bar. */
export const ALBUM_TAB_HEIGHT = 72;

/** A tab of the gallery's tab bar: a pill with the type's name, coral when picked, white when not. */
export function makeAlbumTypeItemPrefab(): Prefab {
  return new Prefab('AlbumTypeItem', () => {
    const root = new Node('AlbumTypeItem');
    root.setContentSize(140, ALBUM_TAB_HEIGHT);
    const bg = ArtParts.box(root, AlbumStyle.card, ALBUM_TAB_HEIGHT / 2, { shadow: 4, shadowColor: AlbumStyle.cardShadow });
    const label = OverlayParts.label(root, 'label', '', 32, AlbumStyle.tabText, { bold: true });
    label.node.y = 1;
    const tab = root.addComponent(AlbumTypeItem);
    tab.sprite = bg;
    tab.label = label;
    const button = OverlayParts.onClick(root, root, 'AlbumTypeItem', 'onClickItem');
    button.addScale = 0.06;
    return root;
  });
}
