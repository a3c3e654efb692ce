import { HttpError } from './HttpError';

const NAME = /^[A-Za-z0-9_]{1,64}$/;

/**
 * Strict reader of an application/x-www-form-urlencoded body: pairs joined by "&", each a plain
 * name of letters, digits and underscores, "=" and a percent-encoded UTF-8 value ("+" a space).
 * A pair without "=", a bad name, a bad escape, invalid UTF-8 or a name given twice is refused.
 */
export function parseForm(body: Buffer): Map<string, string> {
  const params = new Map<string, string>();
  const text = body.toString('latin1');
  if (text.length === 0) return params;
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) throw new HttpError(400, `form field "${pair.slice(0, 40)}" has no "="`);
    const name = pair.slice(0, eq);
    if (!NAME.test(name)) throw new HttpError(400, `form field name "${name.slice(0, 40)}" is not a plain word`);
    if (params.has(name)) throw new HttpError(400, `form field "${name}" is given twice`);
    const raw = pair.slice(eq + 1).replace(/\+/g, ' ');
    if (/[^\x21-\x7e ]/.test(raw)) throw new HttpError(400, `form field "${name}" holds characters that are not percent-encoded`);
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, `form field "${name}" has a bad percent escape or invalid UTF-8`);
    }
    params.set(name, value);
  }
  return params;
}
