import { objectKeyProblem, pathSegments } from '../services/objectKey';
import { ApiError, type ApiContext } from './ApiContext';

/**
 * A stored file an address names: a key under `qiniu_domain` ("files": uploads and the other files
 * served there), a path of the picture CDN ("pictures": "<pic_key>/<file>"), or a key under the outside
 * image store of `imageStoreBase` ("imageStore").
 */
export interface FileAddress {
  store: 'files' | 'pictures' | 'imageStore';
  key: string;
}

/** A key as the game sends it relative to a base, its "?v=" query checked and left off. */
function relativeKey(name: string, text: string): string {
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  if (q >= 0 && !/^[A-Za-z0-9=&._-]*$/.test(text.slice(q + 1))) throw new ApiError(400, `parameter ${name} has an unexpected query`);
  const problem = objectKeyProblem(path);
  if (problem) throw new ApiError(400, `parameter ${name}: ${problem}`);
  return path;
}

/** A whole http(s) address, checked; throws a clear failure for anything else that starts like one. */
function wholeAddress(name: string, text: string): URL {
  try {
    const u = new URL(text);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('scheme');
    return u;
  } catch {
    throw new ApiError(400, `parameter ${name} is not a valid address`);
  }
}

/**
 * The file that the parameter `name` names. A key is taken relative to `qiniu_domain`, as the game sends
 * addresses on that base. A whole address must be a file of this server (a local host name on this port)
 * under one of the given stores' paths, or lie under the outside image store when that store is given;
 * its path is then checked as any key is. Anything else is refused with a clear failure.
 */
export function fileAddress(ctx: ApiContext, name: string, text: string, stores: readonly FileAddress['store'][]): FileAddress {
  if (!/^https?:\/\//i.test(text)) return { store: 'files', key: relativeKey(name, text) };
  // Refused before parsing, which would resolve dot segments silently.
  if (/\/(\.|%2e){1,2}(\/|\?|#|$)/i.test(text) || text.includes('\\')) throw new ApiError(400, `parameter ${name}: the address has a bad file path`);
  const u = wholeAddress(name, text);
  const { config } = ctx;
  const outside = config.imageStoreBase === '' ? null : new URL(config.imageStoreBase);
  let store: FileAddress['store'] | null = null;
  let rest = '';
  if (outside && stores.includes('imageStore') && u.origin === outside.origin && u.pathname.startsWith(outside.pathname)) {
    store = 'imageStore';
    rest = u.pathname.slice(outside.pathname.length);
  } else if (config.allowedHostNames.includes(u.hostname.toLowerCase()) && u.port === new URL(ctx.origin).port) {
    const bases: [FileAddress['store'], string][] = [['files', config.filesPath], ['pictures', config.picturePath]];
    for (const [s, base] of bases) {
      if (stores.includes(s) && u.pathname.startsWith(base)) {
        store = s;
        rest = u.pathname.slice(base.length);
      }
    }
  }
  if (store === null) throw new ApiError(403, `parameter ${name} names a file outside this server's file store`);
  const segments = pathSegments(rest);
  if (!segments) throw new ApiError(400, `parameter ${name}: the address has a bad file path`);
  return { store, key: relativeKey(name, segments.join('/') + u.search) };
}
