import { Node, Prefab } from '../../engine/core';
import { Button, Graphics, LabelOverflow, Mask, Sprite } from '../../engine/ui';
import { Config } from '../../util/Config';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { AlbumArt, AlbumStyle } from './AlbumArt';
import { AlbumItem } from './AlbumItem';

/** The size of a picture card of the album's strip. */
export const ALBUM_CARD = { width: 440, height: 580 } as const;

const COVER = 376;
const MAT = 404;
const MAT_Y = ALBUM_CARD.height / 2 - 18 - MAT / 2;
const TRACK = 250;

/**
 * The album's picture row: a white rounded card with the cover on a cream mat, a check badge on finished
 * pictures, and below the cover the percentage with its bar, or the date on a mint pill; the titles show in
 * Chinese. The row's root is the list's node (left edge at its anchor); the card inside it is the button.
 */
export function makeAlbumItemPrefab(): Prefab {
  return new Prefab('AlbumItem', () => {
    const zh = Config.CURR_LANGUAGE === Config.LANGUAGE.ZH;
    const root = new Node('AlbumItem');
    root.setContentSize(ALBUM_CARD.width, ALBUM_CARD.height);
    root.setAnchorPoint(0, 0.5);

    const card = OverlayParts.node('card', root, ALBUM_CARD.width, ALBUM_CARD.height, ALBUM_CARD.width / 2, 0);
    ArtParts.box(card, AlbumStyle.card, 40, { shadow: 12, shadowColor: AlbumStyle.cardShadow });

    const mat = OverlayParts.node('coverFrame', card, MAT, MAT, 0, MAT_Y);
    ArtParts.box(mat, AlbumStyle.mat, 28, { strokeColor: AlbumStyle.matEdge, strokeWidth: 3 });
    const sketch = OverlayParts.node('sketch', mat);
    AlbumArt.pictureSketch(sketch.addComponent(Graphics), 160);
    const coverMask = OverlayParts.node('coverMask', mat, COVER, COVER);
    coverMask.addComponent(Mask).type = Mask.Type.RECT;
    const cover = OverlayParts.node('cover', coverMask, COVER, COVER);
    const sprite = cover.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const corners = OverlayParts.node('corners', mat);
    AlbumArt.corners(corners.addComponent(Graphics), COVER, COVER, 20, AlbumStyle.mat);

    // Finished: the check on the cover's corner and the pill behind the date.
    const finished = OverlayParts.node('finishBadge', card);
    const check = OverlayParts.node('check', finished, 80, 80, MAT / 2 - 34, MAT_Y + MAT / 2 - 34);
    AlbumArt.checkBadge(check.addComponent(Graphics), 30);
    const dateY = zh ? -240 : -211;
    const pill = OverlayParts.node('datePill', finished, 260, 64, 0, dateY);
    ArtParts.box(pill, AlbumStyle.mintPale, 32);

    // Not finished: the bar and the percentage.
    const barY = zh ? -240 : -211;
    const progressNode = OverlayParts.node('progressNode', card, 0, 0, 0, barY);
    const track = OverlayParts.node('track', progressNode, TRACK, 22, -52, 0);
    ArtParts.box(track, AlbumStyle.track, 11);
    const fill = OverlayParts.node('fill', track, TRACK, 22, -TRACK / 2, 0);
    fill.setAnchorPoint(0, 0.5);
    ArtParts.box(fill, AlbumStyle.coral, 11, { gloss: 0.4 });
    const progressLabel = OverlayParts.label(progressNode, 'progressLabel', '0%', 40, AlbumStyle.coralDark, { bold: true });
    progressLabel.node.x = TRACK / 2 + 30;

    const labelPanel = OverlayParts.node('labelPanel', card);
    const nameLabel = OverlayParts.label(labelPanel, 'nameLabel', '', 36, AlbumStyle.text, { bold: true });
    nameLabel.node.y = -172;
    const timeLabel = OverlayParts.label(labelPanel, 'timeLabel', '', 30, AlbumStyle.mintDark, { bold: true });
    timeLabel.node.y = dateY;
    const centerNameLabel = OverlayParts.label(card, 'centerNameLabel', '', 36, AlbumStyle.text, { bold: true, width: 380, height: 48, overflow: LabelOverflow.SHRINK });
    centerNameLabel.node.y = -172;

    const button = card.addComponent(Button);
    button.transition = Button.Transition.SCALE;
    button.zoomScale = 0.96;

    const item = root.addComponent(AlbumItem);
    Object.assign(item, {
      sprite, nameLabel, timeLabel, labelPanel, centerNameLabel, progressLabel,
      progressNode, progressFill: fill, progressTrackWidth: TRACK, finishBadge: finished, clickNode: card,
    });
    return root;
  });
}
