import type { HistoryEntry, PicInfo, PropCounts } from './util/HistoryFile';

/** The picture's prop counts, ad colours and picture information, saved inside its history file. */
export interface ConfigData {
  prop: PropCounts;
  /** 1-based palette numbers that the palette strip passes over while they are untouched. */
  adColorList: number[];
  picInfo: PicInfo;
}

/** Addresses of the picture's CDN folder files (each with "?v=" and the resource version). */
export interface ProductContent {
  finalSmallUrl: string;
  finalBigUrl: string;
  imageUrl: string;
  paletteUrl: string;
  fullColorImg: string;
  edgesImg: string;
  imgArea: string;
  imgAreaZip: string;
  imgAreaXZip: string;
  imgEdge: string;
  aniConfigUrl: string;
  /** The folder's address, ending in "/". */
  path: string;
  /** "?v=" and the resource version. */
  ver: string;
  /** The history, set at each save. */
  history?: HistoryEntry[];
  progress?: number;
  configData?: ConfigData;
}

/**
 * The picture being coloured, as its caller (the Album tap, the shared-artwork page) makes it;
 * `initData` of `ColorData` completes it.
 */
export interface ProductData {
  /** The album row itself (Album only): progress, history address and thumbnail written into it show in the album. */
  originAlbumData?: { progress?: unknown; history?: unknown; img?: unknown; [field: string]: unknown };
  /** 1 when the folder carries the particle file "img.ani". */
  animate?: number | string;
  /** 0 line art, 1 full colour. */
  type: number | string;
  resVer: number | string;
  /** Share of filled areas, 0 to 1. */
  progress: number | string;
  /** Address of the saved history file (relative to `qiniu_domain`, or whole); empty when none. */
  history?: string;
  /** Picture key: names the picture's CDN folder. */
  id: string;
  /** Fill generation; every caller gives 1. */
  pf?: number | string;
  /** The player's work id; empty when never coloured. */
  xid?: number | string;
  /** Picture id, sent with the server save. */
  gateId?: number | string;
  /** 1-based palette numbers of ad-locked colours. */
  adColorList?: number[];
  /** Thumbnail address. */
  img?: string;
  /** Zip code: two characters choosing the area-table file and the edge image. */
  zip?: string;
  /** Set by `initData`: the history address, made whole by `loadHistory`. */
  historyUrl?: string;
  /** Set by `initData`: the folder's addresses. */
  content?: ProductContent;
  /** Set at each save. */
  configData?: ConfigData;
  /** Set on a cached record that start-up sends again. */
  isFromCache?: boolean;
  [field: string]: unknown;
}
