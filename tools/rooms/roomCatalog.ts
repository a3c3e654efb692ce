/*
 * Holds the room catalogue as plain data: room types, the rooms that belong to them, and the
 * furniture pieces placed in each room. A room points to its type through `stid`, and each piece
 * carries both its placement and the function and colour styles needed to draw it. Backgrounds and
 * piece drawers are stored as functions, so loading the module parses colours but paints no image.
 * `pieceImagePath` joins a room's folder, a piece's name and a variant number into the path of one
 * image.
 */
import { hex } from '../art/Color';
import type { Raster } from '../art/Raster';
import {
  drawBed, drawBookshelf, drawClock, drawCoffeeTable, drawDeckchair, drawFloorLamp, drawLantern, drawNightstand, drawPainting,
  drawPlant, drawRug, drawSideTable, drawSofa, drawSurfboard, drawTableLamp, drawUmbrella, drawWardrobe, windowDrawer,
  type PieceDrawer, type VariantStyle,
} from './furnitureArt';
import { beachBackground, bedroomBackground, livingRoomBackground } from './roomArt';

/**
 * One piece of furniture in a room. `name` needs to be unique only within its room: "lamp" and
 * "window" each occur in two rooms and are kept apart by the room's folder.
 */
export interface PieceSpec {
  /**
   * Unique across all rooms; the entries follow sid * 100 + position, so 203 is the third piece of
   * room 2.
   */
  ftid: number;
  /** Image name inside the room's folder on the scene CDN. */
  name: string;
  title: string;
  width: number;
  /**
   * Width and height use the same units as x and y. With the anchor they fix the area covered: the
   * sofa, 420 wide and centred at x 10, spans -200 to 220, inside the room's -375 to 375.
   */
  height: number;
  /** Position of the piece's anchor point in the room, design units from the room's centre, y up. */
  x: number;
  /**
   * The background is 1334 rows high and counted from the top, so row = 667 - y. The indoor floor
   * starts at row 820, which is y -153; the sofa's centre at y -300 falls on row 967, well onto
   * the floor.
   */
  y: number;
  /** Anchor of the piece's image; 0.5, 0.5 (its centre) when absent. */
  anchorX?: number;
  /**
   * 0 puts the anchor on the bottom edge, which suits standing pieces, as y is then where they
   * touch the ground. The nightstand at y -300 is 150 high and ends at -150, so the bedside lamp
   * at y -162 stands on its top.
   */
  anchorY?: number;
  /**
   * Stacking order within the room: the rug has 1, the sofa 4 and the coffee table 5. Pieces of
   * one room that share a value do not overlap here, so a moved piece may need a new z.
   */
  z: number;
  /**
   * Pieces of a room may share a step. The nightstand has 1 and the lamp standing on it 2, so the
   * support comes first.
   */
  unlockOrder: number;
  /** Star price of the piece. */
  price: number;
  /** Reveal: 0 sparkle, 1 hop, 2 wipe. */
  animate: 0 | 1 | 2;
  /** Scene image of the piece's tip icon; the default tip when absent. */
  tipImg?: string;
  /** Offset of the piece's icons from its anchor; a little above the middle of the image when absent. */
  tipX?: number;
  /**
   * The rug sets 200, 0, which puts its icons at x 200, clear of the coffee table that covers x
   * -110 to 150.
   */
  tipY?: number;
  draw: PieceDrawer;
  /**
   * The undecorated outline, variant 0, has no entry here. Variant numbers are part of the image
   * names, so reordering styles changes which picture a name stands for.
   */
  variants: VariantStyle[];
}

export interface RoomSpec {
  sid: number;
  /**
   * Must equal the `stid` of an entry in `ROOM_TYPES`; the compiler checks only that it is a
   * number. Several rooms may share a type, as rooms 1 and 2 do.
   */
  stid: number;
  /** Folder of the room's images on the scene CDN. */
  folder: string;
  name: string;
  /** Open for a new player. */
  unlocked: boolean;
  /**
   * Kept as a function because each call paints a new full-size raster.
   */
  background: () => Raster;
  pieces: PieceSpec[];
}

export interface RoomTypeSpec {
  stid: number;
  name: string;
  /**
   * Leaves out the 'none' kind that `roomTypeCard` also accepts, since that one is for the empty
   * entry and not for a real type.
   */
  card: 'home' | 'seaside';
}

export const ROOM_TYPES: readonly RoomTypeSpec[] = [
  { stid: 1, name: 'Sweet Home', card: 'home' },
  { stid: 2, name: 'Seaside', card: 'seaside' },
];

/**
 * Must stay above `ROOMS`, which calls it while the module loads; a `const` used before its line
 * throws. Without a third argument `pattern` is undefined, as for the bookshelf and the wardrobe.
 */
const v = (main: string, accent: string, pattern?: number): VariantStyle => ({ main: hex(main), accent: hex(accent), pattern });

/** The tip icon of the free piece: a gift badge instead of the default star. */
export const GIFT_TIP = 'rooms/tip_gift';

/**
 * `windowDrawer` is called right here with its colour and flag and returns the drawer, while the
 * other drawers are passed uncalled. The painting is the one piece with price 0, and the one that
 * sets `tipImg`.
 */
export const ROOMS: readonly RoomSpec[] = [
  {
    sid: 1, stid: 1, folder: 'rooms/living', name: 'Living Room', unlocked: true, background: livingRoomBackground,
    pieces: [
      { ftid: 101, name: 'sofa', title: 'Sofa', width: 420, height: 230, x: 10, y: -300, z: 4, unlockOrder: 1, price: 5, animate: 1, draw: drawSofa,
        variants: [v('#2a9d8f', '#e9c46a', 0), v('#e9b44c', '#e76f51', 1), v('#f28482', '#84a59d', 2), v('#9d8cd6', '#ffd6a5', 3)] },
      { ftid: 102, name: 'rug', title: 'Rug', width: 560, height: 150, x: 0, y: -455, z: 1, unlockOrder: 1, price: 8, animate: 2, tipX: 200, tipY: 0, draw: drawRug,
        variants: [v('#457b9d', '#f1faee', 0), v('#e07a5f', '#f2cc8f', 1), v('#8ab17d', '#f6bd60', 2)] },
      { ftid: 103, name: 'window', title: 'Window', width: 300, height: 340, x: -40, y: 230, z: 1, unlockOrder: 2, price: 10, animate: 2, draw: windowDrawer(hex('#8ecae6'), false),
        variants: [v('#e5989b', '#b5838d', 0), v('#90be6d', '#6a994e', 1), v('#f6bd60', '#c08552', 2)] },
      { ftid: 104, name: 'table', title: 'Coffee Table', width: 260, height: 140, x: 20, y: -445, z: 5, unlockOrder: 2, price: 10, animate: 0, draw: drawCoffeeTable,
        variants: [v('#b07d4f', '#e76f51', 0), v('#f1ede6', '#2a9d8f', 1), v('#cfe8ef', '#f4a261', 2)] },
      { ftid: 105, name: 'lamp', title: 'Floor Lamp', width: 120, height: 340, x: 290, y: -240, anchorY: 0, z: 3, unlockOrder: 2, price: 6, animate: 0, draw: drawFloorLamp,
        variants: [v('#ffe8a3', '#6d597a', 0), v('#a8dadc', '#3d405b', 1), v('#f4978e', '#b08968', 2)] },
      { ftid: 106, name: 'bookshelf', title: 'Bookshelf', width: 180, height: 400, x: -270, y: -200, anchorY: 0, z: 2, unlockOrder: 3, price: 12, animate: 1, draw: drawBookshelf,
        variants: [v('#a47148', '#e9c46a'), v('#eae2d6', '#457b9d'), v('#6b4f3a', '#e76f51')] },
      { ftid: 107, name: 'plant', title: 'House Plant', width: 150, height: 260, x: -290, y: -480, anchorY: 0, z: 6, unlockOrder: 3, price: 6, animate: 1, draw: drawPlant,
        variants: [v('#e07a5f', '#52b788', 0), v('#f1faee', '#2d6a4f', 1), v('#3d5a80', '#74c69d', 2)] },
      { ftid: 108, name: 'painting', title: 'Painting', width: 200, height: 150, x: 230, y: 250, z: 1, unlockOrder: 3, price: 0, animate: 2, tipImg: GIFT_TIP, draw: drawPainting,
        variants: [v('#ffafcc', '#a98467', 0), v('#52796f', '#582f0e', 1), v('#e76f51', '#264653', 2)] },
    ],
  },
  {
    sid: 2, stid: 1, folder: 'rooms/bedroom', name: 'Bedroom', unlocked: false, background: bedroomBackground,
    pieces: [
      { ftid: 201, name: 'bed', title: 'Bed', width: 460, height: 290, x: -30, y: -330, z: 4, unlockOrder: 1, price: 8, animate: 2, draw: drawBed,
        variants: [v('#8ecae6', '#6d597a', 0), v('#ffb4a2', '#9d8189', 3), v('#b7e4c7', '#40916c', 1), v('#fcd5ce', '#6d6875', 2)] },
      { ftid: 202, name: 'nightstand', title: 'Nightstand', width: 130, height: 150, x: 275, y: -300, anchorY: 0, z: 3, unlockOrder: 1, price: 5, animate: 1, draw: drawNightstand,
        variants: [v('#ddb892', '#7f5539'), v('#f1faee', '#1d3557')] },
      { ftid: 203, name: 'lamp', title: 'Bedside Lamp', width: 100, height: 130, x: 275, y: -162, anchorY: 0, z: 5, unlockOrder: 2, price: 5, animate: 0, draw: drawTableLamp,
        variants: [v('#fefae0', '#bc6c25', 0), v('#cdb4db', '#6d597a', 1), v('#a8dadc', '#457b9d', 2)] },
      { ftid: 204, name: 'wardrobe', title: 'Wardrobe', width: 210, height: 400, x: -255, y: -190, anchorY: 0, z: 2, unlockOrder: 2, price: 10, animate: 0, draw: drawWardrobe,
        variants: [v('#b08968', '#ede0d4'), v('#e9edc9', '#6b705c')] },
      { ftid: 205, name: 'clock', title: 'Wall Clock', width: 110, height: 110, x: -60, y: 60, z: 1, unlockOrder: 2, price: 5, animate: 1, draw: drawClock,
        variants: [v('#e63946', '#1d3557', 0), v('#2a9d8f', '#264653', 1), v('#f4a261', '#6d597a', 0), v('#adb5bd', '#212529', 1)] },
      { ftid: 206, name: 'window', title: 'Window', width: 300, height: 340, x: 160, y: 235, z: 1, unlockOrder: 3, price: 10, animate: 2, draw: windowDrawer(hex('#1d3557'), true),
        variants: [v('#cdb4db', '#9d8189', 2), v('#a2d2ff', '#5e60ce', 0), v('#ffc8dd', '#b5838d', 1)] },
      { ftid: 207, name: 'carpet', title: 'Carpet', width: 420, height: 110, x: 0, y: -520, z: 1, tipX: 150, tipY: 0, unlockOrder: 3, price: 8, animate: 2, draw: drawRug,
        variants: [v('#cdb4db', '#ffffff', 1), v('#ffc8dd', '#bde0fe', 2), v('#a2d2ff', '#ffafcc', 0)] },
    ],
  },
  {
    sid: 3, stid: 2, folder: 'rooms/beach', name: 'Beach Hut', unlocked: false, background: beachBackground,
    pieces: [
      { ftid: 301, name: 'deckchair', title: 'Deck Chair', width: 220, height: 190, x: -150, y: -400, z: 3, unlockOrder: 1, price: 8, animate: 1, draw: drawDeckchair,
        variants: [v('#e63946', '#f1faee'), v('#0077b6', '#ffffff'), v('#ffb703', '#fb8500')] },
      { ftid: 302, name: 'umbrella', title: 'Parasol', width: 280, height: 330, x: 110, y: -230, z: 2, unlockOrder: 1, price: 8, animate: 2, draw: drawUmbrella,
        variants: [v('#ef476f', '#ffffff', 0), v('#06d6a0', '#ffd166', 1), v('#118ab2', '#ffffff', 1), v('#ff9f1c', '#2ec4b6', 0)] },
      { ftid: 303, name: 'surfboard', title: 'Surfboard', width: 90, height: 300, x: 300, y: -300, z: 1, unlockOrder: 2, price: 10, animate: 1, draw: drawSurfboard,
        variants: [v('#ffbe0b', '#fb5607'), v('#8338ec', '#3a86ff')] },
      { ftid: 304, name: 'lantern', title: 'Lantern', width: 90, height: 140, x: -290, y: -200, z: 4, unlockOrder: 2, price: 5, animate: 0, draw: drawLantern,
        variants: [v('#495057', '#000000'), v('#bc4749', '#000000'), v('#386641', '#000000')] },
      { ftid: 305, name: 'table', title: 'Side Table', width: 170, height: 130, x: 190, y: -470, z: 4, unlockOrder: 3, price: 12, animate: 2, draw: drawSideTable,
        variants: [v('#f8f9fa', '#ff006e'), v('#ddb892', '#3a86ff')] },
      { ftid: 306, name: 'towel', title: 'Beach Towel', width: 300, height: 90, x: -80, y: -545, z: 1, unlockOrder: 3, price: 6, animate: 2, draw: drawRug,
        variants: [v('#ff8fab', '#ffffff', 0), v('#48cae4', '#ffd166', 2)] },
    ],
  },
];

/** Scene-CDN path (without ".png") of a piece's variant; variant 0 is the undecorated outline. */
export function pieceImagePath(room: RoomSpec, piece: PieceSpec, variant: number): string {
  // Variant 2 of the living room sofa gives "rooms/living/sofa_2". The number is inserted as
  // given, so the caller keeps it within the piece's variants.
  return `${room.folder}/${piece.name}_${variant}`;
}
