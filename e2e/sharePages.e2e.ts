import { afterEach, describe, expect, it } from 'vitest';
import { parseQuery } from '../src/engine/sys';
import { giveSampleWorks } from '../server/api/players';
import { ALBUM, albumCard, canvasPixel, openAlbumCard, settle, waitFor } from './colourPicture';
import { launch, type GameWindow, type NodeInfo, type Session } from './harness';

// The two share pages as a visitor meets them, against the stand-in server: a finished artwork and a
// decorated home shared from the game (the links the game's one link builder makes, as the stand-in
// application host receives them), each link opened in the browser: the replay, its button, the download;
// and the pages' failure texts, with the retry when the server cannot be reached.

const HOME = 'Canvas/IndexScene';
const SHARE_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/shareButton`;
const GAME = 'Canvas/GameUI';
const FINISHED_PICTURE = `${GAME}/gameShare`;
const GAME_SHARE = `${GAME}/GameDialogShare`;
const ART = 'Canvas/ShareGameUI';
const HOUSE = 'Canvas/ShareHomeUI';
const PIECES = `${HOUSE}/previewNode/room/containtNode`;
const FAIL = 'Canvas/BasePrefabNode/FailDialogPrefab';

const FINISHED = 'Animals/Fish1v1';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;

interface PageHost { calls: Array<{ method: string; text: string }> }
type HostWindow = Window & { __nativeHost: PageHost };

const player = (s: Session) => s.server.db.prepare('SELECT uid, uuid, token, cid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number; uuid: string; token: string; cid: string };

async function homeShown(s: Session): Promise<void> {
  await s.waitForScene('Index', 30000);
  await s.waitForNode(`${HOME}/contentNode/Sofa101`, shown, 20000);
  await settle(s);
}

/** The share the stand-in application host received last: its link. */
async function sharedLink(s: Session): Promise<string> {
  const sent = await waitFor(s, 'the share at the host', () => s.page.evaluate(() => (window as unknown as HostWindow).__nativeHost.calls.filter((c) => c.method.startsWith('share')).map((c) => c.text)), (t) => t.length > 0);
  return (JSON.parse(sent[sent.length - 1]!) as { url: string }).url;
}

/** Opens an address in the session's page (a test-build page) and waits for its automation surface. */
async function open(s: Session, url: string): Promise<void> {
  await s.page.goto(url);
  await s.page.waitForFunction(() => !!(window as unknown as GameWindow).__game?.ready, null, { timeout: 30000 });
}

/** SHA-256 of the pixels of a painter in the page, found by a node path under the running scene's canvas (or the Game scene's own). */
function painterDigest(s: Session, path: string | null): Promise<string> {
  return s.page.evaluate(async (p) => {
    type Painter = { model: { data: Uint8Array<ArrayBuffer> }; isReplayHistory(): boolean };
    const w = window as unknown as { WM: { GameUI: { imagePainter: Painter } | null; getBaseSceneUI(): { node: { getChildByPath(q: string): { components: object[] } } } } };
    const painter = p === null
      ? w.WM.GameUI!.imagePainter
      : w.WM.getBaseSceneUI().node.getChildByPath(p).components.find((c) => 'replayImage' in c) as unknown as Painter;
    const digest = await crypto.subtle.digest('SHA-256', painter.model.data);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** A few colours across a node's rectangle as the visitor sees them. */
async function colours(session: Session, path: string): Promise<[number, number, number][]> {
  const r = (await session.node(path))!.rect;
  const out: [number, number, number][] = [];
  for (const [fx, fy] of [[0.3, 0.5], [0.5, 0.6], [0.7, 0.5], [0.5, 0.35]] as const) out.push(await canvasPixel(session, r.x + r.width * fx, r.y + r.height * fy));
  return out;
}
const distance = (a: [number, number, number][], b: [number, number, number][]) => Math.max(...a.map((p, i) => Math.max(...p.map((c, k) => Math.abs(c - b[i]![k]!)))));

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('a shared artwork', () => {
  it('the Game scene\'s share link opens the shared-artwork page, which replays the work to the player\'s own picture and offers the download', async () => {
    s = await launch();
    await homeShown(s);
    giveSampleWorks(s.server.db, player(s).uid, Math.floor(Date.now() / 1000));
    // the application's share entries on (the stand-in hides them, as the applications do)
    await s.page.evaluate(() => { (window as unknown as { WM: { VIVO_DEBUG: boolean } }).WM.VIVO_DEBUG = false; });
    // the Album opens on the player's works
    await s.loadScene('Album');
    await s.waitForNode(`${ALBUM}/top/bar/titleFinish`, shown, 20000);
    await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    const works = (s.server.db.prepare('SELECT p.pic_key, p.pid FROM works w JOIN pictures p ON p.pid = w.pid WHERE w.uid = ? ORDER BY w.update_time DESC, w.pdid DESC').all(player(s).uid) as { pic_key: string; pid: number }[]);
    await openAlbumCard(s, works.findIndex((w) => w.pic_key === FINISHED));
    await s.waitForNode(FINISHED_PICTURE, shown, 20000);
    // the player's own picture, once the Game scene has replayed it
    await s.page.waitForFunction(() => {
      const p = (window as unknown as { WM: { GameUI: { imagePainter: { isReplayHistory(): boolean } | null } | null } }).WM.GameUI?.imagePainter;
      return !!p && !p.isReplayHistory();
    }, null, { timeout: 30000 });
    const own = await painterDigest(s, null);

    await settle(s);
    await s.tap(`${FINISHED_PICTURE}/bottom/layout/ic_game_share/button`);
    await s.waitForNode(GAME_SHARE, shown);
    await settle(s);
    await s.tap(`${GAME_SHARE}/panel/targets/WX/button`);
    const link = await sharedLink(s);
    const me = player(s);
    const pid = works.find((w) => w.pic_key === FINISHED)!.pid;
    expect(link.startsWith(`${s.server.url}/share-game.html?token=`)).toBe(true);
    expect(parseQuery(link)).toMatchObject({ token: me.token, pid: String(pid), fp: 'hwandroid', uuid: me.uuid, cid: me.cid });

    await open(s, link);
    await s.waitForScene('ShareGame');
    expect((await s.node(`${ART}/replayButton`))!.activeInHierarchy).toBe(false);
    // the replay ends with the replay button, on the sharer's picture byte for byte
    await s.waitForNode(`${ART}/replayButton`, shown, 40000);
    expect(await painterDigest(s, 'ShareGameUI/pictureView/ImageBg/ImageNode')).toBe(own);
    const asked = s.server.requests('getPicInfo');
    expect(asked.at(-1)!.params).toMatchObject({ pid: String(pid), type: 'shareH5', platform: 'hwandroid' });
    expect((await s.node(`${ART}/downloadButton`))!.activeInHierarchy).toBe(true);

    // its replay draws the picture again, hiding the button until it ends
    await settle(s);
    await s.tap(`${ART}/replayButton/button`);
    await s.waitForNode(`${ART}/replayButton`, hidden);
    await s.waitForNode(`${ART}/replayButton`, shown, 40000);
    expect(await painterDigest(s, 'ShareGameUI/pictureView/ImageBg/ImageNode')).toBe(own);

    // on an Android phone the download button goes to the server's package address
    const phone = await (await s.browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: ANDROID_UA })).newPage();
    await phone.goto(link);
    await phone.waitForFunction(() => {
      const g = (window as unknown as GameWindow).__game;
      return !!g?.ready && !!(g.node('Canvas/ShareGameUI/downloadButton') as NodeInfo | null)?.activeInHierarchy;
    }, null, { timeout: 30000 });
    await phone.waitForTimeout(650);
    const button = (await phone.evaluate(() => (window as unknown as GameWindow).__game!.node('Canvas/ShareGameUI/downloadButton'))) as NodeInfo;
    await phone.mouse.click(button.rect.x + button.rect.width / 2, button.rect.y + button.rect.height / 2, { delay: 30 });
    await phone.waitForURL(`${s.server.url}/`, { timeout: 10000 });
  });

  it('a page address without its pid shows the not-exist text; with the server out of reach the retry text, whose retry loads the picture', async () => {
    s = await launch({ page: 'share-game.html', query: 'token=x&fp=hwandroid' });
    await s.waitForScene('ShareGame');
    await s.waitForNode(FAIL, shown);
    expect(await s.label(`${FAIL}/panel/content`)).toBe('Your artwork does not exist or has been deleted');
    expect(s.server.requests('getDownloadUrl')).toEqual([]);

    await s.close();
    s = await launch();
    await homeShown(s);
    // the server's gateway answers with an error page, once
    s.server.setFault({ name: 'getPicInfo', mode: 'http', httpStatus: 503, times: 1 });
    giveSampleWorks(s.server.db, player(s).uid, Math.floor(Date.now() / 1000));
    const me = player(s);
    const pid = (s.server.db.prepare('SELECT pid FROM pictures WHERE pic_key = ?').get(FINISHED) as { pid: number }).pid;
    await open(s, `${s.server.url}/share-game.html?token=${me.token}&pid=${pid}&fp=hwandroid&uuid=${me.uuid}`);
    await s.waitForNode(FAIL, shown, 20000);
    expect(await s.label(`${FAIL}/panel/content`)).toBe('Network Error');
    await settle(s);
    await s.tap(`${FAIL}/panel/button`);
    await s.waitForNode(`${ART}/replayButton`, shown, 40000);
    expect(s.server.requests('getPicInfo')).toHaveLength(2);
  });
});

describe('a shared home', () => {
  it('the home\'s share link opens the shared-home page, which replays the room piece by piece to its decorated look', async () => {
    s = await launch();
    await homeShown(s);
    const put = s.server.db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)');
    for (const [ftid, fid] of [[101, 1001], [102, 1005], [103, 1008]] as const) put.run(player(s).uid, ftid, fid);
    await s.page.evaluate(() => { (window as unknown as { WM: { VIVO_DEBUG: boolean } }).WM.VIVO_DEBUG = false; });
    await settle(s);
    await s.tap(SHARE_BUTTON);
    await s.waitForNode(`${HOME}/DialogShare`, shown);
    await settle(s);
    await s.tap(`${HOME}/DialogShare/bg_dialog_share/layout/share/button`);
    await s.waitForNode(`${HOME}/DialogSharePlatfrom`, shown);
    await settle(s);
    await s.tap(`${HOME}/DialogSharePlatfrom/panel/targets/WX/button`);
    const link = await sharedLink(s);
    expect(link.startsWith(`${s.server.url}/share-home.html?token=`)).toBe(true);
    expect(parseQuery(link)).toMatchObject({ sid: '1', stid: '1', token: player(s).token });

    await open(s, link);
    await s.waitForScene('ShareHome');
    await s.waitForNode(`${PIECES}/Sofa101`, shown, 20000);
    expect((await s.node(`${HOUSE}/bottomBar/replayButton`))!.activeInHierarchy).toBe(false);
    // the pieces come one by one, then the decorated ones are revealed; the replay button ends it
    const before = await colours(s, `${PIECES}/Sofa101`);
    await s.waitForNode(`${HOUSE}/bottomBar/replayButton`, shown, 30000);
    // the sofa shows its chosen style now
    expect(distance(await colours(s, `${PIECES}/Sofa101`), before)).toBeGreaterThan(40);
    const pieces = await s.page.evaluate(() => {
      const w = window as unknown as { WM: { getBaseSceneUI(): { node: { getChildByPath(p: string): { children: { name: string }[] } } } } };
      return w.WM.getBaseSceneUI().node.getChildByPath('ShareHomeUI/previewNode/room/containtNode').children.map((c) => c.name);
    });
    expect(pieces.slice(0, 3)).toEqual(['Background100', 'Sofa101', 'Rug102']);
    expect(s.server.requests('getSceneDetail').at(-1)!.params).toMatchObject({ sid: '1', stid: '1', type: 'shareH5' });
    expect((await s.node(`${HOUSE}/bottomBar/downloadButton`))!.activeInHierarchy).toBe(true);
    const options = await s.page.evaluate(() => (window as unknown as { WM: { GameOptions: Record<string, unknown> } }).WM.GameOptions);
    expect(options).toMatchObject({ androidUrl: `${s.server.url}/`, iosUrl: `${s.server.url}/` });

    // the replay plays the room again from the kept pieces
    const details = s.server.requests('getSceneDetail').length;
    await settle(s);
    await s.tap(`${HOUSE}/bottomBar/replayButton/button`);
    await s.waitForNode(`${HOUSE}/bottomBar/replayButton`, hidden);
    await s.waitForNode(`${HOUSE}/bottomBar/replayButton`, shown, 30000);
    expect(s.server.requests('getSceneDetail')).toHaveLength(details);
  });

  it('a page address without its stid shows the not-exist text; with the server out of reach the retry text', async () => {
    s = await launch({ page: 'share-home.html', query: 'token=x&sid=1' });
    await s.waitForScene('ShareHome');
    await s.waitForNode(FAIL, shown);
    expect(await s.label(`${FAIL}/panel/content`)).toBe('Your artwork does not exist or has been deleted');
    expect(s.server.requests('getDownloadUrl')).toEqual([]);
    await s.close();

    s = await launch({ page: 'share-home.html', query: 'token=x&sid=1&stid=1', beforeOpen: (server) => { server.setFault({ name: 'getDownloadUrl', mode: 'http', httpStatus: 503, times: 2 }); } });
    await s.waitForNode(FAIL, shown, 20000);
    expect(await s.label(`${FAIL}/panel/content`)).toBe('Network Error');
    // its close control tries again too; the server is still out of reach once more
    await settle(s);
    await s.tap(`${FAIL}/panel/close`);
    await waitFor(s, 'the second try', () => s!.server.requests('getDownloadUrl').length, (n) => n === 2);
    await s.waitForNode(FAIL, shown, 20000);
    expect(await s.label(`${FAIL}/panel/content`)).toBe('Network Error');
  });
});
