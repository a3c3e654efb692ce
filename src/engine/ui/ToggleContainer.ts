import { Component } from '../core/Component';
import { Toggle } from './Toggle';

/**
 * Makes the toggles among its node's children a group: checking one unchecks the others. Unless
 * `allowSwitchOff`, one stays checked: the checked one cannot be clicked off, and when the container
 * starts with none checked it checks the first.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  /** The toggles of the group, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  onEnable(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    // Only the first checked one stays checked.
    for (const t of checked.slice(1)) t._setQuietly(false);
    if (checked.length === 0 && !this.allowSwitchOff && items.length > 0) items[0]!._setQuietly(true);
  }

  /** Called by a toggle that became checked: the others are unchecked. */
  updateToggles(checked: Toggle): void {
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t._setQuietly(false);
  }
}
