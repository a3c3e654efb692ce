/** The `data` of "getOssData": temporary object-store credentials for the player's upload folder. */
export interface OssData {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  expired: number;
  bucket: string;
  endpoint: string;
  /** The player's upload folder ("tintory/userdata/<platform>/<release|debug>/<uuid>/"). */
  prefix: string;
}
