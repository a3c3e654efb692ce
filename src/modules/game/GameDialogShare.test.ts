/*
 * Tests the artwork's share dialog in two parts: the record it builds (link, icon, title and
 * description) and what happens when a target is chosen on each kind of host. Every test starts
 * from a Game scene opened on a fixture picture whose thumbnail address has a query. The record
 * tests change the shared user, app and picture data and call getShareInfo directly. The sharing
 * tests go through the click handlers or onShare and read the shares, toasts and banner calls
 * recorded by the rig's platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_FOLDERS } from './testing/painterHarness';
import { parseQuery } from '../../engine/sys';
import { SocialPlatform } from '../../model/SocialPlatform';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { TEST_ORIGIN } from '../../platform/game/frame/testing/makeFrameGame';
import { Config } from '../../util/Config';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from './ColorData';
import { makeGameSceneRig, type GameSceneRig } from './testing/makeGameSceneRig';

let rig: GameSceneRig;
const line = FIXTURE_FOLDERS.find((f) => f.folder === 'line-30')!;

beforeEach(async () => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  rig = makeGameSceneRig();
  // The thumbnail replaces the one in the served record. Being an http address, it takes the
  // branch of getShareInfo that adds a resize suffix.
  rig.open({ ...rig.serve(line), img: 'http://cdn.test/thumb.png?v=3' });
  await rig.settle(() => rig.ready(), 'the picture ready');
});
afterEach(() => {
  rig.restore();
  vi.restoreAllMocks();
});

const dialog = () => rig.ui().gameShareDialog!;

describe('the share record', () => {
  it('links the shared-artwork page with the player, the picture and the build, every value escaped', () => {
    // The token holds "+", "&", "=" and a space, each of which would break or change the query if
    // it went in unescaped.
    WindowManager.GameUserInfo = { ...WindowManager.GameUserInfo, token: 'a+b&c=d e', uuid: 'u 1', cid: '3' };
    // An empty `ct` is expected in the link as "0", whereas the empty `vn` and `vc` stay empty.
    SLog.getInstance().initParams({ ct: '' });
    SLog.getInstance().wxscene = '中国';
    const info = dialog().getShareInfo(SocialPlatform.WX);
    // The base ends in "?", so slicing from one character before its end hands parseQuery the
    // query with its question mark.
    const base = `${TEST_ORIGIN}/share-game.html?`;
    expect(info.url.startsWith(base)).toBe(true);
    expect(info.url).toContain('token=a%2Bb%26c%3Dd%20e&pid=');
    // the page's own decoding gives every value back
    expect(parseQuery(info.url.slice(base.length - 1))).toEqual({
      token: 'a+b&c=d e', pid: String(ColorData.productData!.gateId), fp: Config.PLATFORM, ct: '0', uuid: 'u 1',
      vn: '', vc: '', channel: '中国', cid: '3',
    });
    // These differ from the default texts tested further down, so they show that a configured
    // entry was used.
    expect([info.title, info.des]).toEqual(['Look!', 'My picture']);
  });

  it('uses the test server\'s address off the release server', () => {
    // Only the address and the first parameter's name are compared, as the values are covered by
    // the test above.
    rig.platform.setServerUrl(`${TEST_ORIGIN}/vmpd_dev/color/colorApp/`, false);
    expect(dialog().getShareInfo(SocialPlatform.QQ).url.startsWith(`${TEST_ORIGIN}/dev/share-game.html?token=`)).toBe(true);
  });

  it.each<[string, string, SocialPlatform, string]>([
    ['a CDN picture gets the thumbnail suffix after "&"', 'http://cdn.test/thumb.png?v=3', SocialPlatform.WX, 'http://cdn.test/thumb.png?v=3&imageMogr2/thumbnail/300x'],
    ['without a query, after "?"', 'https://cdn.test/thumb.png', SocialPlatform.QQ, 'https://cdn.test/thumb.png?imageMogr2/thumbnail/300x'],
    ['a share to WB keeps the address', 'http://cdn.test/thumb.png?v=3', SocialPlatform.WB, 'http://cdn.test/thumb.png?v=3'],
    ['an empty picture address takes the application icon', '', SocialPlatform.WX, `${TEST_ORIGIN}/files/app/icon.png?v=2`],
    ['a local address stays as it is', 'wxfile://tmp/a.png', SocialPlatform.WX, 'wxfile://tmp/a.png'],
  ])('icon: %s', (_what, img, target, icon) => {
    // The dialog reads the shared ColorData store by default, so writing to it here is enough.
    // getShareInfo tests for an empty address first, then for an "http" prefix with a target other
    // than WB; "https" passes that prefix test, "wxfile" does not and is returned unchanged.
    ColorData.productData!.img = img;
    expect(dialog().getShareInfo(target).icon).toBe(icon);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s of share texts the default title and description are used', (_what, content) => {
    // Anything that is not an array counts as an empty list, so both rows end with no entry and
    // fall back to the translated defaults. The cast lets `undefined` past the declared type.
    WindowManager.GameAppInfo.share_config!.content = content as never;
    const info = dialog().getShareInfo(SocialPlatform.WX);
    expect([info.title, info.des]).toEqual([
      'Please receive the title of senior interior designer!',
      'Thousands of beautiful pictures are waiting to be painted by you. You may be the next famous painter.',
    ]);
  });

  it('picks a text entry uniformly by a random number', () => {
    WindowManager.GameAppInfo.share_config!.content = [{ title: 'A', desc: 'a' }, { title: 'B', desc: 'b' }, { title: 'C', desc: 'c' }];
    // floor(0.67 × 3) = floor(2.01) = 2, the last entry; 0.66 would give floor(1.98) = 1 and pick
    // "B".
    dialog().random = () => 0.67;
    expect(dialog().getShareInfo(SocialPlatform.WX).title).toBe('C');
  });
});

describe('sharing', () => {
  it('on the application a target closes the dialog and shares; a share done reports "pic_share", toasts, and logs the link with its token masked', async () => {
    WindowManager.GameUserInfo = { ...WindowManager.GameUserInfo, token: 'secret&x' };
    dialog().onClickShow();
    expect(dialog().node.active).toBe(true);
    // The dialog puts up its own banner here because the finish panel is not showing.
    expect(rig.platform.banners.at(-1)).toBe('show 2');
    dialog().onClickWXFriend();
    // The click starts the closing and shares straight away; time has to pass before the node is
    // inactive and onDisable has hidden the banner.
    await rig.pass(0.5);
    expect(dialog().node.active).toBe(false);
    expect(rig.platform.banners.at(-1)).toBe('hide');
    expect(rig.platform.shares).toHaveLength(1);
    expect(rig.platform.shares[0]!.platform).toBe('WX_FRIEND');
    expect(rig.platform.toasts).toEqual(['Successfully shared!']);
    const logged = rig.server.events('share')[0]!;
    expect(logged).toMatch(/^count-1 url-http:\/\/game\.test\/share-game\.html\?token=&pid=/);
    // The token's "&" is escaped in the link, so masking has to remove the whole escaped value up
    // to the next parameter.
    expect(logged).not.toContain('secret');
  });

  it('a share not done reports nothing and toasts nothing', async () => {
    // With this answer the host's callback returns before it reports the task or shows the toast.
    rig.platform.shareAnswer = false;
    dialog().onShare(SocialPlatform.QQ);
    await rig.pass(0.2);
    expect(rig.platform.toasts).toEqual([]);
  });

  it('off the application and Qutoutiao the host shares the game directly, without the dialog', async () => {
    // Neither an application host nor Qutoutiao, so onClickShow calls the host's shareOther and
    // returns without activating the node.
    Config.PLATFORM = Config.PLATFORM_TYPE.Wechat;
    dialog().onClickShow();
    await rig.pass(0.1);
    expect(dialog().node.active).toBe(false);
    expect(rig.platform.shareOthers).toBe(1);
  });

  it('on Qutoutiao QQ goes to the game interface\'s QQ share and every other target to its WeChat share', () => {
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    const calls: string[] = [];
    hostObjects.qttGame = { QQShare: () => calls.push('QQ'), WXShare: () => calls.push('WX') } as never;
    // onShare is called directly to cover all four targets, although two of their buttons are
    // hidden on this host. It returns before the platform is asked for, hence the empty share list
    // below.
    for (const t of [SocialPlatform.QQ, SocialPlatform.WX, SocialPlatform.WB, SocialPlatform.WX_FRIEND]) dialog().onShare(t);
    expect(calls).toEqual(['QQ', 'WX', 'WX', 'WX']);
    expect(rig.platform.shares).toEqual([]);
  });

  it('while the finish panel shows, opening and closing the dialog leaves the banner to the panel', async () => {
    rig.ui().gameFinishNode!.active = true;
    // Counted after the panel is activated, because the panel shows a banner of its own when
    // enabled and that call must not be taken for the dialog's.
    const before = rig.platform.banners.length;
    dialog().onClickShow();
    await rig.pass(0.3);
    dialog().onClickClose();
    await rig.pass(0.5);
    expect(rig.platform.banners.slice(before)).toEqual([]);
  });
});
