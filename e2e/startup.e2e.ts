import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { launch, type GameWindow, type Session } from './harness';
import type { TestServer } from './server';

// The start-up as a player meets it: the Loading scene's bar fills, the player is logged in against the
// stand-in server, the room is loaded and the home opens. The first tests run the production builds of the
// real index page (no automation surface: what they see is read from the screen and from what the server
// received); the fault tests use the test build to find the failure dialog's button.

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

/** The start screen's bar colours: the coral fill and the cream track. */
const FILL = [255, 122, 89];
const TRACK = [246, 228, 212];
const near = (d: Uint8ClampedArray, i: number, c: number[]) => Math.abs(d[i]! - c[0]!) <= 8 && Math.abs(d[i + 1]! - c[1]!) <= 8 && Math.abs(d[i + 2]! - c[2]!) <= 8;

/**
 * The share of the progress bar that is filled, read from a screenshot: the row with the longest run of fill
 * pixels, fill against fill plus track on that row; null when no bar shows.
 */
async function barFill(s: Session): Promise<number | null> {
  // The bar sits in the lowest third of the screen (the house's roof above shares the fill's coral).
  const img = await loadImage(await s.page.screenshot());
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const { data, width, height } = g.getImageData(0, 0, img.width, img.height);
  let best: { fill: number; track: number } | null = null;
  for (let y = Math.floor(height * 0.66); y < height; y++) {
    let fill = 0, track = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (near(data, i, FILL)) fill++;
      else if (near(data, i, TRACK)) track++;
    }
    if (fill + track > width * 0.4 && (!best || fill > best.fill)) best = { fill, track };
  }
  return best ? best.fill / (best.fill + best.track) : null;
}

/** Watches the screen until the bar has gone: the fill shares seen on the way. */
async function watchBar(s: Session, until: () => Promise<boolean>): Promise<number[]> {
  const seen: number[] = [];
  const t0 = Date.now();
  while (!(await until())) {
    if (Date.now() - t0 > 30000) throw new Error(`the start-up did not finish; seen ${JSON.stringify(seen)}\n${s.consoleLines.slice(-20).join('\n')}`);
    const f = await barFill(s);
    if (f !== null) seen.push(f);
    await s.page.waitForTimeout(120);
  }
  return seen;
}

/** Whether the server logged the home scene's load (its frame logs "scene_onload" for "Index"), how often. */
function homeLoads(server: TestServer): number {
  return server.logs().filter((r) => r.fields.e === 'scene_onload' && r.fields.ev === 'name-Index').length;
}

async function untilHomeLoads(server: TestServer, n: number): Promise<void> {
  const t0 = Date.now();
  while (homeLoads(server) < n) {
    if (Date.now() - t0 > 30000) throw new Error('the home never loaded');
    await new Promise((r) => setTimeout(r, 100));
  }
}

function expectRisingBar(seen: number[]): void {
  expect(seen.length).toBeGreaterThanOrEqual(2);
  expect(seen[seen.length - 1]!).toBeGreaterThan(seen[0]!);
  for (let i = 1; i < seen.length; i++) expect(seen[i]!).toBeGreaterThanOrEqual(seen[i - 1]! - 0.02);
}

/** The start-up's requests as the server received them, in order, and their answers. */
function startupRequests(server: TestServer) {
  return server.requests().filter((r) => ['login', 'getSceneDetail', 'getAllSceneDataList', 'savePicProgressV2'].includes(r.name));
}

describe('a first start from a fresh profile (production builds)', () => {
  it.each([
    ['the application build (stand-in native host)', 'app' as const, '1'],
    ['the browser build', 'web' as const, '2'],
  ])('%s shows the bar, logs in, loads the room and arrives in Index', async (_what, build, loginType) => {
    s = await launch({ build });
    const server = s.server;
    const seen = await watchBar(s, () => Promise.resolve(homeLoads(server) > 0));
    expectRisingBar(seen);
    await s.screenshot(`startup-${build}-home`);
    const reqs = startupRequests(server);
    expect(reqs.map((r) => [r.name, r.answered])).toEqual([['login', 1], ['getSceneDetail', 1]]);
    expect(reqs[0]!.params.login_type).toBe(loginType);
    const uid = server.db.prepare('SELECT uid, last_scene_id, last_scene_type_id FROM players').get() as { uid: number; last_scene_id: number; last_scene_type_id: number };
    expect([reqs[1]!.params.sid, reqs[1]!.params.stid]).toEqual([String(uid.last_scene_id), String(uid.last_scene_type_id)]);
    const events = server.logs().map((r) => r.fields.e);
    expect(events.indexOf('app_entry')).toBeLessThan(events.indexOf('auth'));
    expect(server.logs().find((r) => r.fields.e === 'auth')!.fields.ev).toMatch(/^success /);
    expect(s.pageErrors()).toEqual([]);
  });

  it('a second start of the application build logs in again from its stored record (login_type 999)', async () => {
    s = await launch({ build: 'app' });
    await untilHomeLoads(s.server, 1);
    await s.page.reload();
    await untilHomeLoads(s.server, 2);
    const logins = s.server.requests('login');
    expect(logins.map((r) => [r.params.login_type, r.params.token ?? ''])).toEqual([['1', ''], ['999', '<masked>']]);
    expect(s.server.db.prepare('SELECT COUNT(*) AS n FROM players').get()).toEqual({ n: 1 });
    const counts = s.server.logs().filter((r) => r.fields.e === 'app_entry').map((r) => r.fields.ev?.split(' ')[0]);
    expect(counts).toEqual(['count-1', 'count-2']);
  });
});

const DIALOG = 'Canvas/BasePrefabNode/FailDialogPrefab';

describe('failures at start-up (test build)', () => {
  it('with the login fault on, the failure dialog shows; its retry succeeds once the fault is off', async () => {
    s = await launch({ beforeOpen: (server) => { server.setFault({ name: 'login', mode: 'fail', code: 500, msg: 'login is down' }); } });
    await s.waitForNode(DIALOG, (n) => n.activeInHierarchy, 20000);
    expect(await s.label(`${DIALOG}/panel/content`)).toBe('Network Error, please try again');
    expect((await s.node(`${DIALOG}/panel/close`))?.active).toBe(false);
    await s.page.waitForTimeout(600);
    await s.screenshot('startup-login-fault');
    expect(await s.sceneName()).toBe('Loading');
    s.server.clearFaults('login');
    await s.tap(`${DIALOG}/panel/button`);
    await s.waitForScene('Index', 20000);
    expect(s.server.requests('login').map((r) => r.fault)).toEqual(['fail', null]);
  });

  it('a picture waiting in the cache whose save answer is lost is sent again at the next start; the server holds it once, its stars granted once', async () => {
    let pic!: { pid: number; pic_key: string; star: number };
    s = await launch({
      beforeOpen: (server) => {
        pic = server.db.prepare('SELECT pid, pic_key, star FROM pictures ORDER BY sort LIMIT 1').get() as typeof pic;
        server.setFault({ name: 'savePicProgressV2', mode: 'drop' });
        // A finished picture whose save has not reached the server; it belongs to the player this start logs in.
        return {
          user_color_data: JSON.stringify({
            id: pic.pic_key, gateId: pic.pid, progress: 1, type: 0, resVer: 1, img: '',
            content: { history: [[-16777216, 1, 1]] },
            configData: { prop: { propHint: 1, propBoom: 1, propBi: 1 }, adColorList: [], picInfo: { res_version: 1, pic_key: pic.pic_key } },
          }),
        };
      },
    });
    const server = s.server;
    const player = () => server.db.prepare('SELECT uid, star FROM players').get() as { uid: number; star: number };
    // The save is applied, but its answer never comes: the start-up stops at its failure dialog, the picture still cached.
    await s.waitForNode(DIALOG, (n) => n.activeInHierarchy, 20000);
    // The browser may send a POST whose connection closed unanswered once more by itself: each is applied.
    const dropped = server.requests('savePicProgressV2');
    expect(dropped.length).toBeGreaterThanOrEqual(1);
    expect(dropped.every((r) => r.fault === 'drop')).toBe(true);
    const reward = (server.db.prepare('SELECT reward FROM works WHERE uid = ? AND pid = ?').get(player().uid, pic.pid) as { reward: number }).reward;
    expect(reward).toBeGreaterThan(0);
    expect(player().star).toBe(server.config.initialStars + reward);
    expect(await s.page.evaluate(() => localStorage.getItem('user_color_data'))).toContain(pic.pic_key);

    // The next start sends it again and goes on to the home; the server keeps one work and grants nothing more.
    server.clearFaults('savePicProgressV2');
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as unknown as GameWindow).__game?.ready);
    await s.waitForScene('Index', 20000);
    const saves = server.requests('savePicProgressV2');
    expect(saves.map((r) => [r.fault, r.params.is_from_cache, r.params.pid, r.params.progress])).toEqual([
      ...dropped.map(() => ['drop', 'true', String(pic.pid), '1']),
      [null, 'true', String(pic.pid), '1'],
    ]);
    const works = server.db.prepare('SELECT pid, completed FROM works WHERE uid = ? AND pid = ?').all(player().uid, pic.pid);
    expect(works).toEqual([{ pid: pic.pid, completed: 1 }]);
    expect(player().star).toBe(server.config.initialStars + reward);
    expect(await s.page.evaluate(() => localStorage.getItem('user_color_data'))).toBe('');
  });
});
