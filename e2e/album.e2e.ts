import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { giveSampleWorks } from '../server/api/players';
import { launch, TEST_PAGE, type NodeInfo, type Session } from './harness';

const ALBUM = 'Canvas/AlbumScene';
const STRIP = `${ALBUM}/stage/albumList`;
const card = (i: number) => `${STRIP}/content/AlbumItem_${i}`;
const tab = (ptid: number) => `${ALBUM}/typeScrollView/content/tab_${ptid}`;
const FAIL = 'Canvas/BasePrefabNode/FailDialogPrefab';

const shown = (n: NodeInfo) => n.activeInHierarchy;
/** Waits out the buttons' debounce and press animation before the next tap. */
const settle = (s: Session) => s.page.waitForTimeout(650);

/** The game-server requests of a name that the server received, oldest first. */
const asked = (s: Session, name: string) => s.server.requests(name).map((r) => ({ page: r.params.page, startIndex: r.params.startIndex, ptid: r.params.ptid }));

async function waitFor<T>(s: Session, what: string, get: () => Promise<T> | T, ok: (v: T) => boolean, timeoutMs = 15000): Promise<T> {
  const t0 = Date.now();
  for (;;) {
    const v = await get();
    if (ok(v)) return v;
    if (Date.now() - t0 > timeoutMs) throw new Error(`${what}: ${JSON.stringify(v)}\n${s.consoleLines.slice(-20).join('\n')}`);
    await s.page.waitForTimeout(100);
  }
}

/** A swipe of the strip to the left with a real mouse: press, a fast move, release. */
async function swipeLeft(s: Session): Promise<void> {
  const strip = (await s.node(STRIP))!;
  const y = strip.rect.y + strip.rect.height / 2;
  const x0 = strip.rect.x + strip.rect.width * 0.85;
  const x1 = strip.rect.x + strip.rect.width * 0.1;
  await s.page.mouse.move(x0, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x1, y, { steps: 6 });
  await s.page.mouse.up();
}

/** Waits until the strip has come to rest after a fling: a shown card stays where it is. */
async function atRest(s: Session, upTo: number): Promise<void> {
  const where = async () => {
    for (let i = 0; i < upTo; i++) {
      const n = await s.node(card(i));
      if (n?.activeInHierarchy) return `${i}:${Math.round(n.rect.x)}`;
    }
    return '';
  };
  let last = await where();
  for (let k = 0; k < 50; k++) {
    await s.page.waitForTimeout(150);
    const now = await where();
    if (now === last) return;
    last = now;
  }
  throw new Error('the strip never came to rest');
}

/** The shown cards whose centre is inside the strip's view, by index. */
async function cardsInView(s: Session, upTo: number): Promise<number[]> {
  const view = (await s.node(STRIP))!.rect;
  const out: number[] = [];
  for (let i = 0; i < upTo; i++) {
    const n = await s.node(card(i));
    if (!n || !n.activeInHierarchy) continue;
    const cx = n.rect.x + n.rect.width / 2;
    if (cx > view.x && cx < view.x + view.width) out.push(i);
  }
  return out;
}

describe('the Album in Chromium against the stand-in server', () => {
  let s: Session;
  beforeAll(async () => {
    // The game starts as a player's would: the start-up logs in against the server and arrives in "Index".
    s = await launch({ page: TEST_PAGE });
    await s.waitForScene('Index', 30000);
  });
  afterAll(async () => { await s?.close(); });

  it('shows the gallery, switches type, pages by a drag, opens a picture into "Game" and comes back to the same strip', async () => {
    // The home's colour button (a stand-in until the home exists) opens the gallery.
    await s.loadScene('AlbumHome');
    await s.tap('Canvas/AlbumHome/color');
    await s.waitForScene('Album');
    await s.waitForNode(card(0));
    await s.waitForNode(`${card(0)}/card/progressNode/progressLabel`, (n) => n.label === '0%');
    expect(asked(s, 'getPicList')).toEqual([{ page: '1', startIndex: '0', ptid: '0' }]);
    expect(await s.node(tab(0))).toMatchObject({ activeInHierarchy: true });
    // The covers come from the CDN: the first card's cover has a size once it has loaded.
    await s.waitForNode(`${card(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('album-gallery');

    // Another picture type: its first page, from the start of the strip.
    await settle(s);
    await s.tap(tab(2));
    await waitFor(s, 'the Animals page', () => asked(s, 'getPicList'), (r) => r.length === 2);
    expect(asked(s, 'getPicList')[1]).toEqual({ page: '1', startIndex: '0', ptid: '2' });
    await s.waitForNode(card(0));
    await s.page.waitForTimeout(400);
    await s.screenshot('album-type');

    // All pictures again, then swipe along the strip until the footer asks for the second page.
    await settle(s);
    await s.tap(tab(0));
    await waitFor(s, 'all pictures again', () => asked(s, 'getPicList'), (r) => r.length === 3);
    await s.waitForNode(card(0));
    for (let i = 0; i < 12 && asked(s, 'getPicList').length < 4; i++) {
      await swipeLeft(s);
      await s.page.waitForTimeout(700);
    }
    expect(asked(s, 'getPicList')[3]).toEqual({ page: '2', startIndex: '20', ptid: '0' });
    // The second page's pictures follow on the strip: swipe on to the last of the 24.
    for (let i = 0; i < 6 && !(await s.node(card(23)))?.activeInHierarchy; i++) {
      await swipeLeft(s);
      await atRest(s, 24);
    }
    expect((await s.node(card(23)))?.activeInHierarchy).toBe(true);
    expect(asked(s, 'getPicList').length).toBe(4);
    await s.screenshot('album-page2');

    // Open a card in the middle of the view: the Game scene loads with the picture the album handed over.
    await atRest(s, 24);
    const inView = await cardsInView(s, 24);
    expect(inView.length).toBeGreaterThan(0);
    const picked = inView[0]!;
    await settle(s);
    await s.tap(`${card(picked)}/card`);
    await s.waitForScene('Game');
    await waitFor(s, 'the start_edit_replay event', () => s.server.logs().filter((l) => l.fields.e === 'start_edit_replay'), (l) => l.length === 1);
    const pid = s.server.logs().find((l) => l.fields.e === 'start_edit_replay')!.fields.ev;
    expect(pid).toMatch(/^pid-[A-Za-z]+\/[A-Za-z]+\dv\d$/);
    await s.screenshot('album-game');

    // Back: the pooled strip comes back where it was, without asking the server again.
    await s.loadScene('Album');
    const again = await s.waitForNode(`${card(picked)}/card`);
    expect(again.activeInHierarchy).toBe(true);
    expect(asked(s, 'getPicList').length).toBe(4);
    await s.screenshot('album-back');
    expect(s.pageErrors()).toEqual([]);
  });

  it('shows the player\'s works from the gallery and the close returns to the gallery', async () => {
    await s.waitForScene('Album');
    const { uid } = s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number };
    giveSampleWorks(s.server.db, uid, Math.floor(Date.now() / 1000));
    const loaded: string[] = [];
    s.page.on('request', (r) => loaded.push(new URL(r.url()).pathname));
    await settle(s);
    await s.tap(`${ALBUM}/top/bar/ic_title_color/ic_index_album`);
    await waitFor(s, 'my works', () => asked(s, 'getMyPhotos'), (r) => r.length === 1);
    await s.waitForNode(`${ALBUM}/top/bar/titleFinish`, shown);
    await s.waitForNode(`${card(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    await s.page.waitForTimeout(300);
    await s.screenshot('album-works');
    // Each card shows its work as it opens: the sample works' thumbnails at their progress (50 % shows half
    // coloured, not the finished picture).
    const works = s.server.db.prepare('SELECT w.img, w.progress, p.pic_key FROM works w JOIN pictures p ON p.pid = w.pid WHERE w.uid = ? ORDER BY w.update_time DESC, w.pdid DESC')
      .all(uid) as { img: string; progress: number; pic_key: string }[];
    const inView = await cardsInView(s, works.length);
    expect(inView.some((i) => works[i]!.progress > 0 && works[i]!.progress < 1)).toBe(true);
    for (const i of inView) {
      expect(works[i]!.img).toMatch(/^tintory\/sample\/.*\/thumb_\d+\.png$/);
      expect(loaded).toContain(`/files/${works[i]!.img}`);
      if (works[i]!.progress < 1) expect(loaded).not.toContain(`/cdn/pic/${works[i]!.pic_key}/final_small.png`);
    }
    await settle(s);
    await s.tap(`${ALBUM}/top/bar/close`);
    await s.waitForNode(`${ALBUM}/top/bar/ic_title_color`, shown);
    expect((await s.node(FAIL))?.activeInHierarchy ?? false).toBe(false);
    expect(asked(s, 'getPicList').at(-1)).toEqual({ page: '1', startIndex: '0', ptid: '0' });
  });
});
