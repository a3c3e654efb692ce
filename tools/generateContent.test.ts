import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getSettings } from '../src/settings';
import { sniffImageType } from '../src/engine/sys';
import { NodeImageCodec } from '../src/engine/sys/node';
import { contentJobs, runContentJob, type ContentJobResult } from './contentJobs';
import { generateBenchFolder, generateContent, listPictures, type ContentSeed } from './generateContent';
import { pictureCatalog, ZIP_CODES } from './picture/pictureCatalog';
import { verifyContent } from './verify/verifyContent';

const root = mkdtempSync(join(tmpdir(), 'generate-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

function hashes(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.set(relative(dir, p), sha256(readFileSync(p)));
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

  it('writes the same bytes on one thread as spread over several, and the result passes the verifier', { timeout: 90000 }, async () => {
    const a = join(root, 'a');
    // The whole content of the two pictures is made once, spread over three threads. This thread
    // meanwhile makes a share of it again by itself: the pictures, the app's images, the rooms' shared
    // images and the last room with its pieces (a room and its pieces share the first variants drawn
    // on one thread, which a spread run draws on several).
    const jobs = contentJobs({ only: SUBSET });
    const lastRoom = Math.max(...jobs.map((j) => (j.kind === 'rooms' && j.part.kind !== 'common' ? j.part.room : -1)));
    const share = jobs.filter((j) => j.kind !== 'rooms' || j.part.kind === 'common' || j.part.room === lastRoom);
    expect(share.some((j) => j.kind === 'rooms' && j.part.kind === 'room') && share.some((j) => j.kind === 'rooms' && j.part.kind === 'piece')).toBe(true);
    // The spread runs start their threads first; they work while this thread makes its share, one job
    // after another, letting the spread runs hand out their next jobs in between.
    const spread = generateContent({ outDir: a, only: SUBSET, threads: 3 });
    // The table of pictures (--list) makes the same rows without writing the content.
    const listed = listPictures({ only: SUBSET, threads: 2 });
    const alone: ContentJobResult[] = [];
    for (const job of share) {
      alone.push(runContentJob(job));
      await new Promise((r) => setImmediate(r));
    }
    const summary = await spread;
    const ha = hashes(a);
    const made = alone.flatMap((r) => r.files);
    expect(new Set(made.map(([path]) => path)).size).toBe(made.length);
    for (const [path, data] of made) expect(ha.get(path), path).toBe(sha256(data));
    // every file of the pictures' own folders was made again
    const pictureFiles = [...ha.keys()].filter((k) => SUBSET.some((key) => k.startsWith(`cdn/pic/${key}/`) || k.startsWith(`files/tintory/sample/${key}/`)));
    expect(pictureFiles.length).toBeGreaterThan(0);
    expect(pictureFiles.filter((k) => !made.some(([path]) => path === k))).toEqual([]);
    expect(alone.flatMap((r) => (r.row ? [r.row] : []))).toEqual(summary.pictures);
    expect(summary.sceneFiles).toBe([...ha.keys()].filter((k) => k.startsWith('cdn/scene/')).length);
    expect(summary.bytes).toBe([...ha.keys()].reduce((n, k) => n + statSync(join(a, k)).size, 0));
    expect(await listed).toEqual(summary.pictures);
    expect(summary.pictures.map((p) => p.key)).toEqual(SUBSET);
    const report = await verifyContent(a);
    expect(report.errors).toEqual([]);
    expect(report.checkedFolders).toBe(2);
    expect(report.checkedHistories).toBe(2);

    const seed = JSON.parse(readFileSync(join(a, 'seed.json'), 'utf8')) as ContentSeed;
    expect(seed.pictures).toEqual(alone.flatMap((r) => (r.seed ? [r.seed.picture] : [])));
    expect(seed.sampleWorks).toEqual(alone.flatMap((r) => r.seed?.works ?? []));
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
    // the task centre's icons, one a task kind of the stand-in's task list
    expect([...ha.keys()].filter((k) => k.startsWith('cdn/common/')).sort()).toEqual(
      ['complete_picture', 'furniture_unlock', 'lottery', 'pic_share', 'scene_share', 'sign'].map((kind) => `cdn/common/task/${kind}.png`),
    );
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
