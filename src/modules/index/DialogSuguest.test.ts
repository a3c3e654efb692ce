/*
 * Drives the feedback dialog inside a simulated home and compares what comes out: the toasts, the
 * "feedback" records that reached the fake server, and whether the dialog and its two texts
 * remain. The tests share the game in `g`, which `openFeedback` has to fill before `at`, `shown`,
 * `box` or `press` can be used. Time moves only as a test steps it, so presses and closes are
 * followed by short runs before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core';
import { EditBox, Label } from '../../engine/ui';
import { configureSettings } from '../../settings';
import { Config } from '../../util/Config';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { makeHomeGame, type HomeGame } from './testing/makeHomeGame';

// The feedback dialog, reached as a player does: the settings button, then the settings' feedback entry.

let g: HomeGame;

const FEEDBACK = 'DialogSuguest';
const BODY = `${FEEDBACK}/panel/bg_dialog_setting`;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // The `?.` covers a first test that failed before `makeHomeGame` returned, when `g` is still
  // unset.
  g?.restore();
  vi.restoreAllMocks();
});

/**
 * Paths start at the home's node and give null when nothing is there, so `shown` is false for a
 * missing node as well as for a hidden one.
 */
const at = (path: string): Node | null => g.home().node.getChildByPath(path);
const shown = (path: string) => !!at(path)?.activeInHierarchy;
const box = (name: 'contentEdit' | 'phoneEdit') => at(`${BODY}/${name}`)!.getComponent(EditBox)!;

async function press(path: string): Promise<void> {
  // Buttons take taps 0.5 s apart; 0.6 s lets a press directly after another one count.
  g.run(0.6);
  const n = at(path);
  expect(n?.activeInHierarchy).toBe(true);
  g.tap(n!);
  // Twelve frames of 1/60 s make 0.2 s. Flushing before each frame lets a handler that waits for a
  // promise and then for a frame get through both.
  for (let i = 0; i < 12; i++) {
    await g.flush();
    g.step(1 / 60);
  }
}

/** The home, its settings opened and, from them, the feedback dialog. */
async function openFeedback(lang: string = Config.LANGUAGE.EN): Promise<void> {
  g = makeHomeGame({ realAccountDialogs: true });
  // Set before `start`, because the dialog reads its placeholders once, in `onLoad`; a later
  // change would not reach them.
  Config.CURR_LANGUAGE = lang;
  vi.spyOn(WindowManager.getAppNative(), 'getAppPermission').mockImplementation(() => {});
  g.start();
  await g.roomReady();
  await press('topRightCorner/TopRight/layout/animateTop/settingButton');
  // The settings hold one layout for English and another for the other language, each with its own
  // feedback entry.
  await press(`DialogSetting/content/${lang === Config.LANGUAGE.EN ? 'layoutEN' : 'Layout'}/feedback`);
  g.run(0.3);
  expect(shown(FEEDBACK)).toBe(true);
}

/** Types into a box as the player does: a tap starts editing, the text arrives, a tap elsewhere ends it. */
async function type(name: 'contentEdit' | 'phoneEdit', text: string): Promise<void> {
  await press(`${BODY}/${name}`);
  const edit = box(name);
  expect(edit.isFocused()).toBe(true);
  edit.receiveInput(text);
  edit.blur();
}

describe('the feedback dialog', () => {
  it.each([
    [Config.LANGUAGE.EN, ['Suggestions and Comments', 'E-mail Address']],
    [Config.LANGUAGE.ZH, ['反馈信息', '联系方式']],
  ])('shows its placeholders in the player\'s language (%s)', async (lang, placeholders) => {
    await openFeedback(lang);
    const hint = (name: string) => at(`${BODY}/${name}/placeholder`)!;
    expect([hint('contentEdit'), hint('phoneEdit')].map((n) => [n.active, n.getComponent(Label)!.string])).toEqual(placeholders.map((p) => [true, p]));
  });

  // The columns are name, feedback, contact, expected record and expected toast; a null record
  // means refused. An emoji here takes two UTF-16 units, so 500 of them have length 1000 and fail
  // the "shorter than 1000" rule, while 999 letters pass. Nothing is escaped in the record: a `|`
  // in the contact stays as typed.
  it.each<[string, string, string, string | null, string]>([
    ['a text of only spaces is refused', '    ', 'a@b.example', null, 'Enter your suggestions and comments'],
    ['an empty text is refused', '', '', null, 'Enter your suggestions and comments'],
    ['999 characters are sent', 'x'.repeat(999), '', 'content|' + 'x'.repeat(999) + '|contact|', 'Feedback message is successfully submitted, thank you!'],
    ['1000 characters are refused', 'x'.repeat(1000), '', null, 'The length of the feedback message must be less than 1000 characters'],
    ['the limit counts 16-bit units: 500 emoji are 1000', '😀'.repeat(500), '', null, 'The length of the feedback message must be less than 1000 characters'],
    ['the spaces around both texts are left out', '  hello  ', '  12345 ', 'content|hello|contact|12345', 'Feedback message is successfully submitted, thank you!'],
    ['a Chinese text with an address holding | and &', '房间太可爱了！', 'me|you&co@x.example', 'content|房间太可爱了！|contact|me|you&co@x.example', 'Feedback message is successfully submitted, thank you!'],
  ])('%s', async (_what, content, contact, record, toast) => {
    await openFeedback();
    await type('contentEdit', content);
    await type('phoneEdit', contact);
    await press(`${BODY}/yj_btn`);
    g.run(0.3);
    expect(g.platform.toasts).toEqual([toast]);
    expect(g.server.events('feedback')).toEqual(record === null ? [] : [record]);
    if (record === null) {
      // refused: the dialog stays open with what was typed
      expect([shown(FEEDBACK), box('contentEdit').string, box('phoneEdit').string]).toEqual([true, content, contact]);
    } else {
      expect([shown(FEEDBACK), box('contentEdit').string, box('phoneEdit').string]).toEqual([false, '', '']);
    }
  });

  // Both rows make `logEvent` report failure. `breakLog` runs only after the typing, so opening
  // the dialog still goes through a working log.
  it.each<[string, () => void]>([
    ['before the event log is set up', () => { SLog.getInstance().gameId = ''; }],
    ['while the event log\'s queue is full', () => { configureSettings({ log: { maxInFlight: 0, maxQueued: 0 } }); }],
  ])('a feedback the event log does not take (%s) says so and keeps both boxes', async (_what, breakLog) => {
    await openFeedback();
    await type('contentEdit', 'The sofa is lovely');
    await type('phoneEdit', 'mia@example.com');
    breakLog();
    await press(`${BODY}/yj_btn`);
    g.run(0.3);
    expect(g.platform.toasts).toEqual(['Your feedback could not be sent, please try again later']);
    expect(g.server.events('feedback')).toEqual([]);
    // The submit returns before it clears the boxes, so the player can try again without retyping.
    expect([shown(FEEDBACK), box('contentEdit').string, box('phoneEdit').string]).toEqual([true, 'The sofa is lovely', 'mia@example.com']);
  });

  it('its close control closes it and sends nothing', async () => {
    await openFeedback();
    await type('contentEdit', 'not sent');
    await press(`${FEEDBACK}/panel/close`);
    g.run(0.3);
    // Closing skips the submit path altogether: neither a record nor a toast, even with text in
    // the box.
    expect([shown(FEEDBACK), g.server.events('feedback'), g.platform.toasts]).toEqual([false, [], []]);
  });
});
