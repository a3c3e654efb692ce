import { FIXTURE_FOLDERS, folderFiles, TEMPLATE_PARAMS, type FixtureFolder } from './painterHarness';
import { BasePlatform, type BannerAdRequest, type FailDialogOptions, type VideoAdRequest } from '../../../platform/game/frame/BasePlatform';
import { AppNative } from '../../../platform/game/bridge/AppNative';
import { hostFactories } from '../../../platform/game/frame/hostFactories';
import { makeFrameGame, TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';
import type { ShareInfo } from '../../../model/ShareInfo';
import { registerGameScenes } from '../../../scenes';
import { configureSettings } from '../../../settings';
import { Config } from '../../../util/Config';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { FakeAppNative } from '../../loading/testing/FakeAppNative';
import { FakeGameServer, ok } from '../../../testing/FakeGameServer';
import { ColorData } from '../ColorData';
import { GameUI } from '../GameUI';
import type { ImagePainter } from '../ImagePainter';
import type { ProductData } from '../ProductData';

export const PIC_DOMAIN = `${TEST_ORIGIN}/cdn/pic/`;
export const FILES_DOMAIN = `${TEST_ORIGIN}/files/`;

/** How the test adapter answers the next rewarded videos. */
export type VideoAnswer = 'watched' | 'left' | 'fail' | 'hold';

/** The adapter of the Game scene's tests: it records what the scene shows and asks, and answers videos and shares as told. */
class GameTestPlatform extends BasePlatform {
  readonly baseToasts: string[] = [];
  readonly toasts: string[] = [];
  readonly dialogs: FailDialogOptions[] = [];
  readonly videos: VideoAdRequest[] = [];
  readonly banners: string[] = [];
  readonly downloads: string[] = [];
  readonly shares: ShareInfo[] = [];
  readonly spinner: boolean[] = [];
  videoAnswer: VideoAnswer = 'watched';
  shareAnswer = true;
  shareOthers = 0;

  constructor(adapterName: 'AppPlatform' | 'WebPlatform') {
    super();
    this.adapterName = adapterName;
    this.setServerUrl(`${TEST_ORIGIN}/vmpd/color/colorApp/`, true);
    this.setVersionInfo('1.0.0', '7');
  }

  override showBaseToast(text?: string): void {
    this.baseToasts.push(text ?? '');
    super.showBaseToast(text);
  }
  override showToast(text?: string): void { this.toasts.push(text ?? ''); }
  override showFailDialog(o: FailDialogOptions): void {
    this.dialogs.push(o);
    super.showFailDialog(o);
  }
  override showLoading(show?: boolean): void {
    if (show !== undefined) this.spinner.push(show);
    super.showLoading(show);
  }
  override platformBannerShow(r: BannerAdRequest): void { this.banners.push(`show ${r.qtt?.index}`); }
  override platformBannerHide(): void { this.banners.push('hide'); }
  override downloadImage(url: string): void { this.downloads.push(url); }
  override platformVideoShow(r: VideoAdRequest): void {
    this.videos.push(r);
    const a = this.videoAnswer;
    if (a === 'hold') return;
    queueMicrotask(() => {
      if (a === 'fail') r.fail?.('no ad');
      else r.succ?.(a === 'watched');
    });
  }
  override shareOther(callback?: (shared: boolean) => void): void {
    this.shareOthers++;
    queueMicrotask(() => callback?.(this.shareAnswer));
  }
  override share(info: ShareInfo, callback: (shared: boolean) => void): void {
    this.shares.push(info);
    super.share(info, () => callback(this.shareAnswer));
  }
}

/** The native host of the tests: FakeAppNative, keeping the PNG files the capture writes. */
class GameTestNative extends FakeAppNative {
  readonly images = new Map<string, { width: number; height: number; data: Uint8Array }>();
  override saveImageData(rgba: Uint8Array, width: number, height: number, path: string): boolean {
    this.images.set(path, { width, height, data: rgba.slice() });
    return true;
  }
}

export interface GameSceneRigOptions {
  storage?: Record<string, string>;
  /**
   * The browser build: the browser adapter's place, no native host (a bridge that reaches none), the web
   * builds' object-store key, and an object store on the fake transport that keeps every put and serves it
   * under the files base.
   */
  web?: boolean;
}

/** The stand-in's long-term key pair, as a web build carries it. */
const WEB_KEYS = { accessKeyId: 'LTAI5tLocalStandIn000001', accessKeySecret: 'localStandInOssSecret000000001' };
const OSS_ENDPOINT = `${TEST_ORIGIN}/oss/corvelcolor/`;

/**
 * The Game scene of the game, on a frame game with a recording adapter, a fake native host and a fake
 * server that serves the fixture picture folders on the CDN and answers the saves; the Album and Index
 * scenes are there to return to.
 */
export function makeGameSceneRig(opts: GameSceneRigOptions = {}) {
  const fg = makeFrameGame({ storage: opts.storage });
  const web = !!opts.web;
  const platform = new GameTestPlatform(web ? 'WebPlatform' : 'AppPlatform');
  const native = new GameTestNative();
  if (web) {
    Config.IS_WEB = true;
    configureSettings({ objectStore: { ...WEB_KEYS, endpoint: OSS_ENDPOINT } });
    hostFactories.registerPlatform('WebPlatform', () => platform);
    hostFactories.registerAppNative(() => new AppNative());
  } else {
    hostFactories.registerPlatform('AppPlatform', () => platform);
    hostFactories.registerAppNative(() => native);
  }
  /** What the object store received, by key, in order (web). */
  const puts: Array<{ key: string; type: string; body: Uint8Array }> = [];
  const server = new FakeGameServer(fg.http)
    .on('savePicProgressV2', ok({ star: 130, reward: 20 }))
    .on('getCompleteDoubleReward', ok({ star: 150 }))
    .on('getPicList', ok([]))
    .on('getMyPhotos', ok([]));
  const files = new Map<string, Uint8Array>();
  const serverAnswer = fg.http.autoRespond!;
  fg.http.autoRespond = (p) => {
    const url = p.req.url.split('?')[0]!;
    if (web && p.req.method === 'PUT' && url.startsWith(OSS_ENDPOINT)) {
      const key = url.slice(OSS_ENDPOINT.length);
      const body = p.req.body instanceof Uint8Array ? p.req.body.slice() : new TextEncoder().encode(String(p.req.body ?? ''));
      puts.push({ key, type: p.req.headers?.['Content-Type'] ?? '', body });
      files.set(`${FILES_DOMAIN}${key}`, body);
      p.respond(200, '');
      return;
    }
    const body = files.get(url);
    if (p.req.method === 'GET' && body) p.respond(200, body);
    else serverAnswer(p);
  };
  WindowManager.GameAppInfo = {
    qiniu_pic_domain: PIC_DOMAIN, qiniu_domain: FILES_DOMAIN,
    game_config: { prop_list: { prop_1: 1, prop_2: 1, prop_3: 1 } },
    share_config: { content: [{ title: 'Look!', desc: 'My picture' }], release_url: `${TEST_ORIGIN}/`, dev_url: `${TEST_ORIGIN}/dev/`, share_color: 'share-game.html?' },
  };
  WindowManager.GameOptions = { params: { ...TEMPLATE_PARAMS } };
  WindowManager.GameUserInfo = { uuid: '10000001', uid: 1, token: 'tok-1', star: 100, last_pic_id: 4, cid: '3' };
  SLog.getInstance().initSLog('hw_android_quju');
  registerGameScenes(fg.game);
  /** Serves a fixture folder under its picture key, and its history at a level as "h/<key>.json". */
  const serve = (f: FixtureFolder, level?: 0 | 50 | 100): ProductData => {
    for (const [name, bytes] of folderFiles(f.folder)) files.set(`${PIC_DOMAIN}${f.picKey}/${name}`, bytes);
    const record: ProductData = { id: f.picKey, resVer: 1, type: f.type, zip: f.zip, animate: 0, progress: 0, history: '', pf: 1, gateId: 40 + FIXTURE_FOLDERS.indexOf(f), adColorList: [], img: '' };
    if (level === undefined) return record;
    files.set(`${FILES_DOMAIN}h/${f.picKey}.json`, folderFiles(f.folder).get(`history_${level}.json`)!);
    return { ...record, progress: level / 100, history: `h/${f.picKey}.json` };
  };

  /** The painter's ready notices (`initView` with ready true) since the scene opened. */
  let readies = 0;
  /** Opens the Game scene on a picture record, as the album does. */
  const open = (record: ProductData, from = 'Album') => {
    ColorData.initData(record, from);
    readies = 0;
    fg.game.director.runSceneImmediate('Game');
    const controller = GameUI.running()!;
    const initView = controller.initView.bind(controller);
    controller.initView = (finished, ready) => {
      if (ready) readies++;
      initView(finished, ready);
    };
  };

  const ui = (): GameUI => {
    const h = GameUI.running();
    if (!h) throw new Error('no Game controller');
    return h;
  };
  const painter = (): ImagePainter => ui().imagePainter!;

  /** Steps frames and the plain timers, and lets pending answers and image decodes come, until `until` holds. */
  const settle = async (until: () => boolean, what = 'the condition', maxFrames = 3000) => {
    for (let i = 0; i < maxFrames; i++) {
      if (until()) return;
      await new Promise((r) => setImmediate(r));
      fg.timers.advance(1000 / 60);
      fg.step(1 / 60);
    }
    throw new Error(`settle: ${what} never held`);
  };
  /** Lets `seconds` pass. */
  const pass = async (seconds: number) => {
    const frames = Math.round(seconds * 60);
    for (let i = 0; i < frames; i++) {
      await new Promise((r) => setImmediate(r));
      fg.timers.advance(1000 / 60);
      fg.step(1 / 60);
    }
  };
  /** The painter is ready and idle. */
  const idle = () => {
    const p = GameUI.running()?.imagePainter ?? null;
    return !!p && p.isStateIDLE() && !p.isReplayHistory() && p.nFlashTimerId === null && p.nSpreadTimerId === null;
  };
  const cached = (): ProductData | null => {
    const text = fg.storage.getItem('user_color_data');
    return text ? (JSON.parse(text) as ProductData) : null;
  };
  const restore = () => {
    hostFactories.platforms.delete('AppPlatform');
    hostFactories.platforms.delete('WebPlatform');
    hostFactories.appNative = null;
    Config.IS_WEB = __IS_WEB__;
  };
  /** A finger's tap at a picture pixel (y from its bottom row), through the game's input and the picture view. */
  const tapPixel = (x: number, y: number, id = 1) => {
    const frame = painter().nodeImageBg;
    const k = frame.width / painter().nImageWidth;
    const p = frame.convertToWorldSpaceAR({ x: (x + 0.5) * k - frame.width * frame.anchorX, y: (y + 0.5) * k - frame.height * frame.anchorY });
    fg.input.touchStart(id, p.x, p.y);
    fg.input.touchEnd(id, p.x, p.y);
  };
  /** The painter has told the controller that the picture is ready, and rests. */
  const ready = () => readies > 0 && idle();
  return { ...fg, platform, native, server, files, puts, serve, open, ui, painter, tapPixel, settle, pass, idle, ready, cached, restore };
}

export type GameSceneRig = ReturnType<typeof makeGameSceneRig>;
