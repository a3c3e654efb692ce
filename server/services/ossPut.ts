/*
 * Takes a signed upload through checks of path, credentials, signature, date and folder, and reads
 * the body only after they pass, so a request refused by them costs no body read. The signature is
 * checked by building the expected one from the request's own headers and the secret that belongs
 * to its key id. Digest and quota are judged on the bytes received, and the object is stored last.
 * Refusals are returned as XML answers, not thrown.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError } from '../http/HttpError';
import { readBody } from '../http/readBody';
import type { Answer, ServiceEnv } from './Answer';
import { objectKeyProblem, pathSegments } from './objectKey';
import { objectStore } from './objectStore';
import { uploadQuotaProblem } from './uploadQuotaProblem';

/** Headers a browser may send to the object store (answered to CORS preflights). */
export const OSS_ALLOWED_HEADERS = 'authorization, content-type, content-md5, x-oss-date, x-oss-security-token, x-oss-user-agent, x-oss-object-acl, cache-control';

function ossError(status: number, code: string, message: string): Answer {
  // The message becomes element text, where a raw "<" or "&" would break the XML.
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message.replace(/[<>&]/g, '')}</Message></Error>`;
  return { status, contentType: 'application/xml', body: Buffer.from(xml) };
}

const header = (req: IncomingMessage, name: string): string => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
};

/**
 * The string an object-store request signs ("OSS" signature, version 1): method, Content-MD5,
 * Content-Type, the date (x-oss-date, else Date), the x-oss-* headers sorted by name as
 * "name:value" lines, then "/bucket/key".
 */
export function ossStringToSign(method: string, headers: Record<string, string>, bucket: string, key: string): string {
  const lower: Record<string, string> = {};
  // Names are lowered because the lookups below use lower case, so a caller may pass them in any
  // case.
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v.trim();
  // Each line brings its own line break, so without x-oss-* headers the "/bucket/key" part
  // directly follows the date line. An x-oss-date header counts twice: as the date and as one of
  // these lines.
  const ossHeaders = Object.keys(lower).filter((k) => k.startsWith('x-oss-')).sort().map((k) => `${k}:${lower[k]}\n`).join('');
  const date = lower['x-oss-date'] ?? lower['date'] ?? '';
  return `${method}\n${lower['content-md5'] ?? ''}\n${lower['content-type'] ?? ''}\n${date}\n${ossHeaders}/${bucket}/${key}`;
}

/** The Authorization header value for a request: "OSS <id>:<base64 HMAC-SHA1>". */
export function ossAuthorization(accessKeyId: string, secret: string, stringToSign: string): string {
  return `OSS ${accessKeyId}:${createHmac('sha1', secret).update(stringToSign).digest('base64')}`;
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * PUT <ossPath><bucket>/<key>: stores an object. The request must be signed with the long-term
 * key (any key under the upload prefix) or with temporary credentials from "getOssData" plus
 * their security token (keys under the player's own folder), dated within the allowed skew.
 */
export async function ossPut(req: IncomingMessage, rest: string, env: ServiceEnv): Promise<Answer> {
  const { config, db } = env;
  const segments = pathSegments(rest);
  if (!segments || segments.length < 2) return ossError(400, 'InvalidObjectName', 'the object key is empty, absolute or has a bad segment');
  const [bucket, ...keyParts] = segments;
  if (bucket !== config.ossBucket) return ossError(404, 'NoSuchBucket', `bucket ${bucket} does not exist`);
  const key = keyParts.join('/');
  // Each segment has already passed pathSegments; what this adds is the limit of 512 characters on
  // the joined key.
  const problem = objectKeyProblem(key);
  if (problem) return ossError(400, 'InvalidObjectName', problem);
  if (!key.startsWith(config.uploadPrefix)) return ossError(403, 'AccessDenied', `uploads go under ${config.uploadPrefix}`);

  const auth = /^OSS ([A-Za-z0-9.]{1,64}):([A-Za-z0-9+/=]{1,64})$/.exec(header(req, 'authorization'));
  if (!auth) return ossError(403, 'AccessDenied', 'the request is not signed');
  const [, keyId, signature] = auth as unknown as [string, string, string];
  let secret: string;
  let prefix = config.uploadPrefix;
  let uid: number | null = null;
  // The long-term key leaves the whole upload prefix and a null uid in place. When it is not
  // accepted, its id is looked up among the temporary credentials like any other.
  if (keyId === config.ossAccessKeyId && config.ossAcceptLongTermKey) {
    secret = config.ossAccessKeySecret;
  } else {
    const cred = db.prepare('SELECT * FROM oss_credentials WHERE access_key_id = ?').get(keyId) as
      { secret: string; security_token: string; uid: number; prefix: string; expires: number } | undefined;
    if (!cred) return ossError(403, 'InvalidAccessKeyId', 'the access key id is unknown');
    // expires is in seconds and now() in milliseconds: a value of 1000 is good up to and including
    // 1000000 ms.
    if (cred.expires * 1000 < env.now()) return ossError(403, 'InvalidAccessKeyId', 'the temporary credentials have expired');
    if (!sameText(header(req, 'x-oss-security-token'), cred.security_token)) return ossError(403, 'InvalidSecurityToken', 'the security token does not match');
    secret = cred.secret;
    prefix = cred.prefix;
    uid = cred.uid;
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  // Cuts off "OSS ", the id and the colon, leaving the base64 part: for an id of 10 characters the
  // slice starts at 15.
  const expected = ossAuthorization(keyId, secret, ossStringToSign('PUT', headers, bucket, key)).slice(5 + keyId.length);
  if (!sameText(signature, expected)) return ossError(403, 'SignatureDoesNotMatch', 'the request signature does not match');
  // header() gives an empty string for an absent header, so the fallback needs || and not ??. With
  // neither header Date.parse gives NaN, refused on the next line.
  const date = Date.parse(header(req, 'x-oss-date') || header(req, 'date'));
  if (!Number.isFinite(date)) return ossError(403, 'AccessDenied', 'the request has no date');
  // The skew counts in both directions, so a date in the future is refused like an old one.
  if (Math.abs(date - env.now()) > config.ossMaxClockSkewSeconds * 1000) return ossError(403, 'RequestTimeTooSkewed', 'the request date is too far from the server time');
  // For temporary credentials this narrows the earlier prefix check to their own folder; for the
  // long-term key it repeats it.
  if (!key.startsWith(prefix)) return ossError(403, 'AccessDenied', `these credentials may only write under ${prefix}`);

  let body: Buffer;
  try {
    body = await readBody(req, config.maxUploadBytes);
  } catch (e) {
    // Only the size limit keeps its own status; other read failures, a bad Content-Length
    // included, become 400.
    if (e instanceof HttpError && e.status === 413) return ossError(413, 'EntityTooLarge', e.message);
    return ossError(400, 'InvalidRequest', (e as Error).message);
  }
  const md5 = header(req, 'content-md5');
  // The header is optional and carries the digest in base64, whereas the stored etag is the same
  // MD5 in hex.
  if (md5 !== '' && md5 !== createHash('md5').update(body).digest('base64')) return ossError(400, 'InvalidDigest', 'Content-MD5 does not match the body');
  // Needs the real body length, so it can only run after the read.
  const quota = uploadQuotaProblem(db, config, key, body.length);
  if (quota) return ossError(403, 'QuotaExceeded', quota);
  const stored = objectStore.put(db, key, body, header(req, 'content-type') || 'application/octet-stream', 'oss', uid, env.now());
  // The request id is the first 24 of the etag's 32 hex digits, so equal bodies get equal ids.
  return { status: 200, contentType: 'text/plain', body: Buffer.alloc(0), headers: { ETag: `"${stored.etag.toUpperCase()}"`, 'x-oss-request-id': stored.etag.slice(0, 24) } };
}
