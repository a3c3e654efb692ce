import { hex } from './art/Color';
import { Raster } from './art/Raster';
import { circle, petal, roundRect } from './art/Shape';
import { CONTENT_LAYOUT, samplePath } from './contentLayout';
import type { SeedPicture, SeedWork } from './generateContent';
import { encodePng } from './lib/encodePng';
import { buildPicture } from './picture/buildPicture';
import { buildPictureFolder, type BuiltPicture } from './picture/buildPictureFolder';
import { pictureCatalog, type PictureSpec } from './picture/pictureCatalog';
import { buildRoomPart, roomParts, type RoomPart } from './rooms/buildRoomContent';
import { taskIconFiles } from './taskIcons';

/**
 * One share of the sample content that is made on its own, so the shares can be spread over threads:
 * a picture's folder with its sample works, a part of the room images, the app's own images with the task
 * centre's icons, or (for the table of pictures) only a picture's row.
 */
export type ContentJob =
  | { kind: 'picture'; key: string }
  | { kind: 'pictureRow'; key: string }
  | { kind: 'rooms'; part: RoomPart }
  | { kind: 'appImages' };

/** A picture's row of the table of generated pictures. */
export interface PictureRow {
  key: string;
  type: number;
  zip: string;
  animate: number;
  areas: number;
  colors: number;
}

export interface ContentJobResult {
  /** Files by path under the content folder. */
  files: [string, Uint8Array][];
  /** The picture's row (picture and row jobs). */
  row?: PictureRow;
  /** The picture's seed row and its sample works (picture jobs). */
  seed?: { picture: SeedPicture; works: SeedWork[] };
}

/** Sample works: picture key and history level in per cent. */
const SAMPLE_WORKS: readonly [string, number][] = [
  ['Nature/Flower1v1', 50],
  ['Animals/Fish1v1', 100],
  ['Places/House1v1', 0],
  ['Animals/Cat1v1', 50],
];

/**
 * The jobs that make the content of these pictures (every picture when `only` is absent) and, unless
 * left out, the rooms. The longest come first, so that spread over threads none is left running alone at
 * the end; a picture's results keep the catalogue's order among themselves.
 */
export function contentJobs(options: { only?: readonly string[]; withoutRooms?: boolean }): ContentJob[] {
  const parts = options.withoutRooms ? [] : roomParts();
  const jobs: ContentJob[] = parts.filter((p) => p.kind === 'room').map((part) => ({ kind: 'rooms', part }));
  for (const key of pictureKeys(options.only)) jobs.push({ kind: 'picture', key });
  for (const part of parts.filter((p) => p.kind !== 'room')) jobs.push({ kind: 'rooms', part });
  jobs.push({ kind: 'appImages' });
  return jobs;
}

/** The keys of the catalogue's pictures, in its order, kept to `only` when given. */
export function pictureKeys(only?: readonly string[]): string[] {
  return pictureCatalog().map((s) => s.key).filter((key) => !only || only.includes(key));
}

function specOf(key: string): PictureSpec {
  const spec = pictureCatalog().find((s) => s.key === key);
  if (!spec) throw new Error(`no picture "${key}" in the catalogue`);
  return spec;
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

function pictureJob(spec: PictureSpec): ContentJobResult {
  const built = buildPictureFolder(spec);
  const files: [string, Uint8Array][] = [];
  for (const [name, data] of built.files) files.push([`${CONTENT_LAYOUT.pictures}/${spec.key}/${name}`, data]);
  for (const [name, data] of built.samples) files.push([`${CONTENT_LAYOUT.files}/${samplePath(spec.key)}/${name}`, data]);
  const works: SeedWork[] = [];
  for (const [key, level] of SAMPLE_WORKS) {
    if (key !== spec.key) continue;
    const h = built.histories.find((x) => x.level === level)!;
    works.push({
      pid: spec.pid, progress: Math.floor(h.progress * 10000) / 10000,
      history: `${samplePath(spec.key)}/${h.historyName}`, img: `${samplePath(spec.key)}/${h.thumbName}`,
      ad_color_no: level < 100 ? spec.adColorNo : [], prop: { propHint: 1, propBi: 1, propBoom: 1 },
    });
  }
  const row = { key: spec.key, type: spec.type, zip: spec.zip, animate: spec.animate, areas: built.data.areas.length, colors: built.data.palette.length };
  return { files, row, seed: { picture: seedPicture(built), works } };
}

/** Makes one job's share of the content in memory. */
export function runContentJob(job: ContentJob): ContentJobResult {
  switch (job.kind) {
    case 'picture':
      return pictureJob(specOf(job.key));
    case 'pictureRow': {
      const spec = specOf(job.key);
      const data = buildPicture(spec.draw(spec.width, spec.height, spec.colors));
      return { files: [], row: { key: spec.key, type: spec.type, zip: spec.zip, animate: spec.animate, areas: data.areas.length, colors: data.palette.length } };
    }
    case 'rooms':
      return { files: [...buildRoomPart(job.part)].map(([path, data]) => [`${CONTENT_LAYOUT.scenes}/${path}`, data]) };
    case 'appImages':
      return {
        files: [
          [`${CONTENT_LAYOUT.files}/app/icon.png`, appIcon()],
          [`${CONTENT_LAYOUT.files}/tintory/app/waterBig.png`, watermark()],
          ...taskIconFiles().map(([path, data]): [string, Uint8Array] => [`${CONTENT_LAYOUT.common}/${path}`, data]),
        ],
      };
  }
}
