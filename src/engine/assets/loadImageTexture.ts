import type { SysServices } from '../sys/types';
import { Texture2D } from '../render/Texture2D';
import { AssetError, toAssetError } from './AssetError';

export interface ImageLoadOptions {
  /** Time-out of the download, in ms. */
  timeoutMs?: number;
}

/** The address resolved against the page, so relative addresses work in the browser and in Node alike. */
export function resolveAddress(sys: SysServices, url: string): string {
  if (typeof url !== 'string' || url === '') throw new AssetError('bad-address', String(url), 'no image address');
  try {
    return new URL(url, sys.page.href).href;
  } catch {
    throw new AssetError('bad-address', url, `"${url}" is not an address`);
  }
}

/**
 * Downloads an image file as bytes (fetch with CORS, so the pixels can be read back), decodes it with the
 * image codec and makes a texture of it. Rejects with an AssetError.
 */
export function loadImageTexture(sys: SysServices, url: string, opts: ImageLoadOptions = {}): Promise<Texture2D> {
  return new Promise<Uint8Array>((resolve, reject) => {
    let address: string;
    try {
      address = resolveAddress(sys, url);
    } catch (e) {
      reject(toAssetError(e, url));
      return;
    }
    sys.http.request({ method: 'GET', url: address, responseType: 'bytes', timeoutMs: opts.timeoutMs ?? 30000 }, (err, res) => {
      if (err) {
        const kind = err.kind === 'timeout' ? 'timeout' : 'network';
        reject(new AssetError(kind, url, `image "${url}": ${err.message}`));
      } else if (!res || res.status < 200 || res.status > 299) {
        reject(new AssetError('http', url, `image "${url}": HTTP ${res?.status}`, res?.status));
      } else {
        resolve(res.bytes ?? new Uint8Array(0));
      }
    });
  }).then(async (bytes) => {
    let image;
    try {
      image = await sys.image.decode(bytes);
    } catch (e) {
      throw new AssetError('decode', url, `image "${url}": ${e instanceof Error ? e.message : String(e)}`);
    }
    return Texture2D.fromDecodedImage(sys.graphics, image);
  });
}
