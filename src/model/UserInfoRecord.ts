type Num = number | string;

/** The player record (user_info of the login answer). Server numbers may come as texts. */
export interface UserInfoRecord {
  openid?: string;
  visitor_id?: string;
  /** The player's folder in object-store keys (falls back to uid when empty). */
  uuid?: Num;
  uid?: Num;
  token?: string;
  cid?: Num;
  star?: Num;
  last_pic_id?: Num;
  visitor?: Num;
  create_time?: Num;
  fu?: Num;
  is_vip?: Num;
  [field: string]: unknown;
}
