/*
 * Plays the real game against the test server: colours a small picture from the gallery to the
 * end, follows the reward back to the home, then reopens a half-done work and watches its history
 * replay. Expected values such as card positions and star totals come straight from the server's
 * database, and requests are checked in its log. The tests share one session and must run in
 * order: the second starts in the works list that the first leaves open, with the sample works it
 * added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { giveSampleWorks } from '../server/api/players';
import { albumCard as card, ALBUM, colourPicture, openAlbumCard, settle, tapAlbumTab, touchScreen, waitFor, type Fingers } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

const GAME = 'Canvas/GameUI';
const REWARD = `${GAME}/DialogColorFinish`;
const FINISH = `${GAME}/gameFinish`;
/** The home's colour button, which opens the gallery. */
const HOME_COLOUR = 'Canvas/IndexScene/topRightCorner/TopRight/layout/animateRight/colorButton';

/** The small line-art picture coloured here, and the half-coloured full-colour work reopened. */
const LINE_ART = 'Places/Boat1v3';
const HALF_DONE = 'Animals/Cat1v1';

const shown = (n: NodeInfo) => n.activeInHierarchy;

describe('a picture coloured in Chromium, as a player would', () => {
  let s: Session;
  let touch: Fingers;
  beforeAll(async () => {
    // The game starts as a player's would: the start-up logs in against the server and arrives in "Index".
    s = await launch();
    touch = await touchScreen(s);
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  /** The player's id, and the pictures of a type in the gallery's order, or the player's works in theirs. */
  const uid = () => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
  // A picture's index in this list is used as its card number, so the album has to show the type's
  // pictures in the same `sort` order.
  const galleryOrder = (ptid: number) =>
    (s.server.db.prepare('SELECT p.pic_key FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = ? ORDER BY p.sort').all(ptid) as { pic_key: string }[]).map((r) => r.pic_key);
  // Newest update first, and for equal times the higher `pdid` first; as in the gallery, the index
  // serves as the card number.
  const worksOrder = () =>
    (s.server.db.prepare('SELECT p.pic_key FROM works w JOIN pictures p ON p.pid = w.pid WHERE w.uid = ? ORDER BY w.update_time DESC, w.pdid DESC').all(uid()) as { pic_key: string }[]).map((r) => r.pic_key);

  const openCard = (i: number) => openAlbumCard(s, i);

  it('goes from the home to the album, colours a small line-art picture to its end, earns the stars and finds it among the works', async () => {
    // the home's colour button opens the gallery; the picture's type tab lists it
    await s.tap(HOME_COLOUR);
    await s.waitForScene('Album');
    await s.waitForNode(card(0));
    await settle(s);
    await tapAlbumTab(s, 3);
    // The tab counts as switched once the server has been asked for type 3; parameters are logged
    // as strings, hence '3'.
    await waitFor(s, 'the Places page', () => s.server.requests('getPicList').map((r) => r.params.ptid), (p) => p.includes('3'));
    await s.waitForNode(`${card(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('game-album');
    await openCard(galleryOrder(3).indexOf(LINE_ART));

    // Read before colouring starts, since the finished picture adds to it and the gain is checked
    // as a difference.
    const starsBefore = (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid()) as { star: number }).star;
    const { pinched } = await colourPicture(s, touch, LINE_ART, { midway: async () => { await s.screenshot('game-midway'); } });
    expect(pinched).toBeGreaterThan(0);

    // the save at 100 %, the star reward counting up, then the finish panel
    await s.waitForNode(REWARD, shown, 20000);
    // Takes the latest save, as earlier ones may have been sent on the way; a progress of '1' is
    // the whole picture.
    const save = s.server.requests('savePicProgressV2').at(-1)!;
    expect(save.params).toMatchObject({ progress: '1', is_from_cache: 'false' });
    expect(save.params.img).toMatch(new RegExp(`${LINE_ART}/final_small\\.png\\?v=1$`));
    const starsAfter = (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid()) as { star: number }).star;
    expect(starsAfter).toBeGreaterThan(starsBefore);
    // The label runs up to the total, so it is polled until it matches. With 10 stars before and
    // 13 after, it must end at "13" and the added label must read "+3".
    await waitFor(s, 'the stars counted up', () => s.label(`${REWARD}/panel/total/currentLabel`), (t) => t === String(starsAfter));
    expect(await s.label(`${REWARD}/panel/addLabel`)).toBe(`+${starsAfter - starsBefore}`);
    await s.screenshot('game-reward');
    await settle(s);
    await s.tap(`${REWARD}/panel/step1/next`);
    await s.waitForNode(FINISH, shown);
    await s.page.waitForTimeout(1200);
    await s.screenshot('game-finish');

    // back: the gallery closes itself after a finished picture, and the home comes back
    await settle(s);
    await s.tap(`${FINISH}/top/finish_back`);
    await s.waitForScene('Index', 20000);
    // Has to happen before the works list is requested. The time passed is a minute ago, in Unix
    // seconds, so that the picture just coloured can still come first in the newest-first order
    // checked below.
    giveSampleWorks(s.server.db, uid(), Math.floor(Date.now() / 1000) - 60);
    await settle(s);
    await s.tap(HOME_COLOUR);
    await s.waitForScene('Album');
    await settle(s);
    await s.tap(`${ALBUM}/top/bar/ic_title_color/ic_index_album`);
    // Exactly one request also shows that the first visit to the album did not ask for the works.
    await waitFor(s, 'my works', () => s.server.requests('getMyPhotos').length, (n) => n === 1);
    expect(worksOrder()[0]).toBe(LINE_ART);
    await s.waitForNode(`${card(0)}/card/labelPanel/timeLabel`, (n) => n.activeInHierarchy && /^\d{4}-\d{2}-\d{2}/.test(n.label ?? ''));
    await s.waitForNode(`${card(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('game-works');
    expect(s.pageErrors()).toEqual([]);
  });

  it('reopens a half-coloured full-colour work and replays its history', async () => {
    const i = worksOrder().indexOf(HALF_DONE);
    // Rules out both a missing work, which would give -1, and the first place, which belongs to
    // the picture just coloured.
    expect(i).toBeGreaterThan(0);
    // the progress shown at every frame while the history is redrawn
    await s.page.evaluate(() => {
      // The recorder is started before the card is opened, so that no early step of the replay is
      // missed. It looks once per animation frame, skips a missing or empty label, keeps a text
      // only when it differs from the last one, and stops at 50.0%.
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const tick = () => {
        const n = (window as unknown as { __game: { node(p: string): { label: string | null } | null } }).__game.node('Canvas/GameUI/totalProgreessLayer/label');
        const t = n?.label ?? '';
        if (t && seen.at(-1) !== t) seen.push(t);
        if (t !== '50.0%') requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openCard(i);
    await s.waitForNode(`${GAME}/gameRight`, shown, 20000);
    const seen = await waitFor(s, 'the history replayed', () => s.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen), (v) => v.at(-1) === '50.0%');
    const percents = seen.map((t) => parseFloat(t));
    // A value strictly between the ends proves the history was drawn in steps. Texts of "0.0%",
    // "12.5%" and "50.0%" become 0, 12.5 and 50, and 12.5 satisfies it.
    expect(percents.some((p) => p > 0 && p < 50)).toBe(true);
    // Comparing with a sorted copy shows that the progress never went backwards; the copy is
    // needed because sort changes its array in place.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The share panel must exist but stay inactive for a half-done picture; a missing node would
    // give undefined and fail too.
    expect((await s.node(`${GAME}/gameShare`))?.activeInHierarchy).toBe(false);
    await s.page.waitForTimeout(500);
    await s.screenshot('game-replayed');
  });
});
