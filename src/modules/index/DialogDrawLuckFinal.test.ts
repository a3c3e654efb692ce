/*
 * Opens the Qutoutiao prize pop-up through its three showing methods and checks the caption,
 * picture and gold note, then plays time forward to check the turning rays and the button's step.
 * Each test builds its own bed, so no showing affects another test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/ui';
import { WindowManager } from '../../util/WindowManager';
import { GOLD_NOTE } from './DialogDrawLuckFinal';
import { makeQttTestBed } from './testing/qttTestBed';

const L = WindowManager.LUCK_MAP;

describe('the final prize pop-up', () => {
  // Doubling multiplies the sector's amount, so 60000 gold reads 120000. An extra draw has no
  // amount of its own and shows the factor: 1, or 2 when doubled.
  it.each<[string, number, boolean, string, 'gold' | 'coins' | 'draw']>([
    ['6 gold', L.QJB_6, false, '趣金币   + 6', 'gold'],
    ['6 gold doubled', L.QJB_6, true, '趣金币   + 12', 'gold'],
    ['3000 gold', L.QJB_3000, false, '趣金币   + 3000', 'gold'],
    ['60000 gold doubled', L.QJB_60000, true, '趣金币   + 120000', 'gold'],
    ['360 coins', L.YXB_360, false, '游戏币   + 360', 'coins'],
    ['60 coins doubled', L.YXB_60, true, '游戏币   + 120', 'coins'],
    ['an extra draw', L.CHOU_JIANG, false, '抽奖次数  + 1', 'draw'],
    ['an extra draw doubled', L.CHOU_JIANG, true, '抽奖次数  + 2', 'draw'],
  ])('a wheel prize of %s shows the sector\'s own amount', (_what, sector, doubled, caption, kind) => {
    const { dialogs } = makeQttTestBed();
    const d = dialogs.luckFinal;
    d.onShowLuck(sector, doubled);
    const frame = { gold: d.luckFrameQJB, coins: d.luckFrameYXB, draw: d.luckFrameDraw }[kind];
    expect([d.node.active, d.luckLabel!.string, d.luckSprite!.spriteFrame, d.hintNode!.active]).toEqual([true, caption, frame, kind === 'gold']);
    // The text is checked for gold alone, since the note is hidden for the other kinds.
    if (kind === 'gold') expect(d.hintNode!.getComponent(Label)!.string).toBe(GOLD_NOTE);
  });

  it('shows the gold of an exchange or a sign-in and the coins of a sign-in as given', () => {
    const { dialogs } = makeQttTestBed();
    const d = dialogs.luckFinal;
    d.onShowExchange(72);
    expect([d.luckLabel!.string, d.hintNode!.active, d.luckSprite!.spriteFrame]).toEqual(['趣金币   + 72', true, d.luckFrameQJB]);
    d.onShowYXB('100');
    expect([d.luckLabel!.string, d.hintNode!.active, d.luckSprite!.spriteFrame]).toEqual(['游戏币   + 100', false, d.luckFrameYXB]);
  });

  it('its rays turn a round every 7 s while it shows and stop when it closes; its button runs the step once, then closes', async () => {
    const bed = makeQttTestBed();
    const d = bed.dialogs.luckFinal;
    const step = vi.fn();
    d.onShowYXB(60, step);
    await bed.play(3.5);
    // Half of the 7 s round gives 360 × 3.5 / 7 = 180 degrees.
    expect(d.lightNode!.angle).toBeCloseTo(180, 0);
    await bed.tap(d.animateNode!.getChildByName('goodBtn'));
    await bed.play(0.5);
    expect([step.mock.calls.length, d.node.active]).toEqual([1, false]);
    const stopped = d.lightNode!.angle;
    await bed.play(1);
    expect(d.lightNode!.angle).toBe(stopped);
    // This showing passes no step, so the count staying at 1 proves that the earlier step was not
    // kept for it.
    d.onShowExchange(90);
    await bed.play(0.5);
    await bed.tap(d.animateNode!.getChildByName('goodBtn'));
    expect(step.mock.calls.length).toBe(1);
  });
});
