type Canvas2D = { width: number; height: number; getContext(type: '2d', opts?: object): unknown };

/**
 * A canvas of the image codec and its 2D context, made for reading back: an OffscreenCanvas where the
 * browser has one, else a detached canvas element.
 */
export function codecCanvas(w: number, h: number): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(w, h);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
  }
  const ctx = (canvas as Canvas2D).getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('image codec: no 2D canvas context');
  return { canvas, ctx };
}
