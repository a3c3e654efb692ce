import { createCanvas, ImageData as SkiaImageData } from '@napi-rs/canvas';
import type { CanvasLike, GraphicsBackend } from '../types';

/**
 * Canvases in Node through @napi-rs/canvas (Skia): the same Canvas 2D API as the browser, so the renderer,
 * captures and pixel read-backs run in unit tests and tools.
 */
export class NodeGraphics implements GraphicsBackend {
  createCanvas(width: number, height: number): CanvasLike {
    checkSize(width, height);
    return createCanvas(width, height) as unknown as CanvasLike;
  }

  /** Wraps the bytes without copying them (the ImageData shares the buffer). */
  createImageData(data: Uint8ClampedArray, width: number, height: number): ImageData {
    checkSize(width, height);
    if (data.length !== width * height * 4) {
      throw new RangeError(`createImageData: ${data.length} bytes for ${width}×${height} (need ${width * height * 4})`);
    }
    return new SkiaImageData(data, width, height) as unknown as ImageData;
  }
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`bad canvas size ${width}×${height}`);
  }
}
