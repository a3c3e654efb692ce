import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settle, waitFor } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// The daily sign-in and the lucky wheel as a player meets them, against the stand-in server: a player past
// the guide who has not signed in today finds the sign-in open by itself once, takes the day's award and
// watches the star counter rise by it; then turns the wheel and finds the counter as the draw paid it.

const HOME = 'Canvas/IndexScene';
const TIPS = `${HOME}/tipContentNode`;
const STAR_LABEL = `${HOME}/topLeftCorner/TopLeft/star/label`;
const MENU = `${HOME}/topLeftCorner/TopLeft/TopLeftMenu`;
const SIGN = `${HOME}/DialogSignOther`;
const WHEEL = `${HOME}/DialogZPanOther`;
const PRIZE = `${HOME}/DialogDrawLuckFinalOther`;

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;

interface PlayerRow {
  uid: number;
  star: number;
  is_sign: number;
  sign_count: number;
  lottery_can: number;
  lottery_already: number;
}
interface DrawRow {
  prize_i: number;
  type: string;
  num: number;
}

describe('the daily sign-in and the lucky wheel in Chromium', () => {
  let s: Session;
  const player = () => s.server.db.prepare('SELECT * FROM players ORDER BY uid DESC LIMIT 1').get() as PlayerRow;
  const draws = () => s.server.db.prepare('SELECT prize_i, type, num FROM lottery_draws ORDER BY lottery_id').all() as DrawRow[];
  const starShown = async () => Number(await s.label(STAR_LABEL));

  /** The star counter's values while the prize pop-up shows, until it closes by itself. */
  async function counterWhilePrize(): Promise<number[]> {
    const seen: number[] = [];
    await s.waitForNode(PRIZE, shown, 10000);
    for (const t0 = Date.now(); Date.now() - t0 < 8000;) {
      seen.push(await starShown());
      if (!(await s.node(PRIZE))!.activeInHierarchy) return seen;
      await s.page.waitForTimeout(25);
    }
    throw new Error(`the prize pop-up did not close by itself; the counter showed ${seen.join(', ')}`);
  }

  beforeAll(async () => {
    s = await launch({ newPlayer: { is_sign: 1, guidance_over: 1 } });
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  it('opens the sign-in by itself once; the day\'s award raises the star counter by it, once', async () => {
    const before = player();
    expect([before.is_sign, before.sign_count]).toEqual([1, 1]);
    await s.waitForNode(`${SIGN}/panel`, shown, 20000);
    await s.waitForNode(`${TIPS}/Sofa101_tip`, shown, 20000);
    expect(await s.label(`${SIGN}/panel/layout/day1/enDayLabel`)).toBe('d1');
    expect((await s.node(`${SIGN}/panel/layout/day1/signedNode`))!.activeInHierarchy).toBe(false);
    expect(await starShown()).toBe(before.star);

    await settle(s);
    await s.tap(`${SIGN}/panel/buttons/signBtnNode`);
    const counter = await counterWhilePrize();
    const after = player();
    const award = after.star - before.star;
    expect([after.is_sign, after.sign_count, award]).toEqual([0, 1, 5]);
    expect(s.server.requests('getSignAward').map((r) => r.params.is_double)).toEqual(['0']);
    // the counter rose from the balance before to the one after, never back, never beyond
    expect(counter[0]).toBeLessThan(after.star);
    expect(counter.every((v, i) => v >= before.star && v <= after.star && (i === 0 || v >= counter[i - 1]!))).toBe(true);
    expect(await starShown()).toBe(after.star);
    expect(await s.label(`${PRIZE}/panel/label`)).toBe('+5');

    // it does not open again by itself: not now, nor at the next start
    await s.page.waitForTimeout(1500);
    expect((await s.node(SIGN))!.activeInHierarchy).toBe(false);
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await s.waitForScene('Index', 30000);
    await s.waitForNode(`${TIPS}/Sofa101_tip`, shown, 20000);
    await s.page.waitForTimeout(1500);
    expect((await s.node(SIGN))!.activeInHierarchy).toBe(false);
    expect(await starShown()).toBe(after.star);

    // opened from its button it shows today taken
    await settle(s);
    await s.tap(`${MENU}/signButton`);
    await s.waitForNode(`${SIGN}/panel`, shown);
    expect((await s.node(`${SIGN}/panel/layout/day1/signedNode`))!.activeInHierarchy).toBe(true);
    expect((await s.node(`${SIGN}/panel/buttons/signBtnNode`))!.activeInHierarchy).toBe(false);
    await settle(s);
    await s.tap(`${SIGN}/panel/close`);
    await s.waitForNode(SIGN, hidden);
    expect(s.server.requests('getSignAward')).toHaveLength(1);
  });

  it('a draw of the wheel turns, shows its prize and leaves the counter as the draw paid it', async () => {
    const before = player();
    expect(before.lottery_can).toBe(1);
    await settle(s);
    await s.tap(`${MENU}/zpanButton`);
    await s.waitForNode(`${WHEEL}/panel/goLightNode`, shown);
    expect(await s.label(`${WHEEL}/panel/drawsLeft/badge/redLabel`)).toBe('1');
    await settle(s);
    await s.tap(`${WHEEL}/panel/goLightNode`);
    await waitFor(s, 'the draw', () => draws().length, (n) => n === 1);
    const drawn = draws()[0]!;
    const after = player();
    const paid = drawn.type === 'game_gold' ? drawn.num : 0;
    expect([after.star, after.lottery_already]).toEqual([before.star + paid, 1]);
    // the counter keeps the balance before the prize while the wheel turns
    await s.page.waitForTimeout(1500);
    expect([await starShown(), (await s.node(WHEEL))!.activeInHierarchy]).toEqual([before.star, true]);
    const counter = await counterWhilePrize();
    expect(counter.every((v, i) => v >= before.star && v <= after.star && (i === 0 || v >= counter[i - 1]!))).toBe(true);
    expect(await starShown()).toBe(after.star);
    if (drawn.type === 'game_gold') expect(await s.label(`${PRIZE}/panel/label`)).toBe(`+${drawn.num}`);

    // the wheel opens again with the buttons of the new counts: one more draw won, or a video for one
    await s.waitForNode(WHEEL, shown);
    const next = drawn.type === 'lottery_again' ? 'goLightNode' : 'videoNode';
    await s.waitForNode(`${WHEEL}/panel/${next}`, shown);
    expect(s.server.requests('lottery')).toHaveLength(1);
    await settle(s);
    await s.tap(`${WHEEL}/panel/close`);
    await s.waitForNode(WHEEL, hidden);
    expect(s.pageErrors()).toEqual([]);
  });
});
