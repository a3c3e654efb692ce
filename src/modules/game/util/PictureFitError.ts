import { PictureFormatError, type PictureFileKind } from './PictureFormatError';

/**
 * A file of the picture arrived and reads, but does not fit the others (a label outside the line
 * art, areas beyond the picture, a palette and an area table that name different areas). Which of
 * the files is at fault cannot be told, so the painter's retry loads the picture's files again from
 * its own download on.
 */
export class PictureFitError extends PictureFormatError {
  override readonly name: string = 'PictureFitError';

  constructor(file: PictureFileKind, message: string) {
    super(file, message);
  }
}
