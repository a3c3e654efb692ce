import type { IncomingHttpHeaders } from 'node:http';
import type { CompressedBodies } from './CompressedBodies';
import { ifNoneMatchHits } from './ifNoneMatchHits';
import { isCompressible } from './isCompressible';
import { negotiateEncoding } from './negotiateEncoding';

/** What a static file is sent as: a 304 for the copy the client has, or a body, with the headers that go with it. */
export interface Representation {
  notModified: boolean;
  body: Buffer;
  headers: Record<string, string>;
}

/**
 * The representation of a static file for a request: compressed with the best coding the client accepts
 * (Accept-Encoding) where the file gains by it, else as it is. Each representation has its own strong
 * entity tag (the file's tag, with "-br" or "-gzip" inside the quotes for a compressed one), and a request
 * whose If-None-Match names the tag of the representation it would get is answered 304 without a body.
 * A compressible file's answers vary with Accept-Encoding, and say so, whichever coding they use.
 */
export function representationOf(request: IncomingHttpHeaders, file: { body: Buffer; contentType: string; etag: string }, bodies: CompressedBodies): Representation {
  const compressible = isCompressible(file.contentType, file.body);
  const coding = compressible ? negotiateEncoding(request['accept-encoding']) : null;
  const coded = coding ? bodies.get(file.etag, coding, file.body) : null;
  const etag = coded ? `${file.etag.slice(0, -1)}-${coding}"` : file.etag;
  const headers: Record<string, string> = { ETag: etag };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (coded) headers['Content-Encoding'] = coding!;
  if (ifNoneMatchHits(request['if-none-match'], etag)) return { notModified: true, body: Buffer.alloc(0), headers };
  return { notModified: false, body: coded ?? file.body, headers };
}
