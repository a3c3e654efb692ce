import { Component } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { ServerValue } from '../../model';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { Util } from '../../util/Util';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { slidePanel } from './slidePanel';
import type { TopLeftMenu } from './TopLeftMenu';

/**
 * Shows a count on a counter label: counted from the number it shows (prefix and suffix around it) with
 * the label count of Util, which runs a falling count down over about a second and shows a rising one at
 * its first tick; a label that shows no number yet takes the text at once.
 */
function showCount(label: Label | null, value: number, suffix = ''): void {
  if (!label) return;
  const shown = parseInt(label.string, 10);
  const text = String(value) + suffix;
  if (Number.isNaN(shown)) {
    label.unscheduleAllCallbacks();
    label.string = text;
  } else if (label.string !== text) {
    Util.playLabelAnim(label, shown, value, '', suffix);
  }
}

/**
 * The top-left panel: the energy counter ("energy/max") and the star counter, and the top-left menu
 * below them. A tap on the energy counter opens the love station, or its full hint when energy is full;
 * a tap on the star counter opens the earn-stars hint.
 */
export class TopLeft extends Component {
  static readonly componentName: string = 'TopLeft';
  loveLabel: Label | null = null;
  starLabel: Label | null = null;
  menuNode: TopLeftMenu | null = null;

  onLoad(): void {
    this.refreshData();
  }

  /**
   * The counters ("energy/max" and the stars) and the menu's red dots from the player record; an empty
   * record leaves them as they are.
   */
  refreshData(): void {
    const user = WindowManager.GameUserInfo;
    if (Object.keys(user).length === 0) return;
    const max = ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max);
    showCount(this.loveLabel, ServerValue.number(user.energy), '/' + String(max));
    showCount(this.starLabel, ServerValue.number(user.star));
    this.menuNode?.refresh();
  }

  /** Slides the top-left menu in or out (then at once when it is already so). */
  setMenuBtnVisible(show: boolean, then?: () => void): void {
    slidePanel(this.menuNode?.node, show, (n, on, end) => AnimatorUtil.indexAnimatorToTop(n, on, end), then);
  }

  /** Slides the panel in or out (then at once when it is already so). */
  activeShowWithAnimate(show: boolean, then?: () => void): void {
    slidePanel(this.node, show, (n, on, end) => AnimatorUtil.indexAnimatorToTop(n, on, end), then);
  }

  onClickLove(): void {
    const user = WindowManager.GameUserInfo;
    const max = ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max, Number.NaN);
    const full = ServerValue.number(user.energy, Number.NaN) >= max;
    emitSceneEvent(WindowManager.IndexScene?.node, { action: full ? EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT : EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE });
  }

  onClickStar(): void {
    emitSceneEvent(WindowManager.IndexScene?.node, { action: EventAction.SCENE_INDEX_SHOW_DIALOG_GET_STAR });
  }
}
