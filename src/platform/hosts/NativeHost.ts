/** The running system of the application that hosts the game. */
export type NativeOs = 'android' | 'ios';

/**
 * The host application of the Android and iOS builds, as the game reaches it: static methods called by name
 * with one text argument (the answers come back later as calls on the bridge object under `WM`), and the
 * application's writable folder with text and PNG file writing.
 */
export interface NativeHost {
  readonly os: NativeOs;
  /** Android: a static method of a class (path with "/"), with its signature ("(Ljava/lang/String;)V" or "…Z"). */
  callAndroid(classPath: string, method: string, signature: string, text: string): unknown;
  /** iOS: a class method by selector ("name:"), with one text. */
  callIOS(className: string, selector: string, text: string): unknown;
  /** The application's writable folder, ending with "/". */
  writablePath(): string;
  /** Writes a text file; answers whether it was written. */
  writeTextFile(path: string, text: string): boolean;
  /** Writes RGBA pixels (rows top first) as a PNG file; answers whether it was written. */
  writePngFile(path: string, rgba: Uint8Array, width: number, height: number): boolean;
  /** Whether a file exists at the path. */
  fileExists(path: string): boolean;
}
