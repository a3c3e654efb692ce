import { i18n } from '../../i18n';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { homeNode } from './homeNode';

/** The too-few-stars prompt of the furniture menus: "Earn Coins" sends the player to the picture gallery (event 1). */
export function showNotEnoughStars(): void {
  WindowManager.getPlatform()?.showRemindDialog({
    content: i18n.t('MenuLock.not_enough_coins'),
    confirmText: i18n.t('MenuLock.earn_coins'),
    cancelText: i18n.t('MenuLock.cancel'),
    callback: () => emitSceneEvent(homeNode(), { action: EventAction.SCENE_INDEX_SHOW_DIALOG_GATE }),
  });
}
