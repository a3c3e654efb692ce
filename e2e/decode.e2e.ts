import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeImageCodec } from '../src/engine/sys/node';
import { encodeJpeg } from '../tools/lib/encodeJpeg';
import { launch, TEST_PAGE, type Session } from './harness';
import { readPngPixels } from './readPngPixels';
import type { DecodeComparison, DecodeSummary, DecodeSurface } from './scenes/decodeSurface';
import { CONTENT_DIR } from './server';

type DecodeWindow = Window & { __decode: DecodeSurface };

/** Every file under a folder whose name ends in one of `endings`. */
function filesUnder(dir: string, endings: string[]): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => endings.some((e) => f.endsWith(e))).map((f) => join(dir, f)).sort();
}

/** The address the stand-in server serves a content file at. */
function addressOf(file: string): string {
  const rel = relative(CONTENT_DIR, file).split('\\').join('/');
  if (rel.startsWith('cdn/pic/')) return `/cdn/pic/${rel.slice(8)}`;
  if (rel.startsWith('cdn/scene/')) return `/cdn/scene/${rel.slice(10)}`;
  if (rel.startsWith('cdn/common/')) return `/cdn/common/${rel.slice(11)}`;
  if (rel.startsWith('files/')) return `/files/${rel.slice(6)}`;
  throw new Error(`no address for ${rel}`);
}

const sha256 = (data: Uint8Array | Uint8ClampedArray) => createHash('sha256').update(data).digest('hex');

/** The digests the page computes, of RGBA bytes decoded here. */
function digests(data: Uint8Array | Uint8ClampedArray): { digest: string; opaqueDigest: string } {
  const opaque = Uint8Array.from(data);
  for (let i = 3; i < opaque.length; i += 4) if (opaque[i] !== 255) opaque.fill(0, i - 3, i + 1);
  return { digest: sha256(data), opaqueDigest: sha256(opaque) };
}

const decoded = (x: DecodeSummary | string): DecodeSummary => {
  if (typeof x === 'string') throw new Error(`not decoded: ${x}`);
  return x;
};

describe('picture decoding in Chromium', () => {
  let s: Session;
  const compare = (source: string | number[]) => s.page.evaluate((src) => (window as unknown as DecodeWindow).__decode.compare(src), source);

  beforeAll(async () => { s = await launch({ page: TEST_PAGE }); });
  afterAll(async () => { await s?.close(); });

  it('gives every PNG of the sample content byte for byte as the file holds it, through the browser\'s ImageDecoder', async () => {
    const node = new NodeImageCodec();
    const pngs = filesUnder(CONTENT_DIR, ['.png']);
    expect(pngs.length).toBeGreaterThan(100);
    let keptByEngineOnly = 0;
    for (const file of pngs) {
      const bytes = readFileSync(file);
      const reference = readPngPixels(bytes);
      const c = await compare(`${s.server.url}${addressOf(file)}`);
      const engine = decoded(c.engine);
      const what = relative(CONTENT_DIR, file);
      expect([what, engine.width, engine.height, c.frameFormat && /^(RGB|BGR)[AX]$/.test(c.frameFormat)]).toEqual([what, reference.width, reference.height, true]);
      // no premultiplied alpha, no colour conversion: the very bytes of the file
      expect([what, engine.digest]).toEqual([what, digests(reference.data).digest]);
      // the canvas path and the Node codec agree wherever a pixel is opaque; where it is not, their
      // canvases keep it premultiplied and may give it back a little off
      expect([what, c.differingOpaque, engine.opaqueDigest]).toEqual([what, 0, decoded(c.canvas).opaqueDigest]);
      expect([what, engine.opaqueDigest]).toEqual([what, digests((await node.decode(bytes)).data).opaqueDigest]);
      if (c.differing > 0) keptByEngineOnly++;
    }
    // the room images' soft edges: pixels the canvas path rounds through premultiplied alpha
    expect(keptByEngineOnly).toBeGreaterThan(0);
  });

  it('gives every JPEG the same bytes as the canvas path: the 4:2:0 planes converted as the browser\'s own decoder converts them', async () => {
    const jpegs = filesUnder(CONTENT_DIR, ['.jpg']);
    expect(jpegs.length).toBeGreaterThan(5);
    const sources: Array<[string, string | number[]]> = jpegs.map((f) => [relative(CONTENT_DIR, f), `${s.server.url}${addressOf(f)}`]);
    // odd sizes, rows shorter than one pass of the converter and chroma rows too short for its triangle
    // filter (width 4 or less), from the tools' encoder
    const pattern = (w: number, h: number) => Uint8Array.from({ length: w * h * 4 }, (_, i) => (i % 4 === 3 ? 255 : (i * 37 + (i >> 7) * 11) & 0xff));
    for (const [w, h] of [[1, 1], [2, 2], [3, 5], [4, 7], [5, 3], [6, 1], [17, 1], [17, 2], [17, 9], [33, 800], [601, 399]] as const) {
      sources.push([`tools ${w} x ${h}`, [...encodeJpeg(w, h, pattern(w, h), 90)]]);
    }
    // and the browser's own encoder, whose best quality keeps the chroma whole (not 4:2:0)
    for (const [w, h, q] of [[64, 48, 0.9], [31, 17, 1], [250, 130, 0.5]] as const) {
      sources.push([`browser ${w} x ${h} at ${q}`, await s.page.evaluate(([a, b, c]) => (window as unknown as DecodeWindow).__decode.browserJpeg(a, b, c), [w, h, q] as const)]);
    }
    const formats = new Set<string | null>();
    for (const [what, source] of sources) {
      const c: DecodeComparison = await compare(source);
      formats.add(c.frameFormat);
      expect([what, decoded(c.engine).digest, c.differing]).toEqual([what, decoded(c.canvas).digest, 0]);
    }
    expect(formats.has('I420')).toBe(true);
  });

  it('refuses a damaged file as the canvas path does', async () => {
    const png = readFileSync(filesUnder(join(CONTENT_DIR, 'cdn', 'pic'), ['final_big.png'])[0]!);
    const jpeg = readFileSync(filesUnder(CONTENT_DIR, ['.jpg'])[0]!);
    for (const bytes of [png.subarray(0, 200), jpeg.subarray(0, 300), Uint8Array.from([...png.subarray(0, 64), ...new Uint8Array(500).fill(7)])]) {
      const c = await compare([...bytes]);
      expect(typeof c.engine).toBe('string');
      expect(typeof c.canvas).toBe('string');
    }
  });
});
