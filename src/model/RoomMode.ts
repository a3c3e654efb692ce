import { recordFrom } from './recordFrom';

type Num = number | string;

/** A room of the home. No defaults; the client also makes them ("0" sid: every room is released). */
export class RoomMode {
  declare sid?: Num;
  declare stid?: Num;
  declare name?: string;
  declare img?: string;
  declare lock?: Num | boolean;
  /** 0 to 1; 1 = every piece decorated. */
  declare progress?: Num;
  declare res_version?: Num;
  [field: string]: unknown;

  static from(answer: unknown): RoomMode {
    return recordFrom(new RoomMode(), answer);
  }
}
