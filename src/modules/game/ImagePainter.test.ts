/*
 * Drives a painter through loading, picking, filling, replaying, resetting and destruction on
 * fixture pictures, with time moved on by stepping frames. The helpers serve a picture and wait
 * until it is ready, then act as the user and wait for the flash or the spread to end. Tests of
 * overlapping input call the painter directly instead, so that the second entry arrives while the
 * first still runs. Results are read from the pixel buffer, the texture, the store and the records
 * the rig keeps of host calls, dialogs and requests. Rigs are collected as they are made, and
 * painters still alive are destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Director, Node } from '../../engine/core';
import { SubtreeCache } from '../../engine/render';
import { NodeImageCodec } from '../../engine/sys/node';
import { Sprite } from '../../engine/ui';
import {
  CDN, FILES, FIXTURE_FOLDERS, fixtureRecord, folderFiles, makePainterRig, pixelAt, serveFixture, type FixtureFolder, type PainterRig,
} from './testing/painterHarness';
import { expectSameBytes } from './testing/expectSameBytes';
import { generatePicture } from './testing/generatePicture';
import { PainterState } from './color/PainterState';
import { Background } from './Background';
import { ColorLogger } from './ColorLogger';
import { ImagePainter } from './ImagePainter';
import { PainterLabels } from './PainterLabels';
import { pointToKey } from './util/PointKey';
import { rleDecode } from './util/rleDecode';
import { TextureRect } from './util/TextureRect';

const codec = new NodeImageCodec();
const byName = (name: string) => FIXTURE_FOLDERS.find((f) => f.folder === name)!;
/**
 * Holds the rigs of the running test. Without this a painter that a test leaves alive would reach
 * into the next one, because the painter is also a program-wide handle and its picture buffer can
 * be taken over by a later painter.
 */
let rigs: PainterRig[] = [];
function rig(opts?: Parameters<typeof makePainterRig>[0]): PainterRig {
  const r = makePainterRig(opts);
  rigs.push(r);
  return r;
}
afterEach(() => {
  for (const r of rigs) if (r.painterNode.isValid) r.painterNode.destroy();
  rigs = [];
});

/**
 * The check on settle makes a picture that does not load fail here rather than at some later, less
 * telling line. With a level, the saved history of that progress is served and replayed as part of
 * the load; without one the picture opens empty.
 */
async function loaded(f: FixtureFolder, level?: 0 | 50 | 100, opts?: Parameters<typeof makePainterRig>[0]) {
  const r = rig(opts);
  r.start(serveFixture(r, f, level));
  expect(await r.settle(r.ready)).toBe(true);
  return r;
}

/** Picks a colour and lets its flash end. */
async function pick(r: PainterRig, index: number) {
  const swatch = r.store.getPaletteList()[index]!;
  r.painter.selectColorInPalette(swatch);
  // Both conditions matter: a tap made while the flash still runs would be put off instead of
  // filling at once, and the tests that follow a pick with a tap count on an idle painter.
  expect(await r.settle(() => r.painter.nState === PainterState.STATE_IDLE && r.painter.nFlashTimerId === null)).toBe(true);
}

/** Taps a picture pixel and lets the fill's spread end. */
async function tap(r: PainterRig, x: number, y: number) {
  r.painter.userFillOneArea1(x, y, null, null);
  // The fill is counted only when its spread is over, so progress and history may be read once
  // this has settled.
  expect(await r.settle(() => r.painter.nState === PainterState.STATE_IDLE && r.painter.nSpreadTimerId === null)).toBe(true);
}

/** Colours every area by picking each colour and tapping its label points. */
async function colourAll(r: PainterRig) {
  // The loop index serves both for the palette, which holds the points, and for the palette list
  // that pick reads from, so the two must be in the same order. Only the first two numbers of a
  // point are taken; the third is the label's size.
  const palette = r.store.palette;
  for (let i = 0; i < palette.length; i++) {
    await pick(r, i);
    for (const [x, y] of palette[i]!.points) await tap(r, x, y);
  }
}

describe('the loading pipeline decodes every kind and zip code', () => {
  it.each(FIXTURE_FOLDERS.map((f) => [f.folder, f] as const))('%s', async (_, f) => {
    // without a palette strip no first colour is picked, so the buffer is the decoded picture
    const r = await loaded(f, undefined, { board: false });
    const files = folderFiles(f.folder);
    const asked = r.http.asked.map((u) => u.slice(u.lastIndexOf('/') + 1));
    // These two codes take the area data from img.axz and the line picture from an edge image. So
    // line art with code 03 asks for img.axz, img_edge1.png and img.plt but not for img.txt, while
    // code 30 merely swaps img.are for img.az.
    const xzip = f.zip === '03' || f.zip === '33';
    const expectedFiles = [
      ...(f.type === 0 && !xzip ? ['img.txt'] : []),
      xzip ? 'img.axz' : f.zip === '30' ? 'img.az' : 'img.are',
      ...(f.type === 1 || xzip ? [f.zip === '03' ? 'img_edge1.png' : 'img_edge.png'] : []),
      'img.plt',
      ...(f.type === 1 ? ['img.jpg'] : []),
    ];
    // Both lists are sorted because the order of the requests is not the point here. The particle
    // file is left out since it is asked for about a second after the picture, so whether it shows
    // up depends on how long the rig was stepped.
    expect(asked.filter((n) => n !== 'img.ani').sort()).toEqual(expectedFiles.sort());
    const p = r.painter;
    expect([p.nImageWidth, p.nImageHeight]).toEqual([f.width, f.height]);
    if (f.type === 0 && !xzip) {
      // The expected bytes are decoded here straight from the fixture file, so a slip anywhere
      // between download and buffer shows up as a difference.
      expect(Buffer.from(p.data!).equals(Buffer.from(rleDecode(files.get('img.txt')!).data))).toBe(true);
    } else {
      const edge = await codec.decode(files.get(f.zip === '03' ? 'img_edge1.png' : 'img_edge.png')!);
      expect(Buffer.from(p.data!).equals(Buffer.from(edge.data))).toBe(true);
    }
    if (f.type === 1) {
      const full = await codec.decode(files.get('img.jpg')!);
      expect(Buffer.from(p.fullColorData!).equals(Buffer.from(full.data))).toBe(true);
    }
    // Only line art that arrives as an edge image fills this field; plain line art and full-colour
    // pictures leave it null.
    expect(p.zippedOrgEdgeData !== null).toBe(f.type === 0 && xzip);
    expect(p.hmLabels.size).toBe(f.areas);
    expect(r.store.totalNumArea).toBe(f.areas);
    // 64 x 48 in a 700 x 700 frame: 700 x 525
    expect([r.frame.width, r.frame.height, p.NODE_WIDTH]).toEqual([700, 525, 700]);
    expect(Buffer.from(p.texture2D!.getPixels()).equals(Buffer.from(p.data!))).toBe(true);
    expect(r.platform.loading).toBe(false);
    expect(r.platform.dialogs).toEqual([]);
    // Exactly one call is expected: a second one would mean that the host had been told twice that
    // the picture is ready. The first value says whether the picture is finished.
    expect(r.host.initViews).toEqual([[false, true]]);
    expect(r.frame.getComponent(Sprite)!.enabled).toBe(true);
    expect(p.shaderAnimat).not.toBeNull();
  });

  it.each([
    { level: 50 as const, finished: false },
    { level: 100 as const, finished: true },
  ])('a saved history at $level % is replayed at load', async ({ level, finished }) => {
    for (const f of FIXTURE_FOLDERS) {
      const r = await loaded(f, level);
      // The expected count is read from the history file itself, so the fixtures can change
      // without this test. For line-plain at level 50 that is 4 entries, hence 4 filled labels, 4
      // history entries and a progress of 4 divided by the picture's areas.
      const n = (JSON.parse(new TextDecoder().decode(folderFiles(f.folder).get(`history_${level}.json`))) as { history: unknown[] }).history.length;
      expect(r.store.getTotalProgress()).toBeCloseTo(n / f.areas);
      expect(r.host.initViews.at(-1)).toEqual([finished, true]);
      expect([...r.painter.hmLabels.values()].filter((l) => l.bFilled)).toHaveLength(n);
      expect(r.store.history).toHaveLength(n);
    }
  });
});

describe('what shows while a picture loads', () => {
  it.each([
    { folder: 'line-plain', file: 'img.plt', shown: true },
    { folder: 'line-03', file: 'img.plt', shown: true },
    { folder: 'full-plain', file: 'img.jpg', shown: false },
    { folder: 'full-33', file: 'img.jpg', shown: false },
  ])('$folder held at $file: its picture drawn before then: $shown', async ({ folder, file, shown }) => {
    const f = byName(folder);
    const r = rig({ board: false });
    r.start(serveFixture(r, f));
    const url = `${CDN}${f.picKey}/${file}`;
    // A failing download serves as a brake: the pipeline stops at that step with the dialog open,
    // and what has been drawn up to then can be looked at. Lifting the failure and pressing the
    // button lets the load run on.
    r.http.failing.add(url);
    expect(await r.settle(() => r.platform.open !== null)).toBe(true);
    // line art shows as soon as it is in; a full-colour picture only once its colours are in too
    expect(r.painter.texture2D !== null).toBe(shown);
    r.http.failing.delete(url);
    r.platform.retry();
    expect(await r.settle(r.ready)).toBe(true);
    expect(Buffer.from(r.painter.texture2D!.getPixels()).equals(Buffer.from(r.painter.data!))).toBe(true);
  });
});

describe('the picture buffer', () => {
  it('of a painter that went is where the next picture of its size is decoded, with none of its old pixels left', async () => {
    const f = byName('line-plain');
    const first = await loaded(f);
    await pick(first, 0);
    const [x, y] = first.store.palette[0]!.points[0]!;
    // This fill leaves coloured pixels in the buffer, which the next decode has to overwrite
    // completely. Without it, leftovers from the first painter could not be told from a correct
    // picture.
    await tap(first, x, y);
    const used = first.painter.data!;
    first.painterNode.destroy();
    // Destruction takes effect with the frame, so a step must pass before the painter has let go
    // of its buffer and another one can take it.
    first.step();
    expect(first.painter.data).toBeNull();
    const second = await loaded(f);
    expect(second.painter.data).toBe(used);
    // the same as a painter on a buffer of its own (which the third one gets: the last one was taken)
    const third = await loaded(f);
    expect(third.painter.data).not.toBe(used);
    expect(Buffer.from(used).equals(Buffer.from(third.painter.data!))).toBe(true);
    expect(Buffer.from(second.painter.texture2D!.getPixels()).equals(Buffer.from(used))).toBe(true);
  });
});

describe('a whole picture coloured by taps', () => {
  it.each(FIXTURE_FOLDERS.map((f) => [f.folder, f] as const))('%s reaches 1; a reset and replay give the same bytes', async (_, f) => {
    const r = await loaded(f);
    await colourAll(r);
    expect(r.store.getTotalProgress()).toBe(1);
    expect(r.store.history).toHaveLength(f.areas);
    // One user notice for each area: a tap that filled nothing, or a fill counted twice, would
    // change this number even if the picture looked right.
    expect(r.host.progress.filter((p) => p.isUser)).toHaveLength(f.areas);
    // A copy is needed because the replay works on the painter's own buffer; comparing with the
    // live array would compare it with itself.
    const coloured = r.painter.data!.slice();
    expect(Buffer.from(r.painter.texture2D!.getPixels()).equals(Buffer.from(coloured))).toBe(true);
    if (f.type === 1) {
      // every area shows the finished image exactly
      for (const [x, y] of r.store.palette.flatMap((e) => e.points)) {
        expect(pixelAt(coloured, f.width, f.height, x, y)).toEqual(pixelAt(r.painter.fullColorData!, f.width, f.height, x, y));
      }
    }
    // the share panel's replay of a finished picture
    r.store.productData!.progress = 1;
    // Marks where the notices of the taps end, so that the replayed fills can be looked at alone.
    // They must carry isUser false, or the host would take a replay for the user's own work.
    const before = r.host.progress.length;
    r.painter.replayImage(0);
    expect(await r.settle(r.ready, 2000)).toBe(true);
    expect(Buffer.from(r.painter.data!).equals(Buffer.from(coloured))).toBe(true);
    expect(Buffer.from(r.painter.texture2D!.getPixels()).equals(Buffer.from(coloured))).toBe(true);
    const replayed = r.host.progress.slice(before);
    expect(replayed.filter((p) => !p.isUser)).toHaveLength(f.areas);
    // the fill counts stay through the reset, so the display reads 100 % from the first replayed fill to the last
    expect(replayed.map((p) => p.total)).toEqual(replayed.map(() => 1));
    expect(r.store.getTotalProgress()).toBe(1);
    expect(r.store.history).toHaveLength(f.areas);
  });

  it('a flash is bounded to the boxes of the picked colour\'s unfilled areas; the picture keeps a screen copy', async () => {
    const f = byName('line-plain');
    const r = await loaded(f);
    expect(r.painter.spriteImage!.screenCopy).toBe(true);
    const fx = r.painter.shaderAnimat!;
    const given: unknown[] = [];
    const flash = fx.doFlashAnimate.bind(fx);
    // The wrapper notes the regions and then passes the call on with the same callback. If it
    // swallowed the call, the flash would not end and pick would wait in vain.
    fx.doFlashAnimate = (painter, switched, done, regions) => {
      given.push(regions);
      flash(painter, switched, done, regions);
    };
    const palette = r.store.palette;
    // Finds the colour with the most areas. The comparison is strict, so among equals the lowest
    // index wins. At least two areas are needed, since one gets filled and another must be left to
    // flash.
    const c = palette.reduce((best, e, i) => (e.points.length > palette[best]!.points.length ? i : best), 0);
    const entry = palette[c]!;
    expect(entry.points.length).toBeGreaterThan(1);
    const [x, y] = entry.points[0]!;
    await pick(r, c);
    await tap(r, x, y);
    // Another colour is picked in between, so the second flash of colour c is the third one noted:
    // index 0 is the first pick, 1 this one and 2 the pick after it.
    await pick(r, c === 0 ? 1 : 0);
    await pick(r, c);
    const boxes = (keys: number[]) => keys.map((k) => TextureRect.ofArea(r.painter.areaInfo!.get(entry.color)!.get(k)!, f.height));
    // An area's key is x * 1,000,000 + y, so the point (10, 20) has key 10000020. The regions are
    // expected in ascending key order; the compare function is needed because a plain sort would
    // order the numbers as text.
    const keys = entry.points.map(([px, py]) => px * 1_000_000 + py).sort((a, b) => a - b);
    expect(given[0]).toEqual(boxes(keys));
    // picked again after a fill: the filled area is no longer flashed
    expect(given[2]).toEqual(boxes(keys.filter((k) => k !== x * 1_000_000 + y)));
  });

  it('a fill uploads only the rectangle of its area', async () => {
    const f = byName('line-plain');
    const r = await loaded(f);
    // colour 0 is the background, whose box is the whole picture: colour 1's areas are smaller
    const c = 1;
    await pick(r, c);
    const tex = r.painter.texture2D!;
    const before = tex.version;
    const calls: number[][] = [];
    // Both textures are watched, because an upload of the whole picture to either of them would
    // defeat the purpose. The replacement sits on the instance and calls the bound original, so
    // the pixels still arrive.
    for (const t of [r.painter.texture2D!, r.painter.oldTexture2D!]) {
      const orig = t.updateRect.bind(t);
      t.updateRect = (x, y, w, h, ...rest) => {
        calls.push([x, y, w, h]);
        orig(x, y, w, h, ...rest);
      };
    }
    const [x, y] = r.store.palette[c]!.points[0]!;
    await tap(r, x, y);
    const area = r.painter.areaInfo!.get(r.store.palette[c]!.color)!.get(x * 1e6 + y)!;
    const [minX, minY, w, h] = area.r;
    // If the area's box were the whole picture, a full upload would pass the check below
    // unnoticed.
    expect(w * h).toBeLessThan(f.width * f.height);
    expect(calls.length).toBeGreaterThan(0);
    // The area's box counts y from the opposite edge to the rows of the buffer, so its first row
    // is height - (minY + h). With a height of 48, a box with minY 10 and h 5 begins at row 33.
    for (const call of calls) expect(call).toEqual([minX, f.height - (minY + h), w, h]);
    // the picture on screen is still the same texture, changed over that rectangle alone, and its
    // pixels there are the buffer's (read back from the texture itself, not from the painter's mirror)
    expect(r.painter.texture2D).toBe(tex);
    const rect = { x: minX, y: f.height - (minY + h), width: w, height: h };
    expect(tex.changesSince(before)?.map(({ x, y, width, height }) => ({ x, y, width, height }))).toEqual(calls.map(() => rect));
    const data = r.painter.data!;
    tex.mirror(null);
    const shown = tex.getPixels(rect.x, rect.y, w, h);
    for (let row = 0; row < h; row++) {
      // Byte offset of the row's first pixel, at four bytes a pixel. For a 64 wide picture, a box
      // at x 3, y 2 and row 1, it is 4 * (3 * 64 + 3) = 780.
      const at = 4 * ((rect.y + row) * f.width + rect.x);
      expectSameBytes(shown.subarray(4 * w * row, 4 * w * (row + 1)), data.subarray(at, at + 4 * w), `row ${row} of the filled rectangle`);
    }
  });
});

describe('entries while the painter is busy', () => {
  it('a tap during a flash waits for the flash and then fills with the picked colour', async () => {
    const r = await loaded(byName('line-plain'));
    const list = r.store.getPaletteList();
    const target = r.store.palette[2]!;
    r.painter.selectColorInPalette(list[2]!);
    const [x, y] = target.points[0]!;
    r.painter.userFillOneArea1(x, y, null, null);
    r.step();
    expect(r.store.history).toEqual([]);
    // The state still names the flash, which shows that the tap was put off and did not break in
    // on it.
    expect(r.painter.nState).toBe(PainterState.STATE_SELECT_PALETTE_COLOR);
    await r.settle(() => r.store.history.length === 1);
    expect(r.store.history[0]![0]).toBe(target.color);
    // Colours are signed 32-bit numbers with the alpha in the top byte, so the unsigned shift and
    // the mask are needed to get at the red. For example, -211943 is 0xFFFCC419, whose red is
    // 0xFC, or 252.
    const red = (target.color >>> 16) & 0xff;
    expect(pixelAt(r.painter.data!, 64, 48, x, y)[0]).toBe(red);
  });

  it('a pick during a flash takes effect at once; the cut flash never frees the painter', async () => {
    const r = await loaded(byName('line-plain'));
    const list = r.store.getPaletteList();
    r.painter.selectColorInPalette(list[0]!);
    r.step(1 / 60, 3);
    expect(r.painter.nState).toBe(PainterState.STATE_SELECT_PALETTE_COLOR);
    r.painter.selectColorInPalette(list[1]!);
    expect(r.painter.selectPaletteColor).toBe(list[1]!.color);
    expect(r.painter.nState).toBe(PainterState.STATE_SELECT_PALETTE_COLOR);
    // the new colour's flash lasts 0.26 s from now; the first one would have ended earlier
    r.step(0.02, 12);
    // By now 0.24 s have passed since the second pick and 0.29 s since the first. The first flash
    // would be over and the second is not, so an idle state here could only come from the flash
    // that was cut.
    expect(r.painter.nState).toBe(PainterState.STATE_SELECT_PALETTE_COLOR);
    await r.settle(() => r.painter.nState === PainterState.STATE_IDLE);
    expect(r.painter.nFlashTimerId).toBeNull();
  });

  it('with the effect switched off, a cut flash does not free the painter either', async () => {
    const r = await loaded(byName('line-plain'));
    await pick(r, 0);
    r.painter.shaderAnimat!.offAnimate();
    r.step();
    const ended: number[] = [];
    let flashes = 0;
    const startFlash = r.painter.startFlash.bind(r.painter);
    // Numbers the flashes and notes which of them report their end. The second pick comes after
    // the first flash has started but before it reports, so only number 2 may turn up; a late
    // report from number 1 would set the painter idle while the second flash is running.
    r.painter.startFlash = (switched, done) => {
      const n = ++flashes;
      startFlash(switched, () => {
        ended.push(n);
        done();
      });
    };
    const list = r.store.getPaletteList();
    r.painter.selectColorInPalette(list[1]!);
    expect(await r.settle(() => flashes === 1)).toBe(true); // the flash has started and ends a frame later
    r.painter.selectColorInPalette(list[2]!);
    expect(await r.settle(() => r.painter.nState === PainterState.STATE_IDLE)).toBe(true);
    expect(ended).toEqual([2]);
    expect(r.painter.nFlashTimerId).toBeNull();
    expect(r.painter.selectPaletteColor).toBe(list[2]!.color);
  });

  it('a pick during a fill waits until the fill is counted', async () => {
    const r = await loaded(byName('line-plain'));
    await pick(r, 2);
    const [x, y] = r.store.palette[2]!.points[0]!;
    r.painter.userFillOneArea1(x, y, null, null);
    r.painter.selectColorInPalette(r.store.getPaletteList()[0]!);
    // Read straight after the call, with no frame in between: the pick must not change the colour
    // while a fill is spreading, or the fill would be entered in the history under the wrong
    // colour.
    expect(r.painter.selectPaletteColor).toBe(r.store.palette[2]!.color);
    await r.settle(() => r.store.history.length === 1);
    expect(r.store.history[0]![0]).toBe(r.store.palette[2]!.color);
    await r.settle(() => r.painter.selectPaletteColor === r.store.palette[0]!.color);
  });

  it('a waiting pick whose 0.2 s retry cuts a flash short leaves the effect drawing nothing until the new flash', async () => {
    const r = await loaded(byName('line-plain'), undefined, { board: false });
    await pick(r, 2);
    const list = r.store.getPaletteList();
    const fx = r.painter.shaderAnimat!;
    const [x, y] = r.store.palette[2]!.points[0]!;
    r.painter.userFillOneArea1(x, y, null, null);
    r.step();
    r.painter.selectColorInPalette(list[0]!); // the fill is spreading: this pick waits 0.2 s
    // Steps only as far as the first idle frame and no further, because the waiting pick's retry
    // must still lie ahead when the next colour is picked. The bound of 60 frames keeps a stuck
    // painter from hanging the test.
    for (let i = 0; i < 60 && r.painter.nState !== PainterState.STATE_IDLE; i++) r.step();
    expect(r.store.history).toHaveLength(1);
    r.painter.selectColorInPalette(list[1]!); // flashes at once; the waiting pick cuts it short
    const stale: number[] = [];
    for (let frame = 0; frame < 40; frame++) {
      r.step();
      // drawing in an effect that no longer runs shows a stale picture
      if (fx.getParam('doing') === 1 && !fx._isUpdate) stale.push(frame);
    }
    // The waiting pick's colour has won, which proves that it really did cut the other flash.
    // Without this the empty list below could simply mean that the two never met.
    expect(r.painter.selectPaletteColor).toBe(list[0]!.color);
    expect(stale).toEqual([]);
  });

  it.each([
    { count: 0, armed: true },
    { count: 3, armed: false },
  ])('a bomb tap choosing $count areas leaves the bomb armed: $armed', async ({ count, armed }) => {
    const r = await loaded(byName('line-plain'));
    const uses: number[][] = [];
    // The comma expression notes the call and then returns the number of areas chosen, which is
    // the value that decides whether the bomb is used up.
    r.painter.Bomb = { use: (_p, x, y, radius) => (uses.push([x, y, radius]), count), onDestroy() {} };
    const answers: unknown[][] = [];
    r.painter.useBomb((...a) => answers.push(a));
    const point = { x: 5, y: 6 } as never;
    r.painter.userFillOneArea1(10, 20, point, point);
    expect(uses).toEqual([[10, 20, 200]]);
    // No frame is stepped before this check: the answer comes within the tap itself and carries
    // the count and the tapped point.
    expect(answers).toEqual([[true, count, point]]);
    // A tap that hits no area does not cost the user the bomb; as soon as at least one area is
    // chosen, it is spent.
    expect(r.painter.isUseBomb()).toBe(armed);
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    expect(r.store.history).toEqual([]);
  });

  it('destroying the painter in the middle of a fill counts nothing and leaves no timer', async () => {
    const r = await loaded(byName('full-plain'));
    await pick(r, 0);
    const [x, y] = r.store.palette[0]!.points[0]!;
    r.painter.userFillOneArea1(x, y, null, null);
    r.painter.userFillOneArea1(x + 1, y, null, null); // waits
    r.step(1 / 60, 2);
    // Makes sure that the painter really is in the middle of a fill; otherwise the destruction
    // below would prove nothing.
    expect(r.painter.nSpreadTimerId).not.toBeNull();
    const counted = r.host.progress.length;
    r.painterNode.destroy();
    // A full second of frames, long enough for both the cut spread and the put-off second tap to
    // show themselves if either had survived the painter.
    r.step(1 / 60, 60);
    expect(r.host.progress.length).toBe(counted);
    expect(r.store.history).toEqual([]);
    expect(r.pendingTimers()).toBe(0);
  });

  it('a fill that throws returns the painter to idle, and the next tap fills', async () => {
    const r = await loaded(byName('line-plain'));
    await pick(r, 2);
    const model = r.painter.model;
    // Breaks a lookup that the fill depends on, so the exception comes up after the painter has
    // begun to work on the tap.
    const broken = vi.spyOn(model, 'getMostClosePointCanBeFill').mockImplementation(() => {
      throw new Error('broken lookup');
    });
    const [x, y] = r.store.palette[2]!.points[0]!;
    r.painter.userFillOneArea1(x, y, null, null);
    // The return to idle must happen within the same call. A painter left in the fill state would
    // hold back every later tap and pick.
    expect(r.painter.nState).toBe(PainterState.STATE_IDLE);
    broken.mockRestore();
    await tap(r, x, y);
    expect(r.store.history).toHaveLength(1);
  });

  it('a tap before the picture is drawn is dropped', () => {
    const r = rig();
    r.start(serveFixture(r, byName('line-plain')));
    r.painter.userFillOneArea1(1, 1, null, null);
    // A tap that was put off would have left a retry timer behind, so a count of zero shows that
    // it was dropped and will not fill something later, once the picture is in.
    expect(r.pendingTimers()).toBe(0);
  });
});

/** Zooms the picture and runs frames until it has rested there. */
function zoomAndRest(r: PainterRig, zoom: number) {
  r.frame.scale = zoom;
  // One frame is needed to notice the new zoom, and only the frames after it count as rest, hence
  // the extra one.
  r.step(1 / 60, PainterLabels.REST_FRAMES + 1);
}

describe('number labels', () => {
  it('show with the zoom, largest first, within the budget; filled labels never show', async () => {
    const r = await loaded(byName('line-plain'));
    const labels = [...r.painter.hmLabels.values()];
    const shown = () => labels.filter((l) => l.nodeLabel.active).length;
    r.frame.scale = 1;
    // The argument limits how many labels may show. A number far above the label count takes the
    // limit out of play, so that only the zoom decides.
    r.painter.colorIndexConstraint(999_999);
    expect(shown()).toBe(0);
    const thresholds = labels.map((l) => l.fScaleThreshold);
    expect(Math.min(...thresholds)).toBeCloseTo(1.05);
    expect(Math.max(...thresholds)).toBeCloseTo(3.4);
    zoomAndRest(r, 4);
    r.painter.colorIndexConstraint(2);
    // The argument 2 lets three labels through, so it acts like the highest index counted from 0
    // rather than like a number of labels.
    expect(shown()).toBe(3);
    r.painter.colorIndexConstraint(999_999);
    expect(shown()).toBe(labels.length);
    // The flag is set directly, without a fill, so the label stays on screen until the next pass
    // looks at it; the pass must then hide it although the zoom and the limit would allow it.
    labels[0]!.bFilled = true;
    r.painter.colorIndexConstraint(999_999);
    expect(labels[0]!.nodeLabel.active).toBe(false);
  });

  it('while the picture moves they draw from one bitmap and their passes wait; at rest they draw as they are and the pass goes over all', async () => {
    // Drawing has to be switched on for this test, because the label bitmap is only made when a
    // frame is actually drawn.
    const r = await loaded(byName('line-plain'), undefined, { render: true });
    const labels = [...r.painter.hmLabels.values()];
    const shown = () => labels.filter((l) => l.nodeLabel.active).length;
    const layer = r.painterNode.getChildByName(r.painter.LABEL_PARENT_NODE_NAME)!.getComponent(SubtreeCache)!;
    zoomAndRest(r, 4);
    r.painter.colorIndexConstraint(999_999);
    r.step(1 / 60, 4);
    expect(shown()).toBe(labels.length);
    // at rest the bitmap is made ahead, at the transform it is drawn at
    expect(layer.frozen).toBe(false);
    expect(layer.fresh).toBe(true);
    // The number of bitmaps made so far. It must stay the same during the move, since drawing the
    // labels anew in each frame is the cost the bitmap spares, and rise by one after it.
    const captures = layer.captures;
    // a move begins: the pass asked for in its first frame waits, and the bitmap is drawn scaled
    r.frame.scale = 1.2;
    r.painter.colorIndexConstraint(100);
    // A pass run at once would have hidden labels at zoom 1.2, as their thresholds reach up to
    // 3.4. That all of them are still active shows that the pass is waiting.
    expect(shown()).toBe(labels.length);
    expect(layer.frozen).toBe(true);
    r.step();
    r.frame.scale = 1.1;
    r.step();
    expect(layer.captures).toBe(captures);
    r.painter.colorIndexConstraint(100);
    expect(shown()).toBe(labels.length);
    // the picture rests: the labels draw as they are, and the pass ran over all of them
    r.step(1 / 60, PainterLabels.REST_FRAMES);
    expect(layer.frozen).toBe(false);
    // The pass goes by the zoom at which the picture came to rest, 1.1, and not by the 1.2 at
    // which it was first asked for. The check after this one makes sure that some labels were
    // hidden at all.
    expect(shown()).toBe(labels.filter((l) => l.fScaleThreshold < 1.1).length);
    expect(shown()).toBeLessThan(labels.length);
    r.step(1 / 60, 4);
    expect(layer.captures).toBe(captures + 1);
  });

  it('a label filled while the picture moves leaves the bitmap in the frame its fill is counted', async () => {
    const r = await loaded(byName('line-plain'), undefined, { render: true });
    const layer = r.painterNode.getChildByName(r.painter.LABEL_PARENT_NODE_NAME)!.getComponent(SubtreeCache)!;
    zoomAndRest(r, 4);
    r.painter.colorIndexConstraint(999_999);
    r.step(1 / 60, 4);
    // the picture creeps on every frame from here
    const creep = () => void (r.frame.x += 0.25);
    // The shift of 0.25 is made before each update, so the picture is not at rest in any frame and
    // the labels stay drawn from the bitmap throughout the pick and the fill.
    r.game.director.on(Director.EVENT_BEFORE_UPDATE, creep);
    r.step();
    const entry = r.store.palette[0]!;
    const [x, y] = entry.points[0]!;
    const label = r.painter.hmLabels.get(pointToKey(x, y))!;
    expect(label.nodeLabel.active).toBe(true);
    let seen: { frozen: boolean; fresh: boolean; captures: number } | null = null;
    let before = layer.captures;
    // Runs after each drawn frame and keeps only the first one in which the label counts as
    // filled. The capture count is taken afresh in every frame, so the difference belongs to that
    // frame alone; a bitmap renewed one frame late would give 0 here.
    const watch = () => {
      if (!seen && label.bFilled) seen = { frozen: layer.frozen, fresh: layer.fresh, captures: layer.captures - before };
      before = layer.captures;
    };
    r.game.director.on(Director.EVENT_AFTER_DRAW, watch);
    await pick(r, 0);
    await tap(r, x, y);
    r.step();
    r.game.director.off(Director.EVENT_BEFORE_UPDATE, creep);
    r.game.director.off(Director.EVENT_AFTER_DRAW, watch);
    expect(label.nodeLabel.active).toBe(false);
    // drawn from the bitmap still, made again without the label in that very frame
    expect(seen).toEqual({ frozen: true, fresh: true, captures: 1 });
  });

  it('labels all of one size show from zoom 1.05 on', async () => {
    const f = byName('line-plain');
    const r = rig();
    const plt = JSON.parse(new TextDecoder().decode(folderFiles(f.folder).get('img.plt'))) as { points: number[][] }[];
    // Gives all labels the same size, so the largest and the smallest are equal and there is no
    // range to spread the thresholds over. They must then all come out as the lowest one, 1.05,
    // and not as an invalid number.
    for (const e of plt) for (const p of e.points) p[2] = 50;
    r.start(serveFixture(r, f, undefined, { 'img.plt': new TextEncoder().encode(JSON.stringify(plt)) }));
    expect(await r.settle(r.ready)).toBe(true);
    zoomAndRest(r, 1.1);
    r.painter.colorIndexConstraint(999_999);
    expect([...r.painter.hmLabels.values()].every((l) => l.fScaleThreshold === 1.05 && l.nodeLabel.active)).toBe(true);
  });
});

describe('failures end in the failure dialog, whose button reruns the step', () => {
  it.each([
    { folder: 'line-plain', file: 'img.txt' },
    { folder: 'line-plain', file: 'img.are' },
    { folder: 'line-plain', file: 'img.plt' },
    { folder: 'line-30', file: 'img.az' },
    { folder: 'line-03', file: 'img_edge1.png' },
    { folder: 'full-plain', file: 'img_edge.png' },
    { folder: 'full-plain', file: 'img.plt' },
    { folder: 'full-plain', file: 'img.jpg' },
    { folder: 'full-33', file: 'img.axz' },
  ])('$folder without $file', async ({ folder, file }) => {
    const f = byName(folder);
    const r = rig();
    const url = `${CDN}${f.picKey}/${file}`;
    r.start(serveFixture(r, f));
    // The address is marked as failing before any frame is stepped, so the load runs into it on
    // the first try.
    r.http.failing.add(url);
    expect(await r.settle(() => r.platform.open !== null)).toBe(true);
    expect(r.platform.loading).toBe(false);
    expect(r.platform.open!.cancelAble).toBe(true);
    // Marks where the requests of the first try end. What is asked for after the retry must begin
    // with the failed file; an earlier file at that place would mean that finished steps were run
    // again.
    const before = r.http.asked.length;
    r.http.failing.delete(url);
    r.platform.retry();
    expect(await r.settle(r.ready)).toBe(true);
    // only the failed step (and what follows it) ran again
    const again = r.http.asked.slice(before).map((u) => u.slice(u.lastIndexOf('/') + 1));
    expect(again[0]).toBe(file);
    expect(r.platform.dialogs).toHaveLength(1);
    expect(r.host.initViews).toEqual([[false, true]]);
  });

  it('the close control calls the host back', async () => {
    const r = rig();
    const f = byName('line-plain');
    r.start(serveFixture(r, f));
    r.http.failing.add(`${CDN}${f.picKey}/img.are`);
    await r.settle(() => r.platform.open !== null);
    r.platform.close();
    expect(r.host.failBacks).toBe(1);
  });

  it('a failed history download asks the host again; the painter initialises only once it is in', async () => {
    const f = byName('line-plain');
    const r = rig();
    const record = serveFixture(r, f, 50);
    r.http.failing.add(`${FILES}h/${f.picKey}.json`);
    r.start(record);
    expect(await r.settle(() => r.platform.open !== null)).toBe(true);
    // No picture file may be asked for while the history is missing: the saved fills are replayed
    // as part of the load, so they have to be there before it begins.
    expect(r.http.asked.filter((u) => u.startsWith(CDN))).toEqual([]);
    r.http.failing.clear();
    r.platform.retry();
    expect(await r.settle(r.ready)).toBe(true);
    expect(r.store.history).toHaveLength(4);
  });

  it.each([
    { folder: 'line-plain', file: 'img.txt', first: 'img.txt' },
    { folder: 'full-plain', file: 'img_edge.png', first: 'img.are' },
  ])('$folder with $file of the wrong size for its palette: the retry loads the picture again, from $first on', async ({ folder, file, first }) => {
    const f = byName(folder);
    const r = rig();
    // Both replacements are sound images that decode without an error. They are merely 32 x 24
    // instead of 64 x 48, so the fault shows only once the picture is held against its palette.
    const small =
      file === 'img.txt'
        ? new TextEncoder().encode('10003200024768') // 32 x 24, all white
        : await codec.encode({ width: 32, height: 24, data: new Uint8ClampedArray(32 * 24 * 4).fill(255) }, 'png');
    r.start(serveFixture(r, f, undefined, { [file]: small }));
    expect(await r.settle(() => r.platform.open !== null)).toBe(true);
    // the file on the server is mended
    r.http.serveFolder(f.picKey, f.folder);
    const before = r.http.asked.length;
    r.platform.retry();
    expect(await r.settle(r.ready)).toBe(true);
    const again = r.http.asked.slice(before).map((u) => u.slice(u.lastIndexOf('/') + 1));
    // Repeating just the palette step would meet the same small picture again, so the retry goes
    // back to where the picture's files begin. For full-plain that is the area table, which comes
    // before the edge image.
    expect(again[0]).toBe(first);
    expect(again).toContain(file);
    expect([r.painter.nImageWidth, r.painter.nImageHeight]).toEqual([f.width, f.height]);
    expect(r.platform.dialogs).toHaveLength(1);
  });

  it('retrying a line-art palette shows no spinner', async () => {
    const f = byName('line-plain');
    const r = rig();
    r.start(serveFixture(r, f));
    r.http.failing.add(`${CDN}${f.picKey}/img.plt`);
    await r.settle(() => r.platform.open !== null);
    r.http.failing.clear();
    r.platform.retry();
    // Read right after the button, before any frame: the line art is already on screen at this
    // point, and a spinner would cover it.
    expect(r.platform.loading).toBe(false);
    expect(await r.settle(r.ready)).toBe(true);
  });

  it.each([
    { name: 'type 2', over: { type: 2 } },
    { name: 'a type that is no number', over: { type: 'x' } },
    { name: 'fill generation 2', over: { pf: 2 } },
  ])('a picture of $name offers only "Back", which leaves', async ({ over }) => {
    const r = rig();
    // No files are served, because the record alone must settle the matter; the last check
    // confirms that nothing was requested from the picture server.
    r.start({ ...fixtureRecord(byName('line-plain')), ...over });
    expect(await r.settle(() => r.platform.open !== null)).toBe(true);
    expect(r.platform.open).toMatchObject({ content: 'The image could not be loaded', confirmText: 'Back', cancelAble: false });
    // The rig presses the dialog's confirm button, which here is labelled "Back". It must
    // therefore call the host and not start another load that would fail in the same way.
    r.platform.retry();
    expect(r.host.failBacks).toBe(1);
    expect(r.http.asked.filter((u) => u.startsWith(CDN))).toEqual([]);
  });

  it.each([
    { name: 'an entry outside the picture', level: 50 as const, extra: [[-211943, 64, 3]] },
    { name: 'an entry of a colour the palette lacks', level: 50 as const, extra: [[-2, 3, 3]] },
    { name: 'more entries than the picture has areas', level: 100 as const, extra: [[-211943, 45, 23]] },
  ])('a history with $name passes over what does not fit and opens the picture with the rest', async ({ level, extra }) => {
    const f = byName('line-plain');
    const r = rig();
    const record = serveFixture(r, f, level);
    const saved = JSON.parse(new TextDecoder().decode(folderFiles(f.folder).get(`history_${level}.json`))) as { history: number[][] };
    const fits = saved.history;
    // the entry that does not fit comes first, so the rest must still be replayed after it
    const history = level === 100 ? [...fits, ...extra] : [...extra, ...fits];
    r.http.files.set(`${FILES}h/${f.picKey}.json`, new TextEncoder().encode(JSON.stringify({ ...saved, history })));
    r.start(record);
    expect(await r.settle(r.ready)).toBe(true);
    expect(r.platform.dialogs).toEqual([]);
    // The entry that was passed over must also be missing from the store's history, or it would be
    // counted and stored along with the real fills.
    expect(r.store.history).toEqual(fits);
    expect(r.store.getTotalProgress()).toBeCloseTo(fits.length / f.areas);
    expect([...r.painter.hmLabels.values()].filter((l) => l.bFilled)).toHaveLength(fits.length);
    expect(r.host.initViews).toEqual([[level === 100, true]]);
  });

  it('an empty history address while the record has progress opens the picture empty', async () => {
    const f = byName('line-plain');
    const r = rig();
    serveFixture(r, f, 50);
    r.start(fixtureRecord(f, { progress: 0.5, history: '' }));
    expect(await r.settle(r.ready)).toBe(true);
    expect(r.platform.dialogs).toEqual([]);
    expect(r.http.asked.filter((u) => u.startsWith(FILES))).toEqual([]);
    // Progress follows from the fills that were replayed, not from the record, so the 0.5 given
    // there comes out as 0.
    expect([r.store.history, r.store.getTotalProgress()]).toEqual([[], 0]);
    expect(r.host.initViews).toEqual([[false, true]]);
  });

  it('a history of another version of the picture opens the picture empty', async () => {
    const f = byName('line-plain');
    const r = rig();
    const record = serveFixture(r, f, 50);
    // The history file is served intact; only the record's version differs. Its points belong to
    // another division into areas, so none of its entries may be replayed, and this is no reason
    // for a failure dialog.
    r.start({ ...record, resVer: 2 });
    expect(await r.settle(r.ready)).toBe(true);
    expect([r.store.history, r.store.getTotalProgress()]).toEqual([[], 0]);
  });
});

describe('destruction stops every timer and poll', () => {
  it('the palette strip poll stops when the painter goes', async () => {
    const r = rig();
    // Keeps the palette strip from reporting that it is loaded, so the painter goes on polling for
    // it. The test can therefore wait only for the host's view call.
    r.board!.bLoaded = false;
    r.start(serveFixture(r, byName('line-plain')));
    expect(await r.settle(() => r.host.initViews.length > 0)).toBe(true);
    r.step(0.1, 5);
    // Shows that the poll is running before the painter goes; the zero at the end would mean
    // little otherwise.
    expect(r.pendingTimers()).toBeGreaterThan(0);
    r.painterNode.destroy();
    r.step();
    expect(r.pendingTimers()).toBe(0);
  });

  it('downloads answering after destruction do nothing', async () => {
    const r = rig();
    r.start(serveFixture(r, byName('full-plain')));
    // One frame lets the first requests go out, so that there are answers still to come when the
    // painter is destroyed.
    r.step();
    r.painterNode.destroy();
    r.step();
    await r.settle(() => r.http.inFlight === 0);
    // The condition is false on purpose: this just runs 20 more rounds, so that anything an answer
    // might have set off has time to show.
    await r.settle(() => false, 20);
    expect(r.platform.dialogs).toEqual([]);
    expect(r.host.initViews).toEqual([]);
    expect(r.pendingTimers()).toBe(0);
  });
});

describe('reset', () => {
  it.each(['line-plain', 'line-03', 'full-plain', 'full-03'])('%s goes back to exactly the blank picture; the fill counts stay', async (name) => {
    // Without a palette strip no first colour is picked, so the copy taken next is the untouched
    // picture.
    const r = await loaded(byName(name), undefined, { board: false });
    const blank = r.painter.data!.slice();
    await pick(r, 0);
    // A palette point also carries the label's size, which must be cut off before it is spread
    // into the x and y arguments.
    await tap(r, ...(r.store.palette[0]!.points[0]!.slice(0, 2) as [number, number]));
    expect(Buffer.from(r.painter.data!).equals(Buffer.from(blank))).toBe(false);
    let done = false;
    r.painter.resetImage(() => (done = true));
    // The callback has run before resetImage returns, so the buffer can be compared without
    // stepping a frame.
    expect(done).toBe(true);
    // the picked colour's see-through alpha goes too
    expect(Buffer.from(r.painter.data!).equals(Buffer.from(blank))).toBe(true);
    expect([...r.painter.hmLabels.values()].some((l) => l.bFilled)).toBe(false);
    // Only the pixels and the labels go back. The single fill still counts as one area's share,
    // which is what keeps the shown progress steady when a replay starts from a reset picture.
    expect(r.store.getTotalProgress()).toBeCloseTo(1 / byName(name).areas);
    expect(r.store.history).toHaveLength(1);
  });
});

describe('hint, bucket and fill notices', () => {
  it('the hint centres the label of an unfilled area of the picked colour on the view', async () => {
    const r = await loaded(byName('line-plain'), undefined, { board: false });
    await pick(r, 3); // one small area
    r.painter.showHint();
    const [x, y] = r.store.palette[3]!.points[0]!;
    const area = r.painter.areaInfo!.get(r.store.palette[3]!.color)!.get(x * 1e6 + y)!;
    // Node units per picture pixel, here 700 / 64 = 10.9375. Node coordinates start at the centre,
    // so half the size is taken off: the pixel column 32 gives 32 * 10.9375 - 350 = 0.
    const k = r.painter.NODE_WIDTH / 64;
    expect(area).toBeDefined();
    const world = r.frame.convertToWorldSpaceAR({ x: x * k - r.frame.width / 2, y: y * k - r.frame.height / 2 });
    // Zero in the view's own space is its centre, so the label counts as centred wherever the
    // frame had to move to bring it there.
    const inView = r.view.convertToNodeSpaceAR(world);
    expect(inView.x).toBeCloseTo(0);
    expect(inView.y).toBeCloseTo(0);
  });

  it('the bucket hands the host the world points of the areas and the picked colour', async () => {
    const r = await loaded(byName('line-plain'), undefined, { board: false });
    await pick(r, 2);
    const color = r.store.palette[2]!.color;
    let started = 0;
    r.painter.PaintBucket = {
      // Plays the bucket's part: it hands over three areas with their colour and a start callback,
      // and returns true to say that it was used. The painter has to turn the picture points into
      // world points on the way to the host.
      use: (_p, prepare) => (prepare!(r.store.palette[2]!.points.map(([x, y]) => ({ point: { x: x, y: y }, color })), () => {}, () => started++), true),
      onDestroy() {},
    };
    const shown: { points: { x: number; y: number }[]; color: string }[] = [];
    r.painter.usePaint({
      showAnimBefore: (next) => next(),
      showAnim: (points, c, _each, start) => {
        shown.push({ points, color: `${c.r},${c.g},${c.b},${c.a}` });
        start();
      },
    });
    expect(shown).toHaveLength(1);
    expect(shown[0]!.points).toHaveLength(3);
    const k = r.painterNode.width / 64;
    const [x0, y0] = r.store.palette[2]!.points[0]!;
    const expected = r.painterNode.convertToWorldSpaceAR({ x: x0 * k - r.painterNode.width / 2, y: y0 * k - r.painterNode.height / 2 });
    expect(shown[0]!.points[0]!.x).toBeCloseTo(expected.x);
    expect(shown[0]!.points[0]!.y).toBeCloseTo(expected.y);
    expect(shown[0]!.color).toBe(`${(color >>> 16) & 255},${(color >>> 8) & 255},${color & 255},255`);
    // The areas may only be filled once the host's animation calls start, so the callback must
    // have come through exactly once.
    expect(started).toBe(1);
  });

  it('a tap tells the host where, in which colour and how large; listeners get each notice once', async () => {
    const r = await loaded(byName('line-plain'), undefined, { board: false });
    const notices: string[] = [];
    const listener = { onFilled: (info: { strLabelPoint: string }) => void notices.push(info.strLabelPoint) };
    r.painter.registerOnFilled(listener);
    // Registering the same object a second time must not double its notices. The listener added
    // after it throws, and neither the notice nor the fill may suffer from that.
    r.painter.registerOnFilled(listener);
    r.painter.registerOnFilled({ onFilled: () => { throw new Error('listener fails'); } });
    await pick(r, 0);
    const [x, y] = r.store.palette[0]!.points[0]!;
    const point = r.painterNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    r.painter.userFillOneArea1(x, y, point, point);
    await r.settle(() => r.store.history.length === 1 && r.painter.nState === 0);
    // The colour has a single area, so the first entry of its map is the one tapped. The size told
    // to the host is the longer side of its box: a box 20 wide and 12 high gives 20.
    const area = [...r.painter.areaInfo!.get(r.store.palette[0]!.color)!.values()][0]!;
    expect(r.host.touches).toEqual([{ size: Math.max(area.r[2], area.r[3]), color: expect.stringMatching(/,255$/) as unknown }]);
    expect(notices).toEqual([String(x * 1e6 + y)]);
  });

  it('the painter is the program-wide handle, and the default node of the debug log, while it lives', async () => {
    const r = await loaded(byName('line-plain'), undefined, { board: false });
    const background = new Node('background');
    r.view.addChild(background);
    r.painter.background = background.addComponent(Background);
    expect(ImagePainter.current).toBe(r.painter);
    expect(ColorLogger.defaultNode?.()).toBe(r.view);
    r.painterNode.destroy();
    r.step();
    // Both handles are shared by the whole program, so they have to be cleared with the painter;
    // otherwise later users would reach a destroyed node.
    expect(ImagePainter.current).toBeNull();
    expect(ColorLogger.defaultNode).toBeNull();
  });
});

describe('the automatic switch of the palette strip', () => {
  it('a pick made while a fill is being counted waits for the 0.2 s retry', async () => {
    const r = await loaded(byName('line-plain'), undefined, { board: false });
    await pick(r, 0); // one area
    const next = r.store.getPaletteList()[1]!;
    let countedAt = -1;
    // Replaces the palette strip by one whose refresh picks the next colour at once. Refresh is
    // called while the painter is still counting the fill, which is the very moment this test is
    // about; other refreshes are ignored through isUser.
    r.painter.setInterface(r.host, {
      bLoaded: true,
      initUI() {},
      slectInit() {},
      selectIndex() {},
      refresh: (_i, isUser) => {
        if (!isUser) return;
        countedAt = r.clock.now();
        r.painter.selectColorInPalette(next);
      },
    });
    const [x, y] = r.store.palette[0]!.points[0]!;
    r.painter.userFillOneArea1(x, y, null, null);
    await r.settle(() => countedAt >= 0);
    // At the moment of counting the old colour is still the picked one, so the call from within
    // refresh was put off.
    expect(r.painter.selectPaletteColor).toBe(r.store.palette[0]!.color);
    await r.settle(() => r.painter.selectPaletteColor === next.color);
    // the retry is a 0.2 s timer of the painter; the scheduler counts the frame it was set in
    expect(r.clock.now() - countedAt).toBeGreaterThanOrEqual(200 - 1000 / 60 - 1e-6);
    // The lower bound is 200 ms less one frame, about 183.3 ms, with a sliver for rounding. The
    // upper bound leaves room for about three frames more, so a second round of waiting would
    // fail.
    expect(r.clock.now() - countedAt).toBeLessThan(250);
  });
});

describe('replay frame counts', () => {
  /** Steps frame by frame from a replay's start: the frames on which each fill was counted, and the one on which the replay ended. */
  function frames(r: PainterRig, maxFrames: number) {
    const progress = r.host.progress.length;
    const views = r.host.initViews.length;
    const counted: number[] = [];
    let ended = -1;
    r.painter.replayImage(0);
    for (let frame = 1; frame <= maxFrames && ended < 0; frame++) {
      r.step();
      // Adds the frame's number once for each fill counted in it. Two fills in one frame would
      // therefore show up as a repeated number, and a frame without a fill as a gap.
      while (r.host.progress.length - progress > counted.length) counted.push(frame);
      // The host's view call marks the end of a replay, so the loop stops in the frame in which
      // one more of them has been made. If none comes, ended stays at -1 and the test fails.
      if (r.host.initViews.length > views) ended = frame;
    }
    return { counted, ended };
  }

  it('a frame replay of n entries redraws one entry a frame and ends on the frame after the last: n + 1 frames', async () => {
    const r = await loaded(byName('line-plain'), 50, { board: false });
    const n = r.store.history.length;
    expect(n).toBeGreaterThan(2);
    const { counted, ended } = frames(r, 4 * n + 4);
    // For a history of 4 entries the fills are counted on frames 1, 2, 3 and 4, and the end
    // follows on frame 5.
    expect(counted).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(ended).toBe(n + 1);
  });

  it('a timed replay of a finished picture of 400 areas or more shows one entry a frame', async () => {
    const g = generatePicture({ width: 160, height: 120, seeds: 460, colors: 6, seed: 21 });
    // Guards the precondition: the number of areas comes from the generator and need not equal the
    // 460 seeds, and with fewer than 400 the replay would not be bound to one entry a frame.
    expect(g.areas.length).toBeGreaterThanOrEqual(400);
    const r = rig({ board: false });
    const key = 'Fixture/ManyAreas';
    const enc = new TextEncoder();
    r.http.files.set(`${CDN}${key}/img.txt`, enc.encode(g.rleText));
    r.http.files.set(`${CDN}${key}/img.plt`, enc.encode(g.paletteText));
    r.http.files.set(`${CDN}${key}/img.are`, enc.encode(g.areaTableText));
    // One entry for each area makes the picture finished, in line with the progress of 1 in the
    // record; that is what the timed replay calls for.
    const history = g.areas.map((a) => [a.color, a.x, a.y]);
    r.http.files.set(`${FILES}h/many.json`, enc.encode(JSON.stringify({ history, configData: { picInfo: { res_version: 1, pic_key: key } } })));
    r.start({ id: key, resVer: 1, type: 0, zip: '', animate: 0, progress: 1, history: 'h/many.json', pf: 1, adColorList: [] });
    expect(await r.settle(r.ready, 2000)).toBe(true);
    expect(r.store.getTotalProgress()).toBe(1);
    const { counted, ended } = frames(r, 4 * history.length);
    expect(counted).toHaveLength(history.length);
    // Compares each fill's frame with the one before it: slice drops the first entry, so index i
    // in the callback points at the predecessor. The frame of the first fill is left open, only
    // the distance of 1 is fixed.
    expect(counted.slice(1).map((f, i) => f - counted[i]!)).toEqual(history.slice(1).map(() => 1));
    // The timed replay ends in the same frame as its last fill, unlike the frame replay above,
    // which takes one frame more.
    expect(ended).toBe(counted.at(-1));
  });
});
