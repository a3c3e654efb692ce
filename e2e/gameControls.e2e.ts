import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { launch, TEST_PAGE, type Session } from './harness';
import type { GameControlsSurface } from './scenes/gameControlsScene';

type Status = ReturnType<GameControlsSurface['status']>;
interface Pt { x: number; y: number }
const ROOT = 'Canvas/GameControls';
const swatchPath = (i: number) => `${ROOT}/BottomBoard/ColorScrollView/view/content/OneColor_${i}`;
const VIEW = `${ROOT}/gameView`;

/** The page's window with the scene's test surface. */
type ControlsWindow = Window & { __gameControls: GameControlsSurface };
const status = (page: Page) => page.evaluate(() => (window as unknown as ControlsWindow).__gameControls.status());
const palette = (page: Page) => page.evaluate(() => (window as unknown as ControlsWindow).__gameControls.palette());
const pagePoint = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => (window as unknown as ControlsWindow).__gameControls.pagePoint(x, y), [x, y] as const);

async function until(s: Session, pred: (st: Status) => boolean, timeoutMs = 15000): Promise<Status> {
  const t0 = Date.now();
  for (;;) {
    const st = await status(s.page).catch(() => null);
    if (st && pred(st)) return st;
    if (Date.now() - t0 > timeoutMs) throw new Error(`status ${JSON.stringify(st)}\n${s.consoleLines.slice(-20).join('\n')}`);
    await s.page.waitForTimeout(50);
  }
}

/** A mouse drag in steps, as a finger would move. */
async function drag(page: Page, from: Pt, to: Pt, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Two fingers through the browser's own touch input: down at a and b, moved to a2 and b2, lifted. */
async function pinch(cdp: CDPSession, page: Page, a: Pt, b: Pt, a2: Pt, b2: Pt): Promise<void> {
  const at = (p: Pt, q: Pt, k: number) => ({ x: p.x + (q.x - p.x) * k, y: p.y + (q.y - p.y) * k });
  const points = (k: number) => [{ ...at(a, a2, k), id: 1 }, { ...at(b, b2, k), id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i / 10) });
    await page.waitForTimeout(20);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the Game scene\'s controls in Chromium', () => {
  let s: Session;
  let cdp: CDPSession;
  beforeAll(async () => {
    s = await launch({ page: TEST_PAGE });
    cdp = await s.page.context().newCDPSession(s.page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await s.loadScene('GameControls');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('picks on the strip, fills by a tap, scrolls the strip, pans and pinches the picture and runs the bucket', async () => {
    let st = await until(s, (x) => x.ready && x.state === 0 && x.marked === 0);
    expect(st.picked).toBe(0);
    const pal = await palette(s.page);
    expect(pal.length).toBeGreaterThan(6);
    await s.page.waitForTimeout(300);
    await s.screenshot('game-controls-ready');

    // a tap on a swatch in sight (the one with the most areas after the first) picks its colour and marks it
    const c = [1, 2, 3, 4, 5].reduce((best, i) => (pal[i]!.points.length > pal[best]!.points.length ? i : best), 1);
    expect(pal[c]!.points.length).toBeGreaterThanOrEqual(3);
    await s.tap(swatchPath(c));
    await until(s, (x) => x.picked === c && x.marked === c && x.state === 0);

    // a tap at a label point of that colour fills its area
    const [lx, ly] = pal[c]!.points[0]!;
    const p = await pagePoint(s.page, lx!, ly!);
    await s.tapAt(p.x, p.y);
    st = await until(s, (x) => x.history.length === 1 && x.state === 0);
    // the fill is booked at the tapped pixel: a page pixel spans a few picture pixels
    const [color, hx, hy] = st.history[0]!;
    expect(color).toBe(pal[c]!.color);
    expect(Math.hypot(hx! - lx!, hy! - ly!)).toBeLessThan(4);

    // a drag along the strip scrolls it and picks nothing
    const first = (await s.node(swatchPath(4)))!.rect;
    await drag(s.page, { x: first.x + first.width / 2, y: first.y + first.height / 2 }, { x: first.x - 200, y: first.y + first.height / 2 });
    await until(s, (x) => x.scroll > 50);
    await s.page.waitForTimeout(300);
    expect((await status(s.page)).picked).toBe(c);

    // a drag on the picture pans it, as far as the margins let it
    const view = (await s.node(VIEW))!.rect;
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    await drag(s.page, centre, { x: centre.x + 60, y: centre.y - 40 });
    st = await until(s, (x) => x.x > 0);
    const scale = view.width / 750;
    expect(st.x).toBeCloseTo(60 / scale, 0);
    expect(st.y).toBeCloseTo(40 / scale, 0);
    expect(st.history).toHaveLength(1);
    await drag(s.page, centre, { x: view.x + view.width + 2000, y: centre.y }, 20);
    st = await status(s.page);
    // 300 units of the picture stay inside the 750-wide view: its left edge at 375 - 300
    expect(st.x - 350).toBeCloseTo(75, 0);

    // two fingers apart zoom in about their centre
    await drag(s.page, centre, { x: centre.x - 400, y: centre.y });
    const before = await status(s.page);
    await pinch(cdp, s.page, { x: centre.x - 30, y: centre.y }, { x: centre.x + 30, y: centre.y }, { x: centre.x - 90, y: centre.y }, { x: centre.x + 90, y: centre.y });
    st = await until(s, (x) => x.scale > 1.5);
    expect(st.scale).toBeCloseTo(Math.min(3, st.maxScale), 1);
    expect(st.history).toHaveLength(before.history.length);
    await s.page.waitForTimeout(200);
    await s.screenshot('game-controls-zoomed');

    // the bucket: its streaks fly from the button to the colour's other areas, then they fill
    await pinch(cdp, s.page, { x: centre.x - 150, y: centre.y }, { x: centre.x + 150, y: centre.y }, { x: centre.x - 20, y: centre.y }, { x: centre.x + 20, y: centre.y });
    await until(s, (x) => x.scale === 1);
    await s.tap(`${ROOT}/bucketButton`);
    await until(s, (x) => x.flights === pal[c]!.points.length - 1, 3000);
    await s.page.waitForTimeout(350);
    await s.screenshot('game-controls-bucket');
    await until(s, (x) => x.history.length === pal[c]!.points.length && x.state === 0, 5000);
    // the strip moved on to the next colour once this one was finished
    await until(s, (x) => x.picked === c + 1 && x.marked === c + 1);
    await s.page.waitForTimeout(900);
    await s.screenshot('game-controls-after-bucket');
    expect(s.pageErrors()).toEqual([]);
  });
});
