import { Color, instantiate, Node, Prefab } from '../../engine/core';
import { Graphics, Layout, ScrollView, Widget } from '../../engine/ui';
import { makeLoadMoreFooterPrefab } from '../common/makeLoadMoreFooterPrefab';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { backChevron, softRoundButton } from '../common/art/softRoundButton';
import { UiStyle } from '../common/art/UiStyle';
import { SuperListView } from '../common/SuperListView';
import { AlbumArt, AlbumStyle } from './AlbumArt';
import { AlbumScene } from './AlbumScene';
import { AlbumTypeScrollView } from './AlbumTypeScrollView';
import { ALBUM_CARD, makeAlbumItemPrefab } from './makeAlbumItemPrefab';
import { ALBUM_TAB_HEIGHT, makeAlbumTypeItemPrefab } from './makeAlbumTypeItemPrefab';

const W = 750;
/** The shadow under the top bar's round buttons. */
const BUTTON_SHADOW = new Color(170, 70, 40, 60);
const HEADER = 250;
const TABS_TOP = HEADER + 12;
const TABS_HEIGHT = ALBUM_TAB_HEIGHT + 28;
/** The strip stands in the middle of the space under the tab bar. */
const STAGE_TOP = TABS_TOP + TABS_HEIGHT + 20;
const STAGE_BOTTOM = 120;
const FOOTER_WIDTH = 170;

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

/** The list's footer with its left edge at its anchor, as the strip places its rows. */
function makeFooterPrefab(): Prefab {
  const inner = makeLoadMoreFooterPrefab(FOOTER_WIDTH, ALBUM_CARD.height);
  return new Prefab('AlbumFooter', () => {
    const n = instantiate(inner);
    n.setAnchorPoint(0, 0.5);
    for (const c of n.children) c.x += FOOTER_WIDTH / 2;
    return n;
  });
}

/** The horizontal strip of picture cards: a scroll view carrying the recycling list. */
function strip(parent: Node): Node {
  const n = OverlayParts.node('albumList', parent, W, ALBUM_CARD.height + 60);
  const w = n.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = true;
  w.left = w.right = 0;
  const content = OverlayParts.node('content', n, W, ALBUM_CARD.height + 60);
  content.setAnchorPoint(0, 0.5);
  content.x = -W / 2;
  const sv = n.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  sv.brake = 0.35;
  const list = n.addComponent(SuperListView);
  list.scrollView = n;
  list.itemsPrefabArr = [makeAlbumItemPrefab()];
  list.footerPrefab = makeFooterPrefab();
  list.needShowMore = true;
  list.Vertical = false;
  list.gap_x = 40;
  list.gap_start = (W - ALBUM_CARD.width) / 2;
  list.gap_end = (W - ALBUM_CARD.width) / 2;
  return n;
}

/** The gallery's tab bar: a horizontal scroll view of pills. */
function tabBar(parent: Node): AlbumTypeScrollView {
  const n = topBand('typeScrollView', parent, TABS_HEIGHT, TABS_TOP);
  const content = OverlayParts.node('content', n, 0, TABS_HEIGHT);
  content.setAnchorPoint(0, 0.5);
  content.setPosition(-W / 2, -TABS_HEIGHT / 2);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.paddingLeft = layout.paddingRight = 32;
  layout.spacingX = 16;
  const sv = n.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  const tabs = n.addComponent(AlbumTypeScrollView);
  tabs.albumTypePrefab = makeAlbumTypeItemPrefab();
  tabs.content = content;
  return tabs;
}

/** The empty gallery: an easel with a blank canvas and its caption. */
function emptyView(parent: Node): Node {
  const n = OverlayParts.node('emptyNode', parent, 500, 460, 0, 40);
  const easel = OverlayParts.node('easel', n, 0, 0, 0, 40);
  AlbumArt.emptyEasel(easel.addComponent(Graphics));
  const caption = OverlayParts.bindText(OverlayParts.label(n, 'caption', '', 34, UiStyle.subText, { bold: true }), 'AlbumScene.no_pictures');
  caption.node.y = -150;
  return n;
}

/**
 * The Album scene's content: the peach header with the close control, the title of the mode (the gallery's
 * title carries the my-works button), the gallery's tab bar, the strip of picture cards with its load-more
 * footer, and the empty gallery's easel.
 */
export function makeAlbumScenePrefab(): Prefab {
  return new Prefab('AlbumScene', () => {
    const root = OverlayParts.screen('AlbumScene');

    const backdrop = OverlayParts.node('backdrop', root);
    OverlayParts.fill(backdrop);
    AlbumArt.confetti(backdrop.addComponent(Graphics), W, 1334);
    const header = topBand('header', root, HEADER, 0);
    AlbumArt.header(header.addComponent(Graphics), W + 40, HEADER);

    const top = topBand('top', root, 140, 40);
    const bar = OverlayParts.node('bar', top, W, 140, 0, -70);
    const close = softRoundButton(bar, 'close', -W / 2 + 80, 0, BUTTON_SHADOW, (g) => backChevron(g, AlbumStyle.coral));
    OverlayParts.onClick(close, root, 'AlbumScene', 'onClickClose');

    const titleColor = OverlayParts.node('ic_title_color', bar, 420, 100);
    ArtParts.lettering(titleColor, 'title', 'AlbumScene.gallery', 56, UiStyle.white, AlbumStyle.titleShadow, 4);
    const myWorks = softRoundButton(titleColor, 'ic_index_album', W / 2 - 80, 0, BUTTON_SHADOW, (g) => AlbumArt.albumIcon(g));
    OverlayParts.onClick(myWorks, root, 'AlbumScene', 'onClickToMyAlbum');

    const titleFinish = OverlayParts.node('titleFinish', bar, 420, 100);
    ArtParts.lettering(titleFinish, 'title', 'AlbumScene.works', 56, UiStyle.white, AlbumStyle.titleShadow, 4);

    const tabs = tabBar(root);
    const stage = OverlayParts.node('stage', root, W, 0);
    const sw = stage.addComponent(Widget);
    sw.isAlignTop = sw.isAlignBottom = sw.isAlignLeft = sw.isAlignRight = true;
    sw.top = STAGE_TOP;
    sw.bottom = STAGE_BOTTOM;
    sw.left = sw.right = 0;
    const floor = OverlayParts.node('floor', stage, 0, 0, 0, -ALBUM_CARD.height / 2 - 34);
    AlbumArt.floor(floor.addComponent(Graphics), W);
    const list = strip(stage);
    const empty = emptyView(stage);

    const album = root.addComponent(AlbumScene);
    album.closeNode = close;
    album.scrollView = list;
    album.titleFinish = titleFinish;
    album.titleColor = titleColor;
    album.typeScrollView = tabs;
    album.emptyNode = empty;
    return root;
  });
}
