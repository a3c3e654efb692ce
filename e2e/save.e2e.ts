import { describe, it, type ExpectStatic } from 'vitest';
import { formatTotalProgress } from '../src/modules/game/formatTotalProgress';
import {
  albumCard, canvasPixel, colourPicture, labelPoints, openAlbumCard, pictureToScreen, settle, tapAlbumTab, touchScreen, waitFor,
  type Fingers, type LabelPoint,
} from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// A player's work saved on both production builds of the real page, against the stand-in server with no
// fault: part of a picture coloured and left through the back button, the album back at once; after a
// reload the picture reopens with exactly those areas coloured; it is finished, shown in the finish panel in
// the colours it was given, and its stars reach the home's counter; a reload starts again without a dialog.

const HOME = 'Canvas/IndexScene';
const HOME_COLOUR = `${HOME}/topRightCorner/TopRight/layout/animateRight/colorButton`;
const STAR_LABEL = `${HOME}/topLeftCorner/TopLeft/star/label`;
const GAME = 'Canvas/GameUI';
const EXIT = `${GAME}/gameTopLeft/exit`;
const PROGRESS = `${GAME}/totalProgreessLayer/label`;
const REWARD = `${GAME}/DialogColorFinish`;
const FINISH = `${GAME}/gameFinish`;
const DIALOG = 'Canvas/BasePrefabNode/FailDialogPrefab';
/** A line-art picture of "Places": a filled area shows its palette colour, so the screen says what is filled. */
const PICTURE = 'Places/Boat1v3';
/** The areas coloured before the player leaves. */
const PART = 2;
/** How long the album may take to come back after the back button. */
const BACK_WITHIN_MS = 5000;

type Rgb = [number, number, number];
/** The progress as a save sends it: cut (not rounded) to 4 decimals. */
const sentProgress = (p: number) => Math.trunc(p * 10000 + 1e-7) / 10000;
const shown = (n: NodeInfo) => n.activeInHierarchy;
const rgbOf = (c: number): Rgb => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];
const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((v, k) => Math.abs(v - b[k]!)));

/** Waits for the home, failing as soon as a failure dialog shows on the way. */
async function untilHome(s: Session): Promise<void> {
  const t0 = Date.now();
  for (;;) {
    if ((await s.node(DIALOG))?.activeInHierarchy) throw new Error(`a failure dialog showed in "${await s.sceneName()}"\n${s.consoleLines.slice(-20).join('\n')}`);
    if ((await s.sceneName()) === 'Index' && (await s.node(STAR_LABEL))?.activeInHierarchy) return;
    if (Date.now() - t0 > 30000) throw new Error(`the home never showed\n${s.consoleLines.slice(-20).join('\n')}`);
    await s.page.waitForTimeout(100);
  }
}

/** From the home to the gallery's "Places" page, and the picture opened from it; answers its card's index. */
async function openPicture(s: Session): Promise<number> {
  await settle(s);
  await s.tap(HOME_COLOUR);
  await s.waitForScene('Album');
  await s.waitForNode(albumCard(0));
  await settle(s);
  await tapAlbumTab(s, 3);
  await waitFor(s, 'the Places page', () => s.server.requests('getPicList').at(-1)?.params.ptid, (p) => p === '3');
  await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
  const order = (s.server.db.prepare('SELECT p.pic_key FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = 3 ORDER BY p.sort').all() as { pic_key: string }[]).map((r) => r.pic_key);
  const card = order.indexOf(PICTURE);
  await openAlbumCard(s, card);
  return card;
}

/** The colours the picture shows now at its label points (the whole picture in view). */
async function coloursAt(s: Session, size: { width: number; height: number }, points: LabelPoint[]): Promise<Rgb[]> {
  const out: Rgb[] = [];
  for (const p of points) {
    const at = await pictureToScreen(s, size, p.x, p.y);
    out.push(await canvasPixel(s, at.x, at.y));
  }
  return out;
}

async function playAndSave(build: 'app' | 'web', expect: ExpectStatic): Promise<void> {
  const s = await launch({ build });
  try {
    const touch: Fingers = await touchScreen(s);
    const server = s.server;
    const player = () => server.db.prepare('SELECT uid, uuid, star FROM players').get() as { uid: number; uuid: string; star: number };
    const pid = (server.db.prepare('SELECT pid FROM pictures WHERE pic_key = ?').get(PICTURE) as { pid: number }).pid;
    const work = () => server.db.prepare('SELECT progress, img, history, completed, reward FROM works WHERE uid = ? AND pid = ?').get(player().uid, pid) as
      { progress: number; img: string; history: string; completed: number; reward: number } | undefined;
    const { size, points } = await labelPoints(s, PICTURE);
    const total = points.length;

    // A first start: the home with the player's stars.
    await untilHome(s);
    const starsAtStart = player().star;
    await waitFor(s, 'the star counter', () => s.label(STAR_LABEL), (t) => t === String(starsAtStart));

    // Part of the picture coloured, then the back button: saved, and the album back within a few seconds.
    const card = await openPicture(s);
    await s.waitForNode(`${GAME}/gameRight`, shown, 20000);
    await waitFor(s, 'the picture ready', () => s.label(PROGRESS), (t) => t === '0.00%');
    await s.page.waitForTimeout(800);
    const blank = await coloursAt(s, size, points);
    await colourPicture(s, touch, PICTURE, { count: PART });
    await settle(s);
    await s.tap(EXIT);
    const left = Date.now();
    await s.waitForScene('Album', BACK_WITHIN_MS);
    expect(Date.now() - left).toBeLessThan(BACK_WITHIN_MS);
    const leaveSave = server.requests('savePicProgressV2').at(-1)!;
    expect([leaveSave.answered, leaveSave.params.progress, leaveSave.params.is_from_cache]).toEqual([1, String(sentProgress(PART / total)), 'false']);
    const folder = `tintory/userdata/hwandroid/${build === 'app' ? 'release' : 'debug'}/${player().uuid}/${PICTURE}/`;
    expect(leaveSave.params.img).toContain(`${folder}project.jpg?v=`);
    expect(leaveSave.params.history).toContain(`${folder}history.json?v=`);
    const stored = (server.db.prepare('SELECT key, size FROM objects WHERE key LIKE ? ORDER BY key').all(`${folder}%`) as { key: string; size: number }[]);
    expect(stored.map((o) => o.key)).toEqual([`${folder}history.json`, `${folder}project.jpg`]);
    expect(stored.every((o) => o.size > 0)).toBe(true);
    expect(work()).toMatchObject({ progress: sentProgress(PART / total), completed: 0 });
    // the picture's card shows the captured thumbnail
    await s.waitForNode(`${albumCard(card)}/card/coverFrame/coverMask/cover`, (n) => n.activeInHierarchy && n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot(`save-${build}-left`);

    // A reload: the start-up goes on without a dialog; the picture reopens with exactly those areas coloured.
    await s.page.reload();
    await untilHome(s);
    await openPicture(s);
    await s.waitForNode(`${GAME}/gameRight`, shown, 20000);
    await waitFor(s, 'the saved progress', () => s.label(PROGRESS), (t) => t === formatTotalProgress(PART / total));
    await s.page.waitForTimeout(800);
    const reopened = await coloursAt(s, size, points);
    points.forEach((p, k) => {
      const colour = rgbOf(p.color);
      if (k < PART) {
        expect(distance(reopened[k]!, colour), `area ${k} is coloured`).toBeLessThanOrEqual(12);
        expect(distance(blank[k]!, colour), `area ${k} was not before`).toBeGreaterThan(12);
      } else {
        expect(distance(reopened[k]!, blank[k]!), `area ${k} is as it was`).toBeLessThanOrEqual(12);
      }
    });
    await s.screenshot(`save-${build}-reopened`);

    // Finished: the save at 100 %, the reward, and the finish panel shows the picture in its colours.
    await colourPicture(s, touch, PICTURE, { first: PART });
    await s.waitForNode(REWARD, shown, 20000);
    const finishSave = server.requests('savePicProgressV2').at(-1)!;
    expect([finishSave.answered, finishSave.params.progress]).toEqual([1, '1']);
    expect(work()).toMatchObject({ progress: 1, completed: 1 });
    const reward = work()!.reward;
    expect(reward).toBeGreaterThan(0);
    await waitFor(s, 'the reward counted up', () => s.label(`${REWARD}/panel/addLabel`), (t) => t === `+${reward}`);
    await settle(s);
    await s.tap(`${REWARD}/panel/step1/next`);
    await s.waitForNode(FINISH, shown);
    // the confetti has fallen after 2.4 s
    await s.page.waitForTimeout(2800);
    await s.screenshot(`save-${build}-finish`);
    const finished = await coloursAt(s, size, points);
    const scale = (await pictureToScreen(s, size, 0, 0)).scale;
    const clear = points.map((p, k) => [p, k] as const).filter(([p]) => p.d * scale >= 6);
    expect(clear.length).toBeGreaterThan(total / 2);
    for (const [p, k] of clear) expect(distance(finished[k]!, rgbOf(p.color)), `area ${k} in the finish panel`).toBeLessThanOrEqual(12);

    // Back home: the counter shows the stars the picture earned.
    await settle(s);
    await s.tap(`${FINISH}/top/finish_back`);
    await s.waitForScene('Index', 20000);
    expect(player().star).toBe(starsAtStart + reward);
    await waitFor(s, 'the star counter raised', () => s.label(STAR_LABEL), (t) => t === String(starsAtStart + reward));
    await s.screenshot(`save-${build}-home`);

    // Another reload starts again without any dialog: nothing is left to send.
    const saves = server.requests('savePicProgressV2').length;
    await s.page.reload();
    await untilHome(s);
    await waitFor(s, 'the star counter', () => s.label(STAR_LABEL), (t) => t === String(starsAtStart + reward));
    expect(server.requests('savePicProgressV2')).toHaveLength(saves);
    expect(await s.page.evaluate(() => localStorage.getItem('user_color_data') ?? '')).toBe('');
    const faults = s.consoleLines.filter((l) => l.startsWith('[pageerror]') || /no upload is waiting|did not answer in time|has no writable folder|saveImageData failed|uploadDataOSS:|uploadHistory:/.test(l));
    expect(faults).toEqual([]);
  } finally {
    await s.close();
  }
}

describe('a player\'s work saved, on the production builds', () => {
  // The two builds play side by side, each with its own server and browser.
  it.concurrent.for<[string, 'app' | 'web']>([
    ['the application build (stand-in native host)', 'app'],
    ['the browser build', 'web'],
  ])('%s: colour part, leave, find it after a reload, finish it, see the stars, start again', { timeout: 240000 }, async ([, build], { expect }) => {
    await playAndSave(build, expect);
  });
});
