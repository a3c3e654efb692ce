import { Game, SystemClock, type Color } from './engine/core';
import { CanvasRenderer } from './engine/render';
import { createBrowserSys, bindPageVisibility } from './engine/sys/browser';
import { InputManager, BrowserInput } from './engine/input';
import { AssetManager } from './engine/assets';
import { setGame } from './runtime';
import { getSettings } from './settings';

export interface BootOptions {
  canvas: HTMLCanvasElement;
  /** Registers the scenes of this page with the director. */
  registerScenes(game: Game): void | Promise<void>;
  /** The scene to run first. */
  firstScene: string;
  /** The colour the renderer clears every frame with, under every scene. */
  background: Color;
}

/** Widest the game column may be against its height in a landscape window (a phone-like portrait view). */
const MAX_ASPECT = 0.75;

/**
 * Starts the engine in the page: a canvas filling the window (as a portrait column on wide screens) at the
 * device pixel ratio, input, the frame loop, and the first scene.
 */
export async function boot(opts: BootOptions): Promise<Game> {
  // Every answer and image is bounded: the downloads' limit is the largest of them.
  const { limits } = getSettings();
  // The home's music loops while the screen stands still: the audio threads buffer about 23 ms ahead
  // ("playback") rather than 10 ms, and wake half as often; a tap's sound is that much later.
  const sys = createBrowserSys({ maxResponseBytes: limits.maxDownloadBytes, maxImagePixels: limits.maxImagePixels, audioLatency: 'playback' });
  const game = new Game({ clock: new SystemClock(), sys });
  setGame(game);
  bindPageVisibility(game);
  AssetManager.of(game);

  const canvas = opts.canvas;
  game.renderer = new CanvasRenderer({ graphics: sys.graphics, canvas, clearColor: opts.background });
  const input = InputManager.install(game);
  new BrowserInput(game, input, canvas).attach();

  const fit = () => {
    const w = window.innerWidth, h = window.innerHeight;
    const cssW = Math.floor(Math.min(w, h * MAX_ASPECT)), cssH = Math.floor(h);
    canvas.style.width = `${cssW}px`;
    canvas.style.height = `${cssH}px`;
    game.view.devicePixelRatio = window.devicePixelRatio || 1;
    game.view.setFrameSize(cssW, cssH);
  };
  fit();
  window.addEventListener('resize', fit);

  await opts.registerScenes(game);

  const loop = () => {
    try {
      game.tick();
    } catch (e) {
      // One faulty frame must not stop the game; the error is reported and the next frame runs.
      console.error('frame error', e);
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);

  if (__TEST_BUILD__) {
    const { installAutomation } = await import('./automation');
    installAutomation(game, canvas);
  }

  game.director.loadScene(opts.firstScene, (err) => {
    if (err) console.error(`first scene "${opts.firstScene}" failed to start`, err);
  });
  return game;
}
