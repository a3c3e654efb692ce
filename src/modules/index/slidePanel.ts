import type { Node } from '../../engine/core';

/** Per panel node sliding now, the state its slide goes to. */
const sliding = new WeakMap<Node, boolean>();

/**
 * Slides a panel of the home in or out with `tween` unless it is already in, or already sliding to, the
 * asked state; `then` runs at the tween's end, or at once. A panel asked to show while it is still sliding
 * out slides back in (its visibility alone would say it is shown).
 */
export function slidePanel(node: Node | null | undefined, show: boolean, tween: (node: Node, show: boolean, then: () => void) => void, then?: () => void): void {
  const done = () => { if (typeof then === 'function') then(); };
  if (!node) {
    done();
    return;
  }
  if ((sliding.get(node) ?? node.active) === show) {
    done();
    return;
  }
  sliding.set(node, show);
  tween(node, show, () => {
    if (sliding.get(node) === show) sliding.delete(node);
    done();
  });
}
