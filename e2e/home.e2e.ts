import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type NodeInfo, type Session } from './harness';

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

const shown = (n: NodeInfo) => n.activeInHierarchy;
/** Waits out the buttons' debounce and press animation before the next tap. */
const settle = (s: Session) => s.page.waitForTimeout(650);

/** The colour of a page point as the game's canvas shows it. */
async function pixelAt(s: Session, x: number, y: number): Promise<[number, number, number]> {
  return s.page.evaluate(({ px, py }) => {
    const canvas = document.querySelector('canvas')!;
    const box = canvas.getBoundingClientRect();
    const k = canvas.width / box.width;
    const d = canvas.getContext('2d')!.getImageData(Math.round((px - box.left) * k), Math.round((py - box.top) * k), 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as [number, number, number];
  }, { px: x, py: y });
}

/** The sofa's colours at a few points of its seat and back, as the player sees them. */
async function sofaColours(s: Session): Promise<[number, number, number][]> {
  const r = (await s.node(SOFA))!.rect;
  const at: [number, number][] = [[0.22, 0.5], [0.5, 0.62], [0.78, 0.5], [0.5, 0.33]];
  const out: [number, number, number][] = [];
  for (const [fx, fy] of at) out.push(await pixelAt(s, r.x + r.width * fx, r.y + r.height * fy));
  return out;
}

/** How far apart two colour samples are (largest channel difference over the points). */
function colourDistance(a: [number, number, number][], b: [number, number, number][]): number {
  return Math.max(...a.map((p, i) => Math.max(...p.map((c, k) => Math.abs(c - b[i]![k]!)))));
}

describe('the home in Chromium, played from a fresh profile', () => {
  let s: Session;
  const uid = () => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
  const stars = () => (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid()) as { star: number }).star;
  const fidOf = (ftid: number, sort: number) => (s.server.db.prepare('SELECT fid FROM furniture WHERE ftid = ? AND sort = ?').get(ftid, sort) as { fid: number }).fid;
  const sofaRow = () => s.server.db.prepare('SELECT bought, select_fid FROM player_furniture_types WHERE uid = ? AND ftid = 101').get(uid()) as { bought: number; select_fid: number } | undefined;

  beforeAll(async () => {
    s = await launch();
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  it('draws the room with its panels, buys the sofa, reveals it, keeps a style, and finds all of it after a reload', async () => {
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
    expect(await s.label(STAR_LABEL)).toBe(String(before - 5));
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
