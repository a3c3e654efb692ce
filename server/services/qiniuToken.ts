import { createHmac, timingSafeEqual } from 'node:crypto';

/** Upload policy of an image-storage token. */
export interface UploadPolicy {
  /** "bucket" or "bucket:key" (with `isPrefixalScope` 1, "bucket:key prefix"). */
  scope: string;
  /** Seconds since 1970 after which the token is refused. */
  deadline: number;
  isPrefixalScope?: number;
}

const urlSafe = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

/** Upload token "access key:url-safe base64 HMAC-SHA1 of the encoded policy:encoded policy". */
export function makeUploadToken(accessKey: string, secretKey: string, policy: UploadPolicy): string {
  const encoded = urlSafe(Buffer.from(JSON.stringify(policy)));
  const sign = urlSafe(createHmac('sha1', secretKey).update(encoded).digest());
  return `${accessKey}:${sign}:${encoded}`;
}

/** Why the token may not upload `key` into `bucket` now, or null when it may. */
export function uploadTokenProblem(token: string, accessKey: string, secretKey: string, bucket: string, key: string, nowSeconds: number): string | null {
  const parts = token.split(':');
  if (parts.length !== 3) return 'the upload token is malformed';
  const [ak, sign, encoded] = parts as [string, string, string];
  if (ak !== accessKey) return 'the upload token has an unknown access key';
  const expected = Buffer.from(urlSafe(createHmac('sha1', secretKey).update(encoded).digest()));
  const given = Buffer.from(sign);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'the upload token signature does not match';
  let policy: UploadPolicy;
  try {
    policy = JSON.parse(Buffer.from(encoded.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8')) as UploadPolicy;
  } catch {
    return 'the upload token policy is not JSON';
  }
  if (typeof policy.deadline !== 'number' || policy.deadline < nowSeconds) return 'the upload token has expired';
  if (typeof policy.scope !== 'string') return 'the upload token has no scope';
  const colon = policy.scope.indexOf(':');
  const scopeBucket = colon < 0 ? policy.scope : policy.scope.slice(0, colon);
  if (scopeBucket !== bucket) return 'the upload token is for another bucket';
  if (colon >= 0) {
    const scopeKey = policy.scope.slice(colon + 1);
    const fits = policy.isPrefixalScope === 1 ? key.startsWith(scopeKey) : key === scopeKey;
    if (!fits) return `the upload token does not cover the key ${key}`;
  }
  return null;
}
