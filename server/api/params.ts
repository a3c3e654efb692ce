import { ApiError } from './ApiContext';

type Params = ReadonlyMap<string, string>;

const bad = (name: string, why: string) => new ApiError(400, `parameter ${name} ${why}`);

/** A whole number in [min, max]; `fallback` when the field is absent or empty (else required). */
export function intParam(params: Params, name: string, min: number, max: number, fallback?: number): number {
  const text = params.get(name);
  if (text === undefined || text === '') {
    if (fallback === undefined) throw bad(name, 'is required');
    return fallback;
  }
  if (!/^-?\d{1,15}$/.test(text)) throw bad(name, `must be a whole number, not "${text.slice(0, 40)}"`);
  const n = Number(text);
  if (n < min || n > max) throw bad(name, `must lie between ${min} and ${max}`);
  return n;
}

/** A row id of the catalogue (pid, sid, stid): a whole number from 1 to 2^31 - 1, required. */
export function idParam(params: Params, name: string): number {
  return intParam(params, name, 1, 2147483647);
}

/** A decimal number in [min, max]. */
export function numberParam(params: Params, name: string, min: number, max: number): number {
  const text = params.get(name);
  if (text === undefined || text === '') throw bad(name, 'is required');
  if (!/^-?\d{1,15}(\.\d{1,15})?$/.test(text)) throw bad(name, `must be a decimal number, not "${text.slice(0, 40)}"`);
  const n = Number(text);
  if (n < min || n > max) throw bad(name, `must lie between ${min} and ${max}`);
  return n;
}

/** A text of at most `maxLength` characters matching `pattern`; `fallback` when absent. */
export function textParam(params: Params, name: string, maxLength: number, pattern?: RegExp, fallback?: string): string {
  const text = params.get(name);
  if (text === undefined) {
    if (fallback === undefined) throw bad(name, 'is required');
    return fallback;
  }
  if (text.length > maxLength) throw bad(name, `is longer than ${maxLength} characters`);
  if ([...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) throw bad(name, 'holds control characters');
  if (pattern && text !== '' && !pattern.test(text)) throw bad(name, `has an unexpected form: "${text.slice(0, 40)}"`);
  return text;
}

/** "true" or "false" (absent: `fallback`). */
export function boolParam(params: Params, name: string, fallback: boolean): boolean {
  const text = params.get(name);
  if (text === undefined || text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw bad(name, `must be true or false, not "${text.slice(0, 40)}"`);
}

/** A JSON text, parsed; checked by `check`, which returns an error text or null. */
export function jsonParam<T>(params: Params, name: string, maxLength: number, check: (v: unknown) => string | null, fallback?: T): T {
  const text = params.get(name);
  if (text === undefined || text === '') {
    if (fallback === undefined) throw bad(name, 'is required');
    return fallback;
  }
  if (text.length > maxLength) throw bad(name, `is longer than ${maxLength} characters`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad(name, 'is not JSON');
  }
  const why = check(value);
  if (why) throw bad(name, why);
  return value as T;
}
