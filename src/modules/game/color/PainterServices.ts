import type { AreaRecord } from '../util/AreaTable';
import type { PicturePoint } from '../util/PointKey';
import type { FillInfo } from './PainterModel';

/** A pending timer, as the painter's timers hand it out (a field holding none holds null). */
export type TimerHandle = unknown;

/** Timers of the painter; they die with the painter component. */
export interface PainterTimers {
  /** A one-shot timer of `ms` milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Cancels a timer of either kind; a handle that already ran is ignored. */
  clearTimeout(handle: TimerHandle): void;
  /** Runs `fn` on the next frame (a zero-delay one-shot timer). */
  nextFrame(fn: () => void): TimerHandle;
  /** Clock time in milliseconds. */
  now(): number;
}

/**
 * The picture textures: the texture sink of every drawing. Rectangles are in texture space (x from
 * the left, y the first buffer row from the top) and name the only pixels of the picture buffer
 * that changed; each is uploaded on its own (never a union spanning other areas).
 */
export interface PainterTexture {
  /** Uploads the rectangle of the picture buffer into the texture on screen. */
  updateTexture(x: number, y: number, w: number, h: number): void;
  /**
   * A fill: the texture on screen, which still shows the picture before it, gives that rectangle
   * (and a margin) to the spare texture, for the spread effect; then the rectangle of the buffer is
   * uploaded into the texture on screen.
   */
  swapTexture(x: number, y: number, w: number, h: number): void;
  /** Shows the current texture on the picture sprite. */
  showTexture(): void;
  /**
   * The uploads of one step are done: the view brings its copy of the picture on screen up to date
   * now, so that the next frame only shows it.
   */
  settle(): void;
}

/** What the circle spread of a user fill needs, and gives back to the fill when it ends. */
export interface SpreadRequest {
  /** The tap's resolved point: the spread grows from it. */
  point: PicturePoint;
  color: number;
  area: AreaRecord;
  maskArray: Uint8Array | null;
  nMaskWidth: number;
  nMaskHeight: number;
  nAreaMinX: number;
  nAreaMinY: number;
  /** Node units per picture pixel. */
  fScale: number;
}

/** The fill effects on the picture sprite. */
export interface PainterEffects {
  /**
   * Flashes the see-through pixels of the picture (0.26 s when `switched`, 0.39 s for the same
   * colour again) and calls `done` when the flash ends; the effect then waits in spread mode.
   * A new flash stops a running one without its `done`.
   */
  startFlash(switched: boolean, done: () => void): void;
  /** Stops a running flash without its `done`; the picture shows as it is. */
  cancelFlash(): void;
  /** Reveals the current texture over the spare in a growing circle; calls `done` at its end. */
  startSpread(request: SpreadRequest, done: () => void): void;
}

/** The picture view: its zoom, its position and its number labels. */
export interface PainterView {
  /** The picture node's scale. */
  zoom(): number;
  setZoom(zoom: number): void;
  /**
   * Moves the picture so that the point (x, y), in node units from the picture node's
   * bottom-left corner, lies at the centre of the view; immediately, without pan bounds.
   */
  centreOn(x: number, y: number): void;
  /** Shows and hides the number labels for the zoom, making at most budget + 1 changes. */
  colorIndexConstraint(budget: number): void;
}

/** What the painter's model tells its component. */
export interface PainterHost {
  /**
   * A fill was counted (the palette index of its colour): the host's progress, the palette strip
   * and the fill listeners, in this order, each guarded.
   */
  filled(index: number, isUser: boolean, info: FillInfo): void;
  /** A replay ended: the host is told whether the picture is finished, then the first colour is picked. */
  replayEnded(finished: boolean): void;
}

/** The painter's debug log (`ColorLogger`) and console print (`LOG`). */
export interface PainterLogger {
  /** A debug trace. */
  log(...values: unknown[]): void;
  /** An exception caught by a guard. */
  logException(error: unknown): void;
  /** A console print line. */
  print(...values: unknown[]): void;
}

/** Everything the painter's model reaches outside itself, handed in as one object. */
export interface PainterServices {
  timers: PainterTimers;
  texture: PainterTexture;
  effects: PainterEffects;
  view: PainterView;
  host: PainterHost;
  logger: PainterLogger;
}
