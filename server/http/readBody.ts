import type { IncomingMessage } from 'node:http';
import { HttpError } from './HttpError';

/**
 * Reads a request body of at most `limit` bytes. A declared length above the limit is refused
 * before anything is read; a body that grows past it is cut off. Either way the answer is 413.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined) {
    const n = Number(declared);
    if (!Number.isInteger(n) || n < 0) return Promise.reject(new HttpError(400, 'bad Content-Length'));
    if (n > limit) return Promise.reject(new HttpError(413, `body of ${n} bytes is larger than the limit of ${limit}`));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(new HttpError(413, `body is larger than the limit of ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (done) return;
      done = true;
      reject(new HttpError(400, `body could not be read: ${e.message}`));
    });
  });
}
