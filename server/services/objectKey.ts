const SEGMENT = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * Why an object key is not acceptable, or null when it is: at most 512 characters of path
 * segments joined by "/", each of letters, digits, ".", "_" and "-", none empty, "." or "..",
 * so no key can reach outside its folder (no absolute key, no "a//b", no "../").
 */
export function objectKeyProblem(key: string): string | null {
  if (key.length === 0) return 'the key is empty';
  if (key.length > 512) return 'the key is longer than 512 characters';
  if (key.startsWith('/')) return 'the key is absolute';
  for (const seg of key.split('/')) {
    if (seg === '') return 'the key has an empty path segment';
    if (seg === '.' || seg === '..') return `the key has a "${seg}" segment`;
    if (!SEGMENT.test(seg)) return `the key segment "${seg.slice(0, 40)}" has characters other than letters, digits, ".", "_" and "-"`;
  }
  return null;
}

/**
 * Splits a request path (after its route prefix) into decoded segments, each checked like a key
 * segment; null when a segment is empty, "." or "..", badly escaped or holds another character
 * (an encoded "/" included).
 */
export function pathSegments(rawPath: string): string[] | null {
  if (rawPath === '') return null;
  const out: string[] = [];
  for (const raw of rawPath.split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '' || seg === '.' || seg === '..' || !SEGMENT.test(seg)) return null;
    out.push(seg);
  }
  return out;
}
