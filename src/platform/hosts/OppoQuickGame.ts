/** A host call's outcome handlers, as the quick-game host takes them. */
export interface QuickGameCallbacks<R> {
  success?: (res: R) => void;
  fail?: (err: unknown) => void;
}

/** What the Oppo quick-game host answers for a file it made or saved. */
export interface QuickGameFileResult {
  tempFilePath?: string;
}

/** The Oppo quick-game interface, as far as the image capture uses it. */
export interface OppoQuickGame {
  /** Writes RGBA pixels (rows top first, as `reverse` false says) to a temporary image file. */
  saveImageTemp(req: { data: Uint8Array; width: number; height: number; fileType: 'png'; reverse: boolean } & QuickGameCallbacks<QuickGameFileResult>): void;
  saveImageToPhotosAlbum(req: { filePath: string } & QuickGameCallbacks<QuickGameFileResult>): void;
}
