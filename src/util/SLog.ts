import { getGame } from '../runtime';
import { getSettings } from '../settings';
import type { NativeLogRecord } from './AppNativeApi';
import { LOGH } from './LOG';
import { WindowManager } from './WindowManager';
import { runStatics } from './runStatics';

/** The common log parameters, any of which initParams may set. */
export interface LogParams {
  cid?: unknown;
  uid?: unknown;
  version?: unknown;
  ct?: unknown;
  fu?: unknown;
  useragent?: unknown;
  wxscene?: unknown;
  [name: string]: unknown;
}

const PARAM_NAMES = ['cid', 'uid', 'version', 'ct', 'fu', 'useragent', 'wxscene'] as const;
const SETTING_NAMES = ['gameId', 'host', 'project', 'logstore'] as const;

/** A value the request leaves out: absent, none, an empty text, false or the number 0. */
function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false || v === 0;
}

function orZero(v: unknown): unknown {
  return isEmptyValue(v) ? '0' : v;
}

/** Percent-encodes as a URI component; numbers and other values by their decimal or plain text. */
function enc(v: unknown): string {
  return encodeURIComponent(typeof v === 'string' ? v : String(v));
}

/**
 * The event log: one record per event, sent as one GET to the log service's web-tracking interface, and
 * copied to the native application. No answer is read and nothing is retried. At most a few records are in
 * flight, each with a time-out, so a stalled log service never holds the connections that server calls need;
 * the others wait in order in a bounded queue, and a record that finds the queue full is dropped.
 */
export class SLog {
  private static _instance: SLog | null;

  static {
    runStatics.define('SLog', () => { SLog._instance = null; });
  }

  cid: unknown = null;
  uid: unknown = null;
  version: unknown = null;
  ct: unknown = null;
  fu: unknown = '0';
  useragent: unknown = null;
  wxscene: unknown = null;

  gameId = '';
  host = '';
  project = '';
  logstore = '';
  private _configured = false;
  private _inFlight = 0;
  private readonly _queue: string[] = [];
  /** Records dropped because the queue was full. */
  dropped = 0;

  static getInstance(): SLog {
    return (SLog._instance ??= new SLog());
  }

  initSLog(gameId: string, host?: string, project?: string, logstore?: string): void {
    const s = getSettings().log;
    this.gameId = gameId ?? '';
    this.host = host || s.host;
    this.project = project || s.project;
    this.logstore = logstore || s.logstore || 'nginx-ingress';
    this._configured = true;
  }

  /** Copies the record's fields in its own order; stops at the first name the logger does not have. */
  initParams(params: LogParams): void {
    if (!params || typeof params !== 'object') return;
    for (const name of Object.keys(params)) {
      const accepted = (PARAM_NAMES as readonly string[]).includes(name) || (this._configured && (SETTING_NAMES as readonly string[]).includes(name));
      if (!accepted) {
        console.error('SLog 不存在对象：' + name);
        return;
      }
      (this as unknown as Record<string, unknown>)[name] = params[name];
    }
  }

  setCid(cid: unknown): void {
    this.cid = cid;
  }

  /** The record's fields in order, as the log service receives them. */
  private requestFields(name: string, value: string): Array<[string, unknown]> {
    const fu = this.fu === 'null' ? '0' : orZero(this.fu);
    return [
      ['gameid', this.gameId],
      ['cid', this.cid],
      ['v', this.version],
      ['uid', orZero(this.uid)],
      ['ct', orZero(this.ct)],
      ['fu', fu],
      ['useragent', this.useragent],
      ['wxscene', this.wxscene],
      ['e', name],
      ['ev', value],
    ];
  }

  /** The address of one record's request. */
  buildUrl(name: string, value = ''): string {
    const base = getSettings().log.baseUrl;
    const root = base ? base.replace(/\/+$/, '') : `https://${this.project}.${this.host}`;
    let url = `${root}/logstores/${this.logstore}/track?APIVersion=0.6.0`;
    for (const [k, v] of this.requestFields(name, value)) {
      if (isEmptyValue(v)) continue;
      url += `&${enc(k)}=${enc(v)}`;
    }
    return url;
  }

  /** The copy handed to the native application: unset parameters as nulls, "null" left as it is. */
  buildNativeRecord(name: string, value = ''): NativeLogRecord {
    const nul = (v: unknown) => (v === undefined ? null : v);
    return {
      gameid: nul(this.gameId),
      cid: nul(this.cid),
      v: nul(this.version),
      uid: orZero(this.uid),
      ct: orZero(this.ct),
      fu: orZero(this.fu),
      useragent: nul(this.useragent),
      wxscene: nul(this.wxscene),
      e: name,
      ev: value ?? '',
    };
  }

  /**
   * Logs one event. Answers whether the log service took the record: true when its request went out or
   * waits in the queue; false before initSLog (nothing is sent anywhere), when the queue is full (the record
   * is dropped) or when the request could not be made. The native copy goes whenever the log is set up.
   */
  logEvent(name: string, value?: string): boolean {
    const ev = value === undefined || value === null ? '' : String(value);
    if (!this.gameId || !this.host || !this.project || !this.logstore) {
      console.error('SLog 配置出错: ', this.gameId, this.host, this.project, this.logstore);
      return false;
    }
    const taken = this.send(this.buildUrl(name, ev));
    const record = this.buildNativeRecord(name, ev);
    if (WindowManager.LOG_XHR) LOGH('logEvent', JSON.stringify(record));
    WindowManager.getAppNative().sendFirebaseLog(record);
    return taken;
  }

  /** Records in flight and waiting, for tests and diagnostics. */
  get pending(): { inFlight: number; queued: number } {
    return { inFlight: this._inFlight, queued: this._queue.length };
  }

  /** Sends or queues one record; false when it is dropped or its request could not be made. */
  private send(url: string): boolean {
    const s = getSettings().log;
    if (this._inFlight < s.maxInFlight) return this.start(url);
    if (this._queue.length < s.maxQueued) {
      this._queue.push(url);
      return true;
    }
    this.dropped++;
    return false;
  }

  /** Sends one record; its place is freed once, by the answer, a failure or the time-out. False when the request could not be made. */
  private start(url: string): boolean {
    const { http, timers } = getGame().sys;
    const timeoutMs = getSettings().log.timeoutMs;
    this._inFlight++;
    let freed = false;
    let handle: { abort(): void } | null = null;
    const free = () => {
      if (freed) return;
      freed = true;
      timers.clearTimeout(timer);
      this._inFlight--;
      const next = this._queue.shift();
      if (next !== undefined) this.start(next);
    };
    const timer = timers.setTimeout(() => {
      free();
      handle?.abort();
    }, timeoutMs);
    try {
      handle = http.request({ method: 'GET', url, responseType: 'text', timeoutMs }, free);
    } catch (e) {
      console.log('Failed to log to ali log service because of this exception:\n' + String(e));
      console.log('Failed log data:', url);
      free();
      return false;
    }
    return true;
  }
}
