import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { AreaTable } from '../../src/modules/game/util/AreaTable';
import { decodePalette } from '../../src/modules/game/util/decodePalette';
import { HISTORY_MAX_ENTRIES, HistoryFile } from '../../src/modules/game/util/HistoryFile';
import { PictureFolder } from '../../src/modules/game/util/PictureFolder';
import { rleDecode } from '../../src/modules/game/util/rleDecode';
import { decodePng } from '../lib/decodePng';
import { TEMPLATE_FILES } from './templateFiles';

export interface GameDecodeResult {
  width: number;
  height: number;
  colors: number;
  areas: number;
  histories: number;
  errors: string[];
}

/**
 * Decodes a picture folder with the game's own readers (line art, palette, area table by the
 * folder route, histories) and checks what the game checks before it colours: the table fits
 * the picture and names exactly the palette's labels, and each history fits the picture.
 */
export function decodeWithGame(dir: string, type: 0 | 1, zip: string): GameDecodeResult {
  const out: GameDecodeResult = { width: 0, height: 0, colors: 0, areas: 0, histories: 0, errors: [] };
  const read = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
  try {
    const route = PictureFolder.route(type, zip);
    if (route.lineArt === 'imageUrl') {
      const pic = rleDecode(read(TEMPLATE_FILES.imageUrl));
      out.width = pic.width;
      out.height = pic.height;
    } else {
      const edge = route.edgeImage === 'edgesImg' ? TEMPLATE_FILES.edgesImg : route.edgeImage!;
      const img = decodePng(read(edge));
      out.width = img.width;
      out.height = img.height;
    }
    const palette = decodePalette(read(TEMPLATE_FILES.paletteUrl), { height: out.height, width: out.width });
    const tableFile = route.areaTable.kind === 'plain' ? TEMPLATE_FILES.imgArea : route.areaTable.archive;
    const table = PictureFolder.readAreaTable(route.areaTable, read(tableFile));
    AreaTable.checkFits(table, out.width, out.height);
    AreaTable.checkMatchesPalette(table, palette);
    out.colors = palette.length;
    out.areas = table.areaCount;
    const colors = new Set(palette.map((p) => p.color));
    for (const name of existsSync(dir) ? readdirSync(dir).filter((n) => /^history.*\.json$/.test(n)).sort() : []) {
      const h = HistoryFile.parse(read(name));
      HistoryFile.check(h.history, { width: out.width, height: out.height, colors, maxEntries: Math.min(out.areas, HISTORY_MAX_ENTRIES) });
      out.histories++;
    }
  } catch (e) {
    out.errors.push(`game decoders: ${(e as Error).message}`);
  }
  return out;
}
