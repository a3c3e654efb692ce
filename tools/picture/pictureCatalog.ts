import { rotateHue } from '../art/Color';
import type { PictureScene } from './PictureScene';
import { BUTTERFLY_COLORS, drawButterfly } from './drawings/drawButterfly';
import { CAT_COLORS, drawCat } from './drawings/drawCat';
import { CUPCAKE_COLORS, drawCupcake } from './drawings/drawCupcake';
import type { DrawingColors } from './drawings/DrawingColors';
import { drawFish, FISH_COLORS } from './drawings/drawFish';
import { drawFlower, FLOWER_COLORS } from './drawings/drawFlower';
import { drawHouse, HOUSE_COLORS } from './drawings/drawHouse';
import { drawMandala, MANDALA_COLORS } from './drawings/drawMandala';
import { drawSailboat, SAILBOAT_COLORS } from './drawings/drawSailboat';

/** Zip codes of the picture folder routes. */
export type ZipCode = '' | '30' | '03' | '33';
export const ZIP_CODES: readonly ZipCode[] = ['', '30', '03', '33'];

export interface PictureSpec {
  pid: number;
  /** Folder name on the picture CDN, "Group/NameNvM". */
  key: string;
  title: string;
  type: 0 | 1;
  zip: ZipCode;
  animate: 0 | 1;
  width: number;
  height: number;
  /** Picture types the gallery lists it under. */
  ptids: number[];
  /** Stars granted when the picture is first completed. */
  star: number;
  resVersion: number;
  /** 1-based palette numbers locked behind a video. */
  adColorNo: number[];
  colors: DrawingColors;
  draw: (w: number, h: number, colors: DrawingColors) => PictureScene;
  /** Particle sets of "img.ani": each set is every area of the named colours. */
  particleSets: string[][];
  /** Histories at 0 %, about 50 % and 100 % are written for this picture. */
  withHistories: boolean;
}

export interface PictureTypeSpec {
  ptid: number;
  name: string;
}

export const PICTURE_TYPES: readonly PictureTypeSpec[] = [
  { ptid: 1, name: 'Nature' },
  { ptid: 2, name: 'Animals' },
  { ptid: 3, name: 'Places' },
  { ptid: 4, name: 'Patterns' },
  { ptid: 5, name: 'Sweets' },
];

/** A drawing of the catalogue: the first colourway's spec, from which the others are made. */
interface BaseDrawing extends Pick<PictureSpec, 'title' | 'type' | 'zip' | 'animate' | 'width' | 'height' | 'ptids' | 'colors' | 'draw'> {
  group: string;
  name: string;
  /** Colours whose hue the colourways turn; the others (sky, grass, paper) stay. */
  accents: string[];
  particleSets?: string[][];
  adColorNo?: number[];
}

const BASES: readonly BaseDrawing[] = [
  { group: 'Nature', name: 'Flower', title: 'Pink Flower', type: 0, zip: '', animate: 1, width: 600, height: 600, ptids: [1],
    colors: FLOWER_COLORS, accents: ['petal', 'innerPetal', 'center'], draw: drawFlower, particleSets: [['petal'], ['leaf']], adColorNo: [3] },
  { group: 'Places', name: 'House', title: 'Little House', type: 0, zip: '30', animate: 0, width: 600, height: 600, ptids: [3],
    colors: HOUSE_COLORS, accents: ['roof', 'wall', 'door', 'chimney', 'blossom'], draw: drawHouse },
  { group: 'Patterns', name: 'Mandala', title: 'Sun Mandala', type: 0, zip: '03', animate: 0, width: 600, height: 600, ptids: [4],
    colors: MANDALA_COLORS, accents: ['rim', 'bigPetal', 'disc', 'band', 'heart', 'petal', 'dot'], draw: drawMandala },
  { group: 'Nature', name: 'Butterfly', title: 'Butterfly', type: 0, zip: '33', animate: 0, width: 600, height: 800, ptids: [1, 2],
    colors: BUTTERFLY_COLORS, accents: ['upperWing', 'lowerWing', 'spot', 'petal'], draw: drawButterfly },
  { group: 'Animals', name: 'Fish', title: 'Tropical Fish', type: 1, zip: '', animate: 1, width: 800, height: 600, ptids: [2],
    colors: FISH_COLORS, accents: ['body', 'fin', 'coral'], draw: drawFish, particleSets: [['bubble']] },
  { group: 'Places', name: 'Boat', title: 'Sailboat', type: 1, zip: '30', animate: 0, width: 600, height: 600, ptids: [3],
    colors: SAILBOAT_COLORS, accents: ['hull', 'jib', 'flag'], draw: drawSailboat },
  { group: 'Sweets', name: 'Cupcake', title: 'Cupcake', type: 1, zip: '03', animate: 0, width: 600, height: 600, ptids: [5],
    colors: CUPCAKE_COLORS, accents: ['frosting', 'frostingTop', 'wrapper', 'wrapperStripe', 'dots'], draw: drawCupcake },
  { group: 'Animals', name: 'Cat', title: 'Sleepy Cat', type: 1, zip: '33', animate: 0, width: 600, height: 600, ptids: [2],
    colors: CAT_COLORS, accents: ['fur', 'stripe', 'cushion', 'cushionDot'], draw: drawCat },
];

const HUE_TURNS = [0, 55, 160];
const SUFFIX = ['', ' II', ' III'];

/**
 * Every picture of the sample content: each drawing in three colourways. The first colourway
 * keeps the drawing's own kind and zip code, so the eight drawings cover line art and full colour
 * on every zip-code route; the other two move to the next routes and the third to the other kind,
 * so the gallery holds more than one page of 20.
 */
export function pictureCatalog(): PictureSpec[] {
  const out: PictureSpec[] = [];
  for (let v = 0; v < 3; v++) {
    BASES.forEach((b, i) => {
      const colors: DrawingColors = {};
      for (const [name, col] of Object.entries(b.colors)) colors[name] = b.accents.includes(name) ? rotateHue(col, HUE_TURNS[v]!) : col;
      const zip = ZIP_CODES[(ZIP_CODES.indexOf(b.zip) + v) % 4]!;
      out.push({
        pid: v * BASES.length + i + 1,
        key: `${b.group}/${b.name}1v${v + 1}`,
        title: b.title + SUFFIX[v],
        type: v === 2 ? ((1 - b.type) as 0 | 1) : b.type,
        zip,
        animate: v === 0 ? b.animate : 0,
        width: b.width,
        height: b.height,
        ptids: b.ptids,
        star: 10 + 5 * (i % 3),
        resVersion: 1,
        adColorNo: v === 0 ? (b.adColorNo ?? []) : [],
        colors,
        draw: b.draw,
        particleSets: v === 0 ? (b.particleSets ?? []) : [],
        withHistories: v === 0,
      });
    });
  }
  return out;
}
