/*
 * Plays the demo scene on the test page in a real browser and checks that taps reach the button,
 * that nothing is drawn while nothing changes, and that partial redraws leave the same pixels as a
 * full one. One session serves the whole suite, so each test loads the scene again and starts from
 * a fresh tap counter. The drawing tests compare the page's own frame and render counters before
 * and after a step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, TEST_PAGE, type GameWindow, type Session } from './harness';

describe('engine demo in Chromium', () => {
  let s: Session;
  beforeAll(async () => { s = await launch({ page: TEST_PAGE }); });
  afterAll(async () => { await s?.close(); });

  it('renders the demo scene and a real click on the button changes the label', async () => {
    await s.loadScene('Demo');
    const button = await s.waitForNode('Canvas/panel/button');
    expect(button.rect.width).toBeGreaterThan(50);
    expect(await s.label('Canvas/panel/counter')).toBe('Taps: 0');
    const before = await s.page.screenshot();
    await s.tap('Canvas/panel/button');
    await s.waitForNode('Canvas/panel/counter', (n) => n.label === 'Taps: 1');
    await s.tap('Canvas/panel/button');
    expect(await s.label('Canvas/panel/counter')).toBe('Taps: 2');
    // A click beside the button does nothing.
    await s.tapAt(button.rect.x - 20, button.rect.y - 40);
    expect(await s.label('Canvas/panel/counter')).toBe('Taps: 2');
    const shot = await s.screenshot('engine-demo');
    expect(shot).toMatch(/engine-demo\.png$/);
    const after = await s.page.screenshot();
    expect(after.equals(before)).toBe(false); // the label's pixels changed on screen
    expect(s.pageErrors()).toEqual([]);
  });

  it('draws no frame while the scene stands still, and draws again at the next change', async () => {
    await s.loadScene('Demo');
    await s.waitForNode('Canvas/panel/button');
    // Joins two sources in one reading: the count of game loop frames as `ticks`, and the render
    // counters, of which `drawn` and `full` are used here.
    const counts = () => s.page.evaluate(() => ({ ticks: (window as unknown as GameWindow).__game!.frames(), ...(window as unknown as GameWindow).__game!.renders() }));
    // the button's press animation and the scene's first frames have settled well within this
    await s.page.waitForTimeout(600);
    const a = await counts();
    await s.page.waitForTimeout(1000);
    const b = await counts();
    // Proves the loop was alive during that second; otherwise a stalled page would also pass the
    // check for zero drawn frames.
    expect(b.ticks - a.ticks).toBeGreaterThan(20); // the game's frame loop runs on
    expect(b.drawn - a.drawn).toBe(0);
    await s.tap('Canvas/panel/button');
    const c = await counts();
    expect(c.drawn).toBeGreaterThan(b.drawn);
  });

  it('draws a tap\'s frames as changed rectangles, and they leave the screen exactly as a whole frame draws it', async () => {
    await s.loadScene('Demo');
    await s.waitForNode('Canvas/panel/button');
    const renders = () => s.page.evaluate(() => (window as unknown as GameWindow).__game!.renders());
    /** Waits until no frame was drawn for 300 ms. */
    const still = async () => {
      // Compares the drawn count with the one from 300 ms earlier and returns the newest counters
      // once two readings agree. There is no limit of its own, so a scene that never rests ends in
      // the test's timeout.
      for (let last = await renders(); ; ) {
        await s.page.waitForTimeout(300);
        const now = await renders();
        if (now.drawn === last.drawn) return now;
        last = now;
      }
    };
    const before = await still();
    await s.tap('Canvas/panel/button');
    await s.waitForNode('Canvas/panel/counter', (n) => n.label === 'Taps: 1');
    const after = await still();
    expect(after.drawn - before.drawn).toBeGreaterThan(3); // the press, the release and the new count
    // An unchanged count of full draws means that the tap's frames were all partial ones, which
    // the pixel comparison below depends on.
    expect(after.full).toBe(before.full);
    // the screen as those frames left it, then drawn again whole (a restored context draws everything)
    const differing = await s.page.evaluate(async () => {
      const canvas = document.querySelector('canvas')!;
      const ctx = canvas.getContext('2d')!;
      // Must be read before the event is sent, because the full redraw paints over what the
      // partial frames left.
      const partial = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const api = (window as unknown as GameWindow).__game!;
      const full = api.renders().full;
      // No context is really lost; the event alone makes the renderer draw everything, and the
      // loop below waits until the full count shows it.
      canvas.dispatchEvent(new Event('contextrestored'));
      while (api.renders().full === full) await new Promise((r) => requestAnimationFrame(r));
      const whole = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      // Counts differing bytes, not pixels: one pixel wrong in red, green and blue adds 3.
      for (let i = 0; i < whole.length; i++) if (whole[i] !== partial[i]) n++;
      return n;
    });
    expect(differing).toBe(0);
  });
});
