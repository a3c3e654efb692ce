import type { SpriteFrame } from '../../engine/assets';
import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/ui';
import { Config } from '../../util/Config';

/** The characters the day captions' fonts draw: "d" (the English day word), "s" and "e" (the Chinese ones) and the digits. */
const CAPTION_CHARACTERS = /[dse0-9]/;

/** A text through a glyph table: each character its glyph, characters outside the table left out. */
function throughTable(text: string, table: (ch: string) => string | null): string {
  let out = '';
  for (const ch of text) out += table(ch) ?? '';
  return out;
}

/** A day caption as its font draws it: "d3" reads "Day 3", "s3e" reads "第3天". */
export function captionGlyphs(text: string): string {
  return throughTable(text, (ch) => (CAPTION_CHARACTERS.test(ch) ? ch : null));
}

/**
 * A reward count as its font draws it, "+" and the award's digits; an award that is not a whole number
 * from 0 (none, a sign, a point) shows nothing.
 */
export function countGlyphs(award: unknown): string {
  const text = typeof award === 'number' ? String(award) : typeof award === 'string' ? award.trim() : '';
  return /^\d{1,12}$/.test(text) ? '+' + text : '';
}

/**
 * One day of the sign-in cycle: its caption (Chinese or English), its reward with its picture, the mark of a
 * day taken and the marker of the cycle's last day. Its own tap does nothing.
 */
export class SignItem extends Component {
  static readonly componentName: string = 'SignItem';
  dayLabel: Label | null = null;
  enDayLabel: Label | null = null;
  countLabel: Label | null = null;
  signedNode: Node | null = null;
  icon: Sprite | null = null;
  /** 0 game coins (Chinese), 1 Qutoutiao gold, 2 game coins (English). */
  iconFrams: (SpriteFrame | null)[] = [];
  continuedIcon: Node | null = null;

  /** Fills the cell; the today flag changes nothing on it. */
  setData(day: string, _isToday: boolean, taken: boolean, gameCoins: boolean, award: string, lastDay: boolean): void {
    const english = Config.CURR_LANGUAGE === Config.LANGUAGE.EN;
    const frame = this.iconFrams[gameCoins ? (english ? 2 : 0) : 1];
    if (this.icon && frame) this.icon.spriteFrame = frame;
    if (this.continuedIcon) this.continuedIcon.active = lastDay;
    if (this.signedNode) this.signedNode.active = taken;
    if (this.enDayLabel) {
      this.enDayLabel.node.active = english;
      this.enDayLabel.string = captionGlyphs('d' + day);
    }
    if (this.dayLabel) {
      this.dayLabel.node.active = !english;
      this.dayLabel.string = captionGlyphs('s' + day + 'e');
    }
    if (this.countLabel) this.countLabel.string = countGlyphs(award);
  }

  onClickItem(): void {}
}
