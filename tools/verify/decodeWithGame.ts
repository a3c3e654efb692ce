import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { AreaTable, type ParsedAreaTable } from '../../src/modules/game/util/AreaTable';
import { decodePalette, type PaletteEntry } from '../../src/modules/game/util/decodePalette';
import { HISTORY_MAX_ENTRIES, HistoryFile } from '../../src/modules/game/util/HistoryFile';
import { PictureFolder } from '../../src/modules/game/util/PictureFolder';
import { rleDecode } from '../../src/modules/game/util/rleDecode';
import { decodePng } from '../lib/decodePng';
import { routeFiles, TEMPLATE_FILES } from '../picture/templateFiles';

/** A folder as the game's readers decoded it. */
export interface GameDecodedFolder {
  /** The line art, or the edge image of a full-colour picture: RGBA, top row first. */
  lineArt: { width: number; height: number; data: Uint8Array };
  palette: PaletteEntry[];
  table: ParsedAreaTable;
}

export interface GameDecodeResult {
  width: number;
  height: number;
  colors: number;
  areas: number;
  histories: number;
  errors: string[];
  /** What was decoded, when line art, palette and table passed the game's checks. */
  decoded?: GameDecodedFolder;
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
    const files = routeFiles(route);
    const lineArt = route.lineArt === 'imageUrl' ? rleDecode(read(TEMPLATE_FILES.imageUrl)) : decodePng(read(files.edgeImage!));
    out.width = lineArt.width;
    out.height = lineArt.height;
    const palette = decodePalette(read(TEMPLATE_FILES.paletteUrl), { height: out.height, width: out.width });
    const table = PictureFolder.readAreaTable(route.areaTable, read(files.areaTable));
    AreaTable.checkFits(table, out.width, out.height);
    AreaTable.checkMatchesPalette(table, palette);
    out.colors = palette.length;
    out.areas = table.areaCount;
    out.decoded = { lineArt, palette, table };
    const colors = new Set(palette.map((p) => p.color));
    for (const name of readdirSync(dir).filter((n) => /^history.*\.json$/.test(n)).sort()) {
      const h = HistoryFile.parse(read(name));
      HistoryFile.check(h.history, { width: out.width, height: out.height, colors, maxEntries: Math.min(out.areas, HISTORY_MAX_ENTRIES) });
      out.histories++;
    }
  } catch (e) {
    out.errors.push(`game decoders: ${(e as Error).message}`);
  }
  return out;
}
