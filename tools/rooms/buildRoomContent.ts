import { encodePng } from '../lib/encodePng';
import { sketchOf } from './sketch';
import { Raster } from '../art/Raster';
import { GIFT_TIP, pieceImagePath, ROOM_TYPES, ROOMS, type PieceSpec, type RoomSpec } from './roomCatalog';
import { giftTipIcon, ROOM_HEIGHT, ROOM_WIDTH, roomTypeCard, tipIcon } from './roomArt';

/** Rows of the server seed for the home: room types, rooms, pieces and their variants. */
export interface RoomSeed {
  roomTypes: { stid: number; name: string; img: string }[];
  rooms: { sid: number; stid: number; name: string; img: string; res_version: number; unlocked: boolean; sort: number }[];
  furnitureTypes: {
    ftid: number; sid: number; name: string; unlock_order: number; lock_type: number; lock_data: number;
    can_select: number; default_img: string; res_version: number; sort: number;
    extra_data: { z_index: number; x: number; y: number; tip_img: string; tip_x: number; tip_y: number; click_all: boolean; anchorX: number; anchorY: number; animate: number };
  }[];
  furniture: { fid: number; ftid: number; img: string; lock_type: number; lock_data: number; res_version: number; sort: number }[];
}

export interface BuiltRooms {
  /** Scene-CDN files by path. */
  files: Map<string, Uint8Array>;
  seed: RoomSeed;
}

const png = (r: Raster) => encodePng(r.width, r.height, r.toRgba());

/** Side of a variant's square thumbnail, and the margin around the piece in it. */
const THUMB_SIZE = 160;
const THUMB_MARGIN = 10;

/** Left and top pixel of a piece's image in the room image (its anchor at x, y from the room's centre, y up). */
function piecePlace(p: PieceSpec): { left: number; top: number } {
  const ax = p.anchorX ?? 0.5, ay = p.anchorY ?? 0.5;
  return { left: ROOM_WIDTH / 2 + p.x - ax * p.width, top: ROOM_HEIGHT / 2 - p.y - (1 - ay) * p.height };
}

/** The room drawn with one image per piece (by ftid), in drawing order: its cover, or a preview. */
function composeRoom(room: RoomSpec, bg: Raster, pieces: Map<number, Raster>): Raster {
  const out = new Raster(ROOM_WIDTH, ROOM_HEIGHT);
  out.drawRaster(bg, 0, 0);
  for (const p of [...room.pieces].sort((a, b) => a.z - b.z)) {
    const img = pieces.get(p.ftid);
    if (!img) continue;
    const { left, top } = piecePlace(p);
    out.drawRaster(img, left, top);
  }
  return out;
}

/** A variant's thumbnail: the piece fitted, centred, into a transparent square. */
function thumbnail(r: Raster): Raster {
  const out = new Raster(THUMB_SIZE, THUMB_SIZE);
  const k = Math.min(1, (THUMB_SIZE - 2 * THUMB_MARGIN) / Math.max(r.width, r.height));
  out.drawRaster(r, (THUMB_SIZE - r.width * k) / 2, (THUMB_SIZE - r.height * k) / 2, k);
  return out;
}

/** Scene-CDN path of a variant's thumbnail: the image path with "x" added (what the variant menu loads). */
export function thumbnailPath(imagePath: string): string {
  const cut = imagePath.indexOf('.png');
  return (cut >= 0 ? imagePath.slice(0, cut) : imagePath) + 'x';
}

/** One share of the room images that can be made on its own: the shared icons and cards, a room's background and cover, or one piece. */
export type RoomPart = { kind: 'common' } | { kind: 'room'; room: number } | { kind: 'piece'; room: number; piece: number };

/** Every part of the room images, the rooms (the longest to make) first. */
export function roomParts(): RoomPart[] {
  const parts: RoomPart[] = ROOMS.map((_r, room) => ({ kind: 'room', room }));
  ROOMS.forEach((r, room) => r.pieces.forEach((_p, piece) => parts.push({ kind: 'piece', room, piece })));
  parts.push({ kind: 'common' });
  return parts;
}

/**
 * Pieces' first variants drawn on this thread, by ftid: a room's cover and the piece's own images both
 * need one, so on a single thread each is drawn once.
 */
const firstVariants = new Map<number, Raster>();

function drawVariant(piece: PieceSpec, variant: number): Raster {
  const drawn = variant === 0 ? firstVariants.get(piece.ftid) : undefined;
  if (drawn) return drawn;
  const r = piece.draw(piece.width, piece.height, piece.variants[variant]!);
  if (variant === 0) firstVariants.set(piece.ftid, r);
  return r;
}

/** The scene-CDN files of one part, by path. */
export function buildRoomPart(part: RoomPart): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  if (part.kind === 'common') {
    files.set('ic_default_seat2.png', png(tipIcon()));
    files.set(`${GIFT_TIP}.png`, png(giftTipIcon()));
    files.set('scene_type/none.png', png(roomTypeCard('none')));
    for (const t of ROOM_TYPES) files.set(`scene_type/${t.card}.png`, png(roomTypeCard(t.card)));
    return files;
  }
  const room = ROOMS[part.room]!;
  if (part.kind === 'piece') {
    const piece = room.pieces[part.piece]!;
    const rasters = piece.variants.map((_s, vi) => drawVariant(piece, vi));
    files.set(`${pieceImagePath(room, piece, 0)}.png`, encodePng(piece.width, piece.height, sketchOf(rasters[0]!.toRgba(), piece.width, piece.height)));
    rasters.forEach((r, vi) => {
      const path = pieceImagePath(room, piece, vi + 1);
      files.set(`${path}.png`, png(r));
      files.set(`${thumbnailPath(path)}.png`, png(thumbnail(r)));
    });
    return files;
  }
  // The background, and the cover: the room with every piece in its first variant, made small.
  const bg = room.background();
  files.set(`${room.folder}/bg.png`, png(bg));
  const cover = composeRoom(room, bg, new Map(room.pieces.map((p) => [p.ftid, drawVariant(p, 0)])));
  const small = new Raster(300, Math.round((ROOM_HEIGHT * 300) / ROOM_WIDTH));
  small.drawRaster(cover, 0, 0, 300 / ROOM_WIDTH);
  files.set(`${room.folder}/cover.png`, png(small));
  return files;
}

/**
 * The home's rows: room types, rooms and furniture. Each room has a background piece that cannot be
 * decorated and pieces with two to four variants, each with its thumbnail; a piece's default image is a
 * pale sketch of its first variant. A piece's first variant comes with it; the others open with a video
 * or with stars.
 */
export function roomSeed(): RoomSeed {
  const seed: RoomSeed = { roomTypes: [], rooms: [], furnitureTypes: [], furniture: [] };
  for (const t of ROOM_TYPES) seed.roomTypes.push({ stid: t.stid, name: t.name, img: `scene_type/${t.card}` });
  let fid = 1000;
  ROOMS.forEach((room, ri) => {
    const bgPath = `${room.folder}/bg`;
    seed.furnitureTypes.push({
      ftid: room.sid * 100, sid: room.sid, name: 'Background', unlock_order: 0, lock_type: 0, lock_data: 0,
      can_select: 0, default_img: bgPath, res_version: 1, sort: 0,
      extra_data: { z_index: 0, x: 0, y: 0, tip_img: '', tip_x: 0, tip_y: 0, click_all: true, anchorX: 0.5, anchorY: 0.5, animate: 0 },
    });
    room.pieces.forEach((piece, pi) => {
      seed.furnitureTypes.push({
        ftid: piece.ftid, sid: room.sid, name: piece.title, unlock_order: piece.unlockOrder, lock_type: 2, lock_data: piece.price,
        can_select: 1, default_img: pieceImagePath(room, piece, 0), res_version: 1, sort: pi + 1,
        extra_data: {
          z_index: piece.z, x: piece.x, y: piece.y, tip_img: piece.tipImg ?? '',
          // The tip sits a little above the middle of the drawn image, whatever the anchor.
          tip_x: piece.tipX ?? Math.round((0.5 - (piece.anchorX ?? 0.5)) * piece.width),
          tip_y: piece.tipY ?? Math.round((0.65 - (piece.anchorY ?? 0.5)) * piece.height),
          click_all: false, anchorX: piece.anchorX ?? 0.5, anchorY: piece.anchorY ?? 0.5, animate: piece.animate,
        },
      });
      piece.variants.forEach((_style, vi) => {
        seed.furniture.push({
          fid: ++fid, ftid: piece.ftid, img: pieceImagePath(room, piece, vi + 1),
          lock_type: vi === 0 ? 0 : vi % 2 === 1 ? 1 : 2, lock_data: vi === 0 || vi % 2 === 1 ? 0 : 3 + vi * 2,
          res_version: 1, sort: vi + 1,
        });
      });
    });
    seed.rooms.push({ sid: room.sid, stid: room.stid, name: room.name, img: `${room.folder}/cover`, res_version: 1, unlocked: room.unlocked, sort: ri + 1 });
  });
  return seed;
}

/** Room types, rooms and furniture: every image of the scene CDN and the rows that name them. */
export function buildRoomContent(): BuiltRooms {
  const files = new Map<string, Uint8Array>();
  for (const part of roomParts()) for (const [path, data] of buildRoomPart(part)) files.set(path, data);
  return { files, seed: roomSeed() };
}
