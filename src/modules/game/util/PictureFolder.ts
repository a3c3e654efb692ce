import { AreaTable, type ParsedAreaTable } from './AreaTable';
import { ZipUtil } from './ZipUtil';

/** Where the area table of a picture comes from. */
export type AreaTableSource =
  | { kind: 'plain'; file: 'imgArea' }
  | { kind: 'zip'; archive: 'img.az'; entry: 'img.are' }
  | { kind: 'zip'; archive: 'img.axz'; entry: 'img.arx' };

/** Which files of its folder a picture is built from. */
export interface FolderRoute {
  /** Line art: the run-length text under `imageUrl`, the edge image, or none (full colour). */
  lineArt: 'imageUrl' | 'edgeImage' | null;
  areaTable: AreaTableSource;
  /** Edge image: the `edgesImg` file or a fixed name; none for run-length line art. */
  edgeImage: 'edgesImg' | 'img_edge1.png' | 'img_edge.png' | null;
  /** Keep the grey copy of the edge image for resets (zip codes "03" and "33"). */
  keepGreyCopy: boolean;
  /** Full-colour image (`fullColorImg`), for full-colour pictures. */
  fullColorImage: boolean;
}

/** Picture kinds: 0 line art, 1 full colour. */
export type PictureType = 0 | 1;

export const PictureFolder = {
  /**
   * The files of a picture by its kind and two-character zip code, each character read as a
   * decimal digit: first digit 3 (not "33") reads "img.az"; "03" reads "img.axz" and takes
   * "img_edge1.png" as edge image (and as line art); "33" is "03" with "img_edge.png"; any other
   * code, or none, reads the plain table.
   */
  route(type: PictureType, zip?: string | null): FolderRoute {
    const z0 = zip ? zip.charCodeAt(0) - 48 : -1;
    const z1 = zip && zip.length > 1 ? zip.charCodeAt(1) - 48 : -1;
    const xzip = (z0 === 0 || z0 === 3) && z1 === 3;
    const az = z0 === 3 && !xzip;
    const areaTable: AreaTableSource = xzip
      ? { kind: 'zip', archive: 'img.axz', entry: 'img.arx' }
      : az
        ? { kind: 'zip', archive: 'img.az', entry: 'img.are' }
        : { kind: 'plain', file: 'imgArea' };
    const fixedEdge = z0 === 3 ? 'img_edge.png' : 'img_edge1.png';
    if (type === 0) {
      return {
        lineArt: xzip ? 'edgeImage' : 'imageUrl',
        areaTable,
        edgeImage: xzip ? fixedEdge : null,
        keepGreyCopy: xzip,
        fullColorImage: false,
      };
    }
    return {
      lineArt: null,
      areaTable,
      edgeImage: xzip ? fixedEdge : 'edgesImg',
      keepGreyCopy: xzip,
      fullColorImage: true,
    };
  },

  /** Parses the area table from the downloaded file of its route (plain text or archive). */
  readAreaTable(source: AreaTableSource, bytes: Uint8Array, maxBytes?: number): ParsedAreaTable {
    if (source.kind === 'plain') return AreaTable.parse(bytes);
    return AreaTable.parse(ZipUtil.readEntry(bytes, source.entry, maxBytes));
  },
};
