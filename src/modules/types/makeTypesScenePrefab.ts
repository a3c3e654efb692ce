import { Color, Node, Prefab } from '../../engine/core';
import { Graphics, LabelOverflow, Mask, ScrollView, Widget } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { backChevron, softRoundButton } from '../common/art/softRoundButton';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { SuperListView } from '../common/SuperListView';
import { makeRoomItemPrefab } from './makeRoomItemPrefab';
import { makeRoomTypeItemPrefab } from './makeRoomTypeItemPrefab';
import { TypesArt, TypesStyle } from './TypesArt';
import { TypesScene } from './TypesScene';

const W = 750;
/** The shadow under the top bar's round buttons. */
const BUTTON_SHADOW = new Color(20, 90, 70, 70);
const AWNING = 210;
const STRIP_TOP = 214;
const STRIP_HEIGHT = 262;
const TITLE_TOP = STRIP_TOP + STRIP_HEIGHT + 8;
const TITLE_HEIGHT = 100;
const ROOMS_TOP = TITLE_TOP + TITLE_HEIGHT + 4;

/** A node aligned to its parent's top edge (`top` units below it) and stretched across. */
function topBand(name: string, parent: Node, height: number, top: number): Node {
  const n = OverlayParts.node(name, parent, W, height);
  n.setAnchorPoint(0.5, 1);
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignLeft = w.isAlignRight = true;
  w.top = top;
  w.left = w.right = 0;
  return n;
}

/** The strip of room types on its band: a horizontal scroll view carrying the recycling list. */
function typeStrip(parent: Node): Node {
  const band = topBand('typeBand', parent, STRIP_HEIGHT, STRIP_TOP);
  ArtParts.drawn(band, 'band', (g: Graphics) => TypesArt.band(g, W - 40, STRIP_HEIGHT - 12), 0, -STRIP_HEIGHT / 2);
  const n = OverlayParts.node('typeScrollView', band, W - 60, STRIP_HEIGHT, 0, -STRIP_HEIGHT / 2);
  n.addComponent(Mask).type = Mask.Type.RECT;
  const content = OverlayParts.node('content', n, W - 60, STRIP_HEIGHT);
  content.setAnchorPoint(0, 0.5);
  content.x = -(W - 60) / 2;
  const sv = n.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  sv.brake = 0.35;
  const list = n.addComponent(SuperListView);
  list.scrollView = n;
  list.itemsPrefabArr = [makeRoomTypeItemPrefab()];
  list.Vertical = false;
  list.gap_x = 22;
  list.gap_start = 12;
  list.gap_end = 12;
  return n;
}

/** The list of rooms, from under the title to the bottom of the screen, clipped to its view. */
function roomList(parent: Node): Node {
  const n = OverlayParts.node('scrollView', parent, W, 600);
  n.setAnchorPoint(0.5, 1);
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = ROOMS_TOP;
  w.bottom = 0;
  w.left = w.right = 0;
  n.addComponent(Mask).type = Mask.Type.RECT;
  const content = OverlayParts.node('content', n, W, 600);
  content.setAnchorPoint(0.5, 1);
  const sv = n.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  sv.brake = 0.4;
  const list = n.addComponent(SuperListView);
  list.scrollView = n;
  list.itemsPrefabArr = [makeRoomItemPrefab()];
  list.Vertical = true;
  list.gap_start = 10;
  list.gap_y = 26;
  list.gap_end = 60;
  return n;
}

/** The rooms to come: moving boxes by a little house, and the caption. */
function emptyView(parent: Node): Node {
  const n = OverlayParts.node('emptyNode', parent, W, 600);
  n.setAnchorPoint(0.5, 1);
  const w = n.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = TITLE_TOP;
  w.bottom = 80;
  w.left = w.right = 0;
  const middle = OverlayParts.node('middle', n);
  const mw = middle.addComponent(Widget);
  mw.isAlignVerticalCenter = true;
  mw.verticalCenter = 0;
  ArtParts.drawn(middle, 'picture', (g: Graphics) => TypesArt.comingSoon(g), 0, 70);
  const caption = OverlayParts.bindText(OverlayParts.label(middle, 'caption', '', 36, TypesStyle.subText, { bold: true, width: 620, height: 100, overflow: LabelOverflow.SHRINK }), 'TypesScene.coming_soon');
  caption.node.y = -160;
  n.active = false;
  return n;
}

/**
 * The Types scene's content: the mint awning with the back control and the title, the band with the strip
 * of room types, the coral ribbon naming the type shown, the list of its rooms, and the picture of the
 * rooms to come.
 */
export function makeTypesScenePrefab(): Prefab {
  return new Prefab('TypesScene', () => {
    const root = OverlayParts.screen('TypesScene');

    const backdrop = OverlayParts.node('backdrop', root);
    OverlayParts.fill(backdrop);
    ArtParts.drawn(backdrop, 'dots', (g: Graphics) => TypesArt.dots(g, W, 1334));
    const awning = topBand('awning', root, AWNING, 0);
    TypesArt.awning(awning.addComponent(Graphics), W + 60, AWNING);

    const top = topBand('top', root, 140, 30);
    const bar = OverlayParts.node('bar', top, W, 140, 0, -70);
    const close = softRoundButton(bar, 'close', -W / 2 + 80, 0, BUTTON_SHADOW, (g) => backChevron(g, TypesStyle.awning));
    OverlayParts.onClick(close, root, 'TypesScene', 'onClickClose');
    ArtParts.lettering(bar, 'title', 'TypesScene.title', 56, UiStyle.white, TypesStyle.titleShadow, 4);

    const strip = typeStrip(root);

    const titleNode = topBand('titleNode', root, TITLE_HEIGHT, TITLE_TOP);
    const ribbon = OverlayParts.node('ribbon', titleNode, 460, 96, 0, -TITLE_HEIGHT / 2 + 20);
    ArtShapes.ribbon(ribbon.addComponent(Graphics), 460, UiStyle.coral, UiStyle.coralDark);
    const titleLabel = OverlayParts.label(ribbon, 'titleLabel', '', 40, UiStyle.white, { bold: true, width: 370, height: 60, overflow: LabelOverflow.SHRINK });
    titleLabel.node.y = -20;
    titleNode.active = false;

    const rooms = roomList(root);
    const empty = emptyView(root);

    const scene = root.addComponent(TypesScene);
    Object.assign(scene, { titleLabel, titleNode, emptyNode: empty, scrollView: rooms, typeScrollView: strip });
    return root;
  });
}
