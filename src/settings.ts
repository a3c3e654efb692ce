/**
 * Deployment settings: every address, project name, key and code the game needs. The defaults point at the
 * local stand-in services on the page's own origin; a build overrides them through VITE_* variables, tests
 * through configureSettings(). Nothing here is ever printed: the secret fields are read only where a request
 * is signed.
 */

import { runStatics } from './util/runStatics';

export interface ObjectStoreSettings {
  /** Region of the bucket. */
  region: string;
  bucket: string;
  /**
   * The web builds' long-term access key id (24 letters and digits). Empty in the application build, which
   * uploads through its native host with the temporary per-folder credentials of "getOssData" only.
   */
  accessKeyId: string;
  /** Its access key secret (30 letters and digits), empty in the application build. Never logged. */
  accessKeySecret: string;
  /** Where objects are PUT: the bucket's endpoint, ending with "/"; the object key follows. */
  endpoint: string;
  /** Scheme and host under which stored objects are served (no trailing "/"). */
  cdnBase: string;
}

export interface LogServiceSettings {
  /** Endpoint host of the log service's region. */
  host: string;
  /** Log project. */
  project: string;
  /** Default log store. */
  logstore: string;
  /**
   * Base address of the web-tracking interface. Empty: "https://" + project + "." + host, as the cloud
   * service is reached; the stand-in serves the same paths on the page's origin.
   */
  baseUrl: string;
  /** Time-out of one record's request, ms; a stalled request frees its place when it runs out. */
  timeoutMs: number;
  /** Records sent at once at most, so stalled log requests never take the connections the server calls need. */
  maxInFlight: number;
  /** Records waiting for a place at most; a record past them is dropped (the log is never retried). */
  maxQueued: number;
}

/** Size limits of what the game receives. */
export interface TransferLimits {
  /** Largest answer of a game-server request, bytes. */
  maxServerAnswerBytes: number;
  /** Largest download (picture-folder files, histories, remote images), bytes; also the bound of every answer. */
  maxDownloadBytes: number;
  /** Largest image decoded, pixels (width × height); a file that declares more is not decoded. */
  maxImagePixels: number;
}

export interface Settings {
  /** The game server's release base address, ending with "/". */
  serverReleaseUrl: string;
  /** The game server's test base address, ending with "/". */
  serverTestUrl: string;
  /** Base of the picture folders (the share pages' fixed value; the login answer names it otherwise). */
  picCdnBase: string;
  /** Base of the room images. */
  sceneCdnBase: string;
  /** Base of other CDN files (histories, icons). */
  filesCdnBase: string;
  objectStore: ObjectStoreSettings;
  log: LogServiceSettings;
  limits: TransferLimits;
  /** Image-storage base64 upload address; its path ends in "/putb64/-1/key/". */
  imageStoreUploadUrl: string;
  /** Base address under which the image-storage service serves uploads, ending with "/". */
  imageStoreDomain: string;
  /** Object key of the watermark image laid over saved pictures. */
  watermarkKey: string;
  /** The browser build's game server (the WeChat build's test server), ending with "/". */
  webServerUrl: string;
  /** The browser build's fixed login code (10 letters and digits), sent as `code` with every request. */
  webLoginCode: string;
  /** The browser build's fixed login token (4 lower-case letters), sent as `token` with its login. */
  webLoginToken: string;
  /** Default privacy-page address when the app configuration names none. */
  privacyUrl: string;
  /** The game's app id on Qutoutiao, given to its game interface at start-up. */
  qttAppId: string;
  /** The maker's official public account and web site, shown in the settings dialog's Chinese layout. */
  makerPublicAccount: string;
  makerWebsite: string;
  /** Share page addresses. */
  shareGamePageUrl: string;
  shareHomePageUrl: string;
  /**
   * The game server base addresses (scheme, host and path, ending with "/") of the mini-game, quick-game and
   * web-view builds and of the share pages, each on the stand-in server's paths of that build.
   */
  wxServerUrl: string;
  qqServerUrl: string;
  oppoServerUrl: string;
  vivoServerUrl: string;
  qttReleaseUrl: string;
  qttTestUrl: string;
  shareReleaseUrl: string;
  shareTestUrl: string;
  /**
   * The share pages count as test pages when their host (with its port) contains one of these domains (the
   * test server's and a second development host's), "localhost:" or "192.168".
   */
  shareTestHostDomain: string;
  shareDevHostDomain: string;
  /** Where the share pages send visitors to get the application when "getDownloadUrl" names no usable address. */
  shareAndroidDownloadUrl: string;
  shareIosDownloadUrl: string;
  /** The WeChat build's banner, rewarded-video and grid ad unit ids. */
  wxBannerAdId: string;
  wxVideoAdId: string;
  wxGridAdId: string;
  /**
   * The WeChat build's development token (7 lower-case letters and digits): where the WeChat interface is
   * absent the login goes with it in place of a stored login.
   */
  wxDevToken: string;
  /** The QQ build's banner, rewarded-video and box ad unit ids. */
  qqBannerAdId: string;
  qqVideoAdId: string;
  qqBoxAdId: string;
  /** The Oppo build: the product's app id on the Oppo host (handed to its ad service), the banner and rewarded-video ad unit ids. */
  oppoAppId: string;
  oppoBannerAdId: string;
  oppoVideoAdId: string;
  /** The Vivo build's banner and rewarded-video ad unit ids. */
  vivoBannerAdId: string;
  vivoVideoAdId: string;
  /**
   * The Qutoutiao build's page-host test: a page whose host holds the test servers' domain or the second
   * development host's name (or "localhost:" or "192.168") talks to the test server.
   */
  qttTestDomain: string;
  qttDevHost: string;
  /** The picture handed with Qutoutiao reward videos: an address on the game centre's host without a scheme ("//..."). */
  qttRewardPicUrl: string;
}

/** The origin of the page (the stand-in services share it); a fixed local address outside a browser. */
function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const o = loc?.origin;
  return o && o !== 'null' ? o : 'http://localhost';
}

function env(name: string): string | undefined {
  let v: unknown;
  try {
    v = (import.meta as unknown as { env?: Record<string, unknown> }).env?.[name];
  } catch {
    v = undefined;
  }
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Written with the build constants, so the application build's bundle holds no long-term key at all. */
const APPLICATION_BUILD = !__IS_WEB__ && (__PLATFORM__ === 'hwandroid' || __PLATFORM__ === 'gnios');

function defaults(): Settings {
  const origin = pageOrigin();
  return {
    serverReleaseUrl: env('VITE_SERVER_RELEASE_URL') ?? `${origin}/vmpd/color/colorApp/`,
    serverTestUrl: env('VITE_SERVER_TEST_URL') ?? `${origin}/vmpd_dev/color/colorApp/`,
    picCdnBase: env('VITE_PIC_CDN_BASE') ?? `${origin}/cdn/pic/`,
    sceneCdnBase: env('VITE_SCENE_CDN_BASE') ?? `${origin}/cdn/scene/`,
    filesCdnBase: env('VITE_FILES_CDN_BASE') ?? `${origin}/files/`,
    objectStore: {
      region: env('VITE_OSS_REGION') ?? 'oss-us-east-1',
      bucket: env('VITE_OSS_BUCKET') ?? 'corvelcolor',
      accessKeyId: APPLICATION_BUILD ? '' : (env('VITE_OSS_ACCESS_KEY_ID') ?? 'LTAI5tLocalStandIn000001'),
      accessKeySecret: APPLICATION_BUILD ? '' : (env('VITE_OSS_ACCESS_KEY_SECRET') ?? 'localStandInOssSecret000000001'),
      endpoint: env('VITE_OSS_ENDPOINT') ?? `${origin}/oss/corvelcolor/`,
      cdnBase: env('VITE_OSS_CDN_BASE') ?? `${origin}/files`,
    },
    log: {
      host: env('VITE_LOG_HOST') ?? 'us-east-1.log.local',
      project: env('VITE_LOG_PROJECT') ?? 'tintory',
      logstore: env('VITE_LOG_STORE') ?? 'nginx-ingress',
      baseUrl: env('VITE_LOG_BASE_URL') ?? origin,
      timeoutMs: 10000,
      maxInFlight: 2,
      maxQueued: 50,
    },
    limits: {
      maxServerAnswerBytes: 4 * 1024 * 1024,
      maxDownloadBytes: 32 * 1024 * 1024,
      maxImagePixels: 4096 * 4096,
    },
    imageStoreUploadUrl: env('VITE_IMAGE_STORE_UPLOAD_URL') ?? `${origin}/qiniu/putb64/-1/key/`,
    imageStoreDomain: env('VITE_IMAGE_STORE_DOMAIN') ?? `${origin}/files/`,
    watermarkKey: env('VITE_WATERMARK_KEY') ?? 'tintory/app/waterBig.png',
    webServerUrl: env('VITE_WEB_SERVER_URL') ?? `${origin}/vmpd_dev/color/colorWechat/`,
    webLoginCode: env('VITE_WEB_LOGIN_CODE') ?? 'WebLogin01',
    webLoginToken: env('VITE_WEB_LOGIN_TOKEN') ?? 'tint',
    privacyUrl: env('VITE_PRIVACY_URL') ?? `${origin}/privacy.html`,
    qttAppId: env('VITE_QTT_APP_ID') ?? 'tintory_qtt_local',
    makerPublicAccount: env('VITE_MAKER_PUBLIC_ACCOUNT') ?? '绘趣居',
    makerWebsite: env('VITE_MAKER_WEBSITE') ?? 'www.tintory.example',
    shareGamePageUrl: env('VITE_SHARE_GAME_URL') ?? `${origin}/share-game.html`,
    shareHomePageUrl: env('VITE_SHARE_HOME_URL') ?? `${origin}/share-home.html`,
    wxServerUrl: env('VITE_WX_SERVER_URL') ?? `${origin}/vmpd_dev/color/colorWechat/`,
    qqServerUrl: env('VITE_QQ_SERVER_URL') ?? `${origin}/vmpd_dev/color/colorQQ/`,
    oppoServerUrl: env('VITE_OPPO_SERVER_URL') ?? `${origin}/vmpd/color/colorOppo/`,
    vivoServerUrl: env('VITE_VIVO_SERVER_URL') ?? `${origin}/vmpd/color/colorVivo/`,
    qttReleaseUrl: env('VITE_QTT_RELEASE_URL') ?? `${origin}/vmpd/color/colorQtt/`,
    qttTestUrl: env('VITE_QTT_TEST_URL') ?? `${origin}/vmpd_dev/color/colorQtt/`,
    shareReleaseUrl: env('VITE_SHARE_RELEASE_URL') ?? `${origin}/vmpd/color/colorApp/`,
    shareTestUrl: env('VITE_SHARE_TEST_URL') ?? `${origin}/vmpd_dev/color/colorApp/`,
    shareTestHostDomain: env('VITE_SHARE_TEST_HOST_DOMAIN') ?? 'test.tintory.local',
    shareDevHostDomain: env('VITE_SHARE_DEV_HOST_DOMAIN') ?? 'dev.tintory.local',
    shareAndroidDownloadUrl: env('VITE_SHARE_ANDROID_URL') ?? `${origin}/index.html`,
    shareIosDownloadUrl: env('VITE_SHARE_IOS_URL') ?? `${origin}/index.html`,
    wxBannerAdId: env('VITE_WX_BANNER_AD_ID') ?? 'adunit-wx-banner-local',
    wxVideoAdId: env('VITE_WX_VIDEO_AD_ID') ?? 'adunit-wx-video-local',
    wxGridAdId: env('VITE_WX_GRID_AD_ID') ?? 'adunit-wx-grid-local',
    wxDevToken: env('VITE_WX_DEV_TOKEN') ?? 'wxdev01',
    qqBannerAdId: env('VITE_QQ_BANNER_AD_ID') ?? 'qq-banner-local',
    qqVideoAdId: env('VITE_QQ_VIDEO_AD_ID') ?? 'qq-video-local',
    qqBoxAdId: env('VITE_QQ_BOX_AD_ID') ?? 'qq-box-local',
    oppoAppId: env('VITE_OPPO_APP_ID') ?? '30100001',
    oppoBannerAdId: env('VITE_OPPO_BANNER_AD_ID') ?? '100001',
    oppoVideoAdId: env('VITE_OPPO_VIDEO_AD_ID') ?? '100002',
    vivoBannerAdId: env('VITE_VIVO_BANNER_AD_ID') ?? 'vivo-banner-local',
    vivoVideoAdId: env('VITE_VIVO_VIDEO_AD_ID') ?? 'vivo-video-local',
    qttTestDomain: env('VITE_QTT_TEST_DOMAIN') ?? 'test.tintory.local',
    qttDevHost: env('VITE_QTT_DEV_HOST') ?? 'dev-tintory',
    qttRewardPicUrl: env('VITE_QTT_REWARD_PIC_URL') ?? '//newidea4-gamecenter-frontend.local/tintory/reward.png',
  };
}

let current: Settings | null;
runStatics.define('settings', () => { current = null; });

/** The settings of this run. */
export function getSettings(): Settings {
  return (current ??= defaults());
}

export type SettingsPatch = Partial<Omit<Settings, 'objectStore' | 'log' | 'limits'>> & {
  objectStore?: Partial<ObjectStoreSettings>;
  log?: Partial<LogServiceSettings>;
  limits?: Partial<TransferLimits>;
};

/** Overrides some settings (tests, the boot of a deployment). */
export function configureSettings(patch: SettingsPatch): Settings {
  const s = getSettings();
  const { objectStore, log, limits, ...flat } = patch;
  current = {
    ...s,
    ...flat,
    objectStore: { ...s.objectStore, ...(objectStore ?? {}) },
    log: { ...s.log, ...(log ?? {}) },
    limits: { ...s.limits, ...(limits ?? {}) },
  };
  return current;
}
