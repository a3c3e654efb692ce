import { maskParams, RequestClient, serverTimeoutText } from './RequestClient';
import { SLog } from './SLog';
import { WindowManager } from './WindowManager';
import { callIfFunction } from './callIfFunction';

/** The server's answer. */
export interface ServerReply<D = unknown> {
  status?: unknown;
  code?: unknown;
  msg?: string;
  data?: D;
  [field: string]: unknown;
}

/** What a caller hands to request. */
export interface ApiRequest<D = unknown> {
  /** The request name ("login", "getSceneDetail"...), or a whole address on the game server. */
  url: string;
  params?: Record<string, unknown> | null;
  succ?: (reply: ServerReply<D>) => void;
  /** The server's answer unchanged, or { code: -999, msg } for a transport failure. */
  fail?: (reply: ServerReply) => void;
}

export const TRANSPORT_FAILURE_CODE = -999;

/** Success: status is the number 1; without a status field at all, code is the number 1. */
export function isSuccessReply(reply: ServerReply): boolean {
  if (Object.prototype.hasOwnProperty.call(reply, 'status')) return reply.status === 1;
  return reply.code === 1;
}

/** The text form of a parameter value. */
function valueText(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** The form encoding of a value: percent codes, spaces as "+". */
function formEncode(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+').replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Common parameters with the call's written over them: shared names keep their place, new names follow. */
export function mergeParams(common: Record<string, unknown>, params?: Record<string, unknown> | null): Record<string, unknown> {
  const out: Record<string, unknown> = { ...common };
  if (params && typeof params === 'object') for (const k of Object.keys(params)) out[k] = params[k];
  return out;
}

export function buildFormBody(params: Record<string, unknown>): string {
  return Object.keys(params).map((k) => k + '=' + formEncode(valueText(params[k]))).join('&');
}


/** Every call to the game server. Stateless: no retry, no queue; each call reports exactly one outcome, later. */
export class ServerApi {
  static request<D = unknown>(req: ApiRequest<D>): void {
    const name = req.url;
    const common = WindowManager.getPlatform()?.getCommonParams() ?? {};
    const body = buildFormBody(mergeParams(common, req.params));

    const transportFailure = (text: string, logged: string = text): void => {
      SLog.getInstance().logEvent('api_error', 'url-' + name + ' params-' + maskParams(body) + ' msg-' + JSON.stringify(logged));
      callIfFunction(req.fail, { code: TRANSPORT_FAILURE_CODE, msg: text });
    };

    RequestClient.getXhr({
      url: name,
      paramsStr: body,
      succ: (answer) => {
        const reply = answer as ServerReply<D>;
        if (Object.keys(reply).length === 0) {
          // An empty answer carries nothing to act on: a failure with a text the player can be shown.
          transportFailure(serverTimeoutText(), 'empty answer');
          return;
        }
        if (isSuccessReply(reply)) callIfFunction(req.succ, reply);
        else callIfFunction(req.fail, reply);
      },
      fail: (text) => transportFailure(text),
    });
  }
}
