/** A player as "login" (`user_info`) and the test control ("players/<uid>") answer it, as far as the tests read it. */
export interface PlayerRecord {
  uid: number;
  uuid: string;
  token: string;
  visitor_id: string;
  login_count: number;
  star: number;
  is_sign: number;
  sign_count: number;
  lottery_can: number;
  lottery_already: number;
  qtt_gold: number;
  task_center: unknown;
  last_scene_id: number;
  last_unlock_scene_id: number;
  guidance_over: number;
}

/** The `data` of a successful "login", as far as the tests read it. */
export interface LoginData {
  user_info: PlayerRecord;
  base_info: {
    qiniu_pic_domain: string;
    game_config: {
      template_params: unknown;
      prop_list: unknown;
      sign_config: Record<string, unknown>;
      energy_reply: Record<string, unknown>;
      enery_time: number;
      energy_max: number;
      lottery_config: { i: number; type: string; num: number }[];
    };
    hwandroid_config: unknown;
    wechat_config: unknown;
    share_config: { content: unknown[] };
  };
  scene_type_list: unknown[];
  pic_type_list: unknown[];
  qiniu_token: { token: string };
}
