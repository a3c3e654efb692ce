import { Prefab } from '../../engine/core';
import { getGame } from '../../runtime';
import { Sprite } from '../../engine/ui';
import { OverlayParts } from '../common/OverlayParts';
import { HomeParts } from './HomeParts';
import { rewardArt, SIGN_CELL } from './rewardArt';
import { rewardParts } from './rewardParts';
import { SignItem } from './SignItem';

/**
 * A day cell "SignItem" of the sign-in: the card with its caption band (the English and the Chinese caption in
 * their fonts), the reward's picture and count, the gift of the cycle's last day and the veil of a day taken.
 */
export function makeSignItemPrefab(): Prefab {
  return new Prefab('SignItem', () => {
    const art = rewardArt(getGame().sys.graphics);
    const root = OverlayParts.node('SignItem', null, SIGN_CELL.width, SIGN_CELL.height);
    HomeParts.sprite('bg', root, art.cell);
    // the cycle's last day: a golden card with a gift beside its coins
    const last = OverlayParts.node('continuedIcon', root, SIGN_CELL.width, SIGN_CELL.height);
    HomeParts.sprite('gold', last, art.cellLast);
    HomeParts.sprite('gift', last, art.gift, 40, -22);
    last.active = false;
    const top = SIGN_CELL.height / 2 - 27;
    const en = rewardParts.fontLabel(root, 'enDayLabel', art.captionEn, 28, 'd1', 0, top);
    const zh = rewardParts.fontLabel(root, 'dayLabel', art.captionZh, 28, 's1e', 0, top);
    const icon = HomeParts.sprite('icon', root, art.dayCoins, 0, -2);
    const count = rewardParts.fontLabel(root, 'countLabel', art.digits, 34, '+50', 0, -58);
    const taken = HomeParts.sprite('signedNode', root, art.taken);
    taken.active = false;

    const item = root.addComponent(SignItem);
    item.enDayLabel = en;
    item.dayLabel = zh;
    item.countLabel = count;
    item.icon = icon.getComponent(Sprite);
    item.iconFrams = [art.dayCoins, art.dayGold, art.dayCoins];
    item.continuedIcon = last;
    item.signedNode = taken;
    return root;
  });
}
