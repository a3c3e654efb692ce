import { recordFrom } from './recordFrom';

type Num = number | string;

/** A picture row of the gallery ("getPicList") and of the player's works ("getMyPhotos"). */
export class AlbumModel {
  /** The picture's id (gallery answers). */
  declare id?: Num;
  /** The picture's id (works answers carry it; gallery rows get it from id). */
  declare pid?: Num;
  /** The player's own colouring of the picture; empty when never coloured. */
  declare pdid?: Num;
  /** The picture folder's name on the CDN. */
  declare pic_key?: string;
  declare res_version?: Num;
  declare title?: string;
  /** Coloured share, 0 to 1. */
  declare progress?: Num;
  /** Seconds since 1970. */
  declare update_time?: Num;
  /** Cover address. */
  declare img?: string;
  /** Address of the colouring history file. */
  declare history?: string;
  /** JSON text of a list of palette colour numbers (1 = first colour). */
  declare ad_color_no?: string;
  declare animate?: Num;
  /** 0 line art, 1 full colour. */
  declare type?: Num;
  /** Two characters choosing the archive files. */
  declare zip?: string;
  [field: string]: unknown;

  static from(answer: unknown): AlbumModel {
    return recordFrom(new AlbumModel(), answer);
  }
}
