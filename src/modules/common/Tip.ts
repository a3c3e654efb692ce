import { Component, type Node } from '../../engine/core';
import { callFunc, delayTime, fadeTo, sequence } from '../../engine/action';
import type { Label } from '../../engine/ui';
import { BasePlatform } from '../../platform/game/frame/BasePlatform';

/** Characters per toast line. */
const TIP_LINE_LENGTH = 25;
/** Letters and digits of words written with spaces between them. */
const WORD_CHAR = /[A-Za-z0-9'’-]/;

/**
 * Cuts a toast text into lines of at most `n` characters: line breaks at the start and end are dropped,
 * an inner line break within the next `n` characters ends the line there, otherwise the line is cut after
 * `n` characters, or at the line's last space where that cut would split a word (the spaces at a cut go). Blank lines where a cut falls
 * are dropped.
 */
export function wrapTipText(text: string, n = TIP_LINE_LENGTH): string {
  let out = '';
  let rest = String(text ?? '');
  for (;;) {
    rest = rest.replace(/^\n+/, '').replace(/\n+$/, '');
    if (rest === '') return out;
    if (rest.length <= n) return out + rest;
    const br = rest.slice(0, n).indexOf('\n');
    if (br >= 0) {
      out += rest.slice(0, br) + '\n';
      rest = rest.slice(br);
    } else {
      // A cut inside a word moves back to the line's last space, so English words stay whole; the spaces
      // at a cut go.
      const space = WORD_CHAR.test(rest.charAt(n - 1)) && WORD_CHAR.test(rest.charAt(n)) ? rest.slice(0, n).lastIndexOf(' ') : -1;
      const cut = space > 0 ? space : n;
      out += rest.slice(0, cut).replace(/ +$/, '') + '\n';
      rest = rest.slice(cut).replace(/^ +/, '');
    }
  }
}

/** The height of the toast box for a number of lines. */
export function tipBoxHeight(lines: number): number {
  return 100 + 55 * (lines - 1);
}

/** The toast: fades in, holds and fades out (1.4 s), above the other overlays; a second toast cuts the first short. */
export class Tip extends Component {
  static readonly componentName: string = 'Tip';
  /** The toast's box, the child "content". */
  content: Node | null = null;
  label: Label | null = null;
  /** Widest box; the box grows with its text up to it. */
  maxWidth = 700;

  onLoad(): void {
    this.node.zIndex = 11;
    this.node.name = 'TipPrefab';
    this.node.active = false;
    if (this.content) this.content.y = 50;
  }

  showTip(text: string): void {
    const wrapped = wrapTipText(text);
    const lines = 1 + (wrapped.match(/\n/g)?.length ?? 0);
    this.node.stopAllActions();
    if (this.label) this.label.string = wrapped;
    if (this.content) {
      const textWidth = this.label ? this.label.node.width : 0;
      this.content.setContentSize(Math.min(this.maxWidth, Math.max(220, textWidth + 80)), tipBoxHeight(lines));
    }
    this.node.opacity = 0;
    this.node.active = true;
    this.node.runAction(sequence(fadeTo(0.2, 255), delayTime(1), fadeTo(0.2, 0), callFunc(() => {
      if (this.label) this.label.string = '';
      this.node.active = false;
    })));
  }
}

BasePlatform.registerOverlay('tip', Tip);
