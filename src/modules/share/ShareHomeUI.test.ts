/*
 * Opens the shared-home page against a fake server and follows the room from the link to the
 * finished replay, then through replays, closing and failures. `page` registers the answers and
 * opens the page; the readers look through the `rig` it leaves behind. A spy on `Clip.showAnim`,
 * set before each test, notes the pieces in the order they are revealed while the real animation
 * still runs. The end of a replay is recognised by the replay button, which the page hides when it
 * starts one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clip } from '../index/prefabs/Clip';
import { ok, refused, type FakeHandler, type FakeReply } from '../../testing/FakeGameServer';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { makeSharePageRig, SCENE_BASE, UA, type SharePageRig } from './testing/makeSharePageRig';

/**
 * Carries no `fp`, so the request's platform falls back to a default, which the first test pins
 * down.
 */
const LINK = 'token=tok1&sid=1&stid=2&ct=1700000000&uuid=10000001&vn=2.3.0&vc=23&channel=official&cid=3';
const STORE = { android_url: 'https://store.example/android', ios_url: 'https://store.example/ios' };

const PREVIEW = 'ShareHomeUI/previewNode';
/**
 * The children of this node are the pieces laid out in the preview.
 */
const PIECES = `${PREVIEW}/room/containtNode`;
const REPLAY = 'ShareHomeUI/bottomBar/replayButton';
const DOWNLOAD = 'ShareHomeUI/bottomBar/downloadButton';
const MASK = 'ShareHomeUI/maskNode';
const DIALOG = 'BasePrefabNode/FailDialogPrefab';

/**
 * An empty `select` makes an undecorated piece: locked, with no `select_fid`. Otherwise the piece
 * is unlocked and its id is ten times the `ftid`, as 1010 for 101. `order` is independent of the
 * place in the list.
 */
const piece = (ftid: number, order: number, select: string, over: Record<string, unknown> = {}) => ({
  ftid, name: `piece${ftid}`, unlock_order: order, lock: select === '', lock_type: 0, lock_data: 10, can_select: 1,
  default_img: `c1/d${ftid}`, select_img: select, select_fid: select ? ftid * 10 : '', res_version: 1,
  extra_data: { z_index: ftid, x: 0, y: 0, tip_img: '', tip_x: 0, tip_y: 0, click_all: false, anchorX: 0.5, anchorY: 0.5, animate: 0 },
  ...over,
});
/** A background, two decorated pieces (given out of order) and one still undecorated. */
const ROOM = [piece(100, 0, '', { can_select: 0 }), piece(103, 3, 'c1/s103'), piece(101, 1, 'c1/s101'), piece(102, 2, '')];

let rig: SharePageRig;

/**
 * The answers are registered before `open`, because `onLoad` starts the load itself when the link
 * is complete.
 */
function page(opts: { query?: string; userAgent?: string; download?: FakeReply | FakeHandler; detail?: FakeReply | FakeHandler } = {}): SharePageRig {
  rig = makeSharePageRig('share-home', { query: opts.query ?? LINK, userAgent: opts.userAgent });
  rig.server.on('getDownloadUrl', opts.download ?? ok(STORE)).on('getSceneDetail', opts.detail ?? ok({ sid: 1, stid: 2, furniture_type_list: ROOM }));
  rig.open();
  return rig;
}

/**
 * Gives an empty list while the node does not exist, so it can be polled before the room is there.
 */
const pieces = () => rig.node(PIECES)?.children.map((c) => c.name) ?? [];
/** The pieces revealed so far, in order (the ftid of each). */
let revealed: unknown[] = [];
beforeEach(() => {
  revealed = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its clip as this
  const reveal = Clip.prototype.showAnim;
  // Wraps the method instead of replacing it: the replay goes on through the real animation, which
  // must get the clip as `this`.
  vi.spyOn(Clip.prototype, 'showAnim').mockImplementation(function (this: Clip, ...args: Parameters<Clip['showAnim']>) {
    revealed.push((this.node.data as { ftid?: unknown } | null)?.ftid);
    return reveal.apply(this, args);
  });
});
const replayed = () => rig.shown(REPLAY);

afterEach(() => {
  // Takes the spy off the shared prototype, so it does not reach into the next test.
  vi.restoreAllMocks();
  Config.IS_WEB = __IS_WEB__;
});

describe('the shared-home page replays the shared room', () => {
  it('loads the room of the link, replays it piece by piece through the preview and then offers the replay and the download', async () => {
    page();
    expect(Config.PLATFORM).toBe('share_home');
    expect(rig.shown(REPLAY)).toBe(false);
    // The spinner is on before the first answer; it goes off with the preview's first report.
    expect(rig.spinner()).toBe(true);
    await rig.settle(() => pieces().length > 0, 'the first piece laid out');
    expect(rig.server.names()).toEqual(['getDownloadUrl', 'getSceneDetail']);
    const detail = Object.fromEntries(rig.server.calls[1]!.form);
    // no fp in the link: the platform stays the artwork page's
    expect(detail).toEqual({ token: 'tok1', apiversion: '2', appversion: '23', platform: 'share_game', channel: '3', sid: '1', stid: '2', type: 'shareH5' });
    expect(rig.server.events('share_home')).toEqual([' sid=1']);
    expect(rig.spinner()).toBe(false);
    expect(rig.shown(DOWNLOAD)).toBe(true);
    expect(rig.server.imagesAsked.every((u) => u.startsWith(SCENE_BASE))).toBe(true);
    await rig.settle(replayed, 'the replay ended', 6000);
    // The background and the undecorated piece are laid out too, though neither is revealed below:
    // their `select_img` is empty.
    expect(pieces()).toHaveLength(4);
    // both decorated pieces were revealed, in unlock order
    expect(revealed).toEqual([101, 103]);
    expect(rig.shown(PREVIEW)).toBe(true);
  });

  it('its replay button replays the kept room again without asking the server', async () => {
    page();
    await rig.settle(replayed, 'the first replay', 6000);
    expect(revealed).toEqual([101, 103]);
    await rig.press(`${REPLAY}/button`);
    expect(rig.shown(REPLAY)).toBe(false);
    await rig.settle(replayed, 'the second replay', 6000);
    // `revealed` is not cleared between the replays, so the second run adds the same two pieces
    // after the first.
    expect(revealed).toEqual([101, 103, 101, 103]);
    expect(rig.server.callsOf('getSceneDetail')).toHaveLength(1);
    expect(rig.spinner()).toBe(false);
  });

  it('a preview closed mid-replay shows the replay button, which opens the preview again', async () => {
    page();
    await rig.settle(() => pieces().length === 4, 'the room laid out');
    // Makes sure the replay is still running; otherwise the close below would not be tested in the
    // middle of one.
    expect(replayed()).toBe(false);
    await rig.press(`${PREVIEW}/close`);
    await rig.settle(() => !rig.shown(PREVIEW), 'the preview closed');
    expect(replayed()).toBe(true);
    // A late report of the stopped replay would carry `done` as false and hide the button again,
    // so time passes before the second look.
    await rig.pass(3);
    expect(replayed()).toBe(true);
    await rig.press(`${REPLAY}/button`);
    // The closed preview is inactive, and `play` has to show it again before it replays.
    expect(rig.shown(PREVIEW)).toBe(true);
    expect(replayed()).toBe(false);
    await rig.settle(replayed, 'the replay ended', 6000);
    expect(rig.shown(PREVIEW)).toBe(true);
  });

  it('the download button on WeChat on Android goes to the package address and shows the mask', async () => {
    page({ userAgent: UA.androidWeChat });
    await rig.settle(() => rig.shown(DOWNLOAD), 'the download button');
    await rig.press(DOWNLOAD);
    expect(rig.navigations()).toEqual(['https://store.example/android']);
    expect(rig.shown(MASK)).toBe(true);
    expect(rig.server.events('download')).toEqual(['']);
  });

  it('a room image that cannot be loaded leaves the page without room, replay button or message', async () => {
    page();
    // Adding the fault after opening is early enough: room images are asked for once both answers
    // are in, and no time has passed yet.
    rig.server.failingImages.add('/c1/s103');
    await rig.settle(() => !rig.spinner(), 'the spinner off');
    await rig.pass(3);
    // One missing image keeps the whole room out, not just its own piece. The preview reports
    // without `done`, which ends the spinner but leaves the button hidden.
    expect([pieces().length, replayed(), rig.dialogText()]).toEqual([0, false, null]);
  });
});

describe('when the page cannot show the room', () => {
  // An empty `sid` counts as a missing one, and either id missing is enough to stop before
  // `loadRoom`.
  it.each([
    ['without stid', 'token=tok1&sid=1'],
    ['without sid', 'token=tok1&stid=2'],
    ['with an empty sid', 'token=tok1&sid=&stid=2'],
  ])('%s it fails at once with the link text and sends nothing', async (_name, query) => {
    page({ query });
    await rig.pass(0.5);
    expect(rig.dialogText()).toBe('Your artwork does not exist or has been deleted');
    expect(rig.server.calls).toEqual([]);
    // The expected address is the link without its token: `token=tok1&sid=1` is logged as `sid=1`.
    expect(rig.server.events('load_fail')).toEqual([`链接参数有误:http://game.test/share-home.html?${query.replace('token=tok1&', '')}`]);
    expect([rig.spinner(), rig.shown(DOWNLOAD), replayed()]).toEqual([false, false, false]);
  });

  it('"getSceneDetail" refused: the not-exist dialog, whose controls only close it', async () => {
    page({ detail: refused(400, 'room 1 is not of room type 2') });
    await rig.settle(() => rig.dialogText() !== null, 'the dialog');
    expect(rig.dialogText()).toBe('Your artwork does not exist or has been deleted');
    // The server's own reason goes into the log, while the visitor reads the general text.
    expect(rig.server.events('load_fail')[0]).toContain('room 1 is not of room type 2');
    await rig.press(`${DIALOG}/panel/button`);
    await rig.pass(1);
    expect(rig.server.names()).toEqual(['getDownloadUrl', 'getSceneDetail']);
    expect(rig.spinner()).toBe(false);
  });

  // A refused "getDownloadUrl" also gives the network dialog here, since its `fail` ignores the
  // reply and offers the retry. For "getSceneDetail" just an unreachable server does.
  it.each([
    ['"getDownloadUrl" out of reach, the close control', 'download', 'close', 'transport'],
    ['"getDownloadUrl" refused, the button', 'download', 'button', 'refused'],
    ['"getSceneDetail" out of reach, the button', 'detail', 'button', 'transport'],
  ] as const)('%s: the network dialog retries the whole load, as often as it fails', async (_name, failing, control, kind) => {
    let failures = 2;
    // The counter drops with each request to the failing call: 2 and 1 fail, 0 lets the real reply
    // through, so the third try succeeds.
    const flaky = (reply: FakeReply): FakeHandler => () => (failures-- > 0 ? (kind === 'transport' ? 'transport' : refused()) : reply);
    page(failing === 'download' ? { download: flaky(ok(STORE)) } : { detail: flaky(ok({ furniture_type_list: ROOM })) });
    for (let round = 0; round < 2; round++) {
      await rig.settle(() => rig.dialogText() !== null, 'the network dialog');
      expect(rig.dialogText()).toBe('Network Error');
      expect(rig.spinner()).toBe(false);
      await rig.press(`${DIALOG}/panel/${control}`);
      // Lets the pressed dialog go and the new load begin, so the next round does not take the old
      // dialog for a new one.
      await rig.pass(0.3);
    }
    await rig.settle(replayed, 'the room after the retries', 6000);
    // Each load begins with this call, whichever of the two fails: two failed rounds and the good
    // one make three.
    expect(rig.server.callsOf('getDownloadUrl')).toHaveLength(3);
    expect(WindowManager.GameOptions).toMatchObject({ androidUrl: 'https://store.example/android' });
  });
});
