import type { AudioService, GraphicsBackend, HttpTransport, ImageCodec, KeyValueStorage, PageContext, SysServices, TimerService, WallClock } from '../types';
import { FetchHttpTransport } from '../FetchHttpTransport';
import { SystemTimerService } from '../SystemTimerService';
import { SystemWallClock } from '../SystemWallClock';
import { MemoryStorage } from '../MemoryStorage';
import { UrlPageContext } from '../UrlPageContext';
import { RecordingAudioService } from './RecordingAudioService';
import { NodeImageCodec } from './NodeImageCodec';
import { NodeGraphics } from './NodeGraphics';

export interface NodeSysOptions {
  /** The canvas maker of the renderer; NodeGraphics (@napi-rs/canvas) by default. */
  graphics?: GraphicsBackend;
  /** The page address the game believes it runs at; http://localhost/ by default. */
  url?: string;
  userAgent?: string;
  /** Entries of the local storage at start. */
  storage?: Record<string, string> | KeyValueStorage;
  /** Replacements for tests: a stepped timer service, a set wall clock, a fake HTTP... */
  http?: HttpTransport;
  timers?: TimerService;
  wallClock?: WallClock;
  audio?: AudioService;
  image?: ImageCodec;
  page?: PageContext;
  /** Limits of the default transport and codec, as in the browser (none by default). */
  maxResponseBytes?: number;
  maxImagePixels?: number;
}

/** Platform services for Node (tests and tools): memory storage, fetch, host timers, recorded audio. */
export function createNodeSys(opts: NodeSysOptions = {}): SysServices {
  const storage = opts.storage && typeof (opts.storage as KeyValueStorage).getItem === 'function'
    ? opts.storage as KeyValueStorage
    : new MemoryStorage({ initial: (opts.storage as Record<string, string> | undefined) ?? {} });
  return {
    kind: 'node',
    storage,
    http: opts.http ?? new FetchHttpTransport({ maxBytes: opts.maxResponseBytes }),
    timers: opts.timers ?? new SystemTimerService(),
    wallClock: opts.wallClock ?? new SystemWallClock(),
    audio: opts.audio ?? new RecordingAudioService(),
    image: opts.image ?? new NodeImageCodec({ maxPixels: opts.maxImagePixels }),
    page: opts.page ?? new UrlPageContext(opts.url ?? 'http://localhost/', opts.userAgent ?? 'Node'),
    graphics: opts.graphics ?? new NodeGraphics(),
  };
}
