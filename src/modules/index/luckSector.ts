import { ServerValue } from '../../model';
import { WindowManager } from '../../util/WindowManager';

/** A prize of the Qutoutiao wheel as the server lists it. */
export interface QttPrize {
  i?: unknown;
  type?: unknown;
  num?: unknown;
}

/**
 * The sector of the Qutoutiao wheel that shows a prize (`LUCK_MAP` of WindowManager): Qutoutiao gold of
 * 60000 and 3000 have their own sectors and any other amount is the small gold one; 60 game coins have
 * theirs and any other amount is the large coin one; every other prize is the extra draw.
 */
export function luckSector(prize: QttPrize): number {
  const L = WindowManager.LUCK_MAP;
  const num = ServerValue.number(prize.num, Number.NaN);
  if (prize.type === 'qtt_gold') return num === 60000 ? L.QJB_60000 : num === 3000 ? L.QJB_3000 : L.QJB_6;
  if (prize.type === 'game_gold') return num === 60 ? L.YXB_60 : L.YXB_360;
  return L.CHOU_JIANG;
}

/** What a sector pays as the prize pop-up shows it: the sector's fixed amount (an extra draw is 1). */
export function sectorAmount(sector: number): number {
  const L = WindowManager.LUCK_MAP;
  switch (sector) {
    case L.QJB_60000: return 60000;
    case L.QJB_3000: return 3000;
    case L.QJB_6: return 6;
    case L.YXB_360: return 360;
    case L.YXB_60: return 60;
    default: return 1;
  }
}

/** The kind of a sector's prize: Qutoutiao gold, game coins or an extra draw. */
export function sectorKind(sector: number): 'gold' | 'coins' | 'draw' {
  const L = WindowManager.LUCK_MAP;
  if (sector === L.QJB_60000 || sector === L.QJB_3000 || sector === L.QJB_6) return 'gold';
  if (sector === L.YXB_360 || sector === L.YXB_60) return 'coins';
  return 'draw';
}
