/**
 * The platform services the engine and the game reach through small interfaces. Each has a browser and a
 * Node implementation; tests inject fakes.
 */

/** Key-value local storage (strings). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** A write that fails (storage full, storage unavailable) keeps the old value and is reported through onError. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
  /** Listens for writes that failed; answers the function that removes the listener. */
  onError?(listener: (err: StorageError) => void): () => void;
}

export type StorageErrorKind = 'quota' | 'unavailable';

export class StorageError extends Error {
  constructor(readonly kind: StorageErrorKind, readonly key: string, message: string) {
    super(message);
    this.name = 'StorageError';
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Milliseconds; 0 or absent means no time-out. */
  timeoutMs?: number;
  responseType: 'text' | 'bytes';
  /** The largest body accepted, in bytes; a larger answer fails as 'too-large' without being read whole. */
  maxBytes?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Present when responseType was 'text'. */
  text?: string;
  /** Present when responseType was 'bytes'. */
  bytes?: Uint8Array;
}

export type HttpErrorKind = 'timeout' | 'network' | 'aborted' | 'too-large';

export class HttpError extends Error {
  constructor(readonly kind: HttpErrorKind, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpHandle { abort(): void }

/** One request, one callback, called exactly once and never synchronously. */
export interface HttpTransport {
  request(req: HttpRequest, done: (err: HttpError | null, res?: HttpResponse) => void): HttpHandle;
}

/** Plain one-shot wall-clock timers, outside the scene graph. */
export interface TimerService {
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /**
   * Runs now, in the order they fall due, the timers whose time has come but which the host has not
   * run yet (a browser runs a frame first after an input). The game calls it at the start of each
   * frame, so a due timer never waits for the frame after.
   */
  runDue?(): void;
}

/** Local date and time (wall clock; may jump). */
export interface WallClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Minutes east of UTC of the local time zone, as Date.getTimezoneOffset negated. */
  timezoneOffsetMinutes(): number;
}

/** Decoded image: RGBA bytes, top row first. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type ImageFormat = 'png' | 'jpeg';

export interface ImageCodecOptions {
  /** The largest image decoded, in pixels (width × height); a file declaring more is refused unread. None by default. */
  maxPixels?: number;
}

export interface ImageCodec {
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  encode(image: DecodedImage, format: ImageFormat, quality?: number): Promise<Uint8Array>;
}

export interface AudioClipSource {
  /** Address or path of the sound; what the service plays. */
  readonly url: string;
}

export interface AudioService {
  /** Starts a sound; answers its id (-1 when it could not start). */
  play(clip: AudioClipSource, loop: boolean, volume: number): number;
  stop(id: number): void;
  stopAll(): void;
  pauseAll(): void;
  resumeAll(): void;
  isPlaying(id: number): boolean;
}

/** The page the game runs in: address, query string, user agent, orientation, network events, navigation. */
export interface PageContext {
  readonly href: string;
  readonly query: Readonly<Record<string, string>>;
  readonly userAgent: string;
  /** The page's orientation angle in degrees (0 upright), or null where the page reports none. */
  readonly orientation: number | null;
  navigate(url: string): void;
  /**
   * Follows the page's online and offline events: the listener gets true when the network comes back and
   * false when it goes. Answers the function that stops following.
   */
  onNetworkChange(listener: (online: boolean) => void): () => void;
}

/**
 * A 2D drawing surface with the Canvas 2D API: HTMLCanvasElement / OffscreenCanvas in the browser,
 * @napi-rs/canvas in Node.
 */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(type: '2d'): CanvasRenderingContext2D | null;
}

/** Makes canvases and drawable images; the one place that knows which canvas implementation runs. */
export interface GraphicsBackend {
  createCanvas(width: number, height: number): CanvasLike;
  /** Makes ImageData for putImageData on canvases of this backend. */
  createImageData(data: Uint8ClampedArray, width: number, height: number): ImageData;
  /**
   * Whether putImageData with a dirty rectangle copies that rectangle alone (true for the browser's
   * canvas); false where it converts the whole image each time, so callers cut the rectangle out first.
   */
  readonly putsDirtyRects?: boolean;
}

export interface SysServices {
  readonly kind: 'browser' | 'node';
  readonly storage: KeyValueStorage;
  readonly http: HttpTransport;
  readonly timers: TimerService;
  readonly wallClock: WallClock;
  readonly audio: AudioService;
  readonly image: ImageCodec;
  readonly page: PageContext;
  readonly graphics: GraphicsBackend;
}
