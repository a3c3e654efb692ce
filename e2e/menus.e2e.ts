import { afterEach, describe, expect, it } from 'vitest';
import { launch, TEST_PAGE, type Session } from './harness';
import type { MenusSurface } from './scenes/menusScene';

// The furniture menus as a player meets them, in the test scene "Menus" (the player's room drawn by the
// home's clips, the menus held by the home's stand-in) against the stand-in server: buy a piece, dress it
// with a star-locked and a video-locked variant, find it so after a reload, and finish a room.

type TestWindow = { __menus?: MenusSurface };

const HOME = 'Canvas/Menus/IndexScene';
const LOCK = `${HOME}/MenuLock`;
const IMG = `${HOME}/MenuImg`;
const VIP = `${HOME}/DialogVipTip`;
const FINISH = `${HOME}/DialogSceneFinish`;

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

/** The uid of the one player the page logged in. */
function playerUid(session: Session): number {
  return (session.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
}

/** Reloads the page (the game logs in again with its stored record) and opens the test scene on the player's room. */
async function openMenus(session: Session, reload: boolean): Promise<void> {
  if (reload) {
    await session.page.reload();
    await session.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
  }
  await session.waitForScene('Index', 30000);
  await session.loadScene('Menus');
  await session.page.waitForFunction(() => !!((window as TestWindow).__menus?.ready || (window as TestWindow).__menus?.error), null, { timeout: 30000 });
  const error = await session.page.evaluate(() => (window as TestWindow).__menus?.error ?? 'no test scene');
  if (error) throw new Error(`the menus scene did not load: ${error}\n${session.consoleLines.slice(-20).join('\n')}`);
  await session.page.waitForTimeout(300);
}

/** Reads the test scene's surface in the page (`read` runs there: it may use only its argument). */
const surface = <T>(session: Session, read: (m: MenusSurface) => T) => session.page.evaluate<T>(`(${String(read)})(window.__menus)`);

/** Taps the variant card at `index` of the sheet's strip (the rows stand 176 design units apart). */
async function tapVariant(session: Session, index: number): Promise<void> {
  const view = (await session.node(`${IMG}/body/view`))!.rect;
  const k = view.width / 556;
  await session.tapAt(view.x + (8 + 176 * index + 88) * k, view.y + view.height / 2);
  await session.page.waitForTimeout(400);
}

/** The save button, then (for a locked variant) the confirmation's button, and the reveal's end. */
async function save(session: Session, shot?: string): Promise<void> {
  await session.tap(`${IMG}/body/saveBtn`);
  await session.page.waitForTimeout(500);
  const vip = await session.node(VIP);
  if (vip?.activeInHierarchy) {
    if (shot) await session.screenshot(shot);
    await session.tap(`${VIP}/panel/videoBtn`);
  }
  await session.waitForNode(IMG, (n) => !n.activeInHierarchy, 10000);
  await session.page.waitForTimeout(400);
}

function pieceOf(session: Session, uid: number, ftid: number): { bought: number; select_fid: number | null } | undefined {
  return session.server.db.prepare('SELECT bought, select_fid FROM player_furniture_types WHERE uid = ? AND ftid = ?').get(uid, ftid) as never;
}

const fidOf = (session: Session, ftid: number, sort: number) =>
  (session.server.db.prepare('SELECT fid FROM furniture WHERE ftid = ? AND sort = ?').get(ftid, sort) as { fid: number }).fid;

describe('the furniture menus in Chromium', () => {
  it('buy the sofa with stars, dress it with a star style and a video style, and find it so after a reload', async () => {
    s = await launch({ page: TEST_PAGE });
    await s.waitForScene('Index', 30000);
    const uid = playerUid(s);
    s.server.db.prepare('UPDATE players SET star = 40 WHERE uid = ?').run(uid);
    await openMenus(s, true);
    expect(await surface(s, (m) => m.stars())).toBe('40');

    await s.tap('Canvas/Menus/tips/Sofa101_tip');
    await s.waitForNode(`${LOCK}/downClipLock`);
    await s.page.waitForTimeout(400);
    await s.screenshot('menus-lock-bubble');
    expect(await s.label(`${LOCK}/downClipLock/labelName`)).toBe('Sofa');

    await s.tap(`${LOCK}/downClipLock/price`);
    await s.page.waitForTimeout(700);
    await s.screenshot('menus-lock-stars');
    await s.waitForNode(`${IMG}/body`, (n) => n.activeInHierarchy, 10000);
    await s.page.waitForTimeout(600);
    await s.screenshot('menus-variants');
    expect(pieceOf(s, uid, 101)).toEqual({ bought: 1, select_fid: fidOf(s, 101, 1) });
    expect(await surface(s, (m) => m.stars())).toBe('35');

    // The third style costs stars: the confirmation shows its price.
    await tapVariant(s, 2);
    expect(await surface(s, (m) => m.selectImg('Sofa101'))).toBe('rooms/living/sofa_1');
    await save(s, 'menus-vip-stars');
    expect(pieceOf(s, uid, 101)!.select_fid).toBe(fidOf(s, 101, 3));
    expect(await surface(s, (m) => [m.stars(), m.selectImg('Sofa101')])).toEqual(['28', 'rooms/living/sofa_3']);

    // The decorated sofa opens its styles itself; the second one needs a video, which the stand-in host plays at once.
    const sofa = (await s.node('Canvas/Menus/content/Sofa101'))!.rect;
    await s.tapAt(sofa.x + sofa.width / 2, sofa.y + sofa.height * 0.6);
    await s.waitForNode(`${IMG}/body`, (n) => n.activeInHierarchy, 10000);
    await s.page.waitForTimeout(500);
    await tapVariant(s, 1);
    await save(s, 'menus-vip-video');
    expect(pieceOf(s, uid, 101)!.select_fid).toBe(fidOf(s, 101, 2));
    const owned = s.server.db.prepare('SELECT fid FROM player_furniture WHERE uid = ? ORDER BY fid').all(uid).map((r) => (r as { fid: number }).fid);
    expect(owned).toEqual([fidOf(s, 101, 1), fidOf(s, 101, 2), fidOf(s, 101, 3)]);

    const requests = s.server.requests().map((r) => r.name).filter((n) => /Furniture|unlockScene/.test(n));
    expect(requests).toEqual(['unlockFurnitureType', 'unlockFurniture', 'changeFurniture', 'unlockFurniture', 'changeFurniture']);

    await openMenus(s, true);
    expect(await surface(s, (m) => [m.stars(), m.selectImg('Sofa101')])).toEqual(['28', 'rooms/living/sofa_2']);
    expect((await s.node('Canvas/Menus/tips/Sofa101_tip'))!.activeInHierarchy).toBe(false);
  });

  it('buying the last piece of the living room opens the bedroom through the room-finished pop-up', async () => {
    s = await launch({ page: TEST_PAGE });
    await s.waitForScene('Index', 30000);
    const uid = playerUid(s);
    const db = s.server.db;
    db.prepare('UPDATE players SET star = 40 WHERE uid = ?').run(uid);
    const pieces = db.prepare('SELECT ftid FROM furniture_types WHERE sid = 1 AND can_select != 0 AND ftid != 102').all().map((r) => (r as { ftid: number }).ftid);
    for (const ftid of pieces) {
      db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)').run(uid, ftid, fidOf(s, ftid, 1));
    }
    await openMenus(s, true);
    await s.screenshot('menus-room-nearly-done');
    await s.tap('Canvas/Menus/tips/Rug102_tip');
    await s.waitForNode(`${LOCK}/downClipLock`);
    await s.page.waitForTimeout(400);
    await s.tap(`${LOCK}/downClipLock/price`);
    await s.waitForNode(`${IMG}/body`, (n) => n.activeInHierarchy, 10000);
    await s.page.waitForTimeout(600);
    expect(db.prepare('SELECT 1 AS open FROM player_rooms WHERE uid = ? AND sid = 2').get(uid)).toEqual({ open: 1 });

    // Closing the variant menu (a tap beside it) brings the pop-up with the next room.
    await s.tapAt(200, 150);
    await s.waitForNode(`${FINISH}/panel/nextButtonNode`, (n) => n.activeInHierarchy, 5000);
    await s.page.waitForTimeout(500);
    await s.screenshot('menus-room-finished');
    await s.tap(`${FINISH}/panel/nextButtonNode`);
    await s.waitForNode(FINISH, (n) => !n.activeInHierarchy, 5000);
    const actions = await surface(s, (m) => m.actions());
    expect(actions.filter((a) => [6, 8, 11].includes(a))).toEqual([6, 8, 11]);

    await s.page.evaluate(() => (window as TestWindow).__menus?.showAllDone());
    await s.page.waitForTimeout(500);
    await s.screenshot('menus-all-done');
  });
});
