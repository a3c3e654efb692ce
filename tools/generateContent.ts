import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { contentJobs, pictureKeys, type ContentJob, type PictureRow } from './contentJobs';
import { CONTENT_LAYOUT } from './contentLayout';
import { benchPicture } from './picture/benchPicture';
import { buildPictureFolder } from './picture/buildPictureFolder';
import { PICTURE_TYPES, type PictureSpec } from './picture/pictureCatalog';
import { roomSeed, type RoomSeed } from './rooms/buildRoomContent';
import { runContentJobs } from './runContentJobs';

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

export interface GenerateOptions {
  outDir: string;
  /** Only these picture keys (the seed then lists only them); all when absent. */
  only?: readonly string[];
  /** Skip the rooms (their seed rows stay empty). */
  withoutRooms?: boolean;
  /** Threads to spread the work over; 1 makes it all on this thread. One per core when absent. */
  threads?: number;
}

export interface GenerateSummary {
  pictures: PictureRow[];
  sceneFiles: number;
  bytes: number;
}

/**
 * The threads the generator spreads its work over by default: one per core, at most eight. Each thread
 * loads and warms up the generator on its own, so beyond eight the content came no sooner.
 */
export function defaultThreads(): number {
  return Math.min(availableParallelism(), 8);
}

function writeFile(root: string, rel: string, data: Uint8Array, counter: { bytes: number }): void {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  counter.bytes += data.length;
}

/**
 * Writes the sample content into `outDir`: picture folders, room images, sample histories, the
 * app icon, the watermark and `seed.json`. The folders it owns are emptied first. Every byte is
 * a function of the catalogues, so two runs give identical files, on any number of threads.
 */
export async function generateContent(options: GenerateOptions): Promise<GenerateSummary> {
  const { outDir } = options;
  for (const part of [CONTENT_LAYOUT.pictures, CONTENT_LAYOUT.scenes, CONTENT_LAYOUT.files, CONTENT_LAYOUT.seed]) {
    rmSync(join(outDir, part), { recursive: true, force: true });
  }
  const counter = { bytes: 0 };
  const jobs = contentJobs(options);
  const results = await runContentJobs(jobs, options.threads ?? defaultThreads(), (result) => {
    for (const [path, data] of result.files) writeFile(outDir, path, data, counter);
  });
  const seed: ContentSeed = {
    format: 1, pictureTypes: PICTURE_TYPES.map((t) => ({ ...t })), pictures: [], sampleWorks: [],
    roomTypes: [], rooms: [], furnitureTypes: [], furniture: [],
  };
  const summary: GenerateSummary = { pictures: [], sceneFiles: 0, bytes: 0 };
  results.forEach((result, i) => {
    if (result.seed) {
      seed.pictures.push(result.seed.picture);
      seed.sampleWorks.push(...result.seed.works);
    }
    if (result.row) summary.pictures.push(result.row);
    if (jobs[i]!.kind === 'rooms') summary.sceneFiles += result.files.length;
  });
  if (!options.withoutRooms) Object.assign(seed, roomSeed());
  writeFile(outDir, CONTENT_LAYOUT.seed, new TextEncoder().encode(JSON.stringify(seed, null, 1) + '\n'), counter);
  summary.bytes = counter.bytes;
  return summary;
}

/** The table of the pictures the generator makes (all, or those of `only`), without writing any file. */
export async function listPictures(options: { only?: readonly string[]; threads?: number }): Promise<PictureRow[]> {
  const jobs: ContentJob[] = pictureKeys(options.only).map((key) => ({ kind: 'pictureRow', key }));
  const results = await runContentJobs(jobs, options.threads ?? defaultThreads());
  return results.map((r) => r.row!);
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
