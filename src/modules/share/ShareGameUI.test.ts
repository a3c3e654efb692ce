/*
 * Opens the shared-artwork page against a fake server and checks what the visitor sees, which
 * requests go out and what is logged. `page` builds a fresh rig, registers the two answers, serves
 * the picture and opens the page last; the small readers below it look through the shared `rig`,
 * so they need `page` to have run. Tests then move time with `settle` (until a condition holds) or
 * `pass` (a fixed span). The groups follow the visitor: the replay, the way to the store, and the
 * failures with or without a retry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, refused, type FakeHandler, type FakeReply } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from '../game/ColorData';
import { FIXTURE_FOLDERS } from '../game/testing/painterHarness';
import { ShareGameUI } from './ShareGameUI';
import { ANDROID_FALLBACK, FILES_BASE, IOS_FALLBACK, makeSharePageRig, UA, type SharePageRig } from './testing/makeSharePageRig';

/**
 * The fixture has to exist: its keys go into the server's answer and into the files served, so a
 * renamed folder breaks the tests that use them.
 */
const PICTURE = FIXTURE_FOLDERS.find((f) => f.folder === 'line-30')!;
/**
 * The token holds an encoded plus, `tok%2B1`, which must reach the server as `tok+1`. `vc` becomes
 * the request's `appversion` and `cid` its `channel`; the link's own `channel=official` is not
 * what is sent.
 */
const LINK = 'token=tok%2B1&pid=41&fp=hwandroid&ct=1700000000&uuid=10000001&vn=2.3.0&vc=23&channel=official&cid=3';
const STORE = { android_url: 'https://store.example/android', ios_url: 'https://store.example/ios' };

/**
 * The replay path names a holder whose child `button` takes the tap; the download and mask nodes
 * are pressed themselves.
 */
const REPLAY = 'ShareGameUI/replayButton';
const DOWNLOAD = 'ShareGameUI/downloadButton';
const MASK = 'ShareGameUI/maskNode';
const DIALOG = 'BasePrefabNode/FailDialogPrefab';

/** The server's answer for the shared picture: the sharer's work at 50 %, its history relative to the files base. */
function picInfo(over: Record<string, unknown> = {}) {
  // `over` is spread last, so a test can blank or replace single fields of an otherwise valid
  // picture.
  return ok({ id: 41, pid: 41, pdid: 7, pic_key: PICTURE.picKey, res_version: 1, title: 'Boat', progress: 0.5, history: `h/${PICTURE.picKey}.json`, type: PICTURE.type, animate: 0, img: '', zip: PICTURE.zip, ...over });
}

let rig: SharePageRig;

/**
 * An answer may be a fixed reply or a handler, which decides anew at each request; the retry tests
 * rely on that. Answers and files are in place before `open`, so the first request already finds
 * them.
 */
function page(opts: { query?: string; userAgent?: string; download?: FakeReply | FakeHandler; pic?: FakeReply | FakeHandler; origin?: string } = {}): SharePageRig {
  rig = makeSharePageRig('share-game', { query: opts.query ?? LINK, userAgent: opts.userAgent, origin: opts.origin });
  rig.server.on('getDownloadUrl', opts.download ?? ok(STORE)).on('getPicInfo', opts.pic ?? picInfo());
  // The 50 goes with the `progress: 0.5` of `picInfo`; change both together, or the progress
  // checks no longer fit the history.
  rig.serve(PICTURE, 50);
  rig.open();
  return rig;
}

const ui = () => rig.canvas().getChildByName('ShareGameUI')!.getComponent(ShareGameUI)!;
const painter = () => ui().painter!;
/**
 * The button alone is shown by `initView`; the other two conditions ask the painter itself whether
 * the history has run out and it is at rest, so pixels read afterwards are the finished picture.
 */
const ready = () => rig.shown(REPLAY) && !painter().isReplayHistory() && painter().isStateIDLE();
/**
 * Taken with `slice`, so an earlier state can be held against what the painter draws later.
 */
const pixels = () => painter().model.data!.slice();

afterEach(() => {
  // `Config` is shared by the tests, so its flag goes back to the build's value after each one.
  Config.IS_WEB = __IS_WEB__;
});

describe('the shared-artwork page replays the shared picture', () => {
  it('asks the server with the sharer\'s link, replays the work from its history and offers the replay and the download', async () => {
    page();
    expect(Config.PLATFORM).toBe('share_game');
    // Read straight after opening, before time moves: `onLoad` has hidden all three.
    expect([rig.shown(REPLAY), rig.shown(DOWNLOAD), rig.shown(MASK)]).toEqual([false, false, false]);
    await rig.settle(ready, 'the picture replayed');
    // The order is fixed, because "getPicInfo" is sent from the success of "getDownloadUrl".
    expect(rig.server.names()).toEqual(['getDownloadUrl', 'getPicInfo']);
    const [download, info] = [rig.server.calls[0]!.form, rig.server.calls[1]!.form];
    // An exact comparison: a field added to the common request parameters fails here, while the
    // next check names just the fields that matter for the picture.
    expect(Object.fromEntries(download)).toEqual({ token: 'tok+1', apiversion: '2', appversion: '23', platform: 'hwandroid', channel: '3' });
    expect(Object.fromEntries(info)).toMatchObject({ token: 'tok+1', pid: '41', type: 'shareH5' });
    expect(rig.server.calls[0]!.request.req.url).toBe('http://game.test/vmpd/color/colorApp/getDownloadUrl');
    expect(rig.server.events('share_game')).toEqual([' pid=41']);
    // The history came from the files base, and the picture shows the sharer's fills.
    expect(rig.http.requests.some((p) => p.req.url.startsWith(`${FILES_BASE}h/${PICTURE.picKey}.json`))).toBe(true);
    expect(ColorData.history.length).toBeGreaterThan(0);
    // With one digit the difference must stay below 0.05, so a total between 0.45 and 0.55 passes.
    expect(ColorData.getTotalProgress()).toBeCloseTo(0.5, 1);
    expect(rig.shown(DOWNLOAD)).toBe(true);
    expect(rig.spinner()).toBe(false);
    // The `v=1` is the `res_version` of the answer, so a new version of the picture gets a new
    // address.
    expect(ui().shareImgUrl).toBe(`http://game.test/cdn/pic/${PICTURE.picKey}/final_small.png?v=1`);
  });

  it('takes no touch: a tap on the picture fills nothing', async () => {
    page();
    await rig.settle(ready, 'the picture replayed');
    const before = pixels();
    const entries = ColorData.history.length;
    const frame = painter().nodeImageBg;
    for (const [fx, fy] of [[0.3, 0.3], [0.5, 0.5], [0.7, 0.6]] as const) {
      // Turns fractions of the picture into offsets from its middle: 0.3 gives -0.2 of the width,
      // 0.5 gives 0. The three taps thus land on different spots inside the picture.
      const p = frame.convertToWorldSpaceAR({ x: (fx - 0.5) * frame.width, y: (fy - 0.5) * frame.height });
      rig.input.touchStart(1, p.x, p.y);
      rig.input.touchEnd(1, p.x, p.y);
      // Leaves time for a fill to be drawn, so a touch that did get through would show in the
      // history or the pixels.
      await rig.pass(0.5);
    }
    expect(ColorData.history.length).toBe(entries);
    expect(Buffer.from(pixels()).equals(Buffer.from(before))).toBe(true);
  });

  it('the replay button draws the picture again from blank to the same pixels, and shows again at the end', async () => {
    page();
    await rig.settle(ready, 'the picture replayed');
    const done = pixels();
    rig.clock.advance(600);
    rig.tap(rig.node(`${REPLAY}/button`)!);
    // frame by frame: the button goes, the picture goes back to blank and fills again
    let redrawn = false;
    // The condition also serves as a probe on the way: a replay ends on the same pixels it started
    // from, so the last comparison would pass even if nothing had been redrawn. Seeing other
    // pixels during the replay rules that out.
    await rig.settle(() => {
      if (painter().isReplayHistory() && !Buffer.from(pixels()).equals(Buffer.from(done))) redrawn = true;
      return redrawn;
    }, 'the replay running');
    expect(rig.shown(REPLAY)).toBe(false);
    await rig.settle(ready, 'the replay ended');
    expect(Buffer.from(pixels()).equals(Buffer.from(done))).toBe(true);
    // no request went out for the replay
    expect(rig.server.names()).toEqual(['getDownloadUrl', 'getPicInfo']);
  });

  it('a work without progress loads no history and still offers the replay', async () => {
    // With an empty `history` the store has nothing to fetch, yet the painter must still reach
    // `initView`, or the button would stay hidden.
    page({ pic: picInfo({ progress: 0, history: '' }) });
    await rig.settle(ready, 'the picture shown');
    expect(rig.http.requests.some((p) => p.req.url.includes('/h/'))).toBe(false);
    expect(ColorData.getTotalProgress()).toBe(0);
  });

  // A missing parameter and an empty one must give the same defaults. `pid` stays in both links,
  // since without it the page sends nothing.
  it.each([
    ['a link without fp or token', 'pid=41', { token: '', platform: 'share_game', appversion: '1', channel: '0' }],
    ['empty values', 'pid=41&fp=&token=&vc=&cid=', { token: '', platform: 'share_game', appversion: '1', channel: '0' }],
  ])('%s sends the defaults', async (_name, query, expected) => {
    page({ query });
    await rig.settle(() => rig.server.calls.length > 0, 'the first request');
    expect(Object.fromEntries(rig.server.calls[0]!.form)).toEqual({ apiversion: '2', ...expected });
  });

  it.each([
    ['http://localhost:8080', 'vmpd_dev'],
    ['http://192.168.1.20:8080', 'vmpd_dev'],
    ['http://share.test.tintory.local', 'vmpd_dev'],
    ['http://dev.tintory.local:9000', 'vmpd_dev'],
    ['http://localhost', 'vmpd'],
    ['http://127.0.0.1:8080', 'vmpd'],
    ['https://share.tintory.example', 'vmpd'],
  ])('a page on %s uses the %s server', async (origin, env) => {
    page({ origin });
    await rig.settle(() => rig.server.calls.length > 0, 'the first request');
    expect(rig.server.calls[0]!.request.req.url).toBe(`http://game.test/${env}/color/colorApp/getDownloadUrl`);
    expect(WindowManager.getPlatform()!.isRealServerUrl()).toBe(env === 'vmpd');
  });
});

describe('the download button', () => {
  // Columns: device, its user agent, the server's addresses, the expected navigation, and whether
  // the mask shows. An address that is missing, no text or of another scheme gives way to the
  // built-in one; a relative one is completed with the server's host. The desktop goes nowhere.
  it.each([
    ['an iPhone', UA.iPhone, STORE, ['https://store.example/ios'], false],
    ['an Android phone', UA.android, STORE, ['https://store.example/android'], false],
    ['WeChat on Android', UA.androidWeChat, STORE, ['https://store.example/android'], true],
    ['a desktop browser', UA.desktop, STORE, [], false],
    ['an Android phone, no addresses from the server', UA.android, {}, [ANDROID_FALLBACK], false],
    ['an iPhone, addresses that are no text', UA.iPhone, { android_url: 42, ios_url: { a: 1 } }, [IOS_FALLBACK], false],
    ['an Android phone, a script address', UA.android, { android_url: 'javascript:alert(1)', ios_url: 'data:text/html,x' }, [ANDROID_FALLBACK], false],
    ['an iPhone, a relative address', UA.iPhone, { android_url: '/a', ios_url: '/get/ios-store' }, ['http://game.test/get/ios-store'], false],
  ])('on %s goes to the store address of the device', async (_name, ua, store, expected, mask) => {
    page({ userAgent: ua, download: ok(store) });
    await rig.settle(ready, 'the picture replayed');
    await rig.press(`${DOWNLOAD}`);
    expect(rig.navigations()).toEqual(expected);
    expect(rig.shown(MASK)).toBe(mask);
    expect(ui().goMarket).toBe(expected.length > 0);
    // The event is logged with an empty text, and just when the page really navigates, so the
    // desktop row expects none.
    expect(rig.server.events('download')).toEqual(expected.length > 0 ? [''] : []);
    if (mask) {
      await rig.press(MASK);
      expect(rig.shown(MASK)).toBe(false);
    }
  });
});

describe('when the page cannot show the picture', () => {
  it('a link without pid shows the not-exist dialog at once, sends nothing and logs the address without its token', async () => {
    page({ query: 'token=secret1&fp=hwandroid&vn=2.3.0' });
    await rig.pass(0.5);
    expect(rig.dialogText()).toBe('Your artwork does not exist or has been deleted');
    expect(rig.server.calls).toEqual([]);
    expect(rig.server.events('share_game')).toEqual([' pid=null']);
    // The logged address keeps the other parameters in their order; the token alone is taken out.
    expect(rig.server.events('load_fail')).toEqual(['链接参数有误:http://game.test/share-game.html?fp=hwandroid&vn=2.3.0']);
    expect(rig.spinner()).toBe(false);
    expect(rig.shown(DOWNLOAD)).toBe(false);
    // its button only closes it
    await rig.press(`${DIALOG}/panel/button`);
    await rig.pass(0.5);
    expect(rig.dialogText()).toBeNull();
    expect(rig.server.calls).toEqual([]);
  });

  // The last column counts requests: a refusal of the first call stops the chain at 1, a fault in
  // the second at 2. In the third row the request succeeds, but without `pic_key` `takePicture`
  // still ends in the not-exist dialog.
  it.each([
    ['"getDownloadUrl" refused', { download: refused(500, 'no') }, 1],
    ['"getPicInfo" refused', { pic: refused(404, 'picture 41 not found') }, 2],
    ['"getPicInfo" without a picture', { pic: ok({ pid: 41 }) }, 2],
  ])('%s: the not-exist dialog, no retry', async (_name, faults, requests) => {
    page(faults);
    await rig.settle(() => rig.dialogText() !== null, 'the dialog');
    expect(rig.dialogText()).toBe('Your artwork does not exist or has been deleted');
    expect(rig.server.events('load_fail')).toHaveLength(1);
    expect(rig.spinner()).toBe(false);
    await rig.press(`${DIALOG}/panel/close`);
    // Gives a wrongly started retry the time to send its request before the calls are counted.
    await rig.pass(1);
    expect(rig.server.calls).toHaveLength(requests);
    expect(rig.shown(DOWNLOAD)).toBe(false);
  });

  it.each([['button', 'getDownloadUrl'], ['close', 'getPicInfo']] as const)(
    'a server out of reach at "%2$s": the network dialog, whose %1$s tries again and then shows the picture',
    async (control, failing) => {
      let down = true;
      // `down` is read at each request, so clearing it below brings the server back without
      // registering new answers.
      const answer = (reply: FakeReply) => () => (down ? 'transport' : reply);
      page(failing === 'getDownloadUrl' ? { download: answer(ok(STORE)) } : { pic: answer(picInfo()) });
      await rig.settle(() => rig.dialogText() !== null, 'the dialog');
      expect(rig.dialogText()).toBe('Network Error');
      expect(rig.spinner()).toBe(false);
      down = false;
      await rig.press(`${DIALOG}/panel/${control}`);
      await rig.settle(ready, 'the picture after the retry');
      // A retry runs `getProductData` from its start, so "getDownloadUrl" is asked again even when
      // it had succeeded: a fault in the second call makes four requests in all.
      expect(rig.server.names()).toEqual(failing === 'getDownloadUrl'
        ? ['getDownloadUrl', 'getDownloadUrl', 'getPicInfo']
        : ['getDownloadUrl', 'getPicInfo', 'getDownloadUrl', 'getPicInfo']);
      expect(rig.shown(DOWNLOAD)).toBe(true);
      expect(ColorData.getTotalProgress()).toBeCloseTo(0.5, 1);
    });
});
