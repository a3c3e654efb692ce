import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { ContentSeed } from '../tools/generateContent';
import { ApiError, type ApiContext, type ApiReply, type RequestTable } from './api/ApiContext';
import { playerFieldsProblem, setNewPlayerFields } from './api/playerFields';
import { giveSampleWorks, requirePlayer } from './api/players';
import { buildRequestTable } from './api/requestTable';
import { makeConfig, type ServerConfig } from './config';
import { FaultBoard, type FaultSpec } from './control/FaultBoard';
import { maskedParams, Recorder, type LogRecord, type RequestRecord } from './control/Recorder';
import { testControl } from './control/testControl';
import { openDatabase, PLAYER_TABLES, type Db } from './db/openDatabase';
import { checkSeed, EMPTY_SEED, seedCatalogue } from './db/seedCatalogue';
import { CompressedBodies } from './http/CompressedBodies';
import { HttpError } from './http/HttpError';
import { parseForm } from './http/parseForm';
import { readBody } from './http/readBody';
import { representationOf } from './http/representationOf';
import { isOwnOriginRequest, requestOrigin } from './http/requestOrigin';
import { CORS_HEADERS, sendBytes, sendJson } from './http/send';
import { jsonAnswer, textAnswer, type Answer, type ServiceEnv } from './services/Answer';
import { logTrack } from './services/logTrack';
import { objectKeyProblem, pathSegments } from './services/objectKey';
import { objectStore, type UploadSummary } from './services/objectStore';
import { OSS_ALLOWED_HEADERS, ossPut } from './services/ossPut';
import { qiniuPut } from './services/qiniuPut';
import { staticFile, staticPath } from './services/staticFiles';

/**
 * With no options at all the server has an empty catalogue in memory, a free port, the test
 * control on, and neither content files nor a game build to serve.
 */
export interface StartOptions {
  /** Port on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /** SQLite file, or ":memory:" (the default) for fresh data that goes with the process. */
  dbPath?: string;
  /** Generated content: its seed.json seeds the catalogue, its cdn/ and files/ are served. */
  contentDir?: string | null;
  /** The built game, served at "/". */
  staticDir?: string | null;
  /** A seed to use instead of contentDir/seed.json. */
  seed?: ContentSeed;
  /** New players get the seed's sample works (a half-done, a finished and an empty picture). */
  sampleWorks?: boolean;
  /** Serve the test control routes under /__test/ (default true). */
  testControl?: boolean;
  config?: Partial<ServerConfig>;
  /** The server's clock in milliseconds (default Date.now). */
  now?: () => number;
  /** The draws of the lucky wheel, numbers in [0, 1) (default Math.random). */
  random?: () => number;
  /** Extra request families, for tests of the dispatcher. */
  extraRequests?: readonly RequestTable[];
}

/**
 * These methods act in process on the same fault board, recorders and database that the HTTP
 * control routes use, so both ways can be mixed. They also work with testControl off, though the
 * recorded lists then stay empty.
 */
export interface RunningServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  port: number;
  config: ServerConfig;
  db: Db;
  close(): Promise<void>;
  setFault(spec: FaultSpec): FaultSpec;
  clearFaults(name?: string): void;
  faults(): FaultSpec[];
  logs(): LogRecord[];
  clearLogs(): void;
  requests(name?: string): RequestRecord[];
  clearRequests(): void;
  /** Internal failures (a handler that threw), newest last: a test that passes with one has a hidden fault. */
  errors(): string[];
  uploads(): UploadSummary[];
  upload(key: string): Buffer | undefined;
  /** The fields every player made from now on starts with (settable fields of the test control; {} for none). */
  setNewPlayerFields(fields: Readonly<Record<string, number>>): void;
  /** Fresh data: players, works, uploads, records and faults gone; the catalogue seeded again. */
  reset(): void;
}

/**
 * One letter and up to 63 more characters, so a name has at most 64.
 */
const REQUEST_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
/**
 * Uploads are served with the type their sender chose, on the game's own origin: a page among
 * them runs sandboxed (an origin of its own), so it cannot script the game or read its storage.
 */
const UPLOAD_HEADERS = { 'Cache-Control': 'no-cache', 'Content-Security-Policy': 'sandbox', 'X-Content-Type-Options': 'nosniff' };
/**
 * Begins like a successful answer but its list is never closed, so JSON.parse throws although the
 * HTTP status is 200.
 */
const MALFORMED = Buffer.from('{"status":1,"msg":"ok","data":{"list":[ -- not json');

/** Starts the stand-in services; resolves once the port is listening. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const config = makeConfig(options.config);
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const contentDir = options.contentDir ?? null;
  const staticDir = options.staticDir ?? null;
  const withControl = options.testControl ?? true;
  let seed: ContentSeed = EMPTY_SEED;
  // A given seed wins over seed.json, and without either the empty seed stays. The file is read
  // here once; reset reuses this value, so later edits to the file need a new start.
  if (options.seed) seed = checkSeed(options.seed);
  else if (contentDir && existsSync(join(contentDir, 'seed.json'))) seed = checkSeed(JSON.parse(readFileSync(join(contentDir, 'seed.json'), 'utf8')));
  const db = openDatabase(options.dbPath ?? ':memory:');
  seedCatalogue(db, seed);
  // With extra families the standard table is built first and passed on as the first family;
  // without them undefined lets buildRequestTable fall back to its default argument.
  const table = buildRequestTable(options.extraRequests ? [buildRequestTable(), ...options.extraRequests] : undefined);
  const faults = new FaultBoard();
  // Only the test control reads the records: without it nothing is kept.
  const logs = new Recorder<LogRecord>(config.maxLogRecords, config.maxRecordedBytes, withControl);
  const requests = new Recorder<RequestRecord>(config.maxRecordedRequests, config.maxRecordedBytes, withControl);
  const env: ServiceEnv = { db, config, now };
  // Holds the newest 100 failures: the 101st pushes out the oldest. reset leaves this list alone,
  // so a failure in an earlier test stays visible.
  const internalErrors: string[] = [];
  const internalError = (what: string, e: unknown) => {
    console.error(what, e);
    internalErrors.push(`${what} ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
    if (internalErrors.length > 100) internalErrors.shift();
  };
  // Kept so that close can end open connections; server.close() alone waits for them, and a
  // request under a timeout fault would hold it up.
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const compressedBodies = new CompressedBodies();
  const filesRoot = contentDir ? join(contentDir, 'files') : null;
  // Pairs of address prefix and folder, tried in order; the first matching prefix answers. Two
  // prefixes may share a folder, and a null root means no content folder was given.
  const cdnRoots: [string, string | null][] = [
    [config.picturePath, contentDir ? join(contentDir, 'cdn', 'pic') : null],
    [config.scenePath, contentDir ? join(contentDir, 'cdn', 'scene') : null],
    [config.commonPath, contentDir ? join(contentDir, 'cdn', 'common') : null],
    // The share pages build their CDN bases as "<base>tintory/picture/" and "<base>tintory/scene/".
    ['/cdn/tintory/picture/', contentDir ? join(contentDir, 'cdn', 'pic') : null],
    ['/cdn/tintory/scene/', contentDir ? join(contentDir, 'cdn', 'scene') : null],
  ];
  // "/vmpd/color/colorApp/login" gives the groups "vmpd", "colorApp" and "login". The last may be
  // empty, which the name check then refuses. The configured names enter the pattern unescaped, so
  // they must hold no characters special to a regular expression.
  const apiPath = new RegExp(`^/(${config.apiEnvironments.join('|')})/color/(${config.apiApps.join('|')})/([^/]*)$`);

  const sampleWorksForNewPlayers = options.sampleWorks ?? false;
  const staticFileExists = (key: string) => !objectKeyProblem(key) && filesRoot !== null && staticPath(filesRoot, key.split('/')) !== null;

  // Player tables are emptied in one transaction, so a failure there leaves them as they were. A
  // request still waiting out a delay is not cancelled: it runs afterwards against the fresh data.
  const reset = () => {
    db.transaction(() => {
      for (const t of PLAYER_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    })();
    seedCatalogue(db, seed);
    faults.clear();
    logs.clear();
    requests.clear();
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const send = (req: IncomingMessage, res: ServerResponse, a: Answer) => {
    // A client may have gone away during a delay, and a second answer on the same response would
    // throw.
    if (res.headersSent || res.destroyed) return;
    const extra: Record<string, string> = { ...(a.headers ?? {}) };
    // An answer can be ready before the body has been read, for instance on a refused method. The
    // connection is then not reused, and resume() further down discards the remaining bytes.
    if (!req.complete) extra.Connection = 'close';
    let body = a.body;
    // Only answers with an etag field can be compressed or become a 304. Uploads read under
    // filesPath put their ETag in headers instead, so they skip this branch and go out as stored.
    if (a.etag && a.status === 200) {
      const r = representationOf(req.headers, { body: a.body, contentType: a.contentType, etag: a.etag }, compressedBodies);
      Object.assign(extra, r.headers);
      if (r.notModified) {
        res.writeHead(304, { ...(a.cors === false ? {} : CORS_HEADERS), ...extra });
        res.end();
        if (!req.complete) req.resume();
        return;
      }
      body = r.body;
    }
    sendBytes(res, a.status, body, a.contentType, { headers: extra, cors: a.cors, headOnly: req.method === 'HEAD' });
    if (!req.complete) req.resume();
  };

  /**
   * Applies a switched-on fault: waits out a delay, then tells how to go on: "go" (answer as
   * usual), "drop" (do the work, then close without an answer), "silent" (never answer), or the
   * answer sent instead of the real one. `failure` makes the answers of "fail" and "notFound";
   * `bodyType` is the type of the malformed and empty bodies.
   */
  const applyFault = async (fault: FaultSpec | undefined, bodyType: string, failure: (f: FaultSpec) => Answer): Promise<'go' | 'drop' | 'silent' | Answer> => {
    if (!fault) return 'go';
    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return 'go';
      case 'timeout':
        return 'silent';
      case 'drop':
        return 'drop';
      case 'http':
        return textAnswer(fault.httpStatus ?? 500, fault.msg ?? 'injected HTTP failure');
      case 'malformed':
        return { status: 200, contentType: bodyType, body: MALFORMED };
      case 'empty':
        return { status: 200, contentType: bodyType, body: Buffer.alloc(0) };
      case 'fail':
      case 'notFound':
        return failure(fault);
    }
  };

  /** A service's files and uploads fail with plain HTTP statuses. */
  const serviceFailure = (f: FaultSpec): Answer =>
    f.mode === 'notFound' ? textAnswer(404, f.msg ?? 'not found') : textAnswer(f.code && f.code >= 400 && f.code <= 599 ? f.code : 500, f.msg ?? 'injected failure');

  /** Applies a service's fault, else produces and sends its answer. */
  const runService = async (name: string, path: string, req: IncomingMessage, res: ServerResponse, produce: () => Promise<Answer> | Answer) => {
    const outcome = await applyFault(faults.take(name, path), 'application/octet-stream', serviceFailure);
    // The response stays open on purpose; it ends when the client gives up or close destroys the
    // socket.
    if (outcome === 'silent') return;
    if (typeof outcome === 'object') return send(req, res, outcome);
    // Runs for drop as well, so an upload is stored or a log recorded before the connection is
    // cut.
    const answer = await produce();
    if (outcome === 'drop') res.destroy();
    else send(req, res, answer);
  };

  // The order of the steps matters: method, name and body are checked first, then the request is
  // recorded, then the fault applies, and last the handler runs. A refused form therefore leaves
  // no record and uses up no fault.
  const handleApi = async (req: IncomingMessage, res: ServerResponse, origin: string, envName: string, name: string, path: string) => {
    if (req.method !== 'POST') return sendJson(res, 405, { status: 0, code: 405, msg: 'game-server requests are POST' }, { Allow: 'POST, OPTIONS' });
    if (!REQUEST_NAME.test(name)) return sendJson(res, 404, { status: 0, code: 404, msg: `"${name.slice(0, 64)}" is not a request name` });
    let params: Map<string, string>;
    try {
      const type = String(req.headers['content-type'] ?? '');
      const body = await readBody(req, config.maxFormBytes);
      // An empty body passes with any content type, so a request without parameters need not state
      // one.
      if (body.length > 0 && !/^application\/x-www-form-urlencoded\b/i.test(type)) throw new HttpError(415, 'the body must be application/x-www-form-urlencoded');
      params = parseForm(body);
    } catch (e) {
      // An HttpError keeps its own status, such as 413 or 415; any other failure to read the form
      // counts as 400.
      const status = e instanceof HttpError ? e.status : 400;
      if (!req.complete) res.setHeader('Connection', 'close');
      sendJson(res, status, { status: 0, code: status, msg: (e as Error).message });
      if (!req.complete) req.resume();
      return;
    }
    // For "/vmpd/color/colorApp/login" basePath is "/vmpd/color/colorApp/". answered stays null
    // for a request that gets silence, or an http, malformed or empty fault; otherwise it takes
    // the status of the JSON reply.
    const record: RequestRecord = { name, basePath: path.slice(0, path.length - name.length), time: now(), params: maskedParams(params), answered: null, fault: null };
    requests.add(record);
    const fault = faults.take(name, path);
    record.fault = fault?.mode ?? null;
    // Injected failures look like the game's own: HTTP 200 with status 0 and the code in the JSON,
    // 404 for notFound, otherwise the given code or 500.
    const outcome = await applyFault(fault, 'application/json; charset=utf-8', (f) => {
      const msg = f.msg ?? (f.mode === 'notFound' ? 'user not found' : `injected failure of ${name}`);
      record.answered = 0;
      return jsonAnswer(200, { status: 0, code: f.mode === 'notFound' ? 404 : (f.code ?? 500), msg }, { 'Cache-Control': 'no-store' });
    });
    if (outcome === 'silent') return;
    if (typeof outcome === 'object') return send(req, res, outcome);
    const ctx: ApiContext = {
      name, params, db, config, origin, now, random, staticFileExists,
      serverKind: envName === config.releaseEnvironment ? 'release' : 'debug',
      // A function, so the token is looked up only when a handler asks for the player; requests
      // that need no login work without one.
      player: () => requirePlayer(db, params.get('token')),
    };
    let reply: ApiReply;
    let status = 200;
    // An own-property test, as names such as "toString" would otherwise find an inherited
    // function.
    const handler = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
    if (!handler) {
      reply = { status: 0, msg: `unknown request: ${name}` };
    } else {
      try {
        reply = handler(ctx);
        // Only the first successful login qualifies (login_count 1), so later logins add no second
        // set. The clock is cut to whole seconds: 12,999 ms becomes 12. A failure in here is
        // answered like one of the handler.
        if (name === 'login' && reply.status === 1 && sampleWorksForNewPlayers) {
          const user = (reply.data as { user_info?: { uid?: number; login_count?: number } }).user_info;
          if (user?.uid && user.login_count === 1) giveSampleWorks(db, user.uid, Math.floor(now() / 1000));
        }
      } catch (e) {
        // An ApiError is an ordinary refusal: HTTP stays 200 and the code travels in the JSON.
        // Anything else is logged, kept for errors() and answered with 500.
        if (e instanceof ApiError) reply = { status: 0, code: e.code, msg: e.message };
        else {
          internalError(`request ${name} failed:`, e);
          status = 500;
          reply = { status: 0, code: 500, msg: `internal error in ${name}: ${(e as Error).message}` };
        }
      }
    }
    record.answered = reply.status;
    if (outcome === 'drop') res.destroy();
    else sendJson(res, status, reply);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const origin = requestOrigin(req, config.allowedHostNames);
    if (!origin) return sendJson(res, 403, { status: 0, code: 403, msg: 'this server answers only to 127.0.0.1 and localhost' });
    // Works on the address as sent. The test below matches whole segments, so "/a/%2e%2e/b" is
    // refused here, while "/..%2fb" passes and is left to pathSegments.
    const rawPath = (req.url ?? '/').split('?')[0]!;
    // Refused before the address is parsed, which would resolve dot segments silently.
    if (!rawPath.startsWith('/') || /(^|\/)(\.|%2e){1,2}(\/|$)/i.test(rawPath) || rawPath.includes('\\')) {
      return sendJson(res, 400, { status: 0, code: 400, msg: 'the address has a dot segment or a backslash' });
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://x');
    } catch {
      return sendJson(res, 400, { status: 0, code: 400, msg: 'bad request address' });
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const control = path.startsWith('/__test/');
    if (method === 'OPTIONS') {
      // The game's own pages never need a preflight for the test control; no other page gets one.
      if (control) return sendJson(res, 403, { ok: false, error: 'the test control answers no cross-origin request' }, {}, false);
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, OPTIONS',
        'Access-Control-Allow-Headers': OSS_ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    if (control) {
      if (!withControl) return sendJson(res, 404, { ok: false, error: 'test control is off' }, {}, false);
      // Tokens, faults and the reset are for the tests: never for a page of another origin.
      if (!isOwnOriginRequest(req, origin)) return sendJson(res, 403, { ok: false, error: 'the test control answers only the game\'s own pages and local test clients' }, {}, false);
      // "/__test/" is 8 characters long, so "/__test/faults" is handed on as "faults".
      const a = await testControl(req, path.slice(8), url.searchParams, { db, config, faults, logs, requests, maxBodyBytes: config.maxControlBytes, now, reset, uploadHeaders: UPLOAD_HEADERS });
      return send(req, res, { ...a, cors: false });
    }
    if (path.startsWith(config.logPath)) {
      if (method !== 'GET') return send(req, res, textAnswer(405, 'log records are sent with GET'));
      return runService('@log', path, req, res, () => logTrack(path.slice(config.logPath.length), url.search.slice(1), logs, now()));
    }
    if (path.startsWith(config.ossPath)) {
      if (method !== 'PUT') return send(req, res, textAnswer(405, 'objects are stored with PUT and read from ' + config.filesPath));
      return runService('@oss', path, req, res, () => ossPut(req, path.slice(config.ossPath.length), env));
    }
    if (path.startsWith(config.qiniuPath)) {
      if (method !== 'POST') return send(req, res, textAnswer(405, 'files are uploaded with POST'));
      return runService('@qiniu', path, req, res, () => qiniuPut(req, path.slice(config.qiniuPath.length), env));
    }
    for (const [prefix, root] of cdnRoots) {
      if (!path.startsWith(prefix)) continue;
      if (method !== 'GET' && method !== 'HEAD') return send(req, res, textAnswer(405, 'CDN files are read with GET'));
      const segs = pathSegments(path.slice(prefix.length));
      // Null segments mean a badly formed path and give 400; good segments without a file give
      // 404.
      return runService('@cdn', path, req, res, () => (segs && staticFile(root, segs)) || textAnswer(segs ? 404 : 400, segs ? 'no such file' : 'bad file path'));
    }
    if (path.startsWith(config.filesPath)) {
      if (method !== 'GET' && method !== 'HEAD') return send(req, res, textAnswer(405, 'files are read with GET'));
      const segs = pathSegments(path.slice(config.filesPath.length));
      return runService('@files', path, req, res, () => {
        if (!segs) return textAnswer(400, 'bad file path');
        // Uploads come first, so an upload hides a content file with the same key.
        const obj = objectStore.get(db, segs.join('/'));
        if (obj) return { status: 200, contentType: obj.content_type, body: obj.body, headers: { ...UPLOAD_HEADERS, ETag: `"${obj.etag}"` } };
        return staticFile(filesRoot, segs) ?? textAnswer(404, 'no such file');
      });
    }
    const api = apiPath.exec(path);
    if (api) return handleApi(req, res, origin, api[1]!, api[3]!, path);
    if (method === 'GET' || method === 'HEAD') {
      // Unlike on the CDN, a badly formed path gives 404 here. This route does not go through
      // runService, so no fault applies to the game build.
      const segs = path === '/' ? ['index.html'] : pathSegments(path.slice(1));
      const file = segs ? staticFile(staticDir, segs, { build: true }) : null;
      return send(req, res, file ?? textAnswer(404, staticDir ? 'no such page' : 'no game build is served (start with a static folder)'));
    }
    return sendJson(res, 404, { status: 0, code: 404, msg: `nothing answers ${method} ${path.slice(0, 100)}` });
  };

  const server = createServer((req, res) => {
    // handle is asynchronous and createServer ignores its promise, so a rejection must be caught
    // here. Once headers are out no 500 can be sent, and the connection is cut instead.
    handle(req, res).catch((e) => {
      internalError('stand-in server error:', e);
      if (!res.headersSent) sendJson(res, 500, { status: 0, code: 500, msg: 'internal error' });
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection of startServer; the listener
    // is removed once the server is listening.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  let closed = false;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    config,
    db,
    // May be called twice; the second call returns at once. Cleared timers never resume their
    // requests, so no delayed handler meets a closed database. server.close() stops new
    // connections before the open sockets are destroyed, which lets its callback fire, and the
    // database is closed last.
    async close() {
      if (closed) return;
      closed = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
      db.close();
    },
    setFault: (spec) => faults.set(spec),
    clearFaults: (name) => faults.clear(name),
    faults: () => faults.list(),
    logs: () => logs.all(),
    clearLogs: () => logs.clear(),
    requests: (name) => requests.all().filter((r) => !name || r.name === name),
    clearRequests: () => requests.clear(),
    errors: () => [...internalErrors],
    uploads: () => objectStore.list(db),
    upload: (key) => objectStore.get(db, key)?.body,
    // The fields are checked first, so a bad set throws without changing what new players start
    // with.
    setNewPlayerFields: (fields) => {
      const problem = playerFieldsProblem(fields);
      if (problem) throw new Error(`setNewPlayerFields: ${problem}`);
      setNewPlayerFields(db, fields);
    },
    reset,
  };
}

