/*
 * Answers the control requests by which tests inspect and change the running server. One function
 * compares the rest of the path and the method with each route in turn; a path that is known but
 * comes with another method falls through to the closing 404. All state is reached through the
 * target object passed in: the database, the fault board, the two recorders and the clock. Bodies
 * are read with a size limit and, for player fields, checked before anything is written. Expected
 * failures become JSON answers, while other errors go on to the caller.
 */
import type { IncomingMessage } from 'node:http';
import type { Db } from '../db/openDatabase';
import { giveSampleWorks, findPlayer, playerRecord } from '../api/players';
import { newPlayerFields, playerFieldsProblem, setNewPlayerFields, setPlayerFields } from '../api/playerFields';
import type { ServerConfig } from '../config';
import { readBody } from '../http/readBody';
import { HttpError } from '../http/HttpError';
import { jsonAnswer, type Answer } from '../services/Answer';
import type { FaultBoard } from './FaultBoard';
import type { LogRecord, Recorder, RequestRecord } from './Recorder';
import { objectStore } from '../services/objectStore';

/**
 * What the control routes work on. The recorders and the fault board are used in place, so
 * clearing them here clears them for everyone who holds the same objects.
 */
export interface ControlTarget {
  db: Db;
  config: ServerConfig;
  faults: FaultBoard;
  logs: Recorder<LogRecord>;
  requests: Recorder<RequestRecord>;
  maxBodyBytes: number;
  /**
   * The current time in milliseconds; the sample works route divides it down to seconds.
   */
  now: () => number;
  reset: () => void;
  /** Headers an uploaded file is served with (sandboxed, not sniffed), here as under the files address. */
  uploadHeaders: Record<string, string>;
}


/**
 * Reads a body as JSON. An empty one counts as {}, so a PUT to new-players without a body acts
 * like a PUT of {}, while a fault posted without one is still refused for its lack of a name. The
 * result is unchecked: each caller must validate it before use.
 */
async function jsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

/** An object key given in the address, whole or with its "/" percent-encoded; null when badly escaped. */
function decodedKey(text: string): string | null {
  // "a%2Fb.png" and "a/b.png" both give "a/b.png"; a stray "%" makes decodeURIComponent throw.
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Test control, JSON under /__test/:
 *   GET/POST/DELETE faults[/<name>]   fault switches (POST a FaultSpec)
 *   GET/DELETE logs[?store=&e=]       event-log records received
 *   GET/DELETE requests[?name=]       game-server requests received
 *   GET uploads, GET uploads/<key>    stored uploads (the file itself for a key)
 *   GET players/<uid>, PATCH players/<uid>, POST players/<uid>/sample-works
 *   GET/PUT new-players               the fields every player made afterwards starts with (PUT {} for none)
 *   POST reset                        fresh data: players, uploads, records and faults gone
 */
export async function testControl(req: IncomingMessage, rest: string, query: URLSearchParams, t: ControlTarget): Promise<Answer> {
  const method = req.method ?? 'GET';
  const fail = (status: number, error: string) => jsonAnswer(status, { ok: false, error });
  // The awaits on the body happen inside this block, so a rejected read also reaches the catch at
  // the end.
  try {
    if (rest === 'health' && method === 'GET') return jsonAnswer(200, { ok: true });
    if (rest === 'reset' && method === 'POST') {
      t.reset();
      return jsonAnswer(200, { ok: true });
    }
    if (rest === 'faults') {
      if (method === 'GET') return jsonAnswer(200, { ok: true, faults: t.faults.list() });
      if (method === 'DELETE') {
        t.faults.clear();
        return jsonAnswer(200, { ok: true });
      }
      if (method === 'POST') {
        try {
          return jsonAnswer(200, { ok: true, fault: t.faults.set(await jsonBody(req, t.maxBodyBytes)) });
        } catch (e) {
          // Errors of the body reader keep their own status. What remains is the plain Error with
          // which the board refuses a fault, and its text tells the test which field was wrong.
          if (e instanceof HttpError) throw e;
          return fail(400, (e as Error).message);
        }
      }
    }
    // The pattern admits the names the board accepts, services with their "@" included. Clearing a
    // name that has no fault still answers ok.
    const faultName = /^faults\/([@A-Za-z0-9_]{1,64})$/.exec(rest);
    if (faultName && method === 'DELETE') {
      t.faults.clear(faultName[1]);
      return jsonAnswer(200, { ok: true });
    }
    if (rest === 'logs') {
      if (method === 'DELETE') {
        t.logs.clear();
        return jsonAnswer(200, { ok: true });
      }
      if (method === 'GET') {
        const store = query.get('store');
        const e = query.get('e');
        // A filter that is missing or empty lets every record pass; when both are given, a record
        // must match both.
        const records = t.logs.all().filter((r) => (!store || r.store === store) && (!e || r.fields.e === e));
        return jsonAnswer(200, { ok: true, records });
      }
    }
    if (rest === 'requests') {
      if (method === 'DELETE') {
        t.requests.clear();
        return jsonAnswer(200, { ok: true });
      }
      if (method === 'GET') {
        const name = query.get('name');
        return jsonAnswer(200, { ok: true, requests: t.requests.all().filter((r) => !name || r.name === name) });
      }
    }
    if (rest === 'uploads' && method === 'GET') return jsonAnswer(200, { ok: true, uploads: objectStore.list(t.db) });
    if (rest.startsWith('uploads/') && method === 'GET') {
      // 8 is the length of "uploads/"; what follows is the key, which may itself contain slashes.
      const key = decodedKey(rest.slice(8));
      if (key === null) return fail(400, 'the upload key is badly percent-encoded');
      const obj = objectStore.get(t.db, key);
      if (!obj) return fail(404, 'no such upload');
      // The file goes out with its stored content type. The headers are copied, so a later change
      // to this answer's headers can't alter the shared set.
      return { status: 200, contentType: obj.content_type, body: obj.body, headers: { ...t.uploadHeaders } };
    }
    if (rest === 'new-players') {
      if (method === 'GET') return jsonAnswer(200, { ok: true, fields: newPlayerFields(t.db) });
      if (method === 'PUT') {
        const body = await jsonBody(req, t.maxBodyBytes);
        const problem = playerFieldsProblem(body);
        // Returning here keeps the earlier fields in place when the new ones are refused.
        if (problem) return fail(400, problem);
        setNewPlayerFields(t.db, body as Record<string, number>);
        return jsonAnswer(200, { ok: true, fields: newPlayerFields(t.db) });
      }
    }
    // At most ten digits, so the number converts exactly.
    const player = /^players\/(\d{1,10})(\/sample-works)?$/.exec(rest);
    if (player) {
      const uid = Number(player[1]);
      const p = findPlayer(t.db, uid);
      // The player is looked up before the method is considered, so an unknown uid gets this
      // answer whatever was asked of it.
      if (!p) return fail(404, `player ${uid} does not exist`);
      if (player[2] && method === 'POST') {
        return jsonAnswer(200, { ok: true, added: giveSampleWorks(t.db, uid, Math.floor(t.now() / 1000)) });
      }
      if (!player[2] && method === 'PATCH') {
        const body = await jsonBody(req, t.maxBodyBytes);
        const problem = playerFieldsProblem(body);
        if (problem) return fail(400, problem);
        setPlayerFields(t.db, t.config, uid, body as Record<string, number>, t.now());
        // `p` was read before the change, so the row is fetched again to answer with the new
        // values.
        return jsonAnswer(200, { ok: true, player: playerRecord(findPlayer(t.db, uid)!) });
      }
      if (!player[2] && method === 'GET') {
        return jsonAnswer(200, {
          ok: true,
          player: playerRecord(p),
          works: t.db.prepare('SELECT * FROM works WHERE uid = ? ORDER BY pdid').all(uid),
          rooms: (t.db.prepare('SELECT sid FROM player_rooms WHERE uid = ? ORDER BY sid').all(uid) as { sid: number }[]).map((r) => r.sid),
          furniture: t.db.prepare('SELECT * FROM player_furniture_types WHERE uid = ? ORDER BY ftid').all(uid),
        });
      }
    }
    return fail(404, `no test control ${method} /__test/${rest}`);
  } catch (e) {
    // Only errors that carry an HTTP status are turned into an answer here.
    if (e instanceof HttpError) return fail(e.status, e.message);
    throw e;
  }
}
