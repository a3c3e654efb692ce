import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { albumCard, canvasPixel, colourPicture, openAlbumCard, settle, tapAlbumTab, touchScreen, waitFor, type Fingers } from './colourPicture';
import { becomeDailyPlayer } from './dailyPlayer';
import { launch, TEST_PAGE, type GameWindow, type NodeInfo, type Session } from './harness';
import type { BenchSurface } from './scenes/benchSurface';

type BenchWindow = Window & { __bench: BenchSurface };

// The home as a player meets it, from a fresh profile against the stand-in server: the room drawn, a
// picture coloured from the colour button, the stars it earned on the counter, the sofa bought with them,
// its reveal, a style tried on and kept, and all of it still there after a reload.

const HOME = 'Canvas/IndexScene';
const TIPS = `${HOME}/tipContentNode`;
const STAR_LABEL = `${HOME}/topLeftCorner/TopLeft/star/label`;
const LOVE_LABEL = `${HOME}/topLeftCorner/TopLeft/love/label`;
const COLOUR_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/colorButton`;
const LOCK = `${HOME}/MenuLock`;
const IMG = `${HOME}/MenuImg`;
const VIP = `${HOME}/DialogVipTip`;
const SOFA = `${HOME}/contentNode/Sofa101`;
const REWARD = 'Canvas/GameUI/DialogColorFinish';
const FINISH = 'Canvas/GameUI/gameFinish';
/**
 * A full-colour picture of the gallery's "Places", coloured to its end: zip code "03", so its area table
 * comes from "img.axz" and the uncoloured picture from "img_edge1.png".
 */
const PICTURE = 'Places/Boat1v2';

const shown = (n: NodeInfo) => n.activeInHierarchy;

/** The sofa's colours at a few points of its seat and back, as the player sees them. */
async function sofaColours(s: Session): Promise<[number, number, number][]> {
  const r = (await s.node(SOFA))!.rect;
  const at: [number, number][] = [[0.22, 0.5], [0.5, 0.62], [0.78, 0.5], [0.5, 0.33]];
  const out: [number, number, number][] = [];
  for (const [fx, fy] of at) out.push(await canvasPixel(s, r.x + r.width * fx, r.y + r.height * fy));
  return out;
}

/** How far apart two colour samples are (largest channel difference over the points). */
function colourDistance(a: [number, number, number][], b: [number, number, number][]): number {
  return Math.max(...a.map((p, i) => Math.max(...p.map((c, k) => Math.abs(c - b[i]![k]!)))));
}

describe('the home in Chromium, played from a fresh profile', () => {
  let s: Session;
  let touch: Fingers;
  const uid = () => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
  const stars = () => (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid()) as { star: number }).star;
  const fidOf = (ftid: number, sort: number) => (s.server.db.prepare('SELECT fid FROM furniture WHERE ftid = ? AND sort = ?').get(ftid, sort) as { fid: number }).fid;
  const sofaRow = () => s.server.db.prepare('SELECT bought, select_fid FROM player_furniture_types WHERE uid = ? AND ftid = 101').get(uid()) as { bought: number; select_fid: number } | undefined;

  const galleryOrder = (ptid: number) =>
    (s.server.db.prepare('SELECT p.pic_key FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = ? ORDER BY p.sort').all(ptid) as { pic_key: string }[]).map((r) => r.pic_key);

  beforeAll(async () => {
    s = await launch();
    touch = await touchScreen(s);
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  it('draws the room, colours a picture from the colour button, shows the stars earned, buys the sofa with them, reveals it, keeps a style, and finds all of it after a reload', async () => {
    // The fresh player's living room: sketches, the tips of the first group, the counters of the player record.
    await s.waitForNode(`${TIPS}/Sofa101_tip`, shown, 20000);
    await s.waitForNode(`${TIPS}/Rug102_tip`, shown);
    expect((await s.node(`${TIPS}/Lamp105_tip`))?.activeInHierarchy ?? false).toBe(false);
    await s.page.waitForTimeout(800);
    expect(await s.label(STAR_LABEL)).toBe(String(stars()));
    expect(await s.label(LOVE_LABEL)).toMatch(/^\d+\/\d+$/);
    expect((await s.node(COLOUR_BUTTON))!.activeInHierarchy).toBe(true);
    await s.screenshot('home-room');
    expect(s.server.requests('getTaskList')).toHaveLength(1);

    // The colour button opens the gallery; a picture of "Places" is coloured to its end.
    const starsAtStart = stars();
    await s.tap(COLOUR_BUTTON);
    await s.waitForScene('Album');
    await s.waitForNode(albumCard(0));
    await settle(s);
    await tapAlbumTab(s, 3);
    await waitFor(s, 'the Places page', () => s.server.requests('getPicList').map((r) => r.params.ptid), (p) => p.includes('3'));
    await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('home-album');
    await openAlbumCard(s, galleryOrder(3).indexOf(PICTURE));
    await colourPicture(s, touch, PICTURE, { midway: async () => { await s.screenshot('home-game'); } });
    await s.waitForNode(REWARD, shown, 20000);
    await settle(s);
    await s.tap(`${REWARD}/panel/step1/next`);
    await s.waitForNode(FINISH, shown);
    await s.page.waitForTimeout(1200);
    await s.screenshot('home-finish');
    await settle(s);
    await s.tap(`${FINISH}/top/finish_back`);

    // Back home, the star counter shows what the picture earned; the finished picture was reported to the task list.
    await s.waitForScene('Index', 20000);
    expect(stars()).toBeGreaterThan(starsAtStart);
    await waitFor(s, 'the star counter raised', () => s.label(STAR_LABEL), (t) => t === String(stars()));
    expect(s.server.requests('uploadTaskProgress').map((r) => r.params.type)).toEqual(['daily_complete_picture']);
    expect((await s.node(`${HOME}/topRightCorner/TopRight/layout/animateRight/taskCenterButton/redDot`))!.activeInHierarchy).toBe(true);
    await s.waitForNode(`${TIPS}/Sofa101_tip`, shown);
    await s.page.waitForTimeout(500);
    await s.screenshot('home-stars-raised');

    // The sofa's tip opens the unlock bubble; its price buys the sofa, which is revealed and shows its styles.
    const before = stars();
    await s.tap(`${TIPS}/Sofa101_tip`);
    await s.waitForNode(`${LOCK}/downClipLock`, shown);
    await s.page.waitForTimeout(400);
    await s.screenshot('home-unlock');
    await s.tap(`${LOCK}/downClipLock/price`);
    await s.page.waitForTimeout(1700);
    await s.screenshot('home-reveal');
    await s.waitForNode(`${IMG}/body`, shown, 10000);
    await s.page.waitForTimeout(600);
    await s.screenshot('home-variants');
    expect(sofaRow()).toEqual({ bought: 1, select_fid: fidOf(101, 1) });
    expect(stars()).toBe(before - 5);
    await waitFor(s, 'the star counter after the purchase', () => s.label(STAR_LABEL), (t) => t === String(before - 5));
    const firstStyle = await sofaColours(s);

    // The second style: tried on, then kept after its video.
    const view = (await s.node(`${IMG}/body/view`))!.rect;
    const k = view.width / 556;
    await s.tapAt(view.x + (8 + 176 + 88) * k, view.y + view.height / 2);
    await s.page.waitForTimeout(500);
    await s.tap(`${IMG}/body/saveBtn`);
    await s.waitForNode(VIP, shown, 5000);
    await s.page.waitForTimeout(400);
    await s.tap(`${VIP}/panel/videoBtn`);
    await s.waitForNode(IMG, (n) => !n.activeInHierarchy, 10000);
    await s.page.waitForTimeout(1500);
    await s.screenshot('home-kept-style');
    expect(sofaRow()).toEqual({ bought: 1, select_fid: fidOf(101, 2) });
    const kept = await sofaColours(s);
    expect(colourDistance(kept, firstStyle)).toBeGreaterThan(40);
    expect((await s.node(`${TIPS}/Sofa101_tip`))!.activeInHierarchy).toBe(false);

    // A reload logs in again and draws the room as the server keeps it.
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await s.waitForScene('Index', 30000);
    await s.waitForNode(`${TIPS}/Rug102_tip`, shown, 20000);
    await s.page.waitForTimeout(1000);
    await s.screenshot('home-after-reload');
    expect((await s.node(`${TIPS}/Sofa101_tip`))!.activeInHierarchy).toBe(false);
    expect(colourDistance(await sofaColours(s), kept)).toBeLessThan(12);
    expect(await s.label(STAR_LABEL)).toBe(String(before - 5));
    await settle(s);
  });
});

describe('the home of a daily player in Chromium, on the test page', () => {
  let s: Session;
  beforeAll(async () => {
    s = await launch({ page: TEST_PAGE });
    await becomeDailyPlayer(s);
    await s.waitForNode(COLOUR_BUTTON, shown, 20000);
    await settle(s);
  });
  afterAll(async () => { await s?.close(); });

  it('redraws the star counter changing over the top bar exactly as a whole frame draws it', async () => {
    const renders = () => s.page.evaluate(() => (window as unknown as GameWindow).__game!.renders());
    const label = (await s.node(STAR_LABEL))!.rect;
    const start = await renders();
    await s.page.evaluate((path) => (window as unknown as BenchWindow).__bench.tickLabel(path, 60), STAR_LABEL);
    await s.page.waitForTimeout(1200);
    const ticked = await s.page.evaluate(() => (window as unknown as BenchWindow).__bench.tickLabel(null, 0));
    expect(ticked).toBeNull();
    await s.page.waitForTimeout(300);
    const after = await renders();
    expect(after.drawn - after.full - (start.drawn - start.full)).toBeGreaterThan(5); // frames of changed rectangles
    // the rows of the top bar as those frames left them, then drawn again whole (a restored context draws everything)
    const differing = await s.page.evaluate(async ([top, bottom]) => {
      const canvas = document.querySelector('canvas')!;
      const ctx = canvas.getContext('2d')!;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const y0 = Math.max(0, Math.floor(top! * k) - 8), h = Math.ceil(bottom! * k) + 8 - y0;
      const partial = ctx.getImageData(0, y0, canvas.width, h).data;
      const api = (window as unknown as GameWindow).__game!;
      const full = api.renders().full;
      canvas.dispatchEvent(new Event('contextrestored'));
      while (api.renders().full === full) await new Promise((r) => requestAnimationFrame(r));
      const whole = ctx.getImageData(0, y0, canvas.width, h).data;
      let n = 0;
      for (let i = 0; i < whole.length; i++) if (whole[i] !== partial[i]) n++;
      return n;
    }, [label.y, label.y + label.height]);
    expect(differing).toBe(0);
  });
});
