import type { Page } from 'playwright-core';
import type { DecodedImage } from '../src/engine/sys';
import { NodeImageCodec } from '../src/engine/sys/node';
import { compareImages, type PixelRect } from './compareImages';

/**
 * A node set to the pose its endless animation starts from while the screen is frozen (a turning light at
 * angle 0, a pulsing star at scale 1), so the picture does not depend on the moment it is taken.
 */
export interface Pose {
  path: string;
  angle?: number;
  opacity?: number;
  scale?: number;
  /** The time of the node's sprite effect (the highlight's pulse), s. */
  effectTime?: number;
}

export interface StillOptions {
  poses?: readonly Pose[];
  /** Rectangles in the screenshot's pixels whose changes do not count (what can neither settle nor be posed). */
  masks?: readonly PixelRect[];
  /** Time between two frozen pictures of a screen that is settling, ms. */
  gapMs?: number;
  /** How long the screen may take to come to rest, ms. */
  timeoutMs?: number;
  /** Gets the last two frozen pictures when the screen never came to rest, for review. */
  keepRestless?(before: Uint8Array, after: Uint8Array): void;
}

export interface StillScreen {
  png: Uint8Array;
  image: DecodedImage;
  /** Lets the game run again. */
  thaw(): Promise<void>;
}

/** Time between two frozen pictures of a screen that is settling, ms, unless a screen asks otherwise. */
const GAP_MS = 350;
/** Frozen pictures in a row that must be equal for the screen to count as at rest. */
const EQUAL_IN_A_ROW = 3;

/** What the page function below reads of the scene, through the global WM that every build carries. */
interface PageNode {
  children: readonly PageNode[];
  components: readonly object[];
  angle: number;
  opacity: number;
  game: { director: { pause(): void; resume(): void } } | null;
  parent: PageNode | null;
  getChildByPath(path: string): PageNode | null;
  setScale(s: number): void;
}
/** A sprite effect's component: its parameter slots (slot 1 is the effect's time). */
interface PageEffect {
  need: readonly number[] | null;
  setParam(slot: number, value: number): void;
}
interface PageSkeleton {
  setAnimation(track: number, name: string, loop: boolean): unknown;
  getCurrent(track: number): { animationName: string; loop: boolean } | null;
}
type FreezeWindow = Window & { WM?: { getBaseSceneUI(): { node: PageNode } | null } };

/**
 * Runs in the page. Pauses the game's director (no update, timer or action runs; frames are still drawn),
 * starts every looping skeleton animation again from its first frame, sets the posed nodes, and answers
 * once two frames have been drawn. `run` false lets the game go on instead. Answers what it could not do.
 */
async function freezeInPage({ poses, run }: { poses: readonly Pose[]; run: boolean }): Promise<string[]> {
  const frame = (window as FreezeWindow).WM?.getBaseSceneUI() ?? null;
  const scene = frame?.node.parent ?? null;
  const director = frame?.node.game?.director ?? null;
  if (!scene || !director) return ['no running scene frame'];
  if (run) {
    director.resume();
    return [];
  }
  director.pause();
  const problems: string[] = [];
  const walk = (n: PageNode) => {
    for (const c of n.components) {
      const sk = c as Partial<PageSkeleton>;
      if (typeof sk.setAnimation !== 'function' || typeof sk.getCurrent !== 'function') continue;
      for (let track = 0; track < 4; track++) {
        const entry = sk.getCurrent(track);
        if (entry?.loop) sk.setAnimation(track, entry.animationName, true);
      }
    }
    for (const k of n.children) walk(k);
  };
  walk(scene);
  for (const p of poses) {
    const n = scene.getChildByPath(p.path);
    if (!n) {
      problems.push(`no node "${p.path}" to pose`);
      continue;
    }
    if (p.angle !== undefined) n.angle = p.angle;
    if (p.opacity !== undefined) n.opacity = p.opacity;
    if (p.scale !== undefined) n.setScale(p.scale);
    if (p.effectTime !== undefined) {
      const effect = n.components.find((c) => typeof (c as Partial<PageEffect>).setParam === 'function' && Array.isArray((c as Partial<PageEffect>).need)) as PageEffect | undefined;
      if (effect?.need?.includes(1)) {
        effect.setParam(1, p.effectTime);
        // a change of the node itself, taken back at once, has the node drawn again with the effect's new time
        const opacity = n.opacity;
        n.opacity = opacity === 255 ? 254 : opacity + 1;
        n.opacity = opacity;
      } else {
        problems.push(`no timed effect on "${p.path}"`);
      }
    }
  }
  await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  return problems;
}

const codec = new NodeImageCodec();

async function frozenShot(page: Page, poses: readonly Pose[]): Promise<{ png: Uint8Array; image: DecodedImage }> {
  const problems = await page.evaluate(freezeInPage, { poses, run: false });
  if (problems.length > 0) throw new Error(`the screen could not be frozen: ${problems.join('; ')}`);
  const png = new Uint8Array(await page.screenshot({ type: 'png' }));
  return { png, image: await codec.decode(png) };
}

const thaw = async (page: Page) => {
  await page.evaluate(freezeInPage, { poses: [], run: true });
};

/**
 * The screen as it shows once it has come to rest: frozen pictures of it are taken until several in a row
 * are equal (outside the masks), with the game running between them. Answers the last one with the game
 * still frozen; `thaw` lets it run again. Fails, telling where the screen kept changing, when it never rests.
 */
export async function captureStill(page: Page, opts: StillOptions = {}): Promise<StillScreen> {
  const poses = opts.poses ?? [];
  const deadline = Date.now() + (opts.timeoutMs ?? 20000);
  let last = await frozenShot(page, poses);
  let equal = 1;
  for (;;) {
    await thaw(page);
    await page.waitForTimeout(opts.gapMs ?? GAP_MS);
    const shot = await frozenShot(page, poses);
    const c = compareImages(shot.image, last.image, { channelTolerance: 0, masks: opts.masks });
    const before = last;
    last = shot;
    equal = c.differing === 0 ? equal + 1 : 1;
    if (equal >= EQUAL_IN_A_ROW) return { ...last, thaw: () => thaw(page) };
    if (Date.now() > deadline) {
      await thaw(page);
      opts.keepRestless?.(before.png, shot.png);
      const where = c.box ? ` at x ${c.box.x}..${c.box.x + c.box.width - 1}, y ${c.box.y}..${c.box.y + c.box.height - 1}` : '';
      throw new Error(`the screen never came to rest: ${c.differing} pixels still changed between two frozen pictures${where}`);
    }
  }
}
