import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { hex } from './art/Color';
import { Raster } from './art/Raster';
import { circle, petal, roundRect } from './art/Shape';
import { encodePng } from './lib/encodePng';
import { benchPicture } from './picture/benchPicture';
import { buildPictureFolder, type BuiltPicture } from './picture/buildPictureFolder';
import { PICTURE_TYPES, pictureCatalog, type PictureSpec } from './picture/pictureCatalog';
import { buildRoomContent, type RoomSeed } from './rooms/buildRoomContent';

/** Folders of the content directory, as the server serves them. */
export const CONTENT_LAYOUT = {
  /** Picture folders: `qiniu_pic_domain`. */
  pictures: 'cdn/pic',
  /** Room images: `qiniu_scene_domain`. */
  scenes: 'cdn/scene',
  /** Files served through `qiniu_domain` besides uploads: sample histories, the app icon. */
  files: 'files',
  seed: 'seed.json',
} as const;

/** Folder (under `files`) of the sample histories and thumbnails of a picture. */
const samplePath = (key: string) => `tintory/sample/${key}`;

export interface SeedPicture {
  pid: number;
  pic_key: string;
  title: string;
  type: 0 | 1;
  animate: 0 | 1;
  zip: string;
  res_version: number;
  star: number;
  ad_color_no: number[];
  ptids: number[];
  width: number;
  height: number;
  areas: number;
  colors: number;
}

export interface SeedWork {
  pid: number;
  progress: number;
  /** History address relative to `qiniu_domain`. */
  history: string;
  /** Thumbnail address relative to `qiniu_domain`. */
  img: string;
  ad_color_no: number[];
  prop: { propHint: number; propBi: number; propBoom: number };
}

/** What the server is seeded with. */
export interface ContentSeed extends RoomSeed {
  format: 1;
  pictureTypes: { ptid: number; name: string }[];
  pictures: SeedPicture[];
  /** Works handed to a player by the server's sample-works option. */
  sampleWorks: SeedWork[];
}

/** Sample works: picture key and history level in per cent. */
const SAMPLE_WORKS: readonly [string, number][] = [
  ['Nature/Flower1v1', 50],
  ['Animals/Fish1v1', 100],
  ['Places/House1v1', 0],
  ['Animals/Cat1v1', 50],
];

export interface GenerateOptions {
  outDir: string;
  /** Only these picture keys (the seed then lists only them); all when absent. */
  only?: readonly string[];
  /** Skip the rooms (their seed rows stay empty). */
  withoutRooms?: boolean;
}

export interface GenerateSummary {
  pictures: { key: string; type: number; zip: string; animate: number; areas: number; colors: number; files: string[] }[];
  sceneFiles: number;
  bytes: number;
}

function writeFile(root: string, rel: string, data: Uint8Array, counter: { bytes: number }): void {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  counter.bytes += data.length;
}

function appIcon(): Uint8Array {
  const r = new Raster(192, 192);
  r.fill(roundRect(4, 4, 184, 184, 40), hex('#ffd8be'));
  for (let i = 0; i < 6; i++) r.fill(petal(96, 96, 14, 56, 34, (i * Math.PI) / 3), hex('#ff8fb1'));
  r.fill(circle(96, 96, 20), hex('#ffb02e'));
  return encodePng(192, 192, r.toRgba());
}

function watermark(): Uint8Array {
  const r = new Raster(400, 120);
  r.fill(roundRect(4, 4, 392, 112, 30), [255, 255, 255], 0.7);
  for (let i = 0; i < 6; i++) r.fill(petal(60, 60, 8, 34, 22, (i * Math.PI) / 3), hex('#ff8fb1'));
  r.fill(circle(60, 60, 12), hex('#ffb02e'));
  return encodePng(400, 120, r.toRgba());
}

function seedPicture(built: BuiltPicture): SeedPicture {
  const s = built.spec;
  return {
    pid: s.pid, pic_key: s.key, title: s.title, type: s.type, animate: s.animate, zip: s.zip,
    res_version: s.resVersion, star: s.star, ad_color_no: s.adColorNo, ptids: s.ptids,
    width: built.data.width, height: built.data.height, areas: built.data.areas.length, colors: built.data.palette.length,
  };
}

/**
 * Writes the sample content into `outDir`: picture folders, room images, sample histories, the
 * app icon, the watermark and `seed.json`. The folders it owns are emptied first. Every byte is
 * a function of the catalogues, so two runs give identical files.
 */
export function generateContent(options: GenerateOptions): GenerateSummary {
  const { outDir } = options;
  for (const part of [CONTENT_LAYOUT.pictures, CONTENT_LAYOUT.scenes, CONTENT_LAYOUT.files, CONTENT_LAYOUT.seed]) {
    rmSync(join(outDir, part), { recursive: true, force: true });
  }
  const counter = { bytes: 0 };
  const specs: PictureSpec[] = pictureCatalog().filter((s) => !options.only || options.only.includes(s.key));
  const seed: ContentSeed = {
    format: 1, pictureTypes: PICTURE_TYPES.map((t) => ({ ...t })), pictures: [], sampleWorks: [],
    roomTypes: [], rooms: [], furnitureTypes: [], furniture: [],
  };
  const summary: GenerateSummary = { pictures: [], sceneFiles: 0, bytes: 0 };
  for (const spec of specs) {
    const built = buildPictureFolder(spec);
    for (const [name, data] of built.files) writeFile(outDir, `${CONTENT_LAYOUT.pictures}/${spec.key}/${name}`, data, counter);
    for (const [name, data] of built.samples) writeFile(outDir, `${CONTENT_LAYOUT.files}/${samplePath(spec.key)}/${name}`, data, counter);
    seed.pictures.push(seedPicture(built));
    summary.pictures.push({
      key: spec.key, type: spec.type, zip: spec.zip, animate: spec.animate,
      areas: built.data.areas.length, colors: built.data.palette.length, files: [...built.files.keys()],
    });
    for (const [key, level] of SAMPLE_WORKS) {
      if (key !== spec.key) continue;
      const h = built.histories.find((x) => x.level === level)!;
      seed.sampleWorks.push({
        pid: spec.pid, progress: Math.floor(h.progress * 10000) / 10000,
        history: `${samplePath(spec.key)}/${h.historyName}`, img: `${samplePath(spec.key)}/${h.thumbName}`,
        ad_color_no: level < 100 ? spec.adColorNo : [], prop: { propHint: 1, propBi: 1, propBoom: 1 },
      });
    }
  }
  if (!options.withoutRooms) {
    const rooms = buildRoomContent();
    for (const [path, data] of rooms.files) writeFile(outDir, `${CONTENT_LAYOUT.scenes}/${path}`, data, counter);
    Object.assign(seed, rooms.seed);
    summary.sceneFiles = rooms.files.size;
  }
  writeFile(outDir, `${CONTENT_LAYOUT.files}/app/icon.png`, appIcon(), counter);
  writeFile(outDir, `${CONTENT_LAYOUT.files}/tintory/app/waterBig.png`, watermark(), counter);
  writeFile(outDir, CONTENT_LAYOUT.seed, new TextEncoder().encode(JSON.stringify(seed, null, 1) + '\n'), counter);
  summary.bytes = counter.bytes;
  return summary;
}

/** Writes the benchmark picture's folder (line art, plain area table) straight into `dir`. */
export function generateBenchFolder(dir: string, size = 2048, cells = 50): { areas: number; colors: number } {
  const data = benchPicture(size, cells);
  const spec: PictureSpec = {
    pid: 0, key: 'Bench/Voronoi1v1', title: 'Benchmark', type: 0, zip: '', animate: 0, width: size, height: size,
    ptids: [], star: 0, resVersion: 1, adColorNo: [], colors: {}, draw: () => { throw new Error('prebuilt'); },
    particleSets: [], withHistories: false,
  };
  const built = buildPictureFolder(spec, data);
  mkdirSync(dir, { recursive: true });
  const counter = { bytes: 0 };
  for (const [name, bytes] of built.files) writeFile(dir, name, bytes, counter);
  return { areas: data.areas.length, colors: data.palette.length };
}
