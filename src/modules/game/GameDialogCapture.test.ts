/*
 * Tests the save dialog and the finish panel inside a Game scene built by a rig. Before each test
 * the scene opens a fixture picture and waits until it is ready, because the dialog takes its
 * image address from the loaded picture's data. The tests then call the click handlers directly,
 * let the rig's time pass, and read what the rig's platform recorded: downloads, videos and banner
 * calls. The host table at the end builds its own rig, since the platform has to be chosen before
 * the scene opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIXTURE_FOLDERS } from './testing/painterHarness';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { GameDialogCapture } from './GameDialogCapture';
import { GameFinish } from './GameFinish';
import { GameShare } from './GameShare';
import { makeGameSceneRig, PIC_DOMAIN, type GameSceneRig } from './testing/makeGameSceneRig';

let rig: GameSceneRig;
const line = FIXTURE_FOLDERS.find((f) => f.folder === 'line-30')!;

beforeEach(async () => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  rig = makeGameSceneRig();
  rig.open(rig.serve(line));
  await rig.settle(() => rig.ready(), 'the picture ready');
});
afterEach(() => {
  rig.restore();
  vi.restoreAllMocks();
});

/**
 * Looked up through `rig` on each call, so it follows whichever rig is current.
 */
const dialog = () => rig.ui().gameShare!.getComponent(GameShare)!.gameDialogCapture!;
/**
 * The address already has a query, so getUrl must join the watermark part with "&" rather than
 * "?".
 */
const big = () => `${PIC_DOMAIN}${line.picKey}/final_big.png?v=1`;

/** The watermark reference as the object store's image processing reads it: URL-safe base64 with its padding. */
const reference = (key: string) => Buffer.from(key + '?x-oss-process=image/resize,P_20').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

describe('the save dialog', () => {
  it('asks for the large finished image, with the watermark joined by "&" to its version', () => {
    const d = dialog();
    expect(d.getUrl(false)).toBe(big());
    const url = d.getUrl(true);
    expect(url).toBe(`${big()}&x-oss-process=image/watermark,image_${reference('tintory/app/waterBig.png')},g_se,x_20,y_20`);
    // A fixed literal checks the helper itself; otherwise the same encoding mistake in the helper
    // and in getUrl would go unnoticed. Its final "=" shows that the padding is kept.
    expect(reference('tintory/app/waterBig.png')).toBe('dGludG9yeS9hcHAvd2F0ZXJCaWcucG5nP3gtb3NzLXByb2Nlc3M9aW1hZ2UvcmVzaXplLFBfMjA=');
  });

  it('saves with the watermark at once and closes', async () => {
    const d = dialog();
    d.show(true);
    d.onClickSave();
    await rig.pass(0.5);
    expect(rig.platform.downloads).toEqual([d.getUrl(true)]);
    expect(d.node.active).toBe(false);
  });

  it.each([
    { answer: 'watched' as const, saved: true },
    { answer: 'left' as const, saved: false },
    { answer: 'fail' as const, saved: false },
  ])('without the watermark after a video $answer: saved $saved', async ({ answer, saved }) => {
    // Only a `succ` call with a true value reaches download(false), which saves and closes. With
    // either of the other answers the download list stays empty and the dialog stays active.
    const d = dialog();
    rig.platform.videoAnswer = answer;
    d.show();
    await rig.pass(0.3);
    d.onClickNoWater();
    await rig.pass(0.5);
    // toMatchObject leaves room for the `succ` and `fail` callbacks, which the request also
    // carries.
    expect(rig.platform.videos.at(-1)).toMatchObject({ subPortal: 'gameNoWater', qtt: { index: 2 }, fouceFail: true });
    expect(rig.platform.downloads).toEqual(saved ? [big()] : []);
    expect(d.node.active).toBe(!saved);
  });

  it('carries the banner itself only when asked to', async () => {
    const d = dialog();
    // Recordings are compared from this point on. The first round must add nothing, so the same
    // start index still serves the second.
    const before = rig.platform.banners.length;
    d.show(false);
    await rig.pass(0.3);
    d.onClickClose();
    await rig.pass(0.5);
    expect(rig.platform.banners.slice(before)).toEqual([]);
    d.show(true);
    await rig.pass(0.3);
    d.onClickClose();
    await rig.pass(0.5);
    expect(rig.platform.banners.slice(before)).toEqual(['show 4', 'hide']);
  });

  it('in the English build stacks its buttons as its base lays them out', async () => {
    const d = dialog();
    d.show();
    await rig.pass(0.3);
    expect(d).toBeInstanceOf(GameDialogCapture);
    expect([d.bg!.width, d.contentNode!.y, d.leftBtn!.x, d.leftBtn!.y, d.rightBtn!.y]).toEqual([767, 111.5, 0, 6, -102]);
    // These names are a contract: on the mini-game hosts onEnable finds the save button by them to
    // ask for the photo permission.
    expect(d.leftBtn!.name).toBe('dialog_capture');
    expect(d.leftBtn!.parent!.name).toBe('bg_dialog_center');
  });
});

describe('the finish panels by host', () => {
  it.each([
    { host: 'hwandroid', vivoDebug: true, share: false, save: true, wx: false },
    { host: 'oppo', vivoDebug: false, share: false, save: true, wx: false },
    { host: 'qutoutiao', vivoDebug: false, share: false, save: false, wx: false },
    { host: 'vivo', vivoDebug: false, share: true, save: true, wx: false },
    { host: 'wechat', vivoDebug: false, share: false, save: true, wx: true },
  ])('$host: share $share, save $save, the WeChat row $wx', ({ host, vivoDebug, share, save, wx }) => {
    // The rig from beforeEach has already opened its scene, so it is dropped and a new one gets
    // its platform before opening. afterEach then restores the new one.
    rig.restore();
    rig = makeGameSceneRig();
    Config.PLATFORM = host;
    rig.open(rig.serve(line));
    // GameFinish reads this flag in onLoad, so it is set before the panel is activated below. In
    // the first row it alone hides the share button.
    WindowManager.VIVO_DEBUG = vivoDebug;
    const finish = rig.ui().gameFinishNode!;
    finish.active = true;
    const layout = finish.getChildByName('layout')!;
    // On WeChat the whole `layout` is switched off while the share button's own flag is left
    // alone, so the parent's state has to be checked as well.
    expect(layout.activeInHierarchy && layout.getChildByName('finish_share')!.active).toBe(share);
    expect(layout.activeInHierarchy && layout.getChildByName('dialog_capture_button')!.active).toBe(save && !wx);
    expect(finish.getChildByName('layoutWx')!.active).toBe(wx);
    expect(finish.getComponent(GameFinish)).not.toBeNull();
    // off the application hosts the leave control and the progress make way for the host's own buttons
    const app = host === 'hwandroid';
    expect(rig.ui().gameShare!.getChildByPath('top/share_close')!.x).toBe(app ? 33 : -567);
    expect(rig.ui().totalProgreessLayer!.x).toBe(app ? 0 : -220);
  });
});
