/*
 * Loads a picture's list of particle effects after a delay and plays each effect once its set of
 * areas is filled. The delayed load parses the list, registers the manager as a fill listener,
 * then checks for sets that were complete beforehand; later completions arrive through the
 * listener. Both routes mark the entry as played and hand its emitters to one builder, which adds
 * a node at once and fills it when the prefab arrives. The played marks and the lists of nodes and
 * images are shared state that the reset and teardown rely on.
 */
import { AssetManager, SpriteFrame } from '../../../engine/assets';
import { type Game, Node, instantiate, Prefab } from '../../../engine/core';
import { ParticleSystem, Texture2D } from '../../../engine/render';
import { Mask, MaskType } from '../../../engine/ui';
import { floodFill1Area } from '../color/floodFill1Area';
import type { FillInfo, LabelInfo } from '../color/PainterModel';
import type { PainterTimers, TimerHandle } from '../color/PainterServices';
import type { ColorDataStore } from '../ColorData';
import { ColorLogger } from '../ColorLogger';
import type { AreaInfo, AreaRecord } from '../util/AreaTable';
import { ColorValue } from '../util/ColorValue';
import { PictureFormatError } from '../util/PictureFormatError';
import { readJson } from '../util/readJson';
import { applyParticleSpec, type ParticleSpec } from './ParticleSpec';
import { PARTICLE_PREFAB_PATH, registerParticlePrefab } from './ParticlePrefab';
import { runStatics } from '../../../util/runStatics';

/** What the manager uses of the painter. */
export interface ParticlePainter {
  readonly alive: boolean;
  readonly node: Node;
  readonly nImageWidth: number;
  readonly hmLabels: Map<number, LabelInfo>;
  readonly areaInfo: AreaInfo | null;
  readonly colorData: ColorDataStore;
  readonly painterTimers: PainterTimers;
  readonly game: Game | null;
  registerOnFilled(listener: { onFilled(...args: never[]): void }): void;
}

/** The particle manager as the painter drives it. */
export interface AnimationManager {
  lazyLoadAnimationConfig(url: string, painter: ParticlePainter, delayMs: number, path: string, ver: string): void;
  reset(node: Node): void;
  onDestroy(): void;
}

/** One entry of "img.ani": the areas of its set by colour, its emitters, and whether it has played. */
export type AniEntry = [groups: Map<number, number[]>, specs: ParticleSpec[], played: boolean];

/**
 * The `never` return type lets the compiler narrow the checked value after each failed test that
 * ends here.
 */
function fail(message: string): never {
  throw new PictureFormatError('particles', message);
}

/**
 * Accepts a number or a text of digits only, so 12 and "12" both give 12, while "", "-1" and 1.5
 * fail. NaN fails the safe integer test too.
 */
const labelKey = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) fail(`${JSON.stringify(v)} is not a label key`);
  return n;
};

/**
 * Reads "img.ani": a list whose element 0 is the switch and elements 1 .. n are [groups, specs];
 * groups map colour values (as text) to label keys, specs are objects. Anything else fails.
 */
export function parseAnimationConfig(bytes: Uint8Array | string): { on: boolean; entries: AniEntry[] } {
  return PictureFormatError.guard('particles', () => {
    const json = readJson('particles', bytes);
    if (!Array.isArray(json) || json.length === 0) fail('not a list');
    const entries: AniEntry[] = [];
    for (let i = 1; i < json.length; i++) {
      const e: unknown = json[i];
      if (!Array.isArray(e) || e.length < 2) fail(`entry ${i} is not [groups, specs]`);
      const [groups, specs] = e as unknown[];
      if (typeof groups !== 'object' || groups === null || Array.isArray(groups)) fail(`entry ${i} has no groups`);
      if (!Array.isArray(specs) || !specs.every((s) => typeof s === 'object' && s !== null && !Array.isArray(s))) {
        fail(`entry ${i} has no list of emitters`);
      }
      const byColor = new Map<number, number[]>();
      for (const [colorText, keys] of Object.entries(groups as Record<string, unknown>)) {
        const color = Number(colorText);
        // The round trip through String admits one spelling per number: "1e3" becomes 1000 and is
        // refused, so two texts cannot fall on the same map key.
        if (!ColorValue.isColorValue(color) || String(color) !== colorText) fail(`entry ${i}: ${colorText} is not a colour value`);
        // An empty list must fail here because `checkFilledAreas` takes the last key of a colour
        // without testing for its absence.
        if (!Array.isArray(keys) || keys.length === 0) fail(`entry ${i}: colour ${colorText} names no area`);
        byColor.set(color, keys.map(labelKey));
      }
      // With no areas at all, `complete` would return true at once and there would be no last
      // colour to play over.
      if (byColor.size === 0) fail(`entry ${i} names no area`);
      entries.push([byColor, specs as ParticleSpec[], false]);
    }
    // Only the number 1 switches the effects on; "1" or true leaves them off, though the entries
    // are still checked and returned.
    return { on: json[0] === 1, entries };
  });
}

/**
 * The fill particles: when the player completes a set of areas named by the picture's "img.ani",
 * its emitters play over the area that completed it, clipped to that area's shape when asked. One
 * manager lives for the whole run; it listens to the fills of a painter that loaded a file.
 */
export class AnimationMgrImpl implements AnimationManager {
  aryAniConfig: AniEntry[] | null = null;
  /** Element 0 of the file is the number 1. */
  switchOn = false;
  strItemPathUrl = '';
  strItemVer = '';
  /**
   * Null means that no load is waiting; the timer's callback clears it before loading.
   */
  nLoadConfigTimerId: TimerHandle = null;
  setLoadedUrl = new Set<string>();
  aryParticleNodeNames: string[] = [];
  private particleNodes: Node[] = [];
  /**
   * The timers that issued the pending handle, kept because the handle has to be cancelled through
   * them.
   */
  private timers: PainterTimers | null = null;
  private game: Game | null = null;
  private seq = 0;

  lazyLoadAnimationConfig(url: string, painter: ParticlePainter, delayMs: number, path: string, ver: string): void {
    this.strItemPathUrl = path;
    this.strItemVer = ver;
    this.game = painter.game;
    // The pending load is cancelled before `timers` is replaced, since the old handle belongs to
    // the earlier painter's timers. A second call within the delay thus supersedes the first.
    if (this.nLoadConfigTimerId !== null) this.timers?.clearTimeout(this.nLoadConfigTimerId);
    this.timers = painter.painterTimers;
    // A delay of zero or less becomes 1000.
    this.nLoadConfigTimerId = painter.painterTimers.setTimeout(() => {
      this.nLoadConfigTimerId = null;
      this.loadAnimationConfig(url, painter);
    }, delayMs > 0 ? delayMs : 1000);
  }

  loadAnimationConfig(url: string, painter: ParticlePainter): void {
    painter.colorData.loadTextFile(url, (bytes) => {
      // The painter may have gone while the file was loading, so it is tested again before
      // anything is attached to it.
      if (!bytes || !painter.alive) return;
      let parsed;
      try {
        parsed = parseAnimationConfig(bytes);
      } catch (e) {
        ColorLogger.logException(e);
        return;
      }
      this.aryAniConfig = parsed.entries;
      this.switchOn = parsed.on;
      // Registration waits until the entries and switch are set. The check that follows covers
      // sets finished earlier, for which no new fill would call `onFilled`.
      painter.registerOnFilled(this);
      this.checkFilledAreas(painter.hmLabels, painter.node, painter.areaInfo, painter);
    });
  }

  /** Plays every entry whose set is already complete (a picture reopened with finished sets). */
  checkFilledAreas(labels: Map<number, LabelInfo>, node: Node, areaInfo: AreaInfo | null, painter: ParticlePainter): void {
    if (!this.switchOn || !this.aryAniConfig) return;
    // One try spans the whole loop: a missing label or area is logged and ends this pass, leaving
    // the later entries unplayed for now.
    try {
      // Converts picture pixels to node units: a node 750 wide showing a picture 1500 wide gives
      // 0.5.
      const scale = node.width / painter.nImageWidth;
      for (const entry of this.aryAniConfig) {
        if (entry[2] || !this.complete(entry, labels)) continue;
        entry[2] = true;
        // No fill tells which area came last, so the last key of the last colour stands in.
        // Object.entries lists integer keys in ascending order, so groups written as 300 then 200
        // end with 300.
        const lastColor = [...entry[0].keys()].at(-1)!;
        const lastKey = entry[0].get(lastColor)!.at(-1)!;
        const area = this.areaOf(areaInfo, lastColor, lastKey);
        let mask: Uint8Array | null = null;
        for (const spec of entry[1]) {
          if (Number(spec.m) === 1) mask = maskOf(area);
          this.execParticle(mask, area.r[2], area.r[3], area.r[0], area.r[1], scale, spec, node);
        }
      }
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  /** The fill listener: plays every entry that this fill completes. */
  onFilled(info: FillInfo, labels: Map<number, LabelInfo>, node: Node, areaInfo: AreaInfo | null, painter: ParticlePainter): void {
    if (!this.switchOn || !this.aryAniConfig) return;
    try {
      const scale = info.fScale ?? node.width / painter.nImageWidth;
      const key = Number(info.strLabelPoint);
      for (const entry of this.aryAniConfig) {
        if (entry[2] || !this.complete(entry, labels)) continue;
        // A complete set that does not contain the filled area is passed over without being marked
        // as played.
        if (![...entry[0].values()].some((keys) => keys.includes(key))) continue;
        entry[2] = true;
        for (const spec of entry[1]) {
          // The mask is built on first need and stored on `info`, so further emitters and entries
          // played by this fill reuse it.
          if (Number(spec.m) === 1 && !info.maskArray) info.maskArray = maskOf(this.areaOf(areaInfo, info.nColor, key));
          this.execParticle(info.maskArray, info.nMaskWidth, info.nMaskHeight, info.nAreaMinX, info.nAreaMinY, scale, spec, node);
        }
      }
    } catch (e) {
      ColorLogger.logException(e);
    }
  }

  /** Builds and starts one emitter over an area's box, under the painter's node. */
  execParticle(mask: Uint8Array | null, w: number, h: number, minX: number, minY: number, scale: number, spec: ParticleSpec | null, parent: Node): void {
    if (!spec) return;
    const game = parent.game ?? this.game;
    if (!game) return;
    const node = new Node(`p${Math.floor(game.clock.now())}_${++this.seq}`);
    this.aryParticleNodeNames.push(node.name);
    this.particleNodes.push(node);
    node.setContentSize(w, h);
    node.scale = scale;
    // Takes the centre of the box, scales it and measures it from the parent's middle. With minX
    // 100, w 50, scale 0.5 and a parent 400 wide, x is 125 * 0.5 - 200 = -137.5.
    node.setPosition((minX + w / 2) * scale - parent.width / 2, (minY + h / 2) * scale - parent.height / 2);
    if (Number(spec.m) === 1 && mask) {
      const clip = node.addComponent(Mask);
      clip.type = MaskType.IMAGE_STENCIL;
      clip.alphaThreshold = 0.5;
      // The mask holds four bytes per pixel, so `w` and `h` must be the dimensions it was built
      // with.
      clip.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(game.sys.graphics, w, h, mask));
    }
    // Attached before the prefab arrives, so that `reset` can already find the node by its parent
    // and destroy it.
    parent.addChild(node);
    const assets = AssetManager.of(game);
    // Must come before the load, which asks for the prefab by this path; repeated calls return
    // early.
    registerParticlePrefab(assets.registry);
    assets.resources.load(PARTICLE_PREFAB_PATH, Prefab, (err, prefab) => {
      // A reset may have destroyed the node during the load, in which case no emitter is made.
      if (err || !prefab || !node.isValid) {
        if (err) ColorLogger.log('Particle', err.message);
        return;
      }
      const emitter = instantiate(prefab);
      emitter.setContentSize(w, h);
      const ps = emitter.getComponent(ParticleSystem);
      if (ps) applyParticleSpec(ps, spec, w, h, (m) => ColorLogger.log('Particle', m));
      node.addChild(emitter);
      // The name goes between path and version: "p/", "a.png" and "?v=2" give "p/a.png?v=2".
      // Without a name no image is loaded.
      const image = typeof spec.i === 'string' && spec.i ? this.strItemPathUrl + spec.i + this.strItemVer : '';
      if (ps && image) {
        assets.loadRemote(image, { ext: 'png' }, (e, texture) => {
          if (e || !texture) {
            console.error('AnimationMgr: particle image', image, e?.message);
            return;
          }
          // Recorded even when the emitter is already gone, because `onDestroy` releases images
          // from this set.
          this.setLoadedUrl.add(image);
          if (ps.isValid) ps.texture = texture;
        });
      }
    });
  }

  /**
   * Clears the played marks so that the same entries can play again, and destroys only nodes still
   * valid and directly under the given node.
   */
  reset(node: Node): void {
    for (const entry of this.aryAniConfig ?? []) entry[2] = false;
    for (const n of this.particleNodes) if (n.isValid && n.parent === node) n.destroy();
    this.particleNodes = [];
    this.aryParticleNodeNames = [];
  }

  onDestroy(): void {
    if (this.nLoadConfigTimerId !== null) this.timers?.clearTimeout(this.nLoadConfigTimerId);
    this.nLoadConfigTimerId = null;
    this.timers = null;
    const game = this.game;
    // The game is known only after `lazyLoadAnimationConfig` has run; without it there is nothing
    // to release.
    if (game) {
      const assets = AssetManager.of(game);
      assets.resources.release(PARTICLE_PREFAB_PATH);
      for (const url of this.setLoadedUrl) assets.releaseRemote(url);
    }
    this.setLoadedUrl = new Set();
    this.particleNodes = [];
    this.aryParticleNodeNames = [];
    this.game = null;
  }

  /**
   * Stops at the first unfilled area, so an unknown label throws only if all areas before it are
   * filled. The callers catch and log it.
   */
  private complete(entry: AniEntry, labels: Map<number, LabelInfo>): boolean {
    for (const keys of entry[0].values()) {
      for (const key of keys) {
        const label = labels.get(key);
        if (!label) throw new Error(`AnimationMgr: no label ${key}`);
        if (!label.bFilled) return false;
      }
    }
    return true;
  }

  private areaOf(areaInfo: AreaInfo | null, color: number, key: number): AreaRecord {
    const area = areaInfo?.get(color)?.get(key);
    if (!area) throw new Error(`AnimationMgr: no area ${key} of colour ${color}`);
    return area;
  }
}

/**
 * Starts from a zeroed buffer of four bytes per pixel of the area's box: 10 by 20 takes 800 bytes.
 */
function maskOf(area: AreaRecord): Uint8Array {
  return floodFill1Area(new Uint8Array(area.r[2] * area.r[3] * 4), ColorValue.WHITE, area);
}

/** The fill particles of the whole run. */
export const AnimationMgr = new AnimationMgrImpl();
// Copies a new instance's fields onto the existing object, so modules that imported it keep a
// valid reference while its state starts afresh.
runStatics.define('AnimationMgr', () => Object.assign(AnimationMgr, new AnimationMgrImpl()));
