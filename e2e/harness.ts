import { chromium, type Browser, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E_APP_DIST, E2E_DIST, E2E_WEB_DIST, ROOT } from './globalSetup';
import { startTestServer, type TestServer } from './server';
import type { Automation } from '../src/automation';

/** The page's window in a test build: the automation surface is window.__game. */
export type GameWindow = Window & { __game?: Automation };

const SHOTS_DIR = join(ROOT, 'e2e', 'out');

/** The browser tests' own page: the game's start plus the test scenes (see testPage.ts). */
export const TEST_PAGE = 'e2e/testPage.html';

/** What window.__game answers for a node path. */
export interface NodeInfo {
  /** Screen rectangle in CSS pixels of the page, top-left origin. */
  rect: { x: number; y: number; width: number; height: number };
  active: boolean;
  activeInHierarchy: boolean;
  label: string | null;
}

export interface Session {
  server: TestServer;
  browser: Browser;
  page: Page;
  /** Console lines the page printed, for assertions and for failure reports. */
  consoleLines: string[];
  /** The page's uncaught errors so far (its console lines of kind "pageerror"). */
  pageErrors(): string[];
  sceneName(): Promise<string>;
  waitForScene(name: string, timeoutMs?: number): Promise<void>;
  node(path: string): Promise<NodeInfo | null>;
  /** Several nodes at once (null where there is none). */
  nodes(paths: string[]): Promise<(NodeInfo | null)[]>;
  waitForNode(path: string, pred?: (n: NodeInfo) => boolean, timeoutMs?: number): Promise<NodeInfo>;
  label(path: string): Promise<string | null>;
  /** A real mouse click at the centre of the node's screen rectangle. */
  tap(path: string): Promise<void>;
  tapAt(x: number, y: number): Promise<void>;
  /** Asks the scene frame to change scene (for scenes whose entry button is not built yet). */
  loadScene(name: string): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface LaunchOptions {
  /** Page of the build: 'index.html' (default), 'share-game.html', 'share-home.html', or TEST_PAGE for the test scenes. */
  page?: string;
  /** Query string without '?'. */
  query?: string;
  viewport?: { width: number; height: number };
  /** The browser's time zone (default: the machine's), for screens that show local dates. */
  timezoneId?: string;
  /** Extra local storage set before the game boots. */
  localStorage?: Record<string, string>;
  /**
   * Which build serves the page: the test build (default, with the automation surface), or the production
   * build of the application ('app') or of the plain browser ('web'), which have none: the session reads
   * their scene through the page's WM, and `loadScene` is not there.
   */
  build?: 'test' | 'app' | 'web';
  /**
   * Runs once the server is up and before the page opens (faults, player data); local storage entries it
   * answers are set before the game boots, beside `localStorage`.
   */
  beforeOpen?: (server: TestServer) => void | Record<string, string> | Promise<void | Record<string, string>>;
  /** Content folder the stand-in server serves (default: the generated sample content). */
  contentDir?: string;
  /** The device the page runs on (default: device scale 1, a mouse, a desktop page). */
  device?: { deviceScaleFactor?: number; hasTouch?: boolean; isMobile?: boolean };
  /**
   * Fields written over those every player the game makes in this session starts with (the test control's
   * new players): by default one past the new-player guide who has signed in today, so neither the guide nor
   * the sign-in shows by itself; `{ guidance_over: 0 }` gives a player who meets the guide, `{ is_sign: 1 }` one
   * who has not signed in today.
   */
  newPlayer?: Record<string, number>;
}

/** Every new player of a session by default: the new-player guide finished and today's sign-in taken. */
const DEFAULT_NEW_PLAYER: Readonly<Record<string, number>> = { guidance_over: 1, is_sign: 0 };

const BUILD_DIRS = { test: E2E_DIST, app: E2E_APP_DIST, web: E2E_WEB_DIST } as const;

/** What a production page shows of its scene through the shared state it carries as the global WM. */
interface PageNode {
  name: string;
  parent: PageNode | null;
  width: number;
  height: number;
  active: boolean;
  activeInHierarchy: boolean;
  components: readonly object[];
  getChildByName(name: string): PageNode | null;
  getChildByPath(path: string): PageNode | null;
  getWorldRect(): { x: number; y: number; width: number; height: number };
}
type PageWindow = Window & { WM?: { getBaseSceneUI(): { node: PageNode } | null } };

/**
 * The running scene's name and some of its nodes as the automation surface answers them, read in a
 * production page, which has no such surface: through the global WM that every build carries for its
 * native host (the running scene frame, its scene and the "Canvas" node spanning the view). Runs in the page.
 */
function readPageScene(paths: string[]): { scene: string; nodes: (NodeInfo | null)[] } {
  const frame = (window as unknown as PageWindow).WM?.getBaseSceneUI() ?? null;
  const scene = frame?.node.parent ?? null;
  if (!scene) return { scene: '', nodes: paths.map(() => null) };
  const canvasNode = scene.getChildByName('Canvas');
  const canvas = document.getElementById('game');
  const box = canvas?.getBoundingClientRect();
  const info = (path: string): NodeInfo | null => {
    const n = scene.getChildByPath(path);
    if (!n || !canvasNode || !box || canvasNode.width <= 0) return null;
    const k = box.width / canvasNode.width;
    const r = n.getWorldRect();
    // a label is the component that holds its text and its laid-out lines
    const label = n.components.find((c) => '_string' in c && '_lines' in c) as { string: string } | undefined;
    return {
      rect: { x: box.left + r.x * k, y: box.top + (canvasNode.height - r.y - r.height) * k, width: r.width * k, height: r.height * k },
      active: n.active,
      activeInHierarchy: n.activeInHierarchy,
      label: label ? label.string : null,
    };
  };
  return { scene: scene.name, nodes: paths.map(info) };
}

/** Starts the server and the browser and opens the page; whatever was started is closed again when a step fails. */
export async function launch(opts: LaunchOptions = {}): Promise<Session> {
  const server = await startTestServer(BUILD_DIRS[opts.build ?? 'test'], opts.contentDir);
  let browser: Browser | undefined;
  try {
    server.setNewPlayerFields({ ...DEFAULT_NEW_PLAYER, ...opts.newPlayer });
    const entries = await opts.beforeOpen?.(server);
    const localStorage = entries ? { ...opts.localStorage, ...entries } : opts.localStorage;
    // Playwright gives every launch a fresh, empty profile of its own.
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
    return await openSession(server, browser, { ...opts, localStorage }, true);
  } catch (e) {
    await browser?.close().catch(() => {});
    await server.close();
    throw e;
  }
}

/**
 * Opens the page in a fresh browser against a server that is already running (the server's content and
 * `beforeOpen` are the caller's); closing the session closes that browser and leaves the server running.
 */
export async function launchOn(server: TestServer, opts: Omit<LaunchOptions, 'contentDir' | 'beforeOpen'> = {}): Promise<Session> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    return await openSession(server, browser, opts, false);
  } catch (e) {
    await browser.close().catch(() => {});
    throw e;
  }
}

async function openSession(server: TestServer, browser: Browser, opts: LaunchOptions, ownsServer: boolean): Promise<Session> {
  const device = opts.device ?? {};
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 420, height: 747 },
    deviceScaleFactor: device.deviceScaleFactor ?? 1,
    hasTouch: device.hasTouch ?? false,
    isMobile: device.isMobile ?? false,
    timezoneId: opts.timezoneId,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
  if (opts.localStorage) {
    const entries = opts.localStorage;
    await page.addInitScript((kv: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
    }, entries);
  }
  const url = `${server.url}/${opts.page ?? 'index.html'}${opts.query ? `?${opts.query}` : ''}`;
  await page.goto(url);
  const testBuild = (opts.build ?? 'test') === 'test';
  if (testBuild) await page.waitForFunction(() => !!(window as unknown as GameWindow).__game?.ready, null, { timeout: 30000 });

  // A production build has no automation surface: its scene is read through the page's WM.
  const nodes = testBuild
    ? (paths: string[]) => page.evaluate((ps) => ps.map((p) => (window as unknown as GameWindow).__game!.node(p) as NodeInfo | null), paths)
    : async (paths: string[]) => (await page.evaluate(readPageScene, paths)).nodes;
  const node = async (path: string) => (await nodes([path]))[0] ?? null;
  const sceneName = testBuild
    ? () => page.evaluate(() => (window as unknown as GameWindow).__game!.sceneName())
    : async () => (await page.evaluate(readPageScene, [])).scene;
  const session: Session = {
    server,
    browser,
    page,
    consoleLines,
    pageErrors: () => consoleLines.filter((l) => l.startsWith('[pageerror]')),
    sceneName,
    async waitForScene(name, timeoutMs = 20000) {
      if (testBuild) {
        await page.waitForFunction((n) => (window as unknown as GameWindow).__game!.sceneName() === n, name, { timeout: timeoutMs });
        return;
      }
      const t0 = Date.now();
      while ((await sceneName()) !== name) {
        if (Date.now() - t0 > timeoutMs) throw new Error(`scene "${name}" not running after ${timeoutMs} ms: "${await sceneName()}"\n${consoleLines.slice(-20).join('\n')}`);
        await page.waitForTimeout(50);
      }
    },
    node,
    nodes,
    async waitForNode(path, pred = (n) => n.activeInHierarchy, timeoutMs = 15000) {
      const t0 = Date.now();
      for (;;) {
        const n = await node(path);
        if (n && pred(n)) return n;
        if (Date.now() - t0 > timeoutMs) {
          throw new Error(`node "${path}" not as expected after ${timeoutMs} ms: ${JSON.stringify(n)}\n${consoleLines.slice(-20).join('\n')}`);
        }
        await page.waitForTimeout(50);
      }
    },
    label: async (path) => (await node(path))?.label ?? null,
    async tap(path) {
      const n = await node(path);
      if (!n) throw new Error(`tap: no node at "${path}"`);
      if (!n.activeInHierarchy) throw new Error(`tap: node "${path}" is not shown`);
      await session.tapAt(n.rect.x + n.rect.width / 2, n.rect.y + n.rect.height / 2);
    },
    async tapAt(x, y) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(30);
      await page.mouse.up();
      await page.waitForTimeout(50);
    },
    async loadScene(name) {
      if (!(await page.evaluate((n) => (window as unknown as GameWindow).__game!.hasScene(n), name))) {
        throw new Error(`loadScene: no scene "${name}" on ${opts.page ?? 'index.html'} (the test scenes are on TEST_PAGE)`);
      }
      await page.evaluate((n) => (window as unknown as GameWindow).__game!.loadScene(n), name);
      await session.waitForScene(name);
    },
    async screenshot(name) {
      mkdirSync(SHOTS_DIR, { recursive: true });
      const file = join(SHOTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => {});
      if (!ownsServer) return;
      await server.close();
      // The server prints nothing the tests see: an internal failure fails the suite instead of scrolling by.
      const errors = server.errors();
      if (errors.length > 0) throw new Error(`the stand-in server failed inside during this session:\n${errors.join('\n')}`);
    },
  };
  return session;
}
