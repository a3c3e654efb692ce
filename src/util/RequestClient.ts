import { getGame } from '../runtime';
import { getSettings } from '../settings';
import { Config } from './Config';
import { LOGH } from './LOG';
import { WindowManager } from './WindowManager';

export interface XhrRequest {
  /** The request name, or a whole address on the game server's origin. */
  url: string;
  /** The finished form body. */
  paramsStr: string;
  succ: (answer: Record<string, unknown>) => void;
  fail: (text: string) => void;
}

const SERVER_TIMEOUT_MS = 15000;

/** The transport failure text of server calls, in the build's language. */
export function serverTimeoutText(): string {
  return Config.CURR_LANGUAGE === Config.LANGUAGE.ZH ? '请求连接超时，请检查当前网络' : 'Connection timed out, please check the network';
}

/**
 * A form body, or an address with a query, with the values of token and code left out: for console lines
 * and the event log.
 */
export function maskParams(body: string): string {
  return body.replace(/(^|[?&])(token|code)=[^&#]*/g, '$1$2=');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The form POST to the game server. Its one caller is ServerApi.request. */
export class RequestClient {
  /** The address a request name goes to, or an error text when it may not be sent. */
  static resolveUrl(name: string): { url: string } | { error: string } {
    const base = WindowManager.getPlatform()?.getServerUrl();
    if (typeof name === 'string' && name.startsWith('http')) {
      // A whole address is sent only to the configured game server, never elsewhere with the player's token.
      const target = originOf(name);
      const allowed = base ? originOf(base) : null;
      if (!target || !allowed || target !== allowed) return { error: `request refused: ${name.split('?')[0]} is not on the game server` };
      return { url: name };
    }
    if (!base) return { error: 'request refused: no game server address is set' };
    return { url: base + name };
  }

  static getXhr(req: XhrRequest): void {
    const resolved = RequestClient.resolveUrl(req.url);
    if ('error' in resolved) {
      console.error(resolved.error);
      queueMicrotask(() => req.fail(resolved.error));
      return;
    }
    const url = resolved.url;
    const maxBytes = getSettings().limits.maxServerAnswerBytes;
    if (WindowManager.LOG_XHR) {
      LOGH('xhr url: ', url);
      LOGH('xhr params: ', maskParams(req.paramsStr));
    }
    getGame().sys.http.request(
      {
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: req.paramsStr,
        timeoutMs: SERVER_TIMEOUT_MS,
        responseType: 'text',
        maxBytes,
      },
      (err, res) => {
        if (err || !res) {
          if (err?.kind === 'too-large') console.error(`answer of ${url.split('?')[0]} refused: larger than ${maxBytes} bytes`);
          req.fail(serverTimeoutText());
          return;
        }
        const text = res.text ?? '';
        // Checked here too, for transports that read the whole answer whatever its size.
        if (text.length > maxBytes) {
          console.error(`answer of ${url.split('?')[0]} refused: larger than ${maxBytes} bytes`);
          req.fail(serverTimeoutText());
          return;
        }
        if (res.status !== 200) {
          req.fail(text);
          return;
        }
        if (text === '') {
          req.succ({});
          return;
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          req.fail(text);
          return;
        }
        if (parsed === null || typeof parsed !== 'object') {
          req.fail(text);
          return;
        }
        req.succ(parsed as Record<string, unknown>);
      },
    );
  }
}
