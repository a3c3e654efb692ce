import { recordFrom } from './recordFrom';

type Num = number | string;

/** A gate picture of the picture-unlock dialog: a picture that opens for love. */
export class GateModel {
  id: Num = '1';
  /** The picture folder's name on the CDN. */
  pic_key = 'Animals/Animals1v1';
  /** 0 line art, 1 full colour. */
  type: Num = '0';
  animate: Num = '1';
  lock_type: Num = '0';
  /** The love the picture costs. */
  lock_data: Num = '0';
  res_version: Num = '26';
  star: Num = '100';
  /** Cover address; empty: the folder's cover. */
  img = '';
  /** The player's work of the picture; empty while it is not unlocked. */
  declare pdid?: Num;
  declare title?: string;
  declare progress?: Num;
  declare history?: string;
  /** JSON text of a list of palette colour numbers. */
  declare ad_color_no?: string;
  declare zip?: string;
  [field: string]: unknown;

  static from(answer: unknown): GateModel {
    return recordFrom(new GateModel(), answer);
  }
}
