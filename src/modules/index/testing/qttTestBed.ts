import type { Node } from '../../../engine/core';
import { FakeQutoutiaoPlatform } from '../../../platform/game/adapters/testing/FakeQutoutiaoPlatform';
import { makeFrameGame, runFrameScene } from '../../../platform/game/frame/testing/makeFrameGame';
import { FakeGameServer } from '../../../testing/FakeGameServer';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { buildQttHome } from './buildQttHome';

/** The Qutoutiao wheel's prizes as the server lists them, in the order of its sectors. */
export const QTT_PRIZES = [
  { i: 0, type: 'qtt_gold', num: 60000 }, { i: 1, type: 'game_gold', num: 60 }, { i: 2, type: 'qtt_gold', num: 3000 },
  { i: 3, type: 'game_gold', num: 360 }, { i: 4, type: 'qtt_gold', num: 6 }, { i: 5, type: 'lottery_again', num: 1 },
];

/** The Qutoutiao sign-in cycle: coins and gold in turn. */
const QTT_SIGN_CONFIG: Record<string, { type: string; award: number }> = {
  1: { type: 'game_gold', award: 60 }, 2: { type: 'qtt_gold', award: 100 }, 3: { type: 'game_gold', award: 60 }, 4: { type: 'qtt_gold', award: 200 },
  5: { type: 'game_gold', award: 100 }, 6: { type: 'qtt_gold', award: 300 }, 7: { type: 'qtt_gold', award: 500 },
};

export interface QttTestBedOptions {
  /** Fields written over the player record. */
  user?: Record<string, unknown>;
  /** Run on the application build's host instead of Qutoutiao. */
  app?: boolean;
}

/**
 * A frame scene on the fake Qutoutiao adapter with a home stand-in holding the top-left panel (the menu that
 * keeps the Qutoutiao dialogs) and the Qutoutiao reward dialogs as the home prefab holds them, a fake game
 * server and a Qutoutiao player with a draw left and the host's wheel and sign-in configuration.
 */
export function makeQttTestBed(opts: QttTestBedOptions = {}) {
  const fg = makeFrameGame();
  const platform = opts.app ? null : FakeQutoutiaoPlatform.install();
  const { canvas, platform: adapter } = runFrameScene(fg);
  SLog.getInstance().initSLog('qtt_quju');
  const server = new FakeGameServer(fg.http);
  WindowManager.GameUserInfo = {
    uuid: '10000001', token: 'tok-qtt', star: 2000, energy: 5, is_sign: 1, sign_count: 1, lottery_can: 1, lottery_already: 0,
    qtt_gold: 0, first_qtt_gold: 0, buy_qtt_gold: 0, everyday_unlock_furniture: 0, ...opts.user,
  };
  WindowManager.GameAppInfo = {
    game_config: { energy_max: 5, lottery_config: QTT_PRIZES.map((p) => ({ ...p })), sign_config: structuredClone(QTT_SIGN_CONFIG) },
  };

  const { home, topLeft, menu, dialogs } = buildQttHome(canvas);

  /** Runs the game and the Qutoutiao page for the seconds, letting answers in between frames. */
  const play = async (seconds: number) => {
    const frames = Math.max(1, Math.round(seconds * 60));
    for (let i = 0; i < frames; i++) {
      platform?.advancePage(1000 / 60);
      fg.step(1 / 60);
      if (i % 6 === 0) await fg.flush();
    }
    await fg.flush();
  };
  /** Taps a node and lets its press play: its handler has run and the answers it asked for have come in. */
  const tap = async (node: Node | null | undefined) => {
    if (!node) throw new Error('tap: no such node');
    fg.tap(node);
    await play(0.2);
  };
  /** The values logged under an event name, in order. */
  const logged = (name: string) => server.events(name);
  return { fg, platform, adapter, server, home, topLeft, menu, dialogs, play, tap, logged };
}

export type QttTestBed = ReturnType<typeof makeQttTestBed>;
