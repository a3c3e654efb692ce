/*
 * Takes one base64 upload from the request to the object store. Address, key, prefix and token are
 * settled before the body is read, so a refused caller costs no upload. The size and quota checks
 * need the decoded length and come after it, directly before the put. A failed check ends the
 * function with a JSON answer that holds an error text.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { contentTypeOf } from '../http/send';
import { HttpError } from '../http/HttpError';
import { readBody } from '../http/readBody';
import { jsonAnswer, type Answer, type ServiceEnv } from './Answer';
import { objectKeyProblem } from './objectKey';
import { objectStore } from './objectStore';
import { uploadTokenProblem } from './qiniuToken';
import { uploadQuotaProblem } from './uploadQuotaProblem';

const fromUrlSafe = (t: string) => t.replace(/-/g, '+').replace(/_/g, '/');

/**
 * POST <qiniuPath>putb64/<size>/key/<url-safe base64 of the key>, header "Authorization:
 * UpToken <token>", body the file in base64: stores the file under the key when the upload
 * token (from the login answer) is valid and covers the key. Answers {key, hash}.
 */
export async function qiniuPut(req: IncomingMessage, rest: string, env: ServiceEnv): Promise<Answer> {
  const { config } = env;
  // A size of -1 means the caller states none, and the length comparison further down is skipped.
  // The key part takes up to 700 base64 characters, which is 525 bytes.
  const m = /^putb64\/(-1|\d{1,10})\/key\/([A-Za-z0-9_=-]{1,700})$/.exec(rest);
  if (!m) return jsonAnswer(400, { error: 'expected putb64/<size>/key/<url-safe base64 key>' });
  const size = Number(m[1]);
  const key = Buffer.from(fromUrlSafe(m[2]!), 'base64').toString('utf8');
  const problem = objectKeyProblem(key);
  if (problem) return jsonAnswer(400, { error: problem });
  if (!key.startsWith(config.uploadPrefix)) return jsonAnswer(403, { error: `uploads go under ${config.uploadPrefix}` });
  const auth = /^UpToken (\S{1,2048})$/.exec(String(req.headers.authorization ?? ''));
  if (!auth) return jsonAnswer(401, { error: 'no upload token' });
  // The clock runs in milliseconds and the policy's deadline in seconds, hence the division.
  const tokenProblem = uploadTokenProblem(auth[1]!, config.qiniuAccessKey, config.qiniuSecretKey, config.qiniuBucket, key, Math.floor(env.now() / 1000));
  if (tokenProblem) return jsonAnswer(401, { error: tokenProblem });
  let text: string;
  try {
    // Base64 is a third longer than the file it carries.
    text = (await readBody(req, Math.ceil((config.maxUploadBytes * 4) / 3) + 4096)).toString('latin1').replace(/[\r\n]/g, '');
  } catch (e) {
    return jsonAnswer(e instanceof HttpError ? e.status : 400, { error: (e as Error).message });
  }
  // Buffer.from skips characters it does not know instead of failing, so the alphabet is tested
  // here. One character left over after groups of four carries 6 bits, less than a byte: length 5
  // is refused, 6 passes.
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text) || text.length % 4 === 1) return jsonAnswer(400, { error: 'the body is not base64' });
  const body = Buffer.from(fromUrlSafe(text), 'base64');
  // An empty text passes the base64 test above and is caught here.
  if (body.length === 0) return jsonAnswer(400, { error: 'the file is empty' });
  if (size !== -1 && size !== body.length) return jsonAnswer(400, { error: `the file has ${body.length} bytes, the address says ${size}` });
  const quota = uploadQuotaProblem(env.db, config, key, body.length);
  if (quota) return jsonAnswer(403, { error: quota });
  const stored = objectStore.put(env.db, key, body, contentTypeOf(key), 'qiniu', null, env.now());
  return jsonAnswer(200, { key, hash: createHash('md5').update(body).digest('base64url'), fsize: stored.size });
}
