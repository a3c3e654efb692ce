import { Director, type Game, type Node } from '../../src/engine/core';
import { CanvasRenderer, RenderComponent, SubtreeCache } from '../../src/engine/render';
import { Label } from '../../src/engine/ui';
import { ColorData } from '../../src/modules/game/ColorData';
import type { ProductData } from '../../src/modules/game/ProductData';
import { WindowManager } from '../../src/util/WindowManager';

/** A picture as the album hands it to the Game scene: the fields of its catalogue row the game reads. */
export interface BenchPicture {
  pid: number;
  key: string;
  type: 0 | 1;
  zip: string;
  resVersion: number;
}

/**
 * What the benchmarks of bench/ drive and read in the page of any scene (test builds only), as window.__bench.
 * Frame marks go into the browser's trace as console.timeStamp("pf KIND") at the end of each frame's update,
 * KIND being "change" for a frame in which the bench changed the screen (or a node it watches moved), "whole"
 * for a frame it made draw whole, else "still".
 */
export interface BenchSurface {
  markFrames(on: boolean): void;
  /**
   * While on, every frame draws the whole screen: each frame the back-most drawing node that covers the
   * screen reports a change of its drawing, as any change over the whole screen would (its pixels stay as
   * they are). The reference of "a full-screen redraw". Answers the node's path, or throws when no node
   * covers the screen.
   */
  fullRedraw(on: boolean): string;
  /** Shows or hides the scene frame's busy spinner. */
  spinner(on: boolean): void;
  /**
   * Changes the text of the label at `path` (under the running scene) every `everyMs` milliseconds, to a
   * number of as many digits as it shows; null stops. Answers the label's text before.
   */
  tickLabel(path: string | null, everyMs: number): string | null;
  /**
   * Watches the node at `path` (under the running scene): a frame in whose update it moved on the screen is
   * marked "change". null stops.
   */
  watchMotion(path: string | null): void;
  /** Opens a picture in the Game scene, as the album's card does (from the running scene). */
  openPicture(picture: BenchPicture): void;
  /** The renderer's counts of its last frame. */
  renderStats(): { nodes: number; draws: number };
}

/** Active nodes in drawing order (a node before its children, siblings by their order). */
function* drawOrder(node: Node): Generator<Node> {
  if (!node.activeInHierarchy) return;
  yield node;
  if (node.getComponent(SubtreeCache)) return;
  for (const c of node.sortedChildren) yield* drawOrder(c);
}

/** The back-most node with a drawing of its own whose rectangle holds the whole visible screen. */
function screenCover(game: Game): Node {
  const scene = game.director.getScene();
  if (!scene) throw new Error('no scene runs');
  const v = game.view.visibleSize;
  for (const n of drawOrder(scene)) {
    if (!n.getComponent(RenderComponent)) continue;
    const r = n.getWorldRect();
    if (r.x <= 0.5 && r.y <= 0.5 && r.x + r.width >= v.width - 0.5 && r.y + r.height >= v.height - 0.5) return n;
  }
  throw new Error(`no node of scene "${scene.name}" draws over the whole screen`);
}

function pathOf(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && p.parent; p = p.parent) names.unshift(p.name);
  return names.join('/');
}

export function installBenchSurface(game: Game): void {
  const director = game.director;
  let marking = false;
  let changed = false;
  let cover: Node | null = null;
  let ticker: { path: string; everyMs: number; last: number; n: number } | null = null;
  let watched: { path: string; x: number; y: number } | null = null;

  const beforeUpdate = () => {
    if (ticker) {
      const now = performance.now();
      if (now - ticker.last >= ticker.everyMs) {
        const label = director.getScene()?.getChildByPath(ticker.path)?.getComponent(Label);
        if (label) {
          const digits = Math.max(1, label.string.length);
          ticker.n = (ticker.n + 1) % 10 ** digits;
          label.string = String(ticker.n).padStart(digits, '0');
          changed = true;
        }
        ticker.last = now;
      }
    }
    if (cover) {
      if (!cover.isValid || !cover.activeInHierarchy) cover = screenCover(game);
      // its drawing changes, as far as caches and the frame's decision can tell: the frame draws all it covers
      cover.renderVersion++;
      cover.requestFrames();
    }
  };
  const afterUpdate = () => {
    if (watched) {
      const n = director.getScene()?.getChildByPath(watched.path);
      const m = n?.getWorldMatrix();
      if (m && (m.tx !== watched.x || m.ty !== watched.y)) {
        changed = true;
        watched.x = m.tx;
        watched.y = m.ty;
      }
    }
    if (marking) console.timeStamp(`pf ${changed ? 'change' : cover ? 'whole' : 'still'}`);
    changed = false;
  };
  const listen = () => {
    director.off(Director.EVENT_BEFORE_UPDATE, beforeUpdate);
    director.off(Director.EVENT_AFTER_UPDATE, afterUpdate);
    if (!marking && !cover && !ticker && !watched) return;
    director.on(Director.EVENT_BEFORE_UPDATE, beforeUpdate);
    director.on(Director.EVENT_AFTER_UPDATE, afterUpdate);
  };

  const surface: BenchSurface = {
    markFrames(on) {
      marking = on;
      listen();
    },
    fullRedraw(on) {
      cover = on ? screenCover(game) : null;
      listen();
      return cover ? pathOf(cover) : '';
    },
    spinner(on) {
      const platform = WindowManager.getPlatform();
      if (!platform) throw new Error('the running scene has no scene frame');
      platform.showLoading(on);
    },
    tickLabel(path, everyMs) {
      if (path === null) {
        ticker = null;
        listen();
        return null;
      }
      const label = director.getScene()?.getChildByPath(path)?.getComponent(Label);
      if (!label) throw new Error(`no label at ${path}`);
      ticker = { path, everyMs, last: performance.now(), n: Number(label.string) || 0 };
      listen();
      return label.string;
    },
    watchMotion(path) {
      const m = path === null ? null : director.getScene()?.getChildByPath(path)?.getWorldMatrix();
      if (path !== null && !m) throw new Error(`no node at ${path}`);
      watched = path === null || !m ? null : { path, x: m.tx, y: m.ty };
      listen();
    },
    openPicture(p) {
      const record: ProductData = {
        id: p.key, gateId: p.pid, type: p.type, zip: p.zip, resVer: p.resVersion, animate: 0, progress: 0, history: '', pf: 1, adColorList: [],
      };
      const frame = WindowManager.getBaseSceneUI();
      if (frame) {
        frame.loadSceneAndJump(false, 'Game', () => ColorData.initData(record, 'Index'));
      } else {
        ColorData.initData(record, 'Index');
        director.loadScene('Game');
      }
    },
    renderStats() {
      const r = CanvasRenderer.of(game);
      return r ? { ...r.stats } : { nodes: 0, draws: 0 };
    },
  };
  (globalThis as { __bench?: BenchSurface }).__bench = surface;
}
