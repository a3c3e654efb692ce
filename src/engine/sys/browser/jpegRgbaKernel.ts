import { JPEG_NARROWEST_FANCY, JPEG_YCC, jpegYuvToRgba, type JpegPlanes } from './jpegYuvToRgba';

/**
 * The conversion of jpegYuvToRgba as a WebAssembly SIMD function, sixteen pixels at a time: the same
 * integer arithmetic, so the same bytes, about five times faster than the script. The module is written
 * here instruction by instruction (it is small) and compiled once.
 *
 *   row(luma, cb0, cb1, cr0, cr1, out, width, cbSums, crSums)
 *
 * converts one output row: `luma` its luma row, cb0/cr0 the nearer chroma rows and cb1/cr1 the farther
 * ones, `out` its RGBA row; cbSums/crSums are scratch rows of ceil(width / 2) + 32 16-bit words. Loads
 * may read up to 16 bytes past a row and stores write up to 56 bytes past it (into the next row, which
 * is converted after it, or into padding).
 */

const uleb = (n: number): number[] => {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n !== 0) b |= 0x80;
    out.push(b);
  } while (n !== 0);
  return out;
};

const sleb = (n: number): number[] => {
  const out: number[] = [];
  for (;;) {
    const b = n & 0x7f;
    n >>= 7;
    if ((n === 0 && (b & 0x40) === 0) || (n === -1 && (b & 0x40) !== 0)) {
      out.push(b);
      return out;
    }
    out.push(b | 0x80);
  }
};

const I32 = 0x7f;
const V128 = 0x7b;

// The instructions used, by their encodings.
const OP = {
  block: 0x02, loop: 0x03, end: 0x0b, br: 0x0c, brIf: 0x0d,
  localGet: 0x20, localSet: 0x21, localTee: 0x22,
  i32Load16U: 0x2f, i32Store16: 0x3b, i32Const: 0x41, i32GeU: 0x4f,
  i32Add: 0x6a, i32Shl: 0x74,
} as const;
const SIMD = {
  load: 0x00, load8x8U: 0x02, store: 0x0b, const: 0x0c, shuffle: 0x0d,
  narrowI16U: 0x66, narrowI32S: 0x85,
  i16ShrU: 0x8d, i16Add: 0x8e, i16Sub: 0x91, i16Mul: 0x95,
  extendLowI16S: 0xa7, extendHighI16S: 0xa8, i32ShrS: 0xac, i32Add: 0xae, i32Mul: 0xb5,
  or: 0x50,
} as const;

/** The bytes of a function body, written as a stack machine. */
class Body {
  readonly code: number[] = [];
  private readonly v128Locals: number;
  private nextV128: number;

  constructor(private readonly params: number, private readonly i32Locals: number, v128Locals: number) {
    this.v128Locals = v128Locals;
    this.nextV128 = params + i32Locals;
  }

  /** A v128 local not yet used. */
  vec(): number {
    if (this.nextV128 >= this.params + this.i32Locals + this.v128Locals) throw new Error('jpeg kernel: out of v128 locals');
    return this.nextV128++;
  }

  op(...bytes: number[]): this { this.code.push(...bytes); return this; }
  get(i: number): this { return this.op(OP.localGet, ...uleb(i)); }
  set(i: number): this { return this.op(OP.localSet, ...uleb(i)); }
  tee(i: number): this { return this.op(OP.localTee, ...uleb(i)); }
  i32(n: number): this { return this.op(OP.i32Const, ...sleb(n)); }
  simd(op: number, ...imm: number[]): this { return this.op(0xfd, ...uleb(op), ...imm); }
  /** Memory access with byte alignment (any address) and a constant offset. */
  mem(op: number, offset = 0): this { return this.simd(op, 0, ...uleb(offset)); }
  constI16(n: number): this { return this.simd(SIMD.const, ...Array.from({ length: 8 }, () => [n & 0xff, (n >> 8) & 0xff]).flat()); }
  constI32(n: number): this { return this.simd(SIMD.const, ...Array.from({ length: 4 }, () => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff]).flat()); }
  shuffle(lanes: number[]): this { return this.simd(SIMD.shuffle, ...lanes); }

  /** The local declarations and the code, as a function body entry. */
  encode(): number[] {
    const locals = [...uleb(2), ...uleb(this.i32Locals), I32, ...uleb(this.v128Locals), V128];
    const body = [...locals, ...this.code, OP.end];
    return [...uleb(body.length), ...body];
  }
}

/** Byte lanes that interleave the first 8 (or last 8) 16-bit lanes of two vectors: a0 b0 a1 b1 ... */
const zip16 = (high: boolean) => [0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) => (i % 2 === 0 ? [0, 1] : [16, 17]).map((b) => b + (high ? 8 : 0) + 2 * (i >> 1)));
/** Byte lanes that interleave the first 8 (or last 8) bytes of two vectors. */
const zip8 = (high: boolean) => [0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) => [i + (high ? 8 : 0), i + 16 + (high ? 8 : 0)]);

function rowFunction(): number[] {
  // parameters
  const luma = 0, cb0 = 1, cb1 = 2, cr0 = 3, cr1 = 4, out = 5, width = 6, cbSums = 7, crSums = 8;
  // i32 locals
  const half = 9, j = 10, p = 11;
  const f = new Body(9, 3, 26);

  // half = ceil(width / 2): the chroma row's width
  f.get(width).i32(1).op(OP.i32Add).i32(1).op(0x76 /* i32.shr_u */).set(half);

  // sums[j + 1] = 3 x nearer + farther, for Cb and Cr, eight columns at a time
  f.i32(0).set(j);
  f.op(OP.block, 0x40, OP.loop, 0x40);
  f.get(j).get(half).op(OP.i32GeU).op(OP.brIf, 1);
  for (const [sums, near, far] of [[cbSums, cb0, cb1], [crSums, cr0, cr1]] as const) {
    f.get(sums).get(j).i32(1).op(OP.i32Shl).op(OP.i32Add);
    f.get(near).get(j).op(OP.i32Add).mem(SIMD.load8x8U).constI16(3).simd(SIMD.i16Mul);
    f.get(far).get(j).op(OP.i32Add).mem(SIMD.load8x8U).simd(SIMD.i16Add);
    f.mem(SIMD.store, 2);
  }
  f.get(j).i32(8).op(OP.i32Add).set(j).op(OP.br, 0, OP.end, OP.end);
  // the edge sums repeated: sums[0] = sums[1], sums[half + 1] = sums[half]
  for (const sums of [cbSums, crSums]) {
    f.get(sums).get(sums).op(OP.i32Load16U, 1, 2).op(OP.i32Store16, 1, 0);
    f.get(sums).get(half).i32(1).op(OP.i32Shl).op(OP.i32Add).tee(p).get(p).op(OP.i32Load16U, 1, 0).op(OP.i32Store16, 1, 2);
  }

  const cb: [number, number] = [f.vec(), f.vec()], cr: [number, number] = [f.vec(), f.vec()], y = [f.vec(), f.vec()];
  const a3 = f.vec(), even = f.vec(), odd = f.vec();
  const cbm = f.vec(), crm = f.vec();
  const r16 = [f.vec(), f.vec()], g16 = [f.vec(), f.vec()], b16 = [f.vec(), f.vec()];
  const r8 = f.vec(), g8 = f.vec(), b8 = f.vec(), rg = [f.vec(), f.vec()], bb = [f.vec(), f.vec()];
  const opaque = f.vec();
  f.constI32(-16777216).set(opaque);

  // sixteen output pixels (eight chroma columns) at a time
  f.i32(0).set(j);
  f.op(OP.block, 0x40, OP.loop, 0x40);
  f.get(j).get(half).op(OP.i32GeU).op(OP.brIf, 1);
  for (const [sums, [lo, hi]] of [[cbSums, cb], [crSums, cr]] as const) {
    // p = &sums[j]: sums[j + 1 ..] is this column, sums[j ..] the left one, sums[j + 2 ..] the right one
    f.get(sums).get(j).i32(1).op(OP.i32Shl).op(OP.i32Add).set(p);
    f.get(p).mem(SIMD.load, 2).constI16(3).simd(SIMD.i16Mul).set(a3);
    f.get(a3).get(p).mem(SIMD.load, 0).simd(SIMD.i16Add).constI16(8).simd(SIMD.i16Add).i32(4).simd(SIMD.i16ShrU).set(even);
    f.get(a3).get(p).mem(SIMD.load, 4).simd(SIMD.i16Add).constI16(7).simd(SIMD.i16Add).i32(4).simd(SIMD.i16ShrU).set(odd);
    f.get(even).get(odd).shuffle(zip16(false)).set(lo);
    f.get(even).get(odd).shuffle(zip16(true)).set(hi);
  }
  f.get(luma).get(j).i32(1).op(OP.i32Shl).op(OP.i32Add).tee(p).mem(SIMD.load8x8U, 0).set(y[0]!);
  f.get(p).mem(SIMD.load8x8U, 8).set(y[1]!);
  for (let h = 0; h < 2; h++) {
    f.get(cb[h]!).constI16(128).simd(SIMD.i16Sub).set(cbm);
    f.get(cr[h]!).constI16(128).simd(SIMD.i16Sub).set(crm);
    const part = (v: number, extend: number, k: number) => f.get(v).simd(extend).constI32(k).simd(SIMD.i32Mul);
    const round = () => f.constI32(JPEG_YCC.half).simd(SIMD.i32Add).i32(16).simd(SIMD.i32ShrS);
    for (const [dst, terms] of [
      [r16, [[crm, JPEG_YCC.crR]]],
      [g16, [[cbm, JPEG_YCC.cbG], [crm, JPEG_YCC.crG]]],
      [b16, [[cbm, JPEG_YCC.cbB]]],
    ] as const) {
      for (const extend of [SIMD.extendLowI16S, SIMD.extendHighI16S]) {
        terms.forEach(([v, k], n) => {
          part(v, extend, k);
          if (n > 0) f.simd(SIMD.i32Add);
        });
        round();
      }
      f.simd(SIMD.narrowI32S).get(y[h]!).simd(SIMD.i16Add).set(dst[h]!);
    }
  }
  f.get(r16[0]!).get(r16[1]!).simd(SIMD.narrowI16U).set(r8);
  f.get(g16[0]!).get(g16[1]!).simd(SIMD.narrowI16U).set(g8);
  f.get(b16[0]!).get(b16[1]!).simd(SIMD.narrowI16U).set(b8);
  for (let h = 0; h < 2; h++) {
    f.get(r8).get(g8).shuffle(zip8(h === 1)).set(rg[h]!);
    f.get(b8).get(b8).shuffle(zip8(h === 1)).set(bb[h]!);
  }
  // p = out + 4 x (2 j); four stores of four pixels: R G B (B), with the last byte made 255
  f.get(out).get(j).i32(3).op(OP.i32Shl).op(OP.i32Add).set(p);
  for (let q = 0; q < 4; q++) {
    f.get(p).get(rg[q >> 1]!).get(bb[q >> 1]!).shuffle(zip16(q % 2 === 1)).get(opaque).simd(SIMD.or).mem(SIMD.store, 16 * q);
  }
  f.get(j).i32(8).op(OP.i32Add).set(j).op(OP.br, 0, OP.end, OP.end);
  return f.encode();
}

const section = (id: number, bytes: number[]) => [id, ...uleb(bytes.length), ...bytes];
const name = (s: string) => [...uleb(s.length), ...[...s].map((c) => c.charCodeAt(0))];

/** The module's bytes: it imports its memory as env.memory and exports `row`. */
function jpegRgbaModuleBytes(): Uint8Array<ArrayBuffer> {
  const type = [0x60, ...uleb(9), ...new Array<number>(9).fill(I32), 0];
  return Uint8Array.from([
    0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00,
    ...section(1, [1, ...type]),
    ...section(2, [1, ...name('env'), ...name('memory'), 0x02, 0x00, 0x01]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name('row'), 0x00, 0]),
    ...section(10, [1, ...rowFunction()]),
  ]);
}

type RowFn = (luma: number, cb0: number, cb1: number, cr0: number, cr1: number, out: number, width: number, cbSums: number, crSums: number) => void;

/** Output bytes converted per band: small enough to stay in the processor's cache. */
const BAND_BYTES = 256 * 1024;
const PAD = 64;
const align = (n: number) => (n + 15) & ~15;
const PAGE = 65536;

/** Where the parts of a band lie in the kernel's memory (byte offsets). */
interface BandLayout {
  rows: number;
  out: number;
  y: number;
  cb: number;
  cr: number;
  cbSums: number;
  crSums: number;
  bytes: number;
}

function bandLayout(width: number): BandLayout {
  const rows = Math.max(2, Math.floor(BAND_BYTES / (width * 4)) & ~1);
  const cw = (width + 1) >> 1;
  const chromaRows = rows / 2 + 2;
  const out = 0;
  const y = align(rows * width * 4 + PAD);
  const cb = y + align(rows * width + PAD);
  const cr = cb + align(chromaRows * cw + PAD);
  const cbSums = cr + align(chromaRows * cw + PAD);
  const crSums = cbSums + align(2 * (cw + 32));
  return { rows, out, y, cb, cr, cbSums, crSums, bytes: crSums + align(2 * (cw + 32)) + PAD };
}

interface Kernel {
  memory: WebAssembly.Memory;
  row: RowFn;
}

let kernel: Promise<Kernel | null> | null = null;

/** The kernel (one instance, its memory grown to the widest image so far), or null where this host has no WebAssembly SIMD. */
function loadKernel(): Promise<Kernel | null> {
  if (!kernel) {
    const bytes = jpegRgbaModuleBytes();
    kernel = typeof WebAssembly === 'object' && WebAssembly.validate(bytes)
      ? (async () => {
        const memory = new WebAssembly.Memory({ initial: 1 });
        const instance = await WebAssembly.instantiate(await WebAssembly.compile(bytes), { env: { memory } });
        return { memory, row: instance.exports.row as RowFn };
      })().catch(() => null)
      : Promise.resolve(null);
  }
  return kernel;
}

/**
 * Starts building and compiling the kernel, so that the first JPEG does not wait for it (the compile runs
 * beside the page's own work); a host without WebAssembly SIMD ends with nothing.
 */
export function prepareJpegKernel(): void {
  void loadKernel();
}

/** Copies `rows` rows of `bytes` bytes from a plane into memory at `to`, from row `first`. */
function copyRows(memory: Uint8Array, to: number, src: Uint8Array, plane: { offset: number; stride: number }, first: number, rows: number, bytes: number): void {
  if (plane.stride === bytes) {
    const from = plane.offset + first * bytes;
    memory.set(src.subarray(from, from + rows * bytes), to);
    return;
  }
  for (let r = 0; r < rows; r++) {
    const from = plane.offset + (first + r) * plane.stride;
    memory.set(src.subarray(from, from + bytes), to + r * bytes);
  }
}

/**
 * Converts JPEG 4:2:0 planes to RGBA into `out` as jpegYuvToRgba does, with the SIMD kernel, a band of
 * rows at a time (images too narrow for the triangle filter with the script); answers false (and leaves
 * `out` alone) where there is no WebAssembly SIMD.
 */
export async function jpegYuvToRgbaFast(planes: JpegPlanes, out: Uint8ClampedArray): Promise<boolean> {
  const { width: w, height: h, data: src } = planes;
  if (out.length !== w * h * 4) throw new RangeError(`jpegYuvToRgbaFast: ${out.length} bytes for ${w} x ${h}`);
  if ((w + 1) >> 1 < JPEG_NARROWEST_FANCY) {
    // too narrow for the triangle filter: not worth a kernel
    jpegYuvToRgba(planes, out);
    return true;
  }
  const k = await loadKernel();
  if (!k) return false;
  const band = bandLayout(w);
  if (k.memory.buffer.byteLength < band.bytes) k.memory.grow(Math.ceil((band.bytes - k.memory.buffer.byteLength) / PAGE));
  const memory = new Uint8Array(k.memory.buffer);
  const converted = new Uint8ClampedArray(k.memory.buffer);
  const cw = (w + 1) >> 1;
  const ch = (h + 1) >> 1;
  for (let y0 = 0; y0 < h; y0 += band.rows) {
    const rows = Math.min(band.rows, h - y0);
    // the chroma rows this band reads: one above and one below its own
    const c0 = Math.max(0, (y0 >> 1) - 1);
    const c1 = Math.min(ch - 1, ((y0 + rows - 1) >> 1) + 1);
    copyRows(memory, band.y, src, planes.y, y0, rows, w);
    copyRows(memory, band.cb, src, planes.cb, c0, c1 - c0 + 1, cw);
    copyRows(memory, band.cr, src, planes.cr, c0, c1 - c0 + 1, cw);
    for (let r = 0; r < rows; r++) {
      const y = y0 + r;
      const near = (y >> 1) - c0;
      const far = Math.min(ch - 1, Math.max(0, y & 1 ? (y >> 1) + 1 : (y >> 1) - 1)) - c0;
      k.row(band.y + r * w, band.cb + near * cw, band.cb + far * cw, band.cr + near * cw, band.cr + far * cw,
        band.out + r * w * 4, w, band.cbSums, band.crSums);
    }
    out.set(converted.subarray(band.out, band.out + rows * w * 4), y0 * w * 4);
  }
  return true;
}
