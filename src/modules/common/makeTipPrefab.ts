import { Prefab } from '../../engine/core';
import { OverlayParts } from './OverlayParts';
import { ArtParts } from './art/ArtParts';
import { UiStyle } from './art/UiStyle';
import { Tip } from './Tip';

/** The toast: a dark rounded box "content" with its text; it takes no touches. */
export function makeTipPrefab(): Prefab {
  return new Prefab('TipPrefab', () => {
    const root = OverlayParts.screen('TipPrefab');
    const content = OverlayParts.node('content', root, 300, 100);
    ArtParts.box(content, UiStyle.toast, 30);
    const label = OverlayParts.label(content, 'label', '', 30, UiStyle.white, { lineHeight: 55 });
    const tip = root.addComponent(Tip);
    tip.content = content;
    tip.label = label;
    return root;
  });
}
