/**
 * Settings of the local stand-in services. The values that the game must share (keys, bucket,
 * login code and token, paths) have the same defaults in the game's own settings; change both
 * together. Addresses are paths on the one origin the server listens on: the login answer turns
 * them into full addresses with the Host the request came to.
 */
export interface ServerConfig {
  /** Game-server base paths: "/<env>/color/<app>/" + request name; "vmpd" is the release server. */
  apiEnvironments: readonly string[];
  apiApps: readonly string[];
  /** The environment that counts as the release server (the others are test servers). */
  releaseEnvironment: string;

  /** Picture folders (`qiniu_pic_domain`), room images (`qiniu_scene_domain`), common files. */
  picturePath: string;
  scenePath: string;
  commonPath: string;
  /** Uploaded and other files served back (`qiniu_domain`, the object store's CDN). */
  filesPath: string;

  /** Object store (PutObject with the V1 "OSS" signature). */
  ossPath: string;
  ossBucket: string;
  ossRegion: string;
  /** Long-term key of the web builds' object-storage client (24 letters and digits). */
  ossAccessKeyId: string;
  /** Its secret (30 letters and digits). */
  ossAccessKeySecret: string;
  /** Accept puts signed with the long-term key (else only temporary "getOssData" credentials). */
  ossAcceptLongTermKey: boolean;
  /** Lifetime of temporary credentials from "getOssData", seconds. */
  ossCredentialSeconds: number;
  /** Largest clock difference accepted on a signed put, seconds. */
  ossMaxClockSkewSeconds: number;

  /** Image-storage base64 upload: POST <qiniuPath>putb64/<size>/key/<url-safe base64 key>. */
  qiniuPath: string;
  qiniuBucket: string;
  /** Keys that sign upload tokens; the server's alone, never sent to the game. */
  qiniuAccessKey: string;
  qiniuSecretKey: string;
  /** Lifetime of the upload token handed out at login, seconds. */
  qiniuTokenSeconds: number;

  /** Every upload key lies under this prefix. */
  uploadPrefix: string;
  /** Files one player's upload folder ("<uploadPrefix><platform>/<release|debug>/<uuid>/") may hold at most. */
  maxPlayerUploads: number;
  /** Bytes the files of one player's upload folder may take at most. */
  maxPlayerUploadBytes: number;
  /**
   * Whole address ("https://host/path/") of an image store outside this server whose uploads a work's
   * thumbnail may name (keys of the player's own upload folder only); empty: none. The stand-in's own
   * image storage serves its uploads under `filesPath`.
   */
  imageStoreBase: string;
  /** Object key of the watermark image. */
  watermarkKey: string;

  /** Log service records kept for tests. */
  logPath: string;
  maxLogRecords: number;
  maxRecordedRequests: number;
  /** Bytes (as JSON) each of the two records keeps at most, the oldest dropped first. */
  maxRecordedBytes: number;

  /** Body limits, bytes. */
  maxFormBytes: number;
  maxUploadBytes: number;
  maxControlBytes: number;

  /** Host names the server answers to (any port); others are refused (DNS rebinding). */
  allowedHostNames: readonly string[];

  /** Game rules of the stand-in. */
  pageSize: number;
  initialStars: number;
  energyMax: number;
  energyRefillSeconds: number;
  /** Stars for a completed picture whose seed row names none. */
  defaultPictureReward: number;
  /**
   * Where the server's day begins, minutes east of UTC: the sign-in opens once a day and the wheel's free
   * draws come back each day at that time.
   */
  dayOffsetMinutes: number;
  /** Free draws of the wheel each day. */
  lotteryFreeDraws: number;
  /** Draws made in a day after which no draw is added for a video ("lotteryAddTime"). */
  lotteryVideoLimit: number;
  /** The love a picture of the gallery costs to open ("unlockPic"). */
  gateEnergyCost: number;
  /** Channel id answered by "getAppCid". */
  appCid: string;
  /** Download addresses answered by "getDownloadUrl"; a leading "/" is taken on the request's origin. */
  androidUrl: string;
  iosUrl: string;
  adClose: boolean;
}

/** Host ids that have a platform adapter, and so a "<id>_config" section in the login answer. */
export const PLATFORM_IDS = ['wechat', 'oppo', 'vivo', 'qutoutiao', 'hwandroid', 'gnios', 'qq', 'share_game', 'share_home'] as const;

/** Every host id the game knows; the `platform` request parameter must be one of them. */
export const KNOWN_PLATFORMS = [
  'wechat', 'toutiao', 'baidu', 'oppo', 'vivo', 'huawei', 'facebook', 'googleplay', 'qutoutiao',
  'hwandroid', 'gnios', 'hwios', 'aiqiyi', 'xcx', 'qq', 'share_game', 'share_home',
] as const;

export const DEFAULT_CONFIG: ServerConfig = {
  apiEnvironments: ['vmpd', 'vmpd_dev'],
  apiApps: ['colorApp', 'colorWechat', 'colorQQ', 'colorOppo', 'colorVivo', 'colorQtt'],
  releaseEnvironment: 'vmpd',

  picturePath: '/cdn/pic/',
  scenePath: '/cdn/scene/',
  commonPath: '/cdn/common/',
  filesPath: '/files/',

  ossPath: '/oss/',
  ossBucket: 'corvelcolor',
  ossRegion: 'oss-us-east-1',
  ossAccessKeyId: 'LTAI5tLocalStandIn000001',
  ossAccessKeySecret: 'localStandInOssSecret000000001',
  ossAcceptLongTermKey: true,
  ossCredentialSeconds: 3600,
  ossMaxClockSkewSeconds: 900,

  qiniuPath: '/qiniu/',
  qiniuBucket: 'tintory',
  qiniuAccessKey: 'localQiniuAccessKey0001',
  qiniuSecretKey: 'localQiniuSecretKey0000000000001',
  qiniuTokenSeconds: 86400,

  uploadPrefix: 'tintory/userdata/',
  maxPlayerUploads: 2000,
  maxPlayerUploadBytes: 200 * 1024 * 1024,
  imageStoreBase: '',
  watermarkKey: 'tintory/app/waterBig.png',

  logPath: '/logstores/',
  maxLogRecords: 10000,
  maxRecordedRequests: 2000,
  maxRecordedBytes: 4 * 1024 * 1024,

  maxFormBytes: 256 * 1024,
  maxUploadBytes: 10 * 1024 * 1024,
  maxControlBytes: 64 * 1024,

  allowedHostNames: ['127.0.0.1', 'localhost', '[::1]'],

  pageSize: 20,
  initialStars: 10,
  energyMax: 5,
  energyRefillSeconds: 1800,
  defaultPictureReward: 10,
  dayOffsetMinutes: 0,
  lotteryFreeDraws: 1,
  lotteryVideoLimit: 3,
  gateEnergyCost: 1,
  appCid: '100',
  androidUrl: '/',
  iosUrl: '/',
  adClose: false,
};

/** The defaults with the given changes; rejects values that would break the services. */
export function makeConfig(changes: Partial<ServerConfig> = {}): ServerConfig {
  const config: ServerConfig = { ...DEFAULT_CONFIG, ...changes };
  for (const k of ['picturePath', 'scenePath', 'commonPath', 'filesPath', 'ossPath', 'qiniuPath', 'logPath'] as const) {
    if (!/^\/[a-z0-9_/-]*\/$/.test(config[k])) throw new Error(`${k} must be a path that starts and ends with "/"`);
  }
  if (!/^[A-Za-z0-9]{24}$/.test(config.ossAccessKeyId)) throw new Error('ossAccessKeyId must be 24 letters and digits');
  if (!/^[A-Za-z0-9]{30}$/.test(config.ossAccessKeySecret)) throw new Error('ossAccessKeySecret must be 30 letters and digits');
  if (!config.uploadPrefix.endsWith('/')) throw new Error('uploadPrefix must end with "/"');
  for (const k of ['maxPlayerUploads', 'maxPlayerUploadBytes'] as const) {
    if (!Number.isSafeInteger(config[k]) || config[k] < 1) throw new Error(`${k} must be a whole number of at least 1`);
  }
  if (!Number.isInteger(config.dayOffsetMinutes) || Math.abs(config.dayOffsetMinutes) > 14 * 60) throw new Error('dayOffsetMinutes must be a whole number of minutes within 14 hours of UTC');
  for (const k of ['lotteryFreeDraws', 'lotteryVideoLimit'] as const) {
    if (!Number.isSafeInteger(config[k]) || config[k] < 0) throw new Error(`${k} must be a whole number from 0`);
  }
  if (!Number.isSafeInteger(config.gateEnergyCost) || config.gateEnergyCost < 0) throw new Error('gateEnergyCost must be a whole number from 0');
  if (config.imageStoreBase !== '' && !/^https?:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/.test(config.imageStoreBase)) {
    throw new Error('imageStoreBase must be empty or a whole http(s) address that ends with "/"');
  }
  return config;
}
