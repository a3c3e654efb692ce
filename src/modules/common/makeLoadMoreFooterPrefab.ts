import { Color, Node, Prefab } from '../../engine/core';
import { Graphics } from '../../engine/ui';
import { LoadMoreFooter } from './LoadMoreFooter';
import { OverlayParts } from './OverlayParts';
import { UiStyle } from './art/UiStyle';

/** Three soft dots, the loading state of the footer. */
function dots(parent: Node): Node {
  const n = OverlayParts.node('loadingNode', parent, 120, 40);
  const g = n.addComponent(Graphics);
  [new Color(255, 122, 89), new Color(255, 176, 120), new Color(255, 214, 102)].forEach((c, i) => {
    g.fillColor = c;
    g.circle(-30 + i * 30, 0, 9);
    g.fill();
  });
  return n;
}

/**
 * The load-more footer of a paged list: one button (a tap asks again after a failure) showing the loading
 * dots, the fixed retry label "点 击 重 试", or the end-of-list mark.
 */
export function makeLoadMoreFooterPrefab(width = 200, height = 120): Prefab {
  return new Prefab('LoadMoreFooter', () => {
    const root = new Node('LoadMoreFooter');
    root.setContentSize(width, height);
    const loading = dots(root);
    const fail = OverlayParts.label(root, 'loadFailNode', '点 击 重 试', 28, UiStyle.coralDark, { bold: true }).node;
    const finish = OverlayParts.node('loadFinishNode', root, 80, 20);
    const g = finish.addComponent(Graphics);
    g.strokeColor = UiStyle.panelEdge;
    g.lineWidth = 4;
    g.lineCap = Graphics.LineCap.ROUND;
    g.moveTo(-36, 0);
    g.lineTo(-12, 0);
    g.moveTo(12, 0);
    g.lineTo(36, 0);
    g.stroke();
    g.fillColor = UiStyle.panelEdge;
    g.circle(0, 0, 5);
    g.fill();
    const footer = root.addComponent(LoadMoreFooter);
    footer.loadingNode = loading;
    footer.loadFailNode = fail;
    footer.loadFinishNode = finish;
    OverlayParts.onClick(root, root, 'LoadMoreFooter', 'onClickReload').anim = false;
    return root;
  });
}
