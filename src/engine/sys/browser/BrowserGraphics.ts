import type { CanvasLike, GraphicsBackend } from '../types';

/**
 * Canvases in the browser: OffscreenCanvas where the browser has it (no DOM node), else a detached
 * HTMLCanvasElement. Both are drawable with drawImage and read back with getImageData.
 */
export class BrowserGraphics implements GraphicsBackend {
  readonly putsDirtyRects = true;

  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  createCanvas(width: number, height: number): CanvasLike {
    checkSize(width, height);
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height) as unknown as CanvasLike;
    if (!this.doc) throw new Error('BrowserGraphics: no OffscreenCanvas and no document to make a canvas in');
    const c = this.doc.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  }

  /** Wraps the bytes without copying them (ImageData keeps the given array). */
  createImageData(data: Uint8ClampedArray, width: number, height: number): ImageData {
    checkSize(width, height);
    if (data.length !== width * height * 4) {
      throw new RangeError(`createImageData: ${data.length} bytes for ${width}×${height} (need ${width * height * 4})`);
    }
    return new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height);
  }
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bad canvas size ${width}×${height}`);
  }
}
