import { PictureFormatError, type PictureFileKind } from './PictureFormatError';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a JSON file of the picture folder, from its bytes (or a text already decoded). */
export function jsonText(file: PictureFileKind, input: Uint8Array | string): string {
  if (typeof input === 'string') return input;
  try {
    return utf8.decode(input);
  } catch {
    throw new PictureFormatError(file, 'not UTF-8 text');
  }
}

/** Parses a JSON file of the picture folder; a syntax error becomes a PictureFormatError. */
export function readJson(file: PictureFileKind, input: Uint8Array | string): unknown {
  const text = jsonText(file, input);
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new PictureFormatError(file, `not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}
