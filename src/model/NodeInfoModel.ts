import { recordFrom } from './recordFrom';

type Num = number | string;

/** The placement of a furniture piece in its room (extra_data of a ClipModel). */
export class NodeInfoModel {
  declare z_index?: Num;
  declare x?: Num;
  declare y?: Num;
  /** Tip icon; DEFAULT_TIP_ICON of WindowManager when empty. */
  declare tip_img?: string;
  declare tip_x?: Num;
  declare tip_y?: Num;
  /** True: the whole rectangle takes taps; else only opaque pixels. */
  declare click_all?: boolean | Num;
  /** 0.5 when absent. */
  declare anchorX?: Num;
  declare anchorY?: Num;
  /** Reveal: 0 or absent a sparkle, 1 a hop, any other value a wipe. */
  declare animate?: Num;
  [field: string]: unknown;

  static from(answer: unknown): NodeInfoModel {
    return recordFrom(new NodeInfoModel(), answer);
  }
}
