import type { Game } from '../../src/engine/core';
import { decodeWithCanvas } from '../../src/engine/sys/browser';

/** A decoded image as the page reports it: its size and SHA-256 digests of its RGBA bytes. */
export interface DecodeSummary {
  width: number;
  height: number;
  /** Of every byte. */
  digest: string;
  /** Of the bytes with every pixel whose alpha is not 255 made 0, 0, 0, 0. */
  opaqueDigest: string;
}

/** One file decoded both ways: by the game's codec and by the canvas path (createImageBitmap, draw, getImageData). */
export interface DecodeComparison {
  /** The decoded image, or the error's message. */
  engine: DecodeSummary | string;
  canvas: DecodeSummary | string;
  /** The pixel format of the first frame as the browser's ImageDecoder gives it, or null where it gives none. */
  frameFormat: string | null;
  /** Bytes that differ between the two (-1 when the sizes differ or one failed). */
  differing: number;
  /** Of them, bytes of pixels opaque in both. */
  differingOpaque: number;
}

/** Milliseconds of each file in each round, for each way of decoding. */
export interface DecodeTimes {
  engine: number[][];
  imageDecoder: number[][];
  canvas: number[][];
}

/** What the decode tests and bench/decode.bench.ts drive in the page (test builds only). */
export interface DecodeSurface {
  /** Decodes a file (an address, or its bytes) both ways and compares them. */
  compare(source: string | number[]): Promise<DecodeComparison>;
  /** A JPEG of a pattern made by the browser's own encoder, as bytes. */
  browserJpeg(width: number, height: number, quality: number): Promise<number[]>;
  /**
   * Times decoding each file to RGBA bytes, in `rounds` rounds: the game's codec, the browser's
   * ImageDecoder alone (decode, then copyTo RGBA) and the canvas path, one after another on each file,
   * their order turning from file to file and round to round.
   */
  time(urls: string[], rounds: number): Promise<DecodeTimes>;
}

const hex = (b: ArrayBuffer) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');

async function summary(width: number, height: number, data: Uint8ClampedArray): Promise<DecodeSummary> {
  const opaque = new Uint8ClampedArray(data);
  for (let i = 3; i < opaque.length; i += 4) if (opaque[i] !== 255) opaque.fill(0, i - 3, i + 1);
  return { width, height, digest: hex(await crypto.subtle.digest('SHA-256', data as BufferSource)), opaqueDigest: hex(await crypto.subtle.digest('SHA-256', opaque)) };
}

function typeOf(bytes: Uint8Array): string {
  return bytes[0] === 0x89 ? 'image/png' : bytes[0] === 0xff ? 'image/jpeg' : 'application/octet-stream';
}

async function frameFormat(bytes: Uint8Array): Promise<string | null> {
  if (typeof ImageDecoder !== 'function') return null;
  try {
    const decoder = new ImageDecoder({ data: bytes as BufferSource, type: typeOf(bytes) });
    const frame = (await decoder.decode()).image;
    const format = frame.format;
    frame.close();
    decoder.close();
    return format;
  } catch {
    return null;
  }
}

/** What the browser offers at its fastest: ImageDecoder's first frame copied out as RGBA. */
async function imageDecoderRgba(bytes: Uint8Array): Promise<Uint8Array> {
  const init = { data: bytes as BufferSource, type: typeOf(bytes), premultiplyAlpha: 'none', colorSpaceConversion: 'none' } as ImageDecoderInit;
  const decoder = new ImageDecoder(init);
  const frame = (await decoder.decode()).image;
  const out = new Uint8Array(frame.allocationSize({ format: 'RGBA' }));
  await frame.copyTo(out, { format: 'RGBA' });
  frame.close();
  decoder.close();
  return out;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export function installDecodeSurface(game: Game): void {
  const codec = game.sys.image;
  const surface: DecodeSurface = {
    async compare(source) {
      const bytes = typeof source === 'string' ? await fetchBytes(source) : Uint8Array.from(source);
      const engine = await codec.decode(bytes).catch((e: Error) => e.message);
      const canvas = await decodeWithCanvas(bytes, typeOf(bytes), Infinity).catch((e: Error) => e.message);
      let differing = -1;
      let differingOpaque = -1;
      if (typeof engine !== 'string' && typeof canvas !== 'string' && engine.data.length === canvas.data.length) {
        differing = 0;
        differingOpaque = 0;
        const a = engine.data, b = canvas.data;
        for (let i = 0; i < a.length; i++) {
          if (a[i] === b[i]) continue;
          differing++;
          const p = i & ~3;
          if (a[p + 3] === 255 && b[p + 3] === 255) differingOpaque++;
        }
      }
      return {
        engine: typeof engine === 'string' ? engine : await summary(engine.width, engine.height, engine.data),
        canvas: typeof canvas === 'string' ? canvas : await summary(canvas.width, canvas.height, canvas.data),
        frameFormat: await frameFormat(bytes),
        differing,
        differingOpaque,
      };
    },
    async browserJpeg(width, height, quality) {
      const c = new OffscreenCanvas(width, height);
      const ctx = c.getContext('2d')!;
      for (let y = 0; y < height; y += 3) {
        for (let x = 0; x < width; x += 5) {
          ctx.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 13) % 256}, ${((x + y) * 29) % 256})`;
          ctx.fillRect(x, y, 5, 3);
        }
      }
      const blob = await c.convertToBlob({ type: 'image/jpeg', quality });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    async time(urls, rounds) {
      const files = await Promise.all(urls.map(fetchBytes));
      const ways: Array<[keyof DecodeTimes, (b: Uint8Array) => Promise<unknown>]> = [
        ['engine', (b) => codec.decode(b)],
        ['imageDecoder', imageDecoderRgba],
        ['canvas', (b) => decodeWithCanvas(b, typeOf(b), Infinity)],
      ];
      const out: DecodeTimes = { engine: [], imageDecoder: [], canvas: [] };
      for (let r = 0; r < rounds; r++) {
        for (const [name] of ways) out[name].push([]);
        // each file decoded each way in turn, so that the machine's slower moments fall on every way alike
        for (let i = 0; i < files.length; i++) {
          const order = (r + i) % 2 === 0 ? ways : [...ways].reverse();
          for (const [name, decode] of order) {
            const t0 = performance.now();
            await decode(files[i]!);
            out[name][r]!.push(performance.now() - t0);
          }
        }
      }
      return out;
    },
  };
  (globalThis as { __decode?: DecodeSurface }).__decode = surface;
}
