import { Color, Prefab } from '../../engine/core';
import { Graphics, Layout, LabelOverflow, Mask, ScrollView } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogTaskCenter } from './DialogTaskCenter';
import { makeTaskItemPrefab, TASK_ROW } from './makeTaskItemPrefab';
import { TaskMap } from './TaskMap';

const PANEL = { width: 660, height: 1000 } as const;
/** The scrolled list under the title, design units. */
const LIST = { width: TASK_ROW.width + 20, height: 780 } as const;
const LIST_BACK = new Color(250, 238, 224);

/**
 * The task centre "dialogTaskCenter", hidden: over a dim layer, the cream panel with its ribbon, a line under
 * it, the scrolled list of task rows (made when the centre first shows) and the close control. The node also
 * carries the task list (TaskMap) that the home's top-right panel loads.
 */
export function makeDialogTaskCenterPrefab(): Prefab {
  const rowPrefab = makeTaskItemPrefab();
  return new Prefab('dialogTaskCenter', () => {
    const { root, panel } = ArtParts.dialog('dialogTaskCenter', PANEL.width, PANEL.height);
    ArtParts.titleRibbon(panel, 'ribbon', 500, 'DialogTaskCenter.title');
    const line = OverlayParts.label(panel, 'subtitle', '', 28, UiStyle.subText, { bold: true, width: 560, height: 40, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(line, 'DialogTaskCenter.subtitle');
    line.node.y = PANEL.height / 2 - 96;
    for (const x of [-250, 250]) {
      const star = OverlayParts.node('sparkle', line.node, 0, 0, x, 0);
      ArtShapes.goldStar(star.addComponent(Graphics), 0, 0, 14);
    }

    const view = OverlayParts.node('layoutView', panel, LIST.width, LIST.height, 0, -50);
    const back = view.addComponent(Graphics);
    back.fillColor = LIST_BACK;
    back.roundRect(-LIST.width / 2, -LIST.height / 2, LIST.width, LIST.height, 28);
    back.fill();
    const mask = OverlayParts.node('view', view, LIST.width, LIST.height - 8);
    mask.addComponent(Mask).type = Mask.Type.RECT;
    const content = OverlayParts.node('layout', mask, LIST.width, 0, 0, (LIST.height - 8) / 2);
    content.setAnchorPoint(0.5, 1);
    const layout = content.addComponent(Layout);
    layout.type = Layout.Type.VERTICAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.paddingTop = 12;
    layout.paddingBottom = 12;
    layout.spacingY = 12;
    const scroll = view.addComponent(ScrollView);
    scroll.horizontal = false;
    scroll.vertical = true;
    scroll.content = content;

    ArtParts.closeButton(panel, PANEL.width / 2 - 34, PANEL.height / 2 - 34, root, 'DialogTaskCenter', 'activeClose');

    const dialog = root.addComponent(DialogTaskCenter);
    dialog.animateNode = panel;
    dialog.layout = content;
    dialog.layoutView = scroll;
    dialog.taskItem = rowPrefab;
    dialog.taskMap = root.addComponent(TaskMap);
    root.active = false;
    return root;
  });
}
