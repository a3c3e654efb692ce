/*
 * Drives the start-up from the Loading scene in a fake game, frame by frame, and checks what the
 * consent gate lets through. Each test calls the start helper first, since it fills the shared
 * game and fakes that the other helpers read. Taps go to nodes looked up by scene path, and
 * results are read from node visibility, the running scene's name and the stored first_install
 * record. That record tells consent given from consent still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core';
import { Label } from '../../engine/ui';
import { makeFrameGame, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { registerGameScenes } from '../../scenes';
import { Config } from '../../util/Config';
import { XieyiData } from '../index/XieyiData';
import { YinsiLabel } from '../index/YinsiLabel';
import { installStartupFakes } from './testing/installStartupFakes';

// The consent gate of a first start of the Chinese application build, as a player meets it: its two links
// open the agreement viewer over it, agreeing goes on to the home, disagreeing asks again.

let fg: FrameGame;
let fakes: ReturnType<typeof installStartupFakes>;

const GATE = 'Canvas/Loading/dialogPrivatePolicy';
const VIEWER = 'Canvas/Loading/dialogYinsi';
const REMIND = 'Canvas/BasePrefabNode/RemindDialogPrefab';

/**
 * Must run before any other helper. The scene is started last, once the fakes, the scene
 * registrations and the language are in place. With the defaults, storage is empty and the
 * language Chinese, which makes it a first start that has to ask.
 */
function start(storage: Record<string, string> = {}, lang: string = Config.LANGUAGE.ZH): void {
  fg = makeFrameGame({ storage });
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  fakes = installStartupFakes(fg);
  registerGameScenes(fg.game);
  Config.CURR_LANGUAGE = lang;
  fg.game.director.runSceneImmediate('Loading');
}

// The optional call covers a test that failed before the fakes were installed.
afterEach(() => {
  fakes?.dispose();
  vi.restoreAllMocks();
});

/**
 * Promise work is flushed after each step, so the next frame sees its results. Sixty frames make
 * one second of game time.
 */
async function frames(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    fg.step(1 / 60);
    await fg.flush();
  }
}

/**
 * Looks the path up afresh in the current scene, so null also results once the start-up has left
 * Loading.
 */
function node(path: string): Node | null {
  return fg.game.director.getScene()?.getChildByPath(path) ?? null;
}

const shown = (path: string) => !!node(path)?.activeInHierarchy;

/** Runs frames until the node shows (or the start-up is in the home). */
async function untilShown(path: string, max = 400): Promise<void> {
  for (let i = 0; i < max && !shown(path); i++) await frames(1);
  expect(shown(path)).toBe(true);
}

/** Lets the pop-in and the button debounce pass, then taps the node as a finger would. */
async function tap(path: string): Promise<void> {
  // At 1/60 s a frame, this waits about 0.67 s before the tap, and the wait below about 0.33 s
  // after it.
  await frames(40);
  const target = node(path)!;
  expect(target.activeInHierarchy).toBe(true);
  fg.tap(target);
  await frames(20);
}

/** The texts of the viewer's rows that own a node, in list order, and its title. */
function viewerShows(): { title: string; rows: string[] } {
  const content = node(`${VIEWER}/panel/paper/scrollView/view/content`)!;
  // The rows are sorted by height, highest first, because child order need not match what the
  // player reads. Filtering yields a new array, so sorting leaves the node's own children alone.
  const rows = content.children
    .filter((n) => n.active)
    .sort((a, b) => b.y - a.y)
    .map((n) => n.getComponent(YinsiLabel)!.label!.string);
  // If both ribbons were active, the joined title would hold two texts and fail the comparison.
  const ribbon = ['framePrivate', 'frameFuwu'].filter((n) => node(`${VIEWER}/panel/${n}`)!.active);
  return { title: ribbon.map((n) => node(`${VIEWER}/panel/${n}/title`)!.getComponent(Label)!.string).join(), rows };
}

describe('the consent gate of a first Chinese start', () => {
  it('its links open the viewer over it on either agreement, the viewer closes back to the gate, which still waits; agreeing goes on', async () => {
    start();
    await untilShown(GATE);
    await tap(`${GATE}/panel/privacy`);
    await untilShown(VIEWER);
    const privacy = XieyiData.getArray(XieyiData.privateStr);
    let seen = viewerShows();
    expect(seen.title).toBe('隐私政策');
    expect(seen.rows.length).toBeGreaterThan(10);
    // Compares only as many lines as there are active rows; the length check above keeps an empty
    // viewer from passing.
    expect(seen.rows).toEqual(privacy.slice(0, seen.rows.length));
    expect(shown(GATE)).toBe(true);

    await tap(`${VIEWER}/panel/close`);
    await frames(30);
    // Closing the viewer is not consent, so nothing is stored yet.
    expect([shown(VIEWER), shown(GATE), fg.game.director.runningSceneName, fg.storage.getItem('first_install')]).toEqual([false, true, 'Loading', null]);

    await tap(`${GATE}/panel/userPolicy`);
    await untilShown(VIEWER);
    seen = viewerShows();
    const user = XieyiData.getArray(XieyiData.userStr);
    expect(seen.title).toBe('用户协议');
    // only the agreement's rows, from its top
    expect(seen.rows).toEqual(user.slice(0, seen.rows.length));
    // Blank lines and lines found in both agreements are left out, so only rows left over from the
    // privacy text count.
    expect(seen.rows.some((r) => privacy.includes(r) && r !== '' && !user.includes(r))).toBe(false);
    await tap(`${VIEWER}/panel/close`);
    await frames(30);

    await tap(`${GATE}/panel/yes`);
    for (let i = 0; i < 200 && fg.game.director.runningSceneName !== 'Index'; i++) await frames(1);
    expect([fg.game.director.runningSceneName, fg.storage.getItem('first_install')]).toEqual(['Index', 'true']);
  });

  it('a tap on the gate\'s agree button while the viewer is open reaches the viewer, not the gate', async () => {
    start();
    await untilShown(GATE);
    await tap(`${GATE}/panel/privacy`);
    await untilShown(VIEWER);
    await frames(40);
    fg.tap(node(`${GATE}/panel/yes`)!);
    await frames(60);
    expect([shown(GATE), fg.storage.getItem('first_install'), fg.game.director.runningSceneName]).toEqual([true, null, 'Loading']);
  });

  it('disagreeing asks again: "再次查看" and the close control bring the gate back, "退出应用" closes the application and stores nothing', async () => {
    start();
    // The spy has to follow the start, which creates the fakes.
    const finish = vi.spyOn(fakes.native, 'finishGame');
    await untilShown(GATE);
    await tap(`${GATE}/panel/no`);
    expect([shown(GATE), shown(REMIND)]).toEqual([false, true]);
    // A text may sit on the node itself or on its label child.
    expect(['content', 'confirm', 'cancel'].map((n) => node(`${REMIND}/panel/${n}`)?.getComponent(Label)?.string
      ?? node(`${REMIND}/panel/${n}/label`)?.getComponent(Label)?.string)).toEqual([
      '您需要同意本隐私政策才能继续使用绘趣居,若您不同意本隐私政策，很遗憾我们将无法为您提供服务。', '再次查看', '退出应用',
    ]);
    await tap(`${REMIND}/panel/confirm`);
    expect(shown(GATE)).toBe(true);
    await tap(`${GATE}/panel/no`);
    await tap(`${REMIND}/panel/close`);
    expect(shown(GATE)).toBe(true);
    await tap(`${GATE}/panel/no`);
    await tap(`${REMIND}/panel/cancel`);
    expect(finish.mock.calls).toEqual([[true]]);
    expect([fg.storage.getItem('first_install'), fg.game.director.runningSceneName]).toEqual([null, 'Loading']);
  });

  // Both cases end with the record set: the first brings it along, while in the second the Loading
  // scene writes it without asking.
  it.each<[string, Record<string, string>, string]>([
    ['a later Chinese start', { first_install: 'true' }, Config.LANGUAGE.ZH],
    ['a first English start', {}, Config.LANGUAGE.EN],
  ])('%s asks nothing: the gate never shows and the home opens', async (_what, storage, lang) => {
    start(storage, lang);
    let gateSeen = false;
    for (let i = 0; i < 400 && fg.game.director.runningSceneName !== 'Index'; i++) {
      await frames(1);
      // Checked after every frame, so a gate that showed only briefly would still be noticed.
      if (fg.game.director.runningSceneName === 'Loading' && shown(GATE)) gateSeen = true;
    }
    expect([gateSeen, fg.game.director.runningSceneName, fg.storage.getItem('first_install')]).toEqual([false, 'Index', 'true']);
  });
});
