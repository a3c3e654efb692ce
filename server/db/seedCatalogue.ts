/*
 * Checks a content seed and loads it into the catalogue tables. `checkSeed` tests only the format
 * number, the presence of the lists and the picture ids and keys; `seedCatalogue` doesn't call it,
 * so the caller has to run it first. Loading replaces the whole catalogue in one transaction and
 * leaves player data untouched.
 */
import type { ContentSeed } from '../../tools/generateContent';
import { CATALOGUE_TABLES, type Db } from './openDatabase';

/** A seed with no pictures and no rooms, for a server started without content. */
export const EMPTY_SEED: ContentSeed = {
  format: 1, pictureTypes: [], pictures: [], sampleWorks: [], roomTypes: [], rooms: [], furnitureTypes: [], furniture: [],
};

/** Checks the parts of a seed the server relies on; throws with the first problem found. */
export function checkSeed(seed: unknown): ContentSeed {
  // The cast checks nothing at run time; the tests below do, starting with null and values that
  // aren't objects.
  const s = seed as ContentSeed;
  if (!s || typeof s !== 'object' || s.format !== 1) throw new Error('seed is not a format 1 content seed');
  for (const k of ['pictureTypes', 'pictures', 'sampleWorks', 'roomTypes', 'rooms', 'furnitureTypes', 'furniture'] as const) {
    if (!Array.isArray(s[k])) throw new Error(`seed has no list ${k}`);
  }
  for (const p of s.pictures) {
    // A key is made of parts of letters, digits, "_" and "-" joined by single slashes:
    // "animals/cat_01" passes, while "/cat", "a//b" and "../cat" are refused.
    if (!Number.isInteger(p.pid) || !/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(p.pic_key)) throw new Error(`seed picture ${p.pid} ${p.pic_key} is not valid`);
  }
  return s;
}

/** Replaces the catalogue (pictures, picture types, rooms, furniture, sample works) with the seed's. */
export function seedCatalogue(db: Db, seed: ContentSeed): void {
  // If an insert fails, for instance on a repeated pid or `pic_key`, the deletes are rolled back
  // too and the former catalogue stays.
  db.transaction(() => {
    for (const t of CATALOGUE_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    const type = db.prepare('INSERT INTO picture_types (ptid, name, sort) VALUES (?, ?, ?)');
    // The place in the seed's list becomes the sort number, from 0.
    seed.pictureTypes.forEach((t, i) => type.run(t.ptid, t.name, i));
    const pic = db.prepare(`INSERT INTO pictures (pid, pic_key, title, type, animate, zip, res_version, star, ad_color_no, sort)
      VALUES (@pid, @pic_key, @title, @type, @animate, @zip, @res_version, @star, @ad_color_no, @sort)`);
    // A type named twice for one picture, such as [3, 3], gives one row instead of an error.
    const member = db.prepare('INSERT OR IGNORE INTO picture_type_members (ptid, pid) VALUES (?, ?)');
    seed.pictures.forEach((p, i) => {
      // `sort` comes after the spread, so the list position wins over a value in the seed. The
      // colour numbers are stored as JSON text because SQLite can't bind an array; a missing list
      // becomes "[]".
      pic.run({ ...p, ad_color_no: JSON.stringify(p.ad_color_no ?? []), sort: i });
      for (const ptid of p.ptids) member.run(ptid, p.pid);
    });
    const roomType = db.prepare('INSERT INTO room_types (stid, name, img, sort) VALUES (?, ?, ?, ?)');
    seed.roomTypes.forEach((t, i) => roomType.run(t.stid, t.name, t.img, i));
    const room = db.prepare('INSERT INTO rooms (sid, stid, name, img, res_version, unlocked, sort) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Booleans can't be bound either, hence 1 or 0. Rooms bring their own sort number, unlike
    // pictures and the two kinds of types above.
    for (const r of seed.rooms) room.run(r.sid, r.stid, r.name, r.img, r.res_version, r.unlocked ? 1 : 0, r.sort);
    const ft = db.prepare(`INSERT INTO furniture_types (ftid, sid, name, unlock_order, lock_type, lock_data, can_select, default_img, res_version, extra_data, sort)
      VALUES (@ftid, @sid, @name, @unlock_order, @lock_type, @lock_data, @can_select, @default_img, @res_version, @extra_data, @sort)`);
    for (const f of seed.furnitureTypes) ft.run({ ...f, extra_data: JSON.stringify(f.extra_data) });
    const fv = db.prepare('INSERT INTO furniture (fid, ftid, img, lock_type, lock_data, res_version, sort) VALUES (@fid, @ftid, @img, @lock_type, @lock_data, @res_version, @sort)');
    for (const f of seed.furniture) fv.run(f);
    const sw = db.prepare('INSERT INTO sample_works (pid, progress, history, img, ad_color_no, prop) VALUES (?, ?, ?, ?, ?, ?)');
    // `history` is stored as it comes, while the other two fields are turned into JSON text.
    for (const w of seed.sampleWorks) sw.run(w.pid, w.progress, w.history, w.img, JSON.stringify(w.ad_color_no), JSON.stringify(w.prop));
  })();
}
