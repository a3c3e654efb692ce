import { Color, type Node } from '../../engine/core';
import { LabelOverflow } from '../../engine/ui';
import { ArtParts, type DialogParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';

const LINK_FILL = new Color(255, 238, 230);
const LINK_EDGE = new Color(255, 186, 164);

/** A link to an agreement: a soft coral chip with the agreement's name, calling `handler` of the dialog. */
function link(panel: Node, name: string, key: string, x: number, root: Node, component: string, handler: string): Node {
  const n = OverlayParts.node(name, panel, 250, 68, x, -55);
  ArtParts.box(n, LINK_FILL, 34, { strokeColor: LINK_EDGE, strokeWidth: 3 });
  const label = OverlayParts.label(n, 'label', '', 28, UiStyle.coralDark, { bold: true, width: 226, height: 60, overflow: LabelOverflow.SHRINK });
  OverlayParts.bindText(label, key);
  OverlayParts.onClick(n, root, component, handler);
  return n;
}

/**
 * The nodes of a consent dialog, hidden: over a dim layer, the cream panel with its title ribbon, the sentence that
 * asks for consent, the two agreement links ("userPolicy", "privacy"), and the disagree ("no") and agree
 * ("yes") buttons, whose handlers are those of the component named `component` on the root.
 */
export function makeConsentDialogNodes(name: string, component: string): DialogParts {
  const { root, panel } = ArtParts.dialog(name, 640, 640);
  ArtParts.titleRibbon(panel, 'ribbon', 440, 'DialogPrivatePolicy.title');
  const body = OverlayParts.label(panel, 'content', '', 31, UiStyle.text, { width: 550, height: 230, overflow: LabelOverflow.SHRINK, lineHeight: 46 });
  OverlayParts.bindText(body, 'DialogPrivatePolicy.content');
  body.node.y = 120;
  link(panel, 'userPolicy', 'DialogPrivatePolicy.user_agreement', -138, root, component, 'onClickUserPolicy');
  link(panel, 'privacy', 'DialogPrivatePolicy.privacy_policy', 138, root, component, 'onClickYinsi');
  const no = ArtParts.button(panel, 'no', 250, 92, UiStyle.cream, '', UiStyle.text, root, component, 'onClickNo', { key: 'DialogPrivatePolicy.disagree' });
  no.node.setPosition(-140, -215);
  const yes = ArtParts.button(panel, 'yes', 250, 92, UiStyle.coral, '', UiStyle.white, root, component, 'onClickYes', { key: 'DialogPrivatePolicy.agree' });
  yes.node.setPosition(140, -215);
  root.active = false;
  return { root, panel };
}
