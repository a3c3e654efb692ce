import type { Color, Vec2 } from '../../engine/core';

/** What a host of the painter (the Game scene, the shared-artwork page) hands `setInterface`. */
export interface ColorNodeInterface {
  /** Brings the picture's history into the store; called at the first load step and again on its retry. */
  getProductData(callback: (ok: boolean) => void): void;
  /** When the history is in. */
  onLoadDataFinish?(): void;
  /** Shows the progress; false at load, after every counted fill with whether it was the player's. */
  refreshTotalProgress?(isUser: boolean): void;
  /** The load or a replay ended (ready true): whether the picture is finished. */
  initView?(finished: boolean, ready: boolean): void;
  /** The player gave up loading the picture. */
  loadFailBack?(): void;
  /** A tap started a fill: the tap's local and world points, the colour and the area's larger side in picture pixels. */
  onTouchPos?(localPoint: Vec2, color: Color, size: number, worldPoint: Vec2): void;
}

/** The palette strip as the painter uses it. */
export interface BottomBoardInterface {
  /** True once the board has loaded; the painter's first colour pick waits for it. */
  bLoaded: boolean;
  /** Makes one swatch per entry of the store's palette list and keeps the painter for the player's picks. */
  initUI(painter: unknown): void;
  /** Picks the first colour worth colouring. */
  slectInit(): void;
  /** Marks the picked swatch and scrolls to it. */
  selectIndex(index: number): void;
  /** Shows a swatch's progress; a player's fill that completes the colour may move on to the next colour. */
  refresh(index: number, isUser: boolean): void;
}
