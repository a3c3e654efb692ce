import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseQuery } from '../src/engine/sys';
import { canvasPixel, settle, waitFor } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// The room preview and the home share as a player meets them, against the stand-in server: on the
// application build (whose share button plays the preview) the decorated room replayed to its end, a picture
// of it saved from the preview's capture button into the stand-in host's photo album, and the home shared to
// a target through the picker; on the browser build the home-share dialog with its name box, its preview
// and its share link.

const HOME = 'Canvas/IndexScene';
const SHARE_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/shareButton`;
const TOP_RIGHT = `${HOME}/topRightCorner/TopRight/layout/animateTop`;
const PREVIEW = `${HOME}/previewNode`;
const PIECES = `${PREVIEW}/room/containtNode`;
const CAPTURE_BUTTON = `${PREVIEW}/captureButton`;
const CLOSE_PREVIEW = `${PREVIEW}/close`;
const SAVE_DIALOG = `${PREVIEW}/DialogCapture`;
const SAVE = `${SAVE_DIALOG}/bg_dialog_center/dialog_capture`;
const SPINNER = 'Canvas/BasePrefabNode/LoadingPrefab';
const SHARE_DIALOG = `${HOME}/DialogShare`;
const NAME_BOX = `${SHARE_DIALOG}/bg_dialog_share/nameBox`;
const ACTIONS = `${SHARE_DIALOG}/bg_dialog_share/layout`;
const PICKER = `${HOME}/DialogSharePlatfrom`;
const TARGETS = `${PICKER}/panel/targets`;

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;

/** The stand-in application host of the test build, as the page exposes it. */
interface PageHost {
  album: Array<{ source: string; bytes: number }>;
  calls: Array<{ method: string; text: string }>;
  files: Map<string, { kind: string; width?: number; height?: number; rgba?: Uint8Array }>;
}
type HostWindow = Window & { __nativeHost: PageHost };

/** The newest player and the room it decorates. */
const player = (s: Session) => s.server.db.prepare('SELECT uid, uuid, token, cid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number; uuid: string; token: string; cid: string };

/** The player has bought and dressed the sofa, the rug and the window (their first styles). */
function decorate(s: Session): void {
  const uid = player(s).uid;
  const put = s.server.db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)');
  for (const [ftid, fid] of [[101, 1001], [102, 1005], [103, 1008]] as const) put.run(uid, ftid, fid);
}

async function homeShown(s: Session): Promise<void> {
  await s.waitForScene('Index', 30000);
  await s.waitForNode(`${HOME}/contentNode/Sofa101`, shown, 20000);
  await settle(s);
}

/** A few colours across a node's rectangle as the player sees them. */
async function colours(s: Session, path: string): Promise<[number, number, number][]> {
  const r = (await s.node(path))!.rect;
  const out: [number, number, number][] = [];
  for (const [fx, fy] of [[0.3, 0.5], [0.5, 0.6], [0.7, 0.5], [0.5, 0.35]] as const) out.push(await canvasPixel(s, r.x + r.width * fx, r.y + r.height * fy));
  return out;
}

const distance = (a: [number, number, number][], b: [number, number, number][]) => Math.max(...a.map((p, i) => Math.max(...p.map((c, k) => Math.abs(c - b[i]![k]!)))));

describe('the room preview and the home share on the application build', () => {
  let s: Session;

  beforeAll(async () => {
    s = await launch();
    await homeShown(s);
    decorate(s);
    await s.page.reload();
    await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await homeShown(s);
  });
  afterAll(async () => { await s?.close(); });

  it('the share button replays the decorated room piece by piece; its capture button saves a picture of it into the photo album', async () => {
    // The share button plays the preview here: the room is laid out undecorated over the home.
    await s.tap(SHARE_BUTTON);
    await s.waitForNode(`${PIECES}/Sofa101`, shown, 20000);
    const before = await colours(s, `${PIECES}/Sofa101`);
    expect((await s.node(CAPTURE_BUTTON))!.activeInHierarchy).toBe(false);
    await s.waitForNode(TOP_RIGHT, hidden);
    // The sofa's reveal shows its chosen style; the replay ends with the capture button.
    await waitFor(s, 'the sofa revealed', () => colours(s, `${PIECES}/Sofa101`), (c) => distance(c, before) > 40, 10000);
    await s.waitForNode(CAPTURE_BUTTON, shown, 15000);
    const pieces = await s.page.evaluate((path) => {
      const w = window as unknown as { WM: { IndexScene: { node: { getChildByPath(p: string): { children: { name: string }[] } } } } };
      return w.WM.IndexScene.node.getChildByPath(path).children.map((c) => c.name);
    }, 'previewNode/room/containtNode');
    expect(pieces.slice(0, 3)).toEqual(['Background100', 'Sofa101', 'Rug102']);

    // The capture button opens the save dialog; its save button puts the picture into the album.
    const albumBefore = await s.page.evaluate(() => (window as unknown as HostWindow).__nativeHost.album.length);
    await s.tap(CAPTURE_BUTTON);
    await s.waitForNode(SAVE_DIALOG, shown);
    await settle(s);
    await s.tap(SAVE);
    await s.waitForNode(SAVE_DIALOG, hidden);
    await waitFor(s, 'the picture in the album', () => s.page.evaluate(() => (window as unknown as HostWindow).__nativeHost.album.length), (n) => n === albumBefore + 1);
    await s.waitForNode(SPINNER, hidden);
    const saved = await s.page.evaluate(() => {
      const host = (window as unknown as HostWindow).__nativeHost;
      const entry = host.album[host.album.length - 1]!;
      const file = host.files.get(entry.source)!;
      const rgba = file.rgba!;
      const w = file.width!, h = file.height!;
      // Pixels top row first: the share of light pixels over the watermark's plaque (236 x 64 units, 24
      // from the right and 30 from the bottom edge), and the room's middle.
      const at = (x: number, y: number) => Array.from(rgba.subarray((y * w + x) * 4, (y * w + x) * 4 + 4));
      let light = 0, all = 0;
      for (let y = h - 30 - 60; y < h - 34; y += 4) {
        for (let x = w - 24 - 232; x < w - 28; x += 4, all++) if (Math.min(...at(x, y).slice(0, 3)) > 200) light++;
      }
      return { source: entry.source, bytes: entry.bytes, kind: file.kind, w, h, plaque: light / all, middle: at(w / 2, h / 2) };
    });
    expect(saved.source).toMatch(/image_\d+\.png$/);
    expect([saved.kind, saved.w, saved.h, saved.bytes]).toEqual(['png', 750, 1334, 750 * 1334 * 4]);
    // The picture carries the watermark (a light plaque over the wooden floor) on an opaque room.
    expect(saved.plaque).toBeGreaterThan(0.5);
    expect(saved.middle[3]).toBe(255);
    // The room is back in the preview and the watermark hidden again.
    expect((await s.node(`${PREVIEW}/room/waterNode`))!.active).toBe(false);
    expect((await s.node(`${PIECES}/Sofa101`))!.activeInHierarchy).toBe(true);

    // Closing the preview brings the home's panels back.
    await s.tap(CLOSE_PREVIEW);
    await s.waitForNode(PREVIEW, hidden);
    await s.waitForNode(SHARE_BUTTON, shown);
  });

  it('with share entries on, the home is shared through the picker with its room\'s link', async () => {
    // An application whose share entries are on (the stand-in hides them, as the applications do).
    await s.page.evaluate(() => { (window as unknown as { WM: { VIVO_DEBUG: boolean } }).WM.VIVO_DEBUG = false; });
    await settle(s);
    await s.tap(SHARE_BUTTON);
    await s.waitForNode(SHARE_DIALOG, shown);
    await settle(s);
    await s.tap(NAME_BOX);
    await s.page.keyboard.press('Control+A');
    await s.page.keyboard.type('Sunny 家 & co');
    await s.page.keyboard.press('Enter');
    await waitFor(s, 'the name typed', () => s.label(`${NAME_BOX}/text`), (t) => t === 'Sunny 家 & co');
    await s.tap(`${ACTIONS}/share/button`);
    await s.waitForNode(PICKER, shown);
    expect((await s.node(SHARE_DIALOG))!.activeInHierarchy).toBe(false);
    await settle(s);
    await s.tap(`${TARGETS}/WX/button`);
    await s.waitForNode(PICKER, hidden);
    const sent = await waitFor(s, 'the share at the host', () => s.page.evaluate(() => (window as unknown as HostWindow).__nativeHost.calls.filter((c) => c.method.startsWith('share')).map((c) => c.text)), (t) => t.length === 1);
    const info = JSON.parse(sent[0]!) as { url: string; title: string; platform: string; icon: string };
    const me = player(s);
    expect([info.title, info.platform]).toEqual(['Sunny 家 & co', 'WX']);
    expect(info.url.startsWith(`${s.server.url}/share-home.html?token=`)).toBe(true);
    const q = parseQuery(info.url);
    expect(q.ct).toMatch(/^\d+$/);
    expect({ ...q, ct: 'a time' }).toEqual({
      token: me.token, sid: '1', stid: '1', fp: 'hwandroid', ct: 'a time', uuid: me.uuid, vn: '2.3.0', vc: '23', channel: 'official', cid: me.cid,
    });
  });
});

describe('the home share on the browser build', () => {
  let s: Session;

  beforeAll(async () => {
    s = await launch({ build: 'web' });
    await homeShown(s);
  });
  afterAll(async () => { await s?.close(); });

  it('opens the home-share dialog with its name box, shares through its picker with the room\'s link, and plays the preview from it', async () => {
    await s.tap(SHARE_BUTTON);
    await s.waitForNode(SHARE_DIALOG, shown);
    await settle(s);
    expect(await s.label(`${NAME_BOX}/text`)).toBe('Tintory');
    const actions = await s.nodes(['preview', 'share', 'save'].map((n) => `${ACTIONS}/${n}`));
    expect(actions.map((n) => n?.activeInHierarchy)).toEqual([true, true, true]);

    // The name box: emptied, it shows its placeholder; a name typed shows in it.
    await s.tap(NAME_BOX);
    await s.page.keyboard.press('Control+A');
    await s.page.keyboard.press('Backspace');
    await s.page.keyboard.press('Enter');
    await waitFor(s, 'the placeholder', () => s.nodes([`${NAME_BOX}/placeholder`, `${NAME_BOX}/text`]), ([p, t]) => !!p?.activeInHierarchy && !t?.activeInHierarchy);
    expect(await s.label(`${NAME_BOX}/placeholder`)).toBe('Enter the name of your home');
    await s.tap(NAME_BOX);
    await s.page.keyboard.type('Rose Cottage');
    await s.page.keyboard.press('Enter');
    await waitFor(s, 'the name typed', () => s.label(`${NAME_BOX}/text`), (t) => t === 'Rose Cottage');

    // Its share button opens the target picker with the room's link (the browser build shares as the application does).
    await s.tap(`${ACTIONS}/share/button`);
    await s.waitForNode(PICKER, shown);
    expect((await s.node(SHARE_DIALOG))!.activeInHierarchy).toBe(false);
    const targets = await s.nodes(['QQ', 'WX', 'WX_FRIEND', 'WB'].map((t) => `${TARGETS}/${t}`));
    expect(targets.map((n) => n?.activeInHierarchy)).toEqual([true, true, true, true]);
    const info = await s.page.evaluate(() => {
      type Comp = { sharePlatfrom?: { _shareInfo: { url: string; title: string; icon: string } | null } };
      const w = window as unknown as { WM: { IndexScene: { dialogShare: { components: Comp[] } } } };
      return w.WM.IndexScene.dialogShare.components.find((c) => c.sharePlatfrom)!.sharePlatfrom!._shareInfo!;
    });
    const me = player(s);
    expect([info.title, info.icon]).toEqual(['Rose Cottage', `${s.server.url}/files/app/icon.png?v=2`]);
    expect(info.url.startsWith(`${s.server.url}/share-home.html?token=`)).toBe(true);
    expect(Object.keys(parseQuery(info.url))).toEqual(['token', 'sid', 'stid', 'fp', 'ct', 'uuid', 'vn', 'vc', 'channel', 'cid']);
    expect(parseQuery(info.url)).toMatchObject({ token: me.token, sid: '1', stid: '1', fp: 'hwandroid', uuid: me.uuid, cid: me.cid });
    // A target hands the share to the host; the browser has none to share with, so nothing is counted.
    await settle(s);
    await s.tap(`${TARGETS}/WB/button`);
    await s.waitForNode(PICKER, hidden);

    await s.tap(SHARE_BUTTON);
    await s.waitForNode(SHARE_DIALOG, shown);
    await settle(s);
    // Its preview button plays the room preview; the dialog closes.
    await s.tap(`${ACTIONS}/preview/button`);
    await s.waitForNode(SHARE_DIALOG, hidden);
    await s.waitForNode(`${PIECES}/Sofa101`, shown, 20000);
    await s.waitForNode(CAPTURE_BUTTON, shown, 15000);
    await s.tap(CLOSE_PREVIEW);
    await s.waitForNode(PREVIEW, hidden);
    await s.waitForNode(TOP_RIGHT, shown);
  });
});
