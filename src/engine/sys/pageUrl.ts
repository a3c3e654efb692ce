/**
 * The query string of an address as a record. A value is the text after the name and "=" up to the next "&"
 * (the first pair of a name counts), unescaped the legacy way: "%XX" is the character of that code, "%uXXXX"
 * that 16-bit unit, and "+" stays "+" (links carry tokens that hold it unencoded). A malformed escape stays
 * as written.
 */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  let s = search;
  const hash = s.indexOf('#');
  if (hash >= 0) s = s.slice(0, hash);
  const q = s.indexOf('?');
  if (q >= 0) s = s.slice(q + 1);
  for (const part of s.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = legacyUnescape(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : legacyUnescape(part.slice(eq + 1));
    // defineProperty: a name like "__proto__" is a plain entry, never the record's prototype.
    if (!Object.prototype.hasOwnProperty.call(out, name)) {
      Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return out;
}

/** "%XX" and "%uXXXX" escapes to characters; anything else as it stands. */
export function legacyUnescape(s: string): string {
  return s.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)));
}

/**
 * Escapes a text for a query value so that `legacyUnescape` reads it back: letters, digits and "@*_-./" stay,
 * every other UTF-16 unit below 256 becomes "%XX" ("+" too, which other decoders would read as a space), the
 * rest "%uXXXX".
 */
export function legacyEscape(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const ch = s[i]!;
    if (/[A-Za-z0-9@*_\-./]/.test(ch)) out += ch;
    else if (c < 256) out += '%' + c.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + c.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}

/**
 * The address a page may navigate to, resolved against the current one; null for schemes that would run
 * code in the page (javascript:, data:, vbscript:) instead of going somewhere.
 */
export function navigableUrl(url: string, base: string): string | null {
  let u: URL;
  try {
    u = new URL(url, base);
  } catch {
    return null;
  }
  if (u.protocol === 'javascript:' || u.protocol === 'data:' || u.protocol === 'vbscript:') return null;
  return u.href;
}
