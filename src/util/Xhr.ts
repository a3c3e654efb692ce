import { getGame } from '../runtime';
import { getSettings } from '../settings';
import { LOGH } from './LOG';
import { SLog } from './SLog';
import { WindowManager } from './WindowManager';

const DOWNLOAD_TIMEOUT_MS = 20000;
/** The failure text of CDN downloads, in every build. */
export const DOWNLOAD_FAIL_TEXT = '请求连接超时，请检查当前网络';

/** (true, bytes) or (false, the failure text). */
export type BytesCallback = (ok: boolean, result: Uint8Array | string) => void;

/** Whether a body is exactly the four letters "null". */
function isNullBody(b: Uint8Array): boolean {
  return b.length === 4 && b[0] === 0x6e && b[1] === 0x75 && b[2] === 0x6c && b[3] === 0x6c;
}

/** Byte downloads of CDN files (line art, palette, area tables, archives, histories). */
export class Xhr {
  /** Downloads a file's body as bytes. One outcome, later. */
  static requestBytes(url: string, callback: BytesCallback): void {
    const done = (ok: boolean, r: Uint8Array | string) => {
      if (typeof callback === 'function') callback(ok, r);
    };
    const maxBytes = getSettings().limits.maxDownloadBytes;
    getGame().sys.http.request({ method: 'GET', url, timeoutMs: DOWNLOAD_TIMEOUT_MS, responseType: 'bytes', maxBytes }, (err, res) => {
      if (err || !res) {
        LOGH('error', err ? err.message : 'no answer');
        done(false, DOWNLOAD_FAIL_TEXT);
        return;
      }
      if (res.status >= 200 && res.status <= 399) {
        const bytes = res.bytes ?? new Uint8Array(0);
        // Checked here too, for transports that read the whole answer whatever its size.
        if (bytes.length > maxBytes) {
          LOGH('error', `${url.split('?')[0]}: larger than ${maxBytes} bytes`);
          done(false, DOWNLOAD_FAIL_TEXT);
          return;
        }
        if (bytes.length === 0 || isNullBody(bytes)) {
          WindowManager.getPlatform()?.showToast(DOWNLOAD_FAIL_TEXT);
          done(false, DOWNLOAD_FAIL_TEXT);
          return;
        }
        done(true, bytes);
        return;
      }
      if (res.status === 404) {
        SLog.getInstance().logEvent('XHR-404', url);
        WindowManager.getPlatform()?.showToast(DOWNLOAD_FAIL_TEXT);
      }
      done(false, DOWNLOAD_FAIL_TEXT);
    });
  }
}
