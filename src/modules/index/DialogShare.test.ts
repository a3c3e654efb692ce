/*
 * Drives DialogShare and its target picker inside a running home game and checks what reaches the
 * host. `home()` builds the game for a chosen host and swaps the platform's share and banner calls
 * for recorders; tests then open the dialog through the scene event, press its buttons by calling
 * the handlers, and advance frames by hand. The recorders fill module-level lists that the
 * assertions read, so `home()` has to run before a test touches `dialog()`, `picker()` or
 * `shares`. The last group follows a saved picture through capture to the album, or to the console
 * on the browser build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseQuery } from '../../engine/sys';
import type { ShareInfo } from '../../model/ShareInfo';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { FakeNativeHost } from '../../platform/hosts/testing/FakeNativeHost';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { EventAction } from '../SceneEvent';
import { DialogShare } from './DialogShare';
import { DialogSharePlatfrom } from './DialogSharePlatfrom';
import { DialogTaskCenter } from './DialogTaskCenter';
import { IndexManager } from './IndexManager';
import { makeHomeGame, type HomeGame } from './testing/makeHomeGame';
import { waitFor } from './testing/serveSceneImages';

/**
 * Set anew by each `home()` call; a test that builds two homes must restore the first itself,
 * because `afterEach` sees only the latest.
 */
let g: HomeGame;
/**
 * Pairs of the record sent and the host's answer callback, so a test can play the host and decide
 * whether the share was done.
 */
let shares: Array<[ShareInfo, (shared: boolean) => void]>;
let reports: string[];
let banners: string[];

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  reports = [];
  // Replaces the real upload: the task kinds reported are collected and the original is not
  // called.
  vi.spyOn(DialogTaskCenter, 'uploadTaskData').mockImplementation((kind) => { reports.push(kind); });
});

afterEach(() => {
  // Optional, since `g` is still unset if the very first test fails before its home is built.
  g?.restore();
  vi.restoreAllMocks();
});

/** The home on a build's host, its room drawn, with the share configuration of the login. */
async function home(host: string = Config.PLATFORM_TYPE.App): Promise<HomeGame> {
  g = makeHomeGame();
  // Must be set before the dialog first loads, because `DialogShare.onLoad` decides by it whether
  // the share button is hidden.
  Config.PLATFORM = host;
  // Only `desc` of a configured text reaches the share record; the title comes from the name
  // typed, hence 'unused'. The icon address starts with `qiniu_domain`.
  WindowManager.GameAppInfo = {
    ...WindowManager.GameAppInfo,
    qiniu_domain: 'https://cdn.example/',
    share_config: { content: [{ title: 'unused', desc: 'Come and see my home' }], release_url: 'https://share.example/', dev_url: 'https://dev.example/', share_home: 'home.html?', share_color: 'art.html?' },
  };
  shares = [];
  banners = [];
  // The record is copied, so an entry keeps the target it was sent with even if the same object is
  // later given another one.
  vi.spyOn(g.platform, 'share').mockImplementation((info, cb) => { shares.push([{ ...info }, cb]); });
  for (const m of ['platformBannerShow', 'platformBannerHide'] as const) vi.spyOn(g.platform, m).mockImplementation(() => { banners.push(m); });
  g.start();
  await g.roomReady();
  g.run(0.5);
  return g;
}

/**
 * These three are functions rather than constants, so they look into the current `g` after a test
 * has built a second home.
 */
const dialog = () => g.home().dialogShare!.getComponent(DialogShare)!;
const picker = () => dialog().sharePlatfrom!;
const layout = () => dialog().node.getChildByName('bg_dialog_share')!.getChildByName('layout')!;

/** Opens the share dialog as the top-right share button does. */
function open(): void {
  g.send(EventAction.SCENE_INDEX_SHOW_DIALOG_SHARE);
  g.run(0.3);
}

describe('the home-share dialog', () => {
  it('shows the home\'s default name with its placeholder, and its three buttons centred', async () => {
    await home();
    open();
    const box = dialog().editBox!;
    expect([box.string, box.placeholder]).toEqual(['Tintory', 'Enter the name of your home']);
    box.string = '';
    expect(box.placeholderLabel!.node.active).toBe(true);
    // Hidden buttons are filtered out first, so the list shows the places of the visible ones: 180
    // apart and symmetric about 0.
    const xs = layout().children.filter((n) => n.active).map((n) => n.name + ' ' + Math.round(n.x));
    expect(xs).toEqual(['preview -180', 'share 0', 'save 180']);
  });

  it.each([Config.PLATFORM_TYPE.Oppo, Config.PLATFORM_TYPE.QuTouTiao, Config.PLATFORM_TYPE.Vivo])('on %s it has no share button; preview and save stay centred', async (host) => {
    await home(host);
    open();
    g.run(0.1);
    const xs = layout().children.filter((n) => n.active).map((n) => n.name + ' ' + Math.round(n.x));
    // `onLoad` puts the preview button at x 0, yet two buttons 180 apart end at -90 and 90 once
    // the layout has run, which is why frames are stepped before reading.
    expect(xs).toEqual(['preview -90', 'save 90']);
  });

  it('its preview button plays the room preview and closes the dialog', async () => {
    await home();
    open();
    dialog().onClickPreview();
    g.run(0.3);
    expect(dialog().node.active).toBe(false);
    const preview = g.home().previewNode!;
    // The preview does not appear within a fixed number of frames, so each poll also steps one
    // frame; without that the game would stand still while waiting.
    await waitFor(() => { g.step(1 / 60); return preview.node.active; }, 'the preview');
    expect(g.home().topRight!.animateTop!.active).toBe(true);
    g.run(0.4);
    expect(g.home().topRight!.animateTop!.active).toBe(false);
  });

  // Trimming cuts only the ends, so the double space inside 'Sunny  Den' stays. A name of spaces
  // trims to nothing, which is falsy and falls to the default.
  it.each([
    ['the name typed, trimmed', '  Sunny  Den ', 'Sunny  Den'],
    ['an empty name: the default one', '', 'Tintory'],
    ['a name of spaces: the default one', '    ', 'Tintory'],
  ])('on the application a share opens the picker with the room\'s link (%s) and hides the dialog at once', async (_what, typed, title) => {
    await home();
    open();
    dialog().editBox!.string = typed;
    dialog().onClickShare();
    // No frame runs between the click and this check: the share path switches the node off
    // directly instead of playing the closing animation.
    expect(dialog().node.active).toBe(false);
    const info = picker()._shareInfo!;
    expect([picker().node.active, info.title, info.des, info.icon]).toEqual([true, title, 'Come and see my home', 'https://cdn.example/app/icon.png?v=2']);
    // The link is built on `release_url` plus `share_home`, not on `dev_url`; only its beginning
    // is compared, and the next line picks out single parameters.
    expect(info.url.startsWith('https://share.example/home.html?token=tok-home&sid=1&stid=1&fp=hwandroid&')).toBe(true);
    expect(parseQuery(info.url)).toMatchObject({ token: 'tok-home', sid: '1', stid: '1', uuid: '10000001' });
  });

  it.each([
    ['no texts configured', [], 'Paint with fun and design the warm home that belongs to yourself.'],
    ['a text without its description', [{ title: 'T' }], 'Paint with fun and design the warm home that belongs to yourself.'],
  ])('with %s the description is the dialog\'s own text', async (_what, content, des) => {
    await home();
    // Changed after the home has started, which works because `getShareInfo` reads the
    // configuration at the moment it is called.
    WindowManager.GameAppInfo.share_config!.content = content;
    expect(dialog().getShareInfo({ sid: 1, stid: 2 }, 'x').des).toBe(des);
  });

  it('picks a configured text at random and leaves the configuration as it was', async () => {
    await home();
    const content = [{ title: 'A', desc: 'a' }, { title: 'B', desc: 'b' }, { title: 'C', desc: 'c' }];
    WindowManager.GameAppInfo.share_config!.content = content;
    // With three entries, 0.5 * 3 = 1.5 is floored to index 1, the text 'b'.
    dialog().random = () => 0.5;
    expect(dialog().getShareInfo({ sid: 1, stid: 2 }, 'x').des).toBe('b');
    // Compared with a fresh literal, since `content` is the very array the dialog read: removing
    // or reordering an entry while picking would show here.
    expect(content).toEqual([{ title: 'A', desc: 'a' }, { title: 'B', desc: 'b' }, { title: 'C', desc: 'c' }]);
  });

  it('on the application without a room known the dialog closes without sharing', async () => {
    await home();
    open();
    IndexManager.STID = '';
    dialog().onClickShare();
    // This path goes through `close()`, which animates, so the dialog is inactive only after some
    // frames.
    g.run(0.3);
    expect([dialog().node.active, picker().node.active, shares]).toEqual([false, false, []]);
  });

  it('on Qutoutiao a share opens the picker without a record; on another host the host shares the game', async () => {
    await home(Config.PLATFORM_TYPE.QuTouTiao);
    open();
    dialog().onClickShare();
    expect([dialog().node.active, picker().node.active, picker()._shareInfo]).toEqual([false, true, null]);
    // The Qutoutiao home is undone before the second one is built over the same shared
    // configuration and window manager.
    g.restore();

    await home(Config.PLATFORM_TYPE.Wechat);
    let answer: ((shared: boolean) => void) | undefined;
    // Off the application the home runs on the frame's own adapter for the host.
    vi.spyOn(WindowManager.getPlatform()!, 'shareOther').mockImplementation((cb) => { answer = cb; });
    open();
    dialog().onClickShare();
    // The refusal is played first because `reports` only grows; after a completed share an empty
    // list could no longer be expected.
    answer!(false);
    expect(reports).toEqual([]);
    answer!(true);
    expect([reports, picker().node.active]).toEqual([['scene_share'], false]);
  });
});

describe('the target picker', () => {
  it('sends the record with the target, closes, and on a share done reports "scene_share" and toasts; a share not done does neither', async () => {
    await home();
    open();
    dialog().onClickShare();
    g.run(0.3);
    expect(banners).toEqual(['platformBannerShow']);
    picker().onClickWXFriend();
    g.run(0.3);
    expect([picker().node.active, banners, shares.map(([i]) => i.platform)]).toEqual([false, ['platformBannerShow', 'platformBannerHide'], ['WX_FRIEND']]);
    // The same stored callback is called with both answers, the unsuccessful one first, so the
    // lists are still empty when checked.
    shares[0]![1](false);
    expect([reports, g.platform.toasts]).toEqual([[], []]);
    shares[0]![1](true);
    expect([reports, g.platform.toasts]).toEqual([['scene_share'], ['Successfully shared!']]);
  });

  it('keeps its record until the next one: each target sends it again with its own platform', async () => {
    await home();
    picker().setData({ url: 'u', icon: 'i', title: 't', des: 'd', platform: '' });
    // The taps follow one another with no new `setData`, so the second and third depend on the
    // record outliving the first send.
    for (const tap of ['onClickQQ', 'onClickWX', 'onClickWB'] as const) picker()[tap]();
    expect(shares.map(([i]) => [i.url, i.platform])).toEqual([['u', 'QQ'], ['u', 'WX'], ['u', 'WB']]);
  });

  it('on Qutoutiao it offers QQ and WeChat only, each through the game interface\'s own share', async () => {
    await home(Config.PLATFORM_TYPE.QuTouTiao);
    const p = picker();
    p.setData(null);
    g.run(0.3);
    expect([p.wxqNode!.active, p.wbNode!.active]).toEqual([false, false]);
    const calls: string[] = [];
    hostObjects.qttGame = { QQShare: () => calls.push('QQ'), WXShare: () => calls.push('WX') } as never;
    p.onClickQQ();
    p.onClickWX();
    // The empty `shares` shows that neither tap went through the platform's `share`.
    expect([calls, shares]).toEqual([['QQ', 'WX'], []]);
    expect(p.node.getComponent(DialogSharePlatfrom)).toBe(p);
  });
});

describe('saving the room at 10 frames a second', () => {
  it('on the application the room is captured on the scene frame\'s timers though the dialog closed, written as a PNG and saved to the album', async () => {
    await home();
    const host = new FakeNativeHost({ answerDelayMs: 0 }).install();
    const albums: string[] = [];
    // Answers success at once, and that answer is what lets `onClickSave` hide the spinner.
    vi.spyOn(g.platform, 'saveImageToPhotosAlbum').mockImplementation((path, cb) => { albums.push(path); cb?.(true); });
    open();
    dialog().onClickSave();
    expect(g.platform.spinning).toBe(true);
    // Two frames of 0.1 s finish the closing animation; the three after the check run with the
    // dialog inactive, when its own timers are paused, so the capture can end only on the scene
    // frame's.
    g.step(0.1, 2);
    expect(dialog().node.active).toBe(false);
    g.step(0.1, 3);
    // Lets the pending asynchronous work of encoding and writing the file settle before the album
    // list is read.
    await g.flush();
    expect(albums).toHaveLength(1);
    expect(albums[0]).toMatch(/image_\d+\.png$/);
    const file = host.files.get(albums[0]!);
    // An entry that is not a PNG is compared as it is, so a failing run prints what was stored
    // instead.
    expect(file?.kind === 'png' ? [file.width, file.height] : file).toEqual([750, 1334]);
    // Once the picture is taken the room must still hang under the home node, or the home would be
    // left without its content.
    expect([g.platform.spinning, g.home().contentNode!.parent]).toEqual([false, g.home().node]);
  });

  it('on the browser build there is no file to save: the picture goes to the console as a JPEG data address and the spinner hides', async () => {
    await home(Config.PLATFORM_TYPE.Wechat);
    Config.IS_WEB = true;
    const platform = WindowManager.getPlatform()!;
    // No replacement is given, so a call would go through to the adapter; the spy only proves that
    // none came.
    const save = vi.spyOn(platform, 'saveImageToPhotosAlbum');
    open();
    dialog().onClickSave();
    expect(platform.isShowLoading()).toBe(true);
    g.step(0.1, 5);
    // The data address arrives asynchronously and the spinner hides just after it is logged, so
    // its end marks the moment the console can be read.
    await g.until(() => !platform.isShowLoading(), 'the spinner off');
    expect(save).not.toHaveBeenCalled();
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).includes('data:image/jpeg;base64,'))).toBe(true);
  });
});
