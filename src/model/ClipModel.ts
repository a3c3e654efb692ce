import { recordFrom } from './recordFrom';
import { NodeInfoModel } from './NodeInfoModel';
import type { ClipImageModel } from './ClipImageModel';

type Num = number | string;

/** One furniture piece of a room (a row of furniture_type_list of the room details). */
export class ClipModel {
  /** Piece id. */
  declare ftid?: Num;
  declare name?: string;
  /** Pieces are grouped and ordered by it. */
  declare unlock_order?: Num;
  /** The piece must still be bought. */
  declare lock?: Num | boolean;
  declare lock_type?: Num;
  /** Star price of the piece. */
  declare lock_data?: Num;
  /** 0: never decorated, takes no tip. */
  declare can_select?: Num;
  /** Image of the undecorated piece. */
  declare default_img?: string;
  /** Image of the chosen variant; empty while undecorated. */
  declare select_img?: string;
  declare select_fid?: Num;
  declare res_version?: Num;
  declare extra_data?: NodeInfoModel;
  /** Client: the home's key of the piece's node, "custom_" and a number. */
  declare customIndex?: string;
  /** Client: the texture last shown, for the reveal effect. */
  declare oldTexture?: unknown;
  /** Client: the variant list once fetched. */
  declare imgArr?: ClipImageModel[];
  [field: string]: unknown;

  static from(answer: unknown): ClipModel {
    const m = recordFrom(new ClipModel(), answer);
    if (m.extra_data && typeof m.extra_data === 'object') m.extra_data = NodeInfoModel.from(m.extra_data);
    return m;
  }
}
