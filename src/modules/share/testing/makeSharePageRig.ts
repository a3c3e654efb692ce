import type { Node } from '../../../engine/core';
import { UrlPageContext } from '../../../engine/sys';
import { Label } from '../../../engine/ui';
import { registerHostAdapters } from '../../../platform/game/adapters/registerHostAdapters';
import { makeFrameGame, TEST_ORIGIN } from '../../../platform/game/frame/testing/makeFrameGame';
import { getGame } from '../../../runtime';
import { configureSettings } from '../../../settings';
import { registerShareGameScene, registerShareHomeScene } from '../../../shareScenes';
import { FakeGameServer } from '../../../testing/FakeGameServer';
import { Config } from '../../../util/Config';
import { WindowManager } from '../../../util/WindowManager';
import { folderFiles, type FixtureFolder } from '../../game/testing/painterHarness';

const PIC_BASE = `${TEST_ORIGIN}/cdn/pic/`;
export const FILES_BASE = `${TEST_ORIGIN}/files/`;
export const SCENE_BASE = `${TEST_ORIGIN}/cdn/scene/`;
export const ANDROID_FALLBACK = `${TEST_ORIGIN}/get/android`;
export const IOS_FALLBACK = `${TEST_ORIGIN}/get/ios`;

export const UA = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  androidWeChat: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40.2420',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
} as const;

export interface SharePageRigOptions {
  /** The page's query string without "?". */
  query: string;
  userAgent?: string;
  /** The page's origin (the test origin by default). */
  origin?: string;
}

/** Where the page would have gone: the navigations of the test page context. */
function navigations(): string[] {
  const page = getGame().sys.page;
  return page instanceof UrlPageContext ? page.navigations : [];
}

/**
 * A share page on a frame game with the real adapters, at an address and a user agent of the test's choice,
 * against a fake game server that also serves picture folders, histories and room images.
 */
export function makeSharePageRig(page: 'share-game' | 'share-home', opts: SharePageRigOptions) {
  const fg = makeFrameGame({ url: `${opts.origin ?? TEST_ORIGIN}/${page}.html?${opts.query}`, userAgent: opts.userAgent ?? UA.android });
  registerHostAdapters();
  Config.IS_WEB = false;
  configureSettings({
    shareReleaseUrl: `${TEST_ORIGIN}/vmpd/color/colorApp/`,
    shareTestUrl: `${TEST_ORIGIN}/vmpd_dev/color/colorApp/`,
    picCdnBase: PIC_BASE,
    filesCdnBase: FILES_BASE,
    sceneCdnBase: SCENE_BASE,
    shareAndroidDownloadUrl: ANDROID_FALLBACK,
    shareIosDownloadUrl: IOS_FALLBACK,
  });
  const server = new FakeGameServer(fg.http);
  const files = new Map<string, Uint8Array>();
  const serverAnswer = fg.http.autoRespond!;
  fg.http.autoRespond = (p) => {
    const body = files.get(p.req.url.split('?')[0]!);
    if (p.req.method === 'GET' && body) p.respond(200, body.slice());
    else serverAnswer(p);
  };
  if (page === 'share-game') registerShareGameScene(fg.game);
  else registerShareHomeScene(fg.game);

  /** Serves a fixture folder under its picture key, and a history of it at a level as "h/<key>.json". */
  const serve = (f: FixtureFolder, level: 0 | 50 | 100) => {
    for (const [name, bytes] of folderFiles(f.folder)) files.set(`${PIC_BASE}${f.picKey}/${name}`, bytes);
    files.set(`${FILES_BASE}h/${f.picKey}.json`, folderFiles(f.folder).get(`history_${level}.json`)!);
  };

  const open = () => fg.game.director.runSceneImmediate(page === 'share-game' ? 'ShareGame' : 'ShareHome');
  const canvas = (): Node => WindowManager.getBaseSceneUI()!.node;
  const node = (path: string): Node | null => canvas().getChildByPath(path);
  const shown = (path: string): boolean => !!node(path)?.activeInHierarchy;

  /** Steps frames and the plain timers, and lets answers and image decodes come, until `until` holds. */
  const settle = async (until: () => boolean, what = 'the condition', maxFrames = 3000) => {
    for (let i = 0; i < maxFrames; i++) {
      if (until()) return;
      await fg.idle();
      fg.timers.advance(1000 / 60);
      fg.step(1 / 60);
    }
    throw new Error(`settle: ${what} never held`);
  };
  /** Lets `seconds` pass. */
  const pass = async (seconds: number) => {
    for (let i = 0; i < Math.round(seconds * 60); i++) {
      await fg.idle();
      fg.timers.advance(1000 / 60);
      fg.step(1 / 60);
    }
  };
  /** A tap on a node, after the buttons' half second between taps, and the button's press effect (its handler runs after it). */
  const press = async (path: string) => {
    const n = node(path);
    if (!n?.activeInHierarchy) throw new Error(`press: "${path}" is not shown`);
    fg.clock.advance(600);
    fg.tap(n);
    await pass(0.2);
  };
  /** The failure dialog's text while it is shown, else null. */
  const dialogText = (): string | null => {
    const d = node('BasePrefabNode/FailDialogPrefab');
    if (!d?.activeInHierarchy) return null;
    return d.getChildByPath('panel/content')?.getComponent(Label)?.string ?? null;
  };
  const spinner = (): boolean => shown('BasePrefabNode/LoadingPrefab');

  return { ...fg, fg, server, files, serve, open, canvas, node, shown, settle, pass, press, dialogText, spinner, navigations };
}

export type SharePageRig = ReturnType<typeof makeSharePageRig>;
