/*
 * Runs `luckSector` over a table of prizes, one row per case, and compares each result with the
 * wheel's own sector map.
 */
import { describe, expect, it } from 'vitest';
import { WindowManager } from '../../util/WindowManager';
import { luckSector } from './luckSector';

const L = WindowManager.LUCK_MAP;

describe('the Qutoutiao wheel\'s sector of a prize', () => {
  // Amounts match exactly, not by range: 6000 gold lands on QJB_6 and 100 coins on YXB_360. The
  // type decides before the amount, so 60000 without a type is still CHOU_JIANG.
  it.each<[string, unknown, unknown, number]>([
    ['gold 60000', 'qtt_gold', 60000, L.QJB_60000],
    ['gold 3000', 'qtt_gold', 3000, L.QJB_3000],
    ['gold 3000 as text', 'qtt_gold', '3000', L.QJB_3000],
    ['gold 6', 'qtt_gold', 6, L.QJB_6],
    ['gold 6000', 'qtt_gold', 6000, L.QJB_6],
    ['gold without an amount', 'qtt_gold', undefined, L.QJB_6],
    ['coins 60', 'game_gold', 60, L.YXB_60],
    ['coins 360', 'game_gold', 360, L.YXB_360],
    ['coins 100', 'game_gold', 100, L.YXB_360],
    ['an extra draw', 'lottery_again', 1, L.CHOU_JIANG],
    ['a type of its own', 'mystery', 60, L.CHOU_JIANG],
    ['no type', undefined, 60000, L.CHOU_JIANG],
  ])('%s', (_what, type, num, sector) => {
    expect(luckSector({ type, num })).toBe(sector);
  });
});
