import { recordFrom } from './recordFrom';

type Num = number | string;

/** A room type, a row of RoomList of WindowManager. */
export class RoomTypeModel {
  declare stid?: Num;
  declare name?: string;
  declare img?: string;
  /** Client: the type chosen in the Types scene. */
  declare isSelect?: boolean;
  [field: string]: unknown;

  static from(answer: unknown): RoomTypeModel {
    return recordFrom(new RoomTypeModel(), answer);
  }
}
