import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, TEST_PAGE, type Session } from './harness';
import type { PainterTestSurface } from './scenes/painterScene';

/** The test page's window: the painter scene's surface and the canvas snapshots this file keeps. */
type PainterWindow = Window & { __painterTest: PainterTestSurface } & Record<string, unknown>;

const IMAGE_NODE = 'Canvas/PainterTest/view/ImageBg/ImageNode';

interface Status { ready: boolean; state: number; filled: number; total: number; width: number; height: number; dialogs: number }
type Rgba = [number, number, number, number];
interface Pt { x: number; y: number }

const status = (page: Page) => page.evaluate(() => (window as unknown as PainterWindow).__painterTest.status());
const palette = (page: Page) => page.evaluate(() => (window as unknown as PainterWindow).__painterTest.palette() as { color: number; points: number[][] }[]);
const area = (page: Page, color: number, key: number) =>
  page.evaluate(([c, k]) => (window as unknown as PainterWindow).__painterTest.area(c, k) as { r: number[]; l: number[][] }, [color, key] as const);

/** The canvas pixel under each page point, every frame for `ms` milliseconds. */
function watch(page: Page, points: Pt[], ms: number): Promise<Rgba[][]> {
  return page.evaluate(
    ({ points, ms }) =>
      new Promise<Rgba[][]>((resolve) => {
        const c = document.getElementById('game') as HTMLCanvasElement;
        const box = c.getBoundingClientRect();
        const ctx = c.getContext('2d')!;
        const out: Rgba[][] = [];
        const t0 = performance.now();
        const tick = () => {
          out.push(points.map((p) => [...ctx.getImageData(Math.floor(p.x - box.left), Math.floor(p.y - box.top), 1, 1).data] as Rgba));
          if (performance.now() - t0 < ms) requestAnimationFrame(tick);
          else resolve(out);
        };
        requestAnimationFrame(tick);
      }),
    { points, ms },
  );
}

/** The whole canvas, kept in the page under a name. */
const snapshot = (page: Page, name: string) =>
  page.evaluate((n) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    (window as unknown as PainterWindow)['__shot_' + n] = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
  }, name);

/** Where the picture lies on the page (its image node's rectangle) and its size in picture pixels. */
interface PictureOnPage { rect: { x: number; y: number; width: number; height: number }; W: number; H: number }

/**
 * Pixels that differ between two snapshots, measured against an area's own runs: a changed canvas
 * pixel is the area's when a picture pixel of the area lies under it or within `slack` page pixels
 * of it (the picture is drawn scaled and smoothed); every other changed pixel is outside. Also how
 * many of the sample points changed.
 */
const diff = (page: Page, a: string, b: string, pic: PictureOnPage, runs: Pt[], samples: Pt[], slack: number) =>
  page.evaluate(
    ({ a, b, pic, runs, samples, slack }) => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const A = (window as unknown as PainterWindow)['__shot_' + a] as ImageData;
      const B = (window as unknown as PainterWindow)['__shot_' + b] as ImageData;
      const differs = (x: number, y: number) => {
        const o = 4 * (y * A.width + x);
        return A.data[o] !== B.data[o] || A.data[o + 1] !== B.data[o + 1] || A.data[o + 2] !== B.data[o + 2] || A.data[o + 3] !== B.data[o + 3];
      };
      const inArea = new Uint8Array(pic.W * pic.H);
      for (const p of runs) inArea[(pic.H - 1 - p.y) * pic.W + p.x] = 1;
      /** Whether the page point lies on a picture pixel of the area. */
      const onArea = (px: number, py: number) => {
        const x = Math.floor(((px - pic.rect.x) * pic.W) / pic.rect.width);
        const row = Math.floor(((py - pic.rect.y) * pic.H) / pic.rect.height);
        return x >= 0 && row >= 0 && x < pic.W && row < pic.H && inArea[row * pic.W + x] === 1;
      };
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < A.height; y++) {
        for (let x = 0; x < A.width; x++) {
          if (!differs(x, y)) continue;
          const px = x + r.left + 0.5;
          const py = y + r.top + 0.5;
          let near = false;
          for (const dy of [-slack, 0, slack]) for (const dx of [-slack, 0, slack]) near ||= onArea(px + dx, py + dy);
          if (near) inside++;
          else outside++;
        }
      }
      const changedSamples = samples.filter((p) => differs(Math.floor(p.x - r.left), Math.floor(p.y - r.top))).length;
      return { outside, inside, changedSamples };
    },
    { a, b, pic, runs, samples, slack },
  );

const lum = (p: Rgba) => (p[0] + p[1] + p[2]) / 3;
const firstChange = (frames: Rgba[][], i: number) => frames.findIndex((f) => f[i]!.join() !== frames[0]![i]!.join());

async function waitStatus(s: Session, pred: (st: Status) => boolean, timeoutMs = 20000): Promise<Status> {
  const t0 = Date.now();
  for (;;) {
    const st = await status(s.page).catch(() => null);
    if (st && pred(st)) return st;
    if (Date.now() - t0 > timeoutMs) throw new Error(`painter status ${JSON.stringify(st)}\n${s.consoleLines.slice(-20).join('\n')}`);
    await s.page.waitForTimeout(50);
  }
}

describe.each([
  // the pictures of e2e/scenes/painterScene.ts and the files their kind and zip code read
  { scene: 'PainterLine', kind: 'line art', picture: { id: 'Nature/Flower1v2', files: ['img.txt', 'img.az', 'img.plt'] } },
  { scene: 'PainterFull', kind: 'full colour', picture: { id: 'Sweets/Cupcake1v1', files: ['img.axz', 'img_edge1.png', 'img.plt', 'img.jpg'] } },
])('the painter in Chromium: $kind', ({ scene, picture }) => {
  let s: Session;
  /** The picture files the page downloaded, by name, with their answers' status. */
  const files: { name: string; status: number }[] = [];
  beforeAll(async () => {
    s = await launch({ page: TEST_PAGE });
    s.page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (path.startsWith(`/cdn/pic/${picture.id}/`)) files.push({ name: path.slice(path.lastIndexOf('/') + 1), status: res.status() });
    });
    await s.loadScene(scene);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('loads the picture from the server, flashes a picked colour and spreads a tapped fill over its area only', async () => {
    const st = await waitStatus(s, (x) => x.ready && x.state === 0);
    expect(st.total).toBeGreaterThan(10);
    // the folder's files for this kind and zip code came from the stand-in CDN, each once
    expect(files.map((f) => f.name).sort()).toEqual([...picture.files].sort());
    expect(files.every((f) => f.status === 200)).toBe(true);
    const rect = (await s.node(IMAGE_NODE))!.rect;
    const W = st.width;
    const H = st.height;
    /** Page point of the centre of a picture pixel (y from the bottom row). */
    const at = (x: number, y: number): Pt => ({ x: rect.x + ((x + 0.5) * rect.width) / W, y: rect.y + ((H - 1 - y + 0.5) * rect.height) / H });
    const pal = await palette(s.page);
    const c = pal.reduce((best, e, i) => (e.points.length > pal[best]!.points.length ? i : best), 0);
    const other = pal.findIndex((_, i) => i !== c);
    const [tx, ty] = pal[c]!.points[0]!;
    const [ox, oy] = pal[other]!.points[0]!;

    // --- the flash: the picked colour's unfilled areas blink, nothing else changes
    const flashWatch = watch(s.page, [at(tx!, ty!), at(ox!, oy!)], 900);
    await s.tap(`Canvas/PainterTest/swatches/s${c}`);
    const flash = await flashWatch;
    const target = flash.map((f) => lum(f[0]!));
    expect(Math.max(...target) - Math.min(...target)).toBeGreaterThan(80);
    const darkAt = target.findIndex((v) => v < Math.max(...target) - 80);
    expect(darkAt).toBeGreaterThanOrEqual(0);
    expect(target.slice(darkAt).some((v) => v > Math.max(...target) - 10)).toBe(true); // white again during the flash
    expect(target.at(-1)!).toBeLessThan(Math.max(...target) - 80); // ends see-through
    expect(new Set(flash.map((f) => f[1]!.join())).size).toBe(1);
    await waitStatus(s, (x) => x.state === 0);

    // --- the spread: a tap at one end of the colour's largest area reveals the fill outwards from there
    let key = 0;
    let best: { r: number[]; l: number[][] } | null = null;
    for (const [x, y] of pal[c]!.points) {
      const a = await area(s.page, pal[c]!.color, x! * 1_000_000 + y!);
      if (a && (!best || Math.hypot(a.r[2]!, a.r[3]!) > Math.hypot(best.r[2]!, best.r[3]!))) {
        best = a;
        key = x! * 1_000_000 + y!;
      }
    }
    const a = best!;
    const runs: Pt[] = [];
    a.l.slice(1).forEach((row, k) => {
      for (let j = 0; j < row.length; j += 2) for (let x = row[j]!; x <= row[j + 1]!; x++) runs.push({ x, y: a.l[0]![0]! + k });
    });
    const start = runs[0]!;
    const far = runs.reduce((f, p) => (Math.hypot(p.x - start.x, p.y - start.y) > Math.hypot(f.x - start.x, f.y - start.y) ? p : f));
    await snapshot(s.page, 'before');
    const spreadWatch = watch(s.page, [at(start.x, start.y), at(far.x, far.y)], 1400);
    const tapAt = { x: rect.x + ((start.x + 0.1) * rect.width) / W, y: rect.y + rect.height - ((start.y + 0.1) * rect.height) / H };
    await s.tapAt(tapAt.x, tapAt.y);
    const spread = await spreadWatch;
    const near = firstChange(spread, 0);
    const farAt = firstChange(spread, 1);
    expect(near).toBeGreaterThanOrEqual(0);
    // the disc grows 2.5 picture pixels a millisecond: a point over 120 pixels away is reached frames later
    const reach = Math.hypot(far.x - start.x, far.y - start.y);
    if (reach > 120) expect(farAt).toBeGreaterThan(near);
    else expect(farAt).toBeGreaterThanOrEqual(near);
    await waitStatus(s, (x) => x.filled === 1 && x.state === 0);
    await s.page.waitForTimeout(100);
    await snapshot(s.page, 'after');

    // --- the completed fill: pixels changed on the area's own runs, and nowhere else
    const step = Math.max(1, Math.floor(runs.length / 60));
    const samples = runs.filter((_, i) => i % step === 0).map((p) => at(p.x, p.y));
    // one and a half page pixels of smoothing around each of the area's pixels
    const d = await diff(s.page, 'before', 'after', { rect, W, H }, runs, samples, 1.5);
    expect(d.outside).toBe(0);
    expect(d.inside).toBeGreaterThan(0);
    expect(d.changedSamples).toBeGreaterThanOrEqual(Math.floor(samples.length * 0.9));
    await s.screenshot(`painter-${scene}`);
    expect((await status(s.page)).dialogs).toBe(0);
    expect(s.pageErrors()).toEqual([]);
    expect(key).toBeGreaterThan(0);
  });
});
