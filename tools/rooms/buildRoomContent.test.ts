/*
 * Checks the generated home content as a whole: the seed rows, the image files and the way the
 * rows name those files. The content is built once while the tests load and the tests share that
 * one result, so none of them may change it. Room and piece ids tie the rows together, and an
 * image path in a row gains ".png" to find its bytes in the file map. Some tests decode those
 * bytes again, to hold real pixel sizes and opacity against the rows.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONFIG } from '../../server/config';
import { decodePng } from '../lib/decodePng';
import { buildRoomContent, thumbnailPath } from './buildRoomContent';
import { ROOM_HEIGHT, ROOM_WIDTH } from './roomArt';

const built = buildRoomContent();
const { seed, files } = built;
/**
 * Background rows have can_select 0 and are left out, so the rules for pieces are not tried on
 * them.
 */
const decoratable = (sid: number) => seed.furnitureTypes.filter((f) => f.sid === sid && f.can_select !== 0);
const variantsOf = (ftid: number) => seed.furniture.filter((v) => v.ftid === ftid);

describe('sample rooms', () => {
  it('a first open room, then locked rooms of two room types, so rooms are released one by one and then all are open', () => {
    expect(seed.rooms.map((r) => [r.sid, r.stid, r.unlocked])).toEqual([[1, 1, true], [2, 1, false], [3, 2, false]]);
    expect(seed.roomTypes.map((t) => t.stid)).toEqual([1, 2]);
  });

  it.each([1, 2, 3])('room %i: a background that cannot be decorated, and at least five pieces in three groups', (sid) => {
    const bg = seed.furnitureTypes.filter((f) => f.sid === sid && f.can_select === 0);
    expect(bg).toHaveLength(1);
    expect(bg[0]!.extra_data.click_all).toBe(true);
    const pieces = decoratable(sid);
    expect(pieces.length).toBeGreaterThanOrEqual(5);
    const groups = new Set(pieces.map((p) => p.unlock_order));
    // A set keeps the order in which the groups were met, hence the sort; its default text order
    // is enough for single digits.
    expect([...groups].sort()).toEqual([1, 2, 3]);
    for (const g of groups) expect(pieces.filter((p) => p.unlock_order === g).length).toBeGreaterThanOrEqual(2);
    expect(new Set(pieces.map((p) => p.extra_data.animate))).toEqual(new Set([0, 1, 2]));
  });

  it('the first room has a piece a new player can buy, one that needs more stars, and a free gift with its own tip icon', () => {
    const first = decoratable(1).filter((p) => p.unlock_order === 1).map((p) => p.lock_data);
    expect(first.some((price) => price <= DEFAULT_CONFIG.initialStars)).toBe(true);
    // The cheapest and the dearest piece together must cost more than the starting stars, so a new
    // player cannot buy the whole first group at once.
    expect(Math.max(...first) + Math.min(...first)).toBeGreaterThan(DEFAULT_CONFIG.initialStars);
    const gift = decoratable(1).find((p) => p.lock_data === 0)!;
    expect(gift.extra_data.tip_img).not.toBe('');
    expect(files.has(`${gift.extra_data.tip_img}.png`)).toBe(true);
  });

  it('every piece has two to four variants: the first free, the others locked by a video or by stars at a price', () => {
    for (const room of seed.rooms) {
      const kinds = new Set<number>();
      for (const p of decoratable(room.sid)) {
        const vs = variantsOf(p.ftid);
        expect(vs.length >= 2 && vs.length <= 4, `piece ${p.ftid}`).toBe(true);
        expect([vs[0]!.lock_type, vs[0]!.lock_data]).toEqual([0, 0]);
        for (const v of vs.slice(1)) {
          expect([1, 2]).toContain(v.lock_type);
          // Ties price to kind in both directions: a video variant costs 0 and a star variant more
          // than 0. A third variant, for instance, opens with 3 + 2 * 2 = 7 stars.
          expect(v.lock_data > 0).toBe(v.lock_type === 2);
          kinds.add(v.lock_type);
        }
      }
      expect([...kinds].sort(), `room ${room.sid}`).toEqual([1, 2]);
    }
  });

  it('pieces stand inside the room; some are anchored at their foot rather than their centre', () => {
    let offCentre = 0;
    for (const f of seed.furnitureTypes.filter((t) => t.can_select !== 0)) {
      const img = decodePng(files.get(`${f.default_img}.png`)!);
      const { x, y, anchorX, anchorY } = f.extra_data;
      // Room y counts up from the centre while pixel rows count down, so y is subtracted and
      // anchorY flipped. An image 100 high at y = 0 with anchorY 0 has its top 100 rows above the
      // centre and stands on it.
      const left = ROOM_WIDTH / 2 + x - anchorX * img.width, top = ROOM_HEIGHT / 2 - y - (1 - anchorY) * img.height;
      expect(left >= 0 && top >= 0 && left + img.width <= ROOM_WIDTH && top + img.height <= ROOM_HEIGHT, `piece ${f.ftid}`).toBe(true);
      if (anchorX !== 0.5 || anchorY !== 0.5) offCentre++;
    }
    expect(offCentre).toBeGreaterThanOrEqual(3);
  });

  it('every variant image has its thumbnail, and an undecorated piece shows a pale sketch of the same size', () => {
    for (const v of seed.furniture) {
      const thumb = decodePng(files.get(`${thumbnailPath(v.img)}.png`)!);
      expect([thumb.width, thumb.height]).toEqual([160, 160]);
    }
    for (const f of seed.furnitureTypes.filter((t) => t.can_select !== 0)) {
      const sketch = decodePng(files.get(`${f.default_img}.png`)!);
      const first = decodePng(files.get(`${variantsOf(f.ftid)[0]!.img}.png`)!);
      expect([sketch.width, sketch.height]).toEqual([first.width, first.height]);
      let maxAlpha = 0;
      // Alpha is the fourth byte of each pixel, so the walk starts at 3 and steps by 4.
      for (let i = 3; i < sketch.data.length; i += 4) maxAlpha = Math.max(maxAlpha, sketch.data[i]!);
      expect(maxAlpha).toBeGreaterThan(100);
      expect(maxAlpha).toBeLessThan(255);
    }
  });

  // The second case shows that a ".png" ending is dropped before the "x" is added.
  it.each<[string, string]>([['rooms/living/sofa_1', 'rooms/living/sofa_1x'], ['c1/beijin.png', 'c1/beijinx']])('the thumbnail of %s is %s', (img, thumb) => {
    expect(thumbnailPath(img)).toBe(thumb);
  });
});
