/**
 * Whether an If-None-Match header names an entity tag: "*", or a tag in its list that equals `etag` by the
 * weak comparison (a W/ prefix on either side is ignored), so a cached copy can be answered with 304.
 */
export function ifNoneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  const value = Array.isArray(header) ? header.join(',') : header;
  if (!value) return false;
  if (value.trim() === '*') return true;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return (value.match(/(?:W\/)?"[^"]*"/g) ?? []).some((t) => bare(t) === wanted);
}
