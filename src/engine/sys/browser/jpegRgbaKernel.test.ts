import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegYuvToRgbaFast } from './jpegRgbaKernel';
import { jpegYuvToRgba, type JpegPlanes } from './jpegYuvToRgba';

describe('jpegYuvToRgbaFast gives the bytes of jpegYuvToRgba', () => {
  /** Planes of pseudo-random samples, rows `pad` bytes longer than they need, after `lead` bytes of other data. */
  function noise(width: number, height: number, pad: number, lead: number): JpegPlanes {
    const cw = (width + 1) >> 1;
    const ch = (height + 1) >> 1;
    const ys = width + pad;
    const cs = cw + pad;
    const data = new Uint8Array(lead + ys * height + 2 * cs * ch);
    let seed = width * 7919 + height;
    for (let i = 0; i < data.length; i++) data[i] = ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) & 0xff;
    return { width, height, data, y: { offset: lead, stride: ys }, cb: { offset: lead + ys * height, stride: cs }, cr: { offset: lead + ys * height + cs * ch, stride: cs } };
  }

  // the narrowest triangle-filtered rows, one row, rows shorter and longer than the kernel's sixteen
  // pixels, odd sizes, several bands of rows with odd heights, a wide image of few rows per band, and
  // the narrow images it leaves to the script
  it.each([[5, 3, 0, 0], [6, 1, 0, 0], [15, 16, 0, 0], [16, 15, 3, 5], [17, 33, 0, 1], [601, 399, 0, 0], [1001, 301, 7, 3], [4097, 5, 0, 0], [4, 9, 0, 0], [1, 1, 0, 0]])(
    '%i x %i (rows padded by %i, after %i bytes)',
    async (w, h, pad, lead) => {
      const p = noise(w, h, pad, lead);
      const fast = new Uint8ClampedArray(w * h * 4);
      const script = new Uint8ClampedArray(w * h * 4);
      expect(await jpegYuvToRgbaFast(p, fast)).toBe(true);
      jpegYuvToRgba(p, script);
      expect(Buffer.from(fast).equals(Buffer.from(script))).toBe(true);
    },
  );

  it('converts one image after another of other widths with the same kernel', async () => {
    for (const [w, h] of [[2048, 40], [37, 90], [2048, 41]] as const) {
      const p = noise(w, h, 0, 0);
      const fast = new Uint8ClampedArray(w * h * 4);
      const script = new Uint8ClampedArray(w * h * 4);
      await jpegYuvToRgbaFast(p, fast);
      jpegYuvToRgba(p, script);
      expect(Buffer.from(fast).equals(Buffer.from(script))).toBe(true);
    }
  });

  describe('without WebAssembly', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.resetModules();
    });

    it('answers false and leaves the output alone', async () => {
      vi.resetModules();
      vi.stubGlobal('WebAssembly', undefined);
      const { jpegYuvToRgbaFast: fresh } = await import('./jpegRgbaKernel');
      const p = noise(40, 6, 0, 0);
      const out = new Uint8ClampedArray(40 * 6 * 4).fill(9);
      expect(await fresh(p, out)).toBe(false);
      expect(out.every((b) => b === 9)).toBe(true);
    });
  });
});
