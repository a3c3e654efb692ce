import { Component, instantiate, type Node, type Prefab } from '../../engine/core';
import { Layout, type ScrollView } from '../../engine/ui';
import { LOGH } from '../../util/LOG';
import { WindowManager } from '../../util/WindowManager';
import { ColorData, type ColorDataStore, type PaletteSwatch } from './ColorData';
import type { BottomBoardInterface } from './ColorNodeInterface';
import { OneColor, type SwatchBoard } from './OneColor';

/** What the strip asks of the painter: its picture store and the colour pick. */
export interface BoardPainter {
  colorData: Pick<ColorDataStore, 'getPaletteList' | 'configData'>;
  selectColorInPalette(entry: PaletteSwatch): void;
}

/** The Game controller as the strip reaches it: a pick by the player disarms the bomb. */
export interface BombCanceller {
  cancelBomb(): void;
}

/** Seconds a selection scroll takes, and during which a further selection does not scroll. */
const SCROLL_TIME = 0.5;

/**
 * The palette strip: one swatch per palette colour, in palette order, in a horizontal scroll view.
 * It is the painter's board: it builds the swatches, picks the first colour worth colouring,
 * marks the picked swatch, and after each counted fill refreshes its swatch; a fill of the
 * player's that finishes a colour moves on to the next colour when the player's setting asks.
 */
export class BottomBoard extends Component implements BottomBoardInterface, SwatchBoard {
  static readonly componentName = 'BottomBoard';

  // ---- editor properties
  /** The scroll view's content: holds the swatches and carries the layout. */
  listNode: Node | null = null;
  itemPrefab: Prefab | null = null;
  scrollView: ScrollView | null = null;

  _currentSelectIndex = 0;
  /** True for 0.5 s after a selection scroll was started. */
  _isSelectColorFlag = false;
  layout: Layout | null = null;
  bLoaded = false;
  imagePainter: BoardPainter | null = null;
  itemWidth: number | undefined = undefined;
  /** The Game controller; the program-wide one when none is set. */
  gameUI: BombCanceller | null = null;
  /** The swatches, in palette order. */
  items: OneColor[] = [];

  private readonly endScrollGuard = () => {
    this._isSelectColorFlag = false;
  };

  onLoad(): void {
    this.layout = this.listNode?.getComponent(Layout) ?? null;
    this.bLoaded = true;
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  /** The swatch list of the painter's picture store. */
  swatches(): PaletteSwatch[] {
    return (this.imagePainter?.colorData ?? ColorData).getPaletteList();
  }

  initUI(painter: unknown): void {
    this.imagePainter = painter as BoardPainter;
    const list = this.swatches();
    const content = this.listNode;
    if (!content) return;
    for (const child of content.children.slice()) child.destroy();
    content.removeAllChildren();
    this.items = [];
    list.forEach((entry, i) => {
      if (!this.itemPrefab) return;
      const node = instantiate(this.itemPrefab);
      const swatch = node.getComponent(OneColor);
      if (!swatch) throw new Error('BottomBoard: the swatch prefab has no OneColor');
      entry.index = i;
      node.name = `OneColor_${i}`;
      swatch.setData(this, entry);
      content.addChild(node);
      this.items.push(swatch);
      this.itemWidth = node.width;
    });
    this.layout?.updateLayout();
  }

  slectInit(): void {
    this.autoSwitchIndex(-1, true);
  }

  /** Picks the first colour after `from` (wrapping) that is not finished and not an untouched video colour. */
  autoSwitchIndex(from: number, force: boolean): void {
    if (!force && !WindowManager.GameValue.autoSwitchColor) return;
    const list = this.swatches();
    const n = list.length;
    const adColors = this.imagePainter?.colorData.configData.adColorList ?? [];
    let skipped = 0;
    let i = from;
    while (skipped < n) {
      i = (i + 1) % n;
      const entry = list[i]!;
      if (entry.progress >= 1) {
        skipped++;
        continue;
      }
      LOGH('自动切换到下一个色块', i);
      if (entry.progress === 0 && adColors.some((c) => Number(c) === i + 1)) {
        skipped++;
        continue;
      }
      this.onClickItem(entry, false);
      return;
    }
  }

  selectIndex(index: number): void {
    LOGH('list select index', index);
    const n = this.items.length;
    if (!(index >= 0 && index < n)) return;
    const view = this.scrollView;
    view?.stopAutoScroll();
    const padding = this.layout?.paddingLeft ?? 0;
    const spacing = this.layout?.spacingX ?? 0;
    const x = padding + ((this.itemWidth ?? 0) + spacing) * (index - 2.5);
    if (!this._isSelectColorFlag) {
      this._isSelectColorFlag = true;
      if (!WindowManager.GameValue.hideSwitchColor) view?.scrollToOffset({ x, y: 0 }, SCROLL_TIME);
      this.scheduleOnce(this.endScrollGuard, SCROLL_TIME);
    }
    this.items.forEach((item, k) => item.setSelect(k === index));
    this._currentSelectIndex = index;
    this.keepInBounds();
  }

  /** After swatches were hidden the row is shorter: a strip scrolled past its new end slides back. */
  private keepInBounds(): void {
    const view = this.scrollView;
    if (!view || view.isScrolling() || view.isAutoScrolling()) return;
    this.layout?.updateLayout();
    const at = view.getScrollOffset();
    const max = view.getMaxScrollOffset();
    if (at.x > max.x) view.scrollToOffset({ x: max.x, y: at.y }, 0.25);
  }

  refresh(index?: number | null, isUser?: boolean): void {
    const list = this.swatches();
    const n = this.items.length;
    if (index === undefined || index === null) {
      this.items.forEach((item, k) => {
        const entry = list[k];
        if (entry) item.refresh(entry, true);
      });
      return;
    }
    if (!(index >= 0 && index < n)) return;
    const entry = list[index];
    if (!entry) return;
    this.items[index]!.refresh(entry, false);
    if (isUser === true && entry.progress >= 1) this.autoSwitchIndex(index, false);
    this.keepInBounds();
  }

  onClickItem(entry: PaletteSwatch, byPlayer: boolean): void {
    if (byPlayer) {
      const ui = this.gameUI ?? (WindowManager.GameUI as Partial<BombCanceller> | null);
      ui?.cancelBomb?.();
    }
    this.imagePainter?.selectColorInPalette(entry);
  }

  /** Whether the marked colour still has areas to fill (the hint and the paint bucket ask). */
  canHint(): boolean {
    const entry = this.swatches()[this._currentSelectIndex];
    return entry !== undefined && entry.progress < 1;
  }
}
