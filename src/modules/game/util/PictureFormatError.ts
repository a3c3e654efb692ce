/** Which file of a picture folder could not be used. */
export type PictureFileKind = 'line art' | 'palette' | 'area table' | 'archive' | 'history' | 'particles';

/**
 * The one error every picture-file decoder throws: the file arrived but cannot be used.
 * Callers end the loading step with the failure dialog and its retry.
 */
export class PictureFormatError extends Error {
  override readonly name: string = 'PictureFormatError';
  readonly file: PictureFileKind;

  constructor(file: PictureFileKind, message: string) {
    super(`${file}: ${message}`);
    this.file = file;
  }

  /** Runs a decoder and turns any other failure inside it into a PictureFormatError. */
  static guard<T>(file: PictureFileKind, decode: () => T): T {
    try {
      return decode();
    } catch (e) {
      if (e instanceof PictureFormatError) throw e;
      const why = e instanceof Error ? e.message : String(e);
      throw new PictureFormatError(file, `malformed (${why})`);
    }
  }
}
