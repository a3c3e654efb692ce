/*
 * Drives the adapter base through a running test scene: the shared overlays first, then the
 * default operations such as sharing, common parameters and binding. Before each test a fresh game
 * and scene supply the platform and the canvas. Overlay tests call the platform, advance frames
 * with fg.run or fg.step, tap nodes, and read the result from the node tree. The share tests
 * instead replace the native bridge and inspect storage, sent requests and console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine/core';
import { Label } from '../../../engine/ui';
import { Config } from '../../../util/Config';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { i18n } from '../../../i18n';
import { AppNative } from '../bridge/AppNative';
import type { ShareInfo } from '../../../model/ShareInfo';
import { hostFactories } from './hostFactories';
import { makeFrameGame, runFrameScene, type FrameGame } from './testing/makeFrameGame';
import { resetStatic } from '../../../testing/resetGameStatics';

let fg: FrameGame;
let platform: ReturnType<typeof runFrameScene>['platform'];
let canvas: Node;

/**
 * Looks the root up on each call, since it does not exist until the first overlay is made and a
 * test may replace the canvas.
 */
const overlays = () => canvas.getChildByName('BasePrefabNode');
const overlay = (name: string) => overlays()?.getChildByName(name) ?? null;
const text = (n: Node | null, path: string) => n?.getChildByPath(path)?.getComponent(Label)?.string;
const press = (n: Node | null, path: string) => {
  const b = n!.getChildByPath(path)!;
  fg.tap(b);
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  const r = runFrameScene(fg);
  platform = r.platform;
  canvas = r.canvas;
  fg.step(0);
});

// The bridge factory is state shared between tests; left registered, the recording bridge of the
// share tests could serve a later one.
afterEach(() => {
  hostFactories.appNative = null;
  vi.restoreAllMocks();
});

describe('overlay root', () => {
  // The three calls must leave a single child because loadBasePrefabNode looks a node up by name
  // before it instantiates the prefab. The root takes the visible size as long as isIpad answers
  // false.
  it('is made on first use under the canvas, z-order 100, the size of the window, and holds one node per overlay', () => {
    expect(overlays()).toBeNull();
    platform.showLoading(true);
    platform.showLoading(false);
    platform.showLoading(true);
    const root = overlays()!;
    expect(root.zIndex).toBe(100);
    expect([root.width, root.height]).toEqual([fg.game.view.visibleSize.width, fg.game.view.visibleSize.height]);
    expect(root.children.map((c) => c.name)).toEqual(['LoadingPrefab']);
  });
});

describe('spinner', () => {
  // Passing false does not skip the creation: the node is instantiated and then set inactive, and
  // isShowLoading reads that active state.
  it('showLoading(false) first makes a hidden spinner; isShowLoading answers true only after showLoading(true)', () => {
    platform.showLoading(false);
    expect(overlay('LoadingPrefab')!.active).toBe(false);
    expect(platform.isShowLoading()).toBe(false);
    platform.showLoading(true);
    expect(platform.isShowLoading()).toBe(true);
  });

  // An undefined argument returns before the prefab is looked up, so not even the overlay root
  // appears, and a spinner already showing keeps its state.
  it('showLoading() with no argument changes nothing', () => {
    platform.showLoading();
    expect(overlays()).toBeNull();
    platform.showLoading(true);
    platform.showLoading();
    expect(platform.isShowLoading()).toBe(true);
  });

  it('turns once a second while it shows, a step every other frame, and blocks touches below it', () => {
    platform.showLoading(true);
    const ring = overlay('LoadingPrefab')!.getChildByPath('tile/loading')!;
    fg.run(0.5);
    // One turn a second is 360 degrees, so half a second gives -180.
    expect(ring.angle).toBeCloseTo(-180, 0);
    let turns = 0;
    for (let i = 0; i < 6; i++) {
      const before = ring.angle;
      fg.step(1 / 60);
      if (ring.angle !== before) turns++;
    }
    // Six frames of 1/60 s make 0.1 s, or 36 degrees, spread over three changes of 12 degrees
    // each; the angle goes from -180 to -216.
    expect(turns).toBe(3);
    expect(ring.angle).toBeCloseTo(-216, 0);
    const below = vi.fn();
    // The canvas's first child gets a size and a touch listener so that the tap has a possible
    // target under the spinner.
    canvas.children[0]!.setContentSize(750, 1334);
    canvas.children[0]!.on('touchstart', below);
    fg.tap(canvas);
    expect(below).not.toHaveBeenCalled();
    // hidden, it stands still
    platform.showLoading(false);
    fg.run(0.2);
    expect(ring.angle).toBeCloseTo(-216, 0);
  });

  it('in a scene without a spinner prefab prints the error and shows nothing; the other overlays work there', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The canvas variable must follow the new scene, or overlays() would search the old one. The
    // platform is kept, because it reads the running scene and its bound frame again on each call.
    canvas = runFrameScene(fg, 'NoSpinner', { loadingPrefab: null }).canvas;
    platform.showLoading(true);
    expect(err).toHaveBeenCalledWith('请设置场景的 loadingPrefab');
    expect(platform.isShowLoading()).toBe(false);
    platform.showFailDialog({ content: 'x' });
    platform.showRemindDialog({ content: 'y', confirmText: 'OK' });
    platform.showToast('z');
    expect(overlays()!.children.map((c) => c.name).sort()).toEqual(['FailDialogPrefab', 'RemindDialogPrefab', 'TipPrefab']);
  });
});

describe('toast', () => {
  // A text made only of line breaks counts as empty once they are removed. The log line comes
  // before that check, so it is printed even though no node is made.
  it.each(['', '\n', '\n\n\n'])('%j prints "showToast: " and shows nothing', (t) => {
    const log = vi.spyOn(console, 'log');
    platform.showBaseToast(t);
    expect(log).toHaveBeenCalledWith('showToast: ' + t);
    expect(overlay('TipPrefab')).toBeNull();
  });

  it('wraps the text, sizes its box, stays above the other overlays and lasts 1.4 s', () => {
    platform.showFailDialog({});
    platform.showToast('a'.repeat(30));
    const tip = overlay('TipPrefab')!;
    expect(tip.zIndex).toBe(11);
    expect(overlays()!.sortedChildren[overlays()!.sortedChildren.length - 1]).toBe(tip);
    // Thirty characters without a space break after the 25th, leaving five on the second line.
    expect(text(tip, 'content/label')).toBe('a'.repeat(25) + '\n' + 'a'.repeat(5));
    expect(tip.getChildByName('content')!.height).toBe(155);
    expect(tip.getChildByName('content')!.y).toBe(50);
    fg.run(1.35);
    expect(tip.active).toBe(true);
    // The two runs add up to 1.45 s, just past the 1.4 s the toast lasts; at 1.35 s it still had
    // to be there.
    fg.run(0.1);
    expect(tip.active).toBe(false);
    expect(text(tip, 'content/label')).toBe('');
  });

  // The first toast would end at 1.4 s. The check at 2.0 s shows that its end did not hide the
  // second, which began at 1.0 s, ends at 2.4 s and is gone at 2.5 s.
  it('a second toast cuts the first short and lasts its own 1.4 s', () => {
    platform.showToast('first');
    fg.run(1.0);
    platform.showToast('second');
    fg.run(1.0);
    const tip = overlay('TipPrefab')!;
    expect(tip.active).toBe(true);
    expect(text(tip, 'content/label')).toBe('second');
    fg.run(0.5);
    expect(tip.active).toBe(false);
  });
});

describe('failure dialog', () => {
  it('shows the default texts, the close control, and places its panel at 0', () => {
    platform.showFailDialog({});
    const d = overlay('FailDialogPrefab')!;
    expect(text(d, 'panel/content')).toBe('Network Error, please try again');
    expect(text(d, 'panel/button/label')).toBe('Reload');
    expect(d.getChildByPath('panel/close')!.active).toBe(true);
    // The panel is the dialog's second child, the same index showFailDialog uses when it sets the
    // vertical position.
    expect(d.children[1]!.y).toBe(0);
  });

  // Each row gives the options, then the expected message, button text, close control, button
  // visibility and panel position. An empty confirm text falls back to "Reload", while an empty
  // content stays empty: only an absent content takes the default message.
  it.each<[string, object, string, string, boolean, boolean, number]>([
    ['an empty confirm text', { content: 'Oops', confirmText: '' }, 'Oops', 'Reload', true, true, 0],
    ['an empty content', { content: '' }, '', 'Reload', true, true, 0],
    ['no close control', { cancelAble: false, confirmText: 'Retry' }, 'Network Error, please try again', 'Retry', false, true, 0],
    ['the button hidden', { hideConfirmBtn: true }, 'Network Error, please try again', 'Reload', true, false, 0],
    ['a y offset of 100', { yOffset: 100 }, 'Network Error, please try again', 'Reload', true, true, 100],
  ])('with %s', (_n, opts, content, button, close, buttonShown, y) => {
    platform.showFailDialog(opts);
    const d = overlay('FailDialogPrefab')!;
    expect(text(d, 'panel/content')).toBe(content);
    expect(text(d, 'panel/button/label')).toBe(button);
    expect(d.getChildByPath('panel/close')!.active).toBe(close);
    expect(d.getChildByPath('panel/button')!.active).toBe(buttonShown);
    expect(d.children[1]!.y).toBe(y);
  });

  it('the button pops out and then retries; the close control pops out and then cancels', () => {
    const retry = vi.fn(), cancel = vi.fn();
    platform.showFailDialog({ callback: retry, cancelCallback: cancel });
    fg.run(0.25);
    const d = overlay('FailDialogPrefab')!;
    press(d, 'panel/button');
    fg.run(0.1);
    // The step must wait for the pop-out: 0.1 s after the press it has not run, and by 0.35 s it
    // has.
    expect(retry).not.toHaveBeenCalled();
    fg.run(0.25);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(d.active).toBe(false);
    platform.showFailDialog({ callback: retry, cancelCallback: cancel });
    fg.run(0.25);
    fg.clock.advance(600);
    press(d, 'panel/close');
    fg.run(0.4);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The count is still the one from the first showing, so closing the dialog does not also
    // retry.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The second showing arrives 0.15 s into the pop-out, on the same node. The running animation
  // must neither hide the dialog nor leave its panel faded, and the retry already pressed must
  // still be the first one, not the step that replaced it.
  it('shown again while it pops out, ends shown with the new texts and steps; the pressed retry runs once', () => {
    const first = vi.fn(), second = vi.fn();
    platform.showFailDialog({ content: 'one', callback: first });
    fg.run(0.25);
    const d = overlay('FailDialogPrefab')!;
    press(d, 'panel/button');
    fg.run(0.15);
    platform.showFailDialog({ content: 'two', callback: second });
    fg.run(0.5);
    expect(d.active).toBe(true);
    expect(d.children[1]!.opacity).toBe(255);
    expect(text(d, 'panel/content')).toBe('two');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    fg.clock.advance(600);
    press(d, 'panel/button');
    fg.run(0.4);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('confirm dialog', () => {
  // Because the node is reused, every showing has to undo what the last one set: the cancel button
  // left visible by the first call must be hidden by the second, which has no cancel text.
  it('two calls use one node; the cancel button shows only with a cancel text', () => {
    platform.showRemindDialog({ content: 'Sure?', confirmText: 'Yes', cancelText: 'No' });
    const d = overlay('RemindDialogPrefab')!;
    expect(d.getChildByPath('panel/cancel')!.active).toBe(true);
    expect(text(d, 'panel/cancel/label')).toBe('No');
    platform.showRemindDialog({ content: 'Again?', confirmText: 'OK' });
    expect(overlays()!.children.filter((c) => c.name === 'RemindDialogPrefab').length).toBe(1);
    expect(d.getChildByPath('panel/cancel')!.active).toBe(false);
    expect(text(d, 'panel/content')).toBe('Again?');
    expect(text(d, 'panel/confirm/label')).toBe('OK');
  });

  // The third column holds the arguments cancelCallback must receive, with null meaning it must
  // not run. The button passes undefined and the close control true, which lets the callback tell
  // the two apart.
  it.each<[string, string, unknown[] | null, boolean]>([
    ['confirm', 'panel/confirm', null, true],
    ['cancel button', 'panel/cancel', [undefined], false],
    ['close control', 'panel/close', [true], false],
  ])('the %s pops out and then runs its step', (_n, path, cancelArgs, confirmed) => {
    const ok = vi.fn(), cancel = vi.fn();
    platform.showRemindDialog({ content: 'Sure?', confirmText: 'Yes', cancelText: 'No', callback: ok, cancelCallback: cancel });
    fg.run(0.25);
    press(overlay('RemindDialogPrefab'), path);
    fg.run(0.4);
    expect(ok).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    if (cancelArgs) expect(cancel.mock.calls).toEqual([cancelArgs]);
    else expect(cancel).not.toHaveBeenCalled();
    expect(overlay('RemindDialogPrefab')!.active).toBe(false);
  });

  it('its button labels show the text table of the language', () => {
    i18n.init('zh');
    platform.showRemindDialog({ content: '确定吗', confirmText: '' });
    const d = overlay('RemindDialogPrefab')!;
    // Without a cancel text the hidden button's label keeps the word from the language table.
    expect(text(d, 'panel/cancel/label')).toBe('取消');
    // The language is shared state, so English is set again for tests that expect texts such as
    // "Reload".
    i18n.init('en');
  });
});

/** A native bridge that keeps the shares it is handed, and an event log ready to send. */
function sharesThroughBridge(): ShareInfo[] {
  const shared: ShareInfo[] = [];
  hostFactories.registerAppNative(() => {
    const n = new AppNative();
    n.share = (info) => { shared.push(info); };
    return n;
  });
  // The reset follows the registration so that the next getAppNative can take its bridge from the
  // new factory instead of one kept from earlier.
  resetStatic('WindowManager');
  SLog.getInstance().initSLog('hw_android_quju');
  return shared;
}

describe('adapter defaults', () => {
  it('counts and logs shares, then hands them to the native bridge', () => {
    const shared = sharesThroughBridge();
    const info: ShareInfo = { url: 'https://share/x?pid=1', icon: 'i', title: 't', des: 'd', platform: 'WX' };
    platform.share(info, () => {});
    expect(fg.storage.getItem('share_click_count')).toBe('1');
    // An event is sent as query parameters of a log request: "e" carries its name and "ev" its
    // detail.
    const ev = fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams).find((s) => s.get('e') === 'share')!;
    expect(ev.get('ev')).toBe('count-1 url-https://share/x?pid=1');
    expect(shared).toEqual([info]);
    // A stored count that is not a number is taken as 0, so this share brings it to 1 and the next
    // to 2.
    fg.storage.setItem('share_click_count', 'abc');
    platform.share(info, () => {});
    expect(fg.storage.getItem('share_click_count')).toBe('1');
    platform.share(info, () => {});
    expect(fg.storage.getItem('share_click_count')).toBe('2');
  });

  it('leaves the player\'s token out of the share\'s console line and event, and hands the bridge the whole link', () => {
    const shared = sharesThroughBridge();
    const lines = vi.spyOn(console, 'log');
    const url = 'https://share/color.html?token=SeCrEt+9/x&pid=5&fp=hwandroid';
    const info: ShareInfo = { url, icon: 'i', title: 't', des: 'd', platform: 'WX' };
    platform.share(info, () => {});
    const ev = fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams).find((s) => s.get('e') === 'share')!;
    // Only the token's value is removed; its key and the other parameters stay in the logged link.
    expect(ev.get('ev')).toBe('count-1 url-https://share/color.html?token=&pid=5&fp=hwandroid');
    // The calls are turned into JSON so that a token inside a logged object would be found too,
    // not only one in a plain text.
    expect(JSON.stringify(lines.mock.calls)).not.toContain('SeCrEt');
    expect(fg.http.requests.some((p) => p.req.url.includes('SeCrEt'))).toBe(false);
    expect(shared).toEqual([info]);
  });

  it('answers the base common parameters, fresh each call', () => {
    WindowManager.GameUserInfo = { openid: 'o' };
    const a = platform.getCommonParams();
    expect(a).toEqual({ openid: 'o', visitor_id: '', version: '7', platform: Config.PLATFORM });
    // Changing the first answer must not show in the second, so a caller may add to or alter the
    // record it gets.
    a.openid = 'changed';
    expect(platform.getCommonParams().openid).toBe('o');
  });

  it('bindUser fails with the host id, saving answers false, the native refreshes throw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = vi.fn();
    platform.bindUser({ fail });
    expect(fail).toHaveBeenCalledWith('当前平台暂不支持绑定, 请复写绑定方法: hwandroid');
    const saved = vi.fn();
    platform.saveImageToPhotosAlbum('/x.png', saved);
    expect(saved).toHaveBeenCalledWith(false);
    // These two throw at once rather than report through a callback, so each call is wrapped in a
    // function for the check.
    expect(() => platform.refreshUserInfoByNative({})).toThrow('Method refreshUserInfoByNative not implemented.');
    expect(() => platform.changeUserInfoByNative({})).toThrow('Method changeUserInfoByNative not implemented.');
  });
});
