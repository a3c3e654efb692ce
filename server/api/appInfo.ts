import { randomBytes } from 'node:crypto';
import { ok, type ApiContext, type RequestTable } from './ApiContext';
import { platformParam } from './login';
import { uploadFolder } from './loginAnswer';
import { boolParam, textParam } from './params';

const DEVICE_ID = /^[A-Za-z0-9._:-]+$/;
const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(n: number): string {
  const bytes = randomBytes(n);
  let out = '';
  for (let i = 0; i < n; i++) out += ALNUM[bytes[i]! % ALNUM.length];
  return out;
}

const absolute = (ctx: ApiContext, url: string) => (url.startsWith('/') ? ctx.origin + url : url);

/** "checkVersion": no update is offered (`status` 1, `code` 0). */
function checkVersion(_ctx: ApiContext) {
  return { status: 1, code: 0, msg: 'up to date' };
}

/** "getAppCid": the channel id for the device ids the application reports. */
function getAppCid(ctx: ApiContext) {
  const os = textParam(ctx.params, 'os', 16, /^(android|ios)$/, '');
  for (const k of ['mac', 'imei', 'idfa', 'openudid']) textParam(ctx.params, k, 128, DEVICE_ID, '');
  return ok({ cid: ctx.config.appCid, os });
}

/** "getDownloadUrl": where the share pages send visitors to get the application. */
function getDownloadUrl(ctx: ApiContext) {
  return ok({ android_url: absolute(ctx, ctx.config.androidUrl), ios_url: absolute(ctx, ctx.config.iosUrl) });
}

/**
 * "getOssData": temporary object-store credentials for the native application's uploads,
 * valid for the player's own upload folder only, with the folder as `prefix`.
 */
function getOssData(ctx: ApiContext) {
  const player = ctx.player();
  boolParam(ctx.params, 'is_debug', false);
  const platform = platformParam(ctx);
  const prefix = uploadFolder(ctx.config, platform, ctx.serverKind, player.uuid);
  const nowSeconds = Math.floor(ctx.now() / 1000);
  const expired = nowSeconds + ctx.config.ossCredentialSeconds;
  const creds = {
    AccessKeyId: `STS.${randomText(24)}`,
    AccessKeySecret: randomText(30),
    SecurityToken: randomBytes(48).toString('base64url'),
  };
  ctx.db.prepare('DELETE FROM oss_credentials WHERE expires < ?').run(nowSeconds);
  ctx.db.prepare('INSERT INTO oss_credentials (access_key_id, secret, security_token, uid, prefix, expires) VALUES (?, ?, ?, ?, ?, ?)')
    .run(creds.AccessKeyId, creds.AccessKeySecret, creds.SecurityToken, player.uid, prefix, expired);
  return ok({
    ...creds,
    Expiration: new Date(expired * 1000).toISOString(),
    expired,
    bucket: ctx.config.ossBucket,
    region: ctx.config.ossRegion,
    endpoint: ctx.origin + ctx.config.ossPath,
    domain: ctx.origin + ctx.config.filesPath,
    prefix,
  });
}

export const appInfoRequests: RequestTable = { checkVersion, getAppCid, getDownloadUrl, getOssData };
