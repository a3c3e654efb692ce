import { Color, Node, Prefab } from '../../engine/core';
import { HorizontalTextAlignment, LabelOverflow, Mask, ScrollView, VerticalTextAlignment } from '../../engine/ui';
import { Config } from '../../util/Config';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { SuperListView } from '../common/SuperListView';
import { DialogYinsi } from './DialogYinsi';
import { YinsiLabel } from './YinsiLabel';

/** The reading area: the paper's inner width, and the rows' heights and font sizes per language. */
const TEXT_WIDTH = 580;
const ROW = { en: { height: 46, font: 32 }, zh: { height: 38, font: 19 } } as const;
const PANEL = { width: 690, height: 1120 };
const PAPER = { width: 630, height: 940 };
const MINT_DARK = new Color(32, 140, 114);
const PAPER_FILL = new Color(255, 255, 255);
const PAPER_EDGE = new Color(240, 222, 204);

/** The viewer's component class: DialogYinsi or a class of its own that derives from it. */
export type ViewerClass = (new () => DialogYinsi) & { readonly componentName: string };

function rowStyle(): { height: number; font: number } {
  return Config.CURR_LANGUAGE === Config.LANGUAGE.EN ? ROW.en : ROW.zh;
}

/** The viewer's row "yinsiLabel": one left-aligned line of text (placed by its top edge, as the list places rows). */
function makeYinsiLabelPrefab(): Prefab {
  return new Prefab('yinsiLabel', () => {
    const { height, font } = rowStyle();
    const row = new Node('yinsiLabel');
    row.setContentSize(TEXT_WIDTH, height);
    row.setAnchorPoint(0.5, 1);
    const label = OverlayParts.label(row, 'label', '', font, UiStyle.text, { width: TEXT_WIDTH, height, overflow: LabelOverflow.CLAMP, lineHeight: height });
    label.node.y = -height / 2;
    label.enableWrapText = false;
    label.horizontalAlign = HorizontalTextAlignment.LEFT;
    label.verticalAlign = VerticalTextAlignment.CENTER;
    row.addComponent(YinsiLabel).label = label;
    return row;
  });
}

/**
 * The agreement viewer, hidden: over a dim layer, a tall cream panel with a title ribbon for each text
 * ("framePrivate" mint, "frameFuwu" coral), a white sheet holding the scrolling rows of the text, and the
 * close control. `component` is the viewer's class (the
 * home's DialogYinsi, or the Loading scene's own).
 */
export function makeDialogYinsiPrefab(name: string, component: ViewerClass = DialogYinsi): Prefab {
  const rowPrefab = makeYinsiLabelPrefab();
  return new Prefab(name, () => {
    const { root, panel } = ArtParts.dialog(name, PANEL.width, PANEL.height);
    const titlePrivate = ArtParts.titleRibbon(panel, 'framePrivate', 460, 'DialogYinsi.privacy_policy', UiStyle.mint, MINT_DARK);
    const titleUser = ArtParts.titleRibbon(panel, 'frameFuwu', 460, 'DialogYinsi.user_agreement');

    const paper = OverlayParts.node('paper', panel, PAPER.width, PAPER.height, 0, -40);
    ArtParts.box(paper, PAPER_FILL, 24, { strokeColor: PAPER_EDGE, strokeWidth: 3 });
    const scroll = OverlayParts.node('scrollView', paper, TEXT_WIDTH, PAPER.height - 40);
    const view = OverlayParts.node('view', scroll, TEXT_WIDTH, PAPER.height - 40);
    view.addComponent(Mask).type = Mask.Type.RECT;
    const content = OverlayParts.node('content', view, TEXT_WIDTH, PAPER.height - 40);
    content.setAnchorPoint(0.5, 1);
    const sv = scroll.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = false;
    sv.vertical = true;
    sv.inertia = true;
    sv.brake = 0.5;
    sv.elastic = true;
    const list = scroll.addComponent(SuperListView);
    list.scrollView = scroll;
    list.itemsPrefabArr = [rowPrefab];
    list.Vertical = true;
    list.gap_start = 6;
    list.gap_end = 24;

    ArtParts.closeButton(panel, PANEL.width / 2 - 26, PANEL.height / 2 - 26, root, component.componentName, 'onClickClose');

    const viewer = root.addComponent(component);
    viewer.animateNode = panel;
    viewer.framePrivate = titlePrivate;
    viewer.frameFuwu = titleUser;
    viewer.scrollView = scroll;
    root.active = false;
    return root;
  });
}
