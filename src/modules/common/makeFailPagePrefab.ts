import { Node, Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { i18n } from '../../i18n';
import { LocalizedLabel } from '../../i18n/LocalizedLabel';
import { BaseFailPageView } from './BaseFailPageView';
import { OverlayParts, UiStyle } from './OverlayParts';

/** The page a list shows when its first page fails: the failure text and a reload button. */
export function makeFailPagePrefab(): Prefab {
  return new Prefab('FailPage', () => {
    const root = new Node('FailPage');
    OverlayParts.fill(root);
    const text = OverlayParts.label(root, 'content', i18n.t('FailDialog.please_try_again'), 32, UiStyle.subText, { width: 520, height: 90, overflow: LabelOverflow.SHRINK });
    text.node.y = 60;
    text.node.addComponent(LocalizedLabel).key = 'FailDialog.please_try_again';
    const button = OverlayParts.button(root, 'button', 280, 84, UiStyle.coral, i18n.t('FailDialog.Reload'), UiStyle.white, root, 'BaseFailPageView', 'onClickReload');
    button.node.y = -50;
    button.label.node.addComponent(LocalizedLabel).key = 'FailDialog.Reload';
    root.addComponent(BaseFailPageView);
    return root;
  });
}
