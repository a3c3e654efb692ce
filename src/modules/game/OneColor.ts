import { scaleTo, sequence } from '../../engine/action';
import type { SpriteFrame } from '../../engine/assets';
import { Color, Component, type Node } from '../../engine/core';
import { Sprite, type ProgressBar } from '../../engine/ui';
import { WindowManager } from '../../util/WindowManager';
import type { PaletteSwatch } from './ColorData';
import { ColorValue } from './util/ColorValue';

/** What a swatch asks of its strip. */
export interface SwatchBoard {
  onClickItem(entry: PaletteSwatch, byPlayer: boolean): void;
}

/** Whether a colour is light enough for dark digits: 0.299 R + 0.578 G + 0.114 B of at least 192. */
export function isLightColor(r: number, g: number, b: number): boolean {
  return 0.299 * r + 0.578 * g + 0.114 * b >= 192;
}

/**
 * One swatch of the palette strip: the colour's disc with its number, a ring that fills with the
 * colour's progress, and the finished look (the disc with a tick) once every area of it is filled.
 * The marked swatch stands out, larger and with the ring's track.
 */
export class OneColor extends Component {
  static readonly componentName = 'OneColor';

  // ---- editor properties
  /** The ring's track; drawn only on the marked swatch. */
  progressBg: Node | null = null;
  progressBar: ProgressBar | null = null;
  /** The finished look, tinted with the colour. */
  completeNode: Node | null = null;
  /** The colour disc, tinted with the colour. */
  colorNode: Node | null = null;
  /** A video mark; always hidden. */
  videoIcon: Node | null = null;
  /** Holds the three digit sprites. */
  layout: Node | null = null;
  /** The hundreds, tens and units digit of the colour's number. */
  numArr: Sprite[] = [];
  altasWhite: SpriteFrame[] = [];
  altasBlack: SpriteFrame[] = [];
  /** The tick of the finished look (dark on light colours). */
  tickNode: Node | null = null;
  /** Colour of the dark digits and of the tick on light colours. */
  inkColor = new Color(66, 54, 70);

  _isSelect = false;
  board: SwatchBoard | null = null;
  info: PaletteSwatch | null = null;

  setData(board: SwatchBoard, entry: PaletteSwatch): void {
    this.board = board;
    this.info = entry;
    this.refresh(entry, false);
  }

  refresh(entry: PaletteSwatch, resetScale: boolean): void {
    this.info = entry;
    const finished = entry.progress >= 1;
    for (const n of [this.progressBg, this.progressBar?.node, this.colorNode, this.layout]) if (n) n.active = !finished;
    if (this.completeNode) this.completeNode.active = finished;
    const r = ColorValue.red(entry.color);
    const g = ColorValue.green(entry.color);
    const b = ColorValue.blue(entry.color);
    const tint = new Color(r, g, b, 255);
    if (this.colorNode) this.colorNode.color = tint;
    if (this.completeNode) this.completeNode.color = tint;
    const light = isLightColor(r, g, b);
    // the ring in a deeper shade of the colour, so a light colour's ring still shows on white
    const bar = this.progressBar?.barSprite?.node;
    if (bar) bar.color = new Color(Math.round(r * 0.72), Math.round(g * 0.72), Math.round(b * 0.72), 255);
    if (this.tickNode) this.tickNode.color = light ? this.inkColor : new Color(255, 255, 255, 255);
    const digits = light ? this.altasBlack : this.altasWhite;
    const u = entry.index + 1;
    const shown = [u >= 100, u >= 10, true];
    const values = [Math.floor(u / 100) % 10, Math.floor(u / 10) % 10, u % 10];
    this.numArr.forEach((sprite, k) => {
      sprite.node.active = shown[k]!;
      sprite.spriteFrame = digits[values[k]!] ?? null;
    });
    if (this.progressBar) this.progressBar.progress = entry.progress;
    if (this.videoIcon) this.videoIcon.active = false;
    if (!this._isSelect) {
      if (finished && WindowManager.GameValue.hideSwitchColor) {
        this.node.active = false;
      } else {
        this.node.active = true;
        if (resetScale) this.node.scale = 1;
      }
    }
  }

  setSelect(selected: boolean): void {
    this._isSelect = selected;
    const track = this.progressBg?.getComponent(Sprite);
    if (track) track.enabled = selected;
    const node = this.node;
    node.stopAllActions();
    if (selected) {
      node.runAction(sequence(scaleTo(0.1, 1.3), scaleTo(0.05, 1.2)));
      return;
    }
    const hide = (this.info?.progress ?? 0) >= 1 && WindowManager.GameValue.hideSwitchColor;
    if (hide) {
      node.scale = 1;
      node.active = false;
    } else {
      node.active = true;
      node.runAction(scaleTo(0.1, 1));
    }
  }

  /** The swatch's button: picks the colour unless it is finished. */
  onClick(): void {
    const entry = this.info;
    if (!entry || entry.progress >= 1) return;
    WindowManager.getBaseSceneUI()?.playButtonMusic();
    this.board?.onClickItem(entry, true);
  }
}
