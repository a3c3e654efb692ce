import { expect } from 'vitest';
import {
  CDN, FIXTURE_FOLDERS, makePainterRig, serveFixture, type FixtureFolder, type PainterRig, type PainterRigOptions,
} from './painterHarness';
import { generatePicture, type GeneratedPicture, type GenerateOptions } from './generatePicture';
import { PainterState } from '../color/PainterState';
import type { ProductData } from '../ProductData';

/** A fixture folder of test/fixtures/pictures by name. */
const fixtureFolder = (name: string): FixtureFolder => FIXTURE_FOLDERS.find((f) => f.folder === name)!;

/** Serves a generated line-art picture under a picture key and answers its record. */
function serveGenerated(r: PainterRig, key: string, g: GeneratedPicture): ProductData {
  const enc = new TextEncoder();
  r.http.files.set(`${CDN}${key}/img.txt`, enc.encode(g.rleText));
  r.http.files.set(`${CDN}${key}/img.plt`, enc.encode(g.paletteText));
  r.http.files.set(`${CDN}${key}/img.are`, enc.encode(g.areaTableText));
  return { id: key, resVer: 1, type: 0, zip: '', animate: 0, progress: 0, history: '', pf: 1, adColorList: [] };
}

/**
 * Rigs of the real painter loaded from picture files; each test's rigs are destroyed by
 * `destroyAll` (call it after each test).
 */
export class PainterRigs {
  private rigs: PainterRig[] = [];

  make(opts?: PainterRigOptions): PainterRig {
    const r = makePainterRig(opts);
    this.rigs.push(r);
    return r;
  }

  /** A painter on a fixture folder, loaded and ready (`setUp` runs before the painter's node loads). */
  async fixture(folder: string, opts?: PainterRigOptions, setUp?: (r: PainterRig) => void): Promise<PainterRig> {
    const r = this.make(opts);
    setUp?.(r);
    r.start(serveFixture(r, fixtureFolder(folder)));
    expect(await r.settle(r.ready)).toBe(true);
    return r;
  }

  /** A painter on a generated line-art picture, loaded and ready. */
  async generated(o: GenerateOptions, opts?: PainterRigOptions, setUp?: (r: PainterRig) => void): Promise<{ r: PainterRig; g: GeneratedPicture }> {
    const g = generatePicture(o);
    const r = this.make(opts);
    setUp?.(r);
    r.start(serveGenerated(r, `Generated/${o.seed}`, g));
    expect(await r.settle(r.ready)).toBe(true);
    return { r, g };
  }

  destroyAll(): void {
    for (const r of this.rigs) if (r.canvas.isValid) r.canvas.destroy();
    for (const r of this.rigs) r.step();
    this.rigs = [];
  }
}

/** Picks a palette colour on the painter and lets its flash end. */
export async function pickColour(r: PainterRig, index: number): Promise<void> {
  r.painter.selectColorInPalette(r.store.getPaletteList()[index]!);
  expect(await r.settle(() => r.painter.nState === PainterState.STATE_IDLE && r.painter.nFlashTimerId === null)).toBe(true);
}

/** Runs frames until the painter is idle with no fill pending. */
export async function untilIdle(r: PainterRig): Promise<void> {
  expect(await r.settle(() => r.painter.nState === PainterState.STATE_IDLE && r.painter.nSpreadTimerId === null && !r.painter.bUserFill)).toBe(true);
}

/** The areas of the picture as (colour, key, record), in palette then key order. */
export function areasOf(r: PainterRig) {
  const out: { color: number; key: number; r: [number, number, number, number] }[] = [];
  for (const entry of r.store.palette) {
    for (const [key, area] of r.painter.areaInfo?.get(entry.color) ?? []) out.push({ color: entry.color, key, r: area.r });
  }
  return out;
}

/** Whether every pixel of an area's runs in the picture buffer equals the same pixel of the finished image. */
export function areaShowsFinishedImage(r: PainterRig, color: number, key: number): boolean {
  const { data, fullColorData, nImageWidth: W, nImageHeight: H } = r.painter;
  const rec = r.painter.areaInfo!.get(color)!.get(key)!;
  const y0 = rec.l[0]![0]!;
  for (let k = 1; k < rec.l.length; k++) {
    const runs = rec.l[k]!;
    const row = H - 1 - (y0 + k - 1);
    for (let i = 0; i < runs.length; i += 2) {
      const from = 4 * (row * W + runs[i]!);
      const to = 4 * (row * W + runs[i + 1]! + 1);
      if (!Buffer.from(data!.subarray(from, to)).equals(Buffer.from(fullColorData!.subarray(from, to)))) return false;
    }
  }
  return true;
}
