/** The per-host section of the app configuration. */
export interface PlatformConfig {
  ad_close?: boolean;
  banner_order?: string[];
  splash_order?: string[];
  video_order?: string[];
  [field: string]: unknown;
}

/** The app configuration (base_info of the login answer). */
export interface AppInfoRecord {
  /** Base of relative picture, history and icon paths. */
  qiniu_domain?: string;
  /** Base of the picture folders. */
  qiniu_pic_domain?: string;
  /** Base of the room images. */
  qiniu_scene_domain?: string;
  qiniu_common_domain?: string;
  game_config?: { template_params?: Record<string, string>; prop_list?: Record<string, number>; [field: string]: unknown };
  platform_config?: PlatformConfig;
  share_config?: { content?: Array<{ title?: string; desc?: string }>; release_url?: string; dev_url?: string; [field: string]: unknown };
  web_url?: { url_privacy?: string; [field: string]: unknown };
  [field: string]: unknown;
}
