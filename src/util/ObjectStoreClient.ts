import { getGame } from '../runtime';
import type { ObjectStoreSettings } from '../settings';
import type { HttpTransport } from '../engine/sys';

/** What a successful put answers: the stored object's name (its key). */
export interface PutResult {
  name: string;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]!);
  return btoa(s);
}

async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const sig = await crypto.subtle.sign('HMAC', key, enc.encode(text));
  return toBase64(new Uint8Array(sig));
}

/** Encodes a key for an address path: each segment percent-encoded, the "/" between them kept. */
function keyPath(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The bucket and keys a client signs with; temporary credentials add their security token. */
export type ObjectStoreKeys = Pick<ObjectStoreSettings, 'bucket' | 'accessKeyId' | 'accessKeySecret' | 'endpoint'> & {
  securityToken?: string;
};

/**
 * Puts objects into the object store: a signed HTTP PUT of the bytes under a key. The signature is
 * HMAC-SHA1 of the request's verb, type, date, its x-oss headers and resource with the access key secret;
 * the secret itself never leaves this class and no error it raises carries it.
 */
export class ObjectStoreClient {
  constructor(private readonly settings: ObjectStoreKeys, private readonly http: HttpTransport = getGame().sys.http) {
    if (!settings.accessKeyId || !settings.accessKeySecret || !settings.bucket || !settings.endpoint) {
      throw new Error('object store: the bucket, endpoint and access keys must be set');
    }
  }

  /** The text that is signed for a put (the x-oss headers in name order). */
  static stringToSign(bucket: string, key: string, contentType: string, date: string, securityToken?: string): string {
    const token = securityToken ? `x-oss-security-token:${securityToken}\n` : '';
    return `PUT\n\n${contentType}\n${date}\nx-oss-date:${date}\n${token}/${bucket}/${key}`;
  }

  put(key: string, bytes: Uint8Array, contentType: string, date: string = new Date(getGame().sys.wallClock.now()).toUTCString()): Promise<PutResult> {
    const s = this.settings;
    return hmacSha1Base64(s.accessKeySecret, ObjectStoreClient.stringToSign(s.bucket, key, contentType, date, s.securityToken)).then(
      (signature) =>
        new Promise<PutResult>((resolve, reject) => {
          this.http.request(
            {
              method: 'PUT',
              url: s.endpoint + keyPath(key),
              headers: {
                'Content-Type': contentType,
                'x-oss-date': date,
                ...(s.securityToken ? { 'x-oss-security-token': s.securityToken } : {}),
                Authorization: `OSS ${s.accessKeyId}:${signature}`,
              },
              body: bytes,
              timeoutMs: 30000,
              responseType: 'text',
            },
            (err, res) => {
              if (err) reject(new Error(`object store put failed: ${err.kind}`));
              else if (!res || res.status < 200 || res.status > 299) reject(new Error(`object store put failed: status ${res?.status}`));
              else resolve({ name: key });
            },
          );
        }),
    );
  }
}
