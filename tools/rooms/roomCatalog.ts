import { hex } from '../art/Color';
import type { Raster } from '../art/Raster';
import {
  drawBed, drawClock, drawDeckchair, drawLamp, drawLantern, drawNightstand, drawPainting, drawPlant,
  drawRug, drawSofa, drawSurfboard, drawTable, drawUmbrella, drawWardrobe, type PieceDrawer, type VariantStyle,
} from './furnitureArt';
import { beachBackground, bedroomBackground, livingRoomBackground } from './roomArt';

export interface PieceSpec {
  ftid: number;
  /** Image name inside the room's folder on the scene CDN. */
  name: string;
  title: string;
  width: number;
  height: number;
  /** Position of the piece's centre in the room, design units from the room's centre, y up. */
  x: number;
  y: number;
  z: number;
  unlockOrder: number;
  /** Star price of the piece. */
  price: number;
  /** Reveal: 0 sparkle, 1 hop, 2 wipe. */
  animate: 0 | 1 | 2;
  draw: PieceDrawer;
  variants: VariantStyle[];
}

export interface RoomSpec {
  sid: number;
  stid: number;
  /** Folder of the room's images on the scene CDN. */
  folder: string;
  name: string;
  /** Open for a new player. */
  unlocked: boolean;
  background: () => Raster;
  pieces: PieceSpec[];
}

export interface RoomTypeSpec {
  stid: number;
  name: string;
  card: 'home' | 'seaside';
}

export const ROOM_TYPES: readonly RoomTypeSpec[] = [
  { stid: 1, name: 'Sweet Home', card: 'home' },
  { stid: 2, name: 'Seaside', card: 'seaside' },
];

const v = (main: string, accent: string, pattern?: number): VariantStyle => ({ main: hex(main), accent: hex(accent), pattern });

export const ROOMS: readonly RoomSpec[] = [
  {
    sid: 1, stid: 1, folder: 'rooms/living', name: 'Living Room', unlocked: true, background: livingRoomBackground,
    pieces: [
      { ftid: 101, name: 'sofa', title: 'Sofa', width: 380, height: 210, x: 0, y: -330, z: 3, unlockOrder: 1, price: 5, animate: 1, draw: drawSofa,
        variants: [v('#2a9d8f', '#e9c46a'), v('#e9c46a', '#e76f51'), v('#f28482', '#84a59d'), v('#b8a1e3', '#ffd6a5')] },
      { ftid: 102, name: 'rug', title: 'Rug', width: 460, height: 120, x: 0, y: -480, z: 1, unlockOrder: 1, price: 5, animate: 2, draw: drawRug,
        variants: [v('#457b9d', '#f1faee', 0), v('#e63946', '#ffddd2', 1), v('#8ab17d', '#f6bd60', 2)] },
      { ftid: 103, name: 'lamp', title: 'Floor Lamp', width: 120, height: 330, x: 270, y: -200, z: 2, unlockOrder: 2, price: 8, animate: 0, draw: drawLamp,
        variants: [v('#ffb703', '#6d597a', 0), v('#90be6d', '#43aa8b', 1)] },
      { ftid: 104, name: 'painting', title: 'Painting', width: 220, height: 160, x: 60, y: 180, z: 1, unlockOrder: 2, price: 8, animate: 2, draw: drawPainting,
        variants: [v('#ffafcc', '#a98467', 0), v('#52796f', '#582f0e', 1), v('#e76f51', '#264653', 2)] },
      { ftid: 105, name: 'plant', title: 'Plant', width: 140, height: 240, x: -285, y: -320, z: 4, unlockOrder: 3, price: 10, animate: 1, draw: drawPlant,
        variants: [v('#e07a5f', '#52b788'), v('#3d5a80', '#2d6a4f')] },
    ],
  },
  {
    sid: 2, stid: 1, folder: 'rooms/bedroom', name: 'Bedroom', unlocked: false, background: bedroomBackground,
    pieces: [
      { ftid: 201, name: 'bed', title: 'Bed', width: 440, height: 270, x: -40, y: -340, z: 3, unlockOrder: 1, price: 8, animate: 2, draw: drawBed,
        variants: [v('#8ecae6', '#6d597a'), v('#ffb4a2', '#9d8189'), v('#b7e4c7', '#40916c')] },
      { ftid: 202, name: 'nightstand', title: 'Nightstand', width: 120, height: 130, x: 270, y: -300, z: 2, unlockOrder: 1, price: 5, animate: 1, draw: drawNightstand,
        variants: [v('#ddb892', '#7f5539'), v('#f1faee', '#1d3557')] },
      { ftid: 203, name: 'wardrobe', title: 'Wardrobe', width: 200, height: 380, x: -250, y: 20, z: 1, unlockOrder: 2, price: 10, animate: 0, draw: drawWardrobe,
        variants: [v('#b08968', '#ede0d4'), v('#e9edc9', '#6b705c')] },
      { ftid: 204, name: 'clock', title: 'Wall Clock', width: 120, height: 120, x: 60, y: 250, z: 1, unlockOrder: 2, price: 5, animate: 1, draw: drawClock,
        variants: [v('#e63946', '#1d3557', 0), v('#2a9d8f', '#264653', 1), v('#f4a261', '#6d597a', 0), v('#adb5bd', '#212529', 1)] },
      { ftid: 205, name: 'carpet', title: 'Carpet', width: 400, height: 100, x: 0, y: -530, z: 1, unlockOrder: 3, price: 10, animate: 2, draw: drawRug,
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
      { ftid: 305, name: 'table', title: 'Side Table', width: 170, height: 130, x: 190, y: -470, z: 4, unlockOrder: 3, price: 12, animate: 2, draw: drawTable,
        variants: [v('#f8f9fa', '#ff006e'), v('#ddb892', '#3a86ff')] },
    ],
  },
];

/** Scene-CDN path (without ".png") of a piece's variant; variant 0 is the undecorated outline. */
export function pieceImagePath(room: RoomSpec, piece: PieceSpec, variant: number): string {
  return `${room.folder}/${piece.name}_${variant}`;
}
