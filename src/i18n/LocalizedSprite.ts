import { Component } from '../engine/core';
import type { SpriteFrame } from '../engine/assets';
import { Sprite } from '../engine/ui';
import { i18n } from './i18n';

/** Binds the sprite on its node to one picture per language code; it follows the language of the text tables. */
export class LocalizedSprite extends Component {
  static readonly componentName: string = 'LocalizedSprite';
  /** Language code to picture ("en", "zh"). */
  frames: Record<string, SpriteFrame | null> = {};
  private _off: (() => void) | null = null;

  onLoad(): void {
    this.refresh();
    this._off = i18n.onLanguageChange(() => this.refresh());
  }

  onDestroy(): void {
    this._off?.();
    this._off = null;
  }

  refresh(): void {
    const sprite = this.node.getComponent(Sprite);
    const frame = this.frames[i18n.language];
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}
