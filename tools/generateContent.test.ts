import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getSettings } from '../src/settings';
import { sniffImageType } from '../src/engine/sys';
import { NodeImageCodec } from '../src/engine/sys/node';
import { generateBenchFolder, generateContent, listPictures, type ContentSeed } from './generateContent';
import { pictureCatalog, ZIP_CODES } from './picture/pictureCatalog';
import { verifyContent } from './verify/verifyContent';

const root = mkdtempSync(join(tmpdir(), 'generate-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function hashes(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p), createHash('sha256').update(readFileSync(p)).digest('hex'));
    }
  };
  walk(dir);
  return out;
}

/** One line-art and one full-colour drawing on two different routes, one of them animated. */
const SUBSET = ['Nature/Flower1v1', 'Animals/Cat1v1'];

describe('sample content', () => {
  it('covers line art and full colour on every zip-code route, with an animated picture', () => {
    const cat = pictureCatalog();
    for (const type of [0, 1]) for (const zip of ZIP_CODES) expect(cat.some((s) => s.type === type && s.zip === zip), `type ${type} zip "${zip}"`).toBe(true);
    expect(cat.filter((s) => s.animate === 1).length).toBeGreaterThan(0);
    expect(cat.length).toBeGreaterThan(20);
    expect(new Set(cat.map((s) => s.key)).size).toBe(cat.length);
  });

  it('writes the same bytes on every run, on one thread or spread over several, and the result passes the verifier', { timeout: 90000 }, async () => {
    const a = join(root, 'a');
    const b = join(root, 'b');
    // The spread run starts its threads first; they work while the run on this thread makes everything itself.
    const [spread, summary] = await Promise.all([
      generateContent({ outDir: b, only: SUBSET, threads: 3 }),
      generateContent({ outDir: a, only: SUBSET, threads: 1 }),
    ]);
    const ha = hashes(a);
    const hb = hashes(b);
    expect([...ha.keys()]).toEqual([...hb.keys()]);
    for (const [k, v] of ha) expect(hb.get(k), k).toBe(v);
    expect(spread).toEqual(summary);
    expect(summary.sceneFiles).toBe([...ha.keys()].filter((k) => k.startsWith('cdn/scene/')).length);
    // The table of pictures (--list) makes the same rows without writing the content.
    expect(await listPictures({ only: SUBSET, threads: 2 })).toEqual(summary.pictures);
    expect(summary.pictures.map((p) => p.key)).toEqual(SUBSET);
    const report = await verifyContent(a);
    expect(report.errors).toEqual([]);
    expect(report.checkedFolders).toBe(2);
    expect(report.checkedHistories).toBe(2);

    const seed = JSON.parse(readFileSync(join(a, 'seed.json'), 'utf8')) as ContentSeed;
    expect(seed.pictures.map((p) => [p.pic_key, p.type, p.zip, p.animate])).toEqual([['Nature/Flower1v1', 0, '', 1], ['Animals/Cat1v1', 1, '33', 0]]);
    expect(seed.sampleWorks.map((w) => w.progress)).toEqual([expect.closeTo(0.5, 1), expect.closeTo(0.5, 1)]);
    expect(seed.rooms.length).toBeGreaterThan(1);
    for (const f of seed.furnitureTypes.filter((t) => t.can_select !== 0)) {
      const variants = seed.furniture.filter((v) => v.ftid === f.ftid).length;
      expect(variants >= 2 && variants <= 4, `piece ${f.ftid}`).toBe(true);
    }
    expect(ha.has('cdn/pic/Nature/Flower1v1/img.ani')).toBe(true);
    expect(ha.has('cdn/pic/Animals/Cat1v1/img_edge.png')).toBe(true);
    expect(ha.has('cdn/pic/Animals/Cat1v1/img.txt')).toBe(false);
    expect(ha.has('files/tintory/sample/Nature/Flower1v1/history_100.json')).toBe(true);
    expect(ha.has('cdn/scene/ic_default_seat2.png')).toBe(true);
    expect(ha.has('cdn/scene/scene_type/none.png')).toBe(true);
    expect(ha.has('cdn/scene/rooms/living/sofa_1x.png')).toBe(true);
  });
});

describe('the largest pictures fit the game\'s download and image limits', () => {
  it('every file of the 2048 x 2048 benchmark picture and of the largest sample pictures', { timeout: 90000 }, async () => {
    const { limits } = getSettings();
    const codec = new NodeImageCodec({ maxPixels: limits.maxImagePixels });
    const bench = join(root, 'bench');
    generateBenchFolder(bench, 2048, 50);
    const samples = join(root, 'largest');
    const largest = [...pictureCatalog()].sort((a, b) => b.width * b.height - a.width * a.height).slice(0, 2).map((s) => s.key);
    await generateContent({ outDir: samples, only: largest, withoutRooms: true, threads: 1 });
    const files = [...hashes(bench).keys()].map((f) => join(bench, f)).concat([...hashes(samples).keys()].map((f) => join(samples, f)));
    let images = 0;
    let biggest = 0;
    for (const file of files) {
      const bytes = new Uint8Array(readFileSync(file));
      biggest = Math.max(biggest, bytes.length);
      expect(bytes.length, file).toBeLessThanOrEqual(limits.maxDownloadBytes);
      if (!sniffImageType(bytes)) continue;
      const decoded = await codec.decode(bytes);
      expect(decoded.width * decoded.height, file).toBeLessThanOrEqual(limits.maxImagePixels);
      images++;
    }
    expect(files.some((f) => f.endsWith('img.are'))).toBe(true);
    expect(images).toBeGreaterThan(3);
    expect(biggest).toBeGreaterThan(1_000_000);
  });
});
