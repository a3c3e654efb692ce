/*
 * Opens the spinner, the toast, the failure dialog and the confirm dialog from a test scene's
 * buttons, and checks their texts and what each way of closing them does. One routine runs the
 * whole sequence for either language; the dialogs' results are read from the scene's status label.
 * Each test launches its own session, because the language is set by the page's query. The last
 * test checks the game's own page instead, which must not know the test scene.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launch, TEST_PAGE, type Session } from './harness';

/**
 * The overlays are looked up under this node, apart from the test scene that holds the buttons and
 * the status label.
 */
const O = 'Canvas/BasePrefabNode';
const B = 'Canvas/FrameTest/buttons';
const STATUS = 'Canvas/FrameTest/status';

interface Texts {
  toast: string;
  failMessage: string;
  failButton: string;
  confirmMessage: string;
  ok: string;
  cancel: string;
}

/**
 * In English the failure and confirm messages are the same, so only the Chinese run can notice one
 * dialog showing the other's text.
 */
const TEXTS: Record<'en' | 'zh', Texts> = {
  en: {
    toast: 'Successfully shared!',
    failMessage: 'Network Error, please try again',
    failButton: 'Reload',
    confirmMessage: 'Network Error, please try again',
    ok: 'OK',
    cancel: 'Cancel',
  },
  zh: {
    toast: '分享成功',
    failMessage: '网络异常，请重新尝试',
    failButton: '重新加载',
    confirmMessage: '网络异常，请点击重试',
    ok: '确定',
    cancel: '取消',
  },
};

const shown = (n: { activeInHierarchy: boolean }) => n.activeInHierarchy;
const hidden = (n: { activeInHierarchy: boolean }) => !n.activeInHierarchy;

/** Waits out the button debounce and the pops before the next tap. */
const settle = (s: Session) => s.page.waitForTimeout(600);

/**
 * Needs a session on the test page, already started in `lang`; the argument only picks the
 * expected texts and the screenshot names.
 */
async function runOverlays(s: Session, lang: 'en' | 'zh'): Promise<void> {
  const t = TEXTS[lang];
  await s.loadScene('FrameTest');
  await s.waitForNode(`${B}/spinner`);

  // The spinner covers the screen and swallows taps until it goes.
  await s.tap(`${B}/spinner`);
  await s.waitForNode(`${O}/LoadingPrefab`, shown);
  await s.screenshot(`frame-${lang}-spinner`);
  await s.tap(`${B}/toast`);
  // Asks that no toast node exists at all, not merely that it is hidden, so this step has to come
  // before the first toast is shown.
  expect(await s.node(`${O}/TipPrefab`)).toBeNull();
  // Nothing here dismisses the spinner: it has to go by itself within five seconds.
  await s.waitForNode(`${O}/LoadingPrefab`, hidden, 5000);

  // The toast.
  await settle(s);
  await s.tap(`${B}/toast`);
  await s.waitForNode(`${O}/TipPrefab`, shown);
  expect(await s.label(`${O}/TipPrefab/content/label`)).toBe(t.toast);
  await s.screenshot(`frame-${lang}-toast`);
  await s.waitForNode(`${O}/TipPrefab`, hidden, 5000);

  // The failure dialog: its button reruns the step, its close runs the cancel step.
  await s.tap(`${B}/fail`);
  await s.waitForNode(`${O}/FailDialogPrefab`, shown);
  expect(await s.label(`${O}/FailDialogPrefab/panel/content`)).toBe(t.failMessage);
  expect(await s.label(`${O}/FailDialogPrefab/panel/button/label`)).toBe(t.failButton);
  await settle(s);
  await s.screenshot(`frame-${lang}-fail`);
  await s.tap(`${O}/FailDialogPrefab/panel/button`);
  await s.waitForNode(`${O}/FailDialogPrefab`, hidden);
  await s.waitForNode(STATUS, (n) => n.label === 'retry 1');
  await settle(s);
  await s.tap(`${B}/fail`);
  await s.waitForNode(`${O}/FailDialogPrefab`, shown);
  await settle(s);
  await s.tap(`${O}/FailDialogPrefab/panel/close`);
  // The number counts cancels alone: the retry before it has already run once, yet this still
  // reads 1.
  await s.waitForNode(STATUS, (n) => n.label === 'cancel 1');
  expect(await s.label(STATUS)).toBe('cancel 1');

  // The confirm dialog: close, cancel and confirm each tell apart.
  for (const [control, outcome] of [['close', 'closed'], ['cancel', 'cancelled'], ['confirm', 'confirmed']] as const) {
    // In the first round this also gives the failure dialog time to go, since its closing was
    // followed only through the status label.
    await settle(s);
    await s.tap(`${B}/confirm`);
    await s.waitForNode(`${O}/RemindDialogPrefab`, shown);
    expect(await s.label(`${O}/RemindDialogPrefab/panel/content`)).toBe(t.confirmMessage);
    expect(await s.label(`${O}/RemindDialogPrefab/panel/confirm/label`)).toBe(t.ok);
    expect(await s.label(`${O}/RemindDialogPrefab/panel/cancel/label`)).toBe(t.cancel);
    await settle(s);
    // One picture is enough, as the dialog has the same texts in all three rounds.
    if (control === 'close') await s.screenshot(`frame-${lang}-confirm`);
    await s.tap(`${O}/RemindDialogPrefab/panel/${control}`);
    await s.waitForNode(`${O}/RemindDialogPrefab`, hidden);
    // The three outcomes have different words, so a label left from the round before cannot
    // satisfy this wait.
    await s.waitForNode(STATUS, (n) => n.label === outcome);
  }
  expect(s.pageErrors()).toEqual([]);
}

describe('the scene frame and its overlays in Chromium', () => {
  let s: Session | undefined;
  // Clearing the variable keeps a failed launch in the next test from closing the old session a
  // second time.
  afterEach(async () => { await s?.close(); s = undefined; });

  it('shows the spinner, a toast, the failure dialog with retry and cancel, and the confirm dialog', async () => {
    s = await launch({ page: TEST_PAGE });
    await runOverlays(s, 'en');
  });

  it('shows the same in Chinese when the language is switched', async () => {
    s = await launch({ page: TEST_PAGE, query: 'lang=zh' });
    await runOverlays(s, 'zh');
  });

  it('the game\'s own page starts in "Loading" and carries no test scene', async () => {
    s = await launch();
    await s.waitForScene('Loading');
    // Launched without a page name, the session is on index.html, and asking for the test scene
    // there must fail with this message.
    await expect(s.loadScene('FrameTest')).rejects.toThrow('no scene "FrameTest" on index.html');
  });
});
