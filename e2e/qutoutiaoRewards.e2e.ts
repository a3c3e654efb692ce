import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, waitFor } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// The Qutoutiao home's own sign-in and wheel as a player meets them, on the Qutoutiao stand-in page (its
// `qttGame`, a ticket in the address) with the real adapter: a player who has not signed in today opens the
// sign-in from the menu, watches the page's reward video, takes the day's award and finds the star counter
// at what the server paid; then draws the wheel, doubles the prize after another video and finds the
// counter and the prize pop-up as the server paid the draw twice.

const HOME = 'Canvas/IndexScene';
const STAR_LABEL = `${HOME}/topLeftCorner/TopLeft/star/label`;
const MENU = `${HOME}/topLeftCorner/TopLeft/TopLeftMenu`;
const SIGN = `${HOME}/DialogSign`;
const WHEEL = `${HOME}/DialogZPan`;
const PRIZE = `${HOME}/DialogDrawLuckSuccess`;
const FINAL = `${HOME}/DialogDrawLuckFinal`;

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;

interface PlayerRow {
  uid: number;
  platform: string;
  star: number;
  qtt_gold: number;
  is_sign: number;
  sign_count: number;
  lottery_can: number;
  lottery_already: number;
}
interface DrawRow {
  lottery_id: number;
  type: string;
  num: number;
  doubled: number;
}

/** What the page's `qttGame` stand-in was asked to play: the kind, the slot and the result. */
interface AdShown {
  kind: string;
  record: { index: number };
  result: number | null;
}

/** The final pop-up's caption for a wheel prize: the sector's fixed amount, times two when doubled. */
function wheelCaption(prize: { type: string; num: number }, factor: number): string {
  if (prize.type === 'qtt_gold') return `趣金币   + ${(prize.num === 60000 || prize.num === 3000 ? prize.num : 6) * factor}`;
  if (prize.type === 'game_gold') return `游戏币   + ${(prize.num === 60 ? 60 : 360) * factor}`;
  return `抽奖次数  + ${factor}`;
}

describe('the Qutoutiao home\'s sign-in and wheel in Chromium (stand-in page, real adapter)', () => {
  let s: Session;
  const player = () => s.server.db.prepare('SELECT * FROM players ORDER BY uid DESC LIMIT 1').get() as PlayerRow;
  const draws = () => s.server.db.prepare('SELECT lottery_id, type, num, doubled FROM lottery_draws ORDER BY lottery_id').all() as DrawRow[];
  const ads = () => s.page.evaluate(() => (window as unknown as { qttGame: { ads: AdShown[] } }).qttGame.ads.map((a) => ({ kind: a.kind, index: a.record.index, result: a.result })));
  /** Waits until the home's star counter shows the value. */
  const counterShows = (star: number) => waitFor(s, 'the star counter', async () => Number(await s.label(STAR_LABEL)), (v) => v === star, 10000);

  beforeAll(async () => {
    s = await launch({ query: 'host=qtt&ticket=qtt_Rewards-0001', newPlayer: { is_sign: 1 } });
    await s.waitForScene('Index', 30000);
    await s.waitForNode(`${MENU}/signButton`, shown, 20000);
  });
  afterAll(async () => { await s?.close(); });

  it('the home holds the Qutoutiao dialogs, not the other hosts\' ones, and does not open the sign-in by itself', async () => {
    expect(player().platform).toBe('qutoutiao');
    const [signOther, wheelOther, sign, wheel, exchange] = await s.nodes([
      `${HOME}/DialogSignOther`, `${HOME}/DialogZPanOther`, SIGN, WHEEL, `${HOME}/DialogQttExchange`,
    ]);
    expect([signOther, wheelOther]).toEqual([null, null]);
    expect([sign?.active, wheel?.active, exchange?.active]).toEqual([false, false, false]);
    expect((await s.node(`${MENU}/duihuanButton`))?.activeInHierarchy).toBe(true);
    await s.page.waitForTimeout(1500);
    expect((await s.node(SIGN))!.activeInHierarchy).toBe(false);
    // the sign-in button's red dot: today's reward is open
    expect((await s.node(`${MENU}/signButton/redDot`))?.activeInHierarchy).toBe(true);
  });

  it('today\'s sign-in plays the page\'s video, then pays the day\'s coins once; the counter shows what the server paid', async () => {
    const before = player();
    expect([before.is_sign, before.sign_count]).toEqual([1, 1]);
    expect(Number(await s.label(STAR_LABEL))).toBe(before.star);

    await settle(s);
    await s.tap(`${MENU}/signButton`);
    await s.waitForNode(`${SIGN}/panel/signBtn`, shown);
    expect((await s.node(`${SIGN}/panel/layout/day1/signedNode`))!.activeInHierarchy).toBe(false);
    await settle(s);
    await s.tap(`${SIGN}/panel/signBtn`);
    await waitFor(s, 'the sign-in request', () => s.server.requests('getSignAward').length, (n) => n === 1, 10000);
    expect(await ads()).toEqual([{ kind: 'video', index: 10, result: 1 }]);

    await s.waitForNode(`${FINAL}/panel`, shown, 10000);
    const after = player();
    expect([after.is_sign, after.sign_count, after.star - before.star, after.qtt_gold]).toEqual([0, 1, 60, before.qtt_gold]);
    expect(await s.label(`${FINAL}/panel/luckLabel`)).toBe('游戏币   + 60');
    expect((await s.node(SIGN))!.activeInHierarchy).toBe(false);
    await counterShows(after.star);

    await settle(s);
    await s.tap(`${FINAL}/panel/goodBtn`);
    await s.waitForNode(FINAL, hidden);

    // opened again it shows today taken; its button only closes it, with no video and no request
    await settle(s);
    await s.tap(`${MENU}/signButton`);
    await s.waitForNode(`${SIGN}/panel/signBtn`, shown);
    expect((await s.node(`${SIGN}/panel/layout/day1/signedNode`))!.activeInHierarchy).toBe(true);
    await settle(s);
    await s.tap(`${SIGN}/panel/signBtn`);
    await s.waitForNode(SIGN, hidden);
    expect([s.server.requests('getSignAward').length, (await ads()).length, player().star]).toEqual([1, 1, after.star]);
  });

  it('a draw of the wheel, doubled after the page\'s video, pays the prize twice; the counter and the pop-up show what the server paid', async () => {
    const before = player();
    expect(before.lottery_can).toBe(1);
    await settle(s);
    await s.tap(`${MENU}/zpanButton`);
    await s.waitForNode(`${WHEEL}/panel/wheel/goLightNode`, shown);
    expect([await s.label(`${WHEEL}/panel/counts/redLabel`), await s.label(`${WHEEL}/panel/counts/currentCount`)]).toEqual(['1', '1']);
    await settle(s);
    await s.tap(`${WHEEL}/panel/wheel/goLightNode`);
    await waitFor(s, 'the draw', () => draws().length, (n) => n === 1, 10000);
    const drawn = draws()[0]!;
    const star = drawn.type === 'game_gold' ? drawn.num : 0;
    const gold = drawn.type === 'qtt_gold' ? drawn.num : 0;
    const extra = drawn.type === 'lottery_again' ? drawn.num : 0;
    expect(player()).toMatchObject({ star: before.star + star, qtt_gold: before.qtt_gold + gold, lottery_can: extra, lottery_already: 1 });
    expect(s.server.requests('lottery').map((r) => r.basePath)).toEqual(['/vmpd/color/colorQtt/']);

    // the wheel turns for 4 s, then the prize dialog offers to double it
    await s.waitForNode(`${PRIZE}/panel/doubleBtn`, shown, 10000);
    await settle(s);
    await s.tap(`${PRIZE}/panel/doubleBtn`);
    await waitFor(s, 'the doubling', () => s.server.requests('lotteryDouble').length, (n) => n === 1, 10000);
    expect(s.server.requests('lotteryDouble').map((r) => r.params.lottery_id)).toEqual([String(drawn.lottery_id)]);
    expect(await ads()).toEqual([{ kind: 'video', index: 10, result: 1 }, { kind: 'video', index: 8, result: 1 }]);

    await s.waitForNode(`${FINAL}/panel`, shown, 10000);
    const after = player();
    expect(draws()[0]!.doubled).toBe(1);
    expect(after).toMatchObject({ star: before.star + 2 * star, qtt_gold: before.qtt_gold + 2 * gold, lottery_can: 2 * extra, lottery_already: 1 });
    expect(await s.label(`${FINAL}/panel/luckLabel`)).toBe(wheelCaption(drawn, 2));
    expect([(await s.node(WHEEL))!.activeInHierarchy, (await s.node(PRIZE))!.activeInHierarchy]).toEqual([false, false]);
    await counterShows(after.star);

    await settle(s);
    await s.tap(`${FINAL}/panel/goodBtn`);
    await s.waitForNode(FINAL, hidden);
    // the wheel opens again with the counts the server left
    await settle(s);
    await s.tap(`${MENU}/zpanButton`);
    await s.waitForNode(`${WHEEL}/panel/${after.lottery_can > 0 ? 'wheel/goLightNode' : 'wheel/goDarkNode'}`, shown);
    expect(await s.label(`${WHEEL}/panel/counts/redLabel`)).toBe(String(after.lottery_can));
    expect(s.pageErrors()).toEqual([]);
  });
});
