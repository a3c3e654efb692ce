import { makeFrameGame, TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';
import type { Node } from '../../../engine/core';
import { BasePlatform, type BannerAdRequest, type FailDialogOptions } from '../../../platform/game/frame/BasePlatform';
import type { BaseSceneUI } from '../../../platform/game/frame/BaseSceneUI';
import { hostFactories } from '../../../platform/game/frame/hostFactories';
import type { PendingRequest } from '../../../platform/game/frame/testing/FakeHttp';
import { registerGameScenes } from '../../../scenes';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { AlbumScene } from '../AlbumScene';

export const PIC_DOMAIN = `${TEST_ORIGIN}/cdn/pic/`;
export const FILES_DOMAIN = `${TEST_ORIGIN}/files/`;
const SERVER = `${TEST_ORIGIN}/vmpd/color/colorApp/`;
const TEMPLATE_PARAMS = {
  imageUrl: 'img.txt', paletteUrl: 'img.plt', imgArea: 'img.are', edgesImg: 'img_edge.png', fullColorImg: 'img.jpg',
  imgAni: 'img.ani', finalSmallUrl: 'final_small.png', finalBigUrl: 'final_big.png', img: 'cover.png',
};
const PIC_TYPES = [{ ptid: 1, name: 'Nature' }, { ptid: 2, name: 'Animals' }, { ptid: 3, name: '' }];

/** The adapter of the album's tests: the release server, and the banners, dialogs and spinner it was asked for. */
class AlbumTestPlatform extends BasePlatform {
  readonly banners: string[] = [];
  readonly dialogs: FailDialogOptions[] = [];
  readonly spinner: boolean[] = [];
  readonly toasts: string[] = [];

  constructor() {
    super();
    this.adapterName = 'AppPlatform';
    this.setServerUrl(SERVER, true);
    this.setVersionInfo('1.0.0', '7');
  }

  override platformBannerShow(r: BannerAdRequest): void { this.banners.push(`show ${r.qtt?.index}`); }
  override platformBannerHide(): void { this.banners.push('hide'); }
  override showFailDialog(o: FailDialogOptions): void {
    this.dialogs.push(o);
    super.showFailDialog(o);
  }
  override showLoading(show?: boolean): void {
    this.spinner.push(!!show);
    super.showLoading(show);
  }
  override showToast(text?: string): void { this.toasts.push(text ?? ''); }
}

/** A gallery row as "getPicList" sends it. */
export function galleryRow(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 100 + i, pid: 100 + i, pdid: '', pic_key: `Nature/Pic${i}`, res_version: 2, title: `Picture ${i}`, progress: 0,
    update_time: 0, img: '', history: '', ad_color_no: '[]', animate: 0, type: 0, zip: '30', ...extra,
  };
}

/** A row of the player's works as "getMyPhotos" sends it. */
export function workRow(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pid: 100 + i, pdid: 500 + i, pic_key: `Nature/Pic${i}`, res_version: 2, title: `Picture ${i}`, progress: 0.5,
    update_time: 1714564800, img: `tintory/userdata/u1/Nature/Pic${i}/project.jpg`, history: `tintory/userdata/u1/Nature/Pic${i}/history.json`,
    ad_color_no: '[2]', animate: 0, type: 1, zip: '03', ...extra,
  };
}

/**
 * The game with its five scenes and the login's data the album reads, running the home; the
 * album opens from it as the home's colour and album buttons open it.
 */
export function makeAlbumGame() {
  const fg = makeFrameGame();
  const previous = hostFactories.platforms.get('AppPlatform');
  const platform = new AlbumTestPlatform();
  hostFactories.registerPlatform('AppPlatform', () => platform);
  const restore = () => {
    if (previous) hostFactories.registerPlatform('AppPlatform', previous);
    else hostFactories.platforms.delete('AppPlatform');
  };
  WindowManager.GameAppInfo = { qiniu_pic_domain: PIC_DOMAIN, qiniu_domain: FILES_DOMAIN };
  WindowManager.GameOptions = { params: { ...TEMPLATE_PARAMS } };
  WindowManager.GamePicTypeList = PIC_TYPES.map((t) => ({ ...t }));
  SLog.getInstance().initSLog('hw_android_quju');
  registerGameScenes(fg.game);
  fg.game.director.runSceneImmediate('Index');

  const frame = (): BaseSceneUI => {
    const f = WindowManager.getBaseSceneUI();
    if (!f) throw new Error('no running frame');
    return f;
  };
  /** Lets the preload and the switch of a scene change happen. */
  const settle = async () => {
    await fg.flush();
    fg.step(1 / 60);
    await fg.flush();
  };
  /** Opens the album from the home as its buttons do: the gallery (false) or my works (true). */
  const openAlbum = async (myWorks: boolean) => {
    WindowManager.ALBUM_TYPE_FINISH = myWorks;
    const f = frame();
    f.loadSceneAndJump(true, 'Album', () => f.putSceneToNodePool(false));
    await settle();
    return album();
  };
  const album = (): AlbumScene => {
    const a = frame()._nodeCache?.getComponent(AlbumScene);
    if (!a) throw new Error('the running scene shows no album');
    return a;
  };
  /** The game-server requests of a name, in order. */
  const requests = (name: string): PendingRequest[] => fg.http.requests.filter((p) => p.req.url === SERVER + name);
  /** Answers the oldest unanswered request of the name. */
  const answer = async (name: string, data: unknown, status = 1) => {
    const p = requests(name).find((r) => !r.answered);
    if (!p) throw new Error(`no unanswered ${name}`);
    p.respond(200, JSON.stringify(status === 1 ? { status, msg: 'ok', data } : { status, code: 500, msg: 'refused' }));
    await fg.flush();
  };
  /** The cards the strip shows now, in row order. */
  const cards = (): Node[] => album().superView!.items.filter((p) => p.node && p.data.key === 0).map((p) => p.node!);
  /** The values of the logged events of a name. */
  const events = (name: string): string[] =>
    fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams).filter((q) => q.get('e') === name).map((q) => q.get('ev') ?? '');
  return { ...fg, platform, events, restore, frame, settle, openAlbum, album, requests, answer, cards };
}

export type AlbumGame = ReturnType<typeof makeAlbumGame>;
