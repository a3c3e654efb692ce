import { Color, Node, Prefab } from '../../engine/core';
import type { AudioClipSource } from '../../engine/sys';
import { BlockInputEvents, Graphics, Mask, ScrollView, Widget } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { SuperListView } from '../common/SuperListView';
import type { DialogVipTip } from './DialogVipTip';
import { CLIP_IMAGE_ROW, makeClipImagePrefab } from './makeClipImagePrefab';
import { MenuDrawing, MenuStyle } from './MenuDrawing';
import { MenuImg } from './MenuImg';

export interface MenuImgPrefabOptions {
  /** The sound of a kept change. */
  changeMusic?: AudioClipSource | null;
  /** The home's video confirmation, which the menu opens before an unlock. */
  dialogVipTip?: DialogVipTip | null;
}

const W = 750;
const SHEET = 330;
const LIST_W = 556;
const LIST_H = CLIP_IMAGE_ROW.height + 16;
const LIST_Y = 142;

/** A node of the given size that stretches across its parent's width and sits at its bottom. */
function bottomSheet(parent: Node): Node {
  const n = OverlayParts.node('body', parent, W, SHEET);
  n.setAnchorPoint(0.5, 0);
  const w = n.addComponent(Widget);
  w.isAlignBottom = true;
  w.bottom = 0;
  n.addComponent(BlockInputEvents);
  return n;
}

/** The full-screen tap catcher behind the sheet. */
function background(parent: Node, root: Node): Node {
  const n = OverlayParts.node('bg', parent);
  OverlayParts.fill(n);
  const b = OverlayParts.onClick(n, root, 'MenuImg', 'onClickBg');
  b.anim = false;
  b.sound = false;
  return n;
}

/**
 * The variant menu "MenuImg", hidden: a full-screen background that reverts and closes, and a cream
 * bottom sheet with its caption, the strip of variant cards (a recycling list on a horizontal scroll
 * view, cropped to its window) and the round mint save button; a touch blocker over all while the sheet
 * fades out.
 */
export function makeMenuImgPrefab(opts: MenuImgPrefabOptions = {}): Prefab {
  const rowPrefab = makeClipImagePrefab();
  return new Prefab('MenuImg', () => {
    const root = OverlayParts.screen('MenuImg');
    background(root, root);
    const body = bottomSheet(root);
    const panel = OverlayParts.node('panel', body, W + 8, SHEET + 60, 0, SHEET / 2 - 30);
    ArtParts.box(panel, UiStyle.panel, 44, { strokeColor: MenuStyle.sheetEdge, strokeWidth: 4, shadow: 10, shadowColor: new Color(0, 0, 0, 50) });
    const handle = OverlayParts.node('handle', body, 90, 10, 0, SHEET - 18);
    ArtParts.box(handle, MenuStyle.handle, 5);
    const title = OverlayParts.bindText(OverlayParts.label(body, 'title', '', 32, UiStyle.subText, { bold: true }), 'MenuImg.pick_style');
    title.node.setAnchorPoint(0, 0.5);
    title.node.setPosition(-W / 2 + 40, SHEET - 58);

    const view = OverlayParts.node('view', body, LIST_W, LIST_H, -W / 2 + 20 + LIST_W / 2, LIST_Y);
    view.addComponent(Mask).type = Mask.Type.RECT;
    const sv = OverlayParts.node('scrollView', view, LIST_W, LIST_H);
    const content = OverlayParts.node('content', sv, LIST_W, LIST_H);
    content.setAnchorPoint(0, 0.5);
    content.x = -LIST_W / 2;
    const scroll = sv.addComponent(ScrollView);
    scroll.content = content;
    scroll.horizontal = true;
    scroll.vertical = false;
    scroll.brake = 0.4;
    const list = sv.addComponent(SuperListView);
    list.scrollView = sv;
    list.itemsPrefabArr = [rowPrefab];
    list.Vertical = false;
    list.gap_x = 0;
    list.gap_start = 8;
    list.gap_end = 8;

    const save = OverlayParts.node('saveBtn', body, 140, 140, W / 2 - 40 - 70, LIST_Y);
    ArtParts.box(save, UiStyle.mint, 70, { shadow: 8, shadowColor: new Color(20, 90, 70, 70), gloss: 0.4 });
    const tick = OverlayParts.node('tick', save, 0, 0, 0, -2);
    MenuDrawing.tick(tick.addComponent(Graphics), 70);
    OverlayParts.onClick(save, root, 'MenuImg', 'onClickSave');

    const intercept = OverlayParts.node('touchIntercept', root);
    OverlayParts.fill(intercept);
    intercept.addComponent(BlockInputEvents);
    intercept.active = false;

    const menu = root.addComponent(MenuImg);
    menu.changeMusic = opts.changeMusic ?? null;
    menu.animateNode = body;
    menu.scrollView = sv;
    menu.saveBtn = save;
    menu.touchIntercept = intercept;
    menu.DialogVipTip = opts.dialogVipTip ?? null;
    root.active = false;
    return root;
  });
}
