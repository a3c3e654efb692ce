/*
 * Exercises the life of one picture in ColorDataStore: its addresses, its downloads, the replay of
 * its history, the counting of fills and the save. The store reaches the outside through injected
 * services, so the tests replace downloads and image decoding with small fakes and read the asked
 * addresses back from an array. Two builders exist because timing matters: `store` answers each
 * download by itself, while `heldStore` keeps the answers back until the test releases them. Tests
 * begin with `initData`, since the later steps work on the record given there; fills also need
 * `paletteDecode` first.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/sys';
import { tinyFile } from './testing/tinyPicture';
import { ColorDataStore, type ColorDataServices } from './ColorData';
import type { ProductData } from './ProductData';

/**
 * Names of the files in a picture's folder. There is no img.az, img.axz or img_edge1.png here, so
 * where a test expects one of those, the store has worked the name out itself.
 */
const PARAMS = {
  imageUrl: 'img.txt', paletteUrl: 'img.plt', imgArea: 'img.are', edgesImg: 'img_edge.png', fullColorImg: 'img.jpg',
  imgAni: 'img.ani', finalSmallUrl: 'final_small.png', finalBigUrl: 'final_big.png', img: 'cover.png',
};
const CDN = 'http://cdn/pic/';

/** A store whose downloads answer from a table of files (address → bytes); everything else fails. */
function store(files: Record<string, Uint8Array | string> = {}, propList?: Record<string, number>) {
  // Filled in call order with failed downloads included, so an empty array proves that nothing was
  // asked at all.
  const asked: string[] = [];
  const storage = new MemoryStorage();
  const services: ColorDataServices = {
    download(url, cb) {
      asked.push(url);
      const f = files[url];
      // The answer comes in a microtask, after `download` has returned, so a test has to await the
      // callback. An address missing from the table takes the failure path.
      queueMicrotask(() => (f === undefined ? cb(false, 'failed') : cb(true, typeof f === 'string' ? strToU8(f) : f)));
    },
    decodeImage: () => Promise.resolve({ width: 1, height: 1, data: new Uint8ClampedArray(4) }),
    // Hands out the same object on each call, which lets a test read back what the store has
    // saved.
    storage: () => storage,
    // Without `propList` the login carries no prop list at all, which is the case where each count
    // falls back to 1.
    appInfo: () => ({ qiniu_pic_domain: CDN, qiniu_domain: 'http://files/', game_config: propList ? { prop_list: propList } : {} }),
    templateParams: () => PARAMS,
  };
  return { s: new ColorDataStore(services), asked, storage };
}

/**
 * `over` is spread last, so a test's fields win. `type` is text here on purpose: the store has to
 * turn it into a number.
 */
function record(over: Partial<ProductData> = {}): ProductData {
  return { id: 'Nature/Rose', resVer: 3, type: '0', progress: 0.5, history: 'tintory/h.json', pf: 1, adColorList: [2], zip: '', ...over };
}

/**
 * Turns a callback step into a promise. If the step never calls back, the promise stays pending
 * and the test fails by timeout.
 */
const answer = <T,>(run: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => run(resolve));

describe('initData', () => {
  it('builds every folder address with the version and completes the record', () => {
    const { s } = store();
    const r = record({ animate: '1' });
    s.initData(r, 'Album');
    expect(r.content).toMatchObject({
      imageUrl: CDN + 'Nature/Rose/img.txt?v=3',
      imgAreaZip: CDN + 'Nature/Rose/img.az?v=3',
      imgAreaXZip: CDN + 'Nature/Rose/img.axz?v=3',
      imgEdge: CDN + 'Nature/Rose/img_edge1.png?v=3',
      aniConfigUrl: CDN + 'Nature/Rose/img.ani?v=3',
      path: CDN + 'Nature/Rose/',
      ver: '?v=3',
    });
    // `type` '0' and `animate` '1' come out as numbers, written into the record that was passed
    // in, not only into the store.
    expect([r.type, r.pf, r.animate, r.historyUrl, s.fromScene]).toEqual([0, 1, 1, 'tintory/h.json', 'Album']);
    expect(s.configData.picInfo).toEqual({ res_version: 3, pic_key: 'Nature/Rose' });
    // The record says 0.5, yet the total is 0: it is counted from the areas of a decoded palette,
    // and none is decoded yet.
    expect(s.getTotalProgress()).toBe(0);
  });

  // A finished picture drops its ad colours: at progress 1 the record's [2] becomes an empty list.
  it.each([
    { progress: 0.5, ad: [2] },
    { progress: 1, ad: [] },
  ])('a picture at progress $progress keeps the ad colours $ad', ({ progress, ad }) => {
    const { s } = store();
    s.initData(record({ progress }));
    expect(s.configData.adColorList).toEqual(ad);
  });

  // The mapping is prop_1 to propHint, prop_2 to propBoom and prop_3 to propBi. A count of 0 from
  // the login must stay 0; only a missing list gives 1.
  it.each([
    { list: undefined, prop: { propHint: 1, propBoom: 1, propBi: 1 } },
    { list: { prop_1: 3, prop_2: 0, prop_3: 2 }, prop: { propHint: 3, propBoom: 0, propBi: 2 } },
  ])('prop counts from the login $list', ({ list, prop }) => {
    const { s } = store({}, list);
    s.initData(record());
    expect(s.configData.prop).toEqual(prop);
  });

  // A record that arrives as "03" uses img_edge1.png, so the rewritten code alone does not tell
  // which edge image to load. That choice has to follow the code as it arrived.
  it('zip code "33" becomes "03" with the edge image img_edge.png', () => {
    const { s } = store();
    const r = record({ zip: '33' });
    s.initData(r);
    expect(r.zip).toBe('03');
    expect(s.getEdgeImageUrl()).toBe(CDN + 'Nature/Rose/img_edge.png?v=3');
  });
});

describe('area table and edge image by zip code', () => {
  // One table in three packings. The entry is called img.are inside the .az archive but img.arx
  // inside the .axz one, and the loader must return the same bytes from all three.
  const table = tinyFile('img.are');
  const files = {
    [CDN + 'P/img.are?v=1']: table,
    [CDN + 'P/img.az?v=1']: zipSync({ 'img.are': table }),
    [CDN + 'P/img.axz?v=1']: zipSync({ 'img.arx': table }),
  };
  it.each([
    { zip: '', asked: 'img.are', edge: 'img_edge.png' },
    { zip: '30', asked: 'img.az', edge: 'img_edge.png' },
    { zip: '03', asked: 'img.axz', edge: 'img_edge1.png' },
    { zip: '33', asked: 'img.axz', edge: 'img_edge.png' },
    { zip: '13', asked: 'img.are', edge: 'img_edge.png' },
  ])('zip code "$zip" reads $asked and the edge image $edge', async ({ zip, asked: file, edge }) => {
    const { s, asked } = store(files);
    s.initData(record({ id: 'P', resVer: 1, zip }));
    const bytes = await answer<Uint8Array | null>((cb) => s.loadImage_Area(cb));
    // Exactly one address is asked: the zip code decides the form beforehand, and the other forms
    // are not tried in turn.
    expect(asked).toEqual([CDN + `P/${file}?v=1`]);
    expect(bytes).toEqual(table);
    expect(s.getEdgeImageUrl()).toBe(CDN + `P/${edge}?v=1`);
  });

  // The second archive is a valid zip, but it holds img.are where the .axz form looks for img.arx.
  it.each([
    ['an archive that is not one', strToU8('PK not a zip')],
    ['an archive without the entry', zipSync({ 'img.are': table })],
  ])('%s answers none instead of never answering', async (_, archive) => {
    const { s } = store({ [CDN + 'P/img.axz?v=1']: archive });
    s.initData(record({ id: 'P', resVer: 1, zip: '03' }));
    expect(await answer<Uint8Array | null>((cb) => s.loadImage_Area(cb))).toBeNull();
  });
});

describe('loadHistory', () => {
  // Each entry is a colour followed by the x and y of the fill, the same triple that
  // `fillOneColor` books.
  const entries = [[-65536, 1, 3], [-16776961, 3, 0]];
  // JSON.stringify leaves out an undefined `configData`, so the key is then missing from the file.
  // `top` puts the picture information beside the history instead of inside `configData`.
  const file = (configData?: unknown, top?: unknown) => JSON.stringify({ history: entries, configData, ...(top ? { picInfo: top } : {}) });
  const cfg = (picInfo: unknown) => ({ prop: { propHint: 5, propBi: 4, propBoom: 3 }, adColorList: [1], picInfo });

  it('a picture without progress downloads nothing and has no history', async () => {
    const { s, asked } = store();
    // A leftover from an earlier picture, set before `initData`, to show that it does not survive
    // into this one.
    s.history = [[1, 1, 1]];
    s.initData(record({ progress: 0 }));
    // True means the step is done and the painter can go on, not that a history was found.
    expect(await answer<boolean>((cb) => s.loadHistory(cb))).toBe(true);
    expect([asked, s.history]).toEqual([[], []]);
  });

  it('an empty history address with progress means no history, not a download of nothing', async () => {
    const { s, asked } = store();
    s.initData(record({ progress: 0.4, history: '' }));
    expect(await answer<boolean>((cb) => s.loadHistory(cb))).toBe(true);
    expect([asked, s.history]).toEqual([[], []]);
  });

  // A relative address gets the login's `qiniu_domain` in front; one that already has a scheme is
  // used as it stands.
  it.each([
    { history: 'tintory/h.json', asked: 'http://files/tintory/h.json' },
    { history: 'https://other/h.json', asked: 'https://other/h.json' },
  ])('the address $history is downloaded from $asked', async ({ history, asked: url }) => {
    const { s, asked } = store({ [url]: JSON.stringify(entries) });
    s.initData(record({ history }));
    expect(await answer<boolean>((cb) => s.loadHistory(cb))).toBe(true);
    expect(asked).toEqual([url]);
  });

  it('a bare list is the history alone; the prop counts stay those of the login', async () => {
    const { s } = store({ 'http://files/tintory/h.json': JSON.stringify(entries) }, { prop_1: 2, prop_2: 2, prop_3: 2 });
    s.initData(record());
    await answer((cb) => s.loadHistory(cb));
    expect(s.history).toEqual(entries);
    expect(s.configData.prop).toEqual({ propHint: 2, propBoom: 2, propBi: 2 });
  });

  it('a history of this picture brings its prop counts and ad colours', async () => {
    // The version is the text '3' here while the record holds the number 3. They must count as
    // equal, and the stored value ends up as the number.
    const { s } = store({ 'http://files/tintory/h.json': file(cfg({ res_version: '3', pic_key: 'Nature/Rose' })) });
    const r = record();
    s.initData(r);
    await answer((cb) => s.loadHistory(cb));
    expect(s.history).toEqual(entries);
    // The file wins over both earlier sources: the counts 5, 4 and 3 replace the login's 1s, and
    // the ad colours [1] replace the record's [2].
    expect(s.configData).toEqual({ ...cfg({ res_version: 3, pic_key: 'Nature/Rose' }) });
    expect(r.progress).toBe(0.5);
  });

  // A mismatch in either the version or the key is enough to reject the file, and the picture
  // information is honoured in both places it can be.
  it.each([
    { name: 'inside configData, another version', config: cfg({ res_version: 2, pic_key: 'Nature/Rose' }), top: undefined },
    { name: 'inside configData, another picture', config: cfg({ res_version: 3, pic_key: 'Nature/Tulip' }), top: undefined },
    { name: 'at the top, another version', config: undefined, top: { res_version: 9, pic_key: 'Nature/Rose' } },
  ])('a history of another picture is never replayed ($name)', async ({ config, top }) => {
    const { s } = store({ 'http://files/tintory/h.json': file(config, top) });
    const r = record();
    s.initData(r);
    // Still true: the file was read properly, so a retry would bring the same answer. The picture
    // simply starts again from nothing.
    expect(await answer<boolean>((cb) => s.loadHistory(cb))).toBe(true);
    expect(s.history).toEqual([]);
    expect([r.progress, r.historyUrl]).toEqual([0, '']);
    // saved again with the current picture information, so the next visit keeps the new work
    expect(s.configData.picInfo).toEqual({ res_version: 3, pic_key: 'Nature/Rose' });
    // The record's own [2], not the rejected file's [1]: nothing of its configuration may be taken
    // over.
    expect(s.configData.adColorList).toEqual([2]);
  });

  it.each([
    ['not JSON', '{"history": [[1, 2'],
    ['an entry that is not three whole numbers', '[[-65536, 1.5, 3]]'],
    ['a shape of its own', '{"list": []}'],
  ])('a file that does not read (%s) calls back false, so the painter offers a retry', async (_, text) => {
    const { s } = store({ 'http://files/tintory/h.json': text });
    s.initData(record());
    expect(await answer<boolean>((cb) => s.loadHistory(cb))).toBe(false);
  });

  it('a failed download calls back false', async () => {
    const { s } = store();
    s.initData(record());
    expect(await answer<boolean>((cb) => s.loadHistory(cb))).toBe(false);
  });
});

describe('files downloaded ahead', () => {
  const ROSE = CDN + 'Nature/Rose/';
  /** A store whose downloads wait until the test lets them answer, in the order asked. */
  function heldStore(files: Record<string, string>) {
    const asked: string[] = [];
    const decodes: string[] = [];
    const held: Array<() => void> = [];
    const services: ColorDataServices = {
      download(url, cb) {
        asked.push(url);
        const f = files[url];
        // The file is looked up when the download is asked, not when it is released, so a file
        // added to the table later serves only later downloads.
        held.push(() => (f === undefined ? cb(false, 'failed') : cb(true, strToU8(f))));
      },
      decodeImage: (bytes) => {
        const text = new TextDecoder().decode(bytes);
        decodes.push(text);
        // The width equals the number of bytes, so a test can tell which file was decoded: 'edge'
        // gives 4. The text 'bad' stands for a file that is no image.
        return text === 'bad' ? Promise.reject(new Error('not an image')) : Promise.resolve({ width: bytes.length, height: 1, data: new Uint8ClampedArray(bytes.length * 4) });
      },
      storage: () => new MemoryStorage(),
      appInfo: () => ({ qiniu_pic_domain: CDN }),
      templateParams: () => PARAMS,
    };
    // The loop also answers downloads that a callback asks for while it runs. The five microtask
    // turns afterwards let the decode promises and their handlers settle before the test looks.
    const release = async () => {
      while (held.length > 0) held.shift()!();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { s: new ColorDataStore(services), asked, release, decodes };
  }

  // Full colour reads an edge image whatever the area form, plus img.jpg. Line art reads img.txt
  // with zip 30 but an edge image with zip 03.
  it.each([
    { what: 'full colour, zip 03', over: { type: 1, zip: '03' }, files: ['img_edge1.png', 'img.axz', 'img.plt', 'img.jpg'] },
    { what: 'full colour, plain table', over: { type: 1, zip: '' }, files: ['img_edge.png', 'img.are', 'img.plt', 'img.jpg'] },
    { what: 'line art, zip 30', over: { type: 0, zip: '30' }, files: ['img.txt', 'img.az', 'img.plt'] },
    { what: 'line art, zip 03', over: { type: 0, zip: '03' }, files: ['img_edge1.png', 'img.axz', 'img.plt'] },
  ])('$what: every file the steps read starts at once, each once', ({ over, files }) => {
    const { s, asked } = heldStore({});
    s.initData(record({ ...over, progress: 0 }));
    s.prefetchFiles();
    s.prefetchFiles();
    // The comparison covers order and count, so the second `prefetchFiles` call must add no
    // address.
    expect(asked).toEqual(files.map((f) => `${ROSE}${f}?v=3`));
  });

  it('each step takes its download once, before or after it came; a later load of the address downloads again', async () => {
    const plt = `${ROSE}img.plt?v=3`, jpg = `${ROSE}img.jpg?v=3`;
    const { s, asked, release } = heldStore({ [plt]: 'palette', [jpg]: 'jpeg' });
    s.initData(record({ type: 1, zip: '', progress: 0 }));
    s.prefetchFiles();
    const got: unknown[] = [];
    // the palette asked before its download answers; the image's answer starts the palette again from inside it
    s.loadPalette((b) => got.push(b && new TextDecoder().decode(b)));
    await release();
    s.loadImageFullColor((image) => {
      got.push(image && image.width);
      s.loadPalette((b) => got.push(b && `again ${new TextDecoder().decode(b)}`));
    });
    // Two releases are needed: the first lets the image's answer run, which asks for the palette
    // again, and the second answers that new download.
    await release();
    await release();
    expect(got).toEqual(['palette', 4, 'again palette']);
    expect(asked.filter((u) => u === plt || u === jpg)).toEqual([plt, jpg, plt]);
  });

  it('an image decodes as soon as its download ahead is in, once; a file that does not decode answers its step with nothing', async () => {
    const edge = `${ROSE}img_edge.png?v=3`, jpg = `${ROSE}img.jpg?v=3`;
    const { s, release, decodes } = heldStore({ [edge]: 'edge', [jpg]: 'bad' });
    s.initData(record({ type: 1, zip: '', progress: 0 }));
    s.prefetchFiles();
    await release();
    // Both files are decoded although no step has asked for them yet; the length check further
    // down shows that the steps reuse these results.
    expect(decodes).toEqual(['edge', 'bad']);
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    const got = await Promise.all([answer((cb) => s.loadImageEdges(cb)), answer((cb) => s.loadImageFullColor(cb))]);
    expect(got).toEqual([{ width: 4, height: 1, data: new Uint8ClampedArray(16) }, null]);
    expect(decodes).toHaveLength(2);
    expect(print).toHaveBeenCalledWith('ColorData: image not decoded', jpg, 'not an image');
    print.mockRestore();
  });

  it('a failed download ahead answers its step with nothing, and the step\'s retry downloads again', async () => {
    const plt = `${ROSE}img.plt?v=3`;
    const files: Record<string, string> = {};
    const { s, asked, release } = heldStore(files);
    s.initData(record({ type: 0, zip: '', progress: 0 }));
    s.prefetchFiles();
    await release();
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = answer<Uint8Array | null>((cb) => s.loadPalette(cb));
    expect(await first).toBeNull();
    // Must come before the retry, because the fake looks the file up at the moment of asking. The
    // failed result was used up by the first step, so the retry starts a real download.
    files[plt] = 'palette';
    const retry = answer<Uint8Array | null>((cb) => s.loadPalette(cb));
    await release();
    expect(new TextDecoder().decode((await retry)!)).toBe('palette');
    expect(asked.filter((u) => u === plt)).toHaveLength(2);
    print.mockRestore();
  });

  it.each([
    { what: 'a picture of another kind', over: { type: 2 } },
    { what: 'a picture that is not playable', over: { pf: 0 } },
  ])('nothing starts for $what', ({ over }) => {
    const { s, asked } = heldStore({});
    s.initData(record({ ...over, progress: 0 }));
    s.prefetchFiles();
    expect(asked).toEqual([]);
  });

  // After `releaseGameData` the record is gone, so that case calls `initData` again before a step
  // can load anything.
  it.each([
    { what: 'a new picture', drop: (s: ColorDataStore) => s.initData(record({ type: 0, zip: '', progress: 0 })) },
    { what: 'the painter\'s end', drop: (s: ColorDataStore) => { s.releaseGameData(); s.initData(record({ type: 0, zip: '', progress: 0 })); } },
  ])('$what drops the downloads not taken: its steps download their own', async ({ drop }) => {
    const plt = `${ROSE}img.plt?v=3`;
    const { s, asked, release } = heldStore({ [plt]: 'palette' });
    s.initData(record({ type: 0, zip: '', progress: 0 }));
    s.prefetchFiles();
    drop(s);
    const got = answer<Uint8Array | null>((cb) => s.loadPalette(cb));
    await release();
    expect(new TextDecoder().decode((await got)!)).toBe('palette');
    // Both downloads, the dropped one and the step's own, are released together. Two requests for
    // one address show that the step did not take the old one.
    expect(asked.filter((u) => u === plt)).toHaveLength(2);
  });
});

describe('counting fills', () => {
  const plt = '[{"color":-65536,"points":[[0,1,10],[4,0,10]]},{"color":-16776961,"points":[[3,3,10]]}]';

  it('flips label points, counts per colour, books only the player fills', () => {
    const { s } = store();
    s.initData(record());
    s.history = [];
    // The second argument is the height used for the flip: y becomes 4 - 1 - y, so 1 turns into 2
    // and 0 into 3. Fills must name the flipped point.
    s.paletteDecode(plt, 4, 6);
    expect(s.palette[0]!.points).toEqual([[0, 2, 10], [4, 3, 10]]);
    expect(s.totalNumArea).toBe(3);
    const swatches = s.getPaletteList();
    expect(s.fillOneColor(-65536, 0, 2, true)).toBe(0);
    expect(s.fillOneColor(-16776961, 3, 0, false)).toBe(1);
    expect(swatches.map((w) => w.progress)).toEqual([0.5, 1]);
    // The same array must come back after fills, with progress updated in place. BottomBoard
    // writes `index` into these entries, and fresh copies would lose it.
    expect(s.getPaletteList()).toBe(swatches);
    expect(s.history).toEqual([[-65536, 0, 2]]);
    // Both fills count towards the total, 2 of 3 areas, though only the player's one was booked in
    // the history.
    expect(s.getTotalProgress()).toBeCloseTo(2 / 3);
    expect(() => s.fillOneColor(123, 0, 0, true)).toThrow(/not in the palette/);
  });

  it('indexOfColor answers the palette index and counts nothing', () => {
    const { s } = store();
    s.initData(record());
    s.paletteDecode(plt, 4, 6);
    s.fillOneColor(-65536, 0, 2, true);
    expect([s.indexOfColor(-65536), s.indexOfColor(-16776961)]).toEqual([0, 1]);
    expect(s.getTotalProgress()).toBeCloseTo(1 / 3);
    expect(s.history).toHaveLength(1);
    expect(() => s.indexOfColor(123)).toThrow(/not in the palette/);
  });
});

describe('saving', () => {
  it('without a thumbnail the record goes to local storage and no callback runs', () => {
    const { s, storage } = store();
    s.initData(record());
    s.paletteDecode('[{"color":-1,"points":[[0,0,1],[1,0,1]]}]', 2, 2);
    // With height 2 the label's y of 0 has become 1, and filling one of the two areas gives the
    // saved progress of 0.5.
    s.fillOneColor(-1, 0, 1, true);
    let called = false;
    s.saveProduct(null, () => (called = true));
    const saved: unknown = JSON.parse(storage.getItem('user_color_data')!);
    expect(saved).toMatchObject({ id: 'Nature/Rose', progress: 0.5, content: { history: [[-1, 0, 1]] }, configData: { prop: {} } });
    expect(called).toBe(false);
  });

  it('with a thumbnail the server save runs and its history address reaches the album row', async () => {
    const { s } = store();
    // The store keeps this very object through `originAlbumData` and writes to it, so the album's
    // row is up to date without being loaded again.
    const row = { progress: 0, history: '', img: 'old.png' };
    s.initData(record({ originAlbumData: row }));
    s.gameManager = { saveProduct: (_r, cb) => queueMicrotask(() => cb({ historyUrl: 'tintory/new.json' })) };
    const result = await answer((cb) => s.saveProduct('thumb.png', cb));
    expect(result).toEqual({ historyUrl: 'tintory/new.json' });
    expect(row).toEqual({ progress: 0, history: 'tintory/new.json', img: 'thumb.png' });
  });

  it('with a thumbnail the whole record is cached before the server save is asked, so a lost answer is sent again', () => {
    const { s, storage } = store();
    s.initData(record());
    s.paletteDecode('[{"color":-1,"points":[[0,0,1]]}]', 2, 2);
    s.fillOneColor(-1, 0, 1, true);
    let cachedAtSave: unknown = null;
    // This server save never calls back. It takes its snapshot of the storage at the moment it is
    // called, which proves the order: cached first, asked second.
    s.gameManager = { saveProduct: () => { cachedAtSave = JSON.parse(storage.getItem('user_color_data')!); } };
    s.saveProduct('final_small.png', () => {});
    expect(cachedAtSave).toMatchObject({ id: 'Nature/Rose', progress: 1, img: 'final_small.png', content: { history: [[-1, 0, 1]] } });
  });

  // The record and the area count are cleared, while the 0.25 that the record arrived with stays
  // readable as `outProgress`.
  it('releaseGameData keeps configData, fromScene and outProgress', () => {
    const { s } = store();
    s.initData(record({ progress: 0.25 }), 'Album');
    s.releaseGameData();
    expect([s.productData, s.totalNumArea, s.fromScene, s.outProgress, s.configData.picInfo.pic_key]).toEqual([null, 0, 'Album', 0.25, 'Nature/Rose']);
  });
});
