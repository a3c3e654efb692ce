import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, waitFor } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// The room types as a player meets them, from a fresh profile against the stand-in server: the home's
// room-types button opens them on the home's type, a locked room says why, another type lists its rooms,
// and the open room picked there is the room the home draws next, also after a reload.

const HOME = 'Canvas/IndexScene';
const TIPS = `${HOME}/tipContentNode`;
const TYPES_BUTTON = `${HOME}/bottomLeftCorner/BottomLeft/content/typesButton`;
const TYPES = 'Canvas/TypesScene';
const STRIP = `${TYPES}/typeBand/typeScrollView/content`;
const ROOMS = `${TYPES}/scrollView/content`;
const TITLE = `${TYPES}/titleNode/ribbon/titleLabel`;
const TOAST = 'Canvas/BasePrefabNode/TipPrefab';

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;
/** A room card whose picture has come in. */
const pictured = (sid: number) => `${ROOMS}/room_${sid}/card/frame/mask/sprite`;

describe('the room types in Chromium, played from a fresh profile', () => {
  let s: Session;
  const uid = () => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;

  beforeAll(async () => {
    s = await launch();
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  it('opens from the home, toasts on a locked room, lists another type, and the room picked there is drawn by the home, also after a reload', async () => {
    await s.waitForNode(`${TIPS}/Sofa101_tip`, shown, 20000);
    // The player has opened the beach hut of the seaside rooms besides the living room.
    s.server.db.prepare('INSERT OR IGNORE INTO player_rooms (uid, sid) VALUES (?, 3)').run(uid());
    await settle(s);
    await s.tap(TYPES_BUTTON);
    await s.waitForScene('Types');

    // The home's type: its rooms, the living room open and marked, the bedroom locked.
    await s.waitForNode(pictured(1), (n) => n.rect.width > 100);
    await s.waitForNode(pictured(2), (n) => n.rect.width > 100);
    expect(s.server.requests('getSceneTypeDataList').map((r) => r.params.stid)).toEqual(['1']);
    expect(await s.label(TITLE)).toBe('Sweet Home');
    const [living, bedroom, livingHere] = await s.nodes([`${ROOMS}/room_1/card/frame/lockNode`, `${ROOMS}/room_2/card/frame/lockNode`, `${ROOMS}/room_1/card/frame/currentNode`]);
    expect([living?.activeInHierarchy, bedroom?.activeInHierarchy, livingHere?.activeInHierarchy]).toEqual([false, true, true]);
    await s.page.waitForTimeout(400);
    await s.screenshot('types-home-type');

    // A locked room only tells why.
    await settle(s);
    await s.tap(`${ROOMS}/room_2/card`);
    await s.waitForNode(TOAST, shown);
    expect(await s.sceneName()).toBe('Types');
    await s.waitForNode(TOAST, hidden, 5000);

    // The seaside rooms: the beach hut is open for this player.
    await settle(s);
    await s.tap(`${STRIP}/type_2/card/tile`);
    await waitFor(s, 'the seaside rooms asked', () => s.server.requests('getSceneTypeDataList').map((r) => r.params.stid), (p) => p.length === 2);
    await s.waitForNode(pictured(3), (n) => n.rect.width > 100);
    await waitFor(s, 'the seaside title', () => s.label(TITLE), (t) => t === 'Seaside');
    expect((await s.node(`${ROOMS}/room_3/card/frame/lockNode`))!.activeInHierarchy).toBe(false);
    await s.page.waitForTimeout(400);
    await s.screenshot('types-seaside');

    // The beach hut picked: back home, which asks for that room and draws its pieces.
    const asked = s.server.requests('getSceneDetail').length;
    await settle(s);
    await s.tap(`${ROOMS}/room_3/card`);
    await s.waitForScene('Index', 20000);
    await waitFor(s, 'the beach hut asked', () => s.server.requests('getSceneDetail').slice(asked).map((r) => [r.params.sid, r.params.stid]), (r) => r.length > 0);
    expect(s.server.requests('getSceneDetail').slice(asked).map((r) => [r.params.sid, r.params.stid])).toEqual([['3', '2']]);
    await s.waitForNode(`${TIPS}/Parasol302_tip`, shown, 20000);
    expect((await s.node(`${TIPS}/Sofa101_tip`))?.activeInHierarchy ?? false).toBe(false);
    await s.page.waitForTimeout(600);
    await s.screenshot('types-beach-hut-home');
    expect(s.server.db.prepare('SELECT last_scene_id, last_scene_type_id FROM players WHERE uid = ?').get(uid())).toEqual({ last_scene_id: 3, last_scene_type_id: 2 });

    // A new start opens the home on the beach hut.
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await s.waitForScene('Index', 30000);
    await s.waitForNode(`${TIPS}/Parasol302_tip`, shown, 20000);
  });
});
