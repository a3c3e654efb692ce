import type { Rgb } from '../art/Color';
import type { Shape } from '../art/Shape';

/** One filled shape of a picture drawing, with the colour its areas take. */
export interface SceneRegion {
  shape: Shape;
  color: Rgb;
}

/**
 * A picture drawing before it is cut into areas: shapes filled in order (later ones on top),
 * each with its colour, and strokes that draw extra line pixels (a leaf vein, a window cross)
 * splitting the regions under them. The background colour fills whatever no shape covers.
 */
export class PictureScene {
  readonly regions: SceneRegion[] = [];
  readonly strokes: Shape[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.regions.push({ shape: { sdf: () => -1, bounds: [0, 0, width, height] }, color: background });
  }

  fill(shape: Shape, color: Rgb): this {
    this.regions.push({ shape, color });
    return this;
  }

  stroke(shape: Shape): this {
    this.strokes.push(shape);
    return this;
  }
}
