import { vi } from 'vitest';

/** The first frame a fake decoder gives: its pixel format, size, colour space, and its bytes in that format, planes tightly packed. */
export interface FakeFrame {
  format: string | null;
  width: number;
  height: number;
  bytes: Uint8Array;
  colorSpace?: { matrix?: string | null; fullRange?: boolean | null };
}

export interface FakeDecoderOptions {
  /** Whether isTypeSupported takes a type (all by default). */
  supports?: (type: string) => boolean;
  /** The frame decode() answers, or the error it rejects with. */
  frame: FakeFrame | Error;
  /** An error copyTo throws. */
  copyError?: Error;
}

/** What the page's code did with the fakes. */
export interface FakeDecoderLog {
  inits: Array<Record<string, unknown>>;
  decodedFrames: number[];
  copies: Array<{ layout: Array<{ offset: number; stride: number }> | undefined; format: string | undefined }>;
  decodersClosed: number;
  framesClosed: number;
}

/** Plane sizes of a format, in bytes per row and rows, for a width x height frame. */
function planesOf(format: string | null, width: number, height: number): Array<[number, number]> {
  if (format === 'I420') {
    const cw = (width + 1) >> 1, ch = (height + 1) >> 1;
    return [[width, height], [cw, ch], [cw, ch]];
  }
  return [[width * 4, height]];
}

/**
 * Puts a fake WebCodecs ImageDecoder (and a VideoFrame constructor, so the codec sees WebCodecs) on the
 * global object, answering asynchronously; undone by vi.unstubAllGlobals(). Its frame's copyTo writes the
 * frame's planes at the layout it is given.
 */
export function stubImageDecoder(opts: FakeDecoderOptions): FakeDecoderLog {
  const log: FakeDecoderLog = { inits: [], decodedFrames: [], copies: [], decodersClosed: 0, framesClosed: 0 };
  class FakeVideoFrame {
    constructor(private readonly spec: FakeFrame) {}
    get format() { return this.spec.format; }
    get displayWidth() { return this.spec.width; }
    get displayHeight() { return this.spec.height; }
    get visibleRect() { return { x: 0, y: 0, width: this.spec.width, height: this.spec.height }; }
    get colorSpace() { return { matrix: null, fullRange: null, ...this.spec.colorSpace }; }
    async copyTo(dest: Uint8Array | Uint8ClampedArray, options: { layout?: Array<{ offset: number; stride: number }>; format?: string } = {}) {
      await Promise.resolve();
      log.copies.push({ layout: options.layout, format: options.format });
      if (opts.copyError) throw opts.copyError;
      let from = 0;
      planesOf(this.spec.format, this.spec.width, this.spec.height).forEach(([rowBytes, rows], n) => {
        const plane = options.layout?.[n] ?? { offset: from, stride: rowBytes };
        for (let r = 0; r < rows; r++) dest.set(this.spec.bytes.subarray(from + r * rowBytes, from + (r + 1) * rowBytes), plane.offset + r * plane.stride);
        from += rowBytes * rows;
      });
      return options.layout;
    }
    close() { log.framesClosed++; }
  }
  class FakeImageDecoder {
    static isTypeSupported(type: string) { return Promise.resolve(opts.supports ? opts.supports(type) : true); }
    constructor(init: Record<string, unknown>) { log.inits.push(init); }
    async decode(o: { frameIndex?: number } = {}) {
      await Promise.resolve();
      log.decodedFrames.push(o.frameIndex ?? 0);
      if (opts.frame instanceof Error) throw opts.frame;
      return { image: new FakeVideoFrame(opts.frame), complete: true };
    }
    close() { log.decodersClosed++; }
  }
  vi.stubGlobal('ImageDecoder', FakeImageDecoder);
  vi.stubGlobal('VideoFrame', FakeVideoFrame);
  return log;
}
