/*
 * Drives the RoomClips test scene in a real browser, with the query string choosing the state of
 * the room. Each test opens its own session, finds nodes by their scene path, taps them and reads
 * back the events that the page has gathered. The session is kept in a shared variable so that it
 * is closed after each test, whether it passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launch, TEST_PAGE, type Session } from './harness';
import type { RoomClipsSurface } from './scenes/roomClipsScene';

/** The test scene's surface in the page. */
type TestWindow = { __roomClips?: RoomClipsSurface };

const ROOT = 'Canvas/RoomClips';
type Events = { name: string; isClickLock: boolean }[];

async function open(query: string): Promise<Session> {
  const s = await launch({ page: TEST_PAGE, query });
  await s.loadScene('RoomClips');
  // Waiting for either outcome lets a failed load be reported at once with its own message, not by
  // the timeout.
  await s.page.waitForFunction(() => !!((window as TestWindow).__roomClips?.ready || (window as TestWindow).__roomClips?.error), null, { timeout: 30000 });
  // A null or undefined error also turns into a failure here, so after a good load the surface
  // must hold a falsy error that is neither.
  const error = await s.page.evaluate(() => (window as TestWindow).__roomClips?.error ?? 'no test scene');
  if (error) throw new Error(`the room did not load: ${error}\n${s.consoleLines.slice(-20).join('\n')}`);
  return s;
}

/**
 * A page without the surface gives an empty list, the same as a page where no tap was reported.
 */
const events = (s: Session) => s.page.evaluate((): Events => [...((window as TestWindow).__roomClips?.events ?? [])]);

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

describe('the home\'s furniture clips in Chromium', () => {
  it('draw a fresh player\'s living room as sketches, with the tip icons of the first group only; a tip reports its piece', async () => {
    s = await open('sid=1&stid=1');
    await s.page.waitForTimeout(300);
    await s.screenshot('clips-living-fresh');
    const sofaTip = await s.waitForNode(`${ROOT}/tips/Sofa101_tip`);
    expect(sofaTip.rect.width).toBeGreaterThan(20);
    expect((await s.node(`${ROOT}/tips/Rug102_tip`))!.activeInHierarchy).toBe(true);
    expect((await s.node(`${ROOT}/tips/Window103_tip`))!.activeInHierarchy).toBe(false);
    expect((await s.node(`${ROOT}/tips/Sofa101_status`))!.activeInHierarchy).toBe(false);
    await s.tap(`${ROOT}/tips/Sofa101_tip`);
    await s.page.waitForTimeout(400);
    expect(await events(s)).toEqual([{ name: 'Sofa101', isClickLock: true }]);
  });

  it('decorated: a tap counts only on opaque pixels, also on a piece anchored at its foot; a hop reveal ends', async () => {
    s = await open('sid=1&stid=1&look=2');
    await s.page.waitForTimeout(300);
    await s.screenshot('clips-living-decorated');
    // The taps are placed by fractions of the lamp's box on screen: for a box 100 wide and 200
    // high at the origin, the first lands at (12, 120) and the second at (50, 40).
    const lamp = (await s.node(`${ROOT}/content/Floor Lamp105`))!.rect;
    // Beside the lamp's pole, inside its box: a transparent texel, so the tap goes to the wall behind.
    await s.tapAt(lamp.x + lamp.width * 0.12, lamp.y + lamp.height * 0.6);
    // The pause gives a wrongly reported tap time to arrive; an empty list read at once would
    // prove little.
    await s.page.waitForTimeout(600);
    expect(await events(s)).toEqual([]);
    // The shade, in the upper part of the image above the anchor at its foot.
    await s.tapAt(lamp.x + lamp.width / 2, lamp.y + lamp.height * 0.2);
    await s.page.waitForTimeout(600);
    expect(await events(s)).toEqual([{ name: 'Floor Lamp105', isClickLock: false }]);
    const sofa = (await s.node(`${ROOT}/content/Sofa101`))!.rect;
    const started = Date.now();
    // Playwright's evaluate waits for a promise returned in the page, so the time measured takes
    // in the animation.
    await s.page.evaluate(() => (window as TestWindow).__roomClips?.reveal('Sofa101'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    // The hop must leave the piece exactly where it stood, in place and in size.
    expect((await s.node(`${ROOT}/content/Sofa101`))!.rect).toEqual(sofa);
  });

  it('in the edit mode the status icons show the lock of pieces still to buy', async () => {
    s = await open('sid=1&stid=1&edit=1');
    await s.page.waitForTimeout(300);
    await s.screenshot('clips-living-edit');
    expect((await s.node(`${ROOT}/tips/Sofa101_status`))!.activeInHierarchy).toBe(true);
    expect((await s.node(`${ROOT}/tips/Sofa101_tip`))!.activeInHierarchy).toBe(false);
  });
});
