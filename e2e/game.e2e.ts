import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { giveSampleWorks } from '../server/api/players';
import { formatTotalProgress } from '../src/modules/game/formatTotalProgress';
import { decodePalette, type PaletteEntry } from '../src/modules/game/util/decodePalette';
import { launch, type NodeInfo, type Session } from './harness';

const GAME = 'Canvas/GameUI';
const PICTURE = `${GAME}/TouchNode/ImageBg`;
const PROGRESS = `${GAME}/totalProgreessLayer/label`;
const REWARD = `${GAME}/DialogColorFinish`;
const FINISH = `${GAME}/gameFinish`;
const ALBUM = 'Canvas/AlbumScene';
/** The home's colour button, which opens the gallery. */
const HOME_COLOUR = 'Canvas/IndexScene/topRightCorner/TopRight/layout/animateRight/colorButton';
const card = (i: number) => `${ALBUM}/stage/albumList/content/AlbumItem_${i}`;
const tab = (ptid: number) => `${ALBUM}/typeScrollView/content/tab_${ptid}`;

/** The small line-art picture coloured here, and the half-coloured full-colour work reopened. */
const LINE_ART = 'Places/Boat1v3';
const HALF_DONE = 'Animals/Cat1v1';
/** A label shown smaller than this on screen (CSS pixels) is tapped after a pinch brings it closer. */
const SMALL_LABEL = 18;

const shown = (n: NodeInfo) => n.activeInHierarchy;
/** Waits out the buttons' debounce and press animation before the next tap. */
const settle = (s: Session) => s.page.waitForTimeout(650);

async function waitFor<T>(s: Session, what: string, get: () => Promise<T> | T, ok: (v: T) => boolean, timeoutMs = 15000): Promise<T> {
  const t0 = Date.now();
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() - t0 > timeoutMs) throw new Error(`${what}: ${JSON.stringify(v)}\n${s.consoleLines.slice(-20).join('\n')}`);
    await s.page.waitForTimeout(50);
  }
}

/** Fingers on the page's touch screen, through the browser's own touch input. */
function fingers(s: Session, cdp: CDPSession) {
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

/** A picture file of the CDN, as the game downloads it. */
async function pictureFile(s: Session, key: string, name: string): Promise<Uint8Array> {
  const res = await fetch(`${s.server.url}/cdn/pic/${key}/${name}?v=1`);
  if (!res.ok) throw new Error(`${key}/${name}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

describe('a picture coloured in Chromium, as a player would', () => {
  let s: Session;
  let cdp: CDPSession;
  let touch: ReturnType<typeof fingers>;
  beforeAll(async () => {
    // The game starts as a player's would: the start-up logs in against the server and arrives in "Index".
    s = await launch();
    cdp = await s.page.context().newCDPSession(s.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    touch = fingers(s, cdp);
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  /** The player's id, and the pictures of a type in the gallery's order, or the player's works in theirs. */
  const uid = () => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
  const galleryOrder = (ptid: number) =>
    (s.server.db.prepare('SELECT p.pic_key FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = ? ORDER BY p.sort').all(ptid) as { pic_key: string }[]).map((r) => r.pic_key);
  const worksOrder = () =>
    (s.server.db.prepare('SELECT p.pic_key FROM works w JOIN pictures p ON p.pid = w.pid WHERE w.uid = ? ORDER BY w.update_time DESC, w.pdid DESC').all(uid()) as { pic_key: string }[]).map((r) => r.pic_key);

  /** Swipes the album's strip left until the card shows whole in the view, then taps it. */
  async function openCard(i: number) {
    const strip = (await s.node(`${ALBUM}/stage/albumList`))!.rect;
    for (let k = 0; k < 10; k++) {
      const c = await s.node(`${card(i)}/card`);
      if (c?.activeInHierarchy && c.rect.x > strip.x && c.rect.x + c.rect.width < strip.x + strip.width) break;
      const y = strip.y + strip.height / 2;
      await s.page.mouse.move(strip.x + strip.width * 0.7, y);
      await s.page.mouse.down();
      await s.page.mouse.move(strip.x + strip.width * 0.35, y, { steps: 8 });
      await s.page.mouse.up();
      await s.page.waitForTimeout(900);
    }
    await settle(s);
    await s.tap(`${card(i)}/card`);
    await s.waitForScene('Game');
  }

  /** The page point of a picture pixel (y from the bottom row), where the picture stands now. */
  async function onScreen(x: number, y: number, size: { width: number; height: number }) {
    const r = (await s.node(PICTURE))!.rect;
    return { x: r.x + ((x + 0.5) * r.width) / size.width, y: r.y + r.height - ((y + 0.5) * r.height) / size.height, scale: r.width / size.width };
  }

  it('goes from the home to the album, colours a small line-art picture to its end, earns the stars and finds it among the works', async () => {
    // the home's colour button opens the gallery; the picture's type tab lists it
    await s.tap(HOME_COLOUR);
    await s.waitForScene('Album');
    await s.waitForNode(card(0));
    await settle(s);
    await s.tap(tab(3));
    await waitFor(s, 'the Places page', () => s.server.requests('getPicList').map((r) => r.params.ptid), (p) => p.includes('3'));
    await s.waitForNode(`${card(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('game-album');
    await openCard(galleryOrder(3).indexOf(LINE_ART));

    // the picture's own files say where its areas are
    const size = pngSize(await pictureFile(s, LINE_ART, 'img_edge.png'));
    const palette: PaletteEntry[] = decodePalette(await pictureFile(s, LINE_ART, 'img.plt'), size);
    const points = palette.flatMap((e, i) => e.points.map(([x, y, d]) => ({ i, x, y, d })));
    const total = points.length;
    await s.waitForNode(`${GAME}/gameRight`, shown, 20000);
    await waitFor(s, 'the first colour picked', () => s.label(PROGRESS), (t) => t === '0.00%');
    await s.page.waitForTimeout(800);

    const starsBefore = (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid()) as { star: number }).star;
    let filled = 0;
    let pinched = 0;
    for (const [k, p] of points.entries()) {
      // a colour just finished: the strip picks the next one by itself a moment later
      if (k > 0 && points[k - 1]!.i !== p.i) await s.page.waitForTimeout(900);
      let at = await onScreen(p.x, p.y, size);
      if (p.d * at.scale < SMALL_LABEL) {
        const before = at.scale;
        await touch.spread(at, 14, 70);
        pinched++;
        await s.page.waitForTimeout(150);
        at = await onScreen(p.x, p.y, size);
        expect(at.scale).toBeGreaterThan(2 * before);
      }
      await touch.tap(at);
      filled++;
      await waitFor(s, `fill ${filled} counted`, () => s.label(PROGRESS), (t) => t === formatTotalProgress(filled / total) || filled === total);
      if (filled === Math.floor(total / 2)) {
        await s.page.waitForTimeout(500);
        await s.screenshot('game-midway');
      }
      // back to the whole picture through the zoom-back button
      if ((await s.node(`${GAME}/scaleButton`))?.activeInHierarchy && filled < total) {
        await s.page.waitForTimeout(400);
        await s.tap(`${GAME}/scaleButton`);
        await s.page.waitForTimeout(400);
      }
    }
    expect(pinched).toBeGreaterThan(0);

    // the save at 100 %, the star reward counting up, then the finish panel
    await s.waitForNode(REWARD, shown, 20000);
    const save = s.server.requests('savePicProgressV2').at(-1)!;
    expect(save.params).toMatchObject({ progress: '1', is_from_cache: 'false' });
    expect(save.params.img).toMatch(new RegExp(`${LINE_ART}/final_small\\.png\\?v=1$`));
    const starsAfter = (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid()) as { star: number }).star;
    expect(starsAfter).toBeGreaterThan(starsBefore);
    await waitFor(s, 'the stars counted up', () => s.label(`${REWARD}/panel/total/currentLabel`), (t) => t === String(starsAfter));
    expect(await s.label(`${REWARD}/panel/addLabel`)).toBe(`+${starsAfter - starsBefore}`);
    await s.screenshot('game-reward');
    await settle(s);
    await s.tap(`${REWARD}/panel/step1/next`);
    await s.waitForNode(FINISH, shown);
    await s.page.waitForTimeout(1200);
    await s.screenshot('game-finish');

    // back: the gallery closes itself after a finished picture, and the home comes back
    await settle(s);
    await s.tap(`${FINISH}/top/finish_back`);
    await s.waitForScene('Index', 20000);
    giveSampleWorks(s.server.db, uid(), Math.floor(Date.now() / 1000) - 60);
    await settle(s);
    await s.tap(HOME_COLOUR);
    await s.waitForScene('Album');
    await settle(s);
    await s.tap(`${ALBUM}/top/bar/ic_title_color/ic_index_album`);
    await waitFor(s, 'my works', () => s.server.requests('getMyPhotos').length, (n) => n === 1);
    expect(worksOrder()[0]).toBe(LINE_ART);
    await s.waitForNode(`${card(0)}/card/labelPanel/timeLabel`, (n) => n.activeInHierarchy && /^\d{4}-\d{2}-\d{2}/.test(n.label ?? ''));
    await s.waitForNode(`${card(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('game-works');
    expect(s.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
  });

  it('reopens a half-coloured full-colour work and replays its history', async () => {
    const i = worksOrder().indexOf(HALF_DONE);
    expect(i).toBeGreaterThan(0);
    // the progress shown at every frame while the history is redrawn
    await s.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const tick = () => {
        const n = (window as unknown as { __game: { node(p: string): { label: string | null } | null } }).__game.node('Canvas/GameUI/totalProgreessLayer/label');
        const t = n?.label ?? '';
        if (t && seen.at(-1) !== t) seen.push(t);
        if (t !== '50.0%') requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openCard(i);
    await s.waitForNode(`${GAME}/gameRight`, shown, 20000);
    const seen = await waitFor(s, 'the history replayed', () => s.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen), (v) => v.at(-1) === '50.0%');
    const percents = seen.map((t) => parseFloat(t));
    expect(percents.some((p) => p > 0 && p < 50)).toBe(true);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect((await s.node(`${GAME}/gameShare`))?.activeInHierarchy).toBe(false);
    await s.page.waitForTimeout(500);
    await s.screenshot('game-replayed');
  });
});
