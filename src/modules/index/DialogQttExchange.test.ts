/*
 * Plays the daily exchange of game coins for Qutoutiao gold from the menu tap to the final pop-up,
 * on a test bed with a fake platform and a fake game server. A test sets the player's record,
 * scripts the server's reply and the video's outcome, opens the dialog and taps its exchange
 * button. It then reads the result from the labels, the player record, the toasts, the requests
 * and the "click_exchange_qjb" log. The player record and the network flag are statics on
 * WindowManager, so a test's changes outlive its bed. The last group checks which hosts keep the
 * dialogs at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { i18n } from '../../i18n';
import type { FakeVideoOutcome } from '../../platform/game/adapters/testing/FakeQutoutiaoPlatform';
import { ok, refused } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { makeQttTestBed, type QttTestBed } from './testing/qttTestBed';

// Both values are statics that later tests read. If the offline test left NETWORK_ONLINE false,
// the next tap on the exchange button would end at the network check and no video would be asked
// for.
afterEach(() => {
  Config.PLATFORM = __PLATFORM__;
  WindowManager.NETWORK_ONLINE = true;
});

/** Opens the exchange from the top-left menu (and lets the buttons' tap interval pass). */
async function openExchange(bed: QttTestBed): Promise<void> {
  await bed.tap(bed.menu.duihuanButton);
  await bed.play(0.5);
}

/**
 * Looked up at each call, because the dialog's field is nullable and belongs to the bed of the
 * running test.
 */
const exchangeButton = (bed: QttTestBed) => bed.dialogs.exchange.changeBtnNode;

describe('the exchange as it shows', () => {
  // Some counters come as strings ('1', '0') because the dialog converts them before comparing.
  // The picture index is clamped to 0 to 2, so five pieces give min(2, 5) = 2. In the last row
  // three pieces would open the exchange, but buy_qtt_gold is 1, so none is left and the button is
  // hidden.
  it.each<[string, Record<string, unknown>, string, string, number, string, boolean]>([
    ['before the first exchange, nothing unlocked today', { first_qtt_gold: 0, everyday_unlock_furniture: 0, buy_qtt_gold: 0 }, '1', '72', 0, '0', false],
    ['one piece unlocked', { first_qtt_gold: 0, everyday_unlock_furniture: '1', buy_qtt_gold: 0 }, '1', '72', 1, '0', false],
    ['two pieces unlocked: open', { first_qtt_gold: 0, everyday_unlock_furniture: 2, buy_qtt_gold: 0 }, '1', '72', 2, '1', true],
    ['after the first exchange, five pieces: open', { first_qtt_gold: 1, everyday_unlock_furniture: 5, buy_qtt_gold: '0' }, '1100', '90', 2, '1', true],
    ['today\'s exchange made', { first_qtt_gold: 1, everyday_unlock_furniture: 3, buy_qtt_gold: 1 }, '1100', '90', 2, '0', false],
  ])('%s', async (_what, user, coins, gold, unlocked, left, open) => {
    // The row is spread last, so its counters join the fixed balances and would override them on a
    // clash.
    const bed = makeQttTestBed({ user: { star: 1234, qtt_gold: 56, ...user } });
    await openExchange(bed);
    const d = bed.dialogs.exchange;
    expect([d.node.active, d.curYxbLabel!.string, d.curQjbLabel!.string, d.exchangeYxbLabel!.string, d.exchangeQjbLabel!.string]).toEqual([true, '1234', '56', coins, gold]);
    expect([d.releaseCountSprite!.spriteFrame, d.surplusCountLable!.string, d.changeBtnNode!.active]).toEqual([d.releaseCountFrames[unlocked], left, open]);
    // The menu button's first child has to agree with the dialog's own button: active just while
    // today's exchange is open.
    expect(bed.menu.duihuanButton!.children[0]!.active).toBe(open);
  });
});

describe('an exchange', () => {
  it('asks for a video, then "buyQttGold" under the spinner; the balances and flags follow, the dialog closes and the final pop-up shows the gold credited', async () => {
    const bed = makeQttTestBed({ user: { star: 10, everyday_unlock_furniture: 2 } });
    // The gold arrives as a string, yet the record is expected to hold the number 72. The pop-up's
    // amount comes from "award", not from the new balance.
    bed.server.on('buyQttGold', ok({ star: 9, qtt_gold: '72', award: 72 }));
    await openExchange(bed);
    await bed.tap(exchangeButton(bed));
    await bed.play(0.5);
    expect(bed.platform!.videos.map((v) => [v.subPortal, v.qtt?.index, v.fouceFail])).toEqual([['qttExchange', 9, undefined]]);
    // the adapter's spinner while the video plays, then the request's
    expect([bed.server.callsOf('buyQttGold').length, bed.platform!.spinner]).toEqual([1, [true, false, true, false]]);
    // The reply carries neither first_qtt_gold nor buy_qtt_gold. The dialog sets both to 1 itself
    // on success, and that moves the price on and closes the exchange for the day.
    expect(WindowManager.GameUserInfo).toMatchObject({ star: 9, qtt_gold: 72, first_qtt_gold: 1, buy_qtt_gold: 1 });
    expect(bed.logged('click_exchange_qjb')).toEqual(['start', 'success star-9 qjb-72']);
    expect([bed.dialogs.exchange.node.active, bed.dialogs.luckFinal.node.active, bed.dialogs.luckFinal.luckLabel!.string]).toEqual([false, true, '趣金币   + 72']);
    expect(bed.home.actions()).toContain(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    expect([bed.menu.duihuanButton!.children[0]!.active, bed.topLeft.starLabel!.string]).toEqual([false, '9']);

    // the next showing: the later price, and closed for the day
    await bed.tap(bed.dialogs.luckFinal.animateNode!.getChildByName('goodBtn'));
    // Lets the pop-up close and the tap interval pass before the menu button is tapped again.
    await bed.play(0.5);
    await openExchange(bed);
    expect([bed.dialogs.exchange.exchangeYxbLabel!.string, exchangeButton(bed)!.active]).toEqual(['1100', false]);
  });

  // The balance must be strictly greater than the price: 1 > 1 and 1100 > 1100 are both false, so
  // a player with exactly the price is turned away.
  it.each<[string, number | string, number]>([
    ['a balance equal to the first price', 1, 0],
    ['no coins', 0, 0],
    ['a balance equal to the later price', '1100', 1],
  ])('with %s toasts and asks for no video', async (_what, star, first) => {
    const bed = makeQttTestBed({ user: { star, first_qtt_gold: first, everyday_unlock_furniture: 2 } });
    await openExchange(bed);
    await bed.tap(exchangeButton(bed));
    const price = first ? '1100' : '1';
    expect([bed.platform!.toasts, bed.platform!.videos.length, bed.logged('click_exchange_qjb')]).toEqual([['当前游戏币不足以兑换'], 0, ['start', `fail star-${Number(star)} qjb-${price}`]]);
  });

  it('without a network toasts the network text and asks for no video', async () => {
    const bed = makeQttTestBed({ user: { everyday_unlock_furniture: 2 } });
    await openExchange(bed);
    // Switched off after the dialog is open, since the network is checked at the tap. That check
    // runs before the balance is compared, so the network text is the one toasted.
    WindowManager.NETWORK_ONLINE = false;
    await bed.tap(exchangeButton(bed));
    expect([bed.platform!.toasts, bed.platform!.videos.length, bed.logged('click_exchange_qjb')]).toEqual([[i18n.t('WindowManager.network_error')], 0, ['start', 'fail networkErr']]);
  });

  // The two outcomes reach different callbacks: a video closed early answers succ with a false
  // value (videoAdErr1), a failed one calls fail (videoAdErr2).
  it.each<[string, FakeVideoOutcome, string]>([
    ['a video closed early', 'closed', 'fail videoAdErr1'],
    ['a failed video', 'failed', 'fail videoAdErr2'],
  ])('%s sends nothing; the button works again', async (_what, outcome, log) => {
    const bed = makeQttTestBed({ user: { everyday_unlock_furniture: 2 } });
    bed.server.on('buyQttGold', ok({ star: 1999, qtt_gold: 72, award: 72 }));
    await openExchange(bed);
    // Queues an outcome for the next video only; the second tap below finds none queued and its
    // video counts as watched.
    bed.platform!.outcomes.push(outcome);
    await bed.tap(exchangeButton(bed));
    expect([bed.server.names(), bed.logged('click_exchange_qjb')]).toEqual([[], ['start', log]]);
    await bed.play(0.5);
    await bed.tap(exchangeButton(bed));
    // The request can go out only if the first attempt cleared the busy flag; otherwise the second
    // tap would return at once.
    expect(bed.server.callsOf('buyQttGold')).toHaveLength(1);
  });

  it('a refused exchange toasts its message after the failure text and stays open; the record is unchanged', async () => {
    const bed = makeQttTestBed({ user: { star: 50, everyday_unlock_furniture: 2 } });
    bed.server.on('buyQttGold', refused(409, "today's exchange is made already"));
    await openExchange(bed);
    await bed.tap(exchangeButton(bed));
    expect([bed.platform!.toasts, bed.platform!.spinning, bed.dialogs.exchange.node.active]).toEqual([["兑换失败：today's exchange is made already"], false, true]);
    // The two flags are set only on success, so after a refusal the first price still holds and
    // today's exchange remains open.
    expect(WindowManager.GameUserInfo).toMatchObject({ star: 50, qtt_gold: 0, first_qtt_gold: 0, buy_qtt_gold: 0 });
    expect(bed.logged('click_exchange_qjb')[1]).toMatch(/^fail err-\{/);
  });

  it('a second tap while the video plays is refused; an answer without a readable award shows no pop-up', async () => {
    const bed = makeQttTestBed({ user: { everyday_unlock_furniture: 2 } });
    // Without "award" the amount is read as NaN, and the closing dialog skips the pop-up. The
    // balances are still taken from the reply.
    bed.server.on('buyQttGold', ok({ star: 1999, qtt_gold: 72 }));
    await openExchange(bed);
    // A held video gives no answer until answerHeld is called, which keeps the dialog busy for as
    // long as the test needs.
    bed.platform!.outcomes.push('held');
    await bed.tap(exchangeButton(bed));
    // past the adapter's 5 s guard its spinner is gone and the tap reaches the dialog, which still waits
    await bed.play(5.5);
    await bed.tap(exchangeButton(bed));
    expect(bed.platform!.videos).toHaveLength(1);
    bed.platform!.answerHeld('watched');
    await bed.play(0.5);
    // The late answer still counts because the dialog has not been shown again in between; a new
    // showing would have made it stale.
    expect([bed.server.callsOf('buyQttGold').length, bed.dialogs.exchange.node.active, bed.dialogs.luckFinal.node.active, WindowManager.GameUserInfo.qtt_gold]).toEqual([1, false, false, 72]);
  });
});

describe('the top-left menu', () => {
  it('keeps the Qutoutiao dialogs on Qutoutiao and removes them, with the exchange button, on every other host', async () => {
    const qtt = makeQttTestBed();
    expect([qtt.menu.dialogZPan, qtt.menu.dialogExchange, qtt.menu.duihuanButton?.isValid]).toEqual([qtt.dialogs.zpan, qtt.dialogs.exchange, true]);
    expect([qtt.dialogs.zpan.node.active, qtt.dialogs.exchange.node.active]).toEqual([false, false]);
    const app = makeQttTestBed({ app: true });
    await app.play(0.1);
    expect([app.menu.dialogZPan, app.menu.dialogExchange, app.menu.duihuanButton, app.dialogs.zpan.node.isValid, app.dialogs.exchange.node.isValid]).toEqual([null, null, null, false, false]);
  });
});
