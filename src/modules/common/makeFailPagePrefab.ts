/*
 * Builds a screen node with a message and a button, both worded through text keys, so
 * BaseFailPageView gets no node references here. The button names that component and onClickReload
 * as strings, which must follow any rename.
 */
import { Prefab } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { BaseFailPageView } from './BaseFailPageView';
import { OverlayParts } from './OverlayParts';
import { ArtParts } from './art/ArtParts';
import { UiStyle } from './art/UiStyle';

/** The page a list shows when its first page fails: the failure text and a reload button. */
export function makeFailPagePrefab(): Prefab {
  return new Prefab('FailPage', () => {
    const root = OverlayParts.screen('FailPage');
    const text = OverlayParts.label(root, 'content', '', 32, UiStyle.subText, { width: 520, height: 90, overflow: LabelOverflow.SHRINK });
    text.node.y = 60;
    OverlayParts.bindText(text, 'FailDialog.please_try_again');
    const button = ArtParts.button(root, 'button', 280, 84, UiStyle.coral, '', UiStyle.white, root, 'BaseFailPageView', 'onClickReload');
    // The button spans y -92 to -8, clear of the text box, which ends at 15.
    button.node.y = -50;
    OverlayParts.bindText(button.label, 'FailDialog.Reload');
    root.addComponent(BaseFailPageView);
    return root;
  });
}
