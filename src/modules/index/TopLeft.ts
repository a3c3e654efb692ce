import { Component } from '../../engine/core';
import type { Label } from '../../engine/ui';
import { ServerValue } from '../../model';
import { AnimatorUtil } from '../../util/AnimatorUtil';
import { PlayerCounters } from '../../util/PlayerCounters';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { slidePanel } from './slidePanel';
import { StarCountUp } from './StarCountUp';
import type { TopLeftMenu } from './TopLeftMenu';

/**
 * The top-left panel: the energy counter ("energy/max") and the star counter, and the top-left menu
 * below them. The counters follow every answer that changes a count (PlayerCounters) and every refresh
 * of the home, and show the counts at once (the star counter shows a prize's count-up while the prize pop-up
 * holds it, StarCountUp). A tap on the energy counter opens the love station, or its
 * full hint when energy is full; a tap on the star counter opens the earn-stars hint.
 */
export class TopLeft extends Component {
  static readonly componentName: string = 'TopLeft';
  loveLabel: Label | null = null;
  starLabel: Label | null = null;
  menuNode: TopLeftMenu | null = null;

  private _stopFollowing: (() => void) | null = null;

  onLoad(): void {
    this._stopFollowing = PlayerCounters.onChange(() => this.refreshData());
    this.refreshData();
  }

  onDestroy(): void {
    this._stopFollowing?.();
    this._stopFollowing = null;
  }

  /**
   * The counters ("energy/max" and the stars) and the menu's red dots from the player record; an empty
   * record leaves them as they are.
   */
  refreshData(): void {
    const user = WindowManager.GameUserInfo;
    if (Object.keys(user).length === 0) return;
    const max = ServerValue.number(WindowManager.GameAppInfo.game_config?.energy_max);
    if (this.loveLabel) this.loveLabel.string = String(ServerValue.number(user.energy)) + '/' + String(max);
    if (this.starLabel) this.starLabel.string = String(StarCountUp.shown(user.star));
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
