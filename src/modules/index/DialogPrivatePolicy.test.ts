/*
 * Runs a whole home scene and works the consent dialog and the agreement viewer by tapping their
 * nodes. The helper builds the game, spies on the native bridge before the start and waits until
 * the home is ready; the cases then press controls by path and read back what is visible. Requests
 * for the application permission serve as the sign that the guide check got past consent. The game
 * and both records are shared variables, refilled whenever a home is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core';
import { Label, ScrollView } from '../../engine/ui';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { DialogYinsi } from './DialogYinsi';
import { makeHomeGame, type HomeGame, type HomeGameOptions } from './testing/makeHomeGame';
import { XieyiData } from './XieyiData';
import { YinsiLabel } from './YinsiLabel';

// The home's consent dialog (shown by its guide check while consent is missing) and the home's agreement
// viewer, which that dialog and the settings open.

let g: HomeGame;
/**
 * Counts permission requests: 0 while the guide check waits for consent, 1 once it has gone on.
 */
let permissions: number;
/**
 * One entry per call, holding that call's arguments, so both the number of calls and what was
 * passed can be checked.
 */
let finish: Array<boolean | undefined>[];

const GATE = 'DialogPrivatePolicy';
const VIEWER = 'DialogYinsi';

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // Optional because a case that fails before building its home leaves nothing to restore.
  g?.restore();
  vi.restoreAllMocks();
});

/** The home of a player who has not finished the guide, with or without consent on this device. */
async function home(opts: HomeGameOptions & { lang?: string } = {}): Promise<HomeGame> {
  // The spread is shallow and comes last: a case's `storage` replaces the default object whole.
  // The empty `first_install` stands for missing consent.
  g = makeHomeGame({ realAccountDialogs: true, user: { guidance_over: 0, is_sign: 1 }, storage: { first_install: '' }, ...opts });
  // The language is global state, so it is set for every home; otherwise the Chinese case would
  // carry over into later ones.
  Config.CURR_LANGUAGE = opts.lang ?? Config.LANGUAGE.EN;
  permissions = 0;
  const native = WindowManager.getAppNative();
  // The spies must be in place before the start, since the guide check can ask for the permission
  // while the home comes up.
  vi.spyOn(native, 'getAppPermission').mockImplementation(() => { permissions++; });
  finish = [];
  vi.spyOn(native, 'finishGame').mockImplementation((...args) => { finish.push(args); });
  g.start();
  await g.roomReady();
  g.run(0.5);
  return g;
}

const at = (path: string): Node | null => g.home().node.getChildByPath(path);
/**
 * Takes parents into account, so a node under a hidden dialog counts as not shown, and so does a
 * missing path.
 */
const shown = (path: string) => !!at(path)?.activeInHierarchy;

async function press(path: string): Promise<void> {
  // Gives a dialog's opening animation time to finish before the tap.
  g.run(0.6);
  const n = at(path);
  expect(n?.activeInHierarchy).toBe(true);
  g.tap(n!);
  // Alternates pending promises with single frames, 12 × 1/60 = 0.2 s, so that work which needs a
  // frame after a promise, or the reverse, gets through.
  for (let i = 0; i < 12; i++) {
    await g.flush();
    g.step(1 / 60);
  }
}

/** The viewer's title and the texts of its rows that own a node, top first. */
function viewerShows(): { title: string; rows: string[] } {
  // Row nodes are not necessarily in reading order, so they are sorted by height; y grows upwards,
  // which puts the largest first.
  const rows = at(`${VIEWER}/panel/paper/scrollView/view/content`)!.children
    .filter((n) => n.active)
    .sort((a, b) => b.y - a.y)
    .map((n) => n.getComponent(YinsiLabel)!.label!.string);
  // One ribbon belongs to each text. Joining the titles of the active ones makes the comparison
  // fail if both, or neither, are showing.
  const ribbon = ['framePrivate', 'frameFuwu'].filter((n) => at(`${VIEWER}/panel/${n}`)!.active);
  return { title: ribbon.map((n) => at(`${VIEWER}/panel/${n}/title`)!.getComponent(Label)!.string).join(), rows };
}

describe('the home\'s consent dialog', () => {
  it('shows for a player in the guide without consent; the guide check waits for it', async () => {
    await home();
    expect([shown(GATE), permissions, g.panelDialogs.sign!.opened]).toEqual([true, 0, 0]);
  });

  it('agreeing stores first_install, closes it and runs the guide check again', async () => {
    await home();
    await press(`${GATE}/panel/yes`);
    g.run(0.3);
    expect([shown(GATE), g.storage.getItem('first_install'), permissions, g.panelDialogs.sign!.opened]).toEqual([false, 'true', 1, 1]);
  });

  it('disagreeing closes the application at once, without the remind dialog and without the flag', async () => {
    await home();
    await press(`${GATE}/panel/no`);
    // One inner empty array means exactly one call, made without arguments.
    expect(finish).toEqual([[]]);
    expect([g.storage.getItem('first_install'), g.game.director.getScene()!.getChildByPath('Canvas/BasePrefabNode/RemindDialogPrefab')]).toEqual(['', null]);
  });

  it('is not shown once consent was given', async () => {
    await home({ storage: { first_install: 'true' } });
    expect([shown(GATE), permissions]).toEqual([false, 1]);
  });

  it.each<[string, string, boolean, string]>([
    ['the privacy link', 'privacy', true, 'Privacy Policy'],
    ['the user agreement link', 'userPolicy', false, 'User Agreement'],
  ])('%s opens the viewer over it; closing the viewer leaves the dialog waiting', async (_what, link, isPrivate, title) => {
    await home();
    await press(`${GATE}/panel/${link}`);
    g.run(0.3);
    const seen = viewerShows();
    const rows = XieyiData.getArray(isPrivate ? XieyiData.privateStr : XieyiData.userStr);
    expect([shown(VIEWER), shown(GATE), seen.title]).toEqual([true, true, title]);
    // Guards the next comparison, which would also pass for an empty list.
    expect(seen.rows.length).toBeGreaterThan(10);
    // Only the rows near the visible part own a node, so they are compared with the beginning of
    // the full text.
    expect(seen.rows).toEqual(rows.slice(0, seen.rows.length));
    await press(`${VIEWER}/panel/close`);
    g.run(0.3);
    // Reading a text must not count as consent: the flag is still empty and no permission was
    // requested.
    expect([shown(VIEWER), shown(GATE), g.storage.getItem('first_install'), permissions]).toEqual([false, true, '', 0]);
  });
});

describe('the agreement viewer', () => {
  it('shown on one text after another, it shows only the second text\'s rows, from the top', async () => {
    await home({ storage: { first_install: 'true' } });
    const viewer = at(VIEWER)!.getComponent(DialogYinsi)!;
    viewer.onShow(true);
    g.run(0.3);
    // scrolled well down the privacy policy
    const scroll = at(`${VIEWER}/panel/paper/scrollView`)!.getComponent(ScrollView)!;
    // A duration of 0 jumps there at once; the check below confirms that the first paragraph has
    // left the top row.
    scroll.scrollToOffset({ x: 0, y: 600 }, 0);
    g.run(0.1);
    expect(viewerShows().rows[0]).not.toBe(XieyiData.getArray(XieyiData.privateStr)[0]);
    viewer.onClickClose();
    g.run(0.3);
    viewer.onShow(false);
    g.run(0.3);
    const user = XieyiData.getArray(XieyiData.userStr);
    // The list's data covers the entire text, including rows without a node, so leftovers of the
    // privacy policy would show up here.
    expect(viewer.superView!.items.map((p) => p.data.data)).toEqual(user);
    expect(viewerShows().rows).toEqual(user.slice(0, viewerShows().rows.length));
  });

  it('in Chinese shows the Chinese text under its Chinese title', async () => {
    await home({ storage: { first_install: 'true' }, lang: Config.LANGUAGE.ZH });
    at(VIEWER)!.getComponent(DialogYinsi)!.onShow(false);
    g.run(0.3);
    const seen = viewerShows();
    expect(seen.title).toBe('用户协议');
    // The rows are joined because the phrase may stand in any of the visible paragraphs.
    expect(seen.rows.join('')).toContain('绘趣居');
  });
});
