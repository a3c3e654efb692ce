import type { CDPSession } from 'playwright-core';
import { formatTotalProgress } from '../src/modules/game/formatTotalProgress';
import { decodePalette, type PaletteEntry } from '../src/modules/game/util/decodePalette';
import type { NodeInfo, Session } from './harness';

// Playing a picture as a person does, shared by the browser tests that colour: fingers on the touch screen,
// opening a picture from the gallery, and colouring it area by area to its end.

const GAME = 'Canvas/GameUI';
const PICTURE = `${GAME}/TouchNode/ImageBg`;
const GAME_PROGRESS = `${GAME}/totalProgreessLayer/label`;
export const ALBUM = 'Canvas/AlbumScene';
export const albumCard = (i: number) => `${ALBUM}/stage/albumList/content/AlbumItem_${i}`;
const albumTab = (ptid: number) => `${ALBUM}/typeScrollView/content/tab_${ptid}`;

/** A label shown smaller than this on screen (CSS pixels) is tapped after a pinch brings it closer. */
const SMALL_LABEL = 18;

/** Waits out the buttons' debounce and press animation before the next tap. */
export const settle = (s: Session) => s.page.waitForTimeout(650);

/** Polls `get` until `ok` holds; fails with the last value and the page's last console lines. */
export async function waitFor<T>(s: Session, what: string, get: () => Promise<T> | T, ok: (v: T) => boolean, timeoutMs = 15000): Promise<T> {
  const t0 = Date.now();
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() - t0 > timeoutMs) throw new Error(`${what}: ${JSON.stringify(v)}\n${s.consoleLines.slice(-20).join('\n')}`);
    await s.page.waitForTimeout(50);
  }
}

export type Fingers = ReturnType<typeof fingers>;

/** Fingers on the page's touch screen, through the browser's own touch input. */
export function fingers(s: Session, cdp: CDPSession) {
  type Point = { x: number; y: number };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 4, radiusY: 4, force: 1 })) });
  return {
    async tap(p: Point) {
      await send('touchStart', [{ ...p, id: 1 }]);
      await s.page.waitForTimeout(40);
      await send('touchEnd', []);
    },
    /** Two fingers down around the point, moving apart from `from` to `to` CSS pixels each side, then lifted. */
    async spread(p: Point, from: number, to: number) {
      await send('touchStart', [{ x: p.x - from, y: p.y, id: 1 }]);
      await send('touchStart', [{ x: p.x - from, y: p.y, id: 1 }, { x: p.x + from, y: p.y, id: 2 }]);
      const steps = 6;
      for (let k = 1; k <= steps; k++) {
        const d = from + ((to - from) * k) / steps;
        await send('touchMove', [{ x: p.x - d, y: p.y, id: 1 }, { x: p.x + d, y: p.y, id: 2 }]);
        await s.page.waitForTimeout(30);
      }
      await send('touchEnd', [{ x: p.x + to, y: p.y, id: 2 }]);
      await send('touchEnd', []);
    },
  };
}

/** Turns the page's touch input on and answers the fingers that use it. */
export async function touchScreen(s: Session): Promise<Fingers> {
  const cdp = await s.page.context().newCDPSession(s.page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return fingers(s, cdp);
}

/** A picture file of the CDN, as the game downloads it. */
async function pictureFile(s: Session, key: string, name: string): Promise<Uint8Array> {
  const res = await fetch(`${s.server.url}/cdn/pic/${key}/${name}?v=1`);
  if (!res.ok) throw new Error(`${key}/${name}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The picture's size in pixels, from the file the game takes it from: the edge image ("img_edge1.png" for
 * zip code "03", else "img_edge.png"), or the line art's header ("img.txt") for a line-art picture whose zip
 * code has no edge image of its own.
 */
async function pictureSize(s: Session, key: string): Promise<{ width: number; height: number }> {
  const row = s.server.db.prepare('SELECT type, zip FROM pictures WHERE pic_key = ?').get(key) as { type: number; zip: string } | undefined;
  if (!row) throw new Error(`no picture ${key} on the server`);
  const zipped = row.zip === '03' || row.zip === '33';
  if (row.type === 0 && !zipped) {
    const head = new TextDecoder().decode((await pictureFile(s, key, 'img.txt')).subarray(0, 11));
    return { width: Number(head.slice(1, 6)), height: Number(head.slice(6, 11)) };
  }
  const png = await pictureFile(s, key, row.zip === '03' ? 'img_edge1.png' : 'img_edge.png');
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

type Rect = NodeInfo['rect'];
const wholeIn = (r: Rect, view: Rect) => r.x >= view.x - 0.5 && r.x + r.width <= view.x + view.width + 0.5;

/**
 * Drags a horizontal scroll view by `dx` CSS pixels and holds the finger still before lifting it, so the
 * content flings no further than the finger took it; then waits for a spring-back at an edge to end.
 */
async function dragView(s: Session, view: Rect, dx: number): Promise<void> {
  const y = view.y + view.height / 2;
  const x0 = view.x + view.width / 2 - dx / 2;
  await s.page.mouse.move(x0, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x0 + dx, y, { steps: 12 });
  await s.page.waitForTimeout(250);
  await s.page.mouse.up();
  await s.page.waitForTimeout(700);
}

/**
 * Scrolls a horizontal scroll view until the node at `path` shows whole inside it, and answers where it
 * shows. `towards` says which way to drag while the node is not made (a list recycles its rows off screen):
 * -1 drags the content left, towards later rows.
 */
async function scrollIntoView(s: Session, viewPath: string, path: string, towards: () => Promise<-1 | 1>): Promise<NodeInfo> {
  const view = (await s.node(viewPath))!.rect;
  for (let k = 0; k < 30; k++) {
    const n = await s.node(path);
    if (n?.activeInHierarchy && wholeIn(n.rect, view)) return n;
    const dx = n?.activeInHierarchy
      ? Math.max(-0.6 * view.width, Math.min(0.6 * view.width, view.x + view.width / 2 - (n.rect.x + n.rect.width / 2)))
      : (await towards()) * 0.6 * view.width;
    await dragView(s, view, dx);
  }
  throw new Error(`"${path}" never showed whole in "${viewPath}": ${JSON.stringify(await s.node(path))}\n${s.consoleLines.slice(-20).join('\n')}`);
}

/** Indices of the album's cards made now (the strip makes only the rows near its view). */
async function madeCards(s: Session): Promise<number[]> {
  const found = await s.nodes(Array.from({ length: 400 }, (_, i) => `${ALBUM}/stage/albumList/content/AlbumItem_${i}`));
  return found.flatMap((n, i) => (n ? [i] : []));
}

/** Scrolls the album's tab bar until the tab of the picture type shows whole, then taps it. */
export async function tapAlbumTab(s: Session, ptid: number): Promise<void> {
  await scrollIntoView(s, `${ALBUM}/typeScrollView`, albumTab(ptid), () => Promise.resolve(-1));
  await settle(s);
  await s.tap(albumTab(ptid));
}

/** Scrolls the album's strip until card `i` (in the list's order) shows whole in its view. */
async function showAlbumCard(s: Session, i: number): Promise<NodeInfo> {
  if (i < 0) throw new Error('no such card in the album (index -1)');
  return scrollIntoView(s, `${ALBUM}/stage/albumList`, `${albumCard(i)}/card`, async () => {
    const made = await madeCards(s);
    return made.length > 0 && Math.min(...made) > i ? 1 : -1;
  });
}

/** Brings card `i` into the strip's view, taps it and waits for the Game scene. */
export async function openAlbumCard(s: Session, i: number): Promise<void> {
  await showAlbumCard(s, i);
  await settle(s);
  await s.tap(`${albumCard(i)}/card`);
  await s.waitForScene('Game');
}

/** A label point of the picture in the palette's order: its colour's index and value, and its place and size in image pixels. */
export interface LabelPoint {
  i: number;
  color: number;
  x: number;
  y: number;
  d: number;
}

/** The picture's label points in the palette's order (the order in which colourPicture fills them), from its own files. */
export async function labelPoints(s: Session, key: string): Promise<{ size: { width: number; height: number }; points: LabelPoint[] }> {
  const size = await pictureSize(s, key);
  const palette: PaletteEntry[] = decodePalette(await pictureFile(s, key, 'img.plt'), size);
  return { size, points: palette.flatMap((e, i) => e.points.map(([x, y, d]) => ({ i, color: e.color, x, y, d }))) };
}

/** Where a picture pixel (y from its bottom row) shows on the page now, and the screen pixels per image pixel. */
export async function pictureToScreen(s: Session, size: { width: number; height: number }, x: number, y: number): Promise<{ x: number; y: number; scale: number }> {
  const r = (await s.node(PICTURE))!.rect;
  return { x: r.x + ((x + 0.5) * r.width) / size.width, y: r.y + r.height - ((y + 0.5) * r.height) / size.height, scale: r.width / size.width };
}

/** The colour of a page point as the game's canvas shows it. */
export async function canvasPixel(s: Session, x: number, y: number): Promise<[number, number, number]> {
  return s.page.evaluate(({ px, py }) => {
    const canvas = document.querySelector('canvas')!;
    const box = canvas.getBoundingClientRect();
    const k = canvas.width / box.width;
    const d = canvas.getContext('2d')!.getImageData(Math.round((px - box.left) * k), Math.round((py - box.top) * k), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, { px: x, py: y });
}

export interface ColourOptions {
  /** The areas already filled: the first this many label points in the palette's order (a reopened picture). */
  first?: number;
  /** How many areas to colour; all that are left when absent. */
  count?: number;
  /** Runs once half the areas are filled. */
  midway?: () => Promise<void>;
}

/**
 * Colours the opened picture, as a player does: for each area, in the palette's order, a tap at its label
 * point (the picture's own files say where), with a pinch first when the label shows too small; the strip
 * picks the next colour by itself. By default from the first area to the end; `first` and `count` colour a
 * part of it. Answers the number of areas and of pinches.
 */
export async function colourPicture(s: Session, touch: Fingers, key: string, opts: ColourOptions = {}): Promise<{ total: number; pinched: number }> {
  const { size, points } = await labelPoints(s, key);
  const total = points.length;
  const first = opts.first ?? 0;
  const last = Math.min(total, first + (opts.count ?? total));
  const onScreen = (x: number, y: number) => pictureToScreen(s, size, x, y);
  await s.waitForNode(`${GAME}/gameRight`, (n) => n.activeInHierarchy, 20000);
  await waitFor(s, 'the first colour picked', () => s.label(GAME_PROGRESS), (t) => t === formatTotalProgress(first / total));
  await s.page.waitForTimeout(800);
  let filled = first;
  let pinched = 0;
  for (let k = first; k < last; k++) {
    const p = points[k]!;
    // a colour just finished: the strip picks the next one by itself a moment later
    if (k > 0 && points[k - 1]!.i !== p.i) await s.page.waitForTimeout(900);
    let at = await onScreen(p.x, p.y);
    if (p.d * at.scale < SMALL_LABEL) {
      const before = at.scale;
      await touch.spread(at, 14, 70);
      pinched++;
      await s.page.waitForTimeout(150);
      at = await onScreen(p.x, p.y);
      if (!(at.scale > 2 * before)) throw new Error(`the pinch did not bring the label closer (${before} → ${at.scale})`);
    }
    await touch.tap(at);
    filled++;
    await waitFor(s, `fill ${filled} counted`, () => s.label(GAME_PROGRESS), (t) => t === formatTotalProgress(filled / total) || filled === total);
    if (filled === Math.floor(total / 2) && opts.midway) {
      await s.page.waitForTimeout(500);
      await opts.midway();
    }
    // back to the whole picture through the zoom-back button
    if ((await s.node(`${GAME}/scaleButton`))?.activeInHierarchy && filled < total) {
      await s.page.waitForTimeout(400);
      await s.tap(`${GAME}/scaleButton`);
      await s.page.waitForTimeout(400);
    }
  }
  return { total, pinched };
}
