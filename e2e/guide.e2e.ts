import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, waitFor } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// The new-player guide as a fresh player meets it against the stand-in server: the story, the character's
// two lines, the pointer at the first piece to buy with the rest of the screen blocked, the purchase that
// ends the guide, and after a reload a home without it, the end recorded once by the server.

const HOME = 'Canvas/IndexScene';
const TIPS = `${HOME}/tipContentNode`;
const GUIDE = `${HOME}/Guide`;
const STORY = `${GUIDE}/zero`;
const DIALOGUE = `${GUIDE}/first`;
const POINTER = `${GUIDE}/second`;
const CLICK_BOX = `${POINTER}/position/clickTouch`;
const LOCK = `${HOME}/MenuLock`;
const IMG = `${HOME}/MenuImg`;
const COLOUR_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/colorButton`;
/** The pieces whose tips a fresh player's living room shows, by ftid. */
const FIRST_TIPS = { 101: `${TIPS}/Sofa101_tip`, 102: `${TIPS}/Rug102_tip` } as const;

const shown = (n: NodeInfo) => n.activeInHierarchy;
const centre = (n: NodeInfo) => ({ x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 });
const inside = (p: { x: number; y: number }, n: NodeInfo) => p.x >= n.rect.x && p.x <= n.rect.x + n.rect.width && p.y >= n.rect.y && p.y <= n.rect.y + n.rect.height;

describe('the new-player guide in Chromium, played by a fresh player', () => {
  let s: Session;
  const uid = () => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
  const player = () => s.server.db.prepare('SELECT guidance_over, star FROM players WHERE uid = ?').get(uid()) as { guidance_over: number; star: number };
  const bought = (ftid: number) => (s.server.db.prepare('SELECT bought FROM player_furniture_types WHERE uid = ? AND ftid = ?').get(uid(), ftid) as { bought: number } | undefined)?.bought ?? 0;

  beforeAll(async () => {
    s = await launch({ newPlayer: { guidance_over: 0 } });
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  it('shows the story and the pointer, buys the piece it points at, and after a reload the guide is gone and the server recorded its end once', async () => {
    // The story over the home: the first slide with its caption, then Skip.
    await s.waitForNode(STORY, shown, 20000);
    expect(await s.label(`${STORY}/text0`)).toBe('Once upon a time, a little paint drop found an empty, grey old house.');
    await s.page.waitForTimeout(4300);
    await s.screenshot('guide-story');
    // A tap moves the story on; Skip ends it.
    await s.tap(`${STORY}/tapArea`);
    await s.page.waitForTimeout(600);
    await s.tap(`${STORY}/skip`);

    // The character's two lines, each after a tap.
    await s.waitForNode(DIALOGUE, shown);
    expect(await s.label(`${DIALOGUE}/textDialogDisplayEN/bubble/line1`)).toBe('Welcome to your new home! It looks a little empty, doesn\'t it?');
    await s.page.waitForTimeout(1400);
    await s.tap(DIALOGUE);
    await s.page.waitForTimeout(1400);
    await s.screenshot('guide-dialogue');
    await s.tap(DIALOGUE);

    // The pointer sits on the tip of one of the first pieces.
    await s.waitForNode(POINTER, shown);
    expect(await s.node(DIALOGUE)).toBeNull();
    const box = (await s.node(CLICK_BOX))!;
    const target = centre(box);
    const tips = await s.nodes(Object.values(FIRST_TIPS));
    const pointed = Object.keys(FIRST_TIPS).map(Number).filter((_, i) => tips[i] && tips[i].activeInHierarchy && inside(target, tips[i]));
    expect(pointed).toHaveLength(1);
    const ftid = pointed[0]!;
    const arrows = await s.nodes([`${POINTER}/position/tipNodeLeft`, `${POINTER}/position/tipNodeRight`]);
    expect(arrows.filter((a) => a?.activeInHierarchy)).toHaveLength(1);
    await s.page.waitForTimeout(500);
    await s.screenshot('guide-pointer');

    // A tap outside the pointer's box reaches nothing: the colour button does not open the album.
    await settle(s);
    await s.tap(COLOUR_BUTTON);
    await s.page.waitForTimeout(1500);
    expect(await s.sceneName()).toBe('Index');
    expect((await s.node(POINTER))?.activeInHierarchy).toBe(true);
    expect(s.server.requests('guidanceOver')).toHaveLength(0);

    // The tap in the box goes through to the piece: its unlock bubble opens and the guide ends.
    await s.tapAt(target.x, target.y);
    await s.waitForNode(`${LOCK}/downClipLock`, shown);
    await waitFor(s, 'the guide gone', () => s.node(GUIDE), (n) => n === null);
    await waitFor(s, 'the end told to the server', () => Promise.resolve(s.server.requests('guidanceOver').length), (n) => n === 1);
    expect(player().guidance_over).toBe(1);
    const starsBefore = player().star;
    await settle(s);
    await s.tap(`${LOCK}/downClipLock/price`);
    await s.waitForNode(`${IMG}/body`, shown, 10000);
    expect([bought(ftid), player().star < starsBefore]).toEqual([1, true]);

    // After a reload the home comes without the guide; the server heard of its end once.
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await s.waitForScene('Index', 30000);
    await s.waitForNode(COLOUR_BUTTON, shown, 20000);
    await s.page.waitForTimeout(1500);
    expect(await s.node(GUIDE)).toBeNull();
    expect(s.server.requests('guidanceOver')).toHaveLength(1);
    expect(s.pageErrors()).toEqual([]);
  });
});
