import { Component, type Node } from '../../engine/core';
import { scaleTo } from '../../engine/action';
import { Widget } from '../../engine/ui';
import { Util } from '../../util/Util';
import type { PropCounts } from './util/HistoryFile';
import type { DaoJu } from './DaoJu';

/** The three prop buttons of the Game scene: the hint (`fangda`), the paint bucket (`youxi`) and the bomb (`bi`). */
export class GameRight extends Component {
  static readonly componentName: string = 'GameRight';
  fangda: DaoJu | null = null;
  youxi: DaoJu | null = null;
  bi: DaoJu | null = null;

  onEnable(): void {
    this.layoutPanel();
  }

  /** Puts the counts on the buttons. */
  setData(prop: PropCounts): void {
    this.fangda?.setData(prop.propHint);
    this.youxi?.setData(prop.propBi);
    this.bi?.setData(prop.propBoom);
    this.layoutPanel();
  }

  /** Grows the bomb button while the bomb is armed. */
  setSelectBoom(selected: boolean): void {
    const n: Node | undefined = this.bi?.node;
    if (!n) return;
    n.stopAllActions();
    n.runAction(scaleTo(0.15, selected ? 1.2 : 1));
  }

  /** On a very wide window the panel keeps 70 units from the right edge. */
  private layoutPanel(): void {
    if (!Util.isLiuhai()) return;
    const w = this.node.getComponent(Widget);
    if (w) {
      w.isAlignRight = true;
      w.right = 70;
      w.updateAlignment();
    }
  }
}
