import type { SpriteFrame } from '../engine/assets';
import { Sprite } from '../engine/ui';
import { i18n } from './i18n';
import { LocalizedComponent } from './LocalizedComponent';

/** Binds the sprite on its node to one picture per language code; it follows the language of the text tables. */
export class LocalizedSprite extends LocalizedComponent {
  static override readonly componentName: string = 'LocalizedSprite';
  /** Language code to picture ("en", "zh"). */
  frames: Record<string, SpriteFrame | null> = {};

  override refresh(): void {
    const sprite = this.node.getComponent(Sprite);
    const frame = this.frames[i18n.language];
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}
