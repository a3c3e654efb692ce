import { Game, Scene, type Node } from '../../../../engine/core';
import { InputManager } from '../../../../engine/input';
import { CanvasRenderer } from '../../../../engine/render';
import { MemoryStorage } from '../../../../engine/sys';
import { ManualClock, ManualTimerService, ManualWallClock, TrackedImageCodec } from '../../../../engine/testing';
import { createNodeSys, RecordingAudioService, NodeGraphics } from '../../../../engine/sys/node';
import { setGame } from '../../../../runtime';
import { configureSettings } from '../../../../settings';
import { resetGameStatics } from '../../../../testing/resetGameStatics';
import { WindowManager } from '../../../../util/WindowManager';
import { BaseCapture } from '../../capture/BaseCapture';
import { hostFactories } from '../hostFactories';
import { NewNativeCapture } from '../../capture/NewNativeCapture';
import { OppoCapture } from '../../capture/OppoCapture';
import { VivoCapture } from '../../capture/VivoCapture';
import { FakeHttp } from './FakeHttp';
import { ADAPTER_NAMES, TestHostAdapter } from './TestHostAdapter';
import { makeFrameScene, type FrameConfig } from '../makeFrameScene';
import { makeOverlayPrefabs } from '../../../../modules/common/makeOverlayPrefabs';
import '../../../../i18n';

export const TEST_ORIGIN = 'http://game.test';

/**
 * The capture family; no host objects (a test puts its fake native host in hostObjects). Every host adapter
 * is the test host adapter, so scenes run without a host unless a test registers the real adapters
 * (registerHostAdapters) or its own captures, after making the game.
 */
function registerTestHosts(): void {
  const captures = [['BaseCapture', BaseCapture], ['NewNativeCapture', NewNativeCapture], ['OppoCapture', OppoCapture], ['VivoCapture', VivoCapture]] as const;
  for (const [name, cls] of captures) hostFactories.registerCapture(name, () => new cls());
  for (const name of ADAPTER_NAMES) hostFactories.registerPlatform(name, () => new TestHostAdapter(name));
}

/**
 * A game for unit tests of the game code: stepped clock, fake HTTP, memory storage, recorded audio, manual
 * timers and wall clock, a Canvas 2D renderer on @napi-rs/canvas and input; made the run's game, with every
 * static of the game back at its start values (resetGameStatics) and the settings pointed at the fakes. The
 * page address and the user agent are the test's choice (the game's index page and "Node" by default).
 */
export function makeFrameGame(opts: { storage?: Record<string, string>; url?: string; userAgent?: string } = {}) {
  resetGameStatics();
  registerTestHosts();
  configureSettings({
    serverReleaseUrl: `${TEST_ORIGIN}/vmpd/color/colorApp/`,
    serverTestUrl: `${TEST_ORIGIN}/vmpd_dev/color/colorApp/`,
    objectStore: { endpoint: `${TEST_ORIGIN}/oss/corvelcolor/`, cdnBase: `${TEST_ORIGIN}/files` },
    // The fake never answers log requests: let them all go out, so tests read every event from the requests.
    // The log queue's own tests set these back.
    log: { baseUrl: TEST_ORIGIN, maxInFlight: 10000 },
    imageStoreUploadUrl: `${TEST_ORIGIN}/qiniu/putb64/-1/key/`,
    imageStoreDomain: `${TEST_ORIGIN}/files/`,
  });
  const clock = new ManualClock(1000);
  const http = new FakeHttp();
  const timers = new ManualTimerService();
  const wallClock = new ManualWallClock(Date.UTC(2024, 4, 1, 12, 0, 0));
  const audio = new RecordingAudioService();
  const graphics = new NodeGraphics();
  const storage = new MemoryStorage({ initial: opts.storage ?? {} });
  const image = new TrackedImageCodec();
  const sys = createNodeSys({ http, timers, wallClock, audio, graphics, storage, image, url: opts.url ?? `${TEST_ORIGIN}/index.html`, userAgent: opts.userAgent });
  const game = new Game({ clock, sys });
  game.renderer = new CanvasRenderer({ graphics, canvas: graphics.createCanvas(750, 1334) });
  const input = InputManager.install(game);
  setGame(game);

  /** Steps the clock and the game by `seconds`, `frames` times. */
  const step = (seconds: number, frames = 1) => {
    for (let i = 0; i < frames; i++) {
      clock.advance(seconds * 1000);
      game.step(seconds);
    }
  };
  /** Steps in frames of 1/60 s until `seconds` have passed. */
  const run = (seconds: number) => {
    const frames = Math.round(seconds * 60);
    step(1 / 60, frames);
  };
  /** Lets pending promise callbacks run. */
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setImmediate(r));
  };
  /**
   * Lets pending promise callbacks run and waits for the image decodes and encodes under way, and for
   * those they start, to end: a frame after it sees every answer that the frame before asked for.
   */
  const idle = async () => {
    await flush();
    while (image.pending > 0) {
      await image.settled();
      await flush();
    }
  };
  /**
   * Waits (on the event loop, not the game clock) until the condition holds: for work off the game's thread,
   * such as crypto or image decoding, which a loaded machine may hold up for a while. It gives up after
   * 2000 turns of the loop and 5 s, whichever comes later.
   */
  const until = async (cond: () => boolean, what = 'condition') => {
    const deadline = Date.now() + 5000;
    for (let i = 0; ; i++) {
      if (cond()) return;
      if (i >= 2000 && Date.now() > deadline) break;
      await new Promise((r) => setImmediate(r));
    }
    throw new Error(`until: ${what} never held`);
  };
  /** A tap (start and end) at the centre of the node. */
  const tap = (node: Node, id = 1) => {
    const c = node.convertToWorldSpaceAR({ x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height });
    input.touchStart(id, c.x, c.y);
    input.touchEnd(id, c.x, c.y);
  };
  /** Runs a bare scene with a "Canvas" child (no frame). */
  const bareScene = () => {
    const scene = new Scene('Bare');
    game.director.runSceneImmediate(scene);
    return scene;
  };
  return { game, clock, http, timers, wallClock, audio, storage, input, step, run, flush, idle, until, tap, bareScene };
}

export type FrameGame = ReturnType<typeof makeFrameGame>;

/** Runs a scene in its frame at once and answers its frame and adapter (server address set to the release server). */
export function runFrameScene(fg: FrameGame, name = 'Test', config: Partial<FrameConfig> = {}) {
  const create = makeFrameScene(name, { sceneName: name, ...makeOverlayPrefabs(), ...config });
  fg.game.director.registerScene(name, { create });
  fg.game.director.runSceneImmediate(name);
  const frame = WindowManager.getBaseSceneUI();
  if (!frame) throw new Error('runFrameScene: no frame');
  const platform = frame.getPlatform()!;
  platform.setServerUrl(`${TEST_ORIGIN}/vmpd/color/colorApp/`, true);
  platform.setVersionInfo('1.0.0', '7');
  return { frame, platform, canvas: frame.node };
}
