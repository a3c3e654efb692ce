import { EventTarget } from './EventTarget';
import { Size } from './math';

/**
 * Maps the device frame (CSS pixels) to design units. The visible area always holds the whole design
 * resolution and extends it along the frame's longer side ("expand"), unless a fit is forced.
 */
export class View extends EventTarget {
  private _frame = new Size(750, 1334);
  private _visible = new Size(750, 1334);
  private _fit: 'auto' | 'width' | 'height' = 'auto';
  devicePixelRatio = 1;

  constructor(readonly designResolution = new Size(750, 1334)) {
    super();
    this._frame = designResolution.clone();
    this._recompute();
  }

  get frameSize(): Size { return this._frame.clone(); }
  get visibleSize(): Size { return this._visible.clone(); }
  /** CSS pixels per design unit. */
  get scale(): number { return this._frame.width / this._visible.width; }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) throw new RangeError(`setFrameSize: bad size ${width}×${height}`);
    this._frame = new Size(width, height);
    this._recompute();
  }

  /** 'width' keeps the design width across the frame, 'height' the design height; 'auto' expands. */
  setFit(fit: 'auto' | 'width' | 'height'): void {
    this._fit = fit;
    this._recompute();
  }

  get fit(): 'auto' | 'width' | 'height' { return this._fit; }

  private _recompute(): void {
    const d = this.designResolution, f = this._frame;
    const frameRatio = f.width / f.height, designRatio = d.width / d.height;
    const byWidth = this._fit === 'width' || (this._fit === 'auto' && frameRatio <= designRatio);
    const next = byWidth ? new Size(d.width, d.width / frameRatio) : new Size(d.height * frameRatio, d.height);
    const changed = !next.equals(this._visible);
    this._visible = next;
    if (changed) this.emit('resize', next.clone());
  }

  /** Frame (CSS pixel, y down from the top-left) to world design units (y up from the bottom-left). */
  frameToWorld(px: number, py: number): { x: number; y: number } {
    const s = this.scale;
    return { x: px / s, y: this._visible.height - py / s };
  }

  worldToFrame(x: number, y: number): { x: number; y: number } {
    const s = this.scale;
    return { x: x * s, y: (this._visible.height - y) * s };
  }
}
