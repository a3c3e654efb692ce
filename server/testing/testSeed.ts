/*
 * Builds a fixed set of linked game records in memory and writes it to disk as JSON beside a
 * handful of small text files. The records refer to one another by id, and some of the written
 * paths repeat keys held in the records, so the two halves have to change together. The data is
 * rebuilt on every call and uses no clock or random value, so each run gets equal content.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ContentSeed, SeedPicture } from '../../tools/generateContent';

/**
 * A small seed for server tests: 25 pictures (more than one gallery page) in two picture
 * types, two room types with three rooms, pieces with variants, and two sample works.
 */
export function testSeed(): ContentSeed {
  // Fields vary with i: picture 6 gets type 0, zip '03' (6 % 4 = 2), star 16 and ptids [2]. The
  // remainder stays within 0 to 3, so the zip lookup always finds an entry.
  const pictures: SeedPicture[] = [];
  for (let i = 1; i <= 25; i++) {
    pictures.push({
      pid: i, pic_key: `Test/Pic${i}v1`, title: `Picture ${i}`, type: (i % 2) as 0 | 1, animate: i === 1 ? 1 : 0,
      zip: ['', '30', '03', '33'][i % 4]!, res_version: 1, star: 10 + i, ad_color_no: i === 2 ? [3] : [],
      ptids: i <= 5 ? [1] : [2], width: 100, height: 100, areas: 10, colors: 3,
    });
  }
  // Rows that spread this get their own copy, with the keys written after the spread winning: the
  // sofa ends with x 10, y -300, animate 1 and keeps z_index 1. The rug and the bed hold this very
  // object, so changing it through one changes the other.
  const extra = { z_index: 1, x: 0, y: 0, tip_img: '', tip_x: 0, tip_y: 0, click_all: false, anchorX: 0.5, anchorY: 0.5, animate: 0 };
  // Ids must resolve across the lists: variant 1005 points to piece 201, that to room 2, and that
  // to room type 1.
  return {
    format: 1,
    pictureTypes: [{ ptid: 1, name: 'First' }, { ptid: 2, name: 'Second' }],
    pictures,
    sampleWorks: [
      { pid: 1, progress: 0.5, history: 'tintory/sample/Test/Pic1v1/history_50.json', img: 'tintory/sample/Test/Pic1v1/thumb_50.png', ad_color_no: [], prop: { propHint: 1, propBi: 1, propBoom: 1 } },
      { pid: 3, progress: 1, history: 'tintory/sample/Test/Pic3v1/history_100.json', img: 'tintory/sample/Test/Pic3v1/thumb_100.png', ad_color_no: [], prop: { propHint: 0, propBi: 1, propBoom: 1 } },
    ],
    roomTypes: [{ stid: 1, name: 'Home', img: 'scene_type/home' }, { stid: 2, name: 'Sea', img: 'scene_type/seaside' }],
    rooms: [
      { sid: 1, stid: 1, name: 'Living', img: 'rooms/living/cover', res_version: 1, unlocked: true, sort: 1 },
      { sid: 2, stid: 1, name: 'Bed', img: 'rooms/bedroom/cover', res_version: 1, unlocked: false, sort: 2 },
      { sid: 3, stid: 2, name: 'Beach', img: 'rooms/beach/cover', res_version: 1, unlocked: false, sort: 1 },
    ],
    furnitureTypes: [
      { ftid: 100, sid: 1, name: 'Background', unlock_order: 0, lock_type: 0, lock_data: 0, can_select: 0, default_img: 'rooms/living/bg', res_version: 1, sort: 0, extra_data: { ...extra, z_index: 0, click_all: true } },
      { ftid: 101, sid: 1, name: 'Sofa', unlock_order: 1, lock_type: 2, lock_data: 5, can_select: 1, default_img: 'rooms/living/sofa_0', res_version: 1, sort: 1, extra_data: { ...extra, x: 10, y: -300, animate: 1 } },
      { ftid: 102, sid: 1, name: 'Rug', unlock_order: 2, lock_type: 2, lock_data: 8, can_select: 1, default_img: 'rooms/living/rug_0', res_version: 1, sort: 2, extra_data: extra },
      { ftid: 201, sid: 2, name: 'Bed', unlock_order: 1, lock_type: 2, lock_data: 8, can_select: 1, default_img: 'rooms/bedroom/bed_0', res_version: 1, sort: 1, extra_data: extra },
    ],
    furniture: [
      { fid: 1001, ftid: 101, img: 'rooms/living/sofa_1', lock_type: 0, lock_data: 0, res_version: 1, sort: 1 },
      { fid: 1002, ftid: 101, img: 'rooms/living/sofa_2', lock_type: 1, lock_data: 0, res_version: 1, sort: 2 },
      { fid: 1003, ftid: 102, img: 'rooms/living/rug_1', lock_type: 0, lock_data: 0, res_version: 1, sort: 1 },
      { fid: 1004, ftid: 102, img: 'rooms/living/rug_2', lock_type: 2, lock_data: 7, res_version: 1, sort: 2 },
      { fid: 1005, ftid: 201, img: 'rooms/bedroom/bed_1', lock_type: 0, lock_data: 0, res_version: 1, sort: 1 },
      { fid: 1006, ftid: 201, img: 'rooms/bedroom/bed_2', lock_type: 1, lock_data: 0, res_version: 1, sort: 2 },
    ],
  };
}

/** Writes a content folder holding the test seed and a few files to serve. */
export function writeTestContent(dir: string): void {
  // Joining '..' yields the file's parent folder, which must exist before the write; for
  // 'seed.json' that is `dir` itself. The recursive option also accepts a folder that is already
  // there.
  const put = (rel: string, text: string) => {
    mkdirSync(join(dir, rel, '..'), { recursive: true });
    writeFileSync(join(dir, rel), text);
  };
  put('seed.json', JSON.stringify(testSeed()));
  put('cdn/pic/Test/Pic1v1/img.plt', '[{"color":-1,"points":[[1,1,20]]}]');
  put('cdn/scene/rooms/living/bg.png', 'not really a png');
  // Below 'files/', this path equals the `history` of the sample work for picture 1.
  put('files/tintory/sample/Test/Pic1v1/history_50.json', '{"history":[],"configData":{}}');
  put('files/tintory/sample/Test/Pic3v1/history_100.json', '{"history":[],"configData":{}}');
  put('files/app/icon.png', 'icon');
}
