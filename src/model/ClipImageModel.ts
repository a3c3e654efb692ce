import { recordFrom } from './recordFrom';

type Num = number | string;

/** One variant of a furniture piece. Also made by the client, so its own fields have defaults. */
export class ClipImageModel {
  ftid: Num = '';
  /** Variant id. */
  fid: Num = '';
  /** Image path. */
  img = '';
  /** Client: the variant shown on the piece. */
  isSelect = false;
  /** Client: a video was already watched for this variant in this run. */
  hasViewVideoAd = false;
  declare lock?: Num | boolean;
  /** 1 unlocked by a rewarded video, 2 bought with stars. */
  declare lock_type?: Num;
  /** Star price. */
  declare lock_data?: Num;
  declare res_version?: Num;
  [field: string]: unknown;

  static from(answer: unknown): ClipImageModel {
    return recordFrom(new ClipImageModel(), answer);
  }
}
