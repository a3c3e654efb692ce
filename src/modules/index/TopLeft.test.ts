/*
 * Starts a whole home scene and checks its top-left panel: what a tap on a counter opens, when the
 * red dots show, how the counters follow the player record, and which menu entries each host gets.
 * `home` builds the game, starts it and waits for the room, while tests that need another channel
 * or language do these steps themselves so they can set it before the start. The current game is
 * shared through `g`, which the small reader functions look up on every call, so they show the
 * panel as it is at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../engine/ui';
import { Config } from '../../util/Config';
import { PlayerCounters } from '../../util/PlayerCounters';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { makeHomeGame, type HomeGame, type HomeGameOptions } from './testing/makeHomeGame';

let g: HomeGame;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  g?.restore();
  vi.restoreAllMocks();
});

async function home(opts: HomeGameOptions = {}, platform?: string): Promise<HomeGame> {
  g = makeHomeGame(opts);
  // Set between making and starting the game, so that the home already loads under this host.
  if (platform) Config.PLATFORM = platform;
  g.start();
  await g.roomReady();
  g.run(0.5);
  return g;
}

/**
 * The wheel's dot first, then the sign-in's; each dot is the first child of its button.
 */
const dots = () => {
  const m = g.home().topLeft!.menuNode!;
  return [m.zpanButton, m.signButton].map((b) => b!.children[0]!.active);
};

describe('the top-left panel', () => {
  // The maximum is 20 here and the test is "at least", so 20 itself already counts as full. The
  // text '25' must be compared as a number.
  it.each<[string, number | string, string]>([
    ['below the maximum: the love station', 19, 'dialogLove'],
    ['at the maximum: the love-full hint', 20, 'dialogLoveHint'],
    ['a text above the maximum: the love-full hint', '25', 'dialogLoveHint'],
  ])('a tap on the energy counter with energy %s', async (_what, energy, opened) => {
    await home({ user: { energy } });
    g.tap(g.home().topLeft!.node.getChildByName('love')!);
    g.run(0.5);
    // Collects every active dialog, so the check also fails if a second one opened beside the
    // expected one.
    expect(Object.entries(g.dialogs).filter(([, d]) => d.node.active).map(([n]) => n)).toEqual([opened]);
  });

  it('a tap on the star counter opens the earn-stars hint', async () => {
    await home();
    g.tap(g.home().topLeft!.node.getChildByName('star')!);
    g.run(0.5);
    expect(g.dialogs.dialogGetStar!.node.active).toBe(true);
  });

  it.each<[string, Record<string, unknown>, boolean[]]>([
    ['draws left and not signed in today', { lottery_can: 2, is_sign: 1 }, [true, true]],
    ['no draws left and signed in', { lottery_can: 0, is_sign: 0 }, [false, false]],
    ['texts from the server', { lottery_can: '1', is_sign: '0' }, [true, false]],
  ])('red dots: %s', async (_what, user, want) => {
    await home({ user });
    expect(dots()).toEqual(want);
  });

  it('follows the player record at every refresh (action 12)', async () => {
    await home({ user: { lottery_can: 1, is_sign: 1 } });
    // Changing the record by hand raises no change event, so the dots follow only at the
    // refreshData below.
    Object.assign(WindowManager.GameUserInfo, { lottery_can: 0, is_sign: 0 });
    g.home().topLeft!.refreshData();
    expect(dots()).toEqual([false, false]);
  });
});

describe('the counters follow the answers the player record takes (PlayerCounters)', () => {
  const panel = () => g.home().topLeft!;
  const shown = () => [panel().loveLabel!.string, panel().starLabel!.string];

  it('an answer shows on the counters at once; one without a count, or with one that reads as no number, leaves them', async () => {
    await home();
    expect(shown()).toEqual(['12/20', '30']);
    // No refresh is called here: the panel's own listener, registered in its onLoad, has to redraw
    // the counters.
    PlayerCounters.apply({ star: 48, energy: '15' }, { fields: ['star', 'energy'] });
    expect([shown(), panel().starLabel!.node.activeInHierarchy]).toEqual([['15/20', '48'], true]);
    PlayerCounters.apply({}, { fields: ['star', 'energy'] });
    // Neither null nor 'full' reads as a number, so the record keeps 48 and 15 instead of falling
    // to zero.
    PlayerCounters.apply({ star: null, energy: 'full' }, { fields: ['star', 'energy'] });
    g.run(1.5);
    expect(shown()).toEqual(['15/20', '48']);
  });

  it.each<[string, string, [string, boolean]]>([
    ['on Qutoutiao the draws follow the answer: the wheel\'s red dot shows', Config.PLATFORM_TYPE.QuTouTiao, ['25', true]],
    ['elsewhere the draws are not touched: the dot stays off', Config.PLATFORM_TYPE.App, ['25', false]],
  ])('%s', async (_what, host, want) => {
    await home({ user: { lottery_can: 0 } }, host);
    // The star count is taken on both hosts, the draws on Qutoutiao alone. The home starts with no
    // draws, so a lit dot can come only from this answer.
    PlayerCounters.apply({ star: 25, lottery_can: 2 }, { fields: ['star'], qutoutiaoOnly: ['lottery_can'] });
    expect([panel().starLabel!.string, dots()[0]]).toEqual(want);
  });

  it('the pooled home follows an answer applied in another scene and shows it when it comes back, with no finished picture to refresh it', async () => {
    await home();
    g.send(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
    await g.settle();
    expect(g.game.director.runningSceneName).toBe('Album');
    // Applied while the Album is the running scene; the home must show 70 on its return.
    PlayerCounters.apply({ star: 70 }, { fields: ['star'] });
    g.frame().loadSceneAndJump(false, 'Index');
    await g.settle();
    expect([WindowManager.finishColorFlag, shown()]).toEqual([false, ['12/20', '70']]);
  });

  it('a destroyed home listens no more', async () => {
    await home();
    // Kept before the home is destroyed, so the spy sits on the very panel that was listening. The
    // listener calls refreshData through the instance, so the spy would see a call.
    const old = panel();
    const refresh = vi.spyOn(old, 'refreshData');
    g.home().node.destroy();
    g.run(0.1);
    PlayerCounters.apply({ star: 99 }, { fields: ['star'] });
    // The 99 in the record proves the answer was applied, so the zero calls are due to the
    // listener having been removed.
    expect([refresh.mock.calls.length, WindowManager.GameUserInfo.star]).toEqual([0, 99]);
  });
});

describe('the top-left menu\'s host choice', () => {
  const menu = () => g.home().topLeft!.menuNode!;
  const signFrame = () => menu().signButton!.getComponent(Sprite)!.spriteFrame;
  it('every host but Qutoutiao: the "Other" dialogs stay (the wheel\'s hidden), the exchange goes, the sign-in shows its picture for the language', async () => {
    await home();
    const m = menu();
    // The wheel's dialog is kept but inactive, the sign-in's is still valid, and the four
    // references after them are cleared.
    expect([m.dialogZPanOther?.node.active, m.dialogSignOther?.node.isValid, m.duihuanButton, m.dialogSign, m.dialogZPan, m.dialogExchange]).toEqual([false, true, null, null, null, null]);
    // The sign-in pictures by index: 0 for Qutoutiao, 1 for Chinese, 2 for the other languages.
    expect(signFrame()).toBe(m.signFrames[2]);
    expect(m.oppoMoreGame!.active).toBe(false);
    m.onClickZPan();
    m.onClickXinShou();
    // Each click must reach its own panel exactly once.
    expect([g.panelDialogs.wheel!.opened, g.panelDialogs.sign!.opened]).toEqual([1, 1]);
  });

  it.each([
    ['oppo', true],
    ['huawei', false],
  ])('the more-games button shows only on the application\'s "oppo" channel (%s)', async (channel, shown) => {
    g = makeHomeGame();
    // The channel has to be in place before the start, since the menu is checked as soon as the
    // room is ready.
    WindowManager.APP_CHANNEL = channel;
    g.start();
    await g.roomReady();
    expect(menu().oppoMoreGame!.active).toBe(shown);
  });

  it('on Qutoutiao the "Other" dialogs are destroyed and the sign-in button shows the Qutoutiao picture', async () => {
    await home({}, Config.PLATFORM_TYPE.QuTouTiao);
    const m = menu();
    // The menu's references are null and the sign-in dialog's node is no longer valid, so it was
    // destroyed and not merely hidden.
    expect([m.dialogSignOther, m.dialogZPanOther, g.panelDialogs.sign!.node.isValid]).toEqual([null, null, false]);
    expect([m.duihuanButton!.isValid, signFrame()]).toEqual([true, m.signFrames[0]]);
  });

  it('in a Chinese build the sign-in button shows the Chinese picture', async () => {
    g = makeHomeGame();
    Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
    g.start();
    await g.roomReady();
    expect(signFrame()).toBe(menu().signFrames[1]);
  });
});
