/*
 * Reads the seed and holds the files on disk against it, gathering problems as messages in one
 * report instead of stopping at the first. Pictures go first, because each sample history is
 * checked against the folder result kept for its picture id. Room images follow, gathered into one
 * set and decoded, and last come the links between pieces, rooms and variants.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodePng } from '../lib/decodePng';
import { CONTENT_LAYOUT } from '../contentLayout';
import type { ContentSeed } from '../generateContent';
import { verifyHistoryFile } from './verifyHistoryFile';
import { verifyPictureFolder } from './verifyPictureFolder';
import { thumbnailPath } from '../rooms/buildRoomContent';

/**
 * A folder counts as checked even when it has errors, while an image counts only once it has
 * decoded.
 */
export interface ContentReport {
  checkedFolders: number;
  checkedHistories: number;
  checkedImages: number;
  errors: string[];
}

/**
 * Checks a generated content folder: every picture of the seed against its folder (kind, zip
 * code, animation flag and the format invariants), every sample history against its picture,
 * and every room image the seed names (variant thumbnails and tip icons included). Each folder is read with the game's own decoders.
 */
export async function verifyContent(contentDir: string): Promise<ContentReport> {
  const report: ContentReport = { checkedFolders: 0, checkedHistories: 0, checkedImages: 0, errors: [] };
  const seedPath = join(contentDir, CONTENT_LAYOUT.seed);
  if (!existsSync(seedPath)) {
    report.errors.push(`${seedPath} does not exist`);
    return report;
  }
  // Malformed JSON is not reported as an error entry; it rejects the returned promise.
  const seed = JSON.parse(readFileSync(seedPath, 'utf8')) as ContentSeed;
  const pids = new Set<number>();
  const folders = new Map<number, Awaited<ReturnType<typeof verifyPictureFolder>>>();
  for (const pic of seed.pictures) {
    // A repeated id is reported but its folder is still checked, and the later result replaces the
    // earlier one in the map.
    if (pids.has(pic.pid)) report.errors.push(`picture id ${pic.pid} appears twice`);
    pids.add(pic.pid);
    // The key becomes part of a path, so only slash-separated names of letters, digits, "_" and
    // "-" pass. Dots are refused, which rules out "..", and so are a leading slash and empty
    // segments.
    if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(pic.pic_key)) {
      report.errors.push(`picture key ${pic.pic_key} is not a safe path`);
      continue;
    }
    const folder = await verifyPictureFolder(join(contentDir, CONTENT_LAYOUT.pictures, pic.pic_key), { type: pic.type, zip: pic.zip, animate: pic.animate });
    report.checkedFolders++;
    for (const e of folder.errors) report.errors.push(`${pic.pic_key}: ${e}`);
    if (folder.areas.length !== pic.areas) report.errors.push(`${pic.pic_key}: ${folder.areas.length} areas read, the seed says ${pic.areas}`);
    folders.set(pic.pid, folder);
  }
  for (const work of seed.sampleWorks) {
    const pic = seed.pictures.find((p) => p.pid === work.pid);
    const folder = folders.get(work.pid);
    // A picture whose key was refused has no folder result, so its sample works end here too.
    if (!pic || !folder) {
      report.errors.push(`sample work names picture ${work.pid}, which the seed lacks`);
      continue;
    }
    const path = join(contentDir, CONTENT_LAYOUT.files, work.history);
    if (!existsSync(path)) {
      report.errors.push(`sample work ${pic.pic_key}: ${work.history} is missing`);
      continue;
    }
    const h = verifyHistoryFile(readFileSync(path, 'utf8'), folder, pic.pic_key, pic.res_version);
    report.checkedHistories++;
    for (const e of h.errors) report.errors.push(`${work.history}: ${e}`);
    const progress = folder.areas.length === 0 ? 0 : h.fills / folder.areas.length;
    // The tolerance allows for a rounded seed value: 3 fills of 7 areas give 0.42857, so 0.4286
    // passes and 0.43 does not.
    if (Math.abs(progress - work.progress) > 0.0001) report.errors.push(`${work.history}: fills ${progress.toFixed(4)} of the picture, the seed says ${work.progress}`);
    if (!existsSync(join(contentDir, CONTENT_LAYOUT.files, work.img))) report.errors.push(`sample work ${pic.pic_key}: ${work.img} is missing`);
  }
  // These two images are required whatever the seed names. The set keeps an image shared by
  // several entries from being checked twice.
  const sceneImages = new Set<string>(['ic_default_seat2', 'scene_type/none.png']);
  for (const t of seed.roomTypes) sceneImages.add(t.img);
  for (const r of seed.rooms) sceneImages.add(r.img);
  for (const f of seed.furnitureTypes) {
    sceneImages.add(f.default_img);
    if (f.extra_data.tip_img) sceneImages.add(f.extra_data.tip_img);
  }
  // Every variant with the thumbnail the variant menu shows for it.
  for (const f of seed.furniture) for (const img of [f.img, thumbnailPath(f.img)]) sceneImages.add(img);
  for (const img of sceneImages) {
    // Names without an extension stand for PNG files: "ic_default_seat2" is looked up as
    // "ic_default_seat2.png".
    const file = /\.(png|jpg)/.test(img) ? img : `${img}.png`;
    const path = join(contentDir, CONTENT_LAYOUT.scenes, file);
    if (!existsSync(path)) {
      report.errors.push(`room image ${file} is missing`);
      continue;
    }
    try {
      decodePng(new Uint8Array(readFileSync(path)));
      report.checkedImages++;
    } catch (e) {
      report.errors.push(`room image ${file}: ${(e as Error).message}`);
    }
  }
  for (const f of seed.furnitureTypes) {
    if (!seed.rooms.some((r) => r.sid === f.sid)) report.errors.push(`piece ${f.ftid} names room ${f.sid}, which the seed lacks`);
    const variants = seed.furniture.filter((v) => v.ftid === f.ftid).length;
    // A piece with can_select 0 may have any number of variants; the others need two to four.
    if (f.can_select !== 0 && (variants < 2 || variants > 4)) report.errors.push(`piece ${f.ftid} has ${variants} variants`);
  }
  return report;
}
