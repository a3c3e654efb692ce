/** A day's reward of the sign-in cycle: game coins (the player's stars) or Qutoutiao gold. */
export interface SignDay {
  type: 'game_gold' | 'qtt_gold';
  award: number;
}

/** A prize of the lucky wheel; `i` is its position in the list and its sector on the wheel. */
export interface WheelPrize {
  i: number;
  type: 'game_gold' | 'qtt_gold' | 'lottery_again';
  num: number;
}

/** The odds of each prize, in the wheel's order: weights, not sent to the game. */
type Weights = readonly number[];

const SIGN_DAYS: readonly SignDay[] = [5, 5, 10, 10, 15, 20, 30].map((award) => ({ type: 'game_gold', award }));
/** Qutoutiao's cycle also pays its own gold. */
const QTT_SIGN_DAYS: readonly SignDay[] = [
  { type: 'game_gold', award: 60 }, { type: 'qtt_gold', award: 100 }, { type: 'game_gold', award: 60 }, { type: 'qtt_gold', award: 200 },
  { type: 'game_gold', award: 100 }, { type: 'qtt_gold', award: 300 }, { type: 'qtt_gold', award: 500 },
];

const WHEEL: readonly WheelPrize[] = [
  { i: 0, type: 'game_gold', num: 5 }, { i: 1, type: 'game_gold', num: 10 }, { i: 2, type: 'lottery_again', num: 1 },
  { i: 3, type: 'game_gold', num: 20 }, { i: 4, type: 'game_gold', num: 2 }, { i: 5, type: 'game_gold', num: 50 },
];
const WHEEL_WEIGHTS: Weights = [30, 25, 10, 15, 15, 5];
/** Qutoutiao's wheel, in the order of its sectors (60000 gold, 60 coins, 3000 gold, 360 coins, 6 gold, one more draw). */
const QTT_WHEEL: readonly WheelPrize[] = [
  { i: 0, type: 'qtt_gold', num: 60000 }, { i: 1, type: 'game_gold', num: 60 }, { i: 2, type: 'qtt_gold', num: 3000 },
  { i: 3, type: 'game_gold', num: 360 }, { i: 4, type: 'qtt_gold', num: 6 }, { i: 5, type: 'lottery_again', num: 1 },
];
const QTT_WHEEL_WEIGHTS: Weights = [1, 30, 5, 20, 34, 10];

const isQutoutiao = (platform: string) => platform === 'qutoutiao';

/** The sign-in cycle of a host, day 1 first. */
export function signDays(platform: string): readonly SignDay[] {
  return isQutoutiao(platform) ? QTT_SIGN_DAYS : SIGN_DAYS;
}

/** The cycle as the login answer's `sign_config`: keyed by the day number as text. */
export function signConfig(platform: string): Record<string, SignDay> {
  const out: Record<string, SignDay> = {};
  signDays(platform).forEach((day, i) => (out[String(i + 1)] = { ...day }));
  return out;
}

/** The wheel's prizes of a host, as the login and "lottery" answers carry them (`lottery_config`). */
export function wheelPrizes(platform: string): WheelPrize[] {
  return (isQutoutiao(platform) ? QTT_WHEEL : WHEEL).map((p) => ({ ...p }));
}

/** The prize that `random` (a number in [0, 1)) draws on the host's wheel, by the prizes' weights. */
export function drawPrize(platform: string, random: number): WheelPrize {
  const prizes = wheelPrizes(platform);
  const weights = isQutoutiao(platform) ? QTT_WHEEL_WEIGHTS : WHEEL_WEIGHTS;
  const total = weights.reduce((a, b) => a + b, 0);
  let left = Math.min(Math.max(random, 0), 0.999999999) * total;
  for (let i = 0; i < prizes.length; i++) {
    left -= weights[i]!;
    if (left < 0) return prizes[i]!;
  }
  return prizes[prizes.length - 1]!;
}
