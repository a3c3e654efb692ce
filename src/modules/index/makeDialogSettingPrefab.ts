import { Color, type Node, Prefab } from '../../engine/core';
import { Graphics, LabelOverflow, Layout } from '../../engine/ui';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogSetting } from './DialogSetting';
import { SettingIcons } from './SettingIcons';

const PANEL = { width: 640, height: 760 };
const TILE = { width: 250, height: 164 };
const CARD_FILL = new Color(255, 255, 255);
const CARD_EDGE = new Color(240, 222, 204);

/** Each entry: its node name, its text, its handler, its icon and its badge colour. */
const ENTRIES = [
  { name: 'feedback', key: 'DialogSetting.feedback', handler: 'onClickYiJian', icon: SettingIcons.feedback, color: new Color(255, 160, 80) },
  { name: 'privacy', key: 'DialogSetting.privacy_policy', handler: 'onClickPrivate', icon: SettingIcons.privacy, color: UiStyle.mint },
  { name: 'agreement', key: 'DialogSetting.user_agreement', handler: 'onClickUser', icon: SettingIcons.agreement, color: new Color(120, 150, 240) },
  { name: 'ic_setting_dialog_share', key: 'DialogSetting.share', handler: 'onClickShare', icon: SettingIcons.share, color: UiStyle.coral },
] as const;

type Entry = (typeof ENTRIES)[number];

function card(node: Node, radius: number): void {
  ArtParts.box(node, CARD_FILL, radius, { strokeColor: CARD_EDGE, strokeWidth: 3, shadow: 4, shadowColor: new Color(150, 100, 80, 30) });
}

/** A tile of the Chinese layout: the entry's badge over its name. */
function tile(parent: Node, e: Entry, x: number, y: number, root: Node): Node {
  const n = OverlayParts.node(e.name, parent, TILE.width, TILE.height, x, y);
  card(n, 28);
  const icon = OverlayParts.node('icon', n, 80, 80, 0, 24);
  e.icon(icon.addComponent(Graphics), 38, e.color);
  const text = OverlayParts.label(n, 'label', '', 30, UiStyle.text, { bold: true, width: TILE.width - 24, height: 44, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(text, e.key);
  text.node.y = -48;
  OverlayParts.onClick(n, root, DialogSetting.componentName, e.handler);
  return n;
}

/** A row of the English layout: a wide white pill with the entry's badge before its name. */
function row(parent: Node, e: Entry, y: number, root: Node): Node {
  const n = OverlayParts.node(e.name, parent, 500, 92, 0, y);
  card(n, 46);
  const icon = OverlayParts.node('icon', n, 64, 64, -250 + 52, 0);
  e.icon(icon.addComponent(Graphics), 30, e.color);
  const text = OverlayParts.label(n, 'label', '', 32, UiStyle.text, { bold: true, width: 340, height: 50, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(text, e.key);
  text.node.x = 10;
  OverlayParts.onClick(n, root, DialogSetting.componentName, e.handler);
  return n;
}

/**
 * The settings dialog "DialogSetting", hidden: over a dim layer, the cream panel "content" with its title ribbon,
 * the close control, a card with the version and the account id, the Chinese layout "Layout" (four tiles
 * and the maker's public-account line) and the English layout "layoutEN" (four rows), hidden.
 */
export function makeDialogSettingPrefab(): Prefab {
  return new Prefab('DialogSetting', () => {
    const { root, panel } = ArtParts.dialog('DialogSetting', PANEL.width, PANEL.height);
    // The panel is the dialog's "content": the layouts and the binding button's place.
    const content = panel;
    content.name = 'content';
    ArtParts.titleRibbon(panel, 'ribbon', 400, 'DialogSetting.title');
    ArtParts.closeButton(panel, PANEL.width / 2 - 26, PANEL.height / 2 - 26, root, DialogSetting.componentName, 'onClickClose');

    const info = OverlayParts.node('info', content, 540, 130, 0, 195);
    ArtParts.box(info, UiStyle.cream, 26);
    const version = OverlayParts.label(content, 'version', '', 28, UiStyle.subText, { bold: true });
    version.node.y = 222;
    const userId = OverlayParts.label(content, 'userId', '', 30, UiStyle.text, { bold: true });
    userId.node.y = 172;

    const zh = OverlayParts.node('Layout', content, PANEL.width, 500, 0, -120);
    const place: Array<[number, number]> = [[-135, 135], [135, 135], [-135, -45], [135, -45]];
    const zhNodes = ENTRIES.map((e, i) => tile(zh, e, place[i]![0], place[i]![1], root));
    const line = OverlayParts.label(zh, 'publicAccount', '', 24, UiStyle.subText, { width: 560, height: 36, overflow: LabelOverflow.SHRINK });
    line.node.y = -185;

    // The rows close up when the share entry is hidden.
    const en = OverlayParts.node('layoutEN', content, PANEL.width, 500, 0, -110);
    ENTRIES.forEach((e) => row(en, e, 0, root));
    const column = en.addComponent(Layout);
    column.type = Layout.Type.VERTICAL;
    column.resizeMode = Layout.ResizeMode.CONTAINER;
    column.spacingY = 22;
    en.active = false;

    const dialog = root.addComponent(DialogSetting);
    dialog.animateNode = panel;
    dialog.version = version;
    dialog.userIdLabel = userId;
    dialog.publicAccountLabel = line;
    dialog.layout = zh;
    dialog.layoutEN = en;
    dialog.shareButton = zhNodes[3]!;
    root.active = false;
    return root;
  });
}
