/*
 * Assembles the hint's node tree in code and wires it to its component. Helpers draw the static
 * parts under one panel, taps are registered on the root by component and method name, and
 * DialogLoveHint is added last with the panel as its animateNode. The root leaves the builder
 * inactive, so whoever shows the hint must activate it.
 */
import { Prefab } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { getGame } from '../../runtime';
import { OverlayParts } from '../common/OverlayParts';
import { ArtParts } from '../common/art/ArtParts';
import { ArtShapes } from '../common/art/ArtShapes';
import { UiStyle } from '../common/art/UiStyle';
import { DialogLoveHint } from './DialogLoveHint';
import { HomeParts } from './HomeParts';
import { loveArt } from './loveArt';
import { MenuDrawing } from './MenuDrawing';

/**
 * The love-full hint "DialogLoveHint", hidden: over a dim layer that closes it when tapped, the cream panel
 * with the full heart in its glow, the words, the coral colour button and the close control.
 */
export function makeDialogLoveHintPrefab(): Prefab {
  return new Prefab('DialogLoveHint', () => {
    const art = loveArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogLoveHint', 600, 640);
    // The mask is looked up by name among the nodes ArtParts.dialog made, and the non-null
    // assertion hides a renamed or absent mask from the compiler.
    OverlayParts.onClick(root.getChildByName('mask')!, root, 'DialogLoveHint', 'onClickBg');
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogLoveHint.title');
    const glow = OverlayParts.node('glow', panel, 0, 0, 0, 130);
    MenuDrawing.rays(glow.addComponent(Graphics), 0, 0, 170, 12);
    HomeParts.sprite('heart', panel, art.bigHeart, 0, 130);
    // Two lines of 44 take 88 of the 110 height; longer translations shrink to fit the box.
    const text = OverlayParts.label(panel, 'text', '', 34, UiStyle.text, { bold: true, width: 520, height: 110, overflow: LabelOverflow.SHRINK, lineHeight: 44 });
    OverlayParts.bindText(text, 'DialogLoveHint.text');
    text.node.y = -60;
    const go = ArtParts.button(panel, 'goButton', 320, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogLoveHint', 'onClickTZ', { key: 'DialogLoveHint.go' });
    go.node.y = -210;
    // Being a child of the button, the star keeps its corner place when the button moves.
    const star = OverlayParts.node('sparkle', go.node, 0, 0, 142, 38);
    ArtShapes.goldStar(star.addComponent(Graphics), 0, 0, 16);
    ArtParts.closeButton(panel, 266, 286, root, 'DialogLoveHint', 'onClickClose');
    const dialog = root.addComponent(DialogLoveHint);
    dialog.animateNode = panel;
    root.active = false;
    return root;
  });
}
