import { Color, Prefab, type Node } from '../../engine/core';
import { Graphics, LabelOverflow } from '../../engine/ui';
import { getGame } from '../../runtime';
import { ArtParts } from '../common/art/ArtParts';
import { UiStyle } from '../common/art/UiStyle';
import { OverlayParts } from '../common/OverlayParts';
import { DialogQttExchange } from './DialogQttExchange';
import { qttArt } from './qttArt';
import { QttParts } from './QttParts';

const GREY = new Color(206, 198, 192);

/** An arrow pointing right, from the price to the gold. */
function arrow(parent: Node, x: number, y: number): void {
  const n = OverlayParts.node('arrow', parent, 60, 40, x, y);
  const g = n.addComponent(Graphics);
  g.fillColor = UiStyle.coral;
  g.moveTo(-26, 8);
  g.lineTo(4, 8);
  g.lineTo(4, 20);
  g.lineTo(28, 0);
  g.lineTo(4, -20);
  g.lineTo(4, -8);
  g.lineTo(-26, -8);
  g.close();
  g.fill();
}

/**
 * The daily coin exchange of Qutoutiao "DialogQttExchange", hidden: over a dim layer, a cream panel with its
 * ribbon; the balances of game coins and Qutoutiao gold, the day's price (coins to gold), the pieces of
 * furniture unlocked today with what opens the exchange, the exchanges left today, and the exchange button
 * with its video mark over a grey button that stands while the exchange is closed; the close control.
 */
export function makeDialogQttExchangePrefab(): Prefab {
  return new Prefab('DialogQttExchange', () => {
    const art = qttArt(getGame().sys.graphics);
    const { root, panel } = ArtParts.dialog('DialogQttExchange', 620, 860);
    ArtParts.titleRibbon(panel, 'ribbon', 460, 'DialogQttExchange.title');

    const balances = OverlayParts.node('balances', panel, 540, 110, 0, 255);
    ArtParts.box(balances, UiStyle.cream, 26);
    QttParts.caption(balances, 'caption', 'DialogQttExchange.balance', 26, UiStyle.subText, 0, 72, 300);
    QttParts.sprite(balances, 'coinIcon', art.coin, -200, 0);
    const curYxb = QttParts.number(balances, 'curYxbLabel', 40, -110, 0);
    QttParts.sprite(balances, 'goldIcon', art.gold, 60, 0);
    const curQjb = QttParts.number(balances, 'curQjbLabel', 40, 150, 0);

    const price = OverlayParts.node('price', panel, 540, 170, 0, 75);
    ArtParts.box(price, UiStyle.white, 30, { strokeColor: UiStyle.panelEdge, strokeWidth: 4 });
    QttParts.sprite(price, 'coinIcon', art.coin, -200, 0);
    const yxb = QttParts.number(price, 'exchangeYxbLabel', 52, -115, 0);
    arrow(price, -10, 0);
    QttParts.sprite(price, 'goldIcon', art.gold, 75, 0);
    const qjb = QttParts.number(price, 'exchangeQjbLabel', 52, 170, 0, UiStyle.coral);

    QttParts.caption(panel, 'unlockCaption', 'DialogQttExchange.unlock_two', 28, UiStyle.text, 0, -45, 540);
    const release = QttParts.sprite(panel, 'releaseCountSprite', art.unlocked[0]!, 0, -130);
    const left = OverlayParts.node('left', panel, 540, 50, 0, -222);
    const leftCaption = OverlayParts.label(left, 'caption', '', 28, UiStyle.subText, { bold: true, width: 420, height: 44, overflow: LabelOverflow.SHRINK });
    OverlayParts.bindText(leftCaption, 'DialogQttExchange.left_today');
    leftCaption.node.x = -30;
    const surplus = QttParts.number(left, 'surplusCountLable', 36, 210, 0, UiStyle.coral);

    // the face that stands in the button's place while the exchange is closed; it takes no taps
    const closed = OverlayParts.node('closedFace', panel, 380, 100, 0, -328);
    ArtParts.box(closed, GREY, 50, { shadow: 6, shadowColor: new Color(0, 0, 0, 30) });
    QttParts.caption(closed, 'label', 'DialogQttExchange.closed', 36, UiStyle.white, 0, 2, 340);
    const change = ArtParts.button(panel, 'changeBtnNode', 380, 100, UiStyle.coral, '', UiStyle.white, root, 'DialogQttExchange', 'onClickExchange', { key: 'DialogQttExchange.exchange' });
    change.label.node.x = 22;
    QttParts.videoMark(change.node, -120);
    change.node.y = -328;
    ArtParts.closeButton(panel, 280, 400, root, 'DialogQttExchange', 'activeClose');

    const dialog = root.addComponent(DialogQttExchange);
    dialog.animateNode = panel;
    dialog.curYxbLabel = curYxb;
    dialog.curQjbLabel = curQjb;
    dialog.exchangeYxbLabel = yxb;
    dialog.exchangeQjbLabel = qjb;
    dialog.releaseCountSprite = release;
    dialog.releaseCountFrames = [...art.unlocked];
    dialog.surplusCountLable = surplus;
    dialog.changeBtnNode = change.node;
    dialog.dialogDrawLuckFinal = null;
    root.active = false;
    return root;
  });
}
