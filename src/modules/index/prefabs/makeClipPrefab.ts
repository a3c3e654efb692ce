import { Node, Prefab } from '../../../engine/core';
import { Sprite } from '../../../engine/ui';
import { getGame } from '../../../runtime';
import { AnimateButtonComponent } from '../../common/AnimateButtonComponent';
import { Clip } from './Clip';
import { clipArt } from './clipArt';

/**
 * The clip prefab "Clip": a node with a sprite, the Clip component with its lock and change badges, and
 * the animated button that calls `onClickItem` in the debounce group "clip" (a light press, 0.5 s).
 */
export function makeClipPrefab(): Prefab {
  return new Prefab('Clip', () => {
    const node = new Node('Clip');
    node.addComponent(Sprite);
    const clip = node.addComponent(Clip);
    const art = clipArt(getGame().sys.graphics);
    clip.lockIcon = art.lockIcon;
    clip.releaseIcon = art.releaseIcon;
    const button = node.addComponent(AnimateButtonComponent);
    button.addScale = 0.03;
    button.clickEvent = { target: node, component: Clip, handler: 'onClickItem', customEventData: Clip.CLICK_GROUP };
    return node;
  });
}
